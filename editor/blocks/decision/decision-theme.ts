import { alpha } from "../../../ui/theme/color";
import type { ThemeObject } from "../../../ui/theme/themes";

/** The decision block's colours, from the theme in effect. */
export function decisionTheme(theme: ThemeObject) {
  const { palette } = theme;
  return {
    text: palette.text.primary,
    textSecondary: palette.text.secondary,
    divider: palette.divider,
    secondary: palette.background.secondary,
    marker: alpha(palette.text.primary, 0.28),
    emptyMark: palette.text.secondary,
    pro: palette.success.main,
    gain: palette.success.main,
    do: palette.success.main,
    con: palette.error.main,
    cost: palette.warning.main,
    forgo: palette.warning.main,
    pursue: palette.primary.main,
    best: palette.primary.main,
    heat: (t: number) => alpha(palette.text.primary, heatAlpha(t)),
    heatBase: alpha(palette.text.primary, 0.05),
    bestChipBg: alpha(palette.primary.main, 0.12),
  };
}

export type DecisionColors = ReturnType<typeof decisionTheme>;

/** The shade of a score cell at share t of the scale; below 0.04 it is clamped to clear. */
export const heatAlpha = (t: number) => Math.max(0, 0.04 + 0.13 * t);

export const decisionTypeScale = {
  title: 17,
  description: 15,
  label: 15,
  glyph: 18,
  item: 15,
  count: 13,
} as const;

export const decisionSpacing = {
  cardPadding: 20,
  cardRadius: 14,
  headerGap: 8,
  headerPadBottom: 10,
  headerMarginBottom: 12,
  itemGap: 9,
  markerGap: 10,
  columnGap: 28,
  rowGap: 22,
  cellRadius: 6,
} as const;

/** Whole numbers as they are, any other with one decimal, halves away from zero. */
export function formatScore(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}
