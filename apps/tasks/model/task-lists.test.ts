import { describe, expect, it } from "vitest";
import type { Task } from "../../../contracts/task";
import { taskRecord } from "./task-fixture";
import { mergeTaskLists, otherViewHint } from "./task-lists";

const now = new Date("2026-03-04T15:30:00Z");
const weekdays = { kind: "cron", expression: "0 9 * * 1-5", timezone: "America/New_York" } as const;
const task = (change: Partial<Task> = {}) =>
  taskRecord({ created_at: now, updated_at: now, ...change });

describe("the section's lists", () => {
  it("puts this page's changed tasks first and drops what the service no longer lists", () => {
    const mine = task({ title: "Mine" });
    const gone = task({ title: "Gone" });
    const listed = task({ title: "Listed" });
    const stale = { ...mine, title: "Old" };
    const merged = mergeTaskLists([gone, mine], [listed, stale], new Set([mine.id.toString()]));
    expect(merged.map((each) => each.title)).toEqual(["Mine", "Listed"]);
  });

  it("hints the first other view holding a match, never from Deleted", () => {
    const tasks = [
      task({ title: "Water plants", schedule: weekdays, schedule_paused: true }),
      task({ title: "Water plants too", status: "completed" }),
      task({ title: "Water plants deleted", deleted_at: now }),
    ];
    expect(otherViewHint(tasks, "Upcoming", "water")).toBe("Paused");
    expect(otherViewHint(tasks, "Paused", "water")).toBe("Done");
    expect(otherViewHint(tasks, "Deleted", "water")).toBeUndefined();
    expect(otherViewHint(tasks, "Upcoming", "  ")).toBeUndefined();
  });
});
