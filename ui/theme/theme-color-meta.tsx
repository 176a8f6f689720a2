/*
 * Renders the theme-color meta tags, one per colour scheme and screen size. A fixed mode gives two
 * tags; the system preference gives four, from which the browser picks by media query without any
 * script.
 */
import type { ColorMode } from "../../contracts/design-tokens";
import { appSurfaceColors, shellMediaQueries } from "../layout/app-surface-colors";

export type ThemePreference = "system" | ColorMode;

/** What the browser paints around the page: the compact surface on small screens, else the document's. */
export function ThemeColorMeta({ mode }: { mode: ThemePreference }) {
  const schemes: ColorMode[] = mode === "system" ? ["light", "dark"] : [mode];
  return schemes.flatMap((scheme) => {
    const colors = appSurfaceColors(scheme);
    // Without the scheme condition the light and dark tags would match at the same width, and the
    // browser would take the first.
    const media = (query: string) =>
      mode === "system" ? `${query} and (prefers-color-scheme: ${scheme})` : query;
    return [
      <meta
        key={`${scheme}-compact`}
        name="theme-color"
        media={media(shellMediaQueries.compact)}
        content={colors.compact}
      />,
      <meta
        key={`${scheme}-desktop`}
        name="theme-color"
        media={media(shellMediaQueries.desktop)}
        content={colors.document}
      />,
    ];
  });
}
