import { describe, expect, it } from "vitest";
import type { FlashUsage } from "../../../contracts/nevra/flashes";
import {
  bucketSeries,
  moduleFlashCounts,
  seriesTotals,
  sumModuleUsage,
  usageSeries,
} from "./flash-activity";

const usage = (
  modules: [string, number, number, string | null][],
  total = modules.reduce((sum, [, flashes]) => sum + flashes, 0),
): FlashUsage => ({
  total_flashes: total,
  total_tokens: 0,
  modules: modules.map(([module, explicit_flashes, transitive_pulls, last]) => ({
    module,
    explicit_flashes,
    transitive_pulls,
    total_tokens: 3,
    last_flashed_at: last === null ? null : new Date(last),
  })),
});

describe("the builders", () => {
  it("sum modules over buckets: flashes first, then the locale's name order, the latest flash", () => {
    const answers = [
      usage([
        ["Zeta", 1, 0, "2026-02-01T10:00:00.000Z"],
        ["idle", 0, 0, null],
        ["ärende", 1, 2, "2026-02-01T09:00:00.000Z"],
        ["beta", 1, 0, "2026-02-04T09:00:00.000Z"],
      ]),
      usage([
        ["Zeta", 0, 4, null],
        ["ärende", 0, 0, "2026-02-03T09:00:00.000Z"],
        ["beta", 2, 0, "2026-01-30T09:00:00.000Z"],
      ]),
    ];
    expect(sumModuleUsage(answers)).toEqual([
      { name: "beta", flashes: 3, pulled: 0, lastFlashedAt: "2026-02-04T09:00:00.000Z" },
      { name: "ärende", flashes: 1, pulled: 2, lastFlashedAt: "2026-02-01T09:00:00.000Z" },
      { name: "Zeta", flashes: 1, pulled: 4, lastFlashedAt: "2026-02-01T10:00:00.000Z" },
    ]);
  });

  it("count only flashed modules and place answers by their bucket's position", () => {
    const answer = usage([
      ["billing", 2, 0, null],
      ["foundations", 0, 5, null],
    ]);
    expect([...moduleFlashCounts(answer)]).toEqual([["billing", 2]]);
    const keys = ["a", "b", "c"];
    const buckets = [
      { key: "a", since: 0, until: 9 },
      { key: "b", since: 10, until: 19 },
    ];
    const series = bucketSeries(keys, buckets, [usage([]), answer]);
    expect(series.map((bucket) => [bucket.key, bucket.flashes, bucket.byModule.size])).toEqual([
      ["a", 0, 0],
      ["b", 2, 1],
      ["c", 0, 0],
    ]);
    expect(seriesTotals(series)).toMatchObject({ total: 2, byModule: new Map([["billing", 2]]) });
  });

  it("read a day series by date, zero where a day is missing", () => {
    const answer = {
      ...usage([["billing", 3, 0, null]]),
      per_day: [{ date: "2026-02-02", flashes: 3, tokens: 0, pulls: 0 }],
      module_daily: [{ module: "billing", points: [{ date: "2026-02-02", flashes: 3 }] }],
    };
    expect(
      usageSeries(["2026-02-01", "2026-02-02"], answer).map((bucket) => [
        bucket.flashes,
        [...bucket.byModule],
      ]),
    ).toEqual([
      [0, []],
      [3, [["billing", 3]]],
    ]);
    expect(() => usageSeries(["2026-02-01"], usage([["billing", 1, 0, null]]))).toThrow(
      "The flash usage series is not available.",
    );
  });
});
