import { describe, expect, it } from "vitest";
import type { TaskSchedule } from "../../../contracts/task";
import { cronShape } from "./cron-shape";
import {
  clockPhrase,
  datePhrase,
  dayPhrase,
  dayTimePhrase,
  inlineDayTimePhrase,
  shortDatePhrase,
  shortDayTimePhrase,
  zoneSuffix,
} from "./phrases";
import {
  describeSchedule,
  intervalPhrase,
  joinWithAnd,
  ordinal,
  schedulePhrase,
  whenText,
} from "./schedule-words";

const now = new Date("2026-03-04T15:30:00Z"); // Wednesday 10:30 in New York
const zone = "America/New_York";
const cron = (expression: string, timezone = zone): TaskSchedule => ({
  kind: "cron",
  expression,
  timezone,
});

describe("cronShape", () => {
  it.each([
    ["0 9 * * *", { kind: "daily", hour: 9, minute: 0 }],
    ["  30   8 * * 1-5 ", { kind: "weekdays", hour: 8, minute: 30 }],
    ["0 9 * * 0,6", { kind: "weekly", days: [6, 0], hour: 9, minute: 0 }],
    ["0 9 * * 6,7", { kind: "weekly", days: [6, 0], hour: 9, minute: 0 }],
    ["0 9 * * 0-2,1", { kind: "weekly", days: [1, 2, 0], hour: 9, minute: 0 }],
    ["0 9 15 * *", { kind: "monthly", day: 15, hour: 9, minute: 0 }],
    ["59 23 31 * *", { kind: "monthly", day: 31, hour: 23, minute: 59 }],
  ])("%s is %j", (expression, shape) => {
    expect(cronShape(expression)).toEqual(shape);
  });

  it.each([
    "0 9 * * 5-1",
    "0 9 15 * 1",
    "0 9 32 * *",
    "0 9 0 * *",
    "60 9 * * *",
    "0 24 * * *",
    "0 9 * 1 *",
    "0 9 * * MON",
    "*/5 9 * * *",
    "0 9 * * 8",
    "0 9 * * 1-2-3",
    "0 9 * *",
    "0 0 9 * * *",
  ])("%s has no shape", (expression) => {
    expect(cronShape(expression)).toBeNull();
  });
});

describe("descriptions", () => {
  it("writes ordinals", () => {
    expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111].map(ordinal)).toEqual([
      "1st",
      "2nd",
      "3rd",
      "4th",
      "11th",
      "12th",
      "13th",
      "21st",
      "22nd",
      "23rd",
      "101st",
      "111th",
    ]);
  });

  it("joins with and", () => {
    expect(joinWithAnd([])).toBe("");
    expect(joinWithAnd(["Monday"])).toBe("Monday");
    expect(joinWithAnd(["Monday", "Friday"])).toBe("Monday and Friday");
    expect(joinWithAnd(["Monday", "Wednesday", "Friday"])).toBe("Monday, Wednesday and Friday");
  });

  it.each([
    [86_400, "Every 24 hours"],
    [90, "Every 90 seconds"],
    [60, "Every minute"],
    [7_200, "Every 2 hours"],
    [5_400, "Every 90 minutes"],
    [172_800, "Every 2 days"],
    [604_800, "Every week"],
    [1_209_600, "Every 2 weeks"],
    [31_536_000, "Every 365 days"],
    [61, "Every 61 seconds"],
  ])("an interval of %i seconds reads %s", (seconds, phrase) => {
    expect(intervalPhrase(seconds)).toBe(phrase);
  });

  it.each([
    ["UTC", "UTC", ""],
    [zone, zone, ""],
    ["UTC", zone, "UTC"],
    ["GMT", zone, "UTC"],
    ["Etc/UTC", zone, "UTC"],
    ["Etc/GMT", zone, "UTC"],
    [zone, "UTC", "New York time"],
    ["America/Argentina/Buenos_Aires", "UTC", "Buenos Aires time"],
  ])("the suffix of %s on a device in %s is %j", (name, device, suffix) => {
    expect(zoneSuffix(name, device)).toBe(suffix);
  });

  it.each([
    [{ kind: "at", at: "2026-03-05T20:00:00Z" }, "Once"],
    [{ kind: "every", seconds: 5_400 }, "Every 90 minutes"],
    [cron("0 9 * * *"), "Every day at 9:00 AM New York time"],
    [cron("30 8 * * 1-5", "UTC"), "Every weekday at 8:30 AM UTC"],
    [
      cron("0 0 * * 1,3,5", "Europe/Berlin"),
      "Every Monday, Wednesday and Friday at 12:00 AM Berlin time",
    ],
    [cron("0 9 * * 0-6"), "Every day at 9:00 AM New York time"],
    [cron("15 14 1 * *"), "Every month on the 1st at 2:15 PM New York time"],
    [cron("0 9 * * 6,7", "UTC"), "Every Saturday and Sunday at 9:00 AM UTC"],
    [cron("0 9 * * 5-1"), "Custom schedule 0 9 * * 5-1 · New York time"],
    [cron("0 9 15 * 1", "UTC"), "Custom schedule 0 9 15 * 1 · UTC"],
    [cron("0 9 15 * 1", "Asia/Tokyo"), "Custom schedule 0 9 15 * 1"],
  ] as [TaskSchedule, string][])("%j is described as %s on a device in Tokyo", (schedule, text) => {
    expect(describeSchedule(schedule, { device: "Asia/Tokyo" })).toBe(text);
  });

  it("leaves out the time or the zone when asked", () => {
    const schedule = cron("0 9 * * 1-5");
    expect(describeSchedule(schedule, { time: false, device: "UTC" })).toBe(
      "Every weekday New York time",
    );
    expect(describeSchedule(schedule, { zone: false, device: "UTC" })).toBe(
      "Every weekday at 9:00 AM",
    );
  });

  it("words a one-time schedule in the device's zone", () => {
    const at: TaskSchedule = { kind: "at", at: "2026-03-05T20:00:00Z" };
    expect(schedulePhrase(at, now, zone)).toBe("Once, tomorrow at 3:00 PM");
    expect(schedulePhrase(at, now, "Asia/Tokyo")).toBe("Once, tomorrow at 5:00 AM");
    expect(schedulePhrase(cron("0 9 * * *"), now, zone)).toBe("Every day at 9:00 AM");
  });

  it.each([
    [null, ""],
    [{ kind: "at", at: "2027-03-03T20:00:00Z" }, "March 3, 2027 at 3:00 PM"],
    [{ kind: "every", seconds: 7_200 }, "Every 2 hours"],
    [
      { kind: "every", seconds: 86_400, start_at: "2026-03-05T05:00:00Z" },
      "Every 24 hours from March 5, 2026 at 12:00 AM",
    ],
    [cron("0 9 * * 1-5", "UTC"), "Every weekday at 9:00 AM"],
    [cron("0 9 * * MON-FRI"), "0 9 * * MON-FRI"],
  ] as [TaskSchedule | null, string][])("the When field shows %j as %j", (schedule, text) => {
    expect(whenText(schedule, zone)).toBe(text);
  });
});

