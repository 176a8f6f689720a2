import { type ColorMode, tokens } from "../../contracts/design-tokens";

interface FocusPalette {
  palette: { mode?: ColorMode; focus?: { ring?: string } };
}

/**
 * Keyboard focus as a fill: the focus colour behind inverse text, never an
 * outline. The placement argument is taken for callers' sake; both look alike.
 */
export function focusRingStyle(theme: FocusPalette, _placement: "outset" | "inset" = "outset") {
  const mode = theme.palette.mode ?? "light";
  const colors = tokens.color[mode].color;
  return {
    outline: "none",
    backgroundImage: "none",
    backgroundColor: theme.palette.focus?.ring ?? colors.border.focus,
    color: colors.content.inverse,
    textDecoration: "none",
    "@media (forced-colors: active)": {
      backgroundColor: "Highlight",
      color: "HighlightText",
      caretColor: "HighlightText",
      forcedColorAdjust: "none",
      "& *": { color: "inherit", forcedColorAdjust: "none" },
    },
  };
}
