import { createCommand, type LexicalCommand } from "lexical";
import type { ChartDataPoint, StoredChartType } from "./chart-data";

export interface ChartView {
  chartType: StoredChartType;
  data: ChartDataPoint[];
  title: string;
  description: string;
}

/** Asks the chart plugin to open the editing dialog for the chart node with this key. */
export const OPEN_CHART_EDITOR: LexicalCommand<string> = createCommand("OPEN_CHART_EDITOR");

/** Asks the chart plugin to show a chart enlarged, as a read-only editor shows it. */
export const VIEW_CHART: LexicalCommand<ChartView> = createCommand("VIEW_CHART");
