import { nextCronRun } from "../contracts/cron-next";
import { TaskOccurrenceId } from "../contracts/ids";
import { newUlid } from "../contracts/kit/typed-id";
import type { TaskSchedule } from "../contracts/task";
import type { WireRecord } from "./kit/record-store";
import { type HandlerContext, StandInError } from "./kit/service-module";

export type Scope = Pick<HandlerContext, "store" | "caller" | "now">;

export const isOpen = (task: WireRecord): boolean =>
  task.status === "pending" || task.status === "in_progress";

const HOUR = 3_600_000;
// Widening looks back for a cron's latest due time: a dense expression is found
// in the first, so no walk steps through more than a window's worth of runs.
const LOOK_BACK = [HOUR, 24 * HOUR, 31 * 24 * HOUR, 366 * 24 * HOUR, Number.POSITIVE_INFINITY];

function cronAfter(schedule: TaskSchedule & { kind: "cron" }, after: Date): Date | null {
  try {
    return nextCronRun(schedule.expression, schedule.timezone, after);
  } catch {
    // A saved expression was read when it was saved: a refusal now means it fires no more.
    return null;
  }
}

/** When a schedule next comes due after `now`; null when paused, absent or never again. */
export function nextRun(schedule: TaskSchedule | null, paused: boolean, now: Date): string | null {
  if (schedule === null || paused) return null;
  if (schedule.kind === "at") return new Date(schedule.at).toISOString();
  if (schedule.kind === "every") {
    const start = schedule.start_at === undefined ? undefined : new Date(schedule.start_at);
    if (start !== undefined && start > now) return start.toISOString();
    const from = start ?? now;
    const periods = Math.floor((now.getTime() - from.getTime()) / (schedule.seconds * 1000)) + 1;
    return new Date(from.getTime() + periods * schedule.seconds * 1000).toISOString();
  }
  try {
    return nextCronRun(schedule.expression, schedule.timezone, now).toISOString();
  } catch (error) {
    throw new StandInError(400, (error as Error).message);
  }
}

/** The latest time at or before `now` a schedule came due, starting from its due `next`. */
function latestDue(schedule: TaskSchedule, next: Date, now: Date): Date {
  if (schedule.kind === "every") {
    const period = schedule.seconds * 1000;
    return new Date(
      next.getTime() + Math.floor((now.getTime() - next.getTime()) / period) * period,
    );
  }
  if (schedule.kind === "cron") {
    for (const window of LOOK_BACK) {
      let from = new Date(Math.max(next.getTime(), now.getTime() - window) - 1);
      let latest: Date | null = null;
      for (let run = cronAfter(schedule, from); run !== null && run <= now; ) {
        latest = run;
        from = run;
        run = cronAfter(schedule, from);
      }
      if (latest !== null) return latest;
    }
  }
  return next;
}

/** When a due schedule comes due again once `latest` has been published. */
function nextAfter(schedule: TaskSchedule, latest: Date, now: Date): string | null {
  if (schedule.kind === "at") return null;
  if (schedule.kind === "every")
    return new Date(latest.getTime() + schedule.seconds * 1000).toISOString();
  return cronAfter(schedule, now)?.toISOString() ?? null;
}

/**
 * Publishes the runs that came due on the caller's workspace's clock: one
 * pending run per due task for its latest due time, since runs missed between
 * passes come back as one, and the task's next time moves past now.
 */
export function publishDueRuns(scope: Scope): void {
  const now = scope.now();
  const account = scope.caller.account;
  for (const task of scope.store.list("tasks", account)) {
    if (!isOpen(task) || task.deleted_at !== null || task.schedule_paused === true) continue;
    if (task.schedule === null || typeof task.next_run_at !== "string") continue;
    const next = new Date(task.next_run_at);
    if (next > now) continue;
    const schedule = task.schedule as TaskSchedule;
    const due = latestDue(schedule, next, now);
    scope.store.put("occurrences", account, {
      id: `${TaskOccurrenceId.prefix}_${newUlid().toLowerCase()}`,
      task_id: task.id,
      scheduled_for: due.toISOString(),
      status: "pending",
      published_at: now.toISOString(),
      completed_at: null,
      created_at: now.toISOString(),
    });
    scope.store.patch("tasks", account, String(task.id), {
      next_run_at: nextAfter(schedule, due, now),
    });
  }
}

export function pendingRuns(scope: Scope, taskId: unknown): WireRecord[] {
  return scope.store
    .list("occurrences", scope.caller.account)
    .filter((run) => run.task_id === taskId && run.status === "pending");
}

export function cancelPendingRuns(scope: Scope, taskId: unknown): void {
  for (const run of pendingRuns(scope, taskId))
    scope.store.patch("occurrences", scope.caller.account, String(run.id), { status: "canceled" });
}
