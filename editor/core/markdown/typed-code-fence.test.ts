import { $isCodeNode } from "@lexical/code";
import { registerMarkdownShortcuts, type Transformer } from "@lexical/markdown";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isRangeSelection,
} from "lexical";
import { describe, expect, it } from "vitest";
import { createMarkdownTestEditor } from "./markdown-test-editor";
import { markdownTransformers, typingTransformers } from "./transformers";

/** Types `typed` key by key into an empty editor running the typing shortcuts. */
function typeInto(typed: string) {
  const editor = createMarkdownTestEditor();
  registerMarkdownShortcuts(editor, typingTransformers(markdownTransformers) as Transformer[]);
  editor.update(
    () => {
      const text = $createTextNode("");
      $getRoot().append($createParagraphNode().append(text));
      text.select(0, 0);
    },
    { discrete: true },
  );
  for (const key of typed)
    editor.update(
      () => {
        const selection = $getSelection();
        if ($isRangeSelection(selection)) selection.insertText(key);
      },
      { discrete: true },
    );
  return editor.getEditorState().read(() => {
    const block = $getRoot().getFirstChild();
    return $isCodeNode(block)
      ? { code: block.getTextContent(), language: block.getLanguage() ?? null }
      : { text: block?.getTextContent() };
  });
}

describe("the typed code fence", () => {
  it.each([
    ["```const x = 1;", { code: "const x = 1;", language: null }],
    ["```hello world", { code: "hello world", language: null }],
    ["```ts x", { code: "x", language: "ts" }],
    ["```python print", { code: "print", language: "python" }],
    ["``` x", { code: "x", language: null }],
  ])("%j", (typed, block) => {
    expect(typeInto(typed)).toEqual(block);
  });
});
