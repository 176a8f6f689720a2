import { $getRoot, $isElementNode, $isTextNode, type LexicalEditor } from "lexical";
import { bench, describe } from "vitest";
import { mountMarkdownEditor } from "../plugins/mount-markdown-editor";

// Two hundred paragraphs of plain words; each selection change picks a word in the next one.
const markdown = Array.from(
  { length: 200 },
  (_, i) => `paragraph ${i} holds a few plain words`,
).join("\n\n");

function mount(withToolbar: boolean): LexicalEditor {
  const editor = mountMarkdownEditor(markdown, { disableFloatingToolbar: !withToolbar });
  // With focus in the editor the evaluation goes past its first check, as it does for a user.
  const root = editor.getRootElement();
  root?.focus();
  if (!root || document.activeElement !== root) throw new Error("The editor took no focus.");
  return editor;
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
