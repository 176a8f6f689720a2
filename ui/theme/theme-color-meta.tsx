import { type ColorMode, tokens } from "../../contracts/design-tokens";

export type ThemePreference = "system" | ColorMode;

const compactQuery = "(width < 1180px)";
const desktopQuery = "(min-width: 1180px)";

/** What the browser paints around the page: black on dark phones, else the background surface. */
function schemeColors(mode: ColorMode) {
  const background = tokens.color[mode].color.surface.background;
  return { compact: mode === "dark" ? "#000000" : background, desktop: background };
}

export function ThemeColorMeta({ mode }: { mode: ThemePreference }) {
  const schemes: ColorMode[] = mode === "system" ? ["light", "dark"] : [mode];
  return schemes.flatMap((scheme) => {
    const colors = schemeColors(scheme);
    const media = (query: string) =>
      mode === "system" ? `${query} and (prefers-color-scheme: ${scheme})` : query;
    return [
      <meta
        key={`${scheme}-compact`}
        name="theme-color"
        media={media(compactQuery)}
        content={colors.compact}
      />,
      <meta
        key={`${scheme}-desktop`}
        name="theme-color"
        media={media(desktopQuery)}
        content={colors.desktop}
      />,
    ];
  });
}
