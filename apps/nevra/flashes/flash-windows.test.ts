/*
 * Checks how a flash window becomes dates, bucket keys, buckets, a prior window and a label. The
 * first block repeats its cases under three time zones, and the last one compares bucket edges
 * with instants worked out separately through Temporal. The zone is process-wide state: each block
 * sets `process.env.TZ` before its tests run, so a local time has to be built inside a test, not
 * while the tables are being collected.
 */
import { Temporal } from "temporal-polyfill";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  presetBucketKeys,
  presetBuckets,
  presetPriorWindow,
  rangeBucketKeys,
  rangeBuckets,
  rangePriorWindow,
  shiftBuckets,
} from "./flash-buckets";
import type { DayRange } from "./flash-window-pick";
import {
  comparisonCaption,
  flashWindowPresets,
  formatRangeLabel,
  isClosedRange,
  rangeDayCount,
  resolveWindow,
  windowLabel,
  windowPickKey,
  windowToRange,
} from "./flash-windows";
import { parseLocalDate } from "./local-dates";

const hour = 3_600_000;
const day = 24 * hour;
/**
 * Lord Howe moves its clocks by half an hour and New York by a whole one, while UTC never moves.
 * Together they catch code that takes a day for 24 hours or a shift for 60 minutes.
 */
const zones = ["Australia/Lord_Howe", "America/New_York", "UTC"] as const;
const startingZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = startingZone;
});

/** Local wall time in the zone the test runs under. */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * Delays the call to `at`. The case tables are evaluated during collection, before `beforeAll`
 * sets the zone, so a number computed there would belong to the starting zone.
 */
const when =
  (...wall: Parameters<typeof at>) =>
  () =>
    at(...wall);
const range = (from: string, to: string): DayRange => ({ from, to });

