import {
  $applyNodeReplacement,
  type DOMConversionMap,
  type DOMConversionOutput,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type Spread,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { appendExportedHeading, exportedCardStyle } from "../block-card-dom";
import { BlockNode, jsonAttribute } from "../block-node";
import {
  type ChartDataPoint,
  chartPlainText,
  chartPoints,
  readChartType,
  type StoredChartType,
} from "./chart-data";

const ChartComponent = lazy(() => import("./chart-component"));

export type SerializedChartNode = Spread<
  { chartType: StoredChartType; data: unknown; title: string; description: string },
  SerializedLexicalNode
>;

/** A short series of labelled numbers drawn as a small chart. Stored data is kept as stored. */
export class ChartNode extends BlockNode {
  __chartType: StoredChartType;
  __data: unknown;
  __title: string;
  __description: string;

  static override getType(): string {
    return "chart";
  }

  static override clone(node: ChartNode): ChartNode {
    const data = Array.isArray(node.__data) ? [...node.__data] : node.__data;
    return new ChartNode(node.__chartType, data, node.__title, node.__description, node.__key);
  }

  static override importJSON(json: SerializedChartNode): ChartNode {
    return createChartNode(
      typeof json.chartType === "string" ? readChartType(json.chartType) : json.chartType,
      json.data,
      json.title ?? "",
      json.description ?? "",
    );
  }

  // Above 1: the code block claims every div at 1 and is registered later, so it would win a tie.
  static override importDOM(): DOMConversionMap | null {
    return {
      div: (element: HTMLElement) =>
        element.hasAttribute("data-chart-type")
          ? { conversion: convertChartElement, priority: 2 }
          : null,
    };
  }

  constructor(
    chartType: StoredChartType,
    data: unknown,
    title = "",
    description = "",
    key?: NodeKey,
  ) {
    super(key);
    this.__chartType = chartType;
    this.__data = data;
    this.__title = title;
    this.__description = description;
  }

  override exportJSON(): SerializedChartNode {
    return {
      chartType: this.__chartType,
      data: this.__data,
      title: this.__title,
      description: this.__description,
      type: "chart",
      version: 2,
    };
  }

  override exportDOM(): DOMExportOutput {
    const element = document.createElement("div");
    element.setAttribute("data-chart-type", String(this.__chartType));
    element.setAttribute("data-chart-data", JSON.stringify(this.__data));
    if (this.__title !== "") element.setAttribute("data-chart-title", this.__title);
    if (this.__description !== "")
      element.setAttribute("data-chart-description", this.__description);
    element.style.cssText = exportedCardStyle;
    appendExportedHeading(element, this.__title, this.__description);
    const table = document.createElement("table");
    const rows: [string, string][] = [["Label", "Value"]];
    for (const point of chartPoints(this.__data) ?? [])
      rows.push([point.label, String(point.value)]);
    rows.forEach(([label, value], index) => {
      const row = table.insertRow();
      for (const text of [label, value]) {
        const cell = document.createElement(index === 0 ? "th" : "td");
        cell.textContent = text;
        row.append(cell);
      }
    });
    element.append(table);
    return { element };
  }

  override getTextContent(): string {
    return chartPlainText(this.__title, this.__description, this.__data);
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <ChartComponent nodeKey={this.__key} />
      </Suspense>
    );
  }

  getChartType(): StoredChartType {
    return this.getLatest().__chartType;
  }

  /** The points, or none when the stored data is not a list of labelled numbers. */
  getData(): ChartDataPoint[] {
    return chartPoints(this.getLatest().__data) ?? [];
  }

  getTitle(): string {
    return this.getLatest().__title;
  }

  getDescription(): string {
    return this.getLatest().__description;
  }

  setChartType(chartType: StoredChartType): void {
    this.getWritable().__chartType = chartType;
  }

  setData(data: ChartDataPoint[]): void {
    this.getWritable().__data = data;
  }

  setTitle(title: string): void {
    this.getWritable().__title = title;
  }

  setDescription(description: string): void {
    this.getWritable().__description = description;
  }
}

function convertChartElement(element: HTMLElement): DOMConversionOutput | null {
  const type = element.getAttribute("data-chart-type");
  // Pasted data is checked: a card that cannot be drawn is left to the other conversions.
  const data = chartPoints(jsonAttribute(element, "data-chart-data"));
  if (!type || data === null) return null;
  const title = element.getAttribute("data-chart-title") ?? "";
  const description = element.getAttribute("data-chart-description") ?? "";
  return { node: createChartNode(readChartType(type), data, title, description) };
}

export function createChartNode(
  chartType: StoredChartType,
  data: unknown,
  title = "",
  description = "",
  key?: NodeKey,
): ChartNode {
  return $applyNodeReplacement(new ChartNode(chartType, data, title, description, key));
}

export function isChartNode(node: LexicalNode | null | undefined): node is ChartNode {
  return node instanceof ChartNode;
}
