import { $insertGeneratedNodes } from "@lexical/clipboard";
import { $isCodeNode } from "@lexical/code";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $findMatchingParent } from "@lexical/utils";
import {
  $createParagraphNode,
  $getSelection,
  $isDecoratorNode,
  $isParagraphNode,
  $isRangeSelection,
  $setSelection,
  COMMAND_PRIORITY_CRITICAL,
  type LexicalEditor,
  type LexicalNode,
  PASTE_COMMAND,
  type PasteCommandType,
} from "lexical";
import { useEffect, useRef } from "react";
import { importMarkdown } from "../markdown/import-engine";
import type { DialectTransformer } from "../markdown/transformer-types";
import { isMarkdownLike } from "./enter-policy";

const lexicalClipboardType = "application/x-lexical-editor";

function clipboardData(event: PasteCommandType): DataTransfer | null {
  if ("clipboardData" in event) return event.clipboardData;
  if ("dataTransfer" in event) return event.dataTransfer;
  return null;
}

/** Keeps a caret the insertion left in text; moves one stranded on a block object after it. */
export function $placeCaretAfterPaste(lastInserted: LexicalNode): void {
  const selection = $getSelection();
  if ($isRangeSelection(selection)) {
    const anchor = selection.anchor.getNode();
    if (!$isDecoratorNode(anchor) && anchor.getTopLevelElement() !== null) return;
  }
  const block = lastInserted.getTopLevelElement() ?? lastInserted;
  if (!$isDecoratorNode(block) || block.isInline()) return;
  const next = block.getNextSibling();
  if ($isParagraphNode(next)) {
    next.selectStart();
    return;
  }
  const paragraph = $createParagraphNode();
  block.insertAfter(paragraph);
  paragraph.select();
}

export function registerMarkdownPaste(
  editor: LexicalEditor,
  transformers: { current: readonly DialectTransformer[] },
) {
  return editor.registerCommand(
    PASTE_COMMAND,
    (event) => {
      const data = clipboardData(event);
      if (!data || !editor.isEditable()) return false;
      const types = Array.from(data.types);
      if (data.files.length > 0 || types.includes("text/html")) return false;
      if (types.includes(lexicalClipboardType)) return false;
      const text = data.getData("text/plain");
      if (!text || !isMarkdownLike(text)) return false;
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return false;
      if ($findMatchingParent(selection.anchor.getNode(), $isCodeNode)) return false;
      const remembered = selection.clone();
      const holder = $createParagraphNode();
      try {
        importMarkdown(text, transformers.current, holder, true, null);
      } catch (error) {
        console.error("[MdPaste] Conversion error:", error);
        $setSelection(remembered);
        return false;
      }
      $setSelection(remembered);
      const nodes = holder.getChildren();
      const last = nodes.at(-1);
      if (!last) return false;
      $insertGeneratedNodes(editor, nodes, remembered);
      $placeCaretAfterPaste(last);
      event.preventDefault();
      return true;
    },
    COMMAND_PRIORITY_CRITICAL,
  );
}

export function MarkdownPastePlugin({
  transformers,
}: {
  transformers: readonly DialectTransformer[];
}) {
  const [editor] = useLexicalComposerContext();
  const latest = useRef(transformers);
  latest.current = transformers;
  useEffect(() => registerMarkdownPaste(editor, latest), [editor]);
  return null;
}
