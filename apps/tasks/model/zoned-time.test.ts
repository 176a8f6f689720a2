import { describe, expect, it } from "vitest";
import { nextRun } from "./next-run";
import { isTimeZone, zonedDayNumber, zonedInstant, zonedParts } from "./zoned-time";

describe("zone arithmetic", () => {
  it.each([
    // Inside the spring gap: moved on by the gap's length.
    [[2026, 2, 8, 2, 30, "America/New_York"], "2026-03-08T07:30:00Z"],
    // Overlaps: the first occurrence west of UTC, the second east of it.
    [[2026, 10, 1, 1, 30, "America/New_York"], "2026-11-01T05:30:00Z"],
    [[2026, 9, 25, 2, 30, "Europe/Berlin"], "2026-10-25T01:30:00Z"],
    [[2026, 2, 29, 2, 30, "Europe/Berlin"], "2026-03-29T01:30:00Z"],
    [[2026, 2, 4, 0, 0, "America/New_York"], "2026-03-04T05:00:00Z"],
    [[2026, 2, 4, 9, 0, "Asia/Kolkata"], "2026-03-04T03:30:00Z"],
  ] as const)("%j is %s", ([year, month, day, hour, minute, zone], instant) => {
    expect(zonedInstant(year, month, day, hour, minute, zone).toISOString()).toBe(
      new Date(instant).toISOString(),
    );
  });

  it("reads midnight as hour 0 and weekdays from Sunday", () => {
    expect(zonedParts(new Date("2026-03-04T05:00:00Z"), "America/New_York")).toEqual({
      year: 2026,
      month: 2,
      day: 4,
      hour: 0,
      minute: 0,
      weekday: 3,
    });
    expect(zonedParts(new Date("2026-03-08T07:30:00Z"), "America/New_York").hour).toBe(3);
  });

  it("numbers local days", () => {
    const late = zonedDayNumber(new Date("2026-03-05T04:59:00Z"), "America/New_York");
    const next = zonedDayNumber(new Date("2026-03-05T05:00:00Z"), "America/New_York");
    expect(next - late).toBe(1);
    expect(zonedDayNumber(new Date("1970-01-02T00:00:00Z"), "UTC")).toBe(1);
  });

  it("knows a zone by the platform's formatter, aliases too, and never a blank name", () => {
    expect(["UTC", "America/New_York", "US/Pacific"].map(isTimeZone)).toEqual([true, true, true]);
    expect(["", "  ", "Mars/Base", "New York"].map(isTimeZone)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("nextRun", () => {
  const now = new Date("2026-03-04T16:00:00Z"); // 11:00 in New York
  it.each([
    [{ kind: "at", at: "2026-03-04T16:00:01Z" }, "2026-03-04T16:00:01Z"],
    [{ kind: "at", at: "2026-03-04T16:00:00Z" }, null],
    // From 09:00 every two hours: at 11:00 the next is 13:00, never 11:00 itself.
    [{ kind: "every", seconds: 7_200, start_at: "2026-03-04T14:00:00Z" }, "2026-03-04T18:00:00Z"],
    [{ kind: "every", seconds: 7_200, start_at: "2026-03-04T15:59:00Z" }, "2026-03-04T17:59:00Z"],
    [{ kind: "every", seconds: 7_200, start_at: "2026-03-05T14:00:00Z" }, "2026-03-05T14:00:00Z"],
    [{ kind: "every", seconds: 60 }, "2026-03-04T16:01:00Z"],
    [
      { kind: "cron", expression: "0 9 * * 1-5", timezone: "America/New_York" },
      "2026-03-05T14:00:00Z",
    ],
    [{ kind: "cron", expression: "0 12 15 * 0", timezone: "UTC" }, "2026-03-08T12:00:00Z"],
    [{ kind: "cron", expression: "0 0 31 2 *", timezone: "UTC" }, null],
    [{ kind: "cron", expression: "0 9 * * 5-1", timezone: "UTC" }, null],
    [{ kind: "cron", expression: "0 9 * * *", timezone: "Mars/Base" }, null],
  ] as const)("%j runs next at %s", (schedule, next) => {
    expect(nextRun(schedule, now)?.toISOString() ?? null).toBe(
      next === null ? null : new Date(next).toISOString(),
    );
  });

  it("pins a daily 2:30 on the spring-forward day to 03:00, while a one-time 2:30 reads 03:30", () => {
    const daily = { kind: "cron", expression: "30 2 * * *", timezone: "America/New_York" } as const;
    expect(nextRun(daily, new Date("2027-03-14T05:00:00Z"))?.toISOString()).toBe(
      "2027-03-14T07:00:00.000Z",
    );
    expect(zonedInstant(2027, 2, 14, 2, 30, "America/New_York").toISOString()).toBe(
      "2027-03-14T07:30:00.000Z",
    );
  });
});
