import { useMemo, useRef } from "react";
import type { ModuleGraphNode } from "../../../contracts/nevra/modules";
import type { ModuleGraphState } from "../graph/module-graph-state";

/** What the list and the detail read of the module graph. */
export interface GraphModules {
  nodes: readonly ModuleGraphNode[];
  allNames: readonly string[];
  parentByName: ReadonlyMap<string, string | null>;
  /** Each module's direct dependencies, itself left out. */
  dependencyMap: ReadonlyMap<string, readonly string[]>;
}

/** Names, parents and dependencies: all the list and the detail take from the graph. */
export function graphModulesSignature(nodes: readonly ModuleGraphNode[]): string {
  return nodes
    .map((node) => `${node.name}\u0001${node.parent ?? ""}\u0001${node.depends_on.join("\u0002")}`)
    .join("\u0000");
}

function graphModulesOf(nodes: readonly ModuleGraphNode[]): GraphModules {
  return {
    nodes,
    allNames: nodes.map((node) => node.name),
    parentByName: new Map(nodes.map((node) => [node.name, node.parent])),
    dependencyMap: new Map(
      nodes.map((node) => [node.name, node.depends_on.filter((name) => name !== node.name)]),
    ),
  };
}

/**
 * The graph's modules once it is ready. A refresh that brings the same structure hands
 * back the same record, so the rows ordered from it are neither sorted nor drawn again.
 */
export function useGraphModules(state: ModuleGraphState): GraphModules | undefined {
  const data = state.status === "ready" ? state.data : undefined;
  const kept = useRef<{ signature: string; value: GraphModules } | null>(null);
  return useMemo(() => {
    if (data === undefined) return undefined;
    const signature = graphModulesSignature(data.nodes);
    if (kept.current?.signature !== signature)
      kept.current = { signature, value: graphModulesOf(data.nodes) };
    return kept.current.value;
  }, [data]);
}
