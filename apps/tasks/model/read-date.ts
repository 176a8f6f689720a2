import { dayWords, monthWord } from "./when-words";
import { calendarUtc, type ZonedParts, zonedParts } from "./zoned-time";

/** How a date moves on when its time has already passed today. */
export type Rolls = false | true | "week" | "month";

/** A calendar date in the chosen zone; the moment supplies the time. */
export interface DateRecord extends ZonedParts {
  rolls: Rolls;
}

/** Calendar arithmetic on the proleptic Gregorian calendar, free of any zone. */
export function shiftDays(record: ZonedParts, n: number): DateRecord {
  const date = new Date(calendarUtc(record.year, record.month, record.day + n));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth(),
    day: date.getUTCDate(),
    hour: record.hour,
    minute: record.minute,
    weekday: date.getUTCDay(),
    rolls: false,
  };
}

/** The date, or null when it does not fall in the wanted month (31 April, day 0). */
function calendarDate(today: ZonedParts, year: number, month: number, day: number) {
  const date = shiftDays({ ...today, year, month, day: 1 }, day - 1);
  return date.year === year && date.month === month ? date : null;
}

export function resolveMonthDay(
  month: number,
  day: number,
  year: number | undefined,
  today: ZonedParts,
): DateRecord | null {
  if (year !== undefined) return calendarDate(today, year, month, day);
  const passed = month < today.month || (month === today.month && day < today.day);
  const first = today.year + (passed ? 1 : 0);
  // 29 February waits for the next leap year.
  for (let next = first; next <= first + 4; next += 1) {
    const date = calendarDate(today, next, month, day);
    if (date !== null) return date;
  }
  return null;
}

const weekdayForm = /^(?:(next|this)\s+)?([a-z]+)$/;
const monthFirst = /^([a-z]+)\.?\s+(\d{1,2})(?:st|nd|rd|th)?(?:,?\s+(\d{4}))?$/;
const dayFirst = /^(\d{1,2})(?:st|nd|rd|th)?\s+(?:of\s+)?([a-z]+)\.?(?:,?\s+(\d{4}))?$/;
const numeric = /^(\d{1,2})\/(\d{1,2})(?:\/(\d{2,4}))?$/;
const ordinalAlone = /^(\d{1,2})(?:st|nd|rd|th)$/;

function monthAndDay(today: ZonedParts, word: string, day: string, year: string | undefined) {
  const month = monthWord(word);
  if (month === null) return null;
  return resolveMonthDay(month, Number(day), year === undefined ? undefined : Number(year), today);
}

export function readDate(text: string, now: Date, zone: string): DateRecord | null {
  const today = zonedParts(now, zone);
  const rest = text
    .trim()
    .replace(/^on(?:\s+|$)/, "")
    .replace(/^the(?:\s+|$)/, "");
  if (rest === "") return { ...today, rolls: true };
  if (rest === "today" || rest === "tonight") return { ...today, rolls: false };
  if (rest === "tomorrow") return shiftDays(today, 1);
  if (rest === "yesterday") return shiftDays(today, -1);

  const weekday = weekdayForm.exec(rest);
  const wanted = weekday === null ? undefined : dayWords.get(weekday[2] ?? "");
  if (weekday !== null && wanted !== undefined) {
    const said = weekday[1];
    let distance = (wanted - today.weekday + 7) % 7;
    if (said === "next" && distance === 0) distance = 7;
    const date = shiftDays(today, distance);
    return { ...date, rolls: distance === 0 && said === undefined ? "week" : false };
  }

  const named = monthFirst.exec(rest);
  if (named !== null) return monthAndDay(today, named[1] ?? "", named[2] ?? "", named[3]);
  const ofMonth = dayFirst.exec(rest);
  if (ofMonth !== null) return monthAndDay(today, ofMonth[2] ?? "", ofMonth[1] ?? "", ofMonth[3]);

  const digits = numeric.exec(rest);
  if (digits !== null) {
    const year = digits[3];
    const fullYear = year === undefined ? undefined : Number("20".slice(0, 4 - year.length) + year);
    return resolveMonthDay(Number(digits[1]) - 1, Number(digits[2]), fullYear, today);
  }

  const alone = ordinalAlone.exec(rest);
  if (alone !== null) {
    const day = Number(alone[1]);
    if (day < 1 || day > 31) return null;
    const start = day >= today.day ? 0 : 1;
    for (let months = start; months <= 14; months += 1) {
      const month = today.month + months;
      const date = calendarDate(today, today.year + Math.floor(month / 12), month % 12, day);
      if (date !== null)
        return { ...date, rolls: months === 0 && day === today.day ? "month" : false };
    }
  }
  return null;
}
