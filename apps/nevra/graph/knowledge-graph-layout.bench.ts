import dagre from "@dagrejs/dagre";
import { bench, describe } from "vitest";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { layeredModuleGraph } from "./graph-fixtures";
import { moduleGraphMetrics } from "./graph-metrics";
import { layoutKnowledgeGraph } from "./knowledge-graph-layout";
import { graphDensityMetrics, hitTargetSize } from "./layout-metrics";
import { layoutTree } from "./layout-tree";
import { relaxLayout } from "./pair-relaxation";
import { radialBloom } from "./radial-bloom";
import { stagedColumns } from "./staged-columns";
import { fitBelowBand } from "./view-fitting";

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

type TreeArrangement = "radial" | "staged";

/** Relaxation passes of the placed tree, and the pair tests they make (every pair each pass). */
function relaxationCounts(graph: ModuleGraph, arrangement: TreeArrangement) {
  const data = moduleGraphMetrics(graph);
  const source = data.source!;
  const { columnGap, strayGap, minNodeGap } = graphDensityMetrics.regular;
  const points =
    arrangement === "radial"
      ? radialBloom(
          data.nodes,
          source,
          layoutTree(data.nodes, source).children,
          columnGap,
          strayGap,
        )
      : stagedColumns(data.nodes, source, "regular");
  const passes = relaxLayout(points, source, minNodeGap);
  return { passes, pairTests: (passes * points.size * (points.size - 1)) / 2 };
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
  const graph = layeredModuleGraph(count);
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
    for (const arrangement of ["radial", "staged"] as const) {
      const { passes, pairTests } = relaxationCounts(graph, arrangement);
      const counts = `${passes} relaxation passes, ${pairTests.toLocaleString("en")} pair tests`;
      const fits =
        arrangement === "radial" ? (["natural", "viewport"] as const) : (["natural"] as const);
      for (const fit of fits)
        bench(
          `${arrangement} ${fit} on 800 × 600 (${counts})`,
          async () => {
            layoutKnowledgeGraph(moduleGraphMetrics(graph), {
              density: "regular",
              arrangement,
              fit,
              width: 800,
              height: 600,
            });
          },
          // The quadratic steps take minutes at 5,000 modules: one timed run.
          count >= 5_000 ? { time: 0, iterations: 1, warmupTime: 0, warmupIterations: 0 } : {},
        );
    }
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
