import { describe, expect, it } from "vitest";
import type { Task } from "../../../contracts/task";
import { agendaRowDetail, firstInstructionLine, groupAgenda, matchesTaskSearch } from "./agenda";
import { taskRecord } from "./task-fixture";

const zone = "America/New_York";
const now = new Date("2026-03-04T15:30:00Z"); // Wednesday 10:30 in New York
const task = taskRecord;
const weekdays = { kind: "cron", expression: "0 9 * * 1-5", timezone: zone } as const;
const shape = (groups: ReturnType<typeof groupAgenda>) =>
  groups.map((group) => [group.key, group.label, group.tasks.map((each) => each.title)]);

describe("groupAgenda", () => {
  it("groups Upcoming by due, local day, no next run and no schedule", () => {
    const tokyo = { kind: "cron", expression: "30 13 * * *", timezone: "Asia/Tokyo" } as const;
    const tasks = [
      task({ title: "Unscheduled old", created_at: new Date("2026-02-01T00:00:00Z") }),
      task({
        title: "Late night",
        schedule: tokyo,
        next_run_at: new Date("2026-03-05T04:30:00Z"), // 23:30 on the 4th in New York
      }),
      task({
        title: "Just after midnight",
        schedule: tokyo,
        next_run_at: new Date("2026-03-05T05:30:00Z"), // 00:30 on the 5th
      }),
      task({ title: "Stalled", schedule: weekdays }),
      task({ title: "Due", schedule: { kind: "at", at: "2026-03-04T14:00:00Z" } }),
      task({ title: "Unscheduled new", created_at: new Date("2026-03-02T00:00:00Z") }),
      task({ title: "Far", schedule: weekdays, next_run_at: new Date("2026-03-20T13:00:00Z") }),
      task({ title: "Paused", schedule: weekdays, schedule_paused: true }),
      task({ title: "Finished", status: "completed" }),
    ];
    expect(shape(groupAgenda(tasks, "Upcoming", now, zone))).toEqual([
      ["due", "Due", ["Due"]],
      [`day-${20_516}`, "Today", ["Late night"]],
      [`day-${20_517}`, "Tomorrow", ["Just after midnight"]],
      [`day-${20_532}`, "Friday, March 20", ["Far"]],
      ["stalled", "No next run", ["Stalled"]],
      ["unscheduled", "No schedule", ["Unscheduled new", "Unscheduled old"]],
    ]);
  });

  it("gives the other views one group, newest first, with equal keys in list order", () => {
    const settled = new Date("2026-03-03T00:00:00Z");
    const tasks = [
      task({ title: "A", status: "completed", completed_at: settled }),
      task({ title: "B", status: "canceled", updated_at: new Date("2026-03-04T00:00:00Z") }),
      task({ title: "C", status: "completed", completed_at: settled }),
      task({ title: "D", deleted_at: settled }),
    ];
    expect(shape(groupAgenda(tasks, "Done", now, zone))).toEqual([
      ["Done", undefined, ["B", "A", "C"]],
    ]);
    expect(shape(groupAgenda(tasks, "Deleted", now, zone))).toEqual([
      ["Deleted", undefined, ["D"]],
    ]);
    expect(groupAgenda(tasks, "Paused", now, zone)).toEqual([]);
  });
});

describe("agendaRowDetail", () => {
  it.each([
    [
      "a due one-time task",
      task({ status: "in_progress", schedule: { kind: "at", at: "2026-03-03T14:00:00Z" } }),
      "Upcoming",
      { detail: "In progress · Yesterday at 9:00 AM", late: true },
    ],
    [
      "a coming run",
      task({ schedule: weekdays, next_run_at: new Date("2026-03-05T14:00:00Z") }),
      "Upcoming",
      { detail: "9:00 AM · Every weekday" },
    ],
    [
      "a series without a next run",
      task({ schedule: { ...weekdays, timezone: "Europe/Berlin" } }),
      "Upcoming",
      { detail: "Every weekday at 9:00 AM Berlin time" },
    ],
    [
      "an unscheduled task",
      task({ description: "# Plan\nthe rest" }),
      "Upcoming",
      { detail: "Plan" },
    ],
    [
      "a paused date that passed",
      task({ schedule: { kind: "at", at: "2026-03-02T14:00:00Z" }, schedule_paused: true }),
      "Paused",
      { detail: "Date passed · Mon, Mar 2 at 9:00 AM", late: true },
    ],
    [
      "a paused date to come",
      task({ schedule: { kind: "at", at: "2026-03-05T14:00:00Z" }, schedule_paused: true }),
      "Paused",
      { detail: "Tomorrow at 9:00 AM" },
    ],
    [
      "a paused series",
      task({ schedule: weekdays, schedule_paused: true }),
      "Paused",
      { detail: "Every weekday at 9:00 AM" },
    ],
    [
      "a task canceled today",
      task({ status: "canceled", updated_at: new Date("2026-03-04T14:00:00Z") }),
      "Done",
      { detail: "Canceled today" },
    ],
    [
      "a series ended yesterday",
      task({
        status: "completed",
        schedule: weekdays,
        completed_at: new Date("2026-03-03T20:00:00Z"),
      }),
      "Done",
      { detail: "Series ended yesterday · Every weekday at 9:00 AM" },
    ],
    [
      "a one-time task done earlier this year",
      task({ status: "completed", completed_at: new Date("2026-01-15T20:00:00Z") }),
      "Done",
      { detail: "Done Jan 15" },
    ],
    [
      "a deleted series",
      task({ schedule: weekdays, deleted_at: new Date("2025-12-30T20:00:00Z") }),
      "Deleted",
      { detail: "Deleted Dec 30, 2025 · Every weekday at 9:00 AM" },
    ],
  ] as [string, Task, "Upcoming" | "Paused" | "Done" | "Deleted", object][])(
    "words %s",
    (_, row, view, detail) => {
      expect(agendaRowDetail(row, view, now, zone)).toEqual(detail);
    },
  );
});

describe("search and first lines", () => {
  it("drops heading, quote and bullet marks from the first line", () => {
    expect(firstInstructionLine("  # Plan\nnext")).toBe("Plan");
    expect(firstInstructionLine("> - * quoted")).toBe("quoted");
    expect(firstInstructionLine("")).toBe("");
  });

  it("matches title, instructions and repeat words, not a one-time date", () => {
    const row = task({
      title: "Water the PLANTS",
      description: "Fern\nCactus",
      schedule: weekdays,
    });
    expect(
      ["", "  plants ", "cactus", "every weekday"].map((q) => matchesTaskSearch(row, q)),
    ).toEqual([true, true, true, true]);
    expect(matchesTaskSearch(row, "orchid")).toBe(false);
    const once = task({ title: "Call", schedule: { kind: "at", at: "2026-03-05T14:00:00Z" } });
    expect(matchesTaskSearch(once, "once")).toBe(false);
  });
});
