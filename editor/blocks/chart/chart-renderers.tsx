import { Fragment, useId } from "react";
import { useTheme } from "../../../ui/theme/theme-context";
import type { ThemeObject } from "../../../ui/theme/themes";
import { CHART_COLORS, type ChartDataPoint, getColor } from "./chart-data";

function neutrals(theme: ThemeObject) {
  const { palette } = theme;
  return {
    text: palette.text.primary,
    secondary: palette.text.secondary,
    divider: palette.divider,
    track: palette.action.hover,
  };
}

// Negative values would give bars, columns and arcs of negative size: they are drawn as 0.
const drawn = (value: number) => Math.max(0, value);

const scaleMaximum = (data: readonly ChartDataPoint[]) =>
  Math.max(1, ...data.map((point) => point.value));

/** Label column at most this share of the chart: one long label must not squeeze the tracks. */
const barLabelShare = "40%";

export function BarChart({ data }: { data: readonly ChartDataPoint[] }) {
  const colors = neutrals(useTheme());
  const max = scaleMaximum(data);
  // One grid for all rows, so every track has the same width and the same length means
  // the same value; a label longer than its column wraps.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `fit-content(${barLabelShare}) minmax(0, 1fr)`,
        alignItems: "center",
        columnGap: 12,
        rowGap: 8,
      }}
      data-chart-kind="bar"
    >
      {data.map((point, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
        <Fragment key={index}>
          <span
            data-chart-label=""
            style={{
              fontSize: 13,
              color: colors.secondary,
              minWidth: 80,
              textAlign: "right",
              overflowWrap: "anywhere",
            }}
          >
            {point.label}
          </span>
          <div
            data-chart-track=""
            style={{
              height: 28,
              background: colors.track,
              borderRadius: 4,
              overflow: "hidden",
            }}
          >
            <div
              data-chart-fill=""
              className="block-grow-width"
              style={{
                width: `${(drawn(point.value) / max) * 100}%`,
                height: "100%",
                borderRadius: 4,
                background: getColor(point, index),
                display: "flex",
                alignItems: "center",
                justifyContent: "flex-end",
              }}
            >
              <span
                style={{
                  color: "#fff",
                  fontSize: 11,
                  fontWeight: 600,
                  whiteSpace: "nowrap",
                  paddingRight: 8,
                }}
              >
                {point.value}
              </span>
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

export const pieCircumference = 2 * Math.PI * 40;

/** Each point's arc length and dash offset on the ring, clockwise from the top. */
export function pieArcs(
  data: readonly ChartDataPoint[],
): { length: number; offset: number; share: number }[] {
  const total = data.reduce((sum, point) => sum + drawn(point.value), 0);
  let before = 0;
  return data.map((point) => {
    const share = drawn(point.value) / (total === 0 ? 1 : total);
    const length = pieCircumference * share;
    const arc = { length, offset: -before, share };
    before += length;
    return arc;
  });
}

export function PieChart({ data }: { data: readonly ChartDataPoint[] }) {
  const colors = neutrals(useTheme());
  const arcs = pieArcs(data);
  const total = data.reduce((sum, point) => sum + drawn(point.value), 0);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 24 }} data-chart-kind="pie">
      <svg width={120} height={120} viewBox="0 0 120 120" role="img" style={{ flexShrink: 0 }}>
        <title>Pie chart</title>
        {arcs.map((arc, index) => (
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
            key={index}
            className="block-grow-arc"
            cx={60}
            cy={60}
            r={40}
            fill="none"
            strokeWidth={16}
            stroke={getColor(data[index] as ChartDataPoint, index)}
            strokeDasharray={`${arc.length} ${pieCircumference - arc.length}`}
            strokeDashoffset={arc.offset}
            transform="rotate(-90 60 60)"
          />
        ))}
        <text
          x={60}
          y={60}
          textAnchor="middle"
          dominantBaseline="central"
          fontSize={14}
          fontWeight={500}
          fill={colors.secondary}
        >
          {total}
        </text>
      </svg>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, minWidth: 0 }}>
        {data.map((point, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
          <div key={index} style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
            <span
              style={{
                width: 8,
                height: 8,
                borderRadius: "50%",
                flexShrink: 0,
                background: getColor(point, index),
              }}
            />
            <span style={{ fontSize: 13, color: colors.text, overflowWrap: "anywhere" }}>
              {point.label}
            </span>
            <span style={{ fontSize: 12, color: colors.secondary }}>
              {Math.round((arcs[index]?.share ?? 0) * 100)}%
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

function Grid({ color }: { color: string }) {
  return (
    <>
      {[110, 80, 50].map((y) => (
        <line
          key={y}
          x1={40}
          x2={360}
          y1={y}
          y2={y}
          stroke={color}
          strokeWidth={0.5}
          strokeDasharray="4 4"
          opacity={0.3}
        />
      ))}
    </>
  );
}

const plotBox = { width: "100%", viewBox: "0 0 400 160", style: { overflow: "visible" } } as const;

function NoDrawing({ text }: { text: string }) {
  const colors = neutrals(useTheme());
  return <span style={{ fontSize: 13, color: colors.secondary }}>{text}</span>;
}

export function HistogramChart({ data }: { data: readonly ChartDataPoint[] }) {
  const colors = neutrals(useTheme());
  if (data.length === 0) return <NoDrawing text="No data" />;
  const max = scaleMaximum(data);
  const band = 320 / data.length;
  return (
    <svg {...plotBox} role="img" aria-label="Column chart" data-chart-kind="histogram">
      <Grid color={colors.divider} />
      <line x1={40} x2={360} y1={140} y2={140} stroke={colors.divider} strokeWidth={0.5} />
      {data.map((point, index) => {
        const height = (drawn(point.value) / max) * 120;
        const x = 40 + index * band;
        const y = 140 - height;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
          <g key={`${index}-${point.label}`}>
            <rect
              className="block-grow-column"
              x={x}
              y={y}
              width={band}
              height={height}
              fill={getColor(point, index)}
              opacity={0.85}
              style={{ y, height }}
            />
            <text
              x={x + band / 2}
              y={y - 4}
              textAnchor="middle"
              fontSize={10}
              fontWeight={500}
              fill={colors.secondary}
            >
              {point.value}
            </text>
            <text
              x={x + band / 2}
              y={158}
              textAnchor="middle"
              fontSize={10}
              fill={colors.secondary}
            >
              {point.label}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/** The points of the area line: the lowest value on the baseline, the highest at the top. */
export function areaPoints(data: readonly ChartDataPoint[]): { x: number; y: number }[] {
  const values = data.map((point) => point.value);
  const lo = Math.min(...values);
  const range = Math.max(...values) - lo || 1;
  return data.map((point, index) => ({
    x: 40 + (index / (data.length - 1)) * 320,
    y: 140 - ((point.value - lo) / range) * 120,
  }));
}

/** A line flat at every point: both control points sit on the vertical through the midpoint. */
export function areaLinePath(points: readonly { x: number; y: number }[]): string {
  return points
    .map((point, index) => {
      if (index === 0) return `M ${point.x} ${point.y}`;
      const previous = points[index - 1] as { x: number; y: number };
      const middle = (previous.x + point.x) / 2;
      return `C ${middle} ${previous.y} ${middle} ${point.y} ${point.x} ${point.y}`;
    })
    .join(" ");
}

export function AreaChart({ data }: { data: readonly ChartDataPoint[] }) {
  const colors = neutrals(useTheme());
  // Unique per drawing: two charts of the same shape on one page would share a fill,
  // the second drawn in the first one's colour.
  const gradientId = `area-fill-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  if (data.length < 2) return <NoDrawing text="Need at least 2 data points" />;
  const series = data[0]?.color ?? CHART_COLORS[0];
  const points = areaPoints(data);
  const line = areaLinePath(points);
  const first = points[0] as { x: number };
  const last = points[points.length - 1] as { x: number };
  return (
    <svg {...plotBox} role="img" aria-label="Area chart" data-chart-kind="area">
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={series} stopOpacity={0.15} />
          <stop offset="100%" stopColor={series} stopOpacity={0} />
        </linearGradient>
      </defs>
      <Grid color={colors.divider} />
      <path
        d={`${line} L ${last.x} 140 L ${first.x} 140 Z`}
        fill={`url(#${gradientId})`}
        data-chart-area=""
      />
      <path
        d={line}
        fill="none"
        stroke={series}
        strokeWidth={2}
        strokeLinecap="round"
        data-chart-line=""
      />
      {points.map((point, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
        <circle key={`dot-${index}-${point.x}`} cx={point.x} cy={point.y} r={3} fill={series} />
      ))}
      {points.map((point, index) => (
        <text
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
          key={`label-${index}-${point.x}`}
          x={point.x}
          y={158}
          textAnchor="middle"
          fontSize={10}
          fill={colors.secondary}
        >
          {data[index]?.label}
        </text>
      ))}
    </svg>
  );
}

/** The chart of a type; an unknown type is drawn as bars, and empty data as nothing. */
export function ChartPreview({
  chartType,
  data,
}: {
  chartType: string;
  data: readonly ChartDataPoint[];
}) {
  if (data.length === 0) return null;
  if (chartType === "pie") return <PieChart data={data} />;
  if (chartType === "histogram") return <HistogramChart data={data} />;
  if (chartType === "area") return <AreaChart data={data} />;
  return <BarChart data={data} />;
}
