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

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * Where a cut of at least `count` code units back from `end` may start without splitting
 * a character (a surrogate pair, an emoji with its modifier, a flag); -1 when none does.
 */
function graphemeCutStart(text: string, end: number, count: number): number {
  const target = end - count;
  if (target < 0) return -1;
  let start = -1;
  for (const { index } of graphemes.segment(text.slice(0, end))) {
    if (index > target) break;
    start = index;
  }
  return start;
}

/**
 * Removes at least `count` and at most `grown` code units of text before the caret,
 * within the text node it rests in: the text just typed or pasted there, never text
 * elsewhere and never half a character.
 */
function $trimBefore(anchor: PointType, count: number, grown: number) {
  const node = anchor.getNode();
  if (!$isTextNode(node)) return false;
  const start = graphemeCutStart(node.getTextContent(), anchor.offset, count);
  if (start < 0 || anchor.offset - start > grown) return false;
  node.spliceText(start, anchor.offset - start, "", true);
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
    // Shrinking is always allowed, also in a document loaded over the limit.
    if (now <= before) return;
    const over = now - limit;
    if (over <= 0) return;
    // Growth that is not text in a line (a break, a pasted block) is undone whole,
    // as is a change made at the limit; text typed or pasted into a line is cut
    // back where it went in.
    const grown = now - before;
    const textGrown = $textSize(root) - committed.read(() => $textSize($getRoot()));
    const whole = textGrown !== grown || (before === limit && committed !== lastRestored);
    if (whole || !$trimBefore(selection.anchor, Math.min(over, grown), grown)) {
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
