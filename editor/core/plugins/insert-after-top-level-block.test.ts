import {
  $createNodeSelection,
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isRangeSelection,
  $setSelection,
  createCommand,
} from "lexical";
import { describe, expect, it } from "vitest";
import { createMarkdownTestEditor } from "../markdown/markdown-test-editor";
import { createCalloutNode } from "../nodes/callout-node";
import { createMetricNode } from "../nodes/metric-node";
import { createParagraphChild } from "./container-child";
import { registerInsertCommand } from "./insert-after-top-level-block";

const INSERT = createCommand<"callout" | "metric">("INSERT_TEST_COMMAND");

function editorWith(select: "text" | "node" | "none") {
  const editor = createMarkdownTestEditor();
  registerInsertCommand(editor, INSERT, (kind) =>
    kind === "callout"
      ? createParagraphChild(createCalloutNode())
      : createMetricNode({ value: "0" }),
  );
  editor.update(
    () => {
      const first = $createParagraphNode().append($createTextNode("first"));
      $getRoot()
        .clear()
        .append(first, $createParagraphNode().append($createTextNode("second")));
      if (select === "text") first.selectEnd();
      else if (select === "node") {
        const selection = $createNodeSelection();
        selection.add(first.getKey());
        $setSelection(selection);
      } else $setSelection(null);
    },
    { discrete: true },
  );
  return editor;
}

const dispatch = (editor: ReturnType<typeof editorWith>, kind: "callout" | "metric") => {
  let handled = false;
  editor.update(
    () => {
      handled = editor.dispatchCommand(INSERT, kind);
    },
    { discrete: true },
  );
  return editor.getEditorState().read(() => ({
    handled,
    blocks: $getRoot()
      .getChildren()
      .map((node) => node.getType()),
    caretIn: (() => {
      const selection = $getSelection();
      return $isRangeSelection(selection)
        ? selection.anchor.getNode().getTopLevelElement()?.getType()
        : null;
    })(),
  }));
};

describe("insertion after the anchor's top-level block", () => {
  it("puts a container after the block with the caret inside it", () => {
    expect(dispatch(editorWith("text"), "callout")).toEqual({
      handled: true,
      blocks: ["paragraph", "callout", "paragraph"],
      caretIn: "callout",
    });
  });

  it("puts a block after it with a new paragraph for the caret", () => {
    const result = dispatch(editorWith("text"), "metric");
    expect(result.blocks).toEqual(["paragraph", "metric", "paragraph", "paragraph"]);
    expect(result.handled).toBe(true);
  });

  it.each(["node", "none"] as const)(
    "inserts nothing with a %s selection and still handles it",
    (select) => {
      expect(dispatch(editorWith(select), "callout")).toMatchObject({
        handled: true,
        blocks: ["paragraph", "paragraph"],
      });
    },
  );
});
