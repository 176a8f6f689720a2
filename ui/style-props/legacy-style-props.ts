/*
 * Translates the older style props of one component instance into a class with its CSS text, an
 * inline style, data attributes, responsive classes and the props left for the DOM. The compile
 * step needs no React: presets become one rule object, placed after the `sx` entries, and the
 * props that remain go through `resolveSystemProps`. The hook at the end only supplies the
 * instance id. The CSS is returned, not inserted, so the class has no effect until the caller
 * renders that text.
 */
import { type CSSProperties, useId } from "react";
import { glassyPillStyle, surfaceBackground, typographyStyles } from "./legacy-presets";
import { type StyleObject, styleObjectToCss, sxEntries, sxInlineStyle } from "./style-object-css";
import {
  type InlineStyle,
  legacyStylePropNames,
  resolveSystemProps,
  responsiveStyle,
} from "./system-props";
import { breakpointKeys } from "./system-values";

/**
 * `className` is present only when `css` is not empty. `motionTransition` holds a `transition`
 * given as an animation object, which is kept out of the CSS.
 */
export interface LegacyStyleResult {
  className?: string;
  css: string;
  dataProps: Record<string, string>;
  domProps: Record<string, unknown>;
  motionTransition?: Record<string, unknown>;
  responsiveClasses: string[];
  style: CSSProperties;
}

type Props = Record<string, unknown>;

/**
 * Zero, false and the empty string all count as given, so `hoverOpacity: 0` still writes a
 * declaration.
 */
const given = (value: unknown) => value !== undefined && value !== null;
const nonEmpty = (value: unknown) => given(value) && value !== "";

// Hover props that also work as state props when no hover media query guards them.
const hoverStateProps = [
  "hoverBgcolor",
  "hoverColor",
  "hoverCursor",
  "hoverOpacity",
  "hoverTextDecoration",
  "hoverTransform",
];

const revealTiming = "opacity var(--duration-spring-reveal) var(--ease-spring-reveal)";

/**
 * Collects the `:hover` declarations under their CSS property names. Absent props add no key, so
 * an empty object tells the caller that there is no hover rule to write.
 */
function hoverDeclarations(p: Props): StyleObject {
  const rules: StyleObject = {};
  const put = (key: string, value: unknown) => {
    if (given(value)) rules[key] = value;
  };
  put("background", p.hoverBackground);
  put("border", p.hoverBorder);
  if (nonEmpty(p.hoverBorderColor)) rules.borderColor = p.hoverBorderColor;
  if (nonEmpty(p.hoverBorderRadius))
    Object.assign(rules, responsiveStyle("borderRadius", p.hoverBorderRadius));
  put("backgroundColor", p.hoverBgcolor);
  put("color", p.hoverColor);
  put("cursor", p.hoverCursor);
  put("opacity", p.hoverOpacity);
  put("textDecoration", p.hoverTextDecoration);
  put("transform", p.hoverTransform);
  put("boxShadow", p.hoverBoxShadow);
  put("backdropFilter", p.hoverBackdropFilter);
  put("transition", p.hoverTransition);
  // An element with a resting opacity becomes fully opaque on hover; coming last, this also
  // overrides `hoverOpacity`.
  if (given(p.restOpacity)) rules.opacity = 1;
  return rules;
}

/**
 * The look of keyboard focus, switching to system colours when the user forces a palette.
 * `forcedColorAdjust` is inherited, so the children are set back to `auto`; otherwise they too
 * would keep their authored colours.
 */
function focusBlock(forSelected: boolean): StyleObject {
  return {
    outline: "none",
    backgroundImage: "none",
    backgroundColor: "var(--trelvo-action-focus-fill, var(--trelvo-focus))",
    color: "var(--trelvo-action-focus-foreground, var(--trelvo-on-action))",
    textDecoration: "none",
    "@media (forced-colors: active)": {
      ...(forSelected ? {} : { backgroundImage: "none" }),
      backgroundColor: "Highlight",
      color: "HighlightText",
      ...(forSelected ? {} : { caretColor: "HighlightText" }),
      forcedColorAdjust: "none",
      "& > *": { forcedColorAdjust: "auto" },
    },
  };
}

