/*
 * Measures a module graph: how deep each module lies under those that need it, how many walks lead
 * to it, and which module is the most fundamental. Dependencies are cleaned and inverted first,
 * then two memoised walks over the inverted lists fill depth and flow, from which the source and
 * the links follow. A one-entry memo keyed by a structural signature hands back the same record
 * for an unchanged structure and writes new summaries into it.
 */
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { registerPageCache } from "../data/page-caches";

export interface KnowledgeGraphNode {
  id: string;
  /** Written in place when an answer of the same structure brings a new summary. */
  summary: string;
  /**
   * Repeated names stay repeated here and in `dependents`, and each repetition counts in the flow.
   */
  dependsOn: string[];
  dependents: string[];
  /**
   * Longest walk from a module without dependents, which has depth 0 itself.
   */
  depth: number;
  /**
   * Walks ending at this node, the one consisting of the node alone included; capped at the
   * largest safe integer.
   */
  flow: number;
}

export interface KnowledgeGraphLink {
  source: string;
  target: string;
}

export interface KnowledgeGraphData {
  nodes: KnowledgeGraphNode[];
  links: KnowledgeGraphLink[];
  /**
   * At least 1, even for an empty graph, so it can be divided by.
   */
  maxFlow: number;
  source: string | null;
}

const collator = new Intl.Collator();

/** Flow counts walks, which grow exponentially on stacked diamonds. */
function saturatingAdd(a: number, b: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, a + b);
}

/**
 * `next` is the index of the child to visit next, and `value` combines the children finished so
 * far.
 */
interface WalkFrame {
  id: string;
  next: number;
  value: number;
}

/**
 * Memoised walk along `dependents` without recursion, so chains of any length fit.
 * A node still on the walk path counts as 0 for that step (only happens on a cycle).
 */
function walkDependents(
  start: string,
  dependents: ReadonlyMap<string, readonly string[]>,
  memo: Map<string, number>,
  combine: (value: number, child: number) => number,
  finish: (id: string, value: number) => number,
): number {
  const known = memo.get(start);
  if (known !== undefined) return known;
  const onPath = new Set<string>([start]);
  const stack: WalkFrame[] = [{ id: start, next: 0, value: 0 }];
  let result = 0;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const children = dependents.get(frame.id)!;
    if (frame.next < children.length) {
      const child = children[frame.next]!;
      // Advanced before the child is pushed, so the parent goes on with the following child once
      // this one is popped.
      frame.next += 1;
      const memoised = memo.get(child);
      if (memoised !== undefined) frame.value = combine(frame.value, memoised);
      else if (onPath.has(child)) frame.value = combine(frame.value, 0);
      else {
        onPath.add(child);
        stack.push({ id: child, next: 0, value: 0 });
      }
      continue;
    }
    const value = finish(frame.id, frame.value);
    // On a cycle the stored value depends on where the walk started, because the closing step
    // counted as 0. Later walks reuse it, so the order of the start nodes matters.
    memo.set(frame.id, value);
    onPath.delete(frame.id);
    stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.value = combine(parent.value, value);
    else result = value;
  }
  return result;
}

export function moduleGraphMetrics(graph: ModuleGraph): KnowledgeGraphData {
  const names = new Set(graph.nodes.map((node) => node.name));
  const dependents = new Map<string, string[]>();
  // Every known name gets a list up front, even an empty one; the walks look names up without a
  // check.
  for (const name of names) dependents.set(name, []);
  const dependsOn = graph.nodes.map((node) => {
    const kept = node.depends_on.filter((name) => name !== node.name && names.has(name));
    for (const name of kept) dependents.get(name)!.push(node.name);
    return kept;
  });

  const depths = new Map<string, number>();
  const flows = new Map<string, number>();
  // Each measure needs its own memo. In the diamond A:B,C B:D C:D, D has depth 1 + max(1, 1) = 2
  // and flow 1 + 2 + 2 = 5.
  for (const node of graph.nodes) {
    walkDependents(node.name, dependents, depths, Math.max, (id, deepest) =>
      dependents.get(id)!.length === 0 ? 0 : 1 + deepest,
    );
    walkDependents(node.name, dependents, flows, saturatingAdd, (_, sum) => saturatingAdd(1, sum));
  }

  const nodes: KnowledgeGraphNode[] = graph.nodes.map((node, index) => ({
    id: node.name,
    summary: node.summary,
    dependsOn: dependsOn[index]!,
    dependents: [...dependents.get(node.name)!],
    depth: depths.get(node.name)!,
    flow: flows.get(node.name)!,
  }));

  let source: KnowledgeGraphNode | null = null;
  let maxFlow = 1;
  for (const node of nodes) {
    maxFlow = Math.max(maxFlow, node.flow);
    // The deepest node wins, then the larger flow, then the name that collates first.
    if (
      source === null ||
      node.depth > source.depth ||
      (node.depth === source.depth &&
        (node.flow > source.flow ||
          (node.flow === source.flow && collator.compare(node.id, source.id) < 0)))
    )
      source = node;
  }
  const links = nodes.flatMap((node) =>
    node.dependsOn.map((target) => ({ source: node.id, target })),
  );
  return { nodes, links, maxFlow, source: source?.id ?? null };
}

/** Names and dependencies as received, self-references and unknown names included. */
export function graphSignature(graph: ModuleGraph): string {
  // Dependencies are copied before sorting, which leaves the received graph untouched. Sorting
  // both levels makes the text independent of the order of the answer.
  return graph.nodes
    .map((node) => `${node.name}<${[...node.depends_on].sort().join(",")}`)
    .sort()
    .join("|");
}

let memo: { signature: string; data: KnowledgeGraphData } | null = null;

/** The same record for the same structure, so the canvas keeps its layout and view. */
export function cachedGraphMetrics(graph: ModuleGraph): KnowledgeGraphData {
  const signature = graphSignature(graph);
  if (memo === null || memo.signature !== signature) {
    memo = { signature, data: moduleGraphMetrics(graph) };
    return memo.data;
  }
  // When a name occurs twice, its first summary is used.
  const summaries = new Map<string, string>();
  for (const node of graph.nodes)
    if (!summaries.has(node.name)) summaries.set(node.name, node.summary);
  // Writing in place keeps the record's identity, so a consumer comparing references will not
  // notice a new summary and must compare the text.
  for (const node of memo.data.nodes) {
    const summary = summaries.get(node.id);
    if (summary !== undefined && summary !== node.summary) node.summary = summary;
  }
  return memo.data;
}

/** Emptied with the graph cache when a new host is installed. */
export function resetGraphMetricsMemo(): void {
  memo = null;
}
registerPageCache(resetGraphMetricsMemo);
