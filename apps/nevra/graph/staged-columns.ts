import type { KnowledgeGraphNode } from "./graph-metrics";
import type { GraphDensity, GraphPoint } from "./layout-metrics";

const collator = new Intl.Collator();
const sweepIterations = 6;

/** At most six stages: foundations in stage 0, modules nobody depends on in the last. */
export function stageBand(largestDepth: number): number {
  return Math.max(1, Math.ceil((largestDepth + 1) / 6));
}

export function stagedColumns(
  nodes: readonly KnowledgeGraphNode[],
  source: string,
  density: GraphDensity,
): Map<string, GraphPoint> {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const largest = nodes.reduce((most, node) => Math.max(most, node.depth), 0);
  const band = stageBand(largest);
  const stageOf = new Map<string, number>();
  const stages: string[][] = [];
  for (const node of nodes) {
    const stage = Math.floor((largest - node.depth) / band);
    stageOf.set(node.id, stage);
    while (stages.length <= stage) stages.push([]);
    stages[stage]!.push(node.id);
  }
  for (const stage of stages)
    stage.sort((a, b) => {
      if (a === source || b === source) return a === source ? -1 : 1;
      const na = byId.get(a)!;
      const nb = byId.get(b)!;
      return nb.depth - na.depth || nb.flow - na.flow || collator.compare(a, b);
    });

  const reorder = (stageIndex: number, neighbours: (node: KnowledgeGraphNode) => string[]) => {
    const position = new Map<string, number>();
    for (const stage of stages) for (const [index, id] of stage.entries()) position.set(id, index);
    const stage = stages[stageIndex]!;
    const key = new Map<string, number>();
    for (const id of stage) {
      const known = neighbours(byId.get(id)!).filter((other) => position.has(other));
      key.set(
        id,
        known.length === 0
          ? position.get(id)!
          : known.reduce((sum, other) => sum + position.get(other)!, 0) / known.length,
      );
    }
    stage.sort(
      (a, b) =>
        key.get(a)! - key.get(b)! || position.get(a)! - position.get(b)! || collator.compare(a, b),
    );
  };
  for (let iteration = 0; iteration < sweepIterations; iteration += 1) {
    for (let index = 1; index < stages.length; index += 1)
      reorder(index, (node) => node.dependsOn.filter((id) => (stageOf.get(id) ?? index) < index));
    for (let index = stages.length - 2; index >= 0; index -= 1)
      reorder(index, (node) => node.dependents.filter((id) => (stageOf.get(id) ?? index) > index));
  }

  const columnStep = density === "compact" ? 260 : 240;
  const rowStep = density === "compact" ? 72 : 58;
  const points = new Map<string, GraphPoint>();
  for (const [index, stage] of stages.entries())
    for (const [k, id] of stage.entries())
      points.set(id, { x: index * columnStep, y: (k - (stage.length - 1) / 2) * rowStep });
  return points;
}
