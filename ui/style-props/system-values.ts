// The vocabulary of the older style props: breakpoints, shorthands, accepted
// properties and how one value becomes CSS. The generated rule sheet reads the
// same tables, so a property is accepted exactly when the sheet has its rules.

export const systemBreakpoints = [
  ["xs", 0],
  ["sm", 600],
  ["md", 900],
  ["lg", 1200],
  ["xl", 1536],
] as const;

/**
 * Derived from the table, so a row added there extends this type and the key list together.
 */
export type SystemBreakpoint = (typeof systemBreakpoints)[number][0];
/**
 * Keeps the table's order, narrowest first. Code that takes the first filled breakpoint relies on
 * it to find the value for the smallest width.
 */
export const breakpointKeys: readonly SystemBreakpoint[] = systemBreakpoints.map(([key]) => key);

/**
 * Each breakpoint may be absent, so readers must cope with undefined.
 */
export type BreakpointObject<T = unknown> = Partial<Record<SystemBreakpoint, T>>;

/** Any plain object (not a list, not null) holds one value per breakpoint. */
export function isBreakpointObject(value: unknown): value is BreakpointObject {
  // The keys are not inspected: {} and { other: 9 } pass too, and readers then pick out only the
  // breakpoints they know.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Conversion goes by the target name, not the shorthand. mt of 2 becomes marginTop and then
 * "16px", while bgcolor becomes backgroundColor and gets no spacing unit. Where two properties are
 * named, both receive the same value.
 */
export const spacingShorthands: Readonly<Record<string, readonly string[]>> = {
  m: ["margin"],
  mt: ["marginTop"],
  mr: ["marginRight"],
  mb: ["marginBottom"],
  ml: ["marginLeft"],
  mx: ["marginLeft", "marginRight"],
  marginX: ["marginLeft", "marginRight"],
  my: ["marginTop", "marginBottom"],
  marginY: ["marginTop", "marginBottom"],
  p: ["padding"],
  pt: ["paddingTop"],
  pr: ["paddingRight"],
  pb: ["paddingBottom"],
  pl: ["paddingLeft"],
  px: ["paddingLeft", "paddingRight"],
  paddingX: ["paddingLeft", "paddingRight"],
  py: ["paddingTop", "paddingBottom"],
  paddingY: ["paddingTop", "paddingBottom"],
  bgcolor: ["backgroundColor"],
};

/**
 * Names are spelled as React style keys, with vendor prefixes capitalised, because they are used
 * both as inline style keys and as input to toKebabCase.
 */
export const stylePropNames: readonly string[] = [
  "alignContent",
  "alignItems",
  "alignSelf",
  "animation",
  "animationDelay",
  "appearance",
  "aspectRatio",
  "backdropFilter",
  "background",
  "backgroundAttachment",
  "backgroundBlendMode",
  "backgroundClip",
  "backgroundColor",
  "backgroundImage",
  "backgroundPosition",
  "backgroundRepeat",
  "backgroundSize",
  "border",
  "borderBottom",
  "borderBottomColor",
  "borderBottomLeftRadius",
  "borderBottomRightRadius",
  "borderColor",
  "borderLeft",
  "borderRadius",
  "borderRight",
  "borderTop",
  "borderTopLeftRadius",
  "borderTopRightRadius",
  "bottom",
  "boxShadow",
  "boxSizing",
  "clip",
  "clipPath",
  "color",
  "colorScheme",
  "columnGap",
  "contain",
  "cursor",
  "display",
  "filter",
  "flex",
  "flexBasis",
  "flexDirection",
  "flexGrow",
  "flexShrink",
  "flexWrap",
  "font",
  "fontFamily",
  "fontSize",
  "fontStyle",
  "fontVariantNumeric",
  "fontWeight",
  "gap",
  "gridArea",
  "gridAutoColumns",
  "gridAutoFlow",
  "gridAutoRows",
  "gridColumn",
  "gridRow",
  "gridTemplateAreas",
  "gridTemplateColumns",
  "gridTemplateRows",
  "height",
  "inset",
  "insetInlineStart",
  "justifyContent",
  "justifyItems",
  "justifySelf",
  "left",
  "letterSpacing",
  "lineHeight",
  "listStyle",
  "margin",
  "marginBottom",
  "marginInlineEnd",
  "marginInlineStart",
  "marginLeft",
  "marginRight",
  "marginTop",
  "maxHeight",
  "maxInlineSize",
  "maxWidth",
  "minHeight",
  "minWidth",
  "objectFit",
  "opacity",
  "order",
  "outline",
  "outlineOffset",
  "overflow",
  "overflowX",
  "overflowY",
  "padding",
  "paddingBottom",
  "paddingLeft",
  "paddingRight",
  "paddingTop",
  "placeSelf",
  "pointerEvents",
  "position",
  "resize",
  "right",
  "rowGap",
  "scrollMarginTop",
  "scrollPaddingInline",
  "scrollSnapAlign",
  "scrollbarWidth",
  "textAlign",
  "textDecoration",
  "textOverflow",
  "textShadow",
  "textTransform",
  "top",
  "touchAction",
  "transform",
  "transformOrigin",
  "transition",
  "userSelect",
  "verticalAlign",
  "visibility",
  "whiteSpace",
  "width",
  "willChange",
  "wordBreak",
  "zIndex",
  "WebkitBackdropFilter",
  "WebkitBackgroundClip",
  "WebkitBoxOrient",
  "WebkitLineClamp",
  "WebkitTapHighlightColor",
  "WebkitTextFillColor",
];
const acceptedProps = new Set(stylePropNames);

/**
 * An exact, case-sensitive match. Shorthands such as mt are not in the list, so callers expand
 * them first.
 */
export function isStylePropName(name: string): boolean {
  return acceptedProps.has(name);
}

/**
 * A number for one of these counts units of 8 pixels. Some names, such as marginBlock, are missing
 * from stylePropNames on purpose of no rule here: system-props works out that difference and
 * accepts them with plain values only.
 */
export const spacingPropNames: ReadonlySet<string> = new Set([
  "columnGap",
  "gap",
  "margin",
  "marginBottom",
  "marginBlock",
  "marginInline",
  "marginInlineEnd",
  "marginInlineStart",
  "marginLeft",
  "marginRight",
  "marginTop",
  "padding",
  "paddingBlock",
  "paddingInline",
  "paddingInlineEnd",
  "paddingInlineStart",
  "paddingBottom",
  "paddingLeft",
  "paddingRight",
  "paddingTop",
  "rowGap",
]);

/**
 * A number for one of these gets a unit. Spacing is tested earlier in systemPropValue, so a name
 * placed in both sets would be multiplied by 8 and never reach this one.
 */
export const sizePropNames: ReadonlySet<string> = new Set([
  "bottom",
  "flexBasis",
  "height",
  "inset",
  "left",
  "maxHeight",
  "maxInlineSize",
  "maxWidth",
  "minHeight",
  "minWidth",
  "right",
  "scrollMarginTop",
  "scrollPaddingInline",
  "top",
  "width",
]);

// Only real sizes read a number up to 1 as a share of the container; an offset
// of 0.5 is half a pixel, never half the container.
const fractionPropNames: ReadonlySet<string> = new Set([
  "flexBasis",
  "height",
  "maxHeight",
  "maxInlineSize",
  "maxWidth",
  "minHeight",
  "minWidth",
  "width",
]);

/**
 * The lookup uses the whole string and ignores which property it is for. A new key must therefore
 * not be spelled like a CSS value that should pass through unchanged.
 */
export const paletteVariables: Readonly<Record<string, string>> = {
  "action.active": "var(--trelvo-foreground)",
  "action.disabled": "var(--trelvo-ui-disabled-foreground)",
  "action.hover": "var(--trelvo-surface-tertiary)",
  "action.selected": "var(--trelvo-surface-tertiary)",
  background: "var(--trelvo-background)",
  "background.background": "var(--trelvo-background)",
  "background.base": "var(--trelvo-background)",
  "background.default": "var(--trelvo-background)",
  "background.main": "var(--trelvo-background)",
  "background.paper": "var(--trelvo-surface-secondary)",
  "background.private": "var(--trelvo-surface-secondary)",
  "background.secondary": "var(--trelvo-surface-secondary)",
  "background.surface": "var(--trelvo-surface-secondary)",
  "background.tertiary": "var(--trelvo-surface-tertiary)",
  "common.black": "#000",
  "common.transparent": "transparent",
  "common.white": "#fff",
  divider: "var(--trelvo-divider)",
  error: "var(--trelvo-danger)",
  "error.main": "var(--trelvo-danger)",
  primary: "var(--trelvo-primary)",
  "primary.main": "var(--trelvo-primary)",
  "primary.contrastText": "var(--trelvo-on-primary)",
  secondary: "var(--trelvo-surface-secondary)",
  tertiary: "var(--trelvo-surface-tertiary)",
  "text.disabled": "var(--trelvo-ui-disabled-foreground)",
  "text.primary": "var(--trelvo-foreground)",
  "text.secondary": "color-mix(in srgb, var(--trelvo-foreground) 60%, transparent)",
  "text.tertiary": "color-mix(in srgb, var(--trelvo-foreground) 45%, transparent)",
};

export function toKebabCase(name: string): string {
  // The leading capital of a vendor prefix yields the leading dash it needs: WebkitLineClamp
  // becomes -webkit-line-clamp. Names without capitals come back unchanged.
  return name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
}

export function isRadiusProperty(property: string): boolean {
  // Ignores case, so it finds the capital R of borderTopLeftRadius as well as a lower-case radius
  // in a custom property.
  return /radius/i.test(property);
}

/**
 * Matching is exact in type and text: 9999 and "9999px" are round, but 50 and "9999" are not.
 */
const roundValues = new Set<unknown>(["50%", "999px", "9999px", 999, 9999]);

/** The corner shape a radius value asks for; none for properties without a radius. */
export function cornerShapeForRadius(property: string, value: unknown): string | undefined {
  if (!isRadiusProperty(property)) return undefined;
  // Anything but a round value gets the container's shape, even null or NaN, so callers first
  // check that systemPropValue accepted the value.
  return roundValues.has(value) ? "round" : "var(--trelvo-ui-container-corner-shape)";
}

export type SystemValue = string | number | boolean;

/** One property's value as CSS: palette keys, spacing units and size fractions. */
export function systemPropValue(property: string, value: unknown): SystemValue | undefined {
  // Undefined means that nothing should be written; callers skip the property instead of storing
  // it.
  if (value === null || value === undefined) return undefined;
  // A string that is no palette key, such as "#12A6C7" or "50%", passes through as written.
  if (typeof value === "string") return paletteVariables[value] ?? value;
  if (typeof value === "number") {
    // NaN or Infinity would reach the style as "NaNpx": a computed size gone wrong says nothing.
    if (!Number.isFinite(value)) return undefined;
    // Fractions and negatives scale as well: 0.5 gives "4px" and -1 gives "-8px".
    if (spacingPropNames.has(property)) return `${value * 8}px`;
    if (sizePropNames.has(property)) {
      // Must precede the fraction test, which zero would also pass, giving "0%".
      if (value === 0) return 0;
      // The absolute value lets negative shares through: -0.5 becomes "-50%". The limit is
      // inclusive, so a width of 1 is "100%" while 1.5 is "1.5px".
      if (fractionPropNames.has(property) && Math.abs(value) <= 1) return `${value * 100}%`;
      return `${value}px`;
    }
    // Properties such as zIndex and opacity need a bare number. Radius numbers leave here bare
    // too: React adds the pixels inline, and cssValue does so for CSS text.
    return value;
  }
  if (typeof value === "boolean") return value;
  // Lists, objects and functions end here, so a list given as a style prop has no effect.
  return undefined;
}
