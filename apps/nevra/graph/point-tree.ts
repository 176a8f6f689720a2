/*
 * Builds a k-d tree over named points and answers nearest-point queries within a radius. Building
 * splits the entries at the lower middle, alternating x and y by depth, and stores nodes in one
 * array linked by index. A query walks that array with its own stack, skipping a far half when the
 * splitting line is further away than the best match so far. Both sides settle ties with the same
 * collator, which makes results independent of insertion order.
 */
import type { GraphPoint } from "./layout-metrics";

export type PointAxis = "x" | "y";

export interface PointTreeNode {
  id: string;
  x: number;
  y: number;
  /**
   * Children are indexes into the tree's `nodes` array; null means there is no child on that side.
   */
  left: number | null;
  right: number | null;
  axis: PointAxis;
}

export interface PointTree {
  nodes: PointTreeNode[];
  root: number | null;
}

interface Entry {
  id: string;
  x: number;
  y: number;
}

const collator = new Intl.Collator();

function swap(list: Entry[], a: number, b: number): void {
  const held = list[a]!;
  list[a] = list[b]!;
  list[b] = held;
}

/** Puts the entry of rank `k` (by the axis, ties by id) at `k`, lower ones before it. */
function quickselect(list: Entry[], start: number, end: number, k: number, axis: PointAxis): void {
  const before = (a: Entry, b: Entry) =>
    a[axis] < b[axis] || (a[axis] === b[axis] && collator.compare(a.id, b.id) < 0);
  let low = start;
  let high = end;
  while (low < high) {
    const pivotIndex = low + Math.floor((high - low) / 2);
    const pivot = list[pivotIndex]!;
    // The pivot waits at the high end while smaller entries gather below `store`, then swaps into
    // its final rank.
    swap(list, pivotIndex, high);
    let store = low;
    for (let index = low; index < high; index += 1) {
      if (before(list[index]!, pivot)) {
        swap(list, index, store);
        store += 1;
      }
    }
    swap(list, store, high);
    // Only the side holding `k` is worked on further, so the rest stays partitioned but unsorted.
    if (k === store) return;
    if (k < store) high = store - 1;
    else low = store + 1;
  }
}

/** A k-d tree over the points; depth is logarithmic, so plain recursion is safe. */
export function buildPointTree(points: ReadonlyMap<string, GraphPoint>): PointTree {
  const list: Entry[] = [];
  // Entries are copies, so selection can reorder the list without touching the caller's map or
  // points.
  for (const [id, point] of points) list.push({ id, x: point.x, y: point.y });
  const nodes: PointTreeNode[] = [];
  const build = (start: number, length: number, depth: number): number | null => {
    if (length <= 0) return null;
    const axis: PointAxis = depth % 2 === 0 ? "x" : "y";
    // Four entries from 0 give middle 1, leaving one on the left and two on the right.
    const middle = start + Math.floor((length - 1) / 2);
    quickselect(list, start, start + length - 1, middle, axis);
    const entry = list[middle]!;
    const index = nodes.length;
    const node: PointTreeNode = { ...entry, left: null, right: null, axis };
    // The node is stored before its children are built, so the index taken above stays valid and a
    // non-empty tree has its root at 0.
    nodes.push(node);
    node.left = build(start, middle - start, depth + 1);
    node.right = build(middle + 1, start + length - middle - 1, depth + 1);
    return index;
  };
  const root = build(0, list.length, 0);
  return { nodes, root };
}

/** The nearest point within `radius` (inclusive); equal distances go to the id sorting first. */
export function nearestNode(
  tree: PointTree | null,
  position: GraphPoint,
  radius: number,
): string | null {
  // The negated comparison also turns away a NaN radius.
  if (tree === null || tree.root === null || !(radius >= 0)) return null;
  // Distances stay squared throughout; starting from the radius itself lets a point exactly on it
  // count.
  let bestDistance = radius * radius;
  let best: PointTreeNode | null = null;
  const stack = [tree.root];
  while (stack.length > 0) {
    const node = tree.nodes[stack.pop()!]!;
    const dx = position.x - node.x;
    const dy = position.y - node.y;
    const distance = dx * dx + dy * dy;
    if (
      distance <= bestDistance &&
      (distance < bestDistance || best === null || collator.compare(node.id, best.id) < 0)
    ) {
      bestDistance = distance;
      best = node;
    }
    const difference = node.axis === "x" ? dx : dy;
    const near = difference <= 0 ? node.left : node.right;
    const far = difference <= 0 ? node.right : node.left;
    // Equality must still visit the far side, because an equally distant point with an earlier id
    // may lie there.
    if (far !== null && difference * difference <= bestDistance) stack.push(far);
    // Pushed last, the near side is popped first, so the best distance tends to shrink early.
    if (near !== null) stack.push(near);
  }
  return best?.id ?? null;
}
