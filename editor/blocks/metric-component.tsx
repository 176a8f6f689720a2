import type { CSSProperties } from "react";
import { reducedMotionQuery, useMediaQuery } from "../../ui/layout/media-query";
import { useTheme } from "../../ui/theme/theme-context";
import { metricColorsOf } from "./metric-colors";
import { metricBar } from "./metric-share";

export interface MetricComponentProps {
  value: string;
  label: string;
  max: number | null;
  trend: string | null;
  color: string;
  selectable?: boolean;
}

const chipLooks = {
  up: { background: "rgba(76, 175, 80, 0.12)", color: "#4CAF50", arrow: "↑" },
  down: { background: "rgba(244, 67, 54, 0.12)", color: "#F44336", arrow: "↓" },
} as const;

/** A pill beside the value: green up for "+", red down for "-", grey otherwise. */
export function TrendChip({ trend }: { trend: string }) {
  const theme = useTheme();
  const look = trend.startsWith("+") ? chipLooks.up : trend.startsWith("-") ? chipLooks.down : null;
  return (
    <span
      className="metric-trend"
      style={{
        borderRadius: "12px",
        padding: "2px 8px",
        fontSize: "12px",
        fontWeight: 600,
        lineHeight: 1.4,
        background: look?.background ?? "rgba(128, 128, 128, 0.12)",
        color: look?.color ?? theme.palette.text.secondary,
        whiteSpace: "nowrap",
      }}
    >
      {look ? `${look.arrow} ${trend}` : trend}
    </span>
  );
}

/** A metric card: the value, its label, a trend chip and a bar against the maximum. */
export default function MetricComponent({
  value,
  label,
  max,
  trend,
  color,
  selectable = false,
}: MetricComponentProps) {
  const theme = useTheme();
  const still = useMediaQuery(reducedMotionQuery);
  const colors = metricColorsOf(color);
  const bar = metricBar(value, max);
  const card: CSSProperties = {
    display: "inline-flex",
    flexDirection: "column",
    gap: "6px",
    boxSizing: "border-box",
    maxWidth: "100%",
    minWidth: "140px",
    padding: "16px 20px",
    margin: "4px 8px 4px 0",
    verticalAlign: "top",
    borderRadius: "12px",
    // Each side on its own: React writes a changed `border` shorthand after `borderTop`,
    // which would reset the coloured top on a theme switch.
    borderTop: `3px solid ${colors.main}`,
    borderRight: `1px solid ${theme.palette.divider}`,
    borderBottom: `1px solid ${theme.palette.divider}`,
    borderLeft: `1px solid ${theme.palette.divider}`,
    background: theme.palette.background.secondary,
    overflowWrap: "anywhere",
    userSelect: selectable ? "text" : "none",
  };
  return (
    <span className="metric-card" data-metric-color={color} style={card}>
      <span style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: "8px" }}>
        <span
          className="metric-value"
          style={{
            fontSize: "24px",
            fontWeight: 700,
            lineHeight: 1.2,
            color: theme.palette.text.primary,
          }}
        >
          {value}
        </span>
        {trend !== null ? <TrendChip trend={trend} /> : null}
      </span>
      {label ? (
        <span
          className="metric-label"
          style={{ fontSize: "12px", lineHeight: 1.3, color: theme.palette.text.secondary }}
        >
          {label}
        </span>
      ) : null}
      {bar ? (
        <span
          className="metric-track"
          style={{
            display: "block",
            height: "6px",
            marginTop: "2px",
            borderRadius: "3px",
            background: colors.light,
            overflow: "hidden",
          }}
        >
          {bar.fill === null ? null : (
            <span
              className="metric-fill"
              style={{
                display: "block",
                height: "100%",
                width: `${bar.fill}%`,
                borderRadius: "3px",
                background: colors.main,
                transition: still ? "none" : "width 0.8s ease-out",
              }}
            />
          )}
        </span>
      ) : null}
    </span>
  );
}
