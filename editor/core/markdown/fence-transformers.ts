import type { ElementTransformer } from "@lexical/markdown";
import { type LexicalNode, TextNode } from "lexical";
import type { ChartDataPoint } from "../../blocks/chart/chart-data";
import { ChartNode, createChartNode, isChartNode } from "../../blocks/chart/chart-node";
import {
  decisionTypePattern,
  isEmptyDecisionData,
  normalizeDecisionType,
} from "../../blocks/decision/decision-data";
import {
  createDecisionNode,
  DecisionNode,
  isDecisionNode,
} from "../../blocks/decision/decision-node";
import { decisionToText, parseDecisionText } from "../../blocks/decision/decision-text";
import { dynamicProps } from "../../blocks/dynamic/dynamic-data";
import { createDynamicNode, DynamicNode, isDynamicNode } from "../../blocks/dynamic/dynamic-node";
import { createMathNode, isMathNode, MathNode } from "../../blocks/math/math-node";
import { createMermaidNode, isMermaidNode, MermaidNode } from "../../blocks/mermaid/mermaid-node";
import type { DialectTextMatchTransformer } from "./transformer-types";

const FENCE = "```";

/** A fence's body lines; the closing line is dropped when it is `close` once trimmed. */
function bodyLines(children: readonly LexicalNode[], close: string): string[] {
  const lines = children.map((child) => child.getTextContent());
  if (lines.length > 0 && lines[lines.length - 1]!.trim() === close) lines.pop();
  return lines;
}

export const defaultChartData = (): ChartDataPoint[] => [
  { label: "Item A", value: 40 },
  { label: "Item B", value: 30 },
  { label: "Item C", value: 20 },
];

// The area chart was once written `line`; it is stored and written as `area`.
const chartType = (word: string) => {
  const type = word.toLowerCase();
  return type === "line" ? "area" : type;
};