describe.each(zones)("under %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["a Sunday's this week", "thisWeek", when(2026, 2, 8, 18), range("2026-02-02", "2026-02-08")],
    ["a Monday's this week", "thisWeek", when(2026, 2, 9, 0, 5), range("2026-02-09", "2026-02-09")],
    ["last week from a Sunday", "lastWeek", when(2026, 2, 8, 9), range("2026-01-26", "2026-02-01")],
    ["last month in January", "lastMonth", when(2026, 1, 15), range("2025-12-01", "2025-12-31")],
    [
      "last month in a leap March",
      "lastMonth",
      when(2024, 3, 1, 0, 1),
      range("2024-02-01", "2024-02-29"),
    ],
    ["last month in March", "lastMonth", when(2026, 3, 31, 23), range("2026-02-01", "2026-02-28")],
    ["yesterday", "yesterday", when(2026, 3, 1, 8), range("2026-02-28", "2026-02-28")],
    ["last 28 days", "last28", when(2026, 2, 5, 12), range("2026-01-09", "2026-02-05")],
    ["this month", "thisMonth", when(2026, 2, 5, 12), range("2026-02-01", "2026-02-05")],
    ["last 90 days", "last90", when(2026, 2, 5, 12), range("2025-11-08", "2026-02-05")],
    ["today", "today", when(2026, 2, 5, 12), "1d"],
    ["last 7 days", "last7", when(2026, 2, 5, 12), "1w"],
    ["last 30 days", "last30", when(2026, 2, 5, 12), "1m"],
    ["last year", "lastYear", when(2026, 2, 5, 12), "1y"],
  ] as const)("resolves %s", (_, preset, now, window) => {
    // Calling `now()` here reads the wall time under the zone of this block. Weeks run Monday to
    // Sunday: Sunday 8 February 2026 still belongs to the week from the 2nd, and its last week is
    // 26 January to 1 February. Four presets resolve to a range key instead of dates.
    expect(resolveWindow({ preset }, now())).toEqual(window);
  });

  it("cuts a range of 1, 6 and 7 days into 24 hours, 6 local days and 7 UTC days", () => {
    const one = rangeBucketKeys(range("2026-02-03", "2026-02-03"));
    expect([one.length, one[0], one[23]]).toEqual([24, "2026-02-03T00:00", "2026-02-03T23:00"]);
    expect(rangeBucketKeys(range("2026-02-27", "2026-03-04"))).toEqual([
      "2026-02-27",
      "2026-02-28",
      "2026-03-01",
      "2026-03-02",
      "2026-03-03",
      "2026-03-04",
    ]);
    // This week holds 8 March, when New York skips an hour, and must still give seven different
    // dates with none repeated or left out.
    const seven = rangeBucketKeys(range("2026-03-06", "2026-03-12"));
    expect(seven).toEqual([
      "2026-03-06",
      "2026-03-07",
      "2026-03-08",
      "2026-03-09",
      "2026-03-10",
      "2026-03-11",
      "2026-03-12",
    ]);
  });

  it.each([
    ["an end before the start", range("2026-02-05", "2026-02-04"), 0],
    ["an empty end", range("2026-02-05", ""), 0],
    ["an end that is no date", range("2026-02-05", "soon"), 0],
    ["one day", range("2026-02-05", "2026-02-05"), 1],
    ["a span over both changes of the clocks", range("2026-03-01", "2026-11-30"), 275],
    ["a span over the April change", range("2026-04-04", "2026-04-06"), 3],
  ])("counts %s", (_, dayRange, days) => {
    // From 4 to 6 April Lord Howe gains half an hour, so the two midnights lie 48.5 hours apart.
    // That is 2.02 days, which rounds to 2 and counts as 3 with both ends included.
    expect(rangeDayCount(dayRange)).toBe(days);
  });

  it("has one begun hour of today before 01:00 but always 24 keys", () => {
    // At 00:40 only the hour from 00:00 has begun. Its bucket still ends at 00:59:59.999 and is
    // not cut off at the present moment.
    const now = at(2026, 2, 5, 0, 40);
    expect(presetBuckets("1d", now)).toEqual([
      { key: "2026-02-05T00:00", since: at(2026, 2, 5), until: at(2026, 2, 5, 1) - 1 },
    ]);
    expect(presetBucketKeys("1d", now)).toHaveLength(24);
  });

  it("begins the days of a short range up to today while its keys cover every day", () => {
    const now = at(2026, 2, 5, 10);
    const future = range("2026-02-04", "2026-02-07");
    expect(rangeBucketKeys(future)).toHaveLength(4);
    expect(rangeBuckets(future, now).map((bucket) => bucket.key)).toEqual([
      "2026-02-04",
      "2026-02-05",
    ]);
    const today = range("2026-02-05", "2026-02-05");
    // An hour that starts exactly at `now` counts as begun, so 10:00 gives the hours 0 to 10,
    // which makes 11. A day already over gives all 24.
    expect(rangeBuckets(today, now)).toHaveLength(11);
    expect(rangeBuckets(range("2026-02-04", "2026-02-04"), now)).toHaveLength(24);
  });

  it("turns 1d into today and 1w into the six UTC days before today's UTC date", () => {
    // 08:00 on 5 February is still 4 February in UTC east of Greenwich.
    const now = at(2026, 2, 5, 8);
    // The UTC date is derived because it differs by zone: under Lord Howe it is 4 February and the
    // week starts on 29 January, while under New York and UTC it is the 5th and the week starts on
    // 30 January. The end stays the local date, 5 February, in all three.
    const utcToday = new Date(now).toISOString().slice(0, 10);
    expect(windowToRange("1d", now)).toEqual(range("2026-02-05", "2026-02-05"));
    expect(windowToRange("1w", now)).toEqual({
      from: new Date(Date.parse(utcToday) - 6 * day).toISOString().slice(0, 10),
      to: "2026-02-05",
    });
    expect(presetBucketKeys("1w", now).at(-1)).toBe(utcToday);
  });

  it("compares today with yesterday up to this time and long windows with the UTC days before", () => {
    const now = at(2026, 2, 5, 10, 30);
    // No clock change falls between these two days, so taking off 24 hours lands on 10:30
    // yesterday. The `1d` key and a custom range of today alone must agree.
    expect(presetPriorWindow("1d", now)).toEqual({ since: at(2026, 2, 4), until: now - day });
    expect(rangePriorWindow(range("2026-02-05", "2026-02-05"), now)).toEqual({
      since: at(2026, 2, 4),
      until: now - day,
    });
    // The prior week ends one millisecond before the first UTC day of the current one, so no
    // instant is counted in both.
    const start = Date.parse(presetBucketKeys("1w", now)[0] ?? "");
    expect(presetPriorWindow("1w", now)).toEqual({ since: start - 7 * day, until: start - 1 });
    // Ten days are compared by UTC day, which gives 22 to 31 December in each zone. The three-day
    // range further down uses local midnights instead and gives 30 January to 1 February.
    expect(rangePriorWindow(range("2026-01-01", "2026-01-10"), now)).toEqual({
      since: Date.parse("2025-12-22T00:00:00Z"),
      until: Date.parse("2026-01-01T00:00:00Z") - 1,
    });
    expect(rangePriorWindow(range("2026-02-02", "2026-02-04"), now)).toEqual({
      since: at(2026, 1, 30),
      until: at(2026, 2, 2) - 1,
    });
  });

  it("shifts hour and day keys by calendar days", () => {
    // Going back one day from 1 March lands on 28 February, and the hour key keeps its wall hour
    // of 05:00. Each `until` is the last millisecond of its hour or day.
    expect(shiftBuckets(["2026-03-01T05:00", "2026-03-01"], 1)).toEqual([
      { key: "2026-02-28T05:00", since: at(2026, 2, 28, 5), until: at(2026, 2, 28, 6) - 1 },
      { key: "2026-02-28", since: at(2026, 2, 28), until: at(2026, 3, 1) - 1 },
    ]);
  });

  it("closes a range the day after it ends", () => {
    const yesterday = range("2026-02-01", "2026-02-04");
    // The range closes exactly at the local midnight after its last day; one millisecond earlier
    // it is still open.
    expect(isClosedRange(yesterday, at(2026, 2, 5) - 1)).toBe(false);
    expect(isClosedRange(yesterday, at(2026, 2, 5))).toBe(true);
    // A range key moves along with `now`, so it stays open however late the time is.
    expect(isClosedRange("1w", at(2030, 1, 1))).toBe(false);
  });
});

