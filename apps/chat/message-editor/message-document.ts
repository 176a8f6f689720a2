import { $getRoot, $isParagraphNode, type LexicalNode } from "lexical";
import { importMarkdown } from "../../../editor/core/markdown/import-engine";
import type { DialectTransformer } from "../../../editor/core/markdown/transformer-types";
import { editorToMarkdown } from "../../../editor/core/markdown/transformers";
import { normalizeListContinuation, stripTrailingListMarkers } from "./list-continuation";
import { $clearBlankLines } from "./message-transformers";

/** Fills the root with a stored message; runs inside an editor update. */
export function $importMessage(
  text: string,
  transformers: readonly DialectTransformer[],
  readOnly: boolean,
): void {
  const value = readOnly ? stripTrailingListMarkers(text) : text;
  importMarkdown(normalizeListContinuation(value), transformers, undefined, false, "end");
  $clearBlankLines();
}

const isEmptyParagraph = (node: LexicalNode) => $isParagraphNode(node) && node.isEmpty();

/**
 * The document as the dialect's markdown; runs inside an editor read or update. Blank
 * paragraphs before the first block and after the last one write nothing.
 */
export function $exportMessage(transformers: readonly DialectTransformer[]): string {
  const blocks = $getRoot().getChildren();
  const first = blocks.findIndex((node) => !isEmptyParagraph(node));
  if (first === -1) return "";
  const trailing = blocks.length - 1 - blocks.findLastIndex((node) => !isEmptyParagraph(node));
  const markdown = editorToMarkdown(transformers);
  // Each such paragraph writes nothing but its separating line break.
  return markdown.slice(first, markdown.length - trailing);
}
