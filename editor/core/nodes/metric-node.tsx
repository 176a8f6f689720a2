/*
 * Keeps one figure with its optional details as a block, and converts it between JSON, HTML, plain
 * text and a React card. Input from JSON or from HTML attributes is reduced to a MetricFields
 * object and passed to createMetricNode, and the constructor fills in what is absent. In the other
 * direction, the exporters read the latest version of the node, while decorate passes the fields
 * to a lazily loaded component. Null means "not set" for the maximum and the trend, which keeps a
 * maximum of 0 distinct from none.
 */
import {
  $applyNodeReplacement,
  DecoratorNode,
  type DOMConversionMap,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { OWN_CONVERSION_PRIORITY } from "./own-conversion-priority";

const MetricComponent = lazy(() => import("../../blocks/metric-component"));

export interface SerializedMetricNode {
  value: string;
  label: string;
  max: number | null;
  trend: string | null;
  color: string;
  type: "metric";
  version: 1;
}

/**
 * Input for the factory: only the value is required. Absent and null are treated alike for the
 * maximum and the trend.
 */
export interface MetricFields {
  value: string;
  label?: string;
  max?: number | null;
  trend?: string | null;
  color?: string;
  key?: NodeKey;
}

/** A card with one figure, its label and an optional maximum, trend and colour. */
export class MetricNode extends DecoratorNode<ReactNode> {
  __value: string;
  __label: string;
  __max: number | null;
  __trend: string | null;
  __color: string;

  static override getType(): string {
    return "metric";
  }

  /**
   * Every field has to be listed here. One left out would fall back to its default in the
   * constructor as soon as an update cloned the node.
   */
  static override clone(node: MetricNode): MetricNode {
    return new MetricNode(
      {
        value: node.__value,
        label: node.__label,
        max: node.__max,
        trend: node.__trend,
        color: node.__color,
      },
      node.__key,
    );
  }

  /**
   * `??` replaces only null and undefined, so a maximum of 0 or an empty trend is stored as given.
   * `{ value: "42" }` ends with max and trend null and the colour "primary".
   */
  constructor(fields: Omit<MetricFields, "key">, key?: NodeKey) {
    super(key);
    this.__value = fields.value;
    this.__label = fields.label ?? "";
    this.__max = fields.max ?? null;
    this.__trend = fields.trend ?? null;
    this.__color = fields.color ?? "primary";
  }

  static override importJSON(
    json: SerializedLexicalNode & Partial<Omit<SerializedMetricNode, "type" | "version">>,
  ): MetricNode {
    return createMetricNode({
      value: json.value ?? "",
      label: json.label ?? "",
      max: json.max ?? null,
      trend: json.trend ?? null,
      color: json.color ?? "primary",
    });
  }

  override exportJSON(): SerializedMetricNode {
    // Resolves the latest version once, so all the fields below come from the same version.
    const self = this.getLatest();
    return {
      value: self.__value,
      label: self.__label,
      max: self.__max,
      trend: self.__trend,
      color: self.__color,
      type: "metric",
      version: 1,
    };
  }

  // Adds no box of its own, so consecutive cards line up side by side.
  override createDOM(): HTMLElement {
    const element = document.createElement("div");
    element.style.display = "contents";
    return element;
  }

  /**
   * The host div holds no metric data, so it can stay as it is; changed fields reach the card
   * through decorate.
   */
  override updateDOM(): false {
    return false;
  }

  static override importDOM(): DOMConversionMap {
    return {
      div: (element) =>
        element.hasAttribute("data-metric-value")
          ? {
              priority: OWN_CONVERSION_PRIORITY,
              conversion: (div) => ({ node: metricFromElement(div) }),
            }
          : null,
    };
  }

  override exportDOM(): DOMExportOutput {
    const self = this.getLatest();
    const element = document.createElement("div");
    element.setAttribute("data-metric-value", self.__value);
    element.setAttribute("data-metric-label", self.__label);
    element.setAttribute("data-metric-color", self.__color);
    // Compares with null because 0 is a valid maximum: it is written as "0" and read back as 0.
    // NaN also passes and survives as the text "NaN".
    if (self.__max !== null) element.setAttribute("data-metric-max", String(self.__max));
    // An empty trend is written as an empty attribute, which metricFromElement reads back as null.
    if (self.__trend !== null) element.setAttribute("data-metric-trend", self.__trend);
    element.style.cssText =
      "display: inline-flex; flex-direction: column; padding: 16px; border-radius: 12px; border: 1px solid #e0e0e0; border-top: 3px solid #2196F3; min-width: 140px; margin: 4px 8px 4px 0;";
    const value = document.createElement("span");
    value.style.cssText = "font-size: 24px; font-weight: 700;";
    value.textContent = self.__value;
    element.append(value);
    // The visible export shows the value and a non-empty label; the maximum, trend and colour
    // travel in the attributes alone.
    if (self.__label) {
      const label = document.createElement("span");
      label.style.cssText = "font-size: 12px; color: #666;";
      label.textContent = self.__label;
      element.append(label);
    }
    return { element };
  }

  override getTextContent(): string {
    const self = this.getLatest();
    // Value "42", label "Revenue", trend "+5%" and maximum 100 give "42 Revenue +5% / 100". Empty
    // text is skipped, but a maximum of 0 still adds "/ 0".
    const parts = [self.__value];
    if (self.__label) parts.push(self.__label);
    if (self.__trend) parts.push(self.__trend);
    if (self.__max !== null) parts.push(`/ ${self.__max}`);
    return parts.join(" ");
  }

  override isInline(): false {
    return false;
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <MetricComponent
          value={this.__value}
          label={this.__label}
          max={this.__max}
          trend={this.__trend}
          color={this.__color}
        />
      </Suspense>
    );
  }

  getValue(): string {
    return this.getLatest().__value;
  }

  getLabel(): string {
    return this.getLatest().__label;
  }

  getMax(): number | null {
    return this.getLatest().__max;
  }

  getTrend(): string | null {
    return this.getLatest().__trend;
  }

  getColor(): string {
    return this.getLatest().__color;
  }
}

/**
 * Rebuilds the fields from the attributes that exportDOM writes; the visible spans are not
 * consulted. A missing maximum must be caught before the conversion, since `Number(null)` is 0 and
 * would pass for a real one. `||` makes an empty trend or colour count as missing, which `??`
 * would not.
 */
function metricFromElement(div: HTMLElement): MetricNode {
  const max = div.getAttribute("data-metric-max");
  return createMetricNode({
    value: div.getAttribute("data-metric-value") ?? "",
    label: div.getAttribute("data-metric-label") ?? "",
    // A maximum that is not a number is kept; the card then draws no fill.
    max: max === null ? null : Number(max),
    trend: div.getAttribute("data-metric-trend") || null,
    color: div.getAttribute("data-metric-color") || "primary",
  });
}

/**
 * Splits the key from the fields, because the constructor takes it as a separate argument for
 * Lexical.
 */
export function createMetricNode({ key, ...fields }: MetricFields): MetricNode {
  return $applyNodeReplacement(new MetricNode(fields, key));
}

export const isMetricNode = (node: LexicalNode | null | undefined): node is MetricNode =>
  node instanceof MetricNode;
