/*
 * Splits a mixed props object into props for the element, an inline style and class names of the
 * rule sheet. resolveSystemProps walks the props once, expands shorthands and hands each property
 * to applySystemProp, which writes a plain value straight into the style and a breakpoint object
 * as custom properties plus one class. Both work on one style object and one class set made for
 * that call, so the last write to a property wins, and the layout flags, applied after the walk,
 * override what the props wrote. responsiveStyle stands apart: it builds nested media query
 * objects and leaves values unconverted.
 */
import type { CSSProperties } from "react";
import {
  breakpointKeys,
  cornerShapeForRadius,
  isBreakpointObject,
  isStylePropName,
  spacingPropNames,
  spacingShorthands,
  systemBreakpoints,
  systemPropValue,
  toKebabCase,
} from "./system-values";

/**
 * Looser than CSSProperties so that custom properties with computed names can be written; the
 * result is cast once at the end.
 */
export type InlineStyle = Record<string, string | number | boolean>;

/** Props that only the legacy resolver understands; the plain boxes drop them. */
export const legacyStylePropNames: ReadonlySet<string> = new Set([
  "activeBackground",
  "ancestorHoverReveal",
  "communityCardHover",
  "cssMonoTypography",
  "cssTypography",
  "cssTypographyWeight",
  "disableNestedBackdropFilter",
  "editorInlineCode",
  "focusRing",
  "glassyPill",
  "glassyPillScrolled",
  "highContrastTextFallback",
  "hoverBackdropFilter",
  "hoverBackground",
  "hoverBorder",
  "hoverBorderColor",
  "hoverBorderRadius",
  "hoverBoxShadow",
  "hoverDisclosureOpacity",
  "hoverMedia",
  "hoverRevealSelector",
  "hoverTransition",
  "hoverWashBefore",
  "inheritEditorFontSize",
  "keyframes",
  "landingInfoGlow",
  "mediaChildFrame",
  "motionAnimation",
  "motionAnimationReduced",
  "motionAnimationReducedOpacity",
  "motionSafeAnimation",
  "motionSafeHoverTransform",
  "motionSafePressTransform",
  "motionSafeTransition",
  "motionTransition",
  "motionTransitionReduced",
  "overflowXClip",
  "reducedMotionStill",
  "restOpacity",
  "scrollbarPreset",
  "selectedFocusRing",
  "surface",
  "sx",
  "tintAfter",
  "transition",
  "typography",
]);

/** State props: the state class they add and the property it sets. */
export const statePropTable: Readonly<Record<string, readonly [state: string, property: string]>> =
  {
    hoverBgcolor: ["hover", "backgroundColor"],
    activeBgcolor: ["active", "backgroundColor"],
    hoverColor: ["hover", "color"],
    hoverOpacity: ["hover", "opacity"],
    hoverTextDecoration: ["hover", "textDecoration"],
    hoverCursor: ["hover", "cursor"],
    hoverTransform: ["hover", "transform"],
    activeTransform: ["active", "transform"],
    selectedBgcolor: ["selected", "backgroundColor"],
    selectedHoverBgcolor: ["selected-hover", "backgroundColor"],
  };

// Spacing properties without a rule of their own in the sheet: their plain values
// still apply inline, a per-breakpoint value of them has nothing to act on.
const inlineOnlyPropNames = [...spacingPropNames].filter((name) => !isStylePropName(name));
/**
 * Currently marginBlock, marginInline, paddingBlock, paddingInline, paddingInlineStart and
 * paddingInlineEnd.
 */
const inlineOnlyProps = new Set(inlineOnlyPropNames);

/**
 * Listed so that the props loop keeps them off the element; their effects are applied after the
 * loop.
 */
const layoutFlags = new Set([
  "lineClamp",
  "fullHeight",
  "fullWidth",
  "centered",
  "withRadius",
  "disabledVisual",
  "selected",
]);

/**
 * Takes the value as the prop gave it, and sets both the variable and the property, so the two
 * agree.
 */
function setCornerShape(style: InlineStyle, property: string, value: unknown) {
  const shape = cornerShapeForRadius(property, value);
  // Any other property leaves a shape set by an earlier radius untouched.
  if (shape === undefined) return;
  style["--corner-shape"] = shape;
  style.cornerShape = shape;
}

