/** The device's IANA zone, "UTC" where the platform names none. */
export function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
}

/** The platform's date formatter decides, so aliases such as "US/Pacific" pass. */
export function isKnownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat(undefined, { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
