import type { Task } from "../../../contracts/task";
import { matchesTaskSearch } from "./agenda";
import { type TaskView, taskView, taskViews } from "./task-states";

export const isTaskView = (text: string): text is TaskView =>
  (taskViews as readonly string[]).includes(text);

/** This page's changed tasks first, in their order, then the fetched ones in the service's order. */
export function mergeTaskLists(
  kept: readonly Task[],
  fetched: readonly Task[],
  changedIds: ReadonlySet<string>,
): Task[] {
  const changed = kept.filter((task) => changedIds.has(task.id.toString()));
  return [...changed, ...fetched.filter((task) => !changedIds.has(task.id.toString()))];
}

/** The first other view, of Upcoming, Paused and Done, holding a match of the search. */
export function otherViewHint(
  tasks: readonly Task[],
  view: TaskView,
  search: string,
): TaskView | undefined {
  if (search.trim() === "" || view === "Deleted") return undefined;
  const held = new Set<TaskView>();
  for (const task of tasks) {
    if (task.deleted_at === null && matchesTaskSearch(task, search)) held.add(taskView(task));
  }
  return (["Upcoming", "Paused", "Done"] as const).find(
    (other) => other !== view && held.has(other),
  );
}
