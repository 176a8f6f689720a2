/*
 * Holds the theme's non-colour scales: breakpoints, corner shapes, spacing, motion and
 * transitions. Radii are looked up in two steps, from a role to a token name to a number, and the
 * corner helpers turn theme values into style objects, with fallbacks for themes that lack them.
 * Transition strings take their default curve from the motion table, so that table must be built
 * before the easing map that reads it.
 */
import { deepFreeze, tokens } from "../../contracts/design-tokens";

/** A style object as the kit and inline styles take it; custom properties included. */
export type StyleObject = Record<string, string | number>;

/**
 * Values are pixel widths in ascending order, matching keys. The md and lg steps lie only 20 px
 * apart, so a range from md up to lg covers just 1180 to 1199 px.
 */
export const themeBreakpoints = deepFreeze({
  keys: ["xs", "sm", "md", "lg", "xl"],
  // md is where desktop layouts begin.
  values: { xs: 0, sm: 600, md: 1180, lg: 1200, xl: 1536 },
  unit: "px",
} as const);

/**
 * Radius for a box inset by padding inside a rounded one, so the two curves stay concentric: 20
 * with padding 8 gives 12. Padding larger than the radius gives 0, since CSS rejects a negative
 * radius.
 */
export function nestedRadius(outer: number, padding: number): number {
  return Math.max(0, outer - padding);
}

const radius = tokens.shape.radius;
const shapeRole = tokens.shape.role;

/**
 * Most radii are plain numbers, but the circular and pill ones are strings that already end in px;
 * do arithmetic only on the former.
 */
export const themeShape = deepFreeze({
  borderRadius: radius[shapeRole.container],
  containerCornerShape: "squircle",
  controlBorderRadius: radius[shapeRole.control],
  showcaseBorderRadius: radius[shapeRole.showcase],
  dialogBorderRadius: radius[shapeRole.overlay],
  menuItemBorderRadius: nestedRadius(radius[shapeRole.container], 8),
  circularBorderRadius: `${radius[shapeRole.avatar]}px`,
  pillBorderRadius: `${radius[shapeRole.pill]}px`,
});

export type ThemeShape = typeof themeShape;

interface ShapedTheme {
  shape: {
    containerCornerShape?: string;
    showcaseBorderRadius?: number;
    controlBorderRadius?: number;
  };
}

/**
 * Sets the shape both as a property and as a custom property; the latter is inherited, so
 * descendants can read it through var().
 */
function cornerShape(shape: string): StyleObject {
  return { "--corner-shape": shape, cornerShape: shape };
}

export function containerCornerStyle(theme: ShapedTheme): StyleObject {
  return cornerShape(theme.shape.containerCornerShape ?? "squircle");
}

/**
 * The number becomes a px string here. The fallback applies only when the field is missing; a
 * radius of 0 is kept.
 */
export function showcaseCornerStyle(theme: ShapedTheme): StyleObject {
  return {
    ...containerCornerStyle(theme),
    borderRadius: `${theme.shape.showcaseBorderRadius ?? 32}px`,
  };
}

export function controlCornerStyle(theme: ShapedTheme): StyleObject {
  return {
    ...containerCornerStyle(theme),
    borderRadius: `${theme.shape.controlBorderRadius ?? 20}px`,
  };
}

export function avatarCornerStyle(): StyleObject {
  return { ...cornerShape("round"), borderRadius: "9999px" };
}

export function pillCornerStyle(): StyleObject {
  return { ...cornerShape("round"), borderRadius: "9999px" };
}

type SpacingValue = number | string;
type SpacingOption = number | readonly SpacingValue[] | ((value: SpacingValue) => unknown);

export interface SpacingFunction {
  (...values: SpacingValue[]): string;
  /** The kit's mark of a finished spacing function, which it then takes as it is. */
  mui: true;
}

/**
 * Strings such as "auto" pass through for numeric and array options. With an array the value is an
 * index, so [0, 4, 8] maps 2 to 8 and an index past the end to undefined.
 */
function spacingValueGetter(option: unknown): (value: SpacingValue) => SpacingValue | undefined {
  if (typeof option === "number") {
    return (value) => (typeof value === "string" ? value : value * option);
  }
  if (Array.isArray(option)) {
    return (value) => (typeof value === "string" ? value : (option[value] as SpacingValue));
  }
  if (typeof option === "function") {
    return (value) => {
      const result = option(value);
      return typeof result === "number" || typeof result === "string" ? result : undefined;
    };
  }
  return () => undefined;
}

/**
 * An already finished function is returned as it is; wrapping it again would treat its output as a
 * fresh option.
 */
