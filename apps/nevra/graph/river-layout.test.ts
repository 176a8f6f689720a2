/*
 * Pins down river layouts and layout bounds, first with exact coordinates for small graphs and
 * then with properties over random ones. A spec such as "X:A,B" says that X depends on A and B;
 * the specs become a graph, then metrics with a source, and those feed the layout under test.
 * Exact numbers guard the spacing and rounding rules, while the random graphs guard rules that
 * must hold for any shape without cycles. The fixtures shared between tests are only read.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { moduleGraphOf } from "./graph-fixtures";
import { moduleGraphMetrics } from "./graph-metrics";
import { layoutKnowledgeGraph } from "./knowledge-graph-layout";
import { graphLayoutBounds } from "./layout-bounds";
import { hitTargetSize, nodeRadius, roundCoordinate } from "./layout-metrics";
import { riverColumns, riverJitter, riverLayout } from "./river-layout";
import { fitBelowBand } from "./view-fitting";

/**
 * A depends on B and B on C, which makes C the foundation the layouts start from.
 */
const chain = moduleGraphMetrics(moduleGraphOf("A:B", "B:C", "C"));
const verticalOn800 = {
  density: "regular",
  arrangement: "river",
  fit: "viewport",
  width: 800,
  height: 600,
  orientation: "vertical",
} as const;

/**
 * Only reshapes the map into plain pairs for comparison. Nothing is rounded here, so the
 * coordinates must already arrive rounded from the layout.
 */
function rounded(points: Map<string, { x: number; y: number }>) {
  return Object.fromEntries([...points].map(([id, p]) => [id, [p.x, p.y]]));
}

describe("layout metrics", () => {
  it.each([
    [1.0000005, 1.000001],
    [-1.2345674, -1.234567],
    [2.4999994, 2.499999],
    [-0.0000001, 0],
  ])("rounds %d to six decimals, halves up, as %d", (value, expected) => {
    // Object.is tells 0 from -0, so the last row also demands that a tiny negative value becomes a
    // plain 0.
    expect(Object.is(roundCoordinate(value), expected)).toBe(true);
  });

  it("caps the node radius at 11", () => {
    // The values follow 4.5 + 1.6 · √n: 4 dependents give 7.7, while 100 would reach 20.5 without
    // the cap.
    expect([0, 1, 4, 16, 100].map(nodeRadius)).toEqual([4.5, 6.1, 7.7, 10.9, 11]);
  });
});

describe("riverLayout", () => {
  it("jitters placement indexes 1 to 5 by fixed amounts", () => {
    // These are the fractional parts of multiples of 0.618034: twice that is 1.236068, which
    // leaves 0.236068.
    expect([1, 2, 3, 4, 5].map((i) => Number(riverJitter(i).toFixed(6)))).toEqual([
      0.618034, 0.236068, 0.854102, 0.472136, 0.09017,
    ]);
    expect(riverJitter(0)).toBe(0);
    // A very large index must not let the jitter grow beyond one unit.
    expect(riverJitter(10_000_000)).toBeLessThanOrEqual(1);
  });

  it("puts two modules on a cycle one column past the largest", () => {
    // C depends on nothing and takes column 0, so the pair that depends on itself goes to column
    // 1.
    const data = moduleGraphMetrics(moduleGraphOf("A:B", "B:A", "C"));
    expect(Object.fromEntries(riverColumns(data.nodes))).toEqual({ A: 1, B: 1, C: 0 });
  });

  it("never hangs a node under a dependency of the same column", () => {
    const data = moduleGraphMetrics(moduleGraphOf("X:C,Y", "Y:X", "C"));
    expect(data.source).toBe("C");
    const placed = riverLayout(data.nodes, "C", 100, 10);
    expect(Object.fromEntries(riverColumns(data.nodes))).toEqual({ X: 2, Y: 2, C: 0 });
    // Y depends only on X, which shares its column, so Y hangs under the source although it has no
    // direct dependency on it.
    expect(Object.fromEntries(placed.parents)).toEqual({ X: "C", Y: "C" });
  });

  it("gives nothing when the source is not a node", () => {
    const placed = riverLayout(chain.nodes, "Gone", 210, 46);
    // The sum is 0 only if both maps are empty, so no parent may be left behind without a point.
    expect(placed.points.size + placed.parents.size).toBe(0);
  });

  it("hangs each node under its strongest earlier dependency and spreads a column around 0", () => {
    const data = moduleGraphMetrics(moduleGraphOf("A:C", "B:C", "X:A,B", "C"));
    const placed = riverLayout(data.nodes, "C", 100, 10);
    // A and B tie on flow and depth; A wins by name, and both sit in column 1.
    expect(Object.fromEntries(placed.parents)).toEqual({ A: "C", B: "C", X: "A" });
    // Map keys keep insertion order, which shows that X is placed right after A, before A's
    // sibling B.
    expect([...placed.points.keys()]).toEqual(["C", "A", "X", "B"]);
    // Two nodes in a column with a gap of 10 sit at -5 and 5; X is alone in its column and stays
    // at 0.
    expect(placed.points.get("A")!.y).toBe(-5);
    expect(placed.points.get("B")!.y).toBe(5);
    expect(placed.points.get("X")!.y).toBe(0);
  });

  it("places a 10,000-module chain and a cycle through it without recursing", () => {
    // Deep enough that a walk with one call per module would risk overflowing the call stack.
    const count = 10_000;
    const specs = Array.from({ length: count }, (_, i) =>
      i + 1 < count ? `m${i}:m${i + 1}` : `m${i}`,
    );
    const data = moduleGraphMetrics(moduleGraphOf(...specs));
    const placed = riverLayout(data.nodes, data.source!, 210, 46);
    expect(placed.points.size).toBe(count);
    // Replaces the last spec so that the final module depends on m0, which closes the whole chain
    // into one cycle.
    const cyclic = moduleGraphMetrics(moduleGraphOf(...specs.slice(0, -1), `m${count - 1}:m0`));
    expect(riverLayout(cyclic.nodes, cyclic.source!, 210, 46).points.size).toBe(count);
  });
});

