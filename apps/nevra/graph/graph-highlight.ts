import type { KnowledgeGraphData } from "./graph-metrics";

/** The node, what it depends on, then what depends on it; one visited set for both walks. */
export function relatedSet(data: KnowledgeGraphData, active: string): Set<string> {
  const byId = new Map(data.nodes.map((node) => [node.id, node]));
  const related = new Set<string>();
  if (!byId.has(active)) return related;
  related.add(active);
  for (const along of ["dependsOn", "dependents"] as const) {
    const stack = [active];
    while (stack.length > 0) {
      const node = byId.get(stack.pop()!)!;
      for (const next of node[along]) {
        if (related.has(next) || !byId.has(next)) continue;
        related.add(next);
        stack.push(next);
      }
    }
  }
  return related;
}

/** √(flow ÷ max(1, maxFlow)) within [0, 1]; anything non-finite is 0, the neutral share. */
export function flowShare(flow: number | undefined, maxFlow: number): number {
  const share = Math.sqrt((flow ?? 1) / Math.max(1, maxFlow));
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