/**
 * Offsets left out become 0, so the wash fills its containing block.
 */
interface WashLayer {
  top?: unknown;
  left?: unknown;
  right?: unknown;
  bottom?: unknown;
  borderRadius?: unknown;
  backgroundColor?: unknown;
  pointerEvents?: unknown;
  cursor?: unknown;
}

interface Glow {
  size?: string;
  at?: string;
  color?: string;
  alpha?: number;
  opacity?: number;
  inset?: unknown;
}

/**
 * A string brings the dismiss timing with it; an object is taken as the whole block of
 * declarations.
 */
const pressTransform = (value: unknown) =>
  typeof value === "string"
    ? {
        transform: value,
        transitionDuration: "var(--duration-spring-dismiss)",
        transitionTimingFunction: "var(--ease-spring-dismiss)",
      }
    : value;

/** The instance's own rules, keyed so that a later preset replaces an earlier one in place. */
function instanceRules(p: Props): StyleObject {
  // Pill, wash and glow all write `&::before`. The last one set replaces the earlier block whole,
  // without merging, in the order pill, wash, glow.
  const rules: StyleObject = { ...glassyPillStyle(p.glassyPill, p.glassyPillScrolled) };
  const hover = hoverDeclarations(p);
  const hasHover = Object.keys(hover).length > 0;
  const wash = p.hoverWashBefore as WashLayer | undefined;
  if (given(p.restOpacity)) rules.opacity = p.restOpacity;
  if (given(p.activeBackground)) rules["&:active"] = { background: p.activeBackground };
  if (wash) {
    rules["&::before"] = {
      content: '""',
      position: "absolute",
      top: wash.top ?? 0,
      left: wash.left ?? 0,
      right: wash.right ?? 0,
      bottom: wash.bottom ?? 0,
      ...(given(wash.borderRadius) ? { borderRadius: wash.borderRadius } : {}),
      backgroundColor: wash.backgroundColor,
      opacity: 0,
      ...(given(wash.pointerEvents) ? { pointerEvents: wash.pointerEvents } : {}),
      transition: "opacity var(--duration-spring-dismiss) var(--ease-spring-dismiss)",
    };
  }
  // The wash rests at opacity 0 and is revealed only under a pointer that can hover. With
  // `hoverMedia`, the ordinary hover rule joins it here, so that the two share one media block.
  if ((p.hoverMedia && hasHover) || wash) {
    rules["@media (hover: hover)"] = {
      ...(p.hoverMedia && hasHover ? { "&:hover": hover } : {}),
      ...(wash
        ? {
            "&:hover::before": {
              opacity: 1,
              transition: revealTiming,
              ...(given(wash.cursor) ? { cursor: wash.cursor } : {}),
            },
          }
        : {}),
    };
  }
  if (hasHover && !p.hoverMedia) rules["&:hover"] = hover;
  if (p.focusRing) rules["&:focus-visible"] = focusBlock(false);
  if (p.selectedFocusRing) rules["&:focus-visible"] = focusBlock(true);
  // The prop must carry the ancestor's hover state itself: ".card:hover" becomes ".card:hover &".
  if (typeof p.ancestorHoverReveal === "string")
    rules[`${p.ancestorHoverReveal} &`] = { opacity: 1 };
  if (given(p.hoverDisclosureOpacity))
    rules["@media (hover: hover) and (min-width: 768px)"] = { opacity: p.hoverDisclosureOpacity };
  if (p.disableNestedBackdropFilter)
    rules["& *"] = { backdropFilter: "none !important", WebkitBackdropFilter: "none !important" };
  const frame = p.mediaChildFrame as { selector?: string; borderRadius?: unknown } | undefined;
  if (frame?.selector) {
    rules[frame.selector] = {
      display: "block",
      height: "auto",
      width: "100%",
      ...(given(frame.borderRadius) ? responsiveStyle("borderRadius", frame.borderRadius) : {}),
    };
  }
  const glow = p.landingInfoGlow as Glow | undefined;
  if (glow) {
    // `alpha` wins over `opacity`, and an explicit 0 is kept. With neither, 0.2 is written as 20%
    // in the colour mix.
    const alpha = glow.alpha ?? glow.opacity ?? 0.2;
    const color = glow.color ?? "var(--trelvo-info)";
    rules["&::before"] = {
      background: `radial-gradient(${glow.size ?? "55% 60%"} at ${glow.at ?? "50% 50%"}, color-mix(in srgb, ${color} ${alpha * 100}%, transparent) 0%, transparent 70%)`,
      content: '""',
      inset: glow.inset ?? 0,
      pointerEvents: "none",
      position: "absolute",
      zIndex: 0,
    };
  }
  if (
    given(p.motionSafeTransition) ||
    given(p.motionSafeAnimation) ||
    given(p.motionSafePressTransform)
  ) {
    rules["@media (prefers-reduced-motion: no-preference)"] = {
      animation: p.motionSafeAnimation,
      transition: p.motionSafeTransition,
      ...(given(p.motionSafePressTransform)
        ? { "&:active": pressTransform(p.motionSafePressTransform) }
        : {}),
    };
  }
  // `:not(:active)` leaves the press transform in force. This block comes later with equal weight,
  // so a plain `:hover` would override it during a press.
  if (given(p.motionSafeHoverTransform)) {
    rules["@media (hover: hover) and (prefers-reduced-motion: no-preference)"] = {
      "&:hover:not(:active)": { transform: p.motionSafeHoverTransform },
    };
  }
  const reduced = "@media (prefers-reduced-motion: reduce)";
  if (p.reducedMotionStill) {
    rules[reduced] = {
      transition: "none",
      transform: "none",
      ...(typeof p.reducedMotionStill === "object" ? (p.reducedMotionStill as StyleObject) : {}),
    };
  }
  // Either prop sets both properties, the missing one to undefined, and the reduced-motion block
  // here replaces the one written for `reducedMotionStill`.
  if (given(p.motionAnimation) || given(p.motionTransition)) {
    rules.animation = p.motionAnimation;
    rules.transition = p.motionTransition;
    rules[reduced] = {
      ...(given(p.motionAnimation) ? { animation: p.motionAnimationReduced ?? "none" } : {}),
      opacity: p.motionAnimationReducedOpacity,
      ...(given(p.motionTransition) ? { transition: p.motionTransitionReduced ?? "none" } : {}),
    };
  }
  if (p.highContrastTextFallback) {
    rules["@media (prefers-contrast: more)"] = {
      WebkitTextFillColor: "unset",
      background: "none",
      color: "var(--trelvo-foreground)",
    };
  }
  return rules;
}

