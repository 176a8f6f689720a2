import { describe, expect, it } from "vitest";
import { arrowNeighbour } from "./arrow-neighbour";
import {
  canZoomIn,
  canZoomOut,
  differsFrom,
  focusView,
  homeView,
  pinchView,
  sanitizeView,
  wheelFactor,
  zoomView,
} from "./graph-view";

const home = { x: 0, y: 0, width: 800, height: 600 };

function zoomUntilStuck(factor: number) {
  let view = home;
  for (;;) {
    const next = zoomView(view, home, factor);
    if (next === null) return view;
    view = next;
  }
}

describe("the view", () => {
  it("zooms out to 1333.33 × 1000 and in to 133.33 × 100 from an 800 × 600 home, keeping the aspect", () => {
    const widest = zoomUntilStuck(1.2);
    expect(widest.width).toBeCloseTo(1333.333, 2);
    expect(widest.height).toBeCloseTo(1000, 6);
    expect(canZoomOut(widest, home)).toBe(false);
    const closest = zoomUntilStuck(1 / 1.2);
    expect(closest.width).toBeCloseTo(133.333, 2);
    expect(closest.height).toBeCloseTo(100, 6);
    expect(canZoomIn(closest, home)).toBe(false);
    // At home both ways are open and "Fit graph" has nothing to do.
    expect([canZoomIn(home, home), canZoomOut(home, home), differsFrom(home, home)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(differsFrom({ ...home, x: 0.001 }, home)).toBe(true);
    expect(differsFrom({ ...home, x: 0.0009 }, home)).toBe(false);
  });

  it("zooms about the anchor and ignores factors within 0.001 of 1", () => {
    expect(zoomView(home, home, 0.5, { x: 0, y: 1 })).toEqual({
      x: 0,
      y: 300,
      width: 400,
      height: 300,
    });
    expect(zoomView(home, home, 1.0009)).toBeNull();
    expect(zoomView(home, home, 0.9991)).toBeNull();
  });

  it("zooms in on any wheel delta but a downward one, sideways-only included", () => {
    expect([wheelFactor(3), wheelFactor(-3), wheelFactor(0)]).toEqual([1.12, 0.88, 0.88]);
  });

  it("sanitises non-finite and tiny views", () => {
    expect(sanitizeView({ x: Number.NaN, y: Infinity, width: Number.NaN, height: 10 })).toEqual({
      x: 0,
      y: 0,
      width: 100,
      height: 40,
    });
    expect(sanitizeView({ x: 1, y: 2, width: 12, height: 300 })).toEqual({
      x: 1,
      y: 2,
      width: 40,
      height: 300,
    });
  });

  it("keeps the layout point between two fingers under them while pinching", () => {
    const canvas = { width: 800, height: 600 };
    const start = { centre: { x: 200, y: 150 }, distance: 100, view: home };
    const view = pinchView(start, home, { x: 300, y: 200 }, 200, canvas);
    expect(view.width).toBe(400);
    // The point under the start centre (200, 150) is now under (300, 200).
    expect(view.x + (300 / 800) * view.width).toBeCloseTo(200, 9);
    expect(view.y + (200 / 600) * view.height).toBeCloseTo(150, 9);
  });

  it("centres a focused node in a view at least 300 × 240 wide, shifted by the offsets", () => {
    const content = { x: 0, y: 0, width: 2000, height: 300 };
    expect(focusView({ x: 500, y: 100 }, content, { width: 1000, height: 600 }, 100, 0)).toEqual({
      x: 500 - 520 + 104,
      y: 100 - 120,
      width: 1040,
      height: 240,
    });
  });

  it("puts the vertical river below the band and 64 px clear of the bottom", () => {
    const content = { x: 0, y: 0, width: 100, height: 100 };
    const view = homeView({
      content,
      layoutBounds: content,
      arrangement: "river",
      orientation: "vertical",
      fit: "natural",
      band: 100,
      width: 400,
      height: 364,
      nodeCount: 3,
    });
    // Usable height 200: scale 2, so the band is 50 units above and the view 182 high.
    expect(view).toEqual({ x: 0, y: -50, width: 100, height: 182 });
  });
});

describe("arrowNeighbour", () => {
  const points = new Map([
    ["left", { x: 0, y: 0 }],
    ["ahead", { x: 100, y: 0 }],
    ["diagonal", { x: 40, y: 20 }],
    ["b-twin", { x: 0, y: 50 }],
    ["a-twin", { x: 0, y: 50 }],
  ]);

  it.each([
    ["left", "ArrowRight", "diagonal"],
    ["ahead", "ArrowRight", null],
    ["ahead", "ArrowLeft", "diagonal"],
    ["left", "ArrowDown", "a-twin"],
    ["missing", "ArrowDown", null],
    // Its coincident twin is not ahead of it at all.
    ["b-twin", "ArrowUp", "left"],
  ] as const)("from %s, %s goes to %s", (from, key, to) => {
    expect(arrowNeighbour(from, key, points)).toBe(to);
  });

  it("weighs the sideways offset twice: a far node straight ahead beats a near one off the line", () => {
    const spread = new Map([
      ["origin", { x: 0, y: 0 }],
      ["off-line", { x: 30, y: 40 }],
      ["straight", { x: 100, y: 0 }],
    ]);
    expect(arrowNeighbour("origin", "ArrowRight", spread)).toBe("straight");
  });
});
