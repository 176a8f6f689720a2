/*
 * Turns a dependency graph into a tree rooted at one source node and measures how many leaves hang
 * under a node. Parents are picked node by node from local flow values, so nodes on a cycle may
 * never lead back to the source. The weighing reads the child lists built here and fills a memo
 * that the caller owns and can share between calls.
 */
import type { KnowledgeGraphNode } from "./graph-metrics";

const collator = new Intl.Collator();

export interface LayoutTree {
  parents: Map<string, string>;
  children: Map<string, string[]>;
}

/** Each node hangs under its strongest real dependency; parent links may close a cycle. */
export function layoutTree(nodes: readonly KnowledgeGraphNode[], source: string): LayoutTree {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const parents = new Map<string, string>();
  const children = new Map<string, string[]>(nodes.map((node) => [node.id, []]));
  for (const node of nodes) {
    if (node.id === source) continue;
    let parent: KnowledgeGraphNode | undefined;
    for (const id of node.dependsOn) {
      const candidate = byId.get(id);
      // Unknown ids and self-dependencies are passed over; a node with nothing else left falls
      // back to the source.
      if (!candidate || candidate.id === node.id) continue;
      if (
        !parent ||
        candidate.flow > parent.flow ||
        (candidate.flow === parent.flow && collator.compare(candidate.id, parent.id) < 0)
      )
        parent = candidate;
    }
    const parentId = parent?.id ?? source;
    parents.set(node.id, parentId);
    children.get(parentId)?.push(node.id);
  }
  // Siblings run from the highest flow down, with ties by id, so their order does not depend on
  // the input order.
  for (const list of children.values())
    list.sort((a, b) => byId.get(b)!.flow - byId.get(a)!.flow || collator.compare(a, b));
  return { parents, children };
}

/**
 * Leaves under each node, memoised, walked with an explicit stack so long chains fit.
 * A node met again while still on the path weighs 1.
 */
export function subtreeWeight(
  start: string,
  children: ReadonlyMap<string, readonly string[]>,
  memo: Map<string, number>,
): number {
  const known = memo.get(start);
  if (known !== undefined) return known;
  const onPath = new Set<string>([start]);
  const stack: { id: string; next: number; sum: number }[] = [{ id: start, next: 0, sum: 0 }];
  let result = 1;
  while (stack.length > 0) {
    // The frame stays on the stack while its children are weighed; `next` remembers where to
    // resume.
    const frame = stack[stack.length - 1]!;
    const list = children.get(frame.id) ?? [];
    if (frame.next < list.length) {
      const child = list[frame.next]!;
      frame.next += 1;
      const memoised = memo.get(child);
      if (memoised !== undefined) frame.sum += memoised;
      else if (onPath.has(child)) frame.sum += 1;
      else {
        onPath.add(child);
        stack.push({ id: child, next: 0, sum: 0 });
      }
      continue;
    }
    const weight = list.length === 0 ? 1 : frame.sum;
    // For nodes on a cycle the stored weight depends on where the walk entered, because the
    // revisited node counted as 1.
    memo.set(frame.id, weight);
    onPath.delete(frame.id);
    stack.pop();
    if (stack.length > 0) stack[stack.length - 1]!.sum += weight;
    else result = weight;
  }
  return result;
}
