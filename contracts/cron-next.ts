import { Cron } from "croner";
import { isKnownTimeZone } from "./time-zones";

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

/**
 * The one reading of a cron text, shared by the stand-ins and the page so that a
 * preview and the service's next run never disagree: five fields (nicknames such as
 * "@daily" too), either day field matching when both are restricted, as classic cron
 * does, and no timer started. Throws croner's error when it refuses the text.
 */
export function cronJob(expression: string, timeZone: string): Cron {
  return new Cron(expression.trim(), {
    timezone: timeZone,
    mode: "5-part",
    domAndDow: false,
    paused: true,
  });
}

/** The next time a cron expression fires in a zone. Refusals are sentences, since services answer them as 400s. */
export function nextCronRun(cron: string, timeZone: string, after: Date): Date {
  if (!isKnownTimeZone(timeZone)) {
    throw new CronRefusal("timezone", `The time zone "${timeZone}" is not known.`);
  }
  let job: Cron;
  try {
    job = cronJob(cron, timeZone);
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
