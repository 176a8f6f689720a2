/*
 * Checks the three date formats against fixed values of now and explicit locales, so that the
 * results depend on neither the clock nor the machine's language. The dates are built in local
 * time because the formatters count calendar days there, and the time zone is pinned before any
 * date is made.
 */
import { describe, expect, it, vi } from "vitest";
import { formatListDate, formatLongDate, formatReadingDate } from "./dates";
import { pinTimeZone } from "./message-fixture";

pinTimeZone();

/**
 * Months count from 1 here, so local(3, 9, 10) is March 9 at 10:00.
 */
const local = (month: number, day: number, hour: number, minute = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute);

describe("formatListDate", () => {
  const now = local(3, 9, 10);
  // Clocks go forward on March 8, so its midnight is 23 hours before the next: 23 / 24 rounds to
  // 1. March 2 is 167 hours back, 6.96 days, and without rounding it would still pass as under 7
  // and show a weekday.
  it.each([
    ["earlier today", local(3, 9, 8, 5), "8:05 AM"],
    ["later today", local(3, 9, 23, 59), "11:59 PM"],
    ["last night", local(3, 8, 23, 59), "Yesterday"],
    ["a day that lost an hour", local(3, 8, 0, 30), "Yesterday"],
    ["five days ago", local(3, 4, 12), "Wednesday"],
    ["a week ago", local(3, 2, 12), "Mar 2"],
    ["last year", local(12, 30, 12, 0, 2025), "12/30/25"],
  ])("%s", (_, date, text) => {
    expect(formatListDate(date, now, "en-US")).toBe(text);
  });

  it("counts the night a clock is turned back as one day", () => {
    // 25.5 hours pass between these times, yet their dates are one day apart.
    expect(formatListDate(local(10, 31, 23), local(11, 1, 23, 30), "en-US")).toBe("Yesterday");
  });

  it("takes the locale's word for yesterday, capitalised", () => {
    expect(formatListDate(local(3, 8, 12), now, "de-DE")).toBe("Gestern");
    expect(formatListDate(local(3, 8, 12), now, "fr-FR")).toBe("Hier");
  });
});

describe("formatReadingDate", () => {
  const now = local(3, 9, 15, 10);
  // 20 seconds round to 0 minutes, and a time ahead of now is clamped to 0, so both read “now”.
  // 12:40 is 150 minutes back, and 2.5 hours round up to 3; exactly 60 minutes already count in
  // hours.
  it.each([
    [local(3, 9, 15, 5), "3:05 PM (5 minutes ago)"],
    [new Date(now.getTime() - 20_000), "3:09 PM (now)"],
    [local(3, 9, 15, 30), "3:30 PM (now)"],
    [local(3, 9, 12, 40), "12:40 PM (3 hours ago)"],
    [local(3, 9, 14, 10), "2:10 PM (1 hour ago)"],
    [local(3, 8, 15, 5), "Sun, Mar 8, 3:05 PM"],
  ])("%s", (date, text) => {
    expect(formatReadingDate(date, now, "en-US")).toBe(text);
  });
});

describe("formatLongDate", () => {
  it("names the year only when it is not now's", () => {
    const now = local(3, 9, 10);
    expect(formatLongDate(local(3, 1, 15, 5), "en-US", now)).toBe("Sun, Mar 1, 3:05 PM");
    expect(formatLongDate(local(12, 30, 9, 0, 2025), "en-US", now)).toBe(
      "Tue, Dec 30, 2025, 9:00 AM",
    );
  });

  it("builds each formatter once per locale and options", () => {
    const now = local(3, 9, 10);
    // One date for each branch of formatListDate: time, yesterday, weekday, month and day, short
    // date.
    const dates = [
      local(3, 9, 8),
      local(3, 8, 8),
      local(3, 4, 8),
      local(1, 4, 8),
      local(1, 4, 8, 0, 2020),
    ];
    // This pass fills the caches and must run before the spy is set, or the first builds would be
    // counted.
    for (const date of dates) formatListDate(date, now, "en-GB");
    const built = vi.spyOn(Intl, "DateTimeFormat");
    for (const date of dates) formatListDate(date, now, "en-GB");
    expect(built).not.toHaveBeenCalled();
    built.mockRestore();
  });
});