describe("time phrases", () => {
  it("formats a bare wall time without a zone shifting it", () => {
    expect(clockPhrase(0, 5)).toBe("12:05 AM");
    expect(clockPhrase(23, 59)).toBe("11:59 PM");
  });

  it.each([
    ["2026-03-04T20:00:00Z", "Today", "Mar 4"],
    ["2026-03-05T05:00:00Z", "Tomorrow", "Mar 5"],
    ["2026-03-03T23:00:00Z", "Yesterday", "Mar 3"],
    ["2026-03-06T14:00:00Z", "Friday", "Mar 6"],
    ["2026-03-10T14:00:00Z", "Tuesday", "Mar 10"],
    ["2026-03-11T13:00:00Z", "Wednesday, March 11", "Mar 11"],
    ["2026-03-02T14:00:00Z", "Monday, March 2", "Mar 2"],
    ["2027-01-04T14:00:00Z", "Monday, January 4, 2027", "Jan 4, 2027"],
  ])("%s is %s in New York", (instant, day, short) => {
    expect(dayPhrase(new Date(instant), now, zone)).toBe(day);
    expect(shortDatePhrase(new Date(instant), now, zone)).toBe(short);
  });

  it("builds the day-and-time forms on the day phrase", () => {
    const tomorrow = new Date("2026-03-05T20:00:00Z");
    const later = new Date("2027-01-04T14:00:00Z");
    expect(dayTimePhrase(tomorrow, now, zone)).toBe("Tomorrow at 3:00 PM");
    expect(inlineDayTimePhrase(tomorrow, now, zone)).toBe("tomorrow at 3:00 PM");
    expect(inlineDayTimePhrase(later, now, zone)).toBe("Monday, January 4, 2027 at 9:00 AM");
    expect(shortDayTimePhrase(tomorrow, now, zone)).toBe("Tomorrow at 3:00 PM");
    expect(shortDayTimePhrase(later, now, zone)).toBe("Mon, Jan 4, 2027 at 9:00 AM");
    expect(shortDayTimePhrase(new Date("2026-03-20T13:00:00Z"), now, zone)).toBe(
      "Fri, Mar 20 at 9:00 AM",
    );
    expect(datePhrase(tomorrow, now, zone)).toBe("tomorrow");
    expect(datePhrase(new Date("2026-03-06T14:00:00Z"), now, zone)).toBe("Mar 6");
  });

  it("counts days in the zone, not in UTC", () => {
    // 02:00 UTC on the 5th is still the 4th in New York.
    expect(dayPhrase(new Date("2026-03-05T02:00:00Z"), now, zone)).toBe("Today");
    expect(dayPhrase(new Date("2026-03-05T02:00:00Z"), now, "UTC")).toBe("Tomorrow");
  });
});
