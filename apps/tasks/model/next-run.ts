import { cronJob } from "../../../contracts/cron-next";
import type { TaskSchedule } from "../../../contracts/task";

/** The schedule's next run strictly after now, or null when it has none. */
export function nextRun(schedule: TaskSchedule, now: Date = new Date()): Date | null {
  if (schedule.kind === "at") {
    const at = new Date(schedule.at);
    return at > now ? at : null;
  }
  if (schedule.kind === "every") {
    const period = schedule.seconds * 1000;
    const base =
      schedule.start_at === undefined ? now.getTime() + period : Date.parse(schedule.start_at);
    if (base > now.getTime()) return new Date(base);
    return new Date(base + (Math.floor((now.getTime() - base) / period) + 1) * period);
  }
  try {
    return cronJob(schedule.expression, schedule.timezone).nextRun(now) ?? null;
  } catch {
    // A refused expression or zone has no next run; the service words the refusal.
    return null;
  }
}
