import { localDayKey, parseLocalDate } from "../flashes/local-dates";

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" key that names a real day, else none. */
export function dayKeyOf(text: string | null | undefined): string | null {
  if (text === null || text === undefined || !dayKeyPattern.test(text)) return null;
  return formatDayKey(parseLocalDate(text)) === text ? text : null;
}

/** The local midnight at the start of the key's day, in ms; years 0–99 stay as written. */
export function parseDayKey(key: string): number {
  return parseLocalDate(key).getTime();
}

export const formatDayKey = (date: Date): string => localDayKey(date);

/** The key's day in the user's locale: short month, numeric day and year. */
export function formatDayKeyDate(key: string, locale?: string): string {
  return new Intl.DateTimeFormat(locale, {
    month: "short",
    day: "numeric",
    year: "numeric",
  }).format(parseLocalDate(key));
}
