/*
 * Turns a typography variant into CSS font properties, with the size in rem for the chosen
 * breakpoint.
 */
import { type Breakpoint, toRem } from "./rem";
import { type TypographyVariantName, typographyVariants } from "./typography";

export function typeTokenStyle(variant: TypographyVariantName, breakpoint: Breakpoint = "desktop") {
  const base = typographyVariants[variant];
  // The mobile metrics sit on the variant itself and the desktop ones in a nested record.
  const metrics = breakpoint === "desktop" ? base.desktop : base;
  return {
    fontFamily: base.fontFamily,
    fontSize: toRem(metrics.fontSize, breakpoint),
    fontWeight: String(metrics.fontWeight),
    lineHeight: String(metrics.lineHeight),
    letterSpacing: `${metrics.letterSpacing}em`,
  };
}
