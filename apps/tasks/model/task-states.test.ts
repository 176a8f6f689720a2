import { describe, expect, it } from "vitest";
import type { Task } from "../../../contracts/task";
import { taskRecord } from "./task-fixture";
import { isDatePassed, isDueTask, settledAt, taskView } from "./task-states";

const base = taskRecord({
  title: "Water the plants",
  schedule: { kind: "at", at: "2026-03-04T15:00:00Z" },
  updated_at: new Date("2026-03-02T00:00:00Z"),
});
const task = (change: Partial<Task>): Task => ({ ...base, ...change });

describe("task states", () => {
  it.each([
    [{}, "Upcoming"],
    [{ status: "in_progress" }, "Upcoming"],
    [{ schedule_paused: true }, "Paused"],
    [{ schedule: null, schedule_paused: true }, "Upcoming"],
    [{ status: "completed" }, "Done"],
    [{ status: "canceled", schedule_paused: true }, "Done"],
    [{ deleted_at: new Date("2026-03-03T00:00:00Z"), schedule_paused: true }, "Deleted"],
  ] as [Partial<Task>, string][])("%j is in %s", (change, view) => {
    expect(taskView(task(change))).toBe(view);
  });

  it.each([
    [{}, true],
    [{ next_run_at: new Date("2026-03-05T00:00:00Z") }, false],
    [{ schedule_paused: true }, false],
    [{ status: "completed" }, false],
    [{ deleted_at: new Date("2026-03-03T00:00:00Z") }, false],
    [{ schedule: { kind: "every", seconds: 60 } }, false],
  ] as [Partial<Task>, boolean][])("%j is due: %s", (change, due) => {
    expect(isDueTask(task(change))).toBe(due);
  });

  it("passes a one-time date at its instant", () => {
    expect(isDatePassed(base, new Date("2026-03-04T15:00:00Z"))).toBe(true);
    expect(isDatePassed(base, new Date("2026-03-04T14:59:59Z"))).toBe(false);
    expect(isDatePassed(task({ schedule: { kind: "every", seconds: 60 } }), new Date())).toBe(
      false,
    );
  });

  it("settles at deletion, else completion, else the last change", () => {
    const deleted = new Date("2026-03-03T00:00:00Z");
    const completed = new Date("2026-03-02T12:00:00Z");
    expect(settledAt(task({ deleted_at: deleted, completed_at: completed }))).toBe(deleted);
    expect(settledAt(task({ completed_at: completed }))).toBe(completed);
    expect(settledAt(base)).toBe(base.updated_at);
  });
});
