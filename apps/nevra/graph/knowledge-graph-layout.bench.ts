import dagre from "@dagrejs/dagre";
import { bench, describe } from "vitest";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { moduleGraphMetrics } from "./graph-metrics";
import { layoutKnowledgeGraph } from "./knowledge-graph-layout";
import { hitTargetSize } from "./layout-metrics";
import { fitBelowBand } from "./view-fitting";

/** A layered dependency graph without cycles: each module needs up to three later ones. */
function generatedGraph(count: number): ModuleGraph {
  let seed = 12_345;
  const next = () => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return seed / 4_294_967_296;
  };
  const name = (index: number) => `module-${String(index).padStart(5, "0")}`;
  return {
    nodes: Array.from({ length: count }, (_, index) => {
      const later = count - index - 1;
      const wanted = later === 0 ? 0 : 1 + Math.floor(next() * 3);
      const depends_on = Array.from({ length: wanted }, () =>
        name(index + 1 + Math.floor(next() * Math.min(later, 12))),
      );
      return { name: name(index), summary: "", owner: "user_1", parent: null, depends_on };
    }),
  };
}

function riverWithView(graph: ModuleGraph) {
  const data = moduleGraphMetrics(graph);
  const layout = layoutKnowledgeGraph(data, {
    density: "regular",
    arrangement: "river",
    fit: "viewport",
    width: 1400,
    height: 900,
    orientation: "vertical",
  });
  return fitBelowBand(
    layout.bounds,
    layout.points.values(),
    1400,
    900,
    hitTargetSize,
    "viewport",
    56,
  );
}

function dagreLayout(graph: ModuleGraph) {
  const g = new dagre.graphlib.Graph();
  g.setGraph({ rankdir: "TB" });
  g.setDefaultEdgeLabel(() => ({}));
  for (const node of graph.nodes) g.setNode(node.name, { width: 44, height: 44 });
  for (const node of graph.nodes)
    for (const target of node.depends_on) g.setEdge(target, node.name);
  dagre.layout(g);
  return g;
}

for (const count of [50, 500, 5_000]) {
  const graph = generatedGraph(count);
  // The baseline takes about a second at 500 modules and two minutes at 5,000: few rounds.
  const baseline =
    count >= 500
      ? { time: 0, iterations: count >= 5_000 ? 1 : 3, warmupTime: 0, warmupIterations: 0 }
      : {};
  describe(`${count} modules`, () => {
    bench("moduleGraphMetrics", () => {
      moduleGraphMetrics(graph);
    });
    bench("metrics, vertical river, bounds and fitBelowBand", () => {
      riverWithView(graph);
    });
    bench(
      "baseline: @dagrejs/dagre layout",
      // Async, so the runner does not call it once more to find out.
      async () => {
        dagreLayout(graph);
      },
      baseline,
    );
  });
}