/**
 * Records the chosen presets as data attributes: `flag` writes "true" for a truthy value, `text`
 * copies a non-empty string, and otherwise the attribute is left out.
 */
function dataAttributes(p: Props, typographyKey: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  const flag = (name: string, on: unknown) => {
    if (on) data[name] = "true";
  };
  const text = (name: string, value: unknown) => {
    if (typeof value === "string" && value !== "") data[name] = value;
  };
  flag("data-community-card-hover", p.communityCardHover);
  if (p.glassyPill === true) data["data-glassy-pill"] = "true";
  else text("data-glassy-pill", p.glassyPill);
  flag("data-editor-inline-code", p.editorInlineCode);
  if (p.focusRing === true) data["data-focus-ring"] = "true";
  text("data-hover-reveal-selector", p.hoverRevealSelector);
  flag("data-hover-wash-before", p.hoverWashBefore);
  flag("data-inherit-editor-font-size", p.inheritEditorFontSize);
  // `["a", "b"]` becomes "a b"; an empty list joins to an empty string and writes no attribute.
  text("data-keyframes", Array.isArray(p.keyframes) ? p.keyframes.join(" ") : p.keyframes);
  flag("data-landing-info-glow", p.landingInfoGlow);
  flag("data-media-child-frame", p.mediaChildFrame);
  flag("data-reduced-motion-still", p.reducedMotionStill);
  text("data-scrollbar", p.scrollbarPreset);
  text("data-tint-after", p.tintAfter);
  text("data-typography", typographyKey);
  return data;
}

