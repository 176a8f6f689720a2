import { describe, expect, it } from "vitest";
import { TaskId, TaskOccurrenceId } from "../../../contracts/ids";
import type { Task, TaskOccurrence } from "../../../contracts/task";
import {
  historyRuns,
  mergeRuns,
  runDoneText,
  settledPrefix,
  taskFacts,
  taskStatusFacts,
  taskStatusHint,
} from "./task-facts";
import { taskRecord } from "./task-fixture";
import { menuOffers, primaryOffer, scheduleOffer } from "./task-offers";

const zone = "America/New_York";
const now = new Date("2026-03-04T15:30:00Z"); // Wednesday 10:30 in New York
const hour = 3_600_000;
let serial = 0;
const idText = (prefix: string) =>
  `${prefix}_01hq3v7cz8k2m4n6p8r0s2t${String(++serial).padStart(3, "0")}`;
const task = taskRecord;

function run(change: Partial<TaskOccurrence> & { scheduled_for: Date }): TaskOccurrence {
  return {
    id: TaskOccurrenceId.parse(idText("tocc")),
    task_id: TaskId.parse("task_01hq3v7cz8k2m4n6p8r0s2t999"),
    status: "pending",
    published_at: null,
    completed_at: null,
    created_at: change.scheduled_for,
    ...change,
  };
}

const weekdays = { kind: "cron", expression: "0 9 * * 1-5", timezone: zone } as const;
const passedAt = { kind: "at", at: new Date(now.getTime() - hour).toISOString() } as const;

/** What the detail shows for a task and its runs: status cells, hint and offers. */
function shown(subject: Task, runs: TaskOccurrence[] = [], ready = true) {
  const facts = taskFacts(subject, runs, ready, now);
  return {
    status: taskStatusFacts(subject, facts.due, facts.needsDate, subject.next_run_at, now, zone),
    hint: taskStatusHint(subject, facts.due, facts.needsDate, now),
    primary: primaryOffer(subject, facts),
    schedule: scheduleOffer(subject, facts),
    menu: menuOffers(subject, facts),
  };
}

describe("what the detail says and offers", () => {
  it("a due one-time task: late, Mark done, no schedule button, the due hint", () => {
    const due = task({ schedule: passedAt });
    const view = shown(due, [run({ scheduled_for: new Date(passedAt.at) })]);
    expect(view.status).toEqual([{ label: "Status", value: "Due, not marked done", late: true }]);
    expect(view.hint).toBe(
      "A run coming due doesn’t mean the work was done. Mark it done when it is.",
    );
    expect(view.primary).toBe("done");
    expect(view.schedule).toBeUndefined();
    expect(view.menu).toEqual(["start", "cancel", "delete"]);
  });

  it("a passed date with no pending run needs a new date; while runs load it settles", () => {
    const passed = task({ schedule: passedAt });
    const view = shown(passed, []);
    expect(view.status).toEqual([{ label: "Status", value: "Date passed", late: true }]);
    expect(view.schedule).toBe("reschedule");
    expect(view.hint).toBeUndefined();
    expect(view.menu).toEqual(["start", "done", "cancel", "delete"]);
    const settling = shown(passed, [], false);
    expect(settling.schedule).toBeUndefined();
    expect(settling.menu).toEqual(["start", "delete"]);
  });

  it("a live series offers Pause, End series and its next run in the device's words", () => {
    const series = task({
      schedule: { ...weekdays, timezone: "Europe/Berlin" },
      status: "in_progress",
      next_run_at: new Date("2026-03-05T08:00:00Z"),
    });
    const view = shown(series);
    expect(view.status).toEqual([
      { label: "Status", value: "In progress" },
      { label: "Next run", value: "Tomorrow at 3:00 AM your time" },
    ]);
    expect(view.schedule).toBe("pause");
    expect(view.primary).toBeUndefined();
    expect(view.menu).toEqual(["end", "delete"]);
    expect(shown(task({ schedule: weekdays, schedule_paused: true })).schedule).toBe("resume");
  });

  it.each([
    [
      "paused",
      task({ schedule: weekdays, schedule_paused: true }),
      "Paused",
      "No runs until you resume it.",
      undefined,
    ],
    [
      "ended series",
      task({
        schedule: weekdays,
        status: "completed",
        completed_at: new Date(now.getTime() - hour),
      }),
      "Series ended today at 9:30 AM",
      "No more runs. Reopening keeps it paused until you resume it.",
      "reopen",
    ],
    [
      "canceled unscheduled",
      task({ status: "canceled" }),
      "Canceled",
      "Reopen it to work on it again.",
      "reopen",
    ],
    [
      "deleted series",
      task({ schedule: weekdays, deleted_at: new Date("2026-03-03T14:00:00Z") }),
      "Deleted yesterday at 9:00 AM",
      "Restoring it keeps its schedule paused until you resume it.",
      "restore",
    ],
    [
      "deleted passed date",
      task({ schedule: passedAt, deleted_at: now }),
      "Deleted today at 10:30 AM",
      "Restore it to bring it back.",
      "restore",
    ],
  ])("%s", (_name, subject, status, hint, primary) => {
    const view = shown(subject);
    expect(view.status[0]?.value).toBe(status);
    expect(view.hint).toBe(hint);
    expect(view.primary).toBe(primary);
  });

  it("an unscheduled active task offers Mark done and says it doesn't come back", () => {
    const view = shown(task());
    expect(view.primary).toBe("done");
    expect(view.hint).toBe("It doesn’t come back on its own.");
    expect(shown(task({ deleted_at: now })).menu).toEqual([]);
  });
});

describe("runs", () => {
  const at9 = new Date("2026-03-02T14:00:00Z");
  it("says when a run was done", () => {
    expect(
      runDoneText(
        run({ scheduled_for: at9, completed_at: new Date(at9.getTime() + hour) }),
        now,
        zone,
      ),
    ).toBe("Done at 10:00 AM");
    expect(runDoneText(run({ scheduled_for: at9, completed_at: now }), now, zone)).toBe(
      "Done today at 10:30 AM",
    );
    expect(runDoneText(run({ scheduled_for: at9, status: "completed" }), now, zone)).toBe("Done");
  });

  it("lists a live series' settled runs, and all but a one-time task's own run", () => {
    const pending = run({ scheduled_for: at9 });
    const done = run({ scheduled_for: new Date(at9.getTime() - 86_400_000), status: "completed" });
    expect(historyRuns(task({ schedule: weekdays }), [pending, done])).toEqual([done]);
    expect(
      historyRuns(task({ schedule: weekdays, status: "completed" }), [pending, done]),
    ).toHaveLength(2);
    const own = run({ scheduled_for: new Date(passedAt.at) });
    expect(historyRuns(task({ schedule: passedAt }), [own, done])).toEqual([done]);
  });

  it("keeps this page's completion over a late list answer, newest first", () => {
    const older = run({ scheduled_for: at9 });
    const newer = run({ scheduled_for: new Date(at9.getTime() + 86_400_000) });
    const completed = { ...older, status: "completed" as const, completed_at: now };
    const merged = mergeRuns([], [older, newer], new Map([[older.id.toString(), completed]]));
    expect(merged.map((each) => each.status)).toEqual(["pending", "completed"]);
  });

  it("a background load keeps only the runs before the first pending one", () => {
    const first = run({ scheduled_for: at9, status: "completed" });
    const second = run({ scheduled_for: new Date(at9.getTime() + 1), status: "pending" });
    const third = run({ scheduled_for: new Date(at9.getTime() + 2), status: "completed" });
    expect(settledPrefix([third, second, first])).toEqual([first]);
  });
});
