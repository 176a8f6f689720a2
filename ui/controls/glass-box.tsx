/*
 * Derives the glass pill look from the current theme and mode, and offers a box that can wear it.
 * One hook computes the state parts separately, and the second flattens them into a single style
 * object in which spread order decides the fill. The box places that object first in its list of
 * rules, so everything after it can override the pill.
 */
import Box, { type BoxProps } from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { alpha, darken, lighten } from "../theme/color";
import { themeMotion } from "../theme/scales";
import { useTheme } from "../theme/theme-context";
import { themeWashes } from "./component-overrides";
import { useIsDarkMode } from "./icon-base";

export interface GlassPillOptions {
  dragging?: boolean;
  selected?: boolean;
  /**
   * Adds the cursor to the hover part only, so a flattened pill that is dragging or selected does
   * not get it.
   */
  withPointer?: boolean;
}

type Style = Record<string, string>;

/** The glass pill's four state parts for the current mode; absent states are absent, not empty. */
export function useGlassPillStyleParts({
  dragging = false,
  selected = false,
  withPointer = false,
}: GlassPillOptions = {}) {
  const theme = useTheme();
  const dark = useIsDarkMode();
  const p = theme.palette;
  // Every part carries this same border colour, so laying a state part over the base changes the
  // fill and leaves the border alone.
  const borderColor = dark ? darken(p.text.disabled, 0.9) : lighten(p.text.disabled, 0.9);
  const baseStyles: Style = {
    backgroundColor: dark
      ? darken(p.action.disabledBackground, 0.5)
      : lighten(p.action.disabledBackground, 0.9),
    borderColor,
  };
  const hoverStyles: Style = {
    backgroundImage: themeWashes(theme).hoverWash,
    borderColor,
    ...(withPointer ? { cursor: "pointer" } : {}),
  };
  const draggingStyles: Style | undefined = dragging
    ? { backgroundColor: dark ? darken(p.action.active, 0.5) : p.background.secondary, borderColor }
    : undefined;
  const selectedStyles: Style | undefined = selected
    ? { backgroundColor: alpha(p.primary.main, dark ? 0.5 : 0.4), borderColor }
    : undefined;
  return { baseStyles, hoverStyles, draggingStyles, selectedStyles };
}

/** The complete glass pill: dragging wins over selected, and neither shows the hover wash. */
export function useGlassPillStyle(options: GlassPillOptions = {}) {
  const theme = useTheme();
  const dark = useIsDarkMode();
  const parts = useGlassPillStyleParts(options);
  // Order matters: with both flags set, the selected fill replaces the base fill and the dragging
  // fill then replaces that. Spreading an undefined part adds nothing, so an idle pill keeps its
  // base fill.
  return {
    border: `1px solid ${parts.baseStyles.borderColor}`,
    ...parts.baseStyles,
    transition: `background-color ${themeMotion.duration.slow} ${themeMotion.easing.ease}`,
    ...(options.dragging || options.selected ? {} : { "&:hover": parts.hoverStyles }),
    ...parts.selectedStyles,
    ...parts.draggingStyles,
    boxShadow: (theme.palette.boxShadow as unknown as Record<string, string>)[
      dark ? "popover" : "glassyPill"
    ],
  };
}

export interface GlassBoxProps extends BoxProps {
  glass?: boolean;
  withRadius?: boolean;
  centered?: boolean;
  fullHeight?: boolean;
  fullWidth?: boolean;
}

/** A layout box that wears the glass pill when asked; later rules win. */
export function GlassBox({
  glass = false,
  withRadius = false,
  centered = false,
  fullHeight,
  fullWidth,
  sx,
  ...props
}: GlassBoxProps) {
  const theme = useTheme();
  // Hooks must run on every render, so the pill is computed even when glass is off and is then
  // left out of the rules.
  const pill = useGlassPillStyle({ dragging: false });
  const callerRules = Array.isArray(sx) ? sx : sx ? [sx] : [];
  // The list is merged left to right, so the caller's rules beat the pill but lose to the flags:
  // an sx height of 50% with fullHeight ends as 100%. Flags that are off leave falsy entries,
  // which the filter drops. The radius is written with its unit because a bare number in sx would
  // be multiplied by the theme's own radius.
  const rules = [
    glass && pill,
    ...callerRules,
    withRadius && { borderRadius: `${theme.shape.controlBorderRadius}px` },
    centered && { display: "flex", alignItems: "center", justifyContent: "center" },
    fullHeight && { height: "100%" },
    fullWidth && { width: "100%" },
  ].filter(Boolean) as SxProps<Theme>[];
  return <Box {...props} sx={rules as SxProps<Theme>} />;
}
