/** Calendar dates of the device's zone, and the keys flash buckets are named by. */

export const dayMs = 86_400_000;

const two = (value: number) => String(value).padStart(2, "0");

/** Local midnight of a calendar date; setFullYear keeps the years 0–99 that `new Date` moves. */
export function localDate(year: number, monthIndex: number, day: number, hour = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, 0, 0, 0);
  return date;
}

/** "YYYY-MM-DD" read as local midnight; a missing year counts 0, a missing month or day 1. */
export function parseLocalDate(text: string): Date {
  const [year, month, day] = text
    .split("-")
    .map((part) => (part === "" ? undefined : Number(part)));
  return localDate(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

const yearText = (year: number) => String(year).padStart(4, "0");

export function localDayKey(date: Date): string {
  return `${yearText(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export const isoLocalDate = localDayKey;

/** "YYYY-MM-DDTHH:00" of a local date and an hour 0–23. */
export function localHourKey(date: Date, hour: number): string {
  return `${localDayKey(date)}T${two(hour)}:00`;
}

export function utcDayKey(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function addLocalDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function isoLocalDateDaysBefore(date: Date, days: number): string {
  return localDayKey(addLocalDays(date, -days));
}

export function startOfLocalDay(time: number): Date {
  const date = new Date(time);
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Monday of the date's week: (weekday + 6) mod 7 days back, Sunday being weekday 0. */
export function startOfWeek(date: Date): Date {
  return addLocalDays(date, -((date.getDay() + 6) % 7));
}

/** The UTC midnight of a "YYYY-MM-DD" read as a UTC date. */
export function utcMidnightOf(key: string): number {
  return Date.parse(`${key}T00:00:00.000Z`);
}
