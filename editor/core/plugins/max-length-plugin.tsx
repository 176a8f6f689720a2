import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $trimTextContentFromAnchor } from "@lexical/selection";
import { $restoreEditorState } from "@lexical/utils";
import {
  $getRoot,
  $getSelection,
  $isRangeSelection,
  type EditorState,
  type LexicalEditor,
  RootNode,
} from "lexical";
import { useEffect } from "react";

/** Keeps the root's text within `limit`, in the same update that crossed it. */
export function registerMaxLength(editor: LexicalEditor, limit: number) {
  let lastRestored: EditorState | null = null;
  return editor.registerNodeTransform(RootNode, (root) => {
    const selection = $getSelection();
    if (!$isRangeSelection(selection) || !selection.isCollapsed()) return;
    const committed = editor.getEditorState();
    const before = committed.read(() => $getRoot().getTextContentSize());
    const now = root.getTextContentSize();
    if (before === now) return;
    const over = now - limit;
    if (over <= 0) return;
    // A change made at the limit is undone whole; a paste that crosses it is cut.
    if (before === limit && committed !== lastRestored) {
      lastRestored = committed;
      $restoreEditorState(editor, committed);
    } else {
      $trimTextContentFromAnchor(editor, selection.anchor, over);
    }
  });
}

export function MaxLengthPlugin({ maxLength }: { maxLength: number }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerMaxLength(editor, maxLength), [editor, maxLength]);
  return null;
}
