import { TaskId, TaskOccurrenceId } from "../contracts/ids";
import { newUlid } from "../contracts/kit/typed-id";
import { type TaskAction, type TaskSchedule, tasksService } from "../contracts/task";
import { pageOf } from "./kit/paging";
import { toWire, type WireRecord } from "./kit/record-store";
import { defineStandIn, notFound, StandInError } from "./kit/service-module";
import {
  cancelPendingRuns,
  isOpen,
  nextRun,
  pendingRuns,
  publishDueRuns,
  type Scope,
} from "./task-runs";

const mint = (prefix: string): string => `${prefix}_${newUlid().toLowerCase()}`;

/** Runs `handler` after the runs due on the stand-in's clock are published. */
const published =
  <C extends Scope>(handler: (context: C) => unknown) =>
  (context: C): unknown => {
    publishDueRuns(context);
    return handler(context);
  };

/** Closing or deleting a task stops its schedule; reopening or restoring keeps it stopped. */
const stopSchedule = (task: WireRecord): WireRecord =>
  task.schedule === null ? {} : { schedule_paused: true, next_run_at: null };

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
  const open = isOpen(task);
  switch (action) {
    case "start":
      if (status !== "pending") throw refuse("Only a pending task can be started.");
      return { status: "in_progress" };
    case "complete":
      if (!open) throw refuse("This task is already closed.");
      return { status: "completed", completed_at: now.toISOString(), ...stopSchedule(task) };
    case "cancel":
      if (!open) throw refuse("This task is already closed.");
      return { status: "canceled", ...stopSchedule(task) };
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
      create: published((context) => {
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
      }),
      list: published((context) => {
        const { status, deleted } = context.params;
        return context.crud.list(
          (task) =>
            task.owner_id === context.caller.user &&
            (status === undefined || task.status === status) &&
            (task.deleted_at !== null) === (deleted === "only"),
        );
      }),
      retrieve: published((context) => ownTask(context, context.id)),
      update: published((context) => {
        const task = liveTask(context, context.id);
        const fields: WireRecord = toWire(context.params);
        if ("schedule" in fields) {
          const changed = JSON.stringify(fields.schedule) !== JSON.stringify(task.schedule);
          // A new schedule on an open task runs at once; a closed one stays stopped.
          const paused =
            fields.schedule !== null && task.schedule_paused === true && !(isOpen(task) && changed);
          fields.schedule_paused = paused;
          fields.next_run_at = nextRun(context.params.schedule ?? null, paused, context.now());
        }
        return save(context, task, fields);
      }),
      destroy: published((context) => {
        const task = ownTask(context, context.id);
        if (task.deleted_at === null) {
          cancelPendingRuns(context, task.id);
          save(context, task, { deleted_at: context.now().toISOString(), ...stopSchedule(task) });
        }
        return undefined;
      }),
      transition: published((context) => {
        const task = ownTask(context, context.id);
        const { action } = context.params;
        const fields = transition(task, action, context.now());
        if (action === "complete" || action === "cancel" || action === "pause")
          cancelPendingRuns(context, task.id);
        return save(context, task, fields);
      }),
    },
    occurrences: {
      list: published((context) => {
        const task = ownTask(context, String(context.params.task_id));
        const rows = context.store
          .list("occurrences", context.caller.account)
          .filter((occurrence) => occurrence.task_id === task.id);
        return pageOf(rows, toWire(context.params), context.method);
      }),
      retrieve: published((context) => ownOccurrence(context, context.id)),
      complete: published((context) => {
        const occurrence = ownOccurrence(context, context.id);
        if (occurrence.status === "completed") return occurrence;
        if (occurrence.status === "canceled") {
          throw new StandInError(409, "This occurrence was canceled.");
        }
        const now = context.now();
        const completed = context.crud.update({
          status: "completed",
          completed_at: now.toISOString(),
        });
        // A one-time task is done once its last run is.
        const task = ownTask(context, String(occurrence.task_id));
        const oneTime = (task.schedule as TaskSchedule | null)?.kind === "at";
        if (
          isOpen(task) &&
          oneTime &&
          task.deleted_at === null &&
          pendingRuns(context, task.id).length === 0
        )
          save(context, task, transition(task, "complete", now));
        return completed;
      }),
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
