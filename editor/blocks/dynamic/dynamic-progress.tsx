/*
 * Draws a labelled progress bar in the dynamic card style. One cleaned percent feeds the
 * accessible value, the printed number and the width of the fill, so the three cannot disagree.
 * The fill animates its width unless the reader prefers reduced motion.
 */
import Box from "@mui/material/Box";
import { useTheme } from "../../../ui/theme/theme-context";
import { selectedOutline } from "../selected-outline";
import { dynamicCardStyle, reducedMotion } from "./dynamic-card";
import { progressPercent } from "./dynamic-data";

export function DynamicProgress({
  value,
  label,
  selected = false,
}: {
  /**
   * Typed unknown because stored props are free-form; progressPercent does the narrowing.
   */
  value: unknown;
  label?: string;
  selected?: boolean;
}) {
  const { palette } = useTheme();
  // Clamped before it is rounded: 42.6 becomes 43, 140 becomes 100, and the string "50" becomes 0
  // because it is not a number.
  const percent = progressPercent(value);
  // `||` makes an empty label count as missing, so the bar keeps an accessible name.
  const name = label || "Progress";
  return (
    <div
      data-dynamic-progress=""
      role="progressbar"
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={name}
      style={{
        ...dynamicCardStyle(palette.action.hover, palette.divider),
        ...(selected ? selectedOutline(palette.focus) : {}),
      }}
    >
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          gap: 8,
          fontSize: 14,
          fontWeight: 500,
          marginBottom: 8,
          color: palette.text.primary,
        }}
      >
        <span style={{ minWidth: 0, overflowWrap: "anywhere" }}>{name}</span>
        <span style={{ fontVariantNumeric: "tabular-nums", color: palette.text.secondary }}>
          {percent}%
        </span>
      </div>
      <div style={{ height: 6, borderRadius: 3, background: palette.divider, overflow: "hidden" }}>
        <Box
          data-dynamic-fill=""
          style={{ width: `${percent}%` }}
          sx={{
            height: "100%",
            background: palette.primary.main,
            transition: "width 0.3s cubic-bezier(0.4, 0, 0.2, 1)",
            [reducedMotion]: { transition: "none" },
          }}
        />
      </div>
    </div>
  );
}
