import type { KnowledgeGraphData } from "./graph-metrics";
import type { GraphDensityMetrics, GraphPoint } from "./layout-metrics";
import { pairDirection, pushApart } from "./pair-relaxation";
import { labelBounds } from "./radial-labels";
import { fitWithHitTargets, type GraphFit } from "./view-fitting";

const outerIterations = 8;
const passesPerIteration = 24;

/** Pushes centres apart until each pair keeps `minimumDistance` pixels at the fitted scale. */
export function spreadHitTargets(
  points: Map<string, GraphPoint>,
  ids: readonly string[],
  data: KnowledgeGraphData,
  metrics: GraphDensityMetrics,
  width: number,
  height: number,
  minimumDistance: number,
  fit: GraphFit,
): void {
  const source = data.source;
  if (source === null || !points.has(source)) return;
  if (!(width > minimumDistance && height > minimumDistance)) return;
  const order = ids.filter((id) => points.has(id));
  const all = order.map((id) => points.get(id)!);
  for (let outer = 0; outer < outerIterations; outer += 1) {
    const view = fitWithHitTargets(
      labelBounds(points, data, metrics),
      points.values(),
      width,
      height,
      minimumDistance,
      fit,
    );
    const scale = Math.min(width / view.width, height / view.height);
    const distance = minimumDistance / scale;
    let movedAny = false;
    for (let pass = 0; pass < passesPerIteration; pass += 1) {
      let moved = false;
      for (let i = 0; i < all.length; i += 1) {
        for (let j = i + 1; j < all.length; j += 1) {
          const a = all[i]!;
          const b = all[j]!;
          if (Math.hypot(b.x - a.x, b.y - a.y) >= distance - 0.001) continue;
          const direction = pairDirection(a, b, i);
          const deficit = distance - direction.distance + 0.01;
          const aFixed = order[i] === source;
          const bFixed = order[j] === source;
          pushApart(a, b, direction, aFixed || bFixed ? deficit : deficit / 2, aFixed, bFixed);
          moved = true;
        }
      }
      if (!moved) break;
      movedAny = true;
    }
    if (!movedAny) return;
  }
}
