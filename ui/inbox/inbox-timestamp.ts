import { capitalizeFirst } from "../kit/capitalize-first";
import {
  canonicalLocales,
  type InboxLocale,
  inboxFormatters,
  narrowRelativeFormatter,
} from "./inbox-formatters";

/** A time as rows receive it: milliseconds, a date text or a date. */
export type InboxTimeValue = number | string | Date;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const year = 365 * day;

/** The value as a valid date, or undefined. */
export function readInboxDate(value: InboxTimeValue | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const localMidnight = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** The short time of a row: Now, 5m, 3h, today with the clock, Yesterday, a weekday or a date. */
export function formatInboxTimestamp(
  value: InboxTimeValue | null | undefined,
  locale?: InboxLocale,
  now: number | Date = Date.now(),
): string {
  const date = readInboxDate(value);
  if (!date) return "";
  const f = inboxFormatters(locale);
  const reference = new Date(now);
  const elapsed = reference.getTime() - date.getTime();
  if (elapsed >= 0 && elapsed < minute)
    return capitalizeFirst(f.relative.format(0, "second"), canonicalLocales(locale));
  // Midnights rather than elapsed hours, so a daylight-saving day still counts as one.
  const dayDistance = Math.round((localMidnight(reference) - localMidnight(date)) / day);
  if (dayDistance === 0) {
    if (elapsed >= 0) {
      const minutes = Math.floor(elapsed / minute);
      return minutes < 60 ? f.minute.format(minutes) : f.hour.format(Math.floor(minutes / 60));
    }
    return `${f.relative.format(0, "day")}, ${f.clock.format(date)}`;
  }
  if (dayDistance === 1)
    return capitalizeFirst(f.relative.format(-1, "day"), canonicalLocales(locale));
  if (dayDistance >= 2 && dayDistance <= 5) return f.weekday.format(date);
  return date.getTime() > reference.getTime() - year
    ? f.date.format(date)
    : f.dateWithYear.format(date);
}

/** The full date and long time: a row's hover title and spoken time; undefined when unreadable. */
export function formatFullTimestamp(
  value: InboxTimeValue | null | undefined,
  locale?: InboxLocale,
): string | undefined {
  const date = readInboxDate(value);
  return date ? inboxFormatters(locale).full.format(date) : undefined;
}

/** The short date with its year, or "" when unreadable. */
export function formatDateWithYear(
  value: InboxTimeValue | null | undefined,
  locale?: InboxLocale,
): string {
  const date = readInboxDate(value);
  return date ? inboxFormatters(locale).dateWithYear.format(date) : "";
}

const compactUnits: [Intl.RelativeTimeFormatUnit, number][] = [
  ["year", year],
  ["month", 30 * day],
  ["week", 7 * day],
  ["day", day],
  ["hour", hour],
  ["minute", minute],
];

/** A compact relative time against the current time, negative for the past. */
export function formatShortRelativeTime(
  value: InboxTimeValue | null | undefined,
  locale?: InboxLocale,
): string {
  const elapsed = Date.now() - (readInboxDate(value)?.getTime() ?? Number.NaN);
  if (!Number.isFinite(elapsed)) return "";
  const formatter = narrowRelativeFormatter(locale);
  const distance = Math.abs(elapsed);
  if (distance >= minute) {
    for (const [unit, length] of compactUnits) {
      const count = Math.floor(distance / length);
      if (count >= 1) return formatter.format(elapsed > 0 ? -count : count, unit);
    }
  }
  return formatter.format(0, "second");
}
