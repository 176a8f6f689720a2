import { describe, expect, it } from "vitest";
import {
  activeFieldProblem,
  cronProblem,
  runBehaviorSummary,
  scheduleFieldProblem,
  timeZoneProblem,
} from "./schedule-checks";

describe("client checks", () => {
  it.each([
    ["", "Enter when it repeats."],
    ["   ", "Enter when it repeats."],
    ["0", "This has 1 field."],
    ["0 9 * * ", "This has 4 fields."],
    ["0 9 * * * *", "This has 6 fields."],
    ["@daily", undefined],
    ["  0  9 * * 1-5 ", undefined],
  ])("cron %j: %s", (text, problem) => {
    expect(cronProblem(text)).toBe(problem);
  });

  it.each([
    ["", "Enter a time zone."],
    ["  ", "Enter a time zone."],
    [" Mars/Base ", "There’s no time zone called “Mars/Base”."],
    ["America/Denver", undefined],
    ["US/Pacific", undefined],
    ["UTC", undefined],
  ])("zone %j: %s", (text, problem) => {
    expect(timeZoneProblem(text)).toBe(problem);
  });

  it("summarises the run behaviour", () => {
    expect(runBehaviorSummary("coalesce", "next_only")).toBe("Merge overlaps, Next run only");
    expect(runBehaviorSummary("allow", "catch_up")).toBe("Allow overlaps, Catch up missed");
  });
});

describe("service field problems", () => {
  const sent = { cron: "0 9 * * *", timezone: "UTC" };
  it.each([
    ["Invalid issue schedule (c): bad minute", { field: "cron", problem: "Bad minute." }],
    [
      'Invalid issue schedule (timezone): The time zone "X" is not known.',
      { field: "timezone", problem: 'The time zone "X" is not known.' },
    ],
    ["Invalid issue schedule (x): unknown TimeZone name", { field: "timezone" }],
    ["Invalid issue schedule (a) b): never fires!", { field: "cron", problem: "Never fires!" }],
    ["Invalid issue schedule (a) (b): x) y", { field: "cron", problem: "X) y." }],
    ["Invalid issue schedule (a): line one\nline two?", { problem: "Line one\nline two?" }],
    ["Invalid issue schedule (a\nb): x", undefined],
    ["Invalid issue schedule (cron):   ", undefined],
    ["Invalid issue schedule: bad minute", undefined],
    ["Schedule refused: Invalid issue schedule (c): x", undefined],
  ])("%j", (message, expected) => {
    const problem = scheduleFieldProblem(message, sent);
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatchObject({ ...expected, ...sent });
  });

  it("shows the problem on its field only while both sent texts are current", () => {
    const problem = scheduleFieldProblem("Invalid issue schedule (c): bad minute", sent);
    expect(activeFieldProblem(problem, "cron", sent)).toBe("Bad minute.");
    expect(activeFieldProblem(problem, "timezone", sent)).toBeUndefined();
    expect(activeFieldProblem(problem, "cron", { ...sent, cron: "1 9 * * *" })).toBeUndefined();
    expect(activeFieldProblem(problem, "cron", { ...sent, timezone: "Europe/Berlin" })).toBe(
      undefined,
    );
  });
});
