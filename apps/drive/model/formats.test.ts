import { describe, expect, it, vi } from "vitest";
import { formatByteSize, formatRelativeDayTime } from "./formats";

describe("formatByteSize", () => {
  it.each([
    [0, "0 bytes"],
    [1, "1 byte"],
    [999, "999 bytes"],
    [1_000, "1 KB"],
    [1_500_000, "1.5 MB"],
    [16_777_216, "16.8 MB"],
    [2_345_678_901, "2.3 GB"],
    // The unit follows the rounded number, never "1,000 KB" or "1,000 MB".
    [999_999, "1 MB"],
    [999_950_000, "1 GB"],
    [999_940_000, "999.9 MB"],
  ])("writes %d bytes as %s", (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe("formatRelativeDayTime", () => {
  it.each([
    [
      "a minute after midnight for 23:59 yesterday",
      "2025-03-03T00:01",
      "2025-03-02T23:59",
      "Yesterday, 11:59 PM",
    ],
    ["the same day", "2025-03-03T15:10", "2025-03-03T15:04", "Today, 3:04 PM"],
    ["a day ahead, in full", "2025-03-03T10:00", "2025-03-04T09:15", "Mar 4, 2025, 9:15 AM"],
    ["two days back, in full", "2025-03-04T10:00", "2025-03-02T09:15", "Mar 2, 2025, 9:15 AM"],
  ])("reads %s", (_case, now, date, text) => {
    expect(formatRelativeDayTime(new Date(date), new Date(now))).toBe(text);
  });

  it("counts the day the clocks go forward as one day", async () => {
    // In New York 9 March 2025 has 23 hours: counting elapsed hours would say 0 days.
    const zone = process.env.TZ;
    process.env.TZ = "America/New_York";
    try {
      vi.resetModules();
      const fresh = await import("./formats");
      expect(
        fresh.formatRelativeDayTime(new Date("2025-03-09T08:00"), new Date("2025-03-10T00:30")),
      ).toBe("Yesterday, 8:00 AM");
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
