/*
 * Lets Lexical's Markdown import and export turn metric and labelled divider nodes into single
 * lines and back. On import a line that matches the pattern has its paragraph replaced by the
 * node; on export each transformer answers null for nodes of other types. Text passes through
 * escapeMarkText when written and unescapeMarkText when read, so a value may hold the quotes and
 * brackets that delimit the syntax.
 */
import type { ElementTransformer } from "@lexical/markdown";
import {
  createLabeledDividerNode,
  isLabeledDividerNode,
  LabeledDividerNode,
} from "../nodes/labeled-divider-node";
import { createMetricNode, isMetricNode, MetricNode } from "../nodes/metric-node";
import { escapeMarkText, unescapeMarkText } from "./marks";

/**
 * A value ends at the next quote, so a quote inside one has to be written as &#34;.
 */
const ATTRIBUTE = /(\w+)="([^"]*)"/g;

/** The name="value" pairs found anywhere in the text; a later pair of a name wins. */
function readAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, value] of text.matchAll(ATTRIBUTE)) {
    // Decoding happens after the pairs are split, so a decoded quote cannot end its value early.
    attributes.set(name!, unescapeMarkText(value!));
  }
  return attributes;
}

/** "!metric[value]" with an optional "{label="…" max="…" trend="…" color="…"}". */
export const metricTransformer: ElementTransformer = {
  dependencies: [MetricNode],
  type: "element",
  regExp: /^!metric\[([^\]]*)\](?:\{([^}]*)\})?\s*$/i,
  replace: (paragraph, _children, match) => {
    // The braces are optional; without them the group is undefined and every attribute takes its
    // default.
    const attributes = readAttributes(match[2] ?? "");
    const max = attributes.get("max") ?? "";
    paragraph.replace(
      createMetricNode({
        value: unescapeMarkText(match[1]!).trim() || "0",
        label: attributes.get("label") ?? "",
        max: max === "" ? null : Number(max),
        trend: attributes.get("trend") || null,
        color: attributes.get("color") ?? "primary",
      }),
    );
  },
  export: (node) => {
    if (!isMetricNode(node)) return null;
    // Only attributes that differ from their defaults are written, so a metric with just a value
    // becomes "!metric[42]". A max of 0 is still written because the test is for null.
    const pairs: string[] = [];
    const add = (name: string, value: string) => pairs.push(`${name}="${escapeMarkText(value)}"`);
    if (node.getLabel()) add("label", node.getLabel());
    const max = node.getMax();
    if (max !== null) add("max", String(max));
    const trend = node.getTrend();
    if (trend !== null) add("trend", trend);
    if (node.getColor() && node.getColor() !== "primary") add("color", node.getColor());
    const head = `!metric[${escapeMarkText(node.getValue())}]`;
    return pairs.length ? `${head}{${pairs.join(" ")}}` : head;
  },
};

/** "!divider[label]"; an empty label makes no divider. */
export const labeledDividerTransformer: ElementTransformer = {
  dependencies: [LabeledDividerNode],
  type: "element",
  regExp: /^!divider\[([^\]]+)\]\s*$/i,
  replace: (paragraph, _children, match) => {
    // Trimming comes after decoding, so whitespace at the ends is dropped even if it was written
    // as a reference outside the fifteen only when it is plain; "  Section " becomes "Section".
    paragraph.replace(createLabeledDividerNode({ label: unescapeMarkText(match[1]!).trim() }));
  },
  export: (node) =>
    isLabeledDividerNode(node) ? `!divider[${escapeMarkText(node.getLabel())}]` : null,
};
