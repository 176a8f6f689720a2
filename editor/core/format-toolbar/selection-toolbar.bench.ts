import { $getRoot, $isElementNode, $isTextNode, type LexicalEditor } from "lexical";
import { createElement, useContext, useEffect } from "react";
import { bench, describe } from "vitest";
import { render } from "../../../testing/page/render";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { EditorContext, EditorProvider, markdownToEditorState } from "../editor-provider";
import { MarkdownEditor } from "../markdown-editor";

// Two hundred paragraphs of plain words; each selection change picks a word in the next one.
const markdown = Array.from(
  { length: 200 },
  (_, i) => `paragraph ${i} holds a few plain words`,
).join("\n\n");

function Expose({ found }: { found: (editor: LexicalEditor) => void }) {
  const context = useContext(EditorContext);
  useEffect(() => {
    if (context) found(context.editor);
  });
  return null;
}

function mount(withToolbar: boolean): LexicalEditor {
  let editor: LexicalEditor | null = null;
  render(
    createElement(
      ThemeRoot,
      null,
      createElement(
        EditorProvider,
        { initialState: () => markdownToEditorState(markdown) },
        createElement(MarkdownEditor, { disableFloatingToolbar: !withToolbar }),
        createElement(Expose, {
          found: (mounted: LexicalEditor) => {
            editor = mounted;
          },
        }),
      ),
    ),
  );
  if (!editor) throw new Error("The editor did not mount.");
  const mounted: LexicalEditor = editor;
  // With focus in the editor the evaluation goes past its first check, as it does for a user.
  const root = mounted.getRootElement();
  root?.focus();
  if (!root || document.activeElement !== root) throw new Error("The editor took no focus.");
  return mounted;
}

function selectionChanges(editor: LexicalEditor) {
  let at = 0;
  return () => {
    at = (at + 1) % 200;
    editor.update(
      () => {
        const paragraph = $getRoot().getChildAtIndex(at);
        const text = $isElementNode(paragraph) ? paragraph.getFirstChild() : null;
        if ($isTextNode(text)) text.select(0, 9);
      },
      { discrete: true },
    );
  };
}

const bare = selectionChanges(mount(false));
const withToolbar = selectionChanges(mount(true));
// The toolbar's own renders follow on the event loop, outside the measured work.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

describe("a selection change in a 200-paragraph editor", () => {
  bench("with the format toolbar's evaluation", withToolbar);
  bench("the editor without the toolbar", bare);
});