export function createThemeSpacing(option: SpacingOption | SpacingFunction = 8): SpacingFunction {
  if (typeof option === "function" && (option as Partial<SpacingFunction>).mui === true) {
    return option as SpacingFunction;
  }
  const get = spacingValueGetter(option);
  const spacing = (...values: SpacingValue[]) =>
    (values.length === 0 ? [1] : values)
      .map((value) => {
        // With the option 8, no arguments give "8px", and (1, "auto") gives "8px auto". An
        // undefined result becomes an empty string.
        const result = get(value);
        return typeof result === "number" ? `${result}px` : (result ?? "");
      })
      .join(" ");
  return Object.assign(spacing, { mui: true as const });
}

export const themeSpacing = createThemeSpacing(8);

const cubicBezier = (curve: readonly number[]) => `cubic-bezier(${curve.join(", ")})`;
const interactionCurve = Object.freeze([0.23, 1, 0.32, 1] as const);
const landingCurve = Object.freeze([0.22, 1, 0.36, 1] as const);

/**
 * Units differ by entry: strings carry their own, standardMs is in milliseconds, and the bare
 * numbers must be read according to their consumer.
 */
export const themeMotion = deepFreeze({
  duration: {
    fast: "0.2s",
    standard: "0.3s",
    hoverEnter: "80ms",
    hoverLeave: "180ms",
    standardMs: 300,
    snappy: "120ms",
    brisk: "200ms",
    slow: "0.5s",
    contextMenu: 100,
    hoverBounce: 0.2,
    landingReveal: 0.38,
    landingLift: 0.42,
    landingDrift: "20s",
    landingFloat: "22s",
    landingPulse: "14s",
    landingStreak: "16s",
    landingShimmer: "10s",
    landingShimmerFast: "8s",
    landingTypeStep: "1ms",
    landingCursorBlink: "900ms",
    landingReadyPulse: "1.6s",
  },
  easing: {
    interaction: cubicBezier(interactionCurve),
    movement: cubicBezier(interactionCurve),
    hover: "ease-out",
    interactionCurve,
    movementCurve: interactionCurve,
    easeInOut: "ease-in-out",
    ease: "ease",
    chipTransform: "cubic-bezier(0.2, 0, 0, 1)",
    landingCurve,
    landingCurveCss: cubicBezier(landingCurve),
  },
  // Not the token springs: these feed animation code directly.
  spring: {
    snappy: { type: "spring", stiffness: 500, damping: 30 },
    gentle: { type: "spring", stiffness: 300, damping: 30 },
    smooth: { type: "spring", bounce: 0, duration: 0.35 },
    hover: { type: "spring", stiffness: 400, damping: 10 },
  },
});

/**
 * All four names currently resolve to the same curve, because movement and interaction are both
 * made from interactionCurve.
 */
const easing = {
  easeInOut: themeMotion.easing.movement,
  easeOut: themeMotion.easing.movement,
  easeIn: themeMotion.easing.interaction,
  sharp: themeMotion.easing.interaction,
};

const duration = {
  shortest: 80,
  shorter: 120,
  short: 180,
  standard: 300,
  complex: 375,
  enteringScreen: 225,
  leavingScreen: 195,
};

export interface TransitionOptions {
  duration?: number | string;
  easing?: string;
  delay?: number | string;
}

/**
 * Numbers are milliseconds and are rounded, so a figure in seconds such as 0.38 would become
 * "0ms".
 */
const timeText = (value: number | string) =>
  typeof value === "number" ? `${Math.round(value)}ms` : value;

/**
 * Repeats one timing for each property: ["opacity", "color"] gives two comma-separated entries. An
 * empty list gives an empty string.
 */
export function createTransition(
  properties: string | readonly string[] = ["all"],
  options: TransitionOptions = {},
): string {
  const { duration = 300, easing: curve = easing.easeInOut, delay = 0 } = options;
  const names = typeof properties === "string" ? [properties] : properties;
  return names.map((name) => `${name} ${timeText(duration)} ${curve} ${timeText(delay)}`).join(",");
}

/** How long a height change of this many pixels should take, in ms. */
export function autoHeightDuration(height: number | undefined): number {
  // Zero and undefined take no time. Otherwise the duration grows far more slowly than the height:
  // 36 px gives 192 ms, and 576 px gives 372 ms.
  if (!height) return 0;
  const c = height / 36;
  return Math.round((4 + 15 * c ** 0.25 + c / 5) * 10);
}

export const themeTransitions = deepFreeze({
  easing,
  duration,
  createTransition,
  autoHeightDuration,
});
