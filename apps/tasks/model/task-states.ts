import type { Task } from "../../../contracts/task";

/** The section's views, in sidebar order; the names are the view titles too. */
export const taskViews = ["Upcoming", "Paused", "Done", "Deleted"] as const;
export type TaskView = (typeof taskViews)[number];

export function isActiveTask(task: Pick<Task, "status">): boolean {
  return task.status === "pending" || task.status === "in_progress";
}

export function taskView(task: Task): TaskView {
  if (task.deleted_at !== null) return "Deleted";
  if (!isActiveTask(task)) return "Done";
  return task.schedule !== null && task.schedule_paused ? "Paused" : "Upcoming";
}

/** The one run came due and nothing further is planned, while the work is not marked done. */
export function isDueTask(task: Task): boolean {
  return (
    isActiveTask(task) &&
    task.deleted_at === null &&
    task.schedule?.kind === "at" &&
    !task.schedule_paused &&
    task.next_run_at === null
  );
}

export function isDatePassed(task: Task, now: Date = new Date()): boolean {
  return task.schedule?.kind === "at" && Date.parse(task.schedule.at) <= now.getTime();
}

export function settledAt(task: Task): Date {
  return task.deleted_at ?? task.completed_at ?? task.updated_at;
}
