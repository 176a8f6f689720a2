import type { Task } from "../../../contracts/task";
import { datePhrase, dayPhrase, shortDayTimePhrase, timePhrase } from "./phrases";
import { describeSchedule } from "./schedule-words";
import { isDatePassed, isDueTask, settledAt, type TaskView, taskView } from "./task-states";
import { deviceTimeZone, zonedDayNumber } from "./zoned-time";

/** Keys: `due`, `day-<day number>`, `stalled`, `unscheduled`, or the view's name. */
export interface AgendaGroup {
  key: string;
  label?: string;
  tasks: Task[];
}

export interface AgendaRowDetail {
  detail: string;
  late?: boolean;
}

/** When the task comes back next: the planned run, else a one-time date. */
export function agendaTime(task: Task): Date | null {
  if (task.next_run_at !== null) return task.next_run_at;
  return task.schedule?.kind === "at" ? new Date(task.schedule.at) : null;
}

const newestFirst = (at: (task: Task) => Date) => (a: Task, b: Task) =>
  at(b).getTime() - at(a).getTime();
const byTime = (a: Task, b: Task) =>
  (agendaTime(a)?.getTime() ?? 0) - (agendaTime(b)?.getTime() ?? 0);
const byCreated = newestFirst((task) => task.created_at);

/** The view's tasks in groups; sorts are stable, so equal keys keep the loaded order. */
export function groupAgenda(
  tasks: readonly Task[],
  view: TaskView,
  now: Date = new Date(),
  zone: string = deviceTimeZone(),
): AgendaGroup[] {
  const kept = tasks.filter((task) => taskView(task) === view);
  if (kept.length === 0) return [];
  if (view !== "Upcoming") {
    const order =
      view === "Paused" ? newestFirst((task) => task.updated_at) : newestFirst(settledAt);
    return [{ key: view, tasks: kept.sort(order) }];
  }
  const due: Task[] = [];
  const coming: Task[] = [];
  const stalled: Task[] = [];
  const unscheduled: Task[] = [];
  for (const task of kept) {
    if (isDueTask(task)) due.push(task);
    else if (task.next_run_at !== null) coming.push(task);
    else if (task.schedule !== null) stalled.push(task);
    else unscheduled.push(task);
  }
  const groups: AgendaGroup[] = [];
  if (due.length > 0) groups.push({ key: "due", label: "Due", tasks: due.sort(byTime) });
  let day: AgendaGroup | undefined;
  for (const task of coming.sort(byTime)) {
    const next = task.next_run_at as Date;
    const key = `day-${zonedDayNumber(next, zone)}`;
    if (day?.key !== key) {
      day = { key, label: dayPhrase(next, now, zone), tasks: [] };
      groups.push(day);
    }
    day.tasks.push(task);
  }
  if (stalled.length > 0) {
    groups.push({ key: "stalled", label: "No next run", tasks: stalled.sort(byCreated) });
  }
  if (unscheduled.length > 0) {
    groups.push({ key: "unscheduled", label: "No schedule", tasks: unscheduled.sort(byCreated) });
  }
  return groups;
}

/** The first line of the instructions as plain text: no heading, quote or bullet marks. */
export function firstInstructionLine(description: string): string {
  return (description.trim().split("\n")[0] ?? "").replace(/^[#>*\-\s]+/, "");
}

const join = (...pieces: string[]) => pieces.filter((piece) => piece !== "").join(" · ");

/** The one line under a row's title: when or why the task is where it is. */
export function agendaRowDetail(
  task: Task,
  view: TaskView,
  now: Date = new Date(),
  zone: string = deviceTimeZone(),
): AgendaRowDetail {
  const progress = task.status === "in_progress" ? "In progress" : "";
  const schedule = task.schedule;
  const full = schedule === null ? "" : describeSchedule(schedule, { device: zone });
  const repeat = schedule === null || schedule.kind === "at" ? "" : full;
  if (view === "Upcoming") {
    if (schedule === null)
      return { detail: join(progress, firstInstructionLine(task.description)) };
    const time = agendaTime(task);
    if (time === null) return { detail: join(progress, full) };
    if (isDueTask(task)) {
      return { detail: join(progress, shortDayTimePhrase(time, now, zone)), late: true };
    }
    const words =
      schedule.kind === "at" ? "" : describeSchedule(schedule, { time: false, zone: false });
    return { detail: join(progress, timePhrase(time, zone), words) };
  }
  if (view === "Paused") {
    if (schedule?.kind !== "at") return { detail: join(progress, full) };
    const passed = isDatePassed(task, now);
    const date = shortDayTimePhrase(new Date(schedule.at), now, zone);
    return passed
      ? { detail: join(progress, "Date passed", date), late: true }
      : { detail: join(progress, date) };
  }
  const settled = datePhrase(settledAt(task), now, zone);
  if (view === "Deleted") return { detail: join(`Deleted ${settled}`, repeat) };
  if (task.status === "canceled") return { detail: `Canceled ${settled}` };
  if (repeat !== "") return { detail: join(`Series ended ${settled}`, repeat) };
  return { detail: `Done ${settled}` };
}

/** Title, instructions and repeat words, lower-cased by the locale's rules. */
export function matchesTaskSearch(task: Task, query: string): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === "") return true;
  const words =
    task.schedule === null || task.schedule.kind === "at" ? "" : describeSchedule(task.schedule);
  return `${task.title}\n${task.description}\n${words}`.toLocaleLowerCase().includes(wanted);
}
