/*
 * Measures labelled nodes and moves them apart vertically until rings and labels no longer
 * collide. Both tasks take a label's horizontal extent from labelSpan, so the box and the
 * separation agree on where it lies. labelBounds only reads the points, whereas separateLabels
 * rewrites their y in place. Because x stays fixed during the sweep, spans measured at its start
 * hold to the end.
 */
import type { KnowledgeGraphData, KnowledgeGraphNode } from "./graph-metrics";
import {
  type GraphBox,
  type GraphDensityMetrics,
  type GraphPoint,
  labelCharacters,
  nodeRadius,
} from "./layout-metrics";

const collator = new Intl.Collator();
const minimumExtent = 180;

interface LabelSpan {
  r: number;
  left: number;
  right: number;
}

/** The label sits left of the node, a pixel clear of its ring. */
function labelSpan(
  id: string,
  x: number,
  node: KnowledgeGraphNode | undefined,
  metrics: GraphDensityMetrics,
): LabelSpan {
  // An id without a node is measured like a node that has no dependents.
  const r = nodeRadius(node?.dependents.length ?? 0);
  return {
    r,
    left: x - r - 8 - labelCharacters(id) * metrics.labelCharacterWidth,
    right: x - r - 1,
  };
}

/** Labels, rings and the source's bloom, 8 clear; the 180 minimum grows right and down. */
export function labelBounds(
  points: ReadonlyMap<string, GraphPoint>,
  data: KnowledgeGraphData,
  metrics: GraphDensityMetrics,
): GraphBox {
  const byId = new Map(data.nodes.map((node) => [node.id, node]));
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  const add = (l: number, t: number, rr: number, b: number) => {
    left = Math.min(left, l);
    top = Math.min(top, t);
    right = Math.max(right, rr);
    bottom = Math.max(bottom, b);
  };
  const half = metrics.labelHeight / 2;
  for (const [id, point] of points) {
    const span = labelSpan(id, point.x, byId.get(id), metrics);
    const ring = span.r + 7;
    add(point.x - ring, point.y - ring, point.x + ring, point.y + ring);
    add(span.left, point.y - half, span.right, point.y + half);
  }
  const source = data.source === null ? undefined : points.get(data.source);
  if (source) {
    const bloom = metrics.sourceBloomRadius;
    add(source.x - bloom, source.y - bloom, source.x + bloom, source.y + bloom);
  }
  // Without points the edges are still infinite, so a 2 by 2 box around the origin stands in and
  // keeps sizes finite and above zero.
  if (!Number.isFinite(left)) return { x: -1, y: -1, width: 2, height: 2 };
  return {
    x: left - 8,
    y: top - 8,
    width: Math.max(minimumExtent, right - left + 16),
    height: Math.max(minimumExtent, bottom - top + 16),
  };
}

function spanDistance(x: number, span: LabelSpan): number {
  if (x < span.left) return span.left - x;
  if (x > span.right) return x - span.right;
  return 0;
}

/** How far below A node B must sit; depends only on their x positions. */
function requiredSeparation(
  ax: number,
  a: LabelSpan,
  bx: number,
  b: LabelSpan,
  metrics: GraphDensityMetrics,
): number {
  const gap = metrics.minNodeGap;
  const d = Math.abs(ax - bx);
  // Pythagoras gives the missing vertical leg: a gap of 50 with the nodes 30 apart in x needs 40,
  // plus 0.01 against rounding.
  let required = d < gap ? Math.sqrt(gap * gap - d * d) + 0.01 : 0;
  // Labels that share some x range, or come within 2 of it, cannot share a row.
  if (a.left < b.right + 2 && a.right + 2 > b.left)
    required = Math.max(required, metrics.labelHeight + 2);
  // Checked both ways, since either ring may run into the other node's label.
  for (const [x, own, other] of [
    [ax, a, b],
    [bx, b, a],
  ] as const) {
    // For r 4.5 the clearance is 13.5; a label 8.1 away in x then needs 10.8 below the ring's
    // centre, plus half the label height.
    const clearance = own.r + 9;
    const m = spanDistance(x, other);
    if (m < clearance)
      required = Math.max(
        required,
        metrics.labelHeight / 2 + Math.sqrt(clearance * clearance - m * m) + 0.01,
      );
  }
  return required;
}

/** One sorted sweep moving nodes only down, then the source back to y 0. */
export function separateLabels(
  points: Map<string, GraphPoint>,
  ids: readonly string[],
  byId: ReadonlyMap<string, KnowledgeGraphNode>,
  source: string,
  metrics: GraphDensityMetrics,
): void {
  // Equal heights fall back to the id, so the outcome does not depend on the order of the ids
  // passed in.
  const sorted = ids
    .filter((id) => points.has(id))
    .sort((a, b) => points.get(a)!.y - points.get(b)!.y || collator.compare(a, b));
  const spans = sorted.map((id) => labelSpan(id, points.get(id)!.x, byId.get(id), metrics));
  const xs = sorted.map((id) => points.get(id)!.x);
  const ys: number[] = [];
  sorted.forEach((id, j) => {
    // Compares with all earlier nodes at their final heights, not just the previous one, because a
    // wide label further up may demand more room. The work grows with the square of the node
    // count.
    let y = points.get(id)!.y;
    for (let i = 0; i < j; i += 1)
      y = Math.max(y, ys[i]! + requiredSeparation(xs[i]!, spans[i]!, xs[j]!, spans[j]!, metrics));
    ys.push(y);
  });
  sorted.forEach((id, j) => {
    points.get(id)!.y = ys[j]!;
  });
  // The sweep may have pushed the source down. Shifting all points by the same amount keeps the
  // distances just won; a missing source shifts nothing.
  const shift = points.get(source)?.y ?? 0;
  for (const point of points.values()) point.y -= shift;
}
