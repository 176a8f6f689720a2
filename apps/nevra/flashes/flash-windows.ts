/*
 * Turns the window picked in the range menu into something the rest of the feature can load, cache
 * and name. A pick is resolved against a given time into a `FlashWindow`, which is either a range
 * key that keeps moving with the clock or a pair of fixed local dates. The key, range and caption
 * functions then work on that window, while labels are made from the pick itself. The present time
 * is passed in as `now`, so one caller can use the same moment for all steps.
 */
import {
  type DayRange,
  type FlashPresetKey,
  type FlashWindowPick,
  flashPresetKeys,
} from "./flash-window-pick";
import {
  addLocalDays,
  dayMs,
  isValidDate,
  localDate,
  localDayKey,
  parseLocalDate,
  startOfLocalDay,
  startOfWeek,
  utcDayKey,
  utcMidnightOf,
} from "./local-dates";

/** Today by the hour, or the last 7, 30 or 365 days by UTC day. */
export type FlashRangeKey = "1d" | "1w" | "1m" | "1y";

/**
 * The two forms are told apart by being a string or not, so a range key must stay a plain string.
 */
export type FlashWindow = FlashRangeKey | DayRange;

export const presetDays: Record<Exclude<FlashRangeKey, "1d">, number> = {
  "1w": 7,
  "1m": 30,
  "1y": 365,
};

export const presetComparisonLabels: Record<FlashRangeKey, string> = {
  "1d": "vs this time yesterday",
  "1w": "vs prior 7 days",
  "1m": "vs prior 30 days",
  "1y": "vs prior year",
};

/**
 * `today` is the local midnight of the current day, not the present moment.
 */
type Resolve = (today: Date) => FlashWindow;

const range = (from: Date, to: Date): DayRange => ({
  from: localDayKey(from),
  to: localDayKey(to),
});

/**
 * The `Record` type makes a preset without a label and a resolver fail to compile. Presets that
 * resolve to a range key ignore `today`.
 */
const presetTable: Record<FlashPresetKey, { label: string; resolve: Resolve }> = {
  today: { label: "Today", resolve: () => "1d" },
  yesterday: {
    label: "Yesterday",
    resolve: (today) => range(addLocalDays(today, -1), addLocalDays(today, -1)),
  },
  thisWeek: { label: "This week", resolve: (today) => range(startOfWeek(today), today) },
  last7: { label: "Last 7 days", resolve: () => "1w" },
  lastWeek: {
    label: "Last week",
    resolve: (today) => {
      const monday = startOfWeek(today);
      return range(addLocalDays(monday, -7), addLocalDays(monday, -1));
    },
  },
  last28: { label: "Last 28 days", resolve: (today) => range(addLocalDays(today, -27), today) },
  last30: { label: "Last 30 days", resolve: () => "1m" },
  thisMonth: {
    label: "This month",
    resolve: (today) => range(localDate(today.getFullYear(), today.getMonth(), 1), today),
  },
  lastMonth: {
    label: "Last month",
    // Day 0 of this month is the last day of the month before, whatever its length: 29 February
    // when today is in March 2024. In January the month index becomes -1, which rolls back to
    // December of the prior year.
    resolve: (today) =>
      range(
        localDate(today.getFullYear(), today.getMonth() - 1, 1),
        localDate(today.getFullYear(), today.getMonth(), 0),
      ),
  },
  last90: { label: "Last 90 days", resolve: (today) => range(addLocalDays(today, -89), today) },
  lastYear: { label: "Last year", resolve: () => "1y" },
};

/** The presets in the order the range menu offers them. */
export const flashWindowPresets = flashPresetKeys.map((key) => ({
  key,
  label: presetTable[key].label,
}));

export function isCustomRange(window: FlashWindow): window is DayRange {
  return typeof window !== "string";
}

/** Names the window in every flash cache. */
export function windowPickKey(window: FlashWindow): string {
  return isCustomRange(window) ? `${window.from}..${window.to}` : window;
}

export function resolveWindow(pick: FlashWindowPick, now: number): FlashWindow {
  // Custom dates pass through unchecked; `rangeDayCount` is where a bad pair shows up, as 0.
  if ("custom" in pick) return pick.custom;
  return presetTable[pick.preset].resolve(startOfLocalDay(now));
}

/** 0 for an end that is not a date or an end before the start; DST days still count one. */
export function rangeDayCount(dayRange: DayRange): number {
  const from = parseLocalDate(dayRange.from);
  const to = parseLocalDate(dayRange.to);
  if (!isValidDate(from) || !isValidDate(to) || to < from) return 0;
  // Rounding absorbs a day of 23 or 25 hours. From 7 to 9 March 2026 in New York there are 47
  // hours, or 1.96 days, which rounds to 2 and gives 3 with the first day included.
  return Math.round((to.getTime() - from.getTime()) / dayMs) + 1;
}

function formatRangeEnd(text: string, now: number): string {
  const date = parseLocalDate(text);
  // Text that does not parse is returned as it came, so a label can still be made from it.
  if (!isValidDate(date)) return text;
  const withYear = date.getFullYear() !== new Date(now).getFullYear();
  return date.toLocaleDateString(undefined, {
    month: "short",
    day: "numeric",
    ...(withYear ? { year: "numeric" } : {}),
  });
}

export function formatRangeLabel(dayRange: DayRange, now: number): string {
  const from = formatRangeEnd(dayRange.from, now);
  if (dayRange.from === dayRange.to) return from;
  return `${from} – ${formatRangeEnd(dayRange.to, now)}`;
}

export function windowLabel(pick: FlashWindowPick, now: number): string {
  return "custom" in pick ? formatRangeLabel(pick.custom, now) : presetTable[pick.preset].label;
}

export function customRangeComparisonLabel(dayRange: DayRange): string {
  const days = rangeDayCount(dayRange);
  return days === 1 ? "vs prior day" : `vs prior ${days} days`;
}

export function comparisonCaption(window: FlashWindow): string {
  return isCustomRange(window)
    ? customRangeComparisonLabel(window)
    : presetComparisonLabels[window];
}

/** The first key of a range key's window, as a date. */
function firstPresetDay(key: FlashRangeKey, now: number): string {
  if (key === "1d") return localDayKey(startOfLocalDay(now));
  // Today's UTC day is one of the days counted, so `1w` goes back 6 days, not 7. The result can
  // differ from a count of local days when the UTC date is not the local one.
  return utcDayKey(utcMidnightOf(utcDayKey(now)) - (presetDays[key] - 1) * dayMs);
}

export function windowToRange(window: FlashWindow, now: number): DayRange {
  if (isCustomRange(window)) return window;
  return { from: firstPresetDay(window, now), to: localDayKey(startOfLocalDay(now)) };
}

/** A range that ended before today; its counts can no longer change. */
export function isClosedRange(window: FlashWindow, now: number): boolean {
  if (!isCustomRange(window)) return false;
  const to = parseLocalDate(window.to);
  // The limit is the local midnight after the last day, found by a calendar step because that day
  // need not last 24 hours. An end that is no date never closes.
  return isValidDate(to) && addLocalDays(to, 1).getTime() <= now;
}
