import { describe, expect, it } from "vitest";
import {
  describeRecurrence,
  formatTwelveHourTime,
  parseRecurrence,
  type RecurrenceForm,
  reconcileRecurrence,
  recurrenceCron,
} from "./recurrence-form";

describe("parseRecurrence", () => {
  it.each<[string, Partial<RecurrenceForm>]>([
    ["0 9 * * 1-5", { frequency: "weekdays", time: "09:00", weekdays: [1, 2, 3, 4, 5] }],
    ["30 17 * * *", { frequency: "daily", time: "17:30", weekdays: [1], monthDay: 1 }],
    ["0 9 * * 5,1", { frequency: "weekly", time: "09:00", weekdays: [5, 1] }],
    ["0 9 * * 0,7", { frequency: "weekly", weekdays: [0] }],
    ["0 9 * * 1,1,3", { frequency: "weekly", weekdays: [1, 3] }],
    ["0 9 * * 1-3", { frequency: "custom" }],
    ["0 9 * * */2", { frequency: "custom" }],
    ["0 9 * * 1,,2", { frequency: "custom" }],
    ["0 9 * * 8", { frequency: "custom" }],
    ["0 9 15 * *", { frequency: "monthly", monthDay: 15, weekdays: [1] }],
    ["0 9 31 * *", { frequency: "monthly", monthDay: 31 }],
    ["0 9 32 * *", { frequency: "custom" }],
    ["0 9 1,15 * *", { frequency: "custom" }],
    ["0 9 * 1 *", { frequency: "custom" }],
    ["0 9 15 * 1", { frequency: "custom" }],
    ["60 9 * * *", { frequency: "custom" }],
    ["0 24 * * *", { frequency: "custom" }],
    ["+1 9 * * *", { frequency: "custom" }],
    ["00 09 * * *", { frequency: "daily", time: "09:00", customCron: "00 09 * * *" }],
    ["0 9 * * ", { frequency: "weekly", time: "09:00", weekdays: [] }],
    ["@daily", { frequency: "custom", time: "09:00", customCron: "@daily" }],
    ["", { frequency: "custom", customCron: "" }],
    ["  0 9 * * *  ", { frequency: "daily", customCron: "  0 9 * * *  " }],
  ])("%j reads as %j", (text, expected) => {
    expect(parseRecurrence(text)).toMatchObject({ customCron: text, ...expected });
  });
});

describe("recurrenceCron", () => {
  const form = (over: Partial<RecurrenceForm>): RecurrenceForm => ({
    ...parseRecurrence("0 9 * * *"),
    ...over,
  });
  it.each<[Partial<RecurrenceForm>, string]>([
    [{ frequency: "daily", time: "09:05" }, "5 9 * * *"],
    [{ frequency: "weekdays", time: "00:00" }, "0 0 * * 1-5"],
    [{ frequency: "weekly", time: "17:30", weekdays: [5, 1] }, "30 17 * * 5,1"],
    [{ frequency: "weekly", weekdays: [] }, "0 9 * * "],
    [{ frequency: "monthly", monthDay: 31 }, "0 9 31 * *"],
    [{ frequency: "custom", customCron: " @hourly " }, " @hourly "],
    [{ frequency: "daily", time: "" }, ""],
    [{ frequency: "daily", time: "9:00" }, ""],
  ])("%j writes %j", (over, cron) => {
    expect(recurrenceCron(form(over))).toBe(cron);
  });

  it("writes 0 9 * * 5,1 back unchanged and the unticked weekly form survives a round trip", () => {
    expect(recurrenceCron(parseRecurrence("0 9 * * 5,1"))).toBe("0 9 * * 5,1");
    expect(
      parseRecurrence(recurrenceCron(form({ frequency: "weekly", weekdays: [] }))),
    ).toMatchObject({ frequency: "weekly", weekdays: [], time: "09:00" });
  });
});

describe("describeRecurrence", () => {
  it.each([
    ["0 9 * * 1-5", "Every weekday at 9:00 AM"],
    ["30 17 * * *", "Every day at 5:30 PM"],
    ["0 9 * * 5,1", "Every Monday, Friday at 9:00 AM"],
    ["0 9 * * 0,3", "Every Wednesday, Sunday at 9:00 AM"],
    ["0 0 15 * *", "Monthly on day 15 at 12:00 AM"],
    ["0 12 * * *", "Every day at 12:00 PM"],
    ["*/5 * * * *", "Uses an advanced cron expression"],
  ])("%s is %s", (text, sentence) => {
    expect(describeRecurrence(parseRecurrence(text))).toBe(sentence);
  });

  it("asks for a time when the time is cleared, and for a day when a week has none", () => {
    expect(describeRecurrence({ ...parseRecurrence("0 9 * * *"), time: "" })).toBe("Choose a time");
    expect(describeRecurrence({ ...parseRecurrence("0 9 * * 1"), weekdays: [] })).toBe(
      "Choose at least one day",
    );
  });

  it.each([
    ["00:00", "12:00 AM"],
    ["12:00", "12:00 PM"],
    ["01:05", "1:05 AM"],
    ["23:59", "11:59 PM"],
  ])("formats %s as %s", (time, text) => {
    expect(formatTwelveHourTime(time)).toBe(text);
  });
});

describe("reconcileRecurrence", () => {
  it("keeps the form when the text is its cron or reads back to it, else parses", () => {
    const advanced = { ...parseRecurrence("0 9 * * *"), frequency: "custom" as const };
    expect(reconcileRecurrence("0 9 * * *", advanced)).toBeNull();
    const stored = parseRecurrence("00 09 * * *");
    expect(reconcileRecurrence("0 9 * * *", stored)).toBeNull();
    expect(reconcileRecurrence("0 10 * * *", stored)).toMatchObject({ time: "10:00" });
  });
});