const CHART_KEY_LINE = /^(title|description):\s*(.+)$/i;
const CHART_ROW = /^\|?(.+?)\|\s*(-?\d+(?:\.\d+)?)\s*\|?\s*(?:(#[0-9a-fA-F]{6})\s*\|?)?\s*$/;
// A negative row is kept (the renderers draw it at 0), so writing the chart gives it back.
const CHART_HEADER_LABELS = new Set(["label", "segment", "x", "bin", "value", "color"]);

/** Title, description and points of a chart fence's body. */
export function readChartBody(lines: readonly string[]) {
  let title = "";
  let description = "";
  const data: ChartDataPoint[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (line === "---") continue;
    const keyLine = line.includes("|") ? null : CHART_KEY_LINE.exec(line);
    if (keyLine) {
      if (keyLine[1]!.toLowerCase() === "title") title = keyLine[2]!.trim();
      else description = keyLine[2]!.trim();
      continue;
    }
    if (line === "" || line === FENCE) continue;
    const row = CHART_ROW.exec(line);
    if (!row) continue;
    const label = row[1]!.trim();
    if (label.includes("---") || CHART_HEADER_LABELS.has(label.toLowerCase())) continue;
    data.push(
      row[3] ? { label, value: Number(row[2]), color: row[3] } : { label, value: Number(row[2]) },
    );
  }
  return { title, description, data: data.length > 0 ? data : defaultChartData() };
}

/** "```chart:type", optional title and description lines, one "label | value" row per point. */
export const chartFenceTransformer: ElementTransformer = {
  dependencies: [ChartNode],
  type: "element",
  regExp: /^```chart:(bar|pie|histogram|area|line)\s*$/i,
  replace: (paragraph, children, match) => {
    const { title, description, data } = readChartBody(bodyLines(children, FENCE));
    paragraph.replace(createChartNode(chartType(match[1]!), data, title, description));
  },
  export: (node) => {
    if (!isChartNode(node)) return null;
    const lines = [`${FENCE}chart:${chartType(String(node.getChartType()))}`];
    if (node.getTitle() !== "") lines.push(`title: ${node.getTitle()}`);
    if (node.getDescription() !== "") lines.push(`description: ${node.getDescription()}`);
    for (const point of node.getData())
      lines.push(`${point.label} | ${point.value}${point.color ? ` | ${point.color}` : ""}`);
    lines.push(FENCE);
    return lines.join("\n");
  },
};

/** "!chart[type]": a chart of that type with the default points; never written. */
export const chartLineTransformer: ElementTransformer = {
  dependencies: [ChartNode],
  type: "element",
  regExp: /^!chart\[(bar|pie|histogram|area|line)\]\s*$/i,
  replace: (paragraph, _children, match) => {
    paragraph.replace(createChartNode(chartType(match[1]!), defaultChartData()));
  },
  export: () => null,
};

/** "```decision:kind" and the decision's text lines; a body without items makes nothing. */
export const decisionFenceTransformer: ElementTransformer = {
  dependencies: [DecisionNode],
  type: "element",
  regExp: new RegExp(`^${FENCE}decision:(${decisionTypePattern})\\s*$`, "i"),
  replace: (paragraph, children, match) => {
    const kind = normalizeDecisionType(match[1]!);
    const { title, description, data } = parseDecisionText(kind, bodyLines(children, FENCE));
    if (isEmptyDecisionData(data)) return;
    paragraph.replace(createDecisionNode(kind, data, title, description));
  },
  export: (node) => {
    if (!isDecisionNode(node)) return null;
    const kind = node.getDecisionType();
    const body = decisionToText(kind, node.getTitle(), node.getDescription(), node.getData());
    return [`${FENCE}decision:${kind}`, ...body, FENCE].join("\n");
  },
};

// A one-line block needs an expression; "$$" alone opens a block the import collects.
const MATH_BLOCK = /^\$\$(?:([^$]*[^\s$][^$]*)(?:\$\$?)?)?\s*$/;

/** "$$x$$" on one line, or "$$", the expression's lines and "$$". */
export const mathBlockTransformer: ElementTransformer = {
  dependencies: [MathNode],
  type: "element",
  regExp: MATH_BLOCK,
  replace: (paragraph, children, match) => {
    const expression =
      match[1] !== undefined ? match[1].trim() : bodyLines(children, "$$").join("\n").trim();
    if (expression === "") return;
    paragraph.replace(createMathNode({ expression, inline: false }));
  },
  export: (node) =>
    isMathNode(node) && !node.isInline() ? `$$\n${node.getExpression()}\n$$` : null,
};

const INLINE_MATH = /\$([^\s$]|[^\s$][^$]*[^\s$])\$/;

/** "$x$" inside a line: one character, or no "$" inside and no blank at either end. */
export const inlineMathTransformer: DialectTextMatchTransformer = {
  dependencies: [MathNode, TextNode],
  type: "text-match",
  trigger: "$",
  importRegExp: INLINE_MATH,
  regExp: INLINE_MATH,
  importNeeds: "$",
  replace: (node, match) => {
    node.replace(createMathNode({ expression: match[1]!, inline: true }));
  },
  export: (node) => (isMathNode(node) && node.isInline() ? `$${node.getExpression()}$` : null),
};

const DEFAULT_DIAGRAM = "graph TD\n    A --> B";

/** "```mermaid" (lower case only), the diagram's lines and "```". */
export const mermaidFenceTransformer: ElementTransformer = {
  dependencies: [MermaidNode],
  type: "element",
  regExp: /^```mermaid\s*$/,
  replace: (paragraph, children) => {
    const code = bodyLines(children, FENCE).join("\n").trim();
    paragraph.replace(createMermaidNode({ diagramCode: code === "" ? DEFAULT_DIAGRAM : code }));
  },
  export: (node) =>
    isMermaidNode(node) ? [`${FENCE}mermaid`, node.getDiagramCode(), FENCE].join("\n") : null,
};

const ATTRIBUTE = /([A-Za-z0-9_]+)="([^"]*)"/g;

/** The name="value" pairs anywhere in the text, as written; a later pair of a name wins. */
function fenceAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, value] of text.matchAll(ATTRIBUTE)) attributes.set(name!, value!);
  return attributes;
}

function selectOptions(lines: readonly string[]) {
  const options: { key: string; label: string }[] = [];
  for (const raw of lines) {
    const line = raw.trim().replace(/^-\s*/, "");
    if (line === "" || line === FENCE) continue;
    const colon = line.indexOf(":");
    if (colon < 1) continue;
    const key = line.slice(0, colon).trim();
    const label = line.slice(colon + 1).trim();
    if (key !== "" && label !== "") options.push({ key, label });
  }
  return options;
}

/** "```dynamic:select{…}" with "- key: label" lines, or "```dynamic:progress{…}". */
export const dynamicFenceTransformer: ElementTransformer = {
  dependencies: [DynamicNode],
  type: "element",
  regExp: /^```dynamic:([A-Za-z0-9_]+)(?:\{([^}]*)\})?\s*$/i,
  replace: (paragraph, children, match) => {
    const type = match[1]!.toLowerCase();
    if (type !== "select" && type !== "progress") return;
    const attributes = fenceAttributes(match[2] ?? "");
    // Fences read in one go share a millisecond, so the time alone would not tell them apart.
    const id = attributes.get("id") ?? `dynamic-${crypto.randomUUID()}`;
    const label = attributes.get("label");
    const props =
      type === "progress"
        ? { id, label, options: [], value: finiteOrZero(Number(attributes.get("value"))) }
        : { id, label, options: selectOptions(bodyLines(children, FENCE)) };
    paragraph.replace(createDynamicNode(type, id, props));
  },
  export: (node) => {
    if (!isDynamicNode(node)) return null;
    const type = node.getDynamicType();
    const props = dynamicProps(node.getDynamicProps());
    const attributes = [`id="${props?.id ?? node.getDynamicId()}"`];
    if (props?.label) attributes.push(`label="${props.label}"`);
    if (type === "progress" && props?.value !== undefined && props.value !== null)
      attributes.push(`value="${String(props.value)}"`);
    const lines = [`${FENCE}dynamic:${type}{${attributes.join(" ")}}`];
    if (type === "select")
      for (const option of props?.options ?? []) lines.push(`- ${option.key}: ${option.label}`);
    lines.push(FENCE);
    return lines.join("\n");
  },
};

const finiteOrZero = (value: number) => (Number.isFinite(value) ? value : 0);
