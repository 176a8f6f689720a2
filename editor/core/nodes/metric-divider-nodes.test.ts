/*
 * Checks the metric and labeled divider nodes through a real editor, without rendering their React
 * components. Each helper creates its own editor, so no state passes between cases: load goes in
 * through JSON, importHtml through HTML, and withNode starts from a factory call and returns HTML
 * and plain text. Results of the two import paths are read back by firstBlock as exported JSON.
 */
import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import { $getRoot, type LexicalNode } from "lexical";
import { describe, expect, it } from "vitest";
import { createMarkdownTestEditor } from "../markdown/markdown-test-editor";
import { createLabeledDividerNode } from "./labeled-divider-node";
import { createMetricNode, type MetricFields } from "./metric-node";

/**
 * Wraps one serialized block in a minimal root, so that parsing runs the importJSON of the block's
 * class.
 */
const load = (block: Record<string, unknown>) => {
  const editor = createMarkdownTestEditor();
  const state = {
    root: { children: [block], direction: null, format: "", indent: 0, type: "root", version: 1 },
  };
  editor.setEditorState(editor.parseEditorState(JSON.stringify(state)));
  return editor;
};

const firstBlock = (editor: ReturnType<typeof load>) =>
  editor.getEditorState().toJSON().root.children[0];

/**
 * Takes a function instead of a node, because Lexical nodes can only be created inside an active
 * update.
 */
function withNode(build: () => LexicalNode) {
  const editor = createMarkdownTestEditor();
  // A discrete update commits synchronously; otherwise the reads below could still see the
  // previous state.
  editor.update(() => $getRoot().clear().append(build()), { discrete: true });
  return {
    html: editor.getEditorState().read(() => $generateHtmlFromNodes(editor, null)),
    text: editor.getEditorState().read(() => $getRoot().getTextContent()),
  };
}

const importHtml = (html: string) => {
  const editor = createMarkdownTestEditor();
  editor.update(
    () => {
      const dom = new DOMParser().parseFromString(html, "text/html");
      // Clearing the root first puts the imported node at index 0, where firstBlock looks.
      $getRoot()
        .clear()
        .append(...$generateNodesFromDOM(editor, dom));
    },
    { discrete: true },
  );
  return firstBlock(editor) as unknown as Record<string, unknown>;
};

describe("metric node", () => {
  it("reads a metric without label and colour as empty and primary, max and trend null", () => {
    expect(firstBlock(load({ type: "metric", version: 1, value: "42" }))).toEqual({
      value: "42",
      label: "",
      max: null,
      trend: null,
      color: "primary",
      type: "metric",
      version: 1,
    });
  });

  // The rows cover all parts set, only the value, and a null maximum with an empty trend. The
  // trend comes before the maximum in the text, whatever the order of the fields.
  it.each<[MetricFields, string]>([
    [{ value: "42", label: "Revenue", trend: "+5%", max: 100 }, "42 Revenue +5% / 100"],
    [{ value: "42" }, "42"],
    [{ value: "7", label: "Open", max: null, trend: "" }, "7 Open"],
  ])("writes %j as the plain text %j", (fields, text) => {
    expect(withNode(() => createMetricNode(fields)).text).toBe(text);
  });

  it("exports its attributes, the maximum and trend only when set", () => {
    const plain = withNode(() => createMetricNode({ value: "3", label: "Bugs" })).html;
    expect(plain).toContain('data-metric-value="3"');
    expect(plain).toContain('data-metric-color="primary"');
    expect(plain).not.toContain("data-metric-max");
    expect(plain).not.toContain("data-metric-trend");
    const full = withNode(() => createMetricNode({ value: "3", max: 10, trend: "-1" })).html;
    expect(full).toContain('data-metric-max="10"');
    expect(full).toContain('data-metric-trend="-1"');
  });

  it("imports a metric, keeping a maximum that is not a number and dropping an empty trend", () => {
    const block = importHtml(
      '<div data-metric-value="5" data-metric-max="lots" data-metric-trend="" data-metric-color=""></div>',
    );
    expect(block).toMatchObject({ type: "metric", value: "5", label: "", trend: null });
    // The attribute is present but empty, so this covers the fallback for empty text as well as
    // for a missing colour.
    expect(block.color).toBe("primary");
    // `Number("lots")` is NaN. It is still visible here because firstBlock returns the exported
    // object itself; JSON text would have turned NaN into null.
    expect(Number.isNaN(block.max as number)).toBe(true);
  });
});

describe("labeled divider node", () => {
  it("stores exactly its label and writes its plain text", () => {
    expect(firstBlock(load({ type: "labeled-divider", version: 1, label: "Q3" }))).toEqual({
      label: "Q3",
      type: "labeled-divider",
      version: 1,
    });
    expect(withNode(() => createLabeledDividerNode({ label: "Q3" })).text).toBe("--- Q3 ---");
  });

  it("exports an empty label as an empty attribute and imports it back", () => {
    const { html } = withNode(() => createLabeledDividerNode({ label: "" }));
    // The pattern also fixes the label attribute as the first one on the outer div.
    expect(html).toMatch(/^<div data-divider-label=""/);
    expect(importHtml(html)).toEqual({ label: "", type: "labeled-divider", version: 1 });
  });
});
