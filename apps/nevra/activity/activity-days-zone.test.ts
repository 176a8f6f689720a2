import { describe, expect, it, vi } from "vitest";
import { activityDayLabel } from "./activity-days";

// A zone with daylight saving: its days of 23 and 25 hours must still count as one.
vi.hoisted(() => {
  process.env.TZ = "America/New_York";
});

describe("day labels across daylight saving in New York", () => {
  it.each([
    // 2026-03-08 has 23 hours.
    ["the day of 23 hours", new Date(2026, 2, 8, 0, 10), new Date(2026, 2, 9, 0, 30), "Yesterday"],
    ["the day before it", new Date(2026, 2, 7, 23, 50), new Date(2026, 2, 9, 0, 30), "Mar 7, 2026"],
    // 2026-11-01 has 25 hours.
    [
      "the day of 25 hours",
      new Date(2026, 10, 1, 23, 50),
      new Date(2026, 10, 2, 0, 5),
      "Yesterday",
    ],
    [
      "late on it, seen the same day",
      new Date(2026, 10, 1, 0, 5),
      new Date(2026, 10, 1, 23, 55),
      "Today",
    ],
  ])("labels a time on %s", (_, value, now, label) => {
    expect(activityDayLabel(value, now)).toBe(label);
  });
});
