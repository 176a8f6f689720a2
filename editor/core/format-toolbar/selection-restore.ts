import {
  $getNodeByKey,
  $setSelection,
  type EditorState,
  type LexicalEditor,
  type RangeSelection,
} from "lexical";

export interface SavedSelection {
  selection: RangeSelection;
  /** The whole document as it was when the selection was saved. */
  content: string;
}

export const serializedContent = (editor: LexicalEditor) =>
  JSON.stringify(editor.getEditorState().toJSON());

/**
 * Puts a saved selection back once after a surface closed, unless the user moves first:
 * a pointer or key press cancels it, and so does any change of the document.
 */
export function armSelectionRestore(
  editor: LexicalEditor,
  saved: SavedSelection,
  focusInToolbar: () => boolean,
): () => void {
  let cancelled = false;
  let seen: EditorState | null = null;
  const cancel = () => {
    if (cancelled) return;
    cancelled = true;
    document.removeEventListener("pointerdown", cancel, true);
    document.removeEventListener("keydown", cancel, true);
    document.removeEventListener("focusin", onFocusIn);
    cancelAnimationFrame(frame);
  };
  const attempt = () => {
    if (cancelled) return;
    if (seen !== null && editor.getEditorState() !== seen) {
      cancel();
      return;
    }
    const root = editor.getRootElement();
    const active = document.activeElement;
    if (!root?.isConnected) return;
    if (!(active && root.contains(active)) && !focusInToolbar()) return;
    if (serializedContent(editor) !== saved.content) return;
    cancel();
    editor.update(
      () => {
        const { anchor, focus } = saved.selection;
        if ($getNodeByKey(anchor.key) && $getNodeByKey(focus.key)) {
          $setSelection(saved.selection.clone());
        }
      },
      { discrete: true },
    );
  };
  const onFocusIn = () => {
    seen = editor.getEditorState();
    queueMicrotask(attempt);
  };
  document.addEventListener("pointerdown", cancel, true);
  document.addEventListener("keydown", cancel, true);
  document.addEventListener("focusin", onFocusIn);
  const frame = requestAnimationFrame(() => {
    attempt();
    cancel();
  });
  return cancel;
}
