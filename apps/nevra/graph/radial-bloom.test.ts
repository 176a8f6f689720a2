/*
 * Checks the steps that place a module graph: the radial bloom, the staged columns, pair
 * relaxation, label separation, hit target spreading and the final fit. Some cases call one step
 * on hand-made points to trace its arithmetic, while others run the whole layout and check its
 * coordinates or spacing. Graphs are written as short lines in which "A:S" makes A depend on S, so
 * the modules named after a colon sit closer to the source. Points are changed in place by
 * relaxation, label separation and spreading, so those cases read the same map afterwards.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { moduleGraphOf } from "./graph-fixtures";
import { moduleGraphMetrics } from "./graph-metrics";
import { spreadHitTargets } from "./hit-target-spreading";
import { layoutKnowledgeGraph } from "./knowledge-graph-layout";
import { type GraphPoint, graphDensityMetrics } from "./layout-metrics";
import { layoutTree, subtreeWeight } from "./layout-tree";
import { relaxationPassLimit, relaxLayout, relaxPairs } from "./pair-relaxation";
import { radialBloom } from "./radial-bloom";
import { labelBounds, separateLabels } from "./radial-labels";
import { stageBand, stagedColumns } from "./staged-columns";
import { fitWithHitTargets } from "./view-fitting";

const regular = graphDensityMetrics.regular;
const fan = moduleGraphMetrics(moduleGraphOf("S", "A:S", "B:S", "C:S"));

function coordinates(points: Map<string, GraphPoint>) {
  return Object.fromEntries([...points].map(([id, p]) => [id, [p.x, p.y]]));
}

function bloomOf(data: ReturnType<typeof moduleGraphMetrics>) {
  // The bloom fills this map as it runs, giving the angle each node may spread its own children
  // over.
  const spreads = new Map<string, number>();
  const tree = layoutTree(data.nodes, data.source!);
  const points = radialBloom(data.nodes, data.source!, tree.children, 150, 42, spreads);
  return { points, spreads, tree };
}

describe("the radial bloom", () => {
  it("fans three equal children at a step of 143.25, untouched by relaxation", () => {
    const layout = layoutKnowledgeGraph(fan, {
      density: "regular",
      arrangement: "radial",
      fit: "natural",
      width: 0,
      height: 0,
    });
    // A sits 51° above the horizontal: 143.25 × cos 51° is 90.15 and 143.25 × sin 51° is 111.33.
    // Negative y is up, and C mirrors A.
    expect(coordinates(layout.points)).toEqual({
      S: [0, 0],
      A: [90.150146, -111.326159],
      B: [143.25, 0],
      C: [90.150146, 111.326159],
    });
    // The bounds add 110 on every side of the outermost points, so the width is 143.25 + 220 =
    // 363.25.
    expect(layout.bounds).toEqual({ x: -110, y: -221.326159, width: 363.25, height: 442.652318 });
    const { points, spreads } = bloomOf(fan);
    // False means that no pair was closer than the minimum gap, so the coordinates above are the
    // bloom's own.
    expect(relaxPairs(points, "S", regular.minNodeGap)).toBe(false);
    // Three equal shares of 0.85π come to 0.28333π each; the middle child points along 0, which
    // puts A one share above it.
    for (const id of ["A", "B", "C"]) expect(spreads.get(id)! / Math.PI).toBeCloseTo(0.28333, 5);
    expect(Math.atan2(points.get("A")!.y, points.get("A")!.x) / Math.PI).toBeCloseTo(-0.28333, 5);
  });

  it("sends a single child straight right with a spread of 0.7π", () => {
    const { points, spreads } = bloomOf(moduleGraphMetrics(moduleGraphOf("S", "A:S")));
    expect(points.get("A")).toEqual({ x: 150 * 0.905, y: 0 });
    expect(spreads.get("A")).toBeCloseTo(0.7 * Math.PI, 12);
  });

  // The expected steps fit 0.88 plus 0.025 per child, times 150: five children give 1.005. At 24
  // that sum would be 1.48, so 1.38 shows a cap. An equal split of 0.85π among five would be
  // 0.17π, below the quarter share of 0.2125π that each still receives.
  it.each([
    [5, 150 * 1.005, 0.2125],
    [24, 150 * 1.38, 0.2125],
  ])("with %i children steps %d and gives each at least a quarter: %dπ", (count, step, spread) => {
    const lines = [
      "S",
      ...Array.from({ length: count }, (_, i) => `c${String(i).padStart(2, "0")}:S`),
    ];
    const { points, spreads } = bloomOf(moduleGraphMetrics(moduleGraphOf(...lines)));
    expect(Math.hypot(points.get("c00")!.x, points.get("c00")!.y)).toBeCloseTo(step, 9);
    expect(spreads.get("c00")! / Math.PI).toBeCloseTo(spread, 9);
  });

  it("puts modules on a parent cycle in the stray column, and relaxation leaves them", () => {
    // X and Y depend on each other, so layoutTree makes each the parent of the other and neither
    // is reachable from S, while T and U form an ordinary branch.
    const data = moduleGraphMetrics(moduleGraphOf("S", "T:S", "U:T", "X:Y", "Y:X"));
    expect(data.source).toBe("S");
    const layout = layoutKnowledgeGraph(data, {
      density: "regular",
      arrangement: "radial",
      fit: "natural",
      width: 0,
      height: 0,
    });
    expect(layout.points.get("X")).toEqual({ x: 600, y: 0 });
    expect(layout.points.get("Y")).toEqual({ x: 600, y: 42 });
  });

  it("weighs a 10,000-module parent chain without overflowing the stack", () => {
    const children = new Map<string, string[]>();
    for (let i = 0; i < 10_000; i += 1) children.set(`m${i}`, i < 9_999 ? [`m${i + 1}`] : []);
    // A chain has a single leaf at its end, so its weight is 1 however long it is.
    expect(subtreeWeight("m0", children, new Map())).toBe(1);
    // Here each module depends on the one before it, which makes layoutTree produce the same deep
    // chain; the point count then shows that the bloom placed every module.
    const lines = Array.from({ length: 10_000 }, (_, i) => (i === 0 ? "m0" : `m${i}:m${i - 1}`));
    const { points } = bloomOf(moduleGraphMetrics(moduleGraphOf(...lines)));
    expect(points.size).toBe(10_000);
  });

  it("counts a node met again on its own path as 1", () => {
    const children = new Map([
      ["a", ["b", "c"]],
      ["b", ["a"]],
      ["c", []],
    ]);
    // Below b the walk meets a again and counts 1, c is a leaf and counts 1, so a weighs 2.
    expect(subtreeWeight("a", children, new Map())).toBe(2);
  });
});

describe("staged columns", () => {
  // Depth 11 in bands of 2 ends at stage 5, while depth 12 in bands of 3 ends at stage 4, so one
  // more level can mean fewer columns.
  it.each([
    [0, 1, [0]],
    [11, 2, [0, 1, 2, 3, 4, 5]],
    [12, 3, [0, 1, 2, 3, 4]],
  ])("largest depth %i gives bands of %i and stages %j", (largest, band, stages) => {
    expect(stageBand(largest)).toBe(band);
    // Each module depends on the next, so the last one is the foundation and m0 lies at the
    // largest depth.
    const lines = Array.from({ length: largest + 1 }, (_, i) =>
      i === largest ? `m${i}` : `m${i}:m${i + 1}`,
    );
    const data = moduleGraphMetrics(moduleGraphOf(...lines));
    // The set keeps one x per column, because modules in the same band share it.
    const xs = new Set(
      [...stagedColumns(data.nodes, data.source!, "regular").values()].map((p) => p.x),
    );
    expect([...xs].sort((a, b) => a - b)).toEqual(stages.map((stage) => stage * 240));
  });

  it("centres each column and orders it by the barycentre of its neighbours", () => {
    // Two foundations; the dependents of each follow them into the same order.
    const data = moduleGraphMetrics(moduleGraphOf("P", "Q", "a:Q", "b:P", "c:P"));
    const points = stagedColumns(data.nodes, data.source!, "regular");
    const column = (x: number) =>
      [...points]
        .filter(([, p]) => p.x === x)
        .sort((l, r) => l[1].y - r[1].y)
        .map(([id]) => id);
    const foundations = column(0);
    // Two modules centred on 0 sit at -29 and 29, which makes the rows 58 apart.
    expect(points.get(foundations[0]!)!.y).toBe(-29);
    const dependents = column(240);
    // The test does not assume which foundation comes first; it takes the upper one and expects
    // its dependents at the head of the next column, in any order among themselves.
    const underFirst = data.nodes.filter((node) => node.dependsOn.includes(foundations[0]!));
    expect(dependents.slice(0, underFirst.length).sort()).toEqual(
      underFirst.map((node) => node.id).sort(),
    );
  });
});

describe("pair relaxation", () => {
  it("parts coincident points diagonally by the earlier index", () => {
    const points = new Map([
      ["S", { x: 0, y: 0 }],
      ["a", { x: 100, y: 100 }],
      ["b", { x: 100, y: 100 }],
    ]);
    relaxPairs(points, "S", 36);
    const a = points.get("a")!;
    const b = points.get("b")!;
    // The pair counts as 1 apart, so each point is pushed (36 - 1) / 2 + 0.01 = 17.51 along 0.707,
    // making 24.759 between them. The earlier point has the odd index 1, which turns the y
    // direction negative.
    expect(b.x - a.x).toBeCloseTo(24.75914, 6);
    expect(b.y - a.y).toBeCloseTo(-24.75914, 6);
  });

  it("never moves the source; the other point takes the push alone", () => {
    const points = new Map([
      ["a", { x: -10, y: 0 }],
      ["S", { x: 0, y: 0 }],
    ]);
    relaxPairs(points, "S", 36);
    expect(points.get("S")).toEqual({ x: 0, y: 0 });
    // The gap of 10 gives a push of 13.01, so a moves from -10 to -23.01. With the source fixed,
    // one pass closes only half of the shortfall and later passes have to do the rest.
    expect(points.get("a")!.x).toBeCloseTo(-23.01, 9);
  });

  it("ends on 1,000 coincident nodes and on a zero-size canvas", () => {
    const lines = ["S", ...Array.from({ length: 999 }, (_, i) => `n${i}:S`)];
    const data = moduleGraphMetrics(moduleGraphOf(...lines));
    // Every point starts on the source, so each first distance is zero or comes from an earlier
    // push in the same pass.
    const points = new Map(data.nodes.map((node) => [node.id, { x: 0, y: 0 }]));
    // A pass visits 499,500 pairs and up to 120 passes may run, which the one-minute timeout below
    // allows for.
    expect(relaxLayout(points, "S", 36)).toBeLessThanOrEqual(relaxationPassLimit);
    // Dividing by a zero distance would give NaN, which then spreads through every later sum; a
    // finite x + y rules that out for both coordinates.
    for (const point of points.values()) expect(Number.isFinite(point.x + point.y)).toBe(true);
    // A canvas without width or height gives the viewport fit no proportions to aim for, yet every
    // module must still get a point.
    const layout = layoutKnowledgeGraph(data, {
      density: "compact",
      arrangement: "radial",
      fit: "viewport",
      width: 0,
      height: 0,
    });
    expect(layout.points.size).toBe(1_000);
  }, 60_000);

  it("keeps every pair apart on random graphs unless the pass limit ran out", () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.nat(15), { maxLength: 3 }), { minLength: 1, maxLength: 16 }),
        fc.constantFrom("radial" as const, "staged" as const),
        (dependencies, arrangement) => {
          // Wanted indexes run up to 15 whatever the number of modules, so the graphs include
          // cycles, self-dependencies, repeats and names that no module has.
          const graph: ModuleGraph = {
            nodes: dependencies.map((wanted, i) => ({
              name: `m${i}`,
              summary: "",
              owner: "user_1",
              parent: null,
              depends_on: wanted.map((j) => `m${j}`),
            })),
          };
          const data = moduleGraphMetrics(graph);
          // Without a source there is no root for the tree and no fixed point for relaxation.
          if (data.source === null) return;
          const tree = layoutTree(data.nodes, data.source);
          const points =
            arrangement === "radial"
              ? radialBloom(data.nodes, data.source, tree.children, 150, 42)
              : stagedColumns(data.nodes, data.source, "regular");
          expect(points.size).toBe(data.nodes.length);
          const passes = relaxLayout(points, data.source, 36);
          const all = [...points.values()];
          for (const p of all) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
          // The limit is also the result when the passes run out, so no gap can be expected of
          // such a layout.
          if (passes === relaxationPassLimit) return;
          // The last pass moved nothing, which means that each pair measured at least 36; the 0.02
          // is leeway.
          for (let i = 0; i < all.length; i += 1)
            for (let j = i + 1; j < all.length; j += 1)
              expect(Math.hypot(all[i]!.x - all[j]!.x, all[i]!.y - all[j]!.y)).toBeGreaterThan(
                36 - 0.02,
              );
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe("labels and hit targets", () => {
  const compact = graphDensityMetrics.compact;
  const byId = new Map(fan.nodes.map((node) => [node.id, node]));

  it("moves labels only down and brings the source back to y 0", () => {
    const points = new Map([
      ["A", { x: 0, y: -5 }],
      ["S", { x: 0, y: 0 }],
      ["B", { x: 300, y: 0 }],
    ]);
    separateLabels(points, ["S", "A", "B"], byId, "S", compact);
    expect(points.get("S")!.y).toBe(0);
    // S was pushed below A by the circle term √(44² − 0) + 0.01; A follows the shift.
    expect(points.get("A")!.y).toBeCloseTo(-44.01, 9);
    // B is 300 away in x and is not pushed. It only takes the shift of 39.01 that brings S back
    // from -5 + 44.01 to 0.
    expect(points.get("B")!.y).toBeCloseTo(-(44.01 - 5), 9);
  });

  it("grows label bounds to 180 rightwards and downwards from 8 clear", () => {
    const lone = { ...moduleGraphMetrics(moduleGraphOf("S")), source: null };
    const box = labelBounds(new Map([["S", { x: 0, y: 0 }]]), lone, compact);
    // The left and top edges stay at the content's own extent, -29.7 and -21, so the growth to 180
    // goes entirely to the right and bottom.
    expect(box).toEqual({ x: -4.5 - 8 - 9.2 - 8, y: -13 - 8, width: 180, height: 180 });
  });

  it("spreads hit targets without moving the source, and keeps them apart", () => {
    // A and B coincide and lie 1 from the source, so the case needs both a direction for
    // coincident points and a source that stays put.
    const points = new Map([
      ["S", { x: 0, y: 0 }],
      ["A", { x: 1, y: 0 }],
      ["B", { x: 1, y: 0 }],
      ["C", { x: 2, y: 1 }],
    ]);
    spreadHitTargets(points, ["S", "A", "B", "C"], fan, compact, 400, 300, 48, "viewport");
    expect(points.get("S")).toEqual({ x: 0, y: 0 });
    const all = [...points.values()];
    // Spreading changes the bounds and with them the scale, so the fit is taken again from the
    // final points.
    const view = fitWithHitTargets(
      labelBounds(points, fan, compact),
      all,
      400,
      300,
      48,
      "viewport",
    );
    // Hit targets are sized in screen units, so the distance is divided by the scale: a view of
    // 800 by 300 on this 400 by 300 canvas has scale 0.5 and needs 96 between points.
    const apart = 48 / Math.min(400 / view.width, 300 / view.height) - 0.001;
    for (let i = 0; i < all.length; i += 1)
      for (let j = i + 1; j < all.length; j += 1)
        expect(Math.hypot(all[i]!.x - all[j]!.x, all[i]!.y - all[j]!.y)).toBeGreaterThanOrEqual(
          apart,
        );
    const untouched = new Map(points);
    spreadHitTargets(points, ["S"], fan, compact, 48, 300, 48, "viewport");
    expect(points).toEqual(untouched);
  });

  it("fits the bloom to the viewport with the source at y 0 and readable, apart labels", () => {
    for (const density of ["regular", "compact"] as const) {
      const layout = layoutKnowledgeGraph(fan, {
        density,
        arrangement: "radial",
        fit: "viewport",
        width: 800,
        height: 600,
      });
      expect(layout.points.get("S")).toEqual({ x: 0, y: 0 });
      const metrics = graphDensityMetrics[density];
      // A label ends 5 to the left of its point and reaches back by 7 plus the width of its text.
      const boxes = [...layout.points].map(([id, p]) => ({
        left: p.x - 12 - id.length * metrics.labelCharacterWidth,
        right: p.x - 5,
        y: p.y,
      }));
      for (let i = 0; i < boxes.length; i += 1)
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          // Labels that share no horizontal range may sit at the same height; only those that do
          // must be a full label height apart.
          const across = a.left < b.right && b.left < a.right;
          if (across) expect(Math.abs(a.y - b.y)).toBeGreaterThanOrEqual(metrics.labelHeight);
        }
    }
  });

  it.each([
    ["regular", 3],
    ["compact", 3],
    ["regular", 30],
    ["compact", 30],
  ] as const)(
    "shapes a %s bloom of %i children to the canvas, nodes a full gap apart",
    (density, count) => {
      // The natural fan of three above is 363.25 by 442.65, a ratio of 0.82, so meeting the range
      // below takes a real change of shape.
      const lines = ["S", ...Array.from({ length: count }, (_, i) => `c${i}:S`)];
      const data = moduleGraphMetrics(moduleGraphOf(...lines));
      const { points, bounds } = layoutKnowledgeGraph(data, {
        density,
        arrangement: "radial",
        fit: "viewport",
        width: 800,
        height: 600,
      });
      // The canvas ratio is 1.333, which allows bounds between about 1.253 and 1.418.
      const ratio = bounds.width / bounds.height;
      expect(ratio).toBeGreaterThanOrEqual(0.94 * (800 / 600) - 0.000_01);
      expect(ratio).toBeLessThanOrEqual(800 / 600 / 0.94);
      const gap = graphDensityMetrics[density].minNodeGap;
      // Reshaping moves points after they were first placed, so the gap is checked on the final
      // layout.
      const all = [...points.values()];
      for (let i = 0; i < all.length; i += 1)
        for (let j = i + 1; j < all.length; j += 1)
          expect(Math.hypot(all[i]!.x - all[j]!.x, all[i]!.y - all[j]!.y)).toBeGreaterThan(
            gap - 0.001,
          );
    },
  );

  it("leaves a small graph's proportions alone under the viewport fit", () => {
    // A single child lies level with the source, and both fits must return the same bounds, unlike
    // the blooms of three or more above.
    const data = moduleGraphMetrics(moduleGraphOf("S", "A:S"));
    const options = { density: "compact", arrangement: "radial", width: 800, height: 600 } as const;
    expect(layoutKnowledgeGraph(data, { ...options, fit: "viewport" }).bounds).toEqual(
      layoutKnowledgeGraph(data, { ...options, fit: "natural" }).bounds,
    );
  });
});
