/*
 * Tests the parts a module graph is drawn from: highlight sets, link styles, label budgets and
 * placement, and the routing of links around nodes. Many cases write a small graph as text, where
 * `a:b,c` makes a depend on b and c, and pass it through the metrics first. Many expectations are
 * exact figures, so a changed spacing, width or opacity in the drawing code has to be matched
 * here.
 */
import { describe, expect, it } from "vitest";
import { moduleGraphOf } from "./graph-fixtures";
import { flowShare, relatedSet } from "./graph-highlight";
import {
  labelBudget,
  labelRanks,
  pushDownLabels,
  showsTreeLabel,
  treeLabelLines,
} from "./graph-labels";
import { moduleGraphMetrics } from "./graph-metrics";
import { graphDensityMetrics } from "./layout-metrics";
import { linkCurve, routeLink } from "./link-paths";
import { linkLook } from "./link-style";
import { placeRiverLabels } from "./river-labels";

describe("the highlight", () => {
  it("walks dependencies first, then dependents, through one visited set", () => {
    // app depends on ui and data, both of which depend on core; other has no links and must turn
    // up in none of the sets.
    const data = moduleGraphMetrics(
      moduleGraphOf("app:ui,data", "ui:core", "data:core", "core", "other"),
    );
    // Sorted so that the check covers membership and not the order of the walk.
    expect([...relatedSet(data, "ui")].sort()).toEqual(["app", "core", "ui"]);
    // data depends on core but is not reached from ui either way.
    expect([...relatedSet(data, "core")].sort()).toEqual(["app", "core", "data", "ui"]);
    // An unknown id yields an empty set, not a set holding just that id.
    expect(relatedSet(data, "missing").size).toBe(0);
  });

  it("keeps opacities and widths finite whatever the flows", () => {
    for (const [flow, maxFlow] of [
      [Number.NaN, 5],
      [3, Number.NaN],
      [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
      [-4, 5],
    ] as const)
      expect(flowShare(flow, maxFlow)).toBe(0);
    // A missing flow is treated differently from a broken number: it gives 0.5 instead of 0.
    expect(flowShare(undefined, 4)).toBe(0.5);
    const look = linkLook({
      profile: "default",
      completeLinks: false,
      river: false,
      branch: true,
      weight: flowShare(Number.NaN, 5),
      hasActive: false,
      inHighlight: true,
    });
    expect(look).toEqual({ colour: "primary", width: 0.7, opacity: 0.35, dashed: false });
    // A scale that is not a number still gives a usable budget, the same 64 labels as at home.
    expect(labelBudget(100, Number.NaN, 1)).toBe(64);
  });

  it.each([
    ["river branch, no active node", { river: true, branch: true, weight: 1 }, [4.3, 0.7, false]],
    ["river other link", { river: true, branch: false, weight: 1 }, [0.8, 0.1, true]],
    [
      "complete, active, in the highlight",
      { completeLinks: true, hasActive: true },
      [0.9, 0.92, false],
    ],
    [
      "complete, outside the highlight",
      { completeLinks: true, hasActive: true, inHighlight: false },
      [0.9, 0.06, false],
    ],
    ["hero without an active node", { profile: "hero" as const }, [2, 0.65, true]],
  ])("styles a link: %s", (_, change, [width, opacity, dashed]) => {
    // Each case names only the fields it changes, so the spread must come last to override these
    // defaults.
    const look = linkLook({
      profile: "default",
      completeLinks: false,
      river: false,
      branch: false,
      weight: 0,
      hasActive: false,
      inHighlight: true,
      ...change,
    });
    expect([look.width, look.opacity, look.dashed]).toEqual([width, opacity, dashed]);
  });
});

describe("labels", () => {
  it("pushes overlapping boxes down in reading order, with the gap", () => {
    // a fills y 0 to 10, so d moves from 5 to 10 + 4 = 14, an offset of 9. It then ends at 24,
    // which sends b from 5 to 28, an offset of 23. c is far to the right and stays put.
    const offsets = pushDownLabels(
      [
        { id: "b", x: 5, y: 5, width: 10, height: 10 },
        { id: "a", x: 0, y: 0, width: 10, height: 10 },
        { id: "c", x: 100, y: 0, width: 10, height: 10 },
        { id: "d", x: 0, y: 5, width: 10, height: 10 },
      ],
      4,
    );
    // d (x 0) is placed before b (x 5) at the same y, so b goes below both.
    expect(Object.fromEntries(offsets)).toEqual({ a: 0, c: 0, d: 9, b: 23 });
  });

  it("labels 64 nodes by flow plus the source, active and selected at home, and all 100 at twice the scale", () => {
    // A chain in which m000 depends on m001, and so on up to m099, which depends on nothing.
    const lines = Array.from({ length: 100 }, (_, index) =>
      index < 99
        ? `m${String(index).padStart(3, "0")}:m${String(index + 1).padStart(3, "0")}`
        : "m099",
    );
    const data = moduleGraphMetrics(moduleGraphOf(...lines));
    const ranks = labelRanks(data.nodes);
    // The budget's last argument is the home scale, so 0.5 is home and 1 is a zoom of two.
    const rule = (scale: number) => ({
      count: 100,
      ranks,
      budget: labelBudget(100, scale, 0.5),
      always: new Set(["m000", "m010", data.source!]),
    });
    const shown = (scale: number) =>
      data.nodes.filter((node) => showsTreeLabel(node.id, rule(scale)));
    // Flow grows towards m099, the source; the 64 highest flows are m036 … m099.
    const home = shown(0.5).map((node) => node.id);
    // The 64 ranked labels plus the forced m000 and m010 make 66; the source m099 is forced too
    // but already ranks among the 64.
    expect(home).toHaveLength(66);
    expect(home.slice(0, 3)).toEqual(["m000", "m010", "m036"]);
    // A zoom of 2 allows 64 × 4 = 256 labels, more than there are nodes. At 1.1, 64 × 1.21 = 77.44
    // is rounded up to 78.
    expect(shown(1)).toHaveLength(100);
    // Zooming in by z shows 64 × z² labels.
    expect(labelBudget(100, 1.1, 1)).toBe(78);
  });

  it("writes an id with two hyphens on three lines, the first two keeping theirs", () => {
    // Each hyphen ends the line it closes, so joining the lines gives the id back.
    expect(treeLabelLines("core-data-kit")).toEqual(["core-", "data-", "kit"]);
    expect(treeLabelLines("plain")).toEqual(["plain"]);
  });

  it("puts the selected label on the rail at home and beside its node after zooming", () => {
    const data = moduleGraphMetrics(moduleGraphOf("a:b", "b"));
    // Shared by both placements below, so that `atHome` is the only difference between them.
    const input = {
      nodes: data.nodes,
      points: new Map([
        ["a", { x: 0, y: 0 }],
        ["b", { x: 150, y: 0 }],
      ]),
      source: "b",
      selected: "a",
      active: null,
      highlighted: null,
      view: { x: -200, y: -150, width: 400, height: 300 },
      scale: 1,
      band: 20,
      metrics: graphDensityMetrics.regular,
    };
    const home = placeRiverLabels({ ...input, atHome: true }).get("a")!;
    expect(home.kind).toBe("priority-rail");
    // Below the band, the margin under the view's top; the first of two slots.
    expect(home.box.top).toBe(-150 + 20 + 6);
    // The label's right edge must not pass x 0, where its node sits.
    expect(home.box.right).toBeLessThanOrEqual(0);
    const zoomed = placeRiverLabels({ ...input, atHome: false }).get("a")!;
    expect(zoomed.kind).toBe("local");
    // Left of the node: radius 4.5, text 8 units off.
    expect([zoomed.anchor, zoomed.textX]).toEqual(["end", -12.5]);
  });
});

describe("staged links", () => {
  // c has no links and sits at x 100, halfway along the straight line from a to b, so it acts
  // purely as an obstacle.
  const data = moduleGraphMetrics(moduleGraphOf("a:b", "b", "c"));
  const points = new Map([
    ["a", { x: 0, y: 0 }],
    ["b", { x: 200, y: 0 }],
    ["c", { x: 100, y: 0 }],
  ]);
  // The height runs from -100 to 100, which puts the middle at y 0.
  const bounds = { x: -50, y: -100, width: 300, height: 200 };

  it.each([
    [3, -82],
    [4, -64],
    [5, -46],
  ])("routes a link grazing a node through its lane (index %i, lane y %i)", (index, laneY) => {
    // The link leaves its line at x 64 and returns at 136, 36 units either side of c. Each further
    // index here moves the lane 18 units towards the middle.
    expect(
      routeLink(points.get("a")!, points.get("b")!, "a", "b", data.nodes, points, bounds, index),
    ).toEqual({
      path: `M0 0L64 0L64 ${laneY}L136 ${laneY}L136 0L200 0`,
      routed: true,
    });
  });

  it("routes below the middle downwards and keeps a clear curve as it is", () => {
    // Shifting all nodes down by 60 puts them below the middle, so the lane is expected at 82, the
    // mirror image of the -82 above.
    const low = new Map([...points].map(([id, p]) => [id, { x: p.x, y: p.y + 60 }]));
    const routed = routeLink(low.get("a")!, low.get("b")!, "a", "b", data.nodes, low, bounds, 0);
    expect(routed.path).toContain("L64 82");
    // The later entry for c replaces the first, moving it 40 units off the line, far enough that
    // no detour is needed.
    const clear = new Map([...points, ["c", { x: 100, y: 40 }]]);
    expect(
      routeLink(clear.get("a")!, clear.get("b")!, "a", "b", data.nodes, clear, bounds, 0),
    ).toEqual({
      path: linkCurve({ x: 0, y: 0 }, { x: 200, y: 0 }),
      routed: false,
    });
  });
});
