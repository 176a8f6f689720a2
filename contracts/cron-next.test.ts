import { describe, expect, it } from "vitest";
import { nextCronRun } from "./cron-next";

const after = new Date("2026-03-02T12:00:30Z"); // a Monday

describe("nextCronRun", () => {
  it.each([
    ["* * * * *", "UTC", "2026-03-02T12:01:00Z"],
    ["*/15 * * * *", "UTC", "2026-03-02T12:15:00Z"],
    ["0 9 * * 1", "UTC", "2026-03-09T09:00:00Z"],
    ["0 9 * * 1", "Europe/Berlin", "2026-03-09T08:00:00Z"],
    ["30 6 1 * *", "America/New_York", "2026-04-01T10:30:00Z"],
    ["0 0 29 2 *", "UTC", "2028-02-29T00:00:00Z"],
    ["0 12 15 * 0", "UTC", "2026-03-08T12:00:00Z"], // either day field may match
    ["0 8 1 1,4,7,10 *", "UTC", "2026-04-01T08:00:00Z"],
    ["0 3 * * 7", "UTC", "2026-03-08T03:00:00Z"], // 7 is Sunday too
    ["5-10/5 13 * * *", "UTC", "2026-03-02T13:05:00Z"],
    ["0 9 * * MON", "UTC", "2026-03-09T09:00:00Z"],
    ["0 9 L * *", "UTC", "2026-03-31T09:00:00Z"],
    ["0 9 * * 1", "US/Pacific", "2026-03-02T17:00:00Z"], // an alias the zone list leaves out
    ["@daily", "UTC", "2026-03-03T00:00:00Z"],
    [" 0 9 * * 1 ", "UTC", "2026-03-09T09:00:00Z"],
  ])("%s in %s fires next at %s", (cron, zone, next) => {
    expect(nextCronRun(cron, zone, after).toISOString()).toBe(new Date(next).toISOString());
  });

  it.each([
    ["0 9 * *", "UTC", 'The cron expression "0 9 * *" cannot be read'],
    ["0 0 9 * * *", "UTC", 'The cron expression "0 0 9 * * *" cannot be read'],
    ["60 * * * *", "UTC", 'The cron expression "60 * * * *" cannot be read'],
    ["0 0 31 2 *", "UTC", "The cron expression never fires."],
    ["0 9 * * *", "Mars/Base", 'The time zone "Mars/Base" is not known.'],
  ])("refuses %s in %s", (cron, zone, message) => {
    expect(() => nextCronRun(cron, zone, after)).toThrow(message);
    expect(() => nextCronRun(cron, zone, after)).toThrow(
      expect.objectContaining({ field: zone === "Mars/Base" ? "timezone" : "cron" }),
    );
  });
});
