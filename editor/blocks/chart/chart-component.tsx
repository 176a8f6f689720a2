import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalEditable } from "@lexical/react/useLexicalEditable";
import Box from "@mui/material/Box";
import type { LexicalNode, NodeKey } from "lexical";
import { useState } from "react";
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
  const [hovered, setHovered] = useState(false);
  const selected = useBlockSelection(nodeKey);
  const { palette } = useTheme();
  if (chart.data.length === 0) return null;
  const { chartType, data, title, description } = chart;
  return (
    <Box
      data-chart-node={nodeKey}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={
        editable
          ? undefined
          : () => editor.dispatchCommand(VIEW_CHART, { chartType, data, title, description })
      }
      sx={{
        position: "relative",
        borderRadius: "12px",
        border: `1px solid ${palette.divider}`,
        background: palette.background.secondary,
        padding: "16px",
        margin: "8px 0",
        cursor: editable ? "default" : "pointer",
        transition: "opacity 0.15s ease-out, transform 0.15s ease-out",
        ...(!editable && hovered ? { opacity: 0.85, transform: "scale(0.995)" } : {}),
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        ...(selected ? selectedOutline(palette.focus) : {}),
      }}
    >
      {title !== "" ? (
        <Box
          sx={{
            fontSize: 14,
            fontWeight: 600,
            color: palette.text.primary,
            mb: description !== "" ? "2px" : "8px",
            overflowWrap: "anywhere",
          }}
        >
          {title}
        </Box>
      ) : null}
      {description !== "" ? (
        <Box
          sx={{
            fontSize: 13,
            color: palette.text.secondary,
            lineHeight: 1.4,
            mb: "8px",
            overflowWrap: "anywhere",
          }}
        >
          {description}
        </Box>
      ) : null}
      <ChartPreview chartType={chartType} data={data} />
      {editable ? (
        <Box
          sx={{
            position: "absolute",
            top: 8,
            right: 8,
            opacity: hovered ? 1 : 0,
            transition: "opacity 150ms",
            "&:focus-within": { opacity: 1 },
            "@media (prefers-reduced-motion: reduce)": { transition: "none" },
          }}
        >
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
        </Box>
      ) : null}
    </Box>
  );
}
