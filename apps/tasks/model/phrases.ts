import { deviceTimeZone, formatInZone, zonedDayNumber, zonedParts } from "./zoned-time";

export function timePhrase(instant: Date, zone: string = deviceTimeZone()): string {
  return formatInZone(instant, { hour: "numeric", minute: "2-digit" }, zone);
}

/** A bare wall time, read in UTC so that no zone shifts it. */
export function clockPhrase(hour: number, minute: number): string {
  return timePhrase(new Date(Date.UTC(2000, 0, 1, hour, minute)), "UTC");
}

const utcNames = new Set(["UTC", "GMT", "Etc/UTC", "Etc/GMT"]);

export function zoneSuffix(zone: string, device: string = deviceTimeZone()): string {
  if (zone === device) return "";
  if (utcNames.has(zone)) return "UTC";
  return `${(zone.split("/").pop() ?? zone).replaceAll("_", " ")} time`;
}

const dayDistance = (instant: Date, now: Date, zone: string) =>
  zonedDayNumber(instant, zone) - zonedDayNumber(now, zone);

const sameYear = (instant: Date, now: Date, zone: string) =>
  zonedParts(instant, zone).year === zonedParts(now, zone).year;

const nearDays: Record<number, string> = { [-1]: "Yesterday", 0: "Today", 1: "Tomorrow" };

export function dayPhrase(instant: Date, now: Date = new Date(), zone = deviceTimeZone()): string {
  const distance = dayDistance(instant, now, zone);
  const near = nearDays[distance];
  if (near !== undefined) return near;
  if (distance >= 2 && distance <= 6) return formatInZone(instant, { weekday: "long" }, zone);
  const year = sameYear(instant, now, zone) ? {} : { year: "numeric" as const };
  return formatInZone(instant, { weekday: "long", month: "long", day: "numeric", ...year }, zone);
}

export function dayTimePhrase(instant: Date, now: Date = new Date(), zone = deviceTimeZone()) {
  return `${dayPhrase(instant, now, zone)} at ${timePhrase(instant, zone)}`;
}

/** For use inside a sentence: "today", "tomorrow" and "yesterday" in lower case. */
export function inlineDayTimePhrase(
  instant: Date,
  now: Date = new Date(),
  zone = deviceTimeZone(),
): string {
  const phrase = dayTimePhrase(instant, now, zone);
  return /^(?:Today|Tomorrow|Yesterday)\b/.test(phrase)
    ? phrase.charAt(0).toLowerCase() + phrase.slice(1)
    : phrase;
}

export function shortDayTimePhrase(
  instant: Date,
  now: Date = new Date(),
  zone = deviceTimeZone(),
): string {
  const distance = dayDistance(instant, now, zone);
  if (distance >= -1 && distance <= 6) return dayTimePhrase(instant, now, zone);
  const year = sameYear(instant, now, zone) ? {} : { year: "numeric" as const };
  const day = formatInZone(
    instant,
    { weekday: "short", month: "short", day: "numeric", ...year },
    zone,
  );
  return `${day} at ${timePhrase(instant, zone)}`;
}

export function shortDatePhrase(
  instant: Date,
  now: Date = new Date(),
  zone = deviceTimeZone(),
): string {
  const year = sameYear(instant, now, zone) ? {} : { year: "numeric" as const };
  return formatInZone(instant, { month: "short", day: "numeric", ...year }, zone);
}

export function datePhrase(instant: Date, now: Date = new Date(), zone = deviceTimeZone()): string {
  const distance = dayDistance(instant, now, zone);
  if (distance >= -1 && distance <= 1) return dayPhrase(instant, now, zone).toLowerCase();
  return shortDatePhrase(instant, now, zone);
}