/** Writes one property into the inline style, or its per-breakpoint variables and class. */
export function applySystemProp(
  property: string,
  value: unknown,
  style: InlineStyle,
  classes: Set<string>,
  classPrefix = "trelvo-system-",
) {
  // An unset prop must not erase what the style prop already supplied.
  if (value === null || value === undefined) return;
  if (!isBreakpointObject(value)) {
    const converted = systemPropValue(property, value);
    if (converted === undefined) return;
    style[property] = converted;
    setCornerShape(style, property, value);
    return;
  }
  // Has to come before the class is added, or the element would carry a class that the sheet has
  // no rule for.
  if (inlineOnlyProps.has(property)) return;
  // backgroundColor with the prefix "trelvo-system-hover-" gives
  // "trelvo-system-hover-background-color", used for both the class and the stem of its variables.
  const name = `${classPrefix}${toKebabCase(property)}`;
  classes.add(name);
  // Walking the known keys, not the object's own, is what leaves out unknown ones.
  for (const breakpoint of breakpointKeys) {
    const converted = systemPropValue(property, value[breakpoint]);
    if (converted === undefined) continue;
    // gap of { md: 3 } writes "--trelvo-system-gap-md" as "24px"; a breakpoint without a usable
    // value gets no variable.
    style[`--${name}-${breakpoint}`] = converted;
    const shape = cornerShapeForRadius(property, value[breakpoint]);
    if (shape !== undefined) style[`--${name}-corner-shape-${breakpoint}`] = shape;
  }
}

interface LineClamp {
  lines?: number;
  wordBreak?: string;
}

export interface SystemPropsResult {
  domProps: Record<string, unknown>;
  style: CSSProperties;
  responsiveClasses: string[];
}

function applyLineClamp(style: InlineStyle, value: unknown) {
  // Accepts a bare number of lines or an object; anything without a numeric line count changes
  // nothing.
  const clamp = typeof value === "object" && value !== null ? (value as LineClamp) : undefined;
  const lines = clamp ? clamp.lines : value;
  if (typeof lines !== "number") return;
  style.display = "-webkit-box";
  style.WebkitBoxOrient = "vertical";
  style.WebkitLineClamp = lines;
  style.overflow = "hidden";
  style.wordBreak = clamp?.wordBreak ?? "break-word";
}

/** Splits props into element props, inline style and the sheet's fixed classes. */
export function resolveSystemProps(props: Record<string, unknown>): SystemPropsResult {
  const domProps: Record<string, unknown> = {};
  // A copy, so the caller's style object is never written to. It forms the base: marginTop of 1
  // here is replaced by "8px" when mt is 1.
  const style: InlineStyle = { ...(props.style as InlineStyle | undefined) };
  const classes = new Set<string>();
  // Follows the order of the props, so { mt: 1, marginTop: 3 } ends as "24px".
  for (const [key, value] of Object.entries(props)) {
    if (key === "style" || key === "className" || key === "children") {
      if (key !== "style") domProps[key] = value;
      continue;
    }
    // Tested before the legacy names because transition is in both tables; it counts as a style
    // prop and is applied.
    const properties =
      spacingShorthands[key] ??
      (isStylePropName(key) || inlineOnlyProps.has(key) ? [key] : undefined);
    if (properties) {
      for (const property of properties) applySystemProp(property, value, style, classes);
    } else if (key in statePropTable) {
      const [state, property] = statePropTable[key]!;
      // State values must go through the sheet's class, since an inline style cannot depend on
      // hover. Wrapping a plain value as xs forces that path.
      const perBreakpoint = isBreakpointObject(value) ? value : { xs: value };
      applySystemProp(property, perBreakpoint, style, classes, `trelvo-system-${state}-`);
    } else if (!layoutFlags.has(key) && !legacyStylePropNames.has(key)) {
      domProps[key] = value;
    }
  }
  if (props.lineClamp !== undefined) applyLineClamp(style, props.lineClamp);
  if (props.fullHeight) style.height = "100%";
  if (props.fullWidth) style.width = "100%";
  if (props.centered) {
    style.display = "flex";
    style.alignItems = "center";
    style.justifyContent = "center";
  }
  if (props.withRadius) style.borderRadius = "var(--trelvo-ui-radius)";
  if (props.disabledVisual) style.opacity = "var(--trelvo-ui-disabled-opacity)";
  // The loop has already dropped focusRing as a legacy name, so it is read from the props here.
  if (props.focusRing) classes.add("trelvo-system-focus-ring");
  if (props.selected) classes.add("trelvo-system-selected");
  return { domProps, style: style as CSSProperties, responsiveClasses: [...classes] };
}

/** A property with one value, or with a media query for each breakpoint from sm up. */
export function responsiveStyle(property: string, value: unknown): Record<string, unknown> {
  if (!isBreakpointObject(value)) return { [property]: value };
  // The xs value is the base without a query; it is undefined when the object has no xs.
  const style: Record<string, unknown> = { [property]: value.xs };
  // Ascending widths matter: at 1000px both the sm and md queries match, and the later one wins.
  for (const [breakpoint, from] of systemBreakpoints) {
    if (breakpoint === "xs" || !(breakpoint in value)) continue;
    style[`@media (min-width: ${from}px)`] = { [property]: value[breakpoint] };
  }
  return style;
}
