import { describe, expect, it } from "vitest";
import { TaskId } from "../../../contracts/ids";
import type { Task, TaskSchedule } from "../../../contracts/task";
import {
  checkTaskDraft,
  checkWhen,
  draftFromTask,
  type SavedContext,
  sameSchedule,
  scheduleChanged,
  type TaskDraft,
} from "./task-draft";
import { timeZoneLabel, timeZoneOptions } from "./time-zone-options";
import { whenPreview } from "./when-preview";
import { deviceTimeZone } from "./zoned-time";

const now = new Date("2026-03-04T15:30:00Z"); // Wednesday 10:30 in New York
const zone = "America/New_York";
const weekdays: TaskSchedule = { kind: "cron", expression: "0 9 * * 1-5", timezone: zone };
const draft = (change: Partial<TaskDraft> = {}): TaskDraft => ({
  title: "Water the plants",
  description: "",
  contextUrl: "",
  when: "",
  timezone: zone,
  ...change,
});
const savedTask: Task = {
  id: TaskId.parse("task_01hq3v7cz8k2m4n6p8r0s2t4v6"),
  title: "Water the plants",
  description: "Ferns first",
  owner_id: "user_1",
  status: "pending",
  schedule: weekdays,
  schedule_paused: false,
  next_run_at: new Date("2026-03-05T14:00:00Z"),
  context_url: "https://example.com/plants",
  completed_at: null,
  deleted_at: null,
  created_at: new Date("2026-03-01T00:00:00Z"),
  updated_at: new Date("2026-03-01T00:00:00Z"),
};
const saved = (change: Partial<SavedContext> = {}): SavedContext => ({
  draft: draftFromTask(savedTask, zone),
  schedule: weekdays,
  active: true,
  paused: false,
  next: savedTask.next_run_at,
  ...change,
});
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return { field: (error as { field?: string }).field, message: (error as Error).message };
  }
  return undefined;
};

describe("drafts", () => {
  it("builds a draft from a saved task in the schedule's zone, or an empty one", () => {
    expect(draftFromTask(savedTask, "Europe/Berlin")).toEqual({
      title: "Water the plants",
      description: "Ferns first",
      contextUrl: "https://example.com/plants",
      when: "Every weekday at 9:00 AM",
      timezone: zone,
    });
    expect(draftFromTask(null, "Europe/Berlin")).toEqual({
      title: "",
      description: "",
      contextUrl: "",
      when: "",
      timezone: "Europe/Berlin",
    });
  });

  it.each([
    [null, null, true],
    [weekdays, null, false],
    [
      { kind: "at", at: "2026-03-05T14:00:00Z" },
      { kind: "at", at: "2026-03-05T09:00:00-05:00" },
      true,
    ],
    [{ kind: "at", at: "2026-03-05T14:00:00Z" }, { kind: "at", at: "2026-03-05T14:01:00Z" }, false],
    [{ kind: "every", seconds: 60 }, { kind: "every", seconds: 60 }, true],
    [
      { kind: "every", seconds: 60 },
      { kind: "every", seconds: 60, start_at: "2026-03-05T14:00:00Z" },
      false,
    ],
    [weekdays, { ...weekdays }, true],
    [weekdays, { ...weekdays, timezone: "UTC" }, false],
    [weekdays, { ...weekdays, expression: "0 9 * * MON-FRI" }, false],
    [
      { kind: "every", seconds: 86_400 },
      { kind: "cron", expression: "0 9 * * *", timezone: zone },
      false,
    ],
  ] as [TaskSchedule | null, TaskSchedule | null, boolean][])(
    "sameSchedule(%j, %j) is %s",
    (a, b, same) => {
      expect(sameSchedule(a, b)).toBe(same);
    },
  );

  it.each([
    ["Every weekday at 9:00 AM", zone, false],
    ["  every weekday at 9 ", zone, false],
    ["every weekday at 10", zone, true],
    ["Every weekday at 9:00 AM", "Europe/Berlin", true],
    ["Every weekday at 9:00 AM", "Mars/Olympus", true],
    ["every 30 seconds", zone, true],
  ])("editing the When text to %j in %s changes the schedule: %s", (when, timezone, changed) => {
    expect(scheduleChanged(draft({ when, timezone }), saved(), now)).toBe(changed);
  });
});

