import { afterEach, describe, expect, it, vi } from "vitest";
import {
  formatDateWithYear,
  formatFullTimestamp,
  formatInboxTimestamp,
  formatShortRelativeTime,
} from "./inbox-timestamp";

// A zone with daylight saving (2026-03-08 is a 23-hour day there) and one locale, so texts are
// fixed; hoisted, because the table's dates are made as the module loads.
vi.hoisted(() => {
  process.env.TZ = "America/New_York";
});

const locale = "en-US";
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;
// Thursday 12 March 2026, 3 PM in New York.
const now = new Date(2026, 2, 12, 15, 0, 0).getTime();

describe("formatInboxTimestamp", () => {
  it.each([
    ["59 s ago", now - 59 * s, "Now"],
    ["60 s ago", now - 60 * s, "1m"],
    ["59 min ago", now - 59 * min, "59m"],
    ["60 min ago", now - 60 * min, "1h"],
    ["2 h 59 min ago", now - (2 * h + 59 * min), "2h"],
    ["30 s ahead", now + 30 * s, "today, 3:00 PM"],
    ["later today", new Date(2026, 2, 12, 21, 45).getTime(), "today, 9:45 PM"],
    ["yesterday evening", new Date(2026, 2, 11, 20, 0).getTime(), "Yesterday"],
    ["2 days ago", new Date(2026, 2, 10, 9, 0).getTime(), "Tuesday"],
    ["5 days ago", new Date(2026, 2, 7, 9, 0).getTime(), "Saturday"],
    ["6 days ago", new Date(2026, 2, 6, 9, 0).getTime(), "Mar 6"],
    ["a later day", new Date(2026, 2, 13, 9, 0).getTime(), "Mar 13"],
    ["just under 365 days ago", now - 365 * day + 1, "Mar 12"],
    ["exactly 365 × 24 h ago", now - 365 * day, "Mar 12, 2025"],
    ["as a date text", new Date(now - 5 * min).toISOString(), "5m"],
    ["as a date", new Date(now - 3 * h), "3h"],
    ["an unreadable text", "not a date", ""],
    ["an invalid date", new Date(Number.NaN), ""],
  ])("%s", (_case, value, text) => {
    expect(formatInboxTimestamp(value, locale, now)).toBe(text);
  });

  it("counts a daylight-saving day as one day", () => {
    // 23.5 hours before noon on the day after the clocks went forward: still yesterday.
    const afterChange = new Date(2026, 2, 9, 12, 0).getTime();
    expect(formatInboxTimestamp(new Date(2026, 2, 8, 11, 30), locale, afterChange)).toBe(
      "Yesterday",
    );
    expect(formatInboxTimestamp(new Date(2026, 2, 7, 12, 0), locale, afterChange)).toBe("Saturday");
  });

  it("falls back to the default locale for a locale the platform refuses", () => {
    const value = now - 2 * day;
    expect(() => formatInboxTimestamp(value, "not a locale!", now)).not.toThrow();
    expect(formatInboxTimestamp(value, "not a locale!", now)).toBe(
      formatInboxTimestamp(value, undefined, now),
    );
    expect(formatFullTimestamp(value, ["en-US", "??"])).toBe(formatFullTimestamp(value));
    // A list holding no text is refused with a TypeError, which falls back as well.
    const odd = [42] as unknown as string[];
    expect(formatInboxTimestamp(value, odd, now)).toBe(formatInboxTimestamp(value, undefined, now));
  });

  it("follows the locale's own words", () => {
    expect(formatInboxTimestamp(now - 10 * s, "de-DE", now)).toBe("Jetzt");
    expect(formatInboxTimestamp(new Date(2026, 2, 11, 8, 0), "de-DE", now)).toBe("Gestern");
  });
});

describe("full and dated forms", () => {
  it("gives the full form, or nothing for an unreadable value", () => {
    expect(formatFullTimestamp(new Date(2026, 2, 12, 15, 4, 5), locale)).toBe(
      "Thursday, March 12, 2026 at 3:04:05 PM EDT",
    );
    expect(formatFullTimestamp("soon", locale)).toBeUndefined();
    expect(formatFullTimestamp(undefined, locale)).toBeUndefined();
  });

  it("gives the date with its year, or an empty text", () => {
    expect(formatDateWithYear(new Date(2025, 0, 2), locale)).toBe("Jan 2, 2025");
    expect(formatDateWithYear("soon", locale)).toBe("");
  });
});

describe("formatShortRelativeTime", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["30 s ago", -30 * s, "now"],
    ["30 s ahead", 30 * s, "now"],
    ["90 s ago", -90 * s, "1m ago"],
    ["3 h ago", -3 * h, "3h ago"],
    ["1 day ahead", day, "tomorrow"],
    ["8 days ago", -8 * day, "last wk."],
    ["45 days ago", -45 * day, "last mo."],
    ["800 days ago", -800 * day, "2y ago"],
  ])("%s", (_case, offset, text) => {
    vi.useFakeTimers({ now });
    expect(formatShortRelativeTime(now + offset, locale)).toBe(text);
  });

  it("gives an empty text for an unreadable value", () => {
    expect(formatShortRelativeTime("later", locale)).toBe("");
  });
});
