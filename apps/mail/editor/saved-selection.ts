/*
 * Keeps a copy of the text range while focus is elsewhere, then runs an action on it. `save` comes
 * first; `at` restores the range and hands it to the action within one editor update, and
 * `selectedText` reads it without changing the editor.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $getRoot,
  $getSelection,
  $isRangeSelection,
  $setSelection,
  type BaseSelection,
  type RangeSelection,
} from "lexical";
import { useCallback, useRef } from "react";

export interface SavedSelection {
  save(): void;
  at(action: (selection: RangeSelection) => void): void;
  selectedText(): string;
}

/** A copy of the text range to act on once a form or picker is done. */
export function useSavedSelection(): SavedSelection {
  const [editor] = useLexicalComposerContext();
  const kept = useRef<BaseSelection | null>(null);
  const save = useCallback(() => {
    // Cloned so later caret moves don't alter it. Saving without a text range clears the earlier
    // one.
    kept.current = editor.getEditorState().read(() => {
      const selection = $getSelection();
      return $isRangeSelection(selection) ? selection.clone() : null;
    });
  }, [editor]);
  const at = useCallback(
    (action: (selection: RangeSelection) => void) => {
      editor.update(() => {
        // Cloned again, so an action that changes the live selection leaves the kept range fit for
        // another `at`.
        const copy = kept.current?.clone() ?? null;
        // A kept range whose nodes are gone selects nothing.
        const usable =
          copy !== null &&
          $isRangeSelection(copy) &&
          copy.getNodes().every((node) => node.isAttached());
        if (usable) $setSelection(copy);
        let selection = $getSelection();
        // With no text range to use, the action gets the end of the document.
        if (!$isRangeSelection(selection)) {
          $getRoot().selectEnd();
          selection = $getSelection();
        }
        if ($isRangeSelection(selection)) action(selection);
      });
      editor.focus();
    },
    [editor],
  );
  const selectedText = useCallback(
    () =>
      editor.getEditorState().read(() => {
        const copy = kept.current;
        if (copy === null || !$isRangeSelection(copy)) return "";
        try {
          return copy.getTextContent();
        } catch {
          // Reading can throw once the range's nodes are gone.
          return "";
        }
      }),
    [editor],
  );
  return { save, at, selectedText };
}
