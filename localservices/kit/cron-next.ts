import { Cron } from "croner";

/**
 * The next time a cron expression fires in a time zone, for the stand-in's
 * schedules. Refusals are sentences, since the stand-in answers them as 400s.
 */
export function nextCronRun(cron: string, timeZone: string, after: Date): Date {
  if (!Intl.supportedValuesOf("timeZone").includes(timeZone) && timeZone !== "UTC") {
    throw new Error(`The time zone "${timeZone}" is not known.`);
  }
  let job: Cron;
  try {
    // Classic cron: when both day fields are restricted, either may match.
    job = new Cron(cron.trim(), { timezone: timeZone, legacyMode: true, paused: true });
  } catch (error) {
    throw new Error(`The cron expression "${cron}" cannot be read: ${(error as Error).message}`);
  }
  const next = job.nextRun(after);
  if (next === null) throw new Error("The cron expression never fires.");
  return next;
}
