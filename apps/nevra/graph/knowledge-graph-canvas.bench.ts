import { bench, describe } from "vitest";
import { layeredModuleGraph, scannedNearest } from "./graph-fixtures";
import { moduleGraphMetrics } from "./graph-metrics";
import { homeView } from "./graph-view";
import { layoutKnowledgeGraph } from "./knowledge-graph-layout";
import { graphDensityMetrics, hitTargetSize } from "./layout-metrics";
import { buildPointTree, nearestNode } from "./point-tree";
import { placeRiverLabels } from "./river-labels";
import { fitBelowBand } from "./view-fitting";

function random(seed: number) {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 4_294_967_296;
  };
}

for (const count of [5_000, 50_000]) {
  const next = random(count);
  const side = Math.sqrt(count) * 40;
  const points = new Map(
    Array.from({ length: count }, (_, index) => [
      `m${index}`,
      { x: next() * side, y: next() * side },
    ]),
  );
  const tree = buildPointTree(points);
  const queries = Array.from({ length: 100 }, () => ({ x: next() * side, y: next() * side }));
  describe(`hit test of 100 pointer positions among ${count} points`, () => {
    bench("nearestNode on the point tree", () => {
      for (const query of queries) nearestNode(tree, query, 22);
    });
    bench("linear scan (baseline)", () => {
      for (const query of queries) scannedNearest(points, query, 22);
    });
  });
}

for (const count of [500, 5_000]) {
  const data = moduleGraphMetrics(layeredModuleGraph(count));
  const options = {
    density: "regular",
    arrangement: "river",
    fit: "viewport",
    width: 1400,
    height: 900,
  } as const;
  const layout = layoutKnowledgeGraph(data, options);
  const content = fitBelowBand(
    layout.bounds,
    layout.points.values(),
    1400,
    900,
    hitTargetSize,
    "viewport",
    34,
  );
  const home = homeView({
    content,
    layoutBounds: layout.bounds,
    arrangement: "river",
    orientation: "horizontal",
    fit: "viewport",
    band: 0,
    width: 1400,
    height: 900,
    nodeCount: count,
  });
  // One zoomed view, a fifth of the home view, somewhere in the middle.
  const view = {
    x: home.x + home.width * 0.4,
    y: home.y + home.height * 0.4,
    width: home.width / 5,
    height: home.height / 5,
  };
  const scale = Math.min(1400 / view.width, 900 / view.height);
  describe(`river labels for one view change, ${count} modules`, () => {
    bench("placeRiverLabels", () => {
      placeRiverLabels({
        nodes: data.nodes,
        points: layout.points,
        source: data.source,
        selected: null,
        active: null,
        highlighted: null,
        view,
        scale,
        band: 0,
        atHome: false,
        metrics: graphDensityMetrics.regular,
      });
    });
    bench("finding the visible nodes alone (baseline)", () => {
      let visible = 0;
      for (const node of data.nodes) {
        const point = layout.points.get(node.id)!;
        if (
          point.x >= view.x &&
          point.x <= view.x + view.width &&
          point.y >= view.y &&
          point.y <= view.y + view.height
        )
          visible += 1;
      }
      return void visible;
    });
  });
}
