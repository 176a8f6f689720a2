import type { Task } from "../../../contracts/task";
import type { TaskFacts } from "./task-facts";

export type DetailAction =
  | "reschedule"
  | "pause"
  | "resume"
  | "done"
  | "start"
  | "end"
  | "cancel"
  | "reopen"
  | "restore"
  | "delete";

/** The header's primary action while nothing is edited. */
export function primaryOffer(task: Task, facts: TaskFacts): DetailAction | undefined {
  if (task.deleted_at !== null) return "restore";
  if (facts.active) return facts.due || task.schedule === null ? "done" : undefined;
  return "reopen";
}

/** The button inside the schedule card. */
export function scheduleOffer(task: Task, facts: TaskFacts): DetailAction | undefined {
  if (!facts.active || task.schedule === null || facts.due) return undefined;
  if (facts.datePassed && !facts.needsDate) return undefined;
  if (facts.needsDate) return "reschedule";
  return task.schedule_paused ? "resume" : "pause";
}

/** "Task options", in order; empty hides the menu. */
export function menuOffers(task: Task, facts: TaskFacts): DetailAction[] {
  if (task.deleted_at !== null) return [];
  if (facts.settling) return task.status === "pending" ? ["start", "delete"] : ["delete"];
  const offers: DetailAction[] = [];
  if (facts.active && task.status === "pending") offers.push("start");
  if (facts.active && task.schedule?.kind === "at" && !facts.due) offers.push("done");
  if (facts.active) offers.push(facts.repeating ? "end" : "cancel");
  offers.push("delete");
  return offers;
}
