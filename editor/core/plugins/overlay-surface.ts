import type { ThemeObject } from "../../../ui/theme/themes";

/** The small floating box of the container overlays. */
export const overlaySurface = (theme: ThemeObject) => ({
  borderRadius: "8px",
  background: theme.palette.background.secondary,
  boxShadow: theme.palette.boxShadow.popover,
  border: `1px solid ${theme.palette.divider}`,
});

/** The keyboard focus of an overlay's controls, which draw no outline of their own. */
export const overlayFocus = (theme: ThemeObject) => ({
  "&:focus-visible": {
    outline: `${theme.palette.focus.thickness}px solid ${theme.palette.focus.ring}`,
    outlineOffset: "2px",
  },
});
