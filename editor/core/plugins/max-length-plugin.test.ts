import { createHeadlessEditor } from "@lexical/headless";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isRangeSelection,
} from "lexical";
import { describe, expect, it } from "vitest";
import { registerMaxLength } from "./max-length-plugin";

function editorWith(text: string, limit: number) {
  const editor = createHeadlessEditor({
    onError: (error) => {
      throw error;
    },
  });
  registerMaxLength(editor, limit);
  editor.update(
    () => {
      const node = $createTextNode(text);
      $getRoot().append($createParagraphNode().append(node));
      node.select(text.length, text.length);
    },
    { discrete: true },
  );
  const insert = (more: string) =>
    editor.update(
      () => {
        const selection = $getSelection();
        if ($isRangeSelection(selection)) selection.insertText(more);
      },
      { discrete: true },
    );
  const read = () => editor.read(() => $getRoot().getTextContent());
  return { insert, read };
}

describe("the length limit", () => {
  it("cuts inserted text back to the limit from the caret", () => {
    const { insert, read } = editorWith("ab", 5);
    insert("cdefgh");
    expect(read()).toBe("abcde");
  });

  it("undoes a change made at the limit whole", () => {
    const { insert, read } = editorWith("abcde", 5);
    insert("xy");
    expect(read()).toBe("abcde");
  });
});