describe("layoutKnowledgeGraph", () => {
  // Two separate ways to have nothing to place: no nodes at all, and nodes without a source.
  it.each([moduleGraphMetrics({ nodes: [] }), { ...chain, source: null }])(
    "lays out nothing without nodes or a source",
    (data) => {
      const layout = layoutKnowledgeGraph(data, {
        density: "regular",
        arrangement: "river",
        fit: "viewport",
        width: 800,
        height: 600,
      });
      expect(layout.points.size).toBe(0);
      // An empty layout still has a box of positive size, so a scale can be computed from it.
      expect(layout.bounds).toEqual({ x: -1, y: -1, width: 2, height: 2 });
    },
  );

  it("puts a single module of the vertical river at the origin", () => {
    const layout = layoutKnowledgeGraph(moduleGraphMetrics(moduleGraphOf("Only")), verticalOn800);
    expect(rounded(layout.points)).toEqual({ Only: [0, 0] });
    expect(layout.bounds).toEqual({ x: -74, y: -28, width: 148, height: 176 });
  });

  it("runs the chain A → B → C down the vertical river from its foundation", () => {
    const layout = layoutKnowledgeGraph(chain, verticalOn800);
    // The flow runs along y here, and x stays 0 because each column holds a single node.
    expect(rounded(layout.points)).toEqual({ C: [0, 0], B: [0, 238.55317], A: [0, 430.90634] });
    expect(Object.fromEntries(layout.parents)).toEqual({ B: "C", A: "B" });
    const { x, y, width, height } = layout.bounds;
    expect([x, y, width]).toEqual([-74, -28, 148]);
    expect(height).toBeCloseTo(606.90634, 9);
  });

  it("runs the same chain across the natural horizontal river", () => {
    const layout = layoutKnowledgeGraph(chain, {
      density: "regular",
      arrangement: "river",
      fit: "natural",
      width: 800,
      height: 600,
    });
    // The same distances as in the vertical river, now along x. A has no dependents, so its ring
    // ends at 430.90634 + 4.5 + 7; adding 8 on the right and 118 on the left gives the width
    // 568.40634.
    expect(rounded(layout.points)).toEqual({ C: [0, 0], B: [238.55317, 0], A: [430.90634, 0] });
    // Rings of r + 7 and the source's bloom square, 8 more, at least 180 around the centre.
    expect(layout.bounds).toEqual({ x: -118, y: -118, width: 568.40634, height: 236 });
  });

  it("stretches a short river along the flow towards a wide canvas, at most 4 times", () => {
    const data = moduleGraphMetrics(moduleGraphOf("A:C", "B:C", "C"));
    // The canvas ratio is 3200 / 400 = 8, and the target aspect of 7.2 is nine tenths of it.
    const options = { density: "compact", arrangement: "river", width: 3200, height: 400 } as const;
    const natural = layoutKnowledgeGraph(data, { ...options, fit: "natural" });
    const viewport = layoutKnowledgeGraph(data, { ...options, fit: "viewport" });
    // Flow extent 180 + jitter over a lateral span of 50, against a target aspect of 7.2.
    const ratio = viewport.points.get("A")!.x / natural.points.get("A")!.x;
    // The expected factor is the target aspect divided by the natural one, whose lateral span of
    // 50 is the distance between A and B.
    expect(ratio).toBeCloseTo(7.2 / (natural.points.get("A")!.x / 50), 5);
    // Compared exactly: the stretch may touch the flow direction only.
    expect(viewport.points.get("A")!.y).toBe(natural.points.get("A")!.y);
    // Ten times the width asks for far more than a factor of 4, so the limit has to show.
    const wider = layoutKnowledgeGraph(data, { ...options, width: 32_000, fit: "viewport" });
    expect(wider.points.get("A")!.x / natural.points.get("A")!.x).toBeCloseTo(4, 5);
  });

  it("spreads a long river sideways only for the complete relationships", () => {
    // F, E, D, A and C form a chain of five columns, and B shares a column with A, so there is one
    // pair whose sideways distance can be seen.
    const data = moduleGraphMetrics(moduleGraphOf("A:C", "B:C", "D:A", "E:D", "F:E", "C"));
    const options = { density: "regular", arrangement: "river", width: 400, height: 400 } as const;
    const overview = layoutKnowledgeGraph(data, { ...options, fit: "viewport" });
    const complete = layoutKnowledgeGraph(data, {
      ...options,
      fit: "viewport",
      relationships: "complete",
    });
    expect(Math.abs(overview.points.get("A")!.y)).toBe(23);
    // The absolute value leaves open which side of the centre A lands on; only the distance
    // counts.
    expect(Math.abs(complete.points.get("A")!.y)).toBeGreaterThan(23 * 5);
    // The extra room goes sideways, so the far end of the chain keeps its place along the flow.
    expect(complete.points.get("F")!.x).toBe(overview.points.get("F")!.x);
  });
});

