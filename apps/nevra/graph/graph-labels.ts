/*
 * Decides which graph labels appear, how their text is split and where they sit, working on plain
 * values with no shared mutable state. For the tree, flow ranks and a zoom-dependent budget are
 * computed first, then combined in one rule that is asked per node. Boxes the caller has already
 * measured go through a downward push that returns offsets, not moved boxes.
 */
import type { KnowledgeGraphNode } from "./graph-metrics";
import { type GraphDensityMetrics, labelCharacters, roundCoordinate } from "./layout-metrics";

const collator = new Intl.Collator();
const treeLabelLimit = 64;

export interface LabelBox {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Moves boxes down, in reading order, until none overlaps another by less than the gap. */
export function pushDownLabels(boxes: readonly LabelBox[], gap: number): Map<string, number> {
  const sorted = [...boxes].sort((a, b) => a.y - b.y || a.x - b.x || collator.compare(a.id, b.id));
  const placed: LabelBox[] = [];
  const offsets = new Map<string, number>();
  for (const box of sorted) {
    let y = box.y;
    // A jump below the lowest conflicting box may land on another placed box, so the check
    // repeats. An overlap requires y to lie above that box's bottom plus the gap, so y grows with
    // each jump and the loop ends. Two boxes in one column, 10 high at y 0 and 5 with gap 4, put
    // the second at 14, an offset of 9.
    for (;;) {
      let lowest = Number.NEGATIVE_INFINITY;
      for (const other of placed) {
        const overlaps =
          box.x < other.x + other.width + gap &&
          box.x + box.width + gap > other.x &&
          y < other.y + other.height + gap &&
          y + box.height + gap > other.y;
        if (overlaps) lowest = Math.max(lowest, other.y + other.height + gap);
      }
      if (lowest === Number.NEGATIVE_INFINITY) break;
      y = lowest;
    }
    placed.push({ ...box, y });
    offsets.set(box.id, y - box.y);
  }
  return offsets;
}

/** Rank of each node by flow, highest first, ties by id: once per layout. */
export function labelRanks(nodes: readonly KnowledgeGraphNode[]): Map<string, number> {
  const sorted = [...nodes].sort((a, b) => b.flow - a.flow || 0 || collator.compare(a.id, b.id));
  return new Map(sorted.map((node, rank) => [node.id, rank]));
}

/** 64 labels at the home zoom, 64 × z² after zooming in by z. */
export function labelBudget(count: number, scale: number, homeScale: number): number {
  const zoom = scale / homeScale;
  // Zooming out below home keeps the full 64, and a non-finite ratio counts as 1. At 1.5 times the
  // home scale the budget is 64 × 2.25 = 144, capped by the node count.
  const ratio = Number.isFinite(zoom) ? Math.max(1, zoom) : 1;
  return Math.min(count, Math.ceil(treeLabelLimit * ratio * ratio));
}

export interface TreeLabelRule {
  count: number;
  ranks: ReadonlyMap<string, number>;
  budget: number;
  always: ReadonlySet<string>;
}

export function showsTreeLabel(id: string, rule: TreeLabelRule): boolean {
  if (rule.count <= treeLabelLimit || rule.always.has(id)) return true;
  // Ranks start at 0, so the strict comparison admits as many ranks as the budget; an id without a
  // rank stays hidden.
  return (rule.ranks.get(id) ?? Number.POSITIVE_INFINITY) < rule.budget;
}

/** Split after every hyphen, each line but the last keeping it. */
export function treeLabelLines(id: string): string[] {
  return id.split(/(?<=-)/);
}

export type LabelAnchor = "start" | "middle" | "end";

export interface LabelGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  textX: number;
  textY: number;
  anchor: LabelAnchor;
}

/** The slot left of the node, anchored at its end. */
export function defaultLabelGeometry(
  id: string,
  x: number,
  y: number,
  radius: number,
  metrics: GraphDensityMetrics,
  labelScale: number,
): LabelGeometry {
  const characters = labelCharacters(id);
  const height = metrics.labelHeight * labelScale;
  const textX = x - radius - 8 * labelScale;
  // The box runs 7 scaled units past the text's end, which leaves 1 of the 8 units free before the
  // node's edge.
  return {
    left: roundCoordinate(textX - characters * metrics.labelCharacterWidth * labelScale),
    top: roundCoordinate(y - height / 2),
    width: roundCoordinate((characters * metrics.labelCharacterWidth + 7) * labelScale),
    height: roundCoordinate(height),
    textX: roundCoordinate(textX),
    textY: roundCoordinate(y),
    anchor: "end",
  };
}
