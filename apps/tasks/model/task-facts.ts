import type { Task, TaskOccurrence } from "../../../contracts/task";
import { inlineDayTimePhrase, shortDayTimePhrase, timePhrase, zoneSuffix } from "./phrases";
import { isActiveTask, isDatePassed, isDueTask } from "./task-states";
import { deviceTimeZone, zonedDayNumber } from "./zoned-time";

export interface FactCell {
  label: string;
  value: string;
  late?: boolean;
}

export const isRepeating = (task: Task) => task.schedule !== null && task.schedule.kind !== "at";

/** The facts the detail derives from the task and its loaded runs. */
export interface TaskFacts {
  active: boolean;
  repeating: boolean;
  /** Pending runs, newest first. */
  pending: TaskOccurrence[];
  datePassed: boolean;
  due: boolean;
  needsDate: boolean;
  /** The date passed, but the runs that decide what to offer are not in yet. */
  settling: boolean;
}

export function taskFacts(
  task: Task,
  runs: readonly TaskOccurrence[],
  runsReady: boolean,
  now: Date = new Date(),
): TaskFacts {
  const active = isActiveTask(task) && task.deleted_at === null;
  const pending = runs
    .filter((run) => run.status === "pending")
    .sort((a, b) => b.scheduled_for.getTime() - a.scheduled_for.getTime());
  const datePassed = active && task.schedule?.kind === "at" && isDatePassed(task, now);
  const due = isDueTask(task) && pending.length > 0;
  const needsDate =
    datePassed && (task.schedule_paused || (isDueTask(task) && runsReady && pending.length === 0));
  return {
    active,
    repeating: isRepeating(task),
    pending,
    datePassed,
    due,
    needsDate,
    settling: datePassed && !runsReady && !task.schedule_paused,
  };
}

const lowerNearDay = (phrase: string) =>
  /^(?:Today|Tomorrow|Yesterday)\b/.test(phrase)
    ? phrase.charAt(0).toLowerCase() + phrase.slice(1)
    : phrase;

/** The status cell, then the next run; an empty status is left out. */
export function taskStatusFacts(
  task: Task,
  due: boolean,
  needsDate: boolean,
  next: Date | null,
  now: Date = new Date(),
  device: string = deviceTimeZone(),
): FactCell[] {
  const parts: string[] = [];
  const at = (instant: Date) => lowerNearDay(shortDayTimePhrase(instant, now, device));
  if (task.deleted_at !== null) parts.push(`Deleted ${at(task.deleted_at)}`);
  else if (task.status === "canceled") parts.push("Canceled");
  else if (task.status === "completed") {
    const word = isRepeating(task) ? "Series ended" : "Done";
    parts.push(task.completed_at === null ? word : `${word} ${at(task.completed_at)}`);
  } else if (needsDate) parts.push("Date passed");
  else if (due) parts.push("Due, not marked done");
  else if (task.schedule !== null && task.schedule_paused) parts.push("Paused");
  const active = isActiveTask(task) && task.deleted_at === null;
  if (active && task.status === "in_progress") parts.push("In progress");
  const cells: FactCell[] = [];
  if (parts.length > 0) {
    cells.push({
      label: "Status",
      value: parts.join(" · "),
      ...(needsDate || due ? { late: true } : {}),
    });
  }
  const schedule = task.schedule;
  if (active && !task.schedule_paused && next !== null && schedule && schedule.kind !== "at") {
    const yours =
      schedule.kind === "cron" && zoneSuffix(schedule.timezone, device) !== "" ? " your time" : "";
    cells.push({ label: "Next run", value: `${shortDayTimePhrase(next, now, device)}${yours}` });
  }
  return cells;
}

/** The schedule card's footer when no edit preview shows. */
export function taskStatusHint(
  task: Task,
  due: boolean,
  needsDate: boolean,
  now: Date = new Date(),
): string | undefined {
  const oneTimePassed = task.schedule?.kind === "at" && isDatePassed(task, now);
  if (task.deleted_at !== null) {
    return task.schedule !== null && isActiveTask(task) && !oneTimePassed
      ? "Restoring it keeps its schedule paused until you resume it."
      : "Restore it to bring it back.";
  }
  if (!isActiveTask(task)) {
    if (task.schedule === null) return "Reopen it to work on it again.";
    return oneTimePassed
      ? "Reopen it to choose a new date."
      : "No more runs. Reopening keeps it paused until you resume it.";
  }
  if (task.schedule === null) return "It doesn’t come back on its own.";
  if (needsDate) return undefined;
  if (due) return "A run coming due doesn’t mean the work was done. Mark it done when it is.";
  if (task.schedule_paused) return "No runs until you resume it.";
  return undefined;
}

export function runDoneText(
  run: TaskOccurrence,
  now: Date = new Date(),
  device: string = deviceTimeZone(),
): string {
  if (run.completed_at === null) return "Done";
  if (zonedDayNumber(run.completed_at, device) === zonedDayNumber(run.scheduled_for, device)) {
    return `Done at ${timePhrase(run.completed_at, device)}`;
  }
  return `Done ${inlineDayTimePhrase(run.completed_at, now, device)}`;
}

/** The runs the history lists; pending runs of a live series sit in the schedule card. */
export function historyRuns(task: Task, runs: readonly TaskOccurrence[]): TaskOccurrence[] {
  const repeating = isRepeating(task);
  if (repeating && isActiveTask(task)) return runs.filter((run) => run.status !== "pending");
  if (repeating) return [...runs];
  const schedule = task.schedule;
  if (schedule?.kind !== "at") return [...runs];
  const at = Date.parse(schedule.at);
  return runs.filter((run) => run.scheduled_for.getTime() !== at);
}

/** Runs by id, newer answers first and this page's completions over all, newest scheduled first. */
export function mergeRuns(
  kept: readonly TaskOccurrence[],
  fetched: readonly TaskOccurrence[],
  completed: ReadonlyMap<string, TaskOccurrence>,
): TaskOccurrence[] {
  const byId = new Map<string, TaskOccurrence>();
  for (const run of kept) byId.set(run.id.toString(), run);
  for (const run of fetched) byId.set(run.id.toString(), run);
  for (const [id, run] of completed) byId.set(id, run);
  return [...byId.values()].sort((a, b) => b.scheduled_for.getTime() - a.scheduled_for.getTime());
}

/** The runs a background load keeps: those created before the first pending one. */
export function settledPrefix(runs: readonly TaskOccurrence[]): TaskOccurrence[] {
  const ordered = [...runs].sort(
    (a, b) =>
      a.created_at.getTime() - b.created_at.getTime() ||
      a.id.toString().localeCompare(b.id.toString()),
  );
  const firstPending = ordered.findIndex((run) => run.status === "pending");
  return firstPending === -1 ? ordered : ordered.slice(0, firstPending);
}
