/*
 * Checks the next-run texts against wall-clock values that Temporal works out separately from
 * Intl. The table runs instants on both sides of a year's end and of clock changes through the
 * oracle and compares date and time. Two further tests fix the exact zone abbreviations and the
 * fallback for an unknown zone.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { formatInZone, formatNextRunDate, formatNextRunTime } from "./zone-format";

/**
 * Indexed from 0, while Temporal counts months from 1, hence the minus one in the oracle.
 */
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The expected text from the zone's own wall clock, as Temporal computes it. */
function oracle(instant: string, zone: string, now: string) {
  const wall = Temporal.Instant.from(instant).toZonedDateTimeISO(zone);
  // The current year is read in the same zone, since the year can differ between zones at one
  // instant.
  const nowYear = Temporal.Instant.from(now).toZonedDateTimeISO(zone).year;
  const month = months[wall.month - 1];
  // Hours 0 and 12 both read as 12, and 13 reads as 1.
  const hour = wall.hour % 12 === 0 ? 12 : wall.hour % 12;
  const minute = String(wall.minute).padStart(2, "0");
  return {
    date: wall.year === nowYear ? `${month} ${wall.day}` : `${month} ${wall.day}, ${wall.year}`,
    time: `${month} ${wall.day}, ${hour}:${minute} ${wall.hour < 12 ? "AM" : "PM"}`,
  };
}

describe("next-run texts in the schedule's zone", () => {
  // 10:30Z plus 14 hours is 00:30 on January 1, 2027 in Kiritimati, where now is still 2026, so
  // "Jan 1, 2027" is expected; 09:59Z is 23:59 on December 31 and gives a bare "Dec 31".
  it.each([
    // New Year: Kiritimati is 14 hours ahead, Los Angeles 8 behind.
    ["2026-12-31T10:30:00Z", "Pacific/Kiritimati", "2026-12-01T00:00:00Z"],
    ["2026-12-31T09:59:00Z", "Pacific/Kiritimati", "2026-12-31T09:00:00Z"],
    ["2027-01-01T07:30:00Z", "America/Los_Angeles", "2026-12-31T20:00:00Z"],
    ["2027-01-01T08:30:00Z", "America/Los_Angeles", "2026-12-31T20:00:00Z"],
    // Both sides of the spring and autumn changes.
    ["2026-03-08T08:59:00Z", "America/Denver", "2026-03-01T00:00:00Z"],
    ["2026-03-08T09:00:00Z", "America/Denver", "2026-03-01T00:00:00Z"],
    ["2026-11-01T07:59:00Z", "America/Denver", "2026-03-01T00:00:00Z"],
    ["2026-11-01T08:00:00Z", "America/Denver", "2026-03-01T00:00:00Z"],
    ["2026-03-29T00:59:00Z", "Europe/Berlin", "2026-03-01T00:00:00Z"],
    ["2026-03-29T01:00:00Z", "Europe/Berlin", "2026-03-01T00:00:00Z"],
    ["2026-10-25T00:59:00Z", "Europe/Berlin", "2026-03-01T00:00:00Z"],
    ["2026-10-25T01:00:00Z", "Europe/Berlin", "2026-03-01T00:00:00Z"],
  ])("%s in %s", (instant, zone, now) => {
    const expected = oracle(instant, zone, now);
    expect(formatNextRunDate(new Date(instant), zone, "en-US", new Date(now))).toBe(expected.date);
    // Each blank matches any white space, as Intl may put a narrow no-break space before AM or PM;
    // the zone name at the end may be any word.
    expect(formatNextRunTime(new Date(instant), zone, "en-US")).toMatch(
      new RegExp(`^${expected.time.replace(/ /g, "\\s")}\\s\\S+$`),
    );
  });

  it("names the zone's offset across Denver's spring change", () => {
    expect(formatNextRunTime(new Date("2026-03-08T08:59:00Z"), "America/Denver", "en-US")).toBe(
      "Mar 8, 1:59 AM MST",
    );
    expect(formatNextRunTime(new Date("2026-03-08T09:00:00Z"), "America/Denver", "en-US")).toBe(
      "Mar 8, 3:00 AM MDT",
    );
  });

  it("falls back to the device's zone for a zone the platform does not know", () => {
    const date = new Date("2026-06-01T12:00:00Z");
    expect(formatInZone(date, "Mars/Base", { hour: "numeric" }, "en-US")).toBe(
      new Intl.DateTimeFormat("en-US", { hour: "numeric" }).format(date),
    );
    // The same date serves as now, so the years agree and no year is shown.
    expect(formatNextRunDate(date, "Mars/Base", "en-US", date)).toBe("Jun 1");
  });
});
