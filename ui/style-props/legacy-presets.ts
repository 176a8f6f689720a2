/*
 * Turns preset names into style values: type presets, surface backgrounds and the glassy pill.
 * Both functions accept unknown input and return undefined when no preset applies, so a raw prop
 * can be passed without checking it first.
 */
import type { StyleObject } from "./style-object-css";

/**
 * Each name is spliced into variable names, "body2" giving `--trelvo-type-body2-size`, so a name
 * added here needs its size, weight, line-height and letter-spacing variables.
 */
const typographyVariants = [
  "body1",
  "body2",
  "button",
  "caption",
  "display1",
  "display2",
  "display3",
  "h3",
  "h4",
  "h5",
  "h6",
  "overline",
  "reading",
  "subtitle1",
  "subtitle2",
  "title",
] as const;

/** Type presets over the type-scale variables, which the page writes at run time. */
export const typographyStyles: Readonly<Record<string, Readonly<Record<string, string>>>> =
  Object.fromEntries(
    typographyVariants.map((variant) => [
      variant,
      {
        fontFamily: "var(--trelvo-font-sans)",
        fontSize: `var(--trelvo-type-${variant}-size)`,
        fontWeight: `var(--trelvo-type-${variant}-weight)`,
        lineHeight: `var(--trelvo-type-${variant}-line-height)`,
        letterSpacing: `var(--trelvo-type-${variant}-letter-spacing)`,
      },
    ]),
  );

/** The background colour of a named surface; none for an empty name. */
export function surfaceBackground(surface: unknown): string | undefined {
  if (typeof surface !== "string" || surface === "") return undefined;
  // Unlisted names are not refused: "sidebar" falls through to the secondary surface.
  if (["base", "default", "main"].includes(surface)) return "var(--trelvo-background)";
  if (["tertiary", "input", "highlight"].includes(surface)) return "var(--trelvo-surface-tertiary)";
  return "var(--trelvo-surface-secondary)";
}

const pillShadow = "var(--trelvo-glassy-pill-shadow, 0 8px 30px rgb(0 0 0 / 12%))";
const dismissTiming = "var(--duration-spring-dismiss) var(--ease-spring-dismiss)";

/** The glassy pill preset for a variant, plainer until the content below scrolls. */
export function glassyPillStyle(variant: unknown, scrolled: unknown): StyleObject | undefined {
  // Only `true` or a string can select a pill, and three strings mean none.
  if (variant !== true && typeof variant !== "string") return undefined;
  if (variant === "transparent" || variant === "pill" || variant === "") return undefined;
  const isScrolled = Boolean(scrolled);
  const shadow = isScrolled ? pillShadow : "none";
  // The mobile pills style the element itself and animate the change on scrolling; the others draw
  // on a pseudo-element.
  if (variant === "mobile" || variant === "mobileTitle") {
    return {
      backgroundColor: isScrolled ? "var(--trelvo-background)" : "transparent",
      borderRadius: "999px",
      boxShadow: shadow,
      paddingBlock: "4px",
      paddingInline: variant === "mobileTitle" ? "12px" : "4px",
      transition: `box-shadow ${dismissTiming}, background-color ${dismissTiming}`,
    };
  }
  const backdrop = isScrolled ? "blur(16px) saturate(1.2)" : "none";
  // A negative inset widens the pill past its content: 4 px a side for `true`, 12 px for string
  // variants.
  const inline = variant === true ? "-4px" : "-12px";
  // `zIndex: -1` puts the pill behind the content, and `isolation` keeps it from sinking behind
  // the element's ancestors as well.
  return {
    isolation: "isolate",
    position: "relative",
    "&::before": {
      backdropFilter: backdrop,
      WebkitBackdropFilter: backdrop,
      backgroundColor: isScrolled
        ? "color-mix(in srgb, var(--trelvo-background) 76%, transparent)"
        : "transparent",
      borderRadius: "999px",
      boxShadow: shadow,
      content: '""',
      height: variant === "left" ? "calc(100% + 16px)" : "calc(100% + 8px)",
      left: inline,
      right: inline,
      ...(variant === true ? {} : { minHeight: "42px" }),
      pointerEvents: "none",
      position: "absolute",
      top: "50%",
      transform: "translateY(-50%)",
      zIndex: -1,
    },
  };
}
