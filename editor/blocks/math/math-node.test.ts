import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import { $createParagraphNode, $getRoot } from "lexical";
import { describe, expect, it } from "vitest";
import { createMarkdownTestEditor } from "../../core/markdown/markdown-test-editor";
import { createMathNode, isMathNode } from "./math-node";

describe("math node", () => {
  it("writes its fields in order and reads JSON without inline as display math", () => {
    const editor = createMarkdownTestEditor();
    editor.update(
      () => {
        $getRoot().append(createMathNode({ expression: "x" }));
      },
      { discrete: true },
    );
    const json = editor.getEditorState().toJSON().root.children[0]!;
    expect(Object.keys(json)).toEqual(["expression", "inline", "type", "version"]);
    const read = editor.parseEditorState({
      root: {
        ...editor.getEditorState().toJSON().root,
        children: [{ type: "math", version: 1, expression: "y" }],
      },
    } as never);
    read.read(() => {
      const node = $getRoot().getFirstChild();
      expect(isMathNode(node) && !node.isInline() && node.getExpression()).toBe("y");
    });
  });

  it("exports marked HTML that gives no math node back", () => {
    const editor = createMarkdownTestEditor();
    let html = "";
    editor.update(
      () => {
        $getRoot().append(
          $createParagraphNode().append(createMathNode({ expression: "x^2", inline: true })),
        );
        html = $generateHtmlFromNodes(editor);
      },
      { discrete: true },
    );
    const span = new DOMParser()
      .parseFromString(html, "text/html")
      .querySelector("span[data-kiv-math]");
    expect(span?.getAttribute("data-kiv-math")).toBe("true");
    expect(span?.getAttribute("data-math-expression")).toBe("x^2");
    expect(span?.getAttribute("data-math-inline")).toBe("true");
    editor.update(
      () => {
        const nodes = $generateNodesFromDOM(
          editor,
          new DOMParser().parseFromString(html, "text/html"),
        );
        const all = nodes.flatMap((node) => [
          node,
          ...("getChildren" in node ? (node as never as { getChildren(): [] }).getChildren() : []),
        ]);
        expect(all.some(isMathNode)).toBe(false);
      },
      { discrete: true },
    );
  });
});
