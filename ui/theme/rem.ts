import { themeBreakpoints } from "./scales";
import { themeTypography } from "./typography";

export type Breakpoint = "mobile" | "desktop";

const htmlFontSize = (breakpoint: Breakpoint) =>
  breakpoint === "desktop"
    ? themeTypography.htmlFontSizeDesktop
    : themeTypography.htmlFontSizeMobile;

/** The root element's font size for a breakpoint, as a share of the browser's 16 px. */
export function htmlFontSizePercent(breakpoint: Breakpoint): string {
  const percent = (htmlFontSize(breakpoint) / themeTypography.htmlFontSize) * 100;
  return `${Number(percent.toFixed(4))}%`;
}

/** Pixels as rem against the breakpoint's root size, rounded up at the sixth decimal. */
export function toRem(px: number, breakpoint: Breakpoint = "desktop"): string {
  const millionths = Number(((px / htmlFontSize(breakpoint)) * 1e6).toFixed(3));
  return `${Math.ceil(millionths) / 1e6}rem`;
}

export function responsiveRem(px: number): { xs: string; md: string } {
  return { xs: toRem(px, "mobile"), md: toRem(px, "desktop") };
}

export const desktopMediaQuery = `@media (min-width:${themeBreakpoints.values.md}${themeBreakpoints.unit})`;

export function responsiveFontSize(px: number): Record<string, unknown> {
  const { xs, md } = responsiveRem(px);
  return { fontSize: xs, [desktopMediaQuery]: { fontSize: md } };
}
