import type { ReactNode, Ref } from "react";
import type { KnowledgeGraphData } from "../graph/graph-metrics";
import { KnowledgeGraph, type KnowledgeGraphHandle } from "../graph/knowledge-graph";
import type { GraphDensity } from "../graph/layout-metrics";

export interface TiervaneGraphProps {
  data: KnowledgeGraphData;
  width: number;
  height: number;
  density?: GraphDensity;
  selected: string | null;
  emphasizedNodeIds?: readonly string[];
  onNodePreviewChange: (id: string | null) => void;
  onNodeClick: (id: string) => void;
  onBackgroundClick: () => void;
  fallback?: ReactNode;
  sceneRef?: Ref<KnowledgeGraphHandle>;
}

/** The strip under the page header that the graph keeps clear at home. */
export const tiervaneBand = 56;

/** The module graph as Tiervane draws it: a vertical river fitted to the pane. */
export function TiervaneGraph({ data, density = "regular", ...props }: TiervaneGraphProps) {
  return (
    <KnowledgeGraph
      {...props}
      data={data}
      density={density}
      arrangement="river"
      orientation="vertical"
      fit="viewport"
      overlayBandHeight={tiervaneBand}
      aria-label={`Knowledge dependency graph showing all ${data.nodes.length} modules`}
    />
  );
}
