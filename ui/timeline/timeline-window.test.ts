import { describe, expect, it } from "vitest";
import { entryOffsets, rangeAround, rangeHolds, windowSegments } from "./timeline-window";

// Ten entries of 100 px: entry n spans n*100 to n*100+100.
const offsets = entryOffsets(10, () => 100);

describe("the mounted range of a windowed list", () => {
  it("reaches the overscan past each edge of the view, clipped to the list", () => {
    expect([...entryOffsets(3, (index) => [10, 20, 30][index]!)]).toEqual([0, 10, 30, 60]);
    const cases: [top: number, bottom: number, overscan: number, start: number, end: number][] = [
      [400, 600, 0, 4, 7],
      [400, 600, 150, 2, 8],
      [0, 200, 500, 0, 8],
      [800, 1000, 500, 3, 10],
      // A view past the end still mounts the last entry.
      [2000, 2200, 0, 9, 10],
    ];
    for (const [top, bottom, overscan, start, end] of cases)
      expect(rangeAround(offsets, top, bottom, overscan)).toEqual({ start, end });
    expect(
      rangeAround(
        entryOffsets(0, () => 0),
        0,
        100,
        50,
      ),
    ).toEqual({ start: 0, end: 0 });
  });

  it("holds while half the overscan is left on each side and no more than twice is mounted", () => {
    const view = { top: 400, bottom: 600, overscan: 200 };
    const holds = (start: number, end: number, top = view.top, bottom = view.bottom) =>
      rangeHolds({ start, end }, offsets, top, bottom, view.overscan);
    expect(holds(2, 8)).toBe(true);
    // Only 50 px above the view: time to mount more.
    expect(holds(3, 8, 350, 550)).toBe(false);
    // The list's own ends count as reached.
    expect(holds(0, 5, 50, 250)).toBe(true);
    expect(holds(2, 10, 700, 900)).toBe(true);
    // Far more than twice the overscan above the view: time to let rows go.
    expect(holds(0, 8, 600, 700)).toBe(false);
    expect(holds(5, 5)).toBe(false);
  });

  it("folds every run of rows left out into one gap as tall as they are, keeping what is asked", () => {
    const tall = entryOffsets(6, (index) => (index + 1) * 10);
    expect(windowSegments(6, { start: 2, end: 4 }, (index) => index === 5, tall)).toEqual([
      { kind: "gap", start: 0, end: 2, height: 30 },
      { kind: "rows", start: 2, end: 4 },
      { kind: "gap", start: 4, end: 5, height: 50 },
      { kind: "rows", start: 5, end: 6 },
    ]);
    // Kept rows next to the range join its run; an empty range leaves only what is kept.
    expect(windowSegments(6, { start: 2, end: 4 }, (index) => index === 4, tall)).toEqual([
      { kind: "gap", start: 0, end: 2, height: 30 },
      { kind: "rows", start: 2, end: 5 },
      { kind: "gap", start: 5, end: 6, height: 60 },
    ]);
    expect(
      windowSegments(
        3,
        { start: 3, end: 3 },
        () => false,
        entryOffsets(3, () => 5),
      ),
    ).toEqual([{ kind: "gap", start: 0, end: 3, height: 15 }]);
    expect(
      windowSegments(
        0,
        { start: 0, end: 0 },
        () => true,
        entryOffsets(0, () => 5),
      ),
    ).toEqual([]);
  });
});
