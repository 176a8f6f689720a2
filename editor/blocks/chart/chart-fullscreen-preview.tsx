import { FullscreenModal, FullscreenModalContent } from "../../../ui/kit/fullscreen-modal";
import { useTheme } from "../../../ui/theme/theme-context";
import type { ChartDataPoint } from "./chart-data";
import { ChartHeading } from "./chart-heading";
import { ChartPreview } from "./chart-renderers";

export interface ChartFullscreenPreviewProps {
  open: boolean;
  onClose: () => void;
  chartType: string;
  data: readonly ChartDataPoint[];
  title: string;
  description: string;
}

/** A chart enlarged over the window, with the data it was given. */
export default function ChartFullscreenPreview({
  open,
  onClose,
  chartType,
  data,
  title,
  description,
}: ChartFullscreenPreviewProps) {
  const { palette } = useTheme();
  return (
    <FullscreenModal open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <FullscreenModalContent
        aria-label={title === "" ? "Chart preview" : `${title} chart preview`}
      >
        <div
          className="chart-fullscreen-area"
          style={{
            flex: "1 1 0%",
            minHeight: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "auto",
            scrollbarWidth: "none",
            padding: 24,
          }}
        >
          <div
            style={{
              width: "100%",
              maxWidth: 600,
              padding: 24,
              borderRadius: 16,
              background: palette.background.secondary,
              boxSizing: "border-box",
              minWidth: 0,
              margin: "auto",
            }}
          >
            <ChartHeading title={title} description={description} />
            <ChartPreview chartType={chartType} data={data} />
          </div>
        </div>
      </FullscreenModalContent>
    </FullscreenModal>
  );
}
