import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $restoreEditorState } from "@lexical/utils";
import {
  $getRoot,
  $getSelection,
  $isRangeSelection,
  $isTextNode,
  type EditorState,
  type LexicalEditor,
  type PointType,
  RootNode,
} from "lexical";
import { useEffect } from "react";

/** The length of the text the root's text nodes hold, without the breaks between blocks. */
function $textSize(root: RootNode): number {
  let size = 0;
  for (const text of root.getAllTextNodes()) size += text.getTextContentSize();
  return size;
}

/**
 * Removes `count` characters of text before the caret, within the text node it rests
 * in: the text just typed or pasted there, and never text elsewhere.
 */
function $trimBefore(anchor: PointType, count: number) {
  const node = anchor.getNode();
  if (!$isTextNode(node)) return false;
  const cut = Math.min(anchor.offset, count);
  if (cut < count) return false;
  node.spliceText(anchor.offset - cut, cut, "", true);
  return true;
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
    // Growth that is not text in a line (a break, a pasted block) is undone whole,
    // as is a change made at the limit; text typed or pasted into a line is cut
    // back where it went in.
    const grown = now - before;
    const textGrown = $textSize(root) - committed.read(() => $textSize($getRoot()));
    const whole = textGrown !== grown || (before === limit && committed !== lastRestored);
    if (whole || !$trimBefore(selection.anchor, Math.min(over, grown))) {
      lastRestored = committed;
      $restoreEditorState(editor, committed);
    }
  });
}
export function MaxLengthPlugin({ maxLength }: { maxLength: number }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerMaxLength(editor, maxLength), [editor, maxLength]);
  return null;
}
