import { createHeadlessEditor } from "@lexical/headless";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isRangeSelection,
  type TextNode,
} from "lexical";
import { describe, expect, it } from "vitest";
import { registerMaxLength } from "./max-length-plugin";

/** An editor of one paragraph per text, caret in paragraph `at` after `offset` characters. */
function editorWith(texts: string[], limit: number, at = texts.length - 1, offset?: number) {
  // An update that throws is dropped whole, which would pass for a change undone.
  const errors: Error[] = [];
  const editor = createHeadlessEditor({ onError: (error) => errors.push(error) });
  editor.update(
    () => {
      const nodes: TextNode[] = texts.map((text) => $createTextNode(text));
      for (const node of nodes) $getRoot().append($createParagraphNode().append(node));
      const caret = offset ?? texts[at]!.length;
      nodes[at]!.select(caret, caret);
    },
    { discrete: true },
  );
  // Registered after loading, as a document loaded over the limit stays as it was.
  registerMaxLength(editor, limit);
  const edit = (change: (selection: NonNullable<ReturnType<typeof rangeSelection>>) => void) =>
    editor.update(
      () => {
        const selection = rangeSelection();
        if (selection) change(selection);
      },
      { discrete: true },
    );
  const insert = (more: string) => edit((selection) => selection.insertText(more));
  const paste = (lines: string) => edit((selection) => selection.insertRawText(lines));
  const enter = () => edit((selection) => selection.insertParagraph());
  const paragraphs = () =>
    editor.read(() =>
      $getRoot()
        .getChildren()
        .map((block) => block.getTextContent()),
    );
  // The removal Backspace makes, without the window the framework's own needs.
  const backspace = () =>
    edit((selection) => {
      const node = selection.anchor.getNode() as TextNode;
      node.spliceText(selection.anchor.offset - 1, 1, "", true);
    });
  return { insert, paste, enter, backspace, edit, paragraphs, errors };
}

const rangeSelection = () => {
  const selection = $getSelection();
  return $isRangeSelection(selection) ? selection : null;
};

describe("the length limit", () => {
  it("cuts inserted text back to the limit from the caret", () => {
    const { insert, paragraphs } = editorWith(["ab"], 5);
    insert("cdefgh");
    expect(paragraphs()).toEqual(["abcde"]);
  });

  it("undoes a change made at the limit whole", () => {
    const { insert, paragraphs } = editorWith(["abcde"], 5);
    insert("xy");
    expect(paragraphs()).toEqual(["abcde"]);
  });

  // "abc" and "xyz" count eight: a paragraph break counts two.
  it.each<[string, number, number | undefined]>([
    ["at the end of the first paragraph", 0, undefined],
    ["inside the first paragraph", 0, 1],
    ["at the end of the last paragraph", 1, undefined],
  ])("undoes a paragraph break that crosses the limit %s, removing no text", (_, at, offset) => {
    const { enter, paragraphs } = editorWith(["abc", "xyz"], 9, at, offset);
    enter();
    expect(paragraphs()).toEqual(["abc", "xyz"]);
  });

  it("undoes a pasted text of several lines that crosses the limit whole", () => {
    const { paste, paragraphs } = editorWith(["abc"], 7);
    paste("xy\nzw");
    expect(paragraphs()).toEqual(["abc"]);
  });

  it("cuts text typed below the limit only where it was typed", () => {
    const { insert, paragraphs } = editorWith(["abc", "xyz"], 9, 0, 1);
    insert("12");
    expect(paragraphs()).toEqual(["a1bc", "xyz"]);
  });

  it("keeps a break that stays within the limit", () => {
    const { enter, paragraphs } = editorWith(["abc", "xyz"], 10, 0);
    enter();
    expect(paragraphs()).toEqual(["abc", "", "xyz"]);
  });

  it("lets a document loaded over the limit shrink", () => {
    const { backspace, insert, paragraphs, errors } = editorWith(["abcdefgh"], 5);
    backspace();
    expect(paragraphs()).toEqual(["abcdefg"]);
    insert("x");
    expect(paragraphs()).toEqual(["abcdefg"]);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a surrogate pair", "😀😀😀", "ab😀"],
    ["an emoji with its skin tone", "👍🏽👍🏽", "ab"],
    ["a flag", "x🇫🇷", "abx"],
  ])("never cuts %s in half", (_, pasted, kept) => {
    const { insert, paragraphs } = editorWith(["ab"], 5);
    insert(pasted);
    expect(paragraphs()).toEqual([kept]);
  });

  it("undoes whole a growth the caret does not stand after", () => {
    // Two over with one character before the caret: no cut reaches back far enough.
    const { edit, paragraphs, errors } = editorWith(["abc"], 5, 0, 1);
    edit((selection) => {
      const node = selection.anchor.getNode() as TextNode;
      node.setTextContent("abcdefg");
      node.select(1, 1);
    });
    expect(paragraphs()).toEqual(["abc"]);
    expect(errors).toEqual([]);
  });
});
