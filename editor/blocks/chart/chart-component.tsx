import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalEditable } from "@lexical/react/useLexicalEditable";
import type { LexicalNode, NodeKey } from "lexical";
import type { KeyboardEvent } from "react";
import { LegacyButton, PencilIcon } from "../../../ui/legacy/legacy-button";
import { useTheme } from "../../../ui/theme/theme-context";
import { useBlockSelection } from "../block-selection";
import { selectedOutline } from "../selected-outline";
import { shallowSame } from "../shallow-same";
import { useNodeMirror } from "../use-node-mirror";
import { OPEN_CHART_EDITOR, VIEW_CHART } from "./chart-commands";
import type { ChartDataPoint, StoredChartType } from "./chart-data";
import { type ChartNode, isChartNode } from "./chart-node";
import { ChartPreview } from "./chart-renderers";

export { OPEN_CHART_EDITOR, VIEW_CHART } from "./chart-commands";
export { CHART_COLORS, getColor } from "./chart-data";
export {
  AreaChart,
  BarChart,
  ChartPreview,
  HistogramChart,
  PieChart,
} from "./chart-renderers";

interface ChartMirror {
  chartType: StoredChartType;
  data: ChartDataPoint[];
  title: string;
  description: string;
  stored: unknown;
}

const blank: ChartMirror = {
  chartType: "bar",
  data: [],
  title: "",
  description: "",
  stored: undefined,
};

const readChart = (node: ChartNode): ChartMirror => ({
  chartType: node.getChartType(),
  data: node.getData(),
  title: node.getTitle(),
  description: node.getDescription(),
  // The stored value's identity says whether the points changed.
  stored: node.getLatest().__data,
});

const sameChart = (a: ChartMirror, b: ChartMirror) =>
  shallowSame({ ...a, data: null }, { ...b, data: null });

const isChart = (node: LexicalNode | null): node is ChartNode => isChartNode(node);

export default function ChartComponent({ nodeKey }: { nodeKey: NodeKey }) {
  const [editor] = useLexicalComposerContext();
  const editable = useLexicalEditable();
  const chart = useNodeMirror(nodeKey, isChart, readChart, blank, sameChart);
  const selected = useBlockSelection(nodeKey);
  const { palette } = useTheme();
  if (chart.data.length === 0) return null;
  const { chartType, data, title, description } = chart;
  const view = () => editor.dispatchCommand(VIEW_CHART, { chartType, data, title, description });
  // Read-only, the card is a button that shows the chart enlarged.
  const viewing = editable
    ? {}
    : {
        role: "button",
        tabIndex: 0,
        "aria-label": title === "" ? "Show chart" : `Show chart ${title}`,
        onClick: view,
        onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          view();
        },
      };
  return (
    <div
      data-chart-node={nodeKey}
      className="chart-card"
      data-viewable={editable ? undefined : ""}
      {...viewing}
      style={{
        position: "relative",
        borderRadius: 12,
        border: `1px solid ${palette.divider}`,
        background: palette.background.secondary,
        padding: 16,
        margin: "8px 0",
        ...(selected ? selectedOutline(palette.focus) : {}),
      }}
    >
      {title !== "" ? (
        <div
          style={{
            fontSize: 14,
            fontWeight: 600,
            color: palette.text.primary,
            marginBottom: description !== "" ? 2 : 8,
            overflowWrap: "anywhere",
          }}
        >
          {title}
        </div>
      ) : null}
      {description !== "" ? (
        <div
          style={{
            fontSize: 13,
            color: palette.text.secondary,
            lineHeight: 1.4,
            marginBottom: 8,
            overflowWrap: "anywhere",
          }}
        >
          {description}
        </div>
      ) : null}
      <ChartPreview chartType={chartType} data={data} />
      {editable ? (
        <div className="chart-edit" style={{ position: "absolute", top: 8, right: 8 }}>
          <LegacyButton
            variant="contained"
            color="primary"
            size="small"
            startIcon={<PencilIcon size={16} />}
            // The editor's selection stays where it is.
            onMouseDown={(event) => {
              event.preventDefault();
              event.stopPropagation();
            }}
            onClick={() => editor.dispatchCommand(OPEN_CHART_EDITOR, nodeKey)}
          >
            Edit
          </LegacyButton>
        </div>
      ) : null}
    </div>
  );
}
