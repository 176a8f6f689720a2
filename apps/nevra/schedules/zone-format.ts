/** The locale's formatter in the zone; a zone the platform refuses falls back to the device's. */
export function formatInZone(
  date: Date,
  zone: string,
  options: Intl.DateTimeFormatOptions,
  locale?: string,
): string {
  // Intl throws a RangeError for an unknown time zone; the constructor is inside the try for that
  // reason.
  try {
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: zone }).format(date);
  } catch {
    return new Intl.DateTimeFormat(locale, options).format(date);
  }
}

export function formatNextRunTime(date: Date, zone: string, locale?: string): string {
  return formatInZone(
    date,
    zone,
    { month: "short", day: "numeric", hour: "numeric", minute: "2-digit", timeZoneName: "short" },
    locale,
  );
}

/**
 * The fixed locale keeps the comparison independent of the reader's.
 */
const yearIn = (date: Date, zone: string) => formatInZone(date, zone, { year: "numeric" }, "en-US");

export function formatNextRunDate(
  date: Date,
  zone: string,
  locale?: string,
  now: Date = new Date(),
): string {
  // Both years are read in the schedule's zone: 2027-01-01T07:30Z is still 2026 in Los Angeles, so
  // with now in 2026 the year is left out.
  const withYear = yearIn(date, zone) !== yearIn(now, zone);
  return formatInZone(
    date,
    zone,
    withYear
      ? { month: "short", day: "numeric", year: "numeric" }
      : { month: "short", day: "numeric" },
    locale,
  );
}
