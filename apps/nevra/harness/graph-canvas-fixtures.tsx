import { useRef, useSyncExternalStore } from "react";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { layeredModuleGraph } from "../graph/graph-fixtures";
import { moduleGraphMetrics } from "../graph/graph-metrics";

import {
  KnowledgeGraph,
  type KnowledgeGraphHandle,
  type KnowledgeGraphProps,
} from "../graph/knowledge-graph";
import { createFixtureStore } from "./harness-controls";

export const layeredGraph = layeredModuleGraph;

/** A fan of small modules; "core-kit" is their common foundation. */
export const smallGraph: ModuleGraph = {
  nodes: [
    ["app-shell", "ui-kit,data-layer"],
    ["ui-kit", "core-kit"],
    ["data-layer", "core-kit,net-io"],
    ["net-io", "core-kit"],
    ["core-kit", ""],
    ["reports", "data-layer"],
    ["loose-tool", ""],
  ].map(([name, deps]) => ({
    name: name!,
    summary: `About ${name}`,
    owner: "user_1",
    parent: null,
    depends_on: deps ? deps.split(",") : [],
  })),
};

/** The stand-in's seeded modules of the main account, without the archived one. */
export const seedGraph: ModuleGraph = {
  nodes: [
    ["foundations", ""],
    ["billing", "foundations"],
    ["billing/invoices and credits", "billing"],
  ].map(([name, deps]) => ({
    name: name!,
    summary: "",
    owner: "user_1",
    parent: null,
    depends_on: deps ? [deps] : [],
  })),
};

type Options = Omit<
  KnowledgeGraphProps,
  "data" | "onNodeClick" | "onNodePreviewChange" | "onBackgroundClick" | "sceneRef" | "fallback"
>;

export interface GraphCanvasState {
  graph: ModuleGraph;
  options: Options;
  clickable: boolean;
  clicks: string[];
  previews: (string | null)[];
  backgrounds: number;
}

const initial: GraphCanvasState = {
  graph: smallGraph,
  options: { width: 900, height: 560, arrangement: "river", fit: "viewport", selected: null },
  clickable: true,
  clicks: [],
  previews: [],
  backgrounds: 0,
};

let cached: { graph: ModuleGraph; data: ReturnType<typeof moduleGraphMetrics> } | null = null;

export const graphCanvasState = createFixtureStore<GraphCanvasState>(initial);

/** Back to the first graph with a fresh record, so no renamed summary outlives a test. */
export function resetGraphCanvas() {
  graphCanvasState.reset();
  cached = null;
}
export const graphCanvasHandle: { current: KnowledgeGraphHandle | null } = { current: null };

/** The same record while the graph object is the same, as the page's cache keeps it. */
function dataOf(graph: ModuleGraph) {
  if (cached?.graph !== graph) cached = { graph, data: moduleGraphMetrics(graph) };
  return cached.data;
}

/** Writes new summaries into the current record in place, as the page's cache does. */
export function renameSummaries(suffix: string) {
  for (const node of cached?.data.nodes ?? []) node.summary = `${node.summary}${suffix}`;
  const state = graphCanvasState.get();
  graphCanvasState.set({ options: { ...state.options } });
}

function GraphCanvas() {
  const state = useSyncExternalStore(
    graphCanvasState.subscribe,
    graphCanvasState.get,
    graphCanvasState.get,
  );
  const handle = useRef<KnowledgeGraphHandle>(null);
  graphCanvasHandle.current = handle.current;
  const { options } = state;
  const record = (change: Partial<GraphCanvasState>) => graphCanvasState.set(change);
  return (
    <div
      id="graph-frame"
      style={{ width: Math.max(0, options.width), height: Math.max(0, options.height) }}
    >
      <KnowledgeGraph
        {...options}
        data={dataOf(state.graph)}
        sceneRef={(value) => {
          handle.current = value;
          graphCanvasHandle.current = value;
        }}
        fallback={<p id="graph-fallback">Nothing to draw yet.</p>}
        onNodeClick={
          state.clickable
            ? (id) => {
                const now = graphCanvasState.get();
                record({ clicks: [...now.clicks, id], options: { ...now.options, selected: id } });
              }
            : undefined
        }
        onNodePreviewChange={(id) => record({ previews: [...graphCanvasState.get().previews, id] })}
        onBackgroundClick={() => {
          const now = graphCanvasState.get();
          record({ backgrounds: now.backgrounds + 1, options: { ...now.options, selected: null } });
        }}
      />
    </div>
  );
}

export const graphCanvasFixtures = { graphCanvas: GraphCanvas };
