import { type DateRecord, readDate, shiftDays } from "./read-date";
import { ordinal } from "./schedule-words";
import { splitTime } from "./time-of-day";
import { timePassed, unreadableWhen } from "./when-words";
import { isTimeZone, zonedInstant } from "./zoned-time";

const day = 86_400_000;

/** A one-time moment: a date, a time, or both, with the time last. */
export function readMoment(
  text: string,
  now: Date,
  zone: string,
  allowPast = false,
): Date | { error: string } {
  // The form checks the zone before reading; an unknown one still must not throw here.
  if (!isTimeZone(zone)) return { error: unreadableWhen };
  const { rest, time: given } = splitTime(text.replace(/^at\s+/, ""));
  let date = readDate(rest, now, zone);
  if (date === null) return { error: unreadableWhen };
  let time = given ?? { hour: 9, minute: 0, explicit: false };
  if (rest === "tonight") {
    const hour = (given ?? { hour: 20 }).hour;
    const explicit = given?.explicit ?? false;
    // Tonight at 12 is midnight and tonight at 1am is after it: both are tomorrow's date.
    if (hour === 0 || (hour === 12 && !explicit) || (explicit && hour < 6)) {
      date = shiftDays(date, 1);
    }
    const evening = hour === 12 && !explicit ? 0 : !explicit && hour < 12 ? hour + 12 : hour;
    time = { hour: evening, minute: time.minute, explicit };
  }
  const at = (record: DateRecord) =>
    zonedInstant(record.year, record.month, record.day, time.hour, time.minute, zone);
  let instant = at(date);
  if (instant <= now && date.rolls !== false) {
    if (date.rolls === "month") {
      date = readDate(ordinal(date.day), new Date(now.getTime() + day), zone) ?? date;
    } else {
      date = shiftDays(date, date.rolls === "week" ? 7 : 1);
    }
    instant = at(date);
  }
  if (instant <= now && !allowPast) return { error: timePassed };
  return instant;
}