describe("labels", () => {
  beforeAll(() => {
    process.env.TZ = "UTC";
  });

  it("lists the presets in order", () => {
    expect(flashWindowPresets.map((preset) => preset.label)).toEqual([
      "Today",
      "Yesterday",
      "This week",
      "Last 7 days",
      "Last week",
      "Last 28 days",
      "Last 30 days",
      "This month",
      "Last month",
      "Last 90 days",
      "Last year",
    ]);
  });

  // `1d` and a custom range of one day get different captions: the first compares up to the same
  // time yesterday, the second with the prior day.
  it.each([
    ["1d", "vs this time yesterday"],
    ["1w", "vs prior 7 days"],
    ["1m", "vs prior 30 days"],
    ["1y", "vs prior year"],
    [range("2026-02-05", "2026-02-05"), "vs prior day"],
    [range("2026-02-01", "2026-02-05"), "vs prior 5 days"],
  ] as const)("captions %j", (window, caption) => {
    expect(comparisonCaption(window)).toBe(caption);
  });

  it("writes the year only on an end of another year", () => {
    const now = at(2026, 1, 10);
    // Each end is compared with the year of `now`, not with the other end, so only the end outside
    // 2026 carries its year. Text that is no date, such as "later", is shown as it stands.
    expect(formatRangeLabel(range("2025-12-20", "2026-01-05"), now)).toBe("Dec 20, 2025 – Jan 5");
    expect(formatRangeLabel(range("2026-12-20", "2027-01-05"), now)).toBe("Dec 20 – Jan 5, 2027");
    expect(formatRangeLabel(range("2026-01-05", "2026-01-05"), now)).toBe("Jan 5");
    expect(formatRangeLabel(range("2026-01-05", "later"), now)).toBe("Jan 5 – later");
    expect(windowLabel({ preset: "last90" }, now)).toBe("Last 90 days");
    expect(windowLabel({ custom: range("2026-01-02", "2026-01-04") }, now)).toBe("Jan 2 – Jan 4");
  });

  it("keys a window by its range or its range key", () => {
    expect(windowPickKey(range("2026-01-02", "2026-01-04"))).toBe("2026-01-02..2026-01-04");
    expect(windowPickKey("1m")).toBe("1m");
  });

  it("reads missing parts of a date as year 0 and the first month and day", () => {
    expect(parseLocalDate("2026").getTime()).toBe(new Date(2026, 0, 1).getTime());
    expect(parseLocalDate("2026-03").getTime()).toBe(new Date(2026, 2, 1).getTime());
    // The `Date` constructor reads the years 0 to 99 as 1900 to 1999, so year 0 comes out only if
    // the parser sets the year separately.
    expect(parseLocalDate("").getFullYear()).toBe(0);
  });
});

