const nameRun = /[\p{L}\p{N}]+/gu;

/** Up to two upper-case initials from the name's runs of letters and digits; "?" without any. */
export function initials(name: string): string {
  const runs = name.match(nameRun);
  if (!runs) return "?";
  return runs
    .slice(0, 2)
    .map((run) => [...run][0])
    .join("")
    .toLocaleUpperCase();
}

const toDate = (value: Date | string | number) => (value instanceof Date ? value : new Date(value));

// One formatter for every row: building one per call costs more than the row's other text.
let clockFormat: Intl.DateTimeFormat | undefined;

/** The clock time in the user's locale: numeric hour, two-digit minute. */
export function formatClockTime(value: Date | string | number): string {
  clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
  return clockFormat.format(toDate(value));
}

export const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The clock time for today, else month and day, with the year only when it is not this one. */
export function formatShortDate(value: Date | string | number, now = new Date()): string {
  const date = toDate(value);
  if (sameLocalDay(date, now)) return formatClockTime(date);
  return date.toLocaleDateString(undefined, {
    month: "short",
    day: "numeric",
    year: date.getFullYear() === now.getFullYear() ? undefined : "numeric",
  });
}
