/** The oldest Chromium whose protocol and switches the window is known to work with. */
export const OLDEST_CHROMIUM = 150;

/** The sentence refusing a browser older than that, or undefined when it will do. */
export function chromiumTooOld(version: string): string | undefined {
  const major = Number.parseInt(version, 10);
  // A version that does not read as one is left to the calls themselves, which say what fails.
  if (!Number.isInteger(major) || major >= OLDEST_CHROMIUM) return undefined;
  return `Trelvo Kiv needs Chromium ${OLDEST_CHROMIUM} or newer, and this one is ${version}. Install a newer chromium.`;
}
