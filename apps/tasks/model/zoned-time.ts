import { isKnownTimeZone } from "../../../contracts/time-zones";

export { deviceTimeZone } from "../../../contracts/time-zones";

/** The wall-clock reading of an instant in a zone; month 0 to 11, weekday 0 (Sunday) to 6. */
export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

export type ZoneFields = Pick<
  Intl.DateTimeFormatOptions,
  "weekday" | "month" | "day" | "year" | "hour" | "minute"
>;

/** Exported only so the benchmark can measure the same code without it. */
export const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

/** Building a formatter is slow and the reader runs on every keystroke, so each zone and field set gets one. */
function formatter(zone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${zone} ${options.weekday} ${options.month} ${options.day} ${options.year} ${options.hour} ${options.minute} ${options.hourCycle}`;
  let found = zoneFormatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat("en-US", { ...options, timeZone: zone });
    zoneFormatters.set(key, found);
  }
  return found;
}

/** The pieces are en-US, so what the phrases show reads back through the When reader. */
export function formatInZone(instant: Date, fields: ZoneFields, zone: string): string {
  return formatter(zone, fields).format(instant);
}

const partsOptions: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  weekday: "short",
  // "h23", not hour12: false, which prints midnight as 24.
  hourCycle: "h23",
};
const weekdayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

export function zonedParts(instant: Date, zone: string): ZonedParts {
  const parts: Record<string, string> = {};
  for (const part of formatter(zone, partsOptions).formatToParts(instant)) {
    parts[part.type] = part.value;
  }
  return {
    year: Number(parts.year),
    month: Number(parts.month) - 1,
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: weekdayNames.indexOf(parts.weekday ?? ""),
  };
}

const minute = 60_000;

/** Date.UTC without its reading of years 0 to 99 as 1900 to 1999. */
export function calendarUtc(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minutes = 0,
): number {
  const date = new Date(Date.UTC(2000, month, day, hour, minutes));
  date.setUTCFullYear(date.getUTCFullYear() - 2000 + year);
  return date.getTime();
}

/** The zone's offset at an instant: its wall reading taken as UTC, less the instant, both to the minute. */
function offsetAt(epoch: number, zone: string): number {
  const wall = zonedParts(new Date(epoch), zone);
  const asUtc = calendarUtc(wall.year, wall.month, wall.day, wall.hour, wall.minute);
  return asUtc - Math.floor(epoch / minute) * minute;
}

/**
 * The instant at which the zone's clock shows the wall time. A time inside a
 * spring-forward gap moves on by the gap's length; an ambiguous one takes the
 * occurrence the second offset finds (the first west of UTC, the second east of it).
 */
export function zonedInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minuteOfHour: number,
  zone: string,
): Date {
  const wallAsUtc = calendarUtc(year, month, day, hour, minuteOfHour);
  const first = wallAsUtc - offsetAt(wallAsUtc, zone);
  const second = wallAsUtc - offsetAt(first, zone);
  const shown = zonedParts(new Date(second), zone);
  if (shown.hour === hour && shown.minute === minuteOfHour) return new Date(second);
  return new Date(Math.max(first, second));
}

/** The zone's calendar date as a whole day number: equal numbers are the same local day. */
export function zonedDayNumber(instant: Date, zone: string): number {
  const { year, month, day } = zonedParts(instant, zone);
  return Math.round(calendarUtc(year, month, day) / 86_400_000);
}

export function isTimeZone(name: string): boolean {
  return name.trim() !== "" && isKnownTimeZone(name);
}
