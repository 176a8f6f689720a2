export const unreadableWhen = "This isn’t a day, time or routine Tasks can read.";
export const cronOutOfRange = "That calendar expression has a field out of range.";
export const intervalTooShort = "That’s shorter than 1 minute.";
export const intervalTooLong = "That’s longer than 365 days.";
export const monthDayOutOfRange = "Choose a day of the month from 1 to 31.";
export const timePassed = "That time has passed. Choose a time in the future.";

const dayNames: [number, string[]][] = [
  [0, ["sun", "sunday", "sundays"]],
  [1, ["mon", "monday", "mondays"]],
  [2, ["tue", "tues", "tuesday", "tuesdays"]],
  [3, ["wed", "wednesday", "wednesdays"]],
  [4, ["thu", "thur", "thurs", "thursday", "thursdays"]],
  [5, ["fri", "friday", "fridays"]],
  [6, ["sat", "saturday", "saturdays"]],
];
export const dayWords: ReadonlyMap<string, number> = new Map(
  dayNames.flatMap(([day, words]) => words.map((word) => [word, day] as const)),
);

export const monthAbbreviations = [
  "jan",
  "feb",
  "mar",
  "apr",
  "may",
  "jun",
  "jul",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
] as const;
const monthNames = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];

/** A month word by its first three letters; a longer one must begin the month's full name (marc, sept). */
export function monthWord(word: string): number | null {
  const month = monthAbbreviations.indexOf(word.slice(0, 3) as (typeof monthAbbreviations)[number]);
  if (month < 0 || !monthNames[month]?.startsWith(word)) return null;
  return month;
}

const unitNames: [number, string[]][] = [
  [1, ["s", "sec", "secs", "second", "seconds"]],
  [60, ["m", "min", "mins", "minute", "minutes"]],
  [3_600, ["h", "hr", "hrs", "hour", "hours"]],
  [86_400, ["d", "day", "days"]],
  [604_800, ["w", "week", "weeks"]],
];
/** Unit words and their lengths in seconds. */
export const unitWords: ReadonlyMap<string, number> = new Map(
  unitNames.flatMap(([length, words]) => words.map((word) => [word, length] as const)),
);

/** A count: digits with an optional decimal part, or a, an, one. */
export function countValue(text: string | undefined): number {
  if (text === undefined || text === "a" || text === "an" || text === "one") return 1;
  return Number(text);
}
