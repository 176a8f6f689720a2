import { $isListNode } from "@lexical/list";
import { $isHeadingNode, $isQuoteNode } from "@lexical/rich-text";
import { $getSelectionStyleValueForProperty } from "@lexical/selection";
import { $isParagraphNode, type RangeSelection } from "lexical";
import { $anchorBlock } from "./anchor-block";

export type MailBlock = "paragraph" | "h1" | "h2" | "quote" | "number" | "bullet" | "other";

export interface MailFormatState {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strikethrough: boolean;
  block: MailBlock;
  color: string;
}

export const initialFormatState: MailFormatState = {
  bold: false,
  italic: false,
  underline: false,
  strikethrough: false,
  block: "paragraph",
  color: "",
};

export function $selectionBlock(selection: RangeSelection): MailBlock {
  const block = $anchorBlock(selection);
  if (block === null) return "paragraph";
  if ($isListNode(block)) return block.getListType() === "number" ? "number" : "bullet";
  if ($isHeadingNode(block)) return block.getTag() === "h1" ? "h1" : "h2";
  if ($isQuoteNode(block)) return "quote";
  if ($isParagraphNode(block)) return "paragraph";
  return "other";
}

export function $readFormatState(selection: RangeSelection): MailFormatState {
  return {
    bold: selection.hasFormat("bold"),
    italic: selection.hasFormat("italic"),
    underline: selection.hasFormat("underline"),
    strikethrough: selection.hasFormat("strikethrough"),
    block: $selectionBlock(selection),
    color: $getSelectionStyleValueForProperty(selection, "color", ""),
  };
}

export const sameFormatState = (a: MailFormatState, b: MailFormatState) =>
  (Object.keys(a) as (keyof MailFormatState)[]).every((field) => a[field] === b[field]);