describe("graphLayoutBounds", () => {
  const data = moduleGraphMetrics(moduleGraphOf("Alpha:Root", "Root"));
  // Placed by hand, so the expected bounds depend on the bounds code and not on a layout.
  const points = new Map([
    ["Root", { x: 0, y: 0 }],
    ["Alpha", { x: 300, y: 0 }],
  ]);
  const base = { nodes: data.nodes, points, source: "Root", orientation: "horizontal" } as const;

  it("adds label boxes to the left for staged, and room right, above and below", () => {
    const staged = graphLayoutBounds({ ...base, density: "regular", arrangement: "staged" });
    // Left: the bloom (−110) − 8; right: Alpha's ring 300 + 4.5 + 7, + 8 + 112.
    expect(staged).toEqual({ x: -118, y: -190, width: 549.5, height: 380 });
  });

  it("grows the regular radial point extent by the bloom, or takes the fitted bounds", () => {
    // The points span 0 to 300 in x and lie at 0 in y; 110 more on each side gives 520 by 220.
    expect(graphLayoutBounds({ ...base, density: "regular", arrangement: "radial" })).toEqual({
      x: -110,
      y: -110,
      width: 520,
      height: 220,
    });
    // The fitted box replaces the one computed from the points, but its values are still rounded:
    // 1.00000049 becomes 1 at six decimals.
    const radialFit = { x: 1.00000049, y: 2, width: 3, height: 4 };
    expect(
      graphLayoutBounds({ ...base, density: "regular", arrangement: "radial", radialFit }),
    ).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });

  it("grows a box below 180 to 180 around its centre", () => {
    // The source is not among the points, so no bloom widens the box. The ring alone reaches 4.5 +
    // 7 + 8 = 19.5 each way, well below 90.
    const lone = new Map([["Alpha", { x: 0, y: 0 }]]);
    const bounds = graphLayoutBounds({
      ...base,
      points: lone,
      source: "Gone",
      density: "regular",
      arrangement: "river",
    });
    expect(bounds).toEqual({ x: -90, y: -90, width: 180, height: 180 });
  });

  it("keeps compact radial labels inside", () => {
    const wide = new Map([
      ["Root", { x: 0, y: 0 }],
      ["Alpha", { x: 0, y: 400 }],
    ]);
    const bounds = graphLayoutBounds({
      ...base,
      points: wide,
      density: "compact",
      arrangement: "radial",
    });
    // Left, the bloom wins over Root's label; below, Alpha's label box outgrows its ring.
    expect(bounds.x).toBe(-108);
    // Half the label height is 13, while Alpha's ring reaches only 4.5 + 7 = 11.5, so the label
    // sets the lower edge before the final 8.
    expect(bounds.y + bounds.height).toBeCloseTo(400 + 26 / 2 + 8, 6);
  });
});

