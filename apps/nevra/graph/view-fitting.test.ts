import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hitTargetSize } from "./layout-metrics";
import { alignViewTop, fitBelowBand, fitViewBox, fitWithHitTargets } from "./view-fitting";

const box = { x: 10, y: 20, width: 100, height: 50 };

function scaleOf(view: typeof box, width: number, height: number) {
  return Math.min(width / view.width, height / view.height);
}

describe("fitViewBox", () => {
  it("centres the canvas on a small box without magnifying it", () => {
    expect(fitViewBox(box, 800, 600, "viewport")).toEqual({
      x: -340,
      y: -255,
      width: 800,
      height: 600,
    });
  });

  it.each([
    ["natural", 800, 600],
    ["viewport", 0, 600],
    ["viewport", 800, 0],
  ] as const)("returns the box itself under %s on %d × %d", (fit, width, height) => {
    expect(fitViewBox(box, width, height, fit)).toBe(box);
  });

  it("shrinks a large box to the canvas's aspect, containing it", () => {
    expect(fitViewBox({ x: 0, y: 0, width: 1600, height: 600 }, 800, 600, "viewport")).toEqual({
      x: 0,
      y: -300,
      width: 1600,
      height: 1200,
    });
  });
});

describe("fitWithHitTargets", () => {
  it("leaves the bounds alone on a canvas not larger than a hit target", () => {
    expect(fitWithHitTargets(box, [{ x: 0, y: 0 }], 44, 600, 44, "viewport")).toBe(box);
  });

  it("grows until every node's hit square fits at the view's own scale", () => {
    const points = [
      { x: 0, y: 0 },
      { x: 1000, y: 0 },
    ];
    const view = fitWithHitTargets(
      { x: 0, y: -10, width: 1000, height: 20 },
      points,
      400,
      300,
      44,
      "viewport",
    );
    const half = 22 / scaleOf(view, 400, 300);
    expect(view.x).toBeLessThanOrEqual(-half + 1e-6);
    expect(view.x + view.width).toBeGreaterThanOrEqual(1000 + half - 1e-6);
    expect(view.width / view.height).toBeCloseTo(400 / 300, 6);
  });
});

describe("fitBelowBand", () => {
  const points = [
    { x: 0, y: 0 },
    { x: 100, y: 40 },
  ];
  const bounds = { x: -10, y: -10, width: 120, height: 60 };

  it("keeps the scale at exactly 1 when everything fits, the band above the top node", () => {
    const view = fitBelowBand(bounds, points, 800, 600, 44, "viewport", 60);
    expect(scaleOf(view, 800, 600)).toBe(1);
    expect(view.width).toBe(800);
  });

  it("shrinks to the largest fitting scale, never above 1", () => {
    const far = [...points, { x: 4000, y: 0 }];
    const view = fitBelowBand(bounds, far, 800, 600, 44, "viewport", 60);
    const scale = scaleOf(view, 800, 600);
    expect(scale).toBeLessThan(1);
    // (4000 + 44 / s) × s ≤ 800 at its largest: s = 756 / 4000.
    expect(scale).toBeCloseTo(756 / 4000, 6);
  });

  it("leaves the bounds alone without points or with a canvas too small", () => {
    expect(fitBelowBand(bounds, [], 800, 600, 44, "viewport", 60)).toBe(bounds);
    expect(fitBelowBand(bounds, points, 800, 40, 44, "viewport", 60)).toBe(bounds);
  });

  it("never magnifies and keeps every hit square and the band inside the view", () => {
    const point = fc.record({
      x: fc.double({ min: -5000, max: 5000, noNaN: true }),
      y: fc.double({ min: -5000, max: 5000, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.array(point, { minLength: 1, maxLength: 30 }),
        fc.integer({ min: 45, max: 2000 }),
        fc.integer({ min: 1, max: 2000 }),
        fc.integer({ min: 0, max: 40 }),
        (all, width, extra, reserve) => {
          // A canvas with room for one hit target under the band.
          const height = hitTargetSize + reserve + extra;
          const xs = all.map((p) => p.x);
          const ys = all.map((p) => p.y);
          const left = Math.min(...xs);
          const top = Math.min(...ys);
          const content = {
            x: left,
            y: top,
            width: Math.max(...xs) - left,
            height: Math.max(...ys) - top,
          };
          const view = fitBelowBand(
            content,
            all,
            width,
            height,
            hitTargetSize,
            "viewport",
            reserve,
          );
          const scale = scaleOf(view, width, height);
          expect(scale).toBeLessThanOrEqual(1);
          const half = hitTargetSize / 2 / scale;
          const slack = 2e-6;
          for (const p of all) {
            expect(p.x - half).toBeGreaterThanOrEqual(view.x - slack);
            expect(p.x + half).toBeLessThanOrEqual(view.x + view.width + slack);
            expect(p.y - half - reserve / scale).toBeGreaterThanOrEqual(view.y - slack);
            expect(p.y + half).toBeLessThanOrEqual(view.y + view.height + slack);
          }
        },
      ),
    );
  });
});

describe("alignViewTop", () => {
  const content = { x: 0, y: 100, width: 200, height: 100 };
  const view = { x: -300, y: -150, width: 800, height: 600 };

  it("lifts a much taller view so the content starts two pixels below its top", () => {
    expect(alignViewTop(view, content, 800, 600, "viewport", 3, 40)).toEqual({ ...view, y: 98 });
  });

  it.each([
    ["natural", 3, 40],
    ["viewport", 2, 40],
    ["viewport", 3, 0],
  ] as const)("leaves the view under %s with %d nodes and a band of %d", (fit, nodes, band) => {
    expect(alignViewTop(view, content, 800, 600, fit, nodes, band)).toBe(view);
  });

  it("leaves a view no more than four pixels taller than its content", () => {
    const snug = { ...content, height: 596 };
    expect(alignViewTop(view, snug, 800, 600, "viewport", 3, 40)).toBe(view);
  });
});
