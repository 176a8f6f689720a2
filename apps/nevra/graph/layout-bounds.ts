import type { KnowledgeGraphNode } from "./graph-metrics";
import {
  type GraphBox,
  type GraphDensity,
  type GraphPoint,
  graphDensityMetrics,
  labelCharacters,
  nodeRadius,
  roundBox,
} from "./layout-metrics";

export type GraphArrangement = "radial" | "staged" | "river";
export type GraphOrientation = "horizontal" | "vertical";

export interface BoundsInput {
  nodes: readonly KnowledgeGraphNode[];
  /** Rounded points, in placement order. */
  points: ReadonlyMap<string, GraphPoint>;
  source: string;
  density: GraphDensity;
  arrangement: GraphArrangement;
  orientation: GraphOrientation;
  /** The final bounds of the radial viewport fitting, when it ran. */
  radialFit?: GraphBox;
}

const minimumExtent = 180;

class Extent {
  minX = Number.POSITIVE_INFINITY;
  minY = Number.POSITIVE_INFINITY;
  maxX = Number.NEGATIVE_INFINITY;
  maxY = Number.NEGATIVE_INFINITY;

  add(left: number, top: number, right: number, bottom: number): void {
    this.minX = Math.min(this.minX, left);
    this.minY = Math.min(this.minY, top);
    this.maxX = Math.max(this.maxX, right);
    this.maxY = Math.max(this.maxY, bottom);
  }
}

function pointExtent(points: Iterable<GraphPoint>): Extent {
  const extent = new Extent();
  for (const point of points) extent.add(point.x, point.y, point.x, point.y);
  return extent;
}

/** Widens a side below the minimum to it, keeping the centre. */
function atLeast(start: number, size: number): [number, number] {
  if (size >= minimumExtent) return [start, size];
  return [start + size / 2 - minimumExtent / 2, minimumExtent];
}

export const emptyGraphBounds: GraphBox = { x: -1, y: -1, width: 2, height: 2 };

export function graphLayoutBounds(input: BoundsInput): GraphBox {
  const { points, density, arrangement } = input;
  if (points.size === 0) return emptyGraphBounds;
  const metrics = graphDensityMetrics[density];

  if (arrangement === "river" && input.orientation === "vertical") {
    const extent = pointExtent(points.values());
    return {
      x: extent.minX - 74,
      y: extent.minY - 28,
      width: extent.maxX - extent.minX + 148,
      height: extent.maxY - extent.minY + 176,
    };
  }

  if (arrangement === "radial" && density === "regular") {
    if (input.radialFit) return roundBox(input.radialFit);
    const extent = pointExtent(points.values());
    const bloom = metrics.sourceBloomRadius;
    return roundBox({
      x: extent.minX - bloom,
      y: extent.minY - bloom,
      width: Math.max(minimumExtent, extent.maxX - extent.minX + 2 * bloom),
      height: Math.max(minimumExtent, extent.maxY - extent.minY + 2 * bloom),
    });
  }

  const labelled = arrangement !== "river";
  const byId = new Map(input.nodes.map((node) => [node.id, node]));
  const extent = new Extent();
  for (const [id, point] of points) {
    const r = nodeRadius(byId.get(id)?.dependents.length ?? 0);
    const ring = r + 7;
    extent.add(point.x - ring, point.y - ring, point.x + ring, point.y + ring);
    if (labelled) {
      const half = metrics.labelHeight / 2;
      const left = point.x - r - 8 - labelCharacters(id) * metrics.labelCharacterWidth;
      extent.add(left, point.y - half, point.x - r - 1, point.y + half);
    }
  }
  const source = points.get(input.source);
  if (source) {
    const bloom = metrics.sourceBloomRadius;
    extent.add(source.x - bloom, source.y - bloom, source.x + bloom, source.y + bloom);
  }
  const staged = arrangement === "staged";
  const left = extent.minX - 8;
  const top = extent.minY - 8 - (staged ? 72 : 0);
  const right = extent.maxX + 8 + (staged ? 112 : 0);
  const bottom = extent.maxY + 8 + (staged ? 72 : 0);
  const [x, width] = atLeast(left, right - left);
  const [y, height] = atLeast(top, bottom - top);
  return roundBox({ x, y, width, height });
}
