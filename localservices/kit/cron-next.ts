import { Cron } from "croner";

/** A refused cron text or zone; the field says which one, for services that pin it. */
export class CronRefusal extends Error {
  constructor(
    readonly field: "cron" | "timezone",
    message: string,
  ) {
    super(message);
    this.name = "CronRefusal";
  }
}

/** Whatever the platform's date formatter takes as a zone, aliases such as "US/Pacific" too. */
function knownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The next time a cron expression fires in a time zone, for the stand-in's
 * schedules. Refusals are sentences, since the stand-in answers them as 400s.
 */
export function nextCronRun(cron: string, timeZone: string, after: Date): Date {
  if (!knownTimeZone(timeZone)) {
    throw new CronRefusal("timezone", `The time zone "${timeZone}" is not known.`);
  }
  let job: Cron;
  try {
    // Classic cron: when both day fields are restricted, either may match.
    job = new Cron(cron.trim(), { timezone: timeZone, legacyMode: true, paused: true });
  } catch (error) {
    throw new CronRefusal(
      "cron",
      `The cron expression "${cron}" cannot be read: ${(error as Error).message}`,
    );
  }
  const next = job.nextRun(after);
  if (next === null) throw new CronRefusal("cron", "The cron expression never fires.");
  return next;
}
