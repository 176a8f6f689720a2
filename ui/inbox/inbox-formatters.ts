/** A locale argument as the platform's formatters take it. */
export type InboxLocale = Intl.LocalesArgument;

export interface InboxFormatters {
  relative: Intl.RelativeTimeFormat;
  minute: Intl.NumberFormat;
  hour: Intl.NumberFormat;
  full: Intl.DateTimeFormat;
  clock: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
  date: Intl.DateTimeFormat;
  dateWithYear: Intl.DateTimeFormat;
}

/**
 * The locale list in the platform's canonical form. An argument the platform
 * refuses in any way (a RangeError, a TypeError for a list holding no text) falls
 * back to the default locale, so one bad setting cannot break every row of a list.
 */
export function canonicalLocales(locale: InboxLocale): string[] | undefined {
  if (locale === undefined) return undefined;
  const given = typeof locale === "string" || Array.isArray(locale) ? locale : String(locale);
  try {
    return Intl.getCanonicalLocales(given as string | string[]);
  } catch {
    return undefined;
  }
}

// Formatters are costly to build and few locale lists are ever used, so they stay for the page's life.
const formattersByLocale = new Map<string, InboxFormatters>();
const narrowRelativeByLocale = new Map<string, Intl.RelativeTimeFormat>();

const cacheKey = (locales: string[] | undefined) => JSON.stringify(locales ?? null);

/** The kit's formatters for one locale list, built on first use. */
export function inboxFormatters(locale?: InboxLocale): InboxFormatters {
  const locales = canonicalLocales(locale);
  const key = cacheKey(locales);
  let formatters = formattersByLocale.get(key);
  if (!formatters) {
    formatters = {
      relative: new Intl.RelativeTimeFormat(locales, { numeric: "auto" }),
      minute: new Intl.NumberFormat(locales, {
        style: "unit",
        unit: "minute",
        unitDisplay: "narrow",
      }),
      hour: new Intl.NumberFormat(locales, { style: "unit", unit: "hour", unitDisplay: "narrow" }),
      full: new Intl.DateTimeFormat(locales, { dateStyle: "full", timeStyle: "long" }),
      clock: new Intl.DateTimeFormat(locales, { hour: "numeric", minute: "2-digit" }),
      weekday: new Intl.DateTimeFormat(locales, { weekday: "long" }),
      date: new Intl.DateTimeFormat(locales, { month: "short", day: "numeric" }),
      dateWithYear: new Intl.DateTimeFormat(locales, {
        month: "short",
        day: "numeric",
        year: "numeric",
      }),
    };
    formattersByLocale.set(key, formatters);
  }
  return formatters;
}

/** The narrow relative-time formatter of the compact form, cached like the others. */
export function narrowRelativeFormatter(locale?: InboxLocale): Intl.RelativeTimeFormat {
  const locales = canonicalLocales(locale);
  const key = cacheKey(locales);
  let formatter = narrowRelativeByLocale.get(key);
  if (!formatter) {
    formatter = new Intl.RelativeTimeFormat(locales, { numeric: "auto", style: "narrow" });
    narrowRelativeByLocale.set(key, formatter);
  }
  return formatter;
}
