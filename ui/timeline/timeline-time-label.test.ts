/*
 * Checks afternoon, just past midnight and unreadable input; times built from local parts keep the
 * labels independent of the zone.
 */
import { describe, expect, it } from "vitest";
import { timelineTimeLabel } from "./timeline-time-label";

describe("timelineTimeLabel", () => {
  it.each([
    [new Date(2026, 0, 5, 15, 7).toISOString(), "3:07 PM"],
    [new Date(2026, 0, 5, 0, 30).toISOString(), "12:30 AM"],
    ["not a time", ""],
  ])("labels %s as %j", (iso, label) => {
    expect(timelineTimeLabel(iso)).toBe(label);
  });
});
