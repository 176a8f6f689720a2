/** The only colours the kit's own charts use. */
export const chartTones = {
  primary: "var(--trelvo-primary)",
  info: "var(--trelvo-info)",
  success: "var(--trelvo-success)",
  warning: "var(--trelvo-warning)",
  error: "var(--trelvo-danger)",
  neutral: "var(--trelvo-ui-muted-foreground)",
} as const;

export type ChartTone = keyof typeof chartTones;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

// Dividing the whole milliseconds by the unit keeps exact halves exact, so rounding is half up.
function inUnit(ms: number, unit: number, suffix: string) {
  const text =
    ms / unit >= 10 ? String(Math.round(ms / unit)) : String(Math.round(ms / (unit / 10)) / 10);
  return `${text}${suffix}`;
}

/** A duration in milliseconds as "45s", "12m", "1.5h" or "3d"; "—" when it is not one. */
export function formatCompactDuration(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return "—";
  if (ms < 90 * second) return `${Math.round(ms / second)}s`;
  if (ms < 90 * minute) return `${Math.round(ms / minute)}m`;
  if (ms < 36 * hour) return inUnit(ms, hour, "h");
  return inUnit(ms, day, "d");
}

/** "2026-03-04" or "2026-03-04T14:30" as that local day or time. */
export function parseChartDate(text: string): Date {
  const [dayPart = "", timePart = ""] = text.split("T");
  const [year = 0, month = 1, date = 1] = dayPart.split("-").map((part) => Number(part) || 0);
  const [hours = 0, minutes = 0] = timePart.split(":").map((part) => Number(part) || 0);
  const result = new Date(2000, (month || 1) - 1, date || 1, hours, minutes);
  result.setFullYear(year);
  return result;
}

const hasTime = (text: string) => text.includes("T");

export function formatChartTick(text: string): string {
  const date = parseChartDate(text);
  if (!hasTime(text)) return date.toLocaleDateString(undefined, { month: "short", day: "numeric" });
  return date.getMinutes() === 0
    ? date.toLocaleTimeString(undefined, { hour: "numeric" })
    : date.toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
}

export function formatChartDateLong(text: string): string {
  const date = parseChartDate(text);
  return date.toLocaleString(undefined, {
    weekday: "short",
    month: "short",
    day: "numeric",
    ...(hasTime(text) ? { hour: "numeric", minute: "2-digit" } : {}),
  });
}

/** Whether row i's value stands alone, with no finite neighbour to join a line to. */
export function isIsolatedPoint(
  rows: readonly Record<string, unknown>[],
  key: string,
  index: number,
) {
  const finite = (i: number) => Number.isFinite(rows[i]?.[key]);
  return finite(index) && !finite(index - 1) && !finite(index + 1);
}
