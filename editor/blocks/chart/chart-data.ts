import { z } from "zod";

export const chartTypes = ["bar", "pie", "histogram", "area"] as const;
export type ChartType = (typeof chartTypes)[number];

/** A stored type outside the four stays as stored and is drawn as bars. */
export type StoredChartType = ChartType | (string & {});

export const chartDataPointSchema = z.object({
  label: z.string(),
  value: z.number().finite(),
  color: z.string().optional(),
});
export type ChartDataPoint = z.infer<typeof chartDataPointSchema>;

const chartDataSchema = z.array(chartDataPointSchema);

/** Older documents wrote `line` for the area chart; it is read as `area` and never written. */
export function readChartType(type: string): StoredChartType {
  return type === "line" ? "area" : type;
}

/** The points of stored data, or null when it is not a list of labelled numbers. */
export function chartPoints(data: unknown): ChartDataPoint[] | null {
  const parsed = chartDataSchema.safeParse(data);
  return parsed.success ? parsed.data : null;
}

export const CHART_COLORS = [
  "#5856D6",
  "#00C7BE",
  "#FF9500",
  "#AF52DE",
  "#32ADE6",
  "#FF2D55",
  "#34C759",
  "#FF3B30",
] as const;

/** The point's own colour, else the palette's by position. */
export function getColor(point: ChartDataPoint, index: number): string {
  return point.color ?? (CHART_COLORS[index % CHART_COLORS.length] as string);
}

/** One point per line's worth of text: "label: value", joined by ", ". */
export function chartPlainText(title: string, description: string, data: unknown): string {
  const points = chartPoints(data) ?? [];
  const parts = [title, description].filter((part) => part !== "");
  parts.push(points.map((point) => `${point.label}: ${point.value}`).join(", "));
  return parts.join("\n");
}
