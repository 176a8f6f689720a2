import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $restoreEditorState } from "@lexical/utils";
import {
  $getRoot,
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  $isTextNode,
  type EditorState,
  type LexicalEditor,
  type PointType,
  RootNode,
} from "lexical";
import { useEffect } from "react";

/** Removes `count` characters of text before `anchor`, leaving the caret where the cut ends. */
function $trimBefore(root: RootNode, anchor: PointType, count: number) {
  const texts = root.getAllTextNodes();
  const start = anchor.getNode();
  let at = $isTextNode(start) ? texts.indexOf(start) : -1;
  let end = $isTextNode(start) ? anchor.offset : 0;
  if (at < 0) {
    // An element point: the cut starts at the last text before it.
    const before =
      ($isElementNode(start) ? start.getChildAtIndex(anchor.offset - 1) : null) ?? start;
    const last = $isElementNode(before) ? before.getLastDescendant() : before;
    at = $isTextNode(last) ? texts.indexOf(last) : texts.length - 1;
    end = at >= 0 ? (texts[at]?.getTextContentSize() ?? 0) : 0;
  }
  let remaining = count;
  for (; at >= 0 && remaining > 0; at -= 1) {
    const text = texts[at];
    if (!text) break;
    if (end === -1) end = text.getTextContentSize();
    const cut = Math.min(end, remaining);
    text.spliceText(end - cut, cut, "", true);
    remaining -= cut;
    end = -1;
  }
}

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
      $trimBefore(root, selection.anchor, over);
    }
  });
}

export function MaxLengthPlugin({ maxLength }: { maxLength: number }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerMaxLength(editor, maxLength), [editor, maxLength]);
  return null;
}
