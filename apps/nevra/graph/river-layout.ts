import type { KnowledgeGraphNode } from "./graph-metrics";
import type { GraphPoint } from "./layout-metrics";

export interface TreePlacement {
  points: Map<string, GraphPoint>;
  parents: Map<string, string>;
}

const collator = new Intl.Collator();

/** A number in [0, 1] fixed by the placement index, so columns do not look ruled. */
export function riverJitter(index: number): number {
  return (Math.imul(index, 2654435761 | 0) >>> 0) / 4294967295;
}

function better(a: KnowledgeGraphNode, b: KnowledgeGraphNode): number {
  return b.flow - a.flow || b.depth - a.depth || collator.compare(a.id, b.id);
}

/** Columns by the longest chain of real dependencies; nodes on or behind a cycle go last. */
export function riverColumns(nodes: readonly KnowledgeGraphNode[]): Map<string, number> {
  const ids = new Set(nodes.map((node) => node.id));
  const waiting = new Map<string, number>();
  const dependents = new Map<string, string[]>();
  for (const node of nodes) dependents.set(node.id, []);
  for (const node of nodes) {
    let count = 0;
    for (const dependency of node.dependsOn) {
      if (dependency === node.id || !ids.has(dependency)) continue;
      count += 1;
      dependents.get(dependency)!.push(node.id);
    }
    waiting.set(node.id, count);
  }
  const columns = new Map<string, number>();
  for (const node of nodes) columns.set(node.id, 0);
  const queue = nodes
    .filter((node) => waiting.get(node.id) === 0)
    .map((node) => node.id)
    .sort();
  for (let head = 0; head < queue.length; head += 1) {
    const current = queue[head]!;
    const next = columns.get(current)! + 1;
    for (const dependent of dependents.get(current)!) {
      if (columns.get(dependent)! < next) columns.set(dependent, next);
      const left = waiting.get(dependent)! - 1;
      waiting.set(dependent, left);
      if (left === 0) queue.push(dependent);
    }
  }
  let largest = 0;
  for (const column of columns.values()) largest = Math.max(largest, column);
  for (const [id, left] of waiting) if (left > 0) columns.set(id, largest + 1);
  return columns;
}

export function riverLayout(
  nodes: readonly KnowledgeGraphNode[],
  sourceId: string,
  columnStep: number,
  rowStep: number,
): TreePlacement {
  const points = new Map<string, GraphPoint>();
  const parents = new Map<string, string>();
  const byId = new Map(nodes.map((node) => [node.id, node]));
  if (!byId.has(sourceId)) return { points, parents };
  const columns = riverColumns(nodes);

  const children = new Map<string, KnowledgeGraphNode[]>();
  for (const node of nodes) children.set(node.id, []);
  for (const node of nodes) {
    if (node.id === sourceId || parents.has(node.id)) continue;
    const column = columns.get(node.id)!;
    let best: KnowledgeGraphNode | undefined;
    for (const id of node.dependsOn) {
      const dependency = id === node.id ? undefined : byId.get(id);
      if (!dependency || columns.get(id)! >= column) continue;
      if (!best || better(dependency, best) < 0) best = dependency;
    }
    const parent = best?.id ?? sourceId;
    parents.set(node.id, parent);
    children.get(parent)!.push(node);
  }
  for (const list of children.values()) list.sort(better);

  // Pre-order from the source; each parent has a smaller column or is the source, so
  // every node is reached once.
  const order: string[] = [];
  const stack = [sourceId];
  while (stack.length > 0) {
    const id = stack.pop()!;
    order.push(id);
    const list = children.get(id)!;
    for (let k = list.length - 1; k >= 0; k -= 1) stack.push(list[k]!.id);
  }

  const columnSizes = new Map<number, number>();
  for (const id of order) {
    const column = columns.get(id)!;
    columnSizes.set(column, (columnSizes.get(column) ?? 0) + 1);
  }
  const seen = new Map<number, number>();
  const lateral = order.map((id) => {
    const column = columns.get(id)!;
    const k = seen.get(column) ?? 0;
    seen.set(column, k + 1);
    return (k - (columnSizes.get(column)! - 1) / 2) * rowStep;
  });
  order.forEach((id, index) => {
    if (index === 0) {
      points.set(id, { x: 0, y: 0 });
      return;
    }
    const x = columns.get(id)! * columnStep + riverJitter(index) * columnStep * 0.22;
    points.set(id, { x, y: lateral[index]! - lateral[0]! });
  });
  return { points, parents };
}
