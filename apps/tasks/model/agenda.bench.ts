import { bench, describe } from "vitest";
import { TaskId } from "../../../contracts/ids";
import type { Task, TaskSchedule } from "../../../contracts/task";
import { agendaRowDetail, groupAgenda } from "./agenda";
import { zoneFormatters } from "./zoned-time";

const now = new Date("2026-03-04T15:30:00Z");
const zone = "America/New_York";
const hour = 3_600_000;

/** A loaded list: runs spread over two weeks, due dates, stalled series and plain tasks. */
function tasks(count: number): Task[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = index % 5;
    const schedule: TaskSchedule | null =
      kind === 4
        ? null
        : kind === 3
          ? { kind: "at", at: new Date(now.getTime() - hour).toISOString() }
          : { kind: "cron", expression: "0 9 * * 1-5", timezone: zone };
    return {
      id: TaskId.parse(`task_01j${String(index).padStart(23, "0")}`),
      title: `Task ${index}`,
      description: "# Steps\nmore",
      owner_id: "user_1",
      status: index % 7 === 0 ? "in_progress" : "pending",
      schedule,
      schedule_paused: false,
      next_run_at: kind < 2 ? new Date(now.getTime() + ((index * 7919) % 336) * hour) : null,
      context_url: null,
      completed_at: null,
      deleted_at: null,
      created_at: new Date(now.getTime() - index * 60_000),
      updated_at: new Date(now.getTime() - index * 60_000),
    };
  });
}

/** What the list pane does on every tick: regroup, then word every row. */
function agenda(list: readonly Task[]) {
  for (const group of groupAgenda(list, "Upcoming", now, zone)) {
    for (const task of group.tasks) agendaRowDetail(task, "Upcoming", now, zone);
  }
}

/** The same code with every lookup missing, so each formatted piece builds its formatter. */
function uncached(run: () => void) {
  const cache = zoneFormatters as { get: (key: string) => Intl.DateTimeFormat | undefined };
  cache.get = () => undefined;
  try {
    run();
  } finally {
    delete (cache as { get?: unknown }).get;
  }
}

for (const count of [100, 1_000, 10_000]) {
  describe(`the agenda of ${count} tasks`, () => {
    const list = tasks(count);
    bench("cached formatters", () => agenda(list));
    bench("a new formatter per call", () => uncached(() => agenda(list)));
  });
}
