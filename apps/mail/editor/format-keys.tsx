import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  FORMAT_TEXT_COMMAND,
  INDENT_CONTENT_COMMAND,
  type LexicalEditor,
  OUTDENT_CONTENT_COMMAND,
} from "lexical";
import { useEffect } from "react";
import { makeList, setQuote } from "./block-actions";

/** Whether a key press is a Cmd/Ctrl shortcut of an editable body. */
export const isBodyShortcut = (editor: LexicalEditor, event: KeyboardEvent) =>
  (event.metaKey || event.ctrlKey) && !event.altKey && editor.isEditable();

// By physical key, so every keyboard layout reaches them.
const actions: readonly {
  code: string;
  shift: boolean;
  run(editor: LexicalEditor): void;
}[] = [
  { code: "Digit7", shift: true, run: (editor) => makeList(editor, "number") },
  { code: "Digit8", shift: true, run: (editor) => makeList(editor, "bullet") },
  { code: "Digit9", shift: true, run: (editor) => setQuote(editor, true) },
  {
    code: "KeyX",
    shift: true,
    run: (editor) => editor.dispatchCommand(FORMAT_TEXT_COMMAND, "strikethrough"),
  },
  {
    code: "BracketLeft",
    shift: false,
    run: (editor) => editor.dispatchCommand(OUTDENT_CONTENT_COMMAND, undefined),
  },
  {
    code: "BracketRight",
    shift: false,
    run: (editor) => editor.dispatchCommand(INDENT_CONTENT_COMMAND, undefined),
  },
];

/** The body's formatting keys; a read-only body takes none. */
export function FormatKeys() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isBodyShortcut(editor, event)) return;
      const action = actions.find(
        (candidate) => candidate.code === event.code && candidate.shift === event.shiftKey,
      );
      if (action === undefined) return;
      event.preventDefault();
      action.run(editor);
    };
    return editor.registerRootListener((root, previous) => {
      previous?.removeEventListener("keydown", onKeyDown);
      root?.addEventListener("keydown", onKeyDown);
    });
  }, [editor]);
  return null;
}
