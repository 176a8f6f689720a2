/*
 * Fans a dependency tree outwards from one source at the origin and returns a coordinate for each
 * node. The source becomes the first frame of the walk in placeBloom, which reads child weights
 * through the shared weight map. The points map doubles as the record of visited nodes, so
 * whatever the walk leaves out can then be found and lined up to the right.
 */
import type { KnowledgeGraphNode } from "./graph-metrics";
import type { GraphPoint } from "./layout-metrics";
import { subtreeWeight } from "./layout-tree";

export const bloomSpread = 0.85 * Math.PI;
/**
 * A child is offered at least a quarter of its parent's spread, however small its share, and this
 * cap applies last. Sectors of many light siblings can therefore overlap.
 */
const widestChildSpread = 0.7 * Math.PI;

interface BloomFrame {
  id: string;
  x: number;
  y: number;
  direction: number;
  spread: number;
}

/**
 * Places a node's subtree in angular sectors sized by subtree weight. Walked with an explicit
 * stack in the order a depth-first recursion would take; `spreads` records what each node got.
 */
export function placeBloom(
  points: Map<string, GraphPoint>,
  children: ReadonlyMap<string, readonly string[]>,
  weights: Map<string, number>,
  columnGap: number,
  start: BloomFrame,
  spreads?: Map<string, number>,
): void {
  const stack: BloomFrame[] = [start];
  while (stack.length > 0) {
    const frame = stack.pop()!;
    // Two parents can both have pushed the same child; the first pop wins, which also ends cycles.
    if (points.has(frame.id)) continue;
    points.set(frame.id, { x: frame.x, y: frame.y });
    spreads?.set(frame.id, frame.spread);
    const open = (children.get(frame.id) ?? []).filter((child) => !points.has(child));
    if (open.length === 0) continue;
    const childWeights = open.map((child) => subtreeWeight(child, children, weights));
    // With a zero total the shares would be NaN; dividing by 1 makes them 0.
    const total = childWeights.reduce((sum, weight) => sum + weight, 0) || 1;
    // Larger fans step further out: one child gives 0.905 gaps, 20 or more give 1.38.
    const step = columnGap * (0.88 + Math.min(0.5, open.length * 0.025));
    const placed: BloomFrame[] = [];
    let running = 0;
    open.forEach((child, index) => {
      const share = childWeights[index]! / total;
      // Aims at the middle of the child's share: two equal children in a spread of 1 around 0 get
      // -0.25 and 0.25.
      const angle = frame.direction - frame.spread / 2 + (running + share / 2) * frame.spread;
      running += share;
      placed.push({
        id: child,
        x: frame.x + step * Math.cos(angle),
        y: frame.y + step * Math.sin(angle),
        direction: angle,
        spread: Math.min(frame.spread * Math.max(share, 0.25), widestChildSpread),
      });
    });
    // Pushed in reverse so that the first child pops first and its subtree is walked before its
    // siblings.
    for (let index = placed.length - 1; index >= 0; index -= 1) stack.push(placed[index]!);
  }
}

/** The bloom from the source at the origin, then the strays of parent cycles in a column. */
export function radialBloom(
  nodes: readonly KnowledgeGraphNode[],
  source: string,
  children: ReadonlyMap<string, readonly string[]>,
  columnGap: number,
  strayGap: number,
  spreads?: Map<string, number>,
): Map<string, GraphPoint> {
  const points = new Map<string, GraphPoint>();
  const weights = new Map<string, number>();
  subtreeWeight(source, children, weights);
  placeBloom(
    points,
    children,
    weights,
    columnGap,
    { id: source, x: 0, y: 0, direction: 0, spread: bloomSpread },
    spreads,
  );
  let stray = 0;
  for (const node of nodes) {
    if (points.has(node.id)) continue;
    points.set(node.id, { x: 4 * columnGap, y: stray * strayGap });
    stray += 1;
  }
  return points;
}
