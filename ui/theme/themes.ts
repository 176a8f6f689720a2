/*
 * Builds the dark and the light theme once, at module load, through one factory. Breakpoints,
 * shape, typography, transitions and spacing are the same references in both; shadows, input
 * shadows and overlays are chosen or computed from the mode and palette. The results are
 * deep-frozen, so consumers can share them and tell themes apart by identity.
 */
import { type ColorMode, deepFreeze } from "../../contracts/design-tokens";
import { alpha } from "./color";
import { darkPalette, lightPalette, type ThemePalette } from "./palettes";
import { themeBreakpoints, themeShape, themeSpacing, themeTransitions } from "./scales";
import { darkShadows, elevationShadows, lightShadows } from "./shadows";
import { themeTypography } from "./typography";

/**
 * Takes bare "r, g, b" channels so that each shadow can add its own alpha: "0, 0, 0" becomes
 * `rgba(0, 0, 0, 0.1)` in the first.
 */
function inputShadows(shade: string) {
  return {
    top: `0 -2px 3px 0 rgba(${shade}, 0.1)`,
    around: `0 0 3px 0 rgba(${shade}, 0.1)`,
    lifted: `-4px -4px 8px 0 rgba(${shade}, 0.04), 4px -4px 8px 0 rgba(${shade}, 0.04)`,
  };
}

type Surface = { background: string; backdropFilter: string };

/** Translucent treatments of floating surfaces, on the mode's secondary surface. */
function overlays(mode: ColorMode, palette: ThemePalette) {
  const light = mode === "light";
  // The share is the alpha, so the light mobile drawer at 0.85 hides more of what lies behind it
  // than the dark one at 0.5.
  const surface = (share: number, backdropFilter: string): Surface => ({
    background: alpha(palette.background.secondary, share),
    backdropFilter,
  });
  // Backdrops dim the page with the palette's black in either mode, whereas surfaces take the
  // mode's own colour.
  const black = (share: number, backdropFilter: string): Surface => ({
    background: alpha(palette.common.black, share),
    backdropFilter,
  });
  return {
    header: { surfaceOpacity: 0.3, backdropFilter: "blur(12px)" },
    focusBackdrop: black(0.2, "blur(4px)"),
    drawer: {
      desktop: surface(light ? 0.7 : 0.5, "blur(12px)"),
      mobile: surface(light ? 0.85 : 0.5, "blur(12px)"),
    },
    menu: {
      desktop: surface(0.5, "blur(20px) saturate(1.25)"),
      mobile: surface(0.5, "blur(20px) saturate(1.25)"),
    },
    dialog: {
      mobile: { drawer: surface(0.8, "blur(20px)") },
      backdrop: black(light ? 0.25 : 0.4, "none"),
      card: {
        dark: surface(0.5, "blur(10px)"),
        light: surface(light ? 0.7 : 0.3, "blur(10px)"),
      },
    },
  };
}

function theme(mode: ColorMode, palette: ThemePalette) {
  return deepFreeze({
    breakpoints: themeBreakpoints,
    palette,
    shape: themeShape,
    shadows: elevationShadows(mode === "light" ? lightShadows : darkShadows),
    input: inputShadows(mode === "light" ? "0, 0, 0" : "255, 255, 255"),
    typography: themeTypography,
    transitions: themeTransitions,
    spacing: themeSpacing,
    overlays: overlays(mode, palette),
  });
}

export const darkTheme = theme("dark", darkPalette);
export const lightTheme = theme("light", lightPalette);

/**
 * Taken from the dark theme, and it fits the light one because both come from the same factory.
 */
export type ThemeObject = typeof darkTheme;