describe("checks", () => {
  it.each([
    [draft({ when: "every weekday at 9" }), { schedule: weekdays }],
    [draft({ when: "" }), { schedule: null }],
    [draft({ timezone: " " }), { field: "timezone", message: "Enter a time zone." }],
    [
      draft({ timezone: "Mars/Olympus" }),
      { field: "timezone", message: "There’s no time zone called “Mars/Olympus”." },
    ],
    [
      draft({ when: "every 30 seconds" }),
      { field: "when", message: "That’s shorter than 1 minute." },
    ],
    [
      draft({ when: "0 9 30 2 *" }),
      { field: "when", message: "This schedule never comes round. Check its days." },
    ],
  ])("checkWhen of %j", (value, result) => {
    const found = refusal(() => checkWhen(value, now));
    if ("schedule" in result) expect(checkWhen(value, now)).toEqual(result.schedule);
    else expect(found).toEqual(result);
  });

  it.each([
    [draft({ title: "  " }), undefined, { field: "title", message: "Give this task a title." }],
    [
      draft({ contextUrl: "ftp://files.example.com/a" }),
      undefined,
      { field: "contextUrl", message: "Enter a complete web link, starting with https://." },
    ],
    [
      draft({ contextUrl: "example.com" }),
      undefined,
      { field: "contextUrl", message: "Enter a complete web link, starting with https://." },
    ],
    [
      draft({ contextUrl: "https:host" }),
      undefined,
      { field: undefined, message: "Use an http or https source link." },
    ],
    [
      draft({ title: "x".repeat(501) }),
      undefined,
      { field: undefined, message: "Too big: expected string to have <=500 characters" },
    ],
  ])("checkTaskDraft refuses %j", (value, context, result) => {
    expect(refusal(() => checkTaskDraft(value, context, now))).toEqual(result);
  });

  it("sends a trimmed payload, passes an upper-case scheme, and leaves an unchanged saved link and schedule alone", () => {
    expect(
      checkTaskDraft(draft({ title: " Call ", contextUrl: " HTTPS://x.io " }), null, now),
    ).toEqual({
      title: "Call",
      description: "",
      context_url: "HTTPS://x.io",
      schedule: null,
    });
    // A saved link the service took once is not checked again, and neither is a schedule
    // that has no next run any more but was not edited.
    const stale = saved({
      draft: { ...saved().draft, contextUrl: "https:old-host", when: "0 9 30 2 *" },
      schedule: { ...weekdays, expression: "0 9 30 2 *" },
    });
    const payload = checkTaskDraft({ ...stale.draft }, stale, now);
    expect(payload.context_url).toBe("https:old-host");
    expect(payload.schedule).toEqual({ ...weekdays, expression: "0 9 30 2 *" });
  });
});

describe("whenPreview", () => {
  const said = (value: TaskDraft, context?: SavedContext, show = true, device = zone) =>
    whenPreview(value, context, {}, show, now, device);

  it.each([
    [draft(), undefined, "Try “every weekday at 9” or “tomorrow at 3 PM”."],
    [draft({ when: "tomorrow at 3pm" }), undefined, "Once, tomorrow at 3:00 PM."],
    [
      draft({ when: "every weekday at 9" }),
      undefined,
      "Every weekday at 9:00 AM. Next run tomorrow at 9:00 AM.",
    ],
    // What the text already says is not said twice.
    [draft({ when: "every weekday at 9:00 AM." }), undefined, "Next run tomorrow at 9:00 AM."],
    [draft({ when: "0 9 30 2 *" }), undefined, "Custom schedule 0 9 30 2 *. Next run not found."],
    [
      draft({ when: "Every weekday at 9:00 AM" }),
      saved({ paused: true }),
      "Every weekday at 9:00 AM. Paused.",
    ],
    [
      draft({ when: "Every weekday at 9:00 AM" }),
      saved({ active: false, next: null }),
      "Every weekday at 9:00 AM. It won’t run again unless you reopen the task and resume it.",
    ],
    // A paused task whose schedule is being changed runs again.
    [
      draft({ when: "every weekday at 10" }),
      saved({ paused: true }),
      "Every weekday at 10:00 AM. Next run tomorrow at 10:00 AM.",
    ],
  ] as [TaskDraft, SavedContext | undefined, string][])("%j reads %j", (value, context, words) => {
    expect(said(value, context).said).toBe(words);
  });

  it("marks times shown in the device's zone when the form's zone is another", () => {
    expect(said(draft({ when: "tomorrow at 3pm" }), undefined, true, "Europe/Berlin").said).toBe(
      "Once, tomorrow at 9:00 PM your time.",
    );
  });

  it("shows the reader's problem only when asked, and a field error always", () => {
    const short = draft({ when: "every 30 seconds" });
    expect(said(short, undefined, false).problem).toBeUndefined();
    expect(said(short).problem).toBe("That’s shorter than 1 minute.");
    expect(said(draft({ when: "0 9 30 2 *" })).problem).toBe(
      "This schedule never comes round. Check its days.",
    );
    expect(
      whenPreview(draft(), undefined, { when: "Something went wrong." }, false, now, zone).problem,
    ).toBe("Something went wrong.");
    const stale = saved({
      draft: { ...saved().draft, when: "0 9 30 2 *" },
      schedule: { ...weekdays, expression: "0 9 30 2 *" },
    });
    expect(said({ ...stale.draft }, stale).problem).toBeUndefined();
  });
});

describe("time-zone picker", () => {
  it("labels zones by city and generic name, and marks the device's", () => {
    expect(timeZoneLabel("America/New_York")).toBe("New York, Eastern Time");
    expect(timeZoneLabel("America/Argentina/Buenos_Aires")).toMatch(/^Buenos Aires, /);
    expect(timeZoneLabel(deviceTimeZone())).toMatch(/\(this device\)$/);
  });

  it("lists the platform's zones and puts a current zone it does not list first", () => {
    const listed = timeZoneOptions("America/New_York");
    expect(listed.map((option) => option.value)).toEqual(Intl.supportedValuesOf("timeZone"));
    const withUtc = timeZoneOptions("UTC");
    expect(withUtc[0]).toEqual({ value: "UTC", label: timeZoneLabel("UTC") });
    expect(withUtc).toHaveLength(listed.length + 1);
  });
});
