import { cronJob } from "../../../contracts/cron-next";
import type { TaskSchedule } from "../../../contracts/task";
import { readDays } from "./read-days";
import { readMoment } from "./read-moment";
import { splitTime } from "./time-of-day";
import {
  countValue,
  cronOutOfRange,
  intervalTooLong,
  intervalTooShort,
  monthDayOutOfRange,
  unitWords,
  unreadableWhen,
} from "./when-words";
import { deviceTimeZone } from "./zoned-time";

/** A schedule (null when the field is empty) or the one sentence that says what is wrong. */
export type WhenResult = { schedule: TaskSchedule | null } | { error: string };

const quotes = /["“”„‟]/g;
const zonePhrase = /\s(?:in\s+my\s+time\s*zone|my\s+time|local(?:\s+time)?)$/i;

/** The text as the user meant it: quotes, a closing zone phrase and closing stops are only decoration. */
function undecorated(text: string): string {
  return text
    .replace(quotes, "")
    .replace(zonePhrase, "")
    .replace(/[.!]+$/, "")
    .replace(/\s+/g, " ")
    .trim();
}

const cronFields = [
  /^[\d*/,-]+$/,
  /^[\d*/,-]+$/,
  /^[\d*/,?lw-]+$/,
  /^[\da-z*/,-]+$/,
  /^[\da-z*/,?#-]+$/,
];

function looksLikeCron(reading: string): boolean {
  const fields = reading.split(" ");
  return fields.length === 5 && fields.every((field, index) => cronFields[index]?.test(field));
}

const interval =
  /^(?:every|each) (?:(\d+(?:\.\d+)?) ?|(a|an|one) )?([a-z]+)(?: (?:from|starting(?: at| on| from)?) (.+))?$/;
const relative = /^in (?:(\d+(?:\.\d+)?) ?|(a|an|one) )([a-z]+)$/;
const routineStart =
  /^(?:(?:every|each) |(?=(?:daily|weekdays|weekends|sundays|mondays|tuesdays|wednesdays|thursdays|fridays|saturdays)\b))(.*)$/;
const monthly = /^month(?:(?: on)?(?: the)?(?: day)? (\d{1,2})(?:st|nd|rd|th)?)?$/;
const latestInstant = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

function readInterval(reading: string, now: Date, zone: string): WhenResult | undefined {
  const match = reading === "hourly" ? ["", "1", undefined, "hour"] : interval.exec(reading);
  if (match === null) return undefined;
  const [, digits, word, unit = "", start] = match;
  const length = unitWords.get(unit);
  const counted = digits !== undefined || word !== undefined;
  // "every day" is the daily routine; "every 1 day" is an interval.
  if (length === undefined || (!counted && (unit === "day" || unit === "days"))) return undefined;
  const seconds = Math.round(countValue(digits ?? word) * length);
  if (seconds < 60) return { error: intervalTooShort };
  if (seconds > 31_536_000) return { error: intervalTooLong };
  if (start === undefined) return { schedule: { kind: "every", seconds } };
  const from = readMoment(start, now, zone, true);
  if (!(from instanceof Date)) return from;
  return { schedule: { kind: "every", seconds, start_at: from.toISOString() } };
}

function readRoutine(reading: string, zone: string): WhenResult | undefined {
  const routine = routineStart.exec(reading);
  if (routine === null) return undefined;
  const { rest, time } = splitTime(routine[1] ?? "");
  const { hour, minute } = time ?? { hour: 9, minute: 0 };
  const month = monthly.exec(rest);
  if (month !== null) {
    const day = month[1] === undefined ? 1 : Number(month[1]);
    if (day < 1 || day > 31) return { error: monthDayOutOfRange };
    return {
      schedule: { kind: "cron", expression: `${minute} ${hour} ${day} * *`, timezone: zone },
    };
  }
  const days = readDays(rest.replace(/^(?:week|weekly) on /, ""));
  if (days === null) return { error: unreadableWhen };
  const weekday =
    days === "every" || (Array.isArray(days) && days.length === 7)
      ? "*"
      : days === "weekdays"
        ? "1-5"
        : [...days].sort((a, b) => a - b).join(",");
  return {
    schedule: { kind: "cron", expression: `${minute} ${hour} * * ${weekday}`, timezone: zone },
  };
}

function readRelative(reading: string, now: Date): WhenResult | undefined {
  const match = relative.exec(reading);
  const length = match === null ? undefined : unitWords.get(match[3] ?? "");
  if (match === null || length === undefined) return undefined;
  const at = now.getTime() + countValue(match[1] ?? match[2]) * length * 1000;
  // Past the last day an instant can be written as, the date cannot be shown or sent.
  if (!(at <= latestInstant)) return { error: unreadableWhen };
  return { schedule: { kind: "at", at: new Date(at).toISOString() } };
}

/** Reads the When field for the form's zone. Never raises: every failure is a sentence. */
export function readWhen(
  text: string,
  now: Date = new Date(),
  zone: string = deviceTimeZone(),
): WhenResult {
  const reading = undecorated(text.toLowerCase());
  if (reading === "") return { schedule: null };
  if (looksLikeCron(reading)) {
    const typed = undecorated(text);
    try {
      cronJob(typed, zone);
    } catch {
      return { error: cronOutOfRange };
    }
    return { schedule: { kind: "cron", expression: typed, timezone: zone } };
  }
  const read =
    readInterval(reading, now, zone) ?? readRoutine(reading, zone) ?? readRelative(reading, now);
  if (read !== undefined) return read;
  const moment = readMoment(reading, now, zone);
  return moment instanceof Date ? { schedule: { kind: "at", at: moment.toISOString() } } : moment;
}
