import { Area, Bar, CartesianGrid, ComposedChart, Line, Tooltip, XAxis, YAxis } from "recharts";
import { reducedMotionQuery, useMediaQuery } from "../../layout/media-query";
import { ChartContainer, ChartTooltipContent } from "./chart-container";
import {
  type ChartTone,
  chartTones,
  formatChartDateLong,
  formatChartTick,
  isIsolatedPoint,
} from "./chart-format";
import type { ChartConfig } from "./chart-parts";

export type TimeSeriesRow = { date: string } & Record<string, number | null | undefined | string>;

export interface TimeSeriesSeries {
  key: string;
  label: string;
  tone: ChartTone;
  mark?: "line" | "bar" | "level" | "reference";
}

/** Above this many rows only lone values keep a dot. */
const allDotsLimit = 31;

interface DotProps {
  cx?: number;
  cy?: number;
  index?: number;
}

function isolatedDot(rows: readonly TimeSeriesRow[], key: string, colour: string, opacity = 1) {
  return ({ cx, cy, index = -1 }: DotProps) =>
    cx !== undefined && cy !== undefined && isIsolatedPoint(rows, key, index) ? (
      <circle
        key={index}
        cx={cx}
        cy={cy}
        r={3}
        strokeWidth={2}
        fill={colour}
        stroke={colour}
        opacity={opacity}
      />
    ) : (
      <g key={index} />
    );
}

export interface TimeSeriesChartProps {
  data: readonly TimeSeriesRow[];
  series: readonly TimeSeriesSeries[];
  active?: readonly string[];
}

export function TimeSeriesChart({ data, series, active }: TimeSeriesChartProps) {
  const reduced = useMediaQuery(reducedMotionQuery);
  const shown = new Set(active ?? series.map((s) => s.key));
  const allDots = data.length <= allDotsLimit;
  const config: ChartConfig = Object.fromEntries(
    series.map((s) => [s.key, { label: s.label, color: chartTones[s.tone] }]),
  );
  const tick = { fill: "currentColor", fontSize: 12 };
  const animation = { isAnimationActive: !reduced, animationDuration: reduced ? 0 : 360 };
  const rows = data as TimeSeriesRow[];
  return (
    <ChartContainer
      config={config}
      initialDimension={{ width: 640, height: 300 }}
      style={{ height: 300, width: "100%", aspectRatio: "auto" }}
    >
      <ComposedChart
        data={rows}
        margin={{ top: 12, right: 18, bottom: 4, left: 0 }}
        accessibilityLayer
      >
        <CartesianGrid vertical={false} stroke="currentColor" strokeOpacity={0.12} />
        <XAxis
          dataKey="date"
          tickFormatter={formatChartTick}
          tick={tick}
          tickLine={false}
          axisLine={{ strokeOpacity: 0.24 }}
          minTickGap={data.length > 10 ? 24 : 6}
          interval="preserveStartEnd"
          height={34}
        />
        <YAxis tick={tick} tickLine={false} axisLine={false} width={40} allowDecimals={false} />
        <Tooltip
          cursor={{ strokeDasharray: "4 4", strokeOpacity: 0.32 }}
          content={
            <ChartTooltipContent
              indicator="line"
              labelFormatter={(label) =>
                typeof label === "string" ? formatChartDateLong(label) : label
              }
            />
          }
        />
        {series
          .filter((s) => shown.has(s.key))
          .map((s) => {
            const colour = `var(--color-${s.key})`;
            const dot = { r: 3, strokeWidth: 2, fill: colour, stroke: colour };
            switch (s.mark) {
              case "bar":
                return (
                  <Bar
                    key={s.key}
                    dataKey={s.key}
                    name={s.label}
                    fill={colour}
                    radius={[4, 4, 0, 0]}
                    maxBarSize={40}
                    {...animation}
                  />
                );
              case "level":
                return (
                  <Area
                    key={s.key}
                    dataKey={s.key}
                    name={s.label}
                    stroke={colour}
                    strokeWidth={3}
                    fill={colour}
                    fillOpacity={0.1}
                    dot={allDots ? dot : isolatedDot(rows, s.key, colour)}
                    activeDot={{ r: 6, strokeWidth: 2 }}
                    {...animation}
                  />
                );
              case "reference":
                return (
                  <Line
                    key={s.key}
                    dataKey={s.key}
                    name={s.label}
                    stroke={colour}
                    strokeWidth={2}
                    strokeOpacity={0.55}
                    strokeDasharray="6 4"
                    dot={isolatedDot(rows, s.key, colour, 0.55)}
                    activeDot={{ r: 5, strokeWidth: 2 }}
                    {...animation}
                  />
                );
              default:
                return (
                  <Line
                    key={s.key}
                    dataKey={s.key}
                    name={s.label}
                    stroke={colour}
                    strokeWidth={2}
                    dot={allDots ? dot : isolatedDot(rows, s.key, colour)}
                    activeDot={{ r: 6, strokeWidth: 2 }}
                    {...animation}
                  />
                );
            }
          })}
      </ComposedChart>
    </ChartContainer>
  );
}