/**
 * True for a plain object without breakpoint keys: `{ duration: 0.2 }` passes, `{ xs: "none" }`
 * does not and stays a CSS value.
 */
const isTransitionSpec = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  !breakpointKeys.some((key) => key in value);

/** The legacy resolver for one instance whose id is given; see `resolveLegacyStyleProps`. */
export function compileLegacyStyleProps(props: Props, instanceId: string): LegacyStyleResult {
  // The first name given wins, and an empty string still ends the search, since `??` skips only
  // null and undefined.
  const typographyKey = props.typography ?? props.cssMonoTypography ?? props.cssTypography;
  const rules = instanceRules(props);
  // The presets come after `sx`, so they win in the CSS where both set a property with equal
  // specificity.
  const ruleList = [...sxEntries(props.sx), ...(Object.keys(rules).length > 0 ? [rules] : [])];
  // Ids from `useId` can hold characters with a meaning in selectors, such as colons. Keeping
  // letters and digits turns `_r_7_` into `r7`.
  const className = `trelvo-migration-sx-${instanceId.replace(/[^A-Za-z0-9]/g, "")}`;
  const css = ruleList.map((entry) => styleObjectToCss(`.${className}`, entry)).join("");

  // `style` is held back here because it is merged into `inline` below.
  const passed: Props = {};
  for (const [key, value] of Object.entries(props)) {
    if (!legacyStylePropNames.has(key) && key !== "style") passed[key] = value;
  }
  const { transition } = props;
  let motionTransition: Record<string, unknown> | undefined;
  if (isTransitionSpec(transition)) motionTransition = transition;
  else if (given(transition)) passed.transition = transition;
  // Guarded by the hover media query, hover must not also come from the state classes.
  if (props.hoverMedia) for (const key of hoverStateProps) delete passed[key];

  // Borrows only the weight of another type preset, leaving size and spacing to the main one; an
  // unknown name changes nothing.
  const weight =
    typeof props.cssTypographyWeight === "string"
      ? typographyStyles[props.cssTypographyWeight]?.fontWeight
      : undefined;
  // Later spreads win, so the order is the precedence: type preset, mono font, borrowed weight,
  // overflow, surface, then the rules' top-level declarations and last the caller's `style`.
  // Moving one changes which value survives.
  const inline: InlineStyle = {
    ...(typeof typographyKey === "string" ? typographyStyles[typographyKey] : undefined),
    ...(given(props.cssMonoTypography) ? { fontFamily: "var(--trelvo-font-mono)" } : {}),
    ...(weight ? { fontWeight: weight } : {}),
    ...(props.overflowXClip ? { overflowX: "clip" } : {}),
    ...(surfaceBackground(props.surface)
      ? { backgroundColor: surfaceBackground(props.surface)! }
      : {}),
    ...sxInlineStyle(ruleList),
    ...(props.style as InlineStyle | undefined),
  };
  // Handed on as `style`, the merged declarations come back in `system.style` beside those
  // resolved from the style props.
  passed.style = inline;
  const system = resolveSystemProps(passed);
  return {
    ...(css ? { className } : {}),
    css,
    dataProps: dataAttributes(props, typographyKey),
    domProps: system.domProps,
    motionTransition,
    responsiveClasses: system.responsiveClasses,
    style: system.style,
  };
}

/**
 * Resolves the whole older style vocabulary for one component instance. Call it
 * once per render, as a hook: the instance's class comes from its stable id.
 */
export function resolveLegacyStyleProps(props: Props): LegacyStyleResult {
  // biome-ignore lint/correctness/useHookAtTopLevel: the older interface names it without "use"; it is a hook
  return compileLegacyStyleProps(props, useId());
}
