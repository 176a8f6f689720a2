import type { DayRange } from "./flash-window-pick";
import { type FlashRangeKey, presetDays, rangeDayCount } from "./flash-windows";
import {
  addLocalDays,
  dayMs,
  localDate,
  localDayKey,
  localHourKey,
  parseLocalDate,
  startOfLocalDay,
  utcDayKey,
  utcMidnightOf,
} from "./local-dates";

/**
 * One bucket of a window: since its first instant, until 1 ms before the next
 * bucket starts. A local hour that a DST change skips has until before since.
 */
export interface FlashBucket {
  key: string;
  since: number;
  until: number;
}

export interface PriorWindow {
  since: number;
  until: number;
}

const hourKeyPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):00$/;
const dayKeyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The bucket a local hour or local day key names. */
export function bucketOfKey(key: string): FlashBucket {
  if (!hourKeyPattern.test(key) && !dayKeyPattern.test(key))
    throw new RangeError(`${key} is not a local hour or day key.`);
  const day = parseLocalDate(key.slice(0, 10));
  const [year, month, date] = [day.getFullYear(), day.getMonth(), day.getDate()];
  if (key.length === 10)
    return { key, since: day.getTime(), until: localDate(year, month, date + 1).getTime() - 1 };
  const hour = Number(key.slice(11, 13));
  const since = localDate(year, month, date, hour).getTime();
  return { key, since, until: localDate(year, month, date, hour + 1).getTime() - 1 };
}

function hourKeysOf(day: Date): string[] {
  return Array.from({ length: 24 }, (_, hour) => localHourKey(day, hour));
}

function utcDayKeys(firstMidnight: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => utcDayKey(firstMidnight + index * dayMs));
}

export function presetBucketKeys(key: FlashRangeKey, now: number): string[] {
  if (key === "1d") return hourKeysOf(startOfLocalDay(now));
  const days = presetDays[key];
  return utcDayKeys(utcMidnightOf(utcDayKey(now)) - (days - 1) * dayMs, days);
}

/** One day by the hour, up to 6 by local day, longer ranges by UTC day. */
export function rangeBucketKeys(dayRange: DayRange): string[] {
  const days = rangeDayCount(dayRange);
  const from = parseLocalDate(dayRange.from);
  if (days === 1) return hourKeysOf(from);
  if (days < 7)
    return Array.from({ length: days }, (_, index) => localDayKey(addLocalDays(from, index)));
  return utcDayKeys(utcMidnightOf(dayRange.from), days);
}

const begun = (keys: string[], now: number) =>
  keys.map(bucketOfKey).filter((bucket) => bucket.since <= now);

export function presetBuckets(key: "1d", now: number): FlashBucket[] {
  return begun(presetBucketKeys(key, now), now);
}

const isToday = (dayRange: DayRange, now: number) =>
  dayRange.from === localDayKey(startOfLocalDay(now));

/** The buckets of a range under 7 days that have begun (a past single day: all 24 hours). */
export function rangeBuckets(dayRange: DayRange, now: number): FlashBucket[] {
  const keys = rangeBucketKeys(dayRange);
  if (rangeDayCount(dayRange) === 1 && !isToday(dayRange, now)) return keys.map(bucketOfKey);
  return begun(keys, now);
}

function sinceYesterday(now: number): PriorWindow {
  return { since: addLocalDays(startOfLocalDay(now), -1).getTime(), until: now - dayMs };
}

export function presetPriorWindow(key: FlashRangeKey, now: number): PriorWindow {
  if (key === "1d") return sinceYesterday(now);
  const days = presetDays[key];
  const start = utcMidnightOf(utcDayKey(now)) - (days - 1) * dayMs;
  return { since: start - days * dayMs, until: start - 1 };
}

export function rangePriorWindow(dayRange: DayRange, now: number): PriorWindow {
  const days = rangeDayCount(dayRange);
  if (days === 1 && isToday(dayRange, now)) return sinceYesterday(now);
  if (days >= 7) {
    const start = utcMidnightOf(dayRange.from);
    return { since: start - days * dayMs, until: start - 1 };
  }
  const from = parseLocalDate(dayRange.from);
  return { since: addLocalDays(from, -days).getTime(), until: from.getTime() - 1 };
}

/** The buckets of local hour or day keys moved back by whole calendar days, in key order. */
export function shiftBuckets(keys: readonly string[], days: number): FlashBucket[] {
  return keys.map((key) => {
    const shifted = localDayKey(addLocalDays(parseLocalDate(key.slice(0, 10)), -days));
    return bucketOfKey(shifted + key.slice(10));
  });
}