/** Each zone's ordinary day and the days its clocks change in 2026. */
const oracleDays: Record<(typeof zones)[number], string[]> = {
  "Australia/Lord_Howe": ["2026-02-05", "2026-04-05", "2026-10-04"],
  "America/New_York": ["2026-02-05", "2026-03-08", "2026-11-01"],
  UTC: ["2026-02-05", "2026-03-08", "2026-11-01"],
};

describe.each(zones)("against the zone rules of %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Adds the hours on the wall clock first and only then applies the zone. "compatible" moves a
  // skipped time forward and takes the earlier of two repeated ones. In New York on 8 March, 02:00
  // therefore becomes the same instant as 03:00, and hour 2 is empty; on 1 November hour 1 lasts
  // two hours.
  const startOf = (date: string, hourOfDay: number) =>
    Temporal.PlainDate.from(date)
      .toPlainDateTime({ hour: 0 })
      .add({ hours: hourOfDay })
      .toZonedDateTime(zone, { disambiguation: "compatible" }).epochMilliseconds;
  const midnightAfter = (date: string) =>
    Temporal.PlainDate.from(date).add({ days: 1 }).toZonedDateTime(zone).epochMilliseconds;

  it.each(oracleDays[zone])("tiles %s by the hour and by the day without overlap", (date) => {
    // `now` lies an hour past the end of the day, so that no bucket is held back for not having
    // begun.
    const hours = rangeBuckets(range(date, date), midnightAfter(date) + hour);
    expect(hours).toHaveLength(24);
    hours.forEach((bucket, index) => {
      expect(bucket.since).toBe(startOf(date, index));
      expect(bucket.until).toBe(
        (index === 23 ? midnightAfter(date) : startOf(date, index + 1)) - 1,
      );
    });
    // The hours cover the day's instants exactly once, however long the day is.
    const covered = hours.reduce((sum, bucket) => sum + bucket.until + 1 - bucket.since, 0);
    // `until` is inclusive, hence the 1 added per bucket. On 8 March in New York the 24 buckets
    // must add up to 23 hours, with the skipped hour adding 0.
    expect(covered).toBe(midnightAfter(date) - startOf(date, 0));

    const next = Temporal.PlainDate.from(date).add({ days: 1 }).toString();
    const days = rangeBuckets(range(date, next), midnightAfter(next) + hour);
    expect(days.map((bucket) => [bucket.since, bucket.until])).toEqual([
      [startOf(date, 0), midnightAfter(date) - 1],
      [midnightAfter(date), midnightAfter(next) - 1],
    ]);
    // Shifting back from the next day puts 02:00 on the day of the change itself. Where that hour
    // is skipped, `until` comes out one millisecond before `since`.
    expect(shiftBuckets([`${next}T02:00`, next], 1)).toEqual([
      { key: `${date}T02:00`, since: startOf(date, 2), until: startOf(date, 3) - 1 },
      { key: date, since: startOf(date, 0), until: midnightAfter(date) - 1 },
    ]);
  });
});
