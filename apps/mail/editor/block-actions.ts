import {
  INSERT_ORDERED_LIST_COMMAND,
  INSERT_UNORDERED_LIST_COMMAND,
  REMOVE_LIST_COMMAND,
} from "@lexical/list";
import { $createHeadingNode, $createQuoteNode } from "@lexical/rich-text";
import { $patchStyleText, $setBlocksType } from "@lexical/selection";
import {
  $createParagraphNode,
  $getSelection,
  $isRangeSelection,
  $isTextNode,
  type LexicalEditor,
  type TextFormatType,
} from "lexical";
import type { MailBlock } from "./format-state";

export type MailSize = "paragraph" | "h2" | "h1";

/** Turns the selected blocks into a paragraph or a heading. */
export function setSize(editor: LexicalEditor, size: MailSize) {
  editor.update(() => {
    const selection = $getSelection();
    if (!$isRangeSelection(selection)) return;
    $setBlocksType(selection, () =>
      size === "paragraph" ? $createParagraphNode() : $createHeadingNode(size),
    );
  });
}

export function setQuote(editor: LexicalEditor, on: boolean) {
  editor.update(() => {
    const selection = $getSelection();
    if (!$isRangeSelection(selection)) return;
    $setBlocksType(selection, () => (on ? $createQuoteNode() : $createParagraphNode()));
  });
}

export function makeList(editor: LexicalEditor, kind: "number" | "bullet") {
  editor.dispatchCommand(
    kind === "number" ? INSERT_ORDERED_LIST_COMMAND : INSERT_UNORDERED_LIST_COMMAND,
    undefined,
  );
}

/** The bar's list buttons: a list of the same kind goes away, anything else becomes one. */
export function toggleList(editor: LexicalEditor, kind: "number" | "bullet", block: MailBlock) {
  if (block === kind) editor.dispatchCommand(REMOVE_LIST_COMMAND, undefined);
  else makeList(editor, kind);
}

export function setColor(editor: LexicalEditor, color: string | null) {
  editor.update(() => {
    const selection = $getSelection();
    if ($isRangeSelection(selection)) $patchStyleText(selection, { color });
  });
}

const CLEARED_FORMATS: readonly TextFormatType[] = [
  "bold",
  "italic",
  "underline",
  "strikethrough",
  "code",
];

/** Formats, colour and block kind all back to plain paragraphs. */
export function removeFormatting(editor: LexicalEditor) {
  editor.update(() => {
    const selection = $getSelection();
    if (!$isRangeSelection(selection)) return;
    for (const format of CLEARED_FORMATS) {
      if (selection.hasFormat(format)) selection.toggleFormat(format);
    }
    for (const node of selection.isCollapsed() ? [] : selection.extract()) {
      if (!$isTextNode(node)) continue;
      for (const format of CLEARED_FORMATS) if (node.hasFormat(format)) node.toggleFormat(format);
    }
    $patchStyleText(selection, { color: null });
    $setBlocksType(selection, () => $createParagraphNode());
  });
}
