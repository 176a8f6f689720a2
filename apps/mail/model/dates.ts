// Intl formatters are costly to build and a list formats hundreds of dates, so each is
// built once per locale and option set.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();
const yesterdays = new Map<string, string>();

const DAY_MS = 86_400_000;
const TIME: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };

function dateFormat(locale: string | undefined, options: Intl.DateTimeFormatOptions) {
  const key = `${locale ?? ""}\n${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

function relativeFormat(locale: string | undefined) {
  const key = locale ?? "";
  let format = relativeFormats.get(key);
  if (!format) {
    format = new Intl.RelativeTimeFormat(locale, { numeric: "auto" });
    relativeFormats.set(key, format);
  }
  return format;
}

function yesterday(locale: string | undefined) {
  const key = locale ?? "";
  let phrase = yesterdays.get(key);
  if (phrase === undefined) {
    const words = relativeFormat(locale).format(-1, "day");
    phrase = words.charAt(0).toLocaleUpperCase(locale) + words.slice(1);
    yesterdays.set(key, phrase);
  }
  return phrase;
}

const localMidnight = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Calendar days from `date` to `now`; a day that gains or loses an hour still counts one. */
const daysBetween = (date: Date, now: Date) =>
  Math.round((localMidnight(now) - localMidnight(date)) / DAY_MS);

/** A list row's date: the time today, then "Yesterday", a weekday, a day, a short date. */
export function formatListDate(date: Date, now: Date = new Date(), locale?: string): string {
  const days = daysBetween(date, now);
  if (days <= 0) return dateFormat(locale, TIME).format(date);
  if (days === 1) return yesterday(locale);
  if (days < 7) return dateFormat(locale, { weekday: "long" }).format(date);
  if (date.getFullYear() === now.getFullYear())
    return dateFormat(locale, { month: "short", day: "numeric" }).format(date);
  return dateFormat(locale, { dateStyle: "short" }).format(date);
}

/** Today's mail reads "3:05 PM (5 minutes ago)"; older mail its long date. */
export function formatReadingDate(date: Date, now: Date = new Date(), locale?: string): string {
  if (daysBetween(date, now) !== 0) return formatLongDate(date, locale, now);
  const minutes = Math.max(0, Math.round((now.getTime() - date.getTime()) / 60_000));
  const relative = relativeFormat(locale);
  const ago =
    minutes < 1
      ? relative.format(0, "second")
      : minutes < 60
        ? relative.format(-minutes, "minute")
        : relative.format(-Math.round(minutes / 60), "hour");
  return `${dateFormat(locale, TIME).format(date)} (${ago})`;
}

/** Weekday, day and time, with the year only when it is not this year. */
export function formatLongDate(date: Date, locale?: string, now: Date = new Date()): string {
  return dateFormat(locale, {
    weekday: "short",
    month: "short",
    day: "numeric",
    ...(date.getFullYear() === now.getFullYear() ? {} : { year: "numeric" }),
    ...TIME,
  }).format(date);
}
