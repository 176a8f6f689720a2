import type { KnowledgeGraphData } from "./graph-metrics";
import { spreadHitTargets } from "./hit-target-spreading";
import {
  emptyGraphBounds,
  type GraphArrangement,
  type GraphOrientation,
  graphLayoutBounds,
} from "./layout-bounds";
import {
  type GraphBox,
  type GraphDensity,
  type GraphPoint,
  graphDensityMetrics,
  hitTargetSpacing,
  roundCoordinate,
  smallestDivisor,
} from "./layout-metrics";
import { layoutTree } from "./layout-tree";
import { relaxLayout } from "./pair-relaxation";
import { radialBloom } from "./radial-bloom";
import { separateLabels } from "./radial-labels";
import { fitRadialToViewport } from "./radial-viewport-fit";
import { riverLayout } from "./river-layout";
import { stagedColumns } from "./staged-columns";
import type { GraphFit } from "./view-fitting";

export interface GraphLayout {
  points: Map<string, GraphPoint>;
  parents: Map<string, string>;
  bounds: GraphBox;
}

export type GraphRelationships = "overview" | "complete";

export interface GraphLayoutOptions {
  density: GraphDensity;
  arrangement: GraphArrangement;
  fit: GraphFit;
  /** Canvas size in pixels, 0 before the canvas is measured. */
  width: number;
  height: number;
  orientation?: GraphOrientation;
  relationships?: GraphRelationships;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Pure: the same data and options give the same layout. */
export function layoutKnowledgeGraph(
  data: KnowledgeGraphData,
  options: GraphLayoutOptions,
): GraphLayout {
  const { density, fit, width, height } = options;
  const orientation = options.orientation ?? "horizontal";
  const relationships = options.relationships ?? "overview";
  const metrics = graphDensityMetrics[density];
  if (data.source === null || data.nodes.length === 0)
    return { points: new Map(), parents: new Map(), bounds: emptyGraphBounds };
  if (options.arrangement !== "river") return treeLayout(data, data.source, options);

  const rowStep =
    orientation === "vertical" ? 150 : Math.max(metrics.minNodeGap, metrics.labelHeight + 24);
  const placed = riverLayout(data.nodes, data.source, density === "compact" ? 180 : 210, rowStep);

  let flowExtent = 0;
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const point of placed.points.values()) {
    flowExtent = Math.max(flowExtent, point.x);
    top = Math.min(top, point.y);
    bottom = Math.max(bottom, point.y);
  }
  const lateralSpan = Math.max(metrics.minNodeGap, bottom - top);
  const targetAspect = width > 0 && height > 0 ? (0.9 * width) / height : 1;
  const horizontalStretch =
    fit === "viewport"
      ? clamp(targetAspect / (flowExtent / lateralSpan || smallestDivisor), 1, 4)
      : 1;
  const lateralStretch =
    fit === "viewport" && relationships === "complete"
      ? Math.max(
          1,
          (flowExtent * horizontalStretch * 0.72) / (Math.max(1, targetAspect) * lateralSpan),
        )
      : 1;
  // Vertical: foundations on top, the flow axis lengthened to the canvas's proportions.
  const flowFactor = Math.max(
    1,
    ((height / Math.max(1, width)) * lateralSpan) / Math.max(1, flowExtent),
  );

  const points = new Map<string, GraphPoint>();
  for (const [id, point] of placed.points) {
    const x = orientation === "vertical" ? point.y : point.x * horizontalStretch;
    const y = orientation === "vertical" ? point.x * flowFactor : point.y * lateralStretch;
    points.set(id, { x: roundCoordinate(x), y: roundCoordinate(y) });
  }
  const bounds = graphLayoutBounds({
    nodes: data.nodes,
    points,
    source: data.source,
    density,
    arrangement: "river",
    orientation,
  });
  return { points, parents: placed.parents, bounds };
}

/** The bloom and the staged columns: both hang from the layout tree and end relaxed. */
function treeLayout(
  data: KnowledgeGraphData,
  source: string,
  options: GraphLayoutOptions,
): GraphLayout {
  const { density, fit, width, height } = options;
  const metrics = graphDensityMetrics[density];
  const tree = layoutTree(data.nodes, source);
  const radial = options.arrangement === "radial";
  const placed = radial
    ? radialBloom(data.nodes, source, tree.children, metrics.columnGap, metrics.strayGap)
    : stagedColumns(data.nodes, source, density);
  relaxLayout(placed, source, metrics.minNodeGap);

  let radialFit: GraphBox | undefined;
  if (radial) {
    const ids = [...placed.keys()];
    const byId = new Map(data.nodes.map((node) => [node.id, node]));
    const compact = density === "compact";
    const measured = width > 0 && height > 0;
    if (compact) separateLabels(placed, ids, byId, source, metrics);
    if (fit === "viewport" && measured)
      radialFit = fitRadialToViewport(placed, data, metrics, width, height);
    else if (compact && measured) {
      spreadHitTargets(placed, ids, data, metrics, width, height, hitTargetSpacing, fit);
      separateLabels(placed, ids, byId, source, metrics);
    }
  }

  const points = new Map<string, GraphPoint>();
  for (const [id, point] of placed)
    points.set(id, { x: roundCoordinate(point.x), y: roundCoordinate(point.y) });
  const bounds = graphLayoutBounds({
    nodes: data.nodes,
    points,
    source,
    density,
    arrangement: options.arrangement,
    orientation: options.orientation ?? "horizontal",
    ...(radialFit ? { radialFit } : {}),
  });
  return { points, parents: tree.parents, bounds };
}
