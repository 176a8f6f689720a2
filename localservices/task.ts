import { TaskId, TaskOccurrenceId } from "../contracts/ids";
import { newUlid } from "../contracts/kit/typed-id";
import { type TaskAction, type TaskSchedule, tasksService } from "../contracts/task";
import { nextCronRun } from "./kit/cron-next";
import { pageOf } from "./kit/paging";
import { toWire, type WireRecord } from "./kit/record-store";
import { defineStandIn, type HandlerContext, notFound, StandInError } from "./kit/service-module";

type Scope = Pick<HandlerContext, "store" | "caller" | "now">;

const mint = (prefix: string): string => `${prefix}_${newUlid().toLowerCase()}`;

/**
 * When a schedule next comes due. Cron expressions are not evaluated here, so
 * their tasks carry no next time.
 */
function nextRun(schedule: TaskSchedule | null, paused: boolean, now: Date): string | null {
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

function ownTask(scope: Scope, id: string | undefined): WireRecord {
  const task = id === undefined ? undefined : scope.store.get("tasks", scope.caller.account, id);
  // Tasks are private: another person's task does not exist for the caller.
  if (task === undefined || task.owner_id !== scope.caller.user) throw notFound("task");
  return task;
}

function liveTask(scope: Scope, id: string | undefined): WireRecord {
  const task = ownTask(scope, id);
  if (task.deleted_at !== null)
    throw new StandInError(409, "This task is deleted. Restore it first.");
  return task;
}

function save(scope: Scope, task: WireRecord, fields: WireRecord): WireRecord {
  return scope.store.patch("tasks", scope.caller.account, String(task.id), {
    ...fields,
    updated_at: scope.now().toISOString(),
  })!;
}

/** The fields an action changes, or a refusal when the task's state does not allow it. */
function transition(task: WireRecord, action: TaskAction, now: Date): WireRecord {
  const refuse = (why: string) => new StandInError(409, why, { status: task.status });
  if (action === "restore") {
    if (task.deleted_at === null) throw refuse("This task is not deleted.");
    return { deleted_at: null };
  }
  if (task.deleted_at !== null) throw refuse("This task is deleted. Restore it first.");
  const status = task.status;
  const open = status === "pending" || status === "in_progress";
  switch (action) {
    case "start":
      if (status !== "pending") throw refuse("Only a pending task can be started.");
      return { status: "in_progress" };
    case "complete":
      if (!open) throw refuse("This task is already closed.");
      return { status: "completed", completed_at: now.toISOString() };
    case "cancel":
      if (!open) throw refuse("This task is already closed.");
      return { status: "canceled" };
    case "reopen":
      if (open) throw refuse("This task is already open.");
      return { status: "pending", completed_at: null };
    case "pause":
      if (task.schedule === null || task.schedule_paused === true) {
        throw refuse("This task has no running schedule to pause.");
      }
      return { schedule_paused: true, next_run_at: null };
    case "resume":
      if (task.schedule_paused !== true) throw refuse("This task's schedule is not paused.");
      return {
        schedule_paused: false,
        next_run_at: nextRun(task.schedule as TaskSchedule, false, now),
      };
  }
}

function ownOccurrence(scope: Scope, id: string | undefined): WireRecord {
  const occurrence =
    id === undefined ? undefined : scope.store.get("occurrences", scope.caller.account, id);
  if (occurrence === undefined) throw notFound("task occurrence");
  ownTask(scope, String(occurrence.task_id));
  return occurrence;
}

export const taskStandIn = defineStandIn({
  key: "task",
  definition: tasksService,
  records: { tasks: { idClass: TaskId }, occurrences: { idClass: TaskOccurrenceId } },
  handlers: {
    tasks: {
      create: (context) => {
        const { params, caller, now } = context;
        return context.crud.create({
          ...toWire(params),
          owner_id: caller.user,
          status: "pending",
          schedule_paused: false,
          next_run_at: nextRun(params.schedule, false, now()),
          completed_at: null,
          deleted_at: null,
        });
      },
      list: (context) => {
        const { status, deleted } = context.params;
        return context.crud.list(
          (task) =>
            task.owner_id === context.caller.user &&
            (status === undefined || task.status === status) &&
            (task.deleted_at !== null) === (deleted === "only"),
        );
      },
      retrieve: (context) => ownTask(context, context.id),
      update: (context) => {
        const task = liveTask(context, context.id);
        const fields: WireRecord = toWire(context.params);
        if ("schedule" in fields) {
          fields.next_run_at = nextRun(
            context.params.schedule ?? null,
            task.schedule_paused === true,
            context.now(),
          );
          if (fields.schedule === null) fields.schedule_paused = false;
        }
        return save(context, task, fields);
      },
      destroy: (context) => {
        const task = ownTask(context, context.id);
        if (task.deleted_at === null)
          save(context, task, { deleted_at: context.now().toISOString() });
        return undefined;
      },
      transition: (context) => {
        const task = ownTask(context, context.id);
        return save(context, task, transition(task, context.params.action, context.now()));
      },
    },
    occurrences: {
      list: (context) => {
        const task = ownTask(context, String(context.params.task_id));
        const rows = context.store
          .list("occurrences", context.caller.account)
          .filter((occurrence) => occurrence.task_id === task.id);
        return pageOf(rows, toWire(context.params), context.method);
      },
      retrieve: (context) => ownOccurrence(context, context.id),
      complete: (context) => {
        const occurrence = ownOccurrence(context, context.id);
        if (occurrence.status === "completed") return occurrence;
        if (occurrence.status === "canceled") {
          throw new StandInError(409, "This occurrence was canceled.");
        }
        return context.crud.update({
          status: "completed",
          completed_at: context.now().toISOString(),
        });
      },
    },
  },
  seed: ({ store, world, now }) => {
    const owner = world.users.owner;
    const day = 86_400_000;
    const today = new Date(Math.floor(now().getTime() / day) * day);
    const at = (offset: number) => new Date(today.getTime() + offset).toISOString();
    const schedule = {
      kind: "every",
      seconds: 7 * 86_400,
      start_at: at(-14 * day + 9 * 3_600_000),
    };
    const weekly = store.put("tasks", owner.account, {
      id: mint(TaskId.prefix),
      title: "Review the launch checklist",
      description: "Go through open items with the team.",
      owner_id: owner.user,
      status: "pending",
      schedule,
      schedule_paused: false,
      next_run_at: nextRun(schedule as TaskSchedule, false, now()),
      context_url: null,
      completed_at: null,
      deleted_at: null,
      created_at: at(-15 * day),
      updated_at: at(-15 * day),
    });
    for (const [weeksAgo, done] of [
      [2, true],
      [1, false],
    ] as const) {
      const due = at(-weeksAgo * 7 * day + 9 * 3_600_000);
      store.put("occurrences", owner.account, {
        id: mint(TaskOccurrenceId.prefix),
        task_id: weekly.id,
        scheduled_for: due,
        status: done ? "completed" : "pending",
        published_at: due,
        completed_at: done ? at(-weeksAgo * 7 * day + 11 * 3_600_000) : null,
        created_at: due,
      });
    }
    store.put("tasks", owner.account, {
      id: mint(TaskId.prefix),
      title: "Send the partner agreement",
      description: "",
      owner_id: owner.user,
      status: "in_progress",
      schedule: null,
      schedule_paused: false,
      next_run_at: null,
      context_url: "https://nevra.northwind.example/issues/42",
      completed_at: null,
      deleted_at: null,
      created_at: at(-2 * day),
      updated_at: at(-day),
    });
  },
});