describe("river properties on random graphs without cycles", () => {
  /** Module i may depend only on modules of a larger index, so there is no cycle. */
  const dags = fc
    .integer({ min: 1, max: 40 })
    .chain((count) =>
      fc.tuple(
        fc.constant(count),
        fc.array(fc.array(fc.nat({ max: count }), { maxLength: 4 }), {
          minLength: count,
          maxLength: count,
        }),
      ),
    )
    .map(([count, picks]) =>
      moduleGraphOf(
        ...picks.map((targets, i) => {
          // Folds a random number into the indexes above i: with 5 modules, i = 2 and t = 3 give
          // 4. For the last module the result equals the count.
          const dependencies = targets.map((t) => i + 1 + (t % Math.max(1, count - i - 1)));
          // Drops the index that is out of range, which leaves the last module without
          // dependencies. A target may be listed twice.
          return `m${i}:${dependencies
            .filter((d) => d < count)
            .map((d) => `m${d}`)
            .join(",")}`;
        }),
      ),
    );

  it("places every node once, each column 1 past its deepest real dependency", () => {
    fc.assert(
      fc.property(dags, (graph) => {
        const data = moduleGraphMetrics(graph);
        const placed = riverLayout(data.nodes, data.source!, 210, 46);
        // Comparing sorted ids catches missing nodes as well as extra ones, whatever order they
        // were placed in.
        expect([...placed.points.keys()].sort()).toEqual(data.nodes.map((n) => n.id).sort());
        const columns = riverColumns(data.nodes);
        for (const node of data.nodes) {
          // The -1 makes a module without dependencies expect column 0, and it keeps Math.max from
          // returning -Infinity on an empty list.
          const deepest = Math.max(-1, ...node.dependsOn.map((id) => columns.get(id)!));
          expect(columns.get(node.id)).toBe(deepest + 1);
        }
      }),
    );
  });

  it("fits the vertical river below a band without magnifying, every hit square in view", () => {
    fc.assert(
      fc.property(
        dags,
        fc.integer({ min: 45, max: 1600 }),
        fc.integer({ min: 120, max: 1000 }),
        (graph, width, height) => {
          const data = moduleGraphMetrics(graph);
          // The spread comes first, so the random canvas size replaces the 800 by 600 of the
          // fixture.
          const layout = layoutKnowledgeGraph(data, { ...verticalOn800, width, height });
          const view = fitBelowBand(
            layout.bounds,
            layout.points.values(),
            width,
            height,
            hitTargetSize,
            "viewport",
            56,
          );
          // The tighter axis decides the scale; a value above 1 would enlarge the river.
          const scale = Math.min(width / view.width, height / view.height);
          expect(scale).toBeLessThanOrEqual(1);
          // The hit square has a fixed size on screen, so at scale 0.5 it covers twice as many
          // layout units.
          const half = hitTargetSize / 2 / scale;
          for (const { x, y } of layout.points.values()) {
            // The tolerance of 2e-6 absorbs coordinates rounded to six decimals; without it, a
            // square lying exactly on the edge could fail.
            expect(x - half).toBeGreaterThanOrEqual(view.x - 2e-6);
            expect(x + half).toBeLessThanOrEqual(view.x + view.width + 2e-6);
            expect(y - half).toBeGreaterThanOrEqual(view.y - 2e-6);
            expect(y + half).toBeLessThanOrEqual(view.y + view.height + 2e-6);
          }
        },
      ),
    );
  });
});
