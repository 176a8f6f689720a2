import { $isCodeHighlightNode } from "@lexical/code";
import { $isLinkNode } from "@lexical/link";
import { $isListNode } from "@lexical/list";
import { $isHeadingNode } from "@lexical/rich-text";
import { $getSelectionStyleValueForProperty, $isAtNodeEnd } from "@lexical/selection";
import { $findMatchingParent } from "@lexical/utils";
import {
  $getSelection,
  $isRangeSelection,
  $isRootOrShadowRoot,
  $isTextNode,
  type LexicalNode,
  type RangeSelection,
  type TextFormatType,
} from "lexical";
import { isApplePlatform } from "../../../ui/controls/key-hint";

export const toolbarTextFormats = [
  "bold",
  "italic",
  "underline",
  "strikethrough",
  "code",
  "superscript",
  "subscript",
] as const satisfies readonly TextFormatType[];

export type ToolbarTextFormat = (typeof toolbarTextFormats)[number];

/** What the toolbar shows of a selection. */
export interface ToolbarFormats extends Record<ToolbarTextFormat, boolean> {
  checklist: boolean;
  link: boolean;
  linkUrl: string;
  textColor: string;
  backgroundColor: string;
  blockType: string;
}

export const noFormats: ToolbarFormats = {
  bold: false,
  italic: false,
  underline: false,
  strikethrough: false,
  code: false,
  superscript: false,
  subscript: false,
  checklist: false,
  link: false,
  linkUrl: "",
  textColor: "",
  backgroundColor: "",
  blockType: "paragraph",
};

/** The node a selection's link is read from: where the selection starts its text, not a neighbour. */
export function $selectionNode(selection: RangeSelection): LexicalNode {
  const anchor = selection.anchor.getNode();
  const focus = selection.focus.getNode();
  if (anchor === focus) return anchor;
  if (selection.isBackward()) return $isAtNodeEnd(selection.focus) ? anchor : focus;
  return $isAtNodeEnd(selection.anchor) ? anchor : focus;
}

function $blockType(selection: RangeSelection): { checklist: boolean; blockType: string } {
  const anchor = selection.anchor.getNode();
  let block: LexicalNode | null =
    anchor.getKey() === "root"
      ? anchor
      : $findMatchingParent(anchor, (node) => {
          const parent = node.getParent();
          return parent !== null && $isRootOrShadowRoot(parent);
        });
  block ??= anchor.getTopLevelElementOrThrow();
  if ($isListNode(block)) {
    const listType = block.getListType();
    return { checklist: listType === "check", blockType: listType };
  }
  if ($isHeadingNode(block)) return { checklist: false, blockType: block.getTag() };
  const heading = $findMatchingParent(block, $isHeadingNode);
  return {
    checklist: false,
    blockType: $isHeadingNode(heading) ? heading.getTag() : block.getType(),
  };
}

/** The formats of a range selection; runs inside a read of the editor state. */
export function $toolbarFormats(selection: RangeSelection): ToolbarFormats {
  const flags = Object.fromEntries(
    toolbarTextFormats.map((format) => [format, selection.hasFormat(format)]),
  ) as Record<ToolbarTextFormat, boolean>;
  const node = $selectionNode(selection);
  const link = $isLinkNode(node) ? node : $findMatchingParent(node, $isLinkNode);
  return {
    ...flags,
    link: $isLinkNode(link),
    linkUrl: $isLinkNode(link) ? link.getURL() : "",
    textColor: $getSelectionStyleValueForProperty(selection, "color", ""),
    backgroundColor: $getSelectionStyleValueForProperty(selection, "background-color", ""),
    ...$blockType(selection),
  };
}

/** Whether the toolbar belongs over a selection: some text, and not a piece of highlighted code. */
export function $showsToolbar(selection: RangeSelection): boolean {
  return (
    selection.getNodes().some($isTextNode) && !$isCodeHighlightNode(selection.anchor.getNode())
  );
}

/** Whether an element lies in the toolbar of the editor with this key. */
export function inFormattingOwner(element: Element | null, editorKey: string): boolean {
  let node: Element | null = element;
  while (node) {
    if (node.getAttribute("data-editor-formatting-owner") === editorKey) return true;
    node = node.parentElement;
  }
  return false;
}

export interface WindowSelectionPoints {
  anchorNode: Node | null;
  anchorOffset: number;
  focusNode: Node | null;
  focusOffset: number;
}

export const selectionPoints = (selection: Selection): WindowSelectionPoints => ({
  anchorNode: selection.anchorNode,
  anchorOffset: selection.anchorOffset,
  focusNode: selection.focusNode,
  focusOffset: selection.focusOffset,
});

export const samePoints = (a: WindowSelectionPoints, b: WindowSelectionPoints) =>
  a.anchorNode === b.anchorNode &&
  a.anchorOffset === b.anchorOffset &&
  a.focusNode === b.focusNode &&
  a.focusOffset === b.focusOffset;

/** Where the toolbar stands: the line a selection began on. */
export function selectionAnchorRect(selection: Selection, root: HTMLElement): DOMRect {
  if (selection.anchorNode === root) {
    let element: Element = root;
    while (element.firstElementChild) element = element.firstElementChild;
    return element.getBoundingClientRect();
  }
  if (selection.rangeCount === 0) return new DOMRect(0, 0, 0, 0);
  const range = selection.getRangeAt(0);
  const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 || rect.height > 0);
  if (rects.length === 0) return range.getBoundingClientRect();
  const forward =
    selection.anchorNode === range.startContainer && selection.anchorOffset === range.startOffset;
  return forward ? rects[0]! : rects[rects.length - 1]!;
}

/** Mod+\: Cmd on Apple platforms, Ctrl elsewhere. */
export function isClearFormattingKey(
  event: KeyboardEvent,
  apple: boolean = isApplePlatform(),
): boolean {
  return event.key === "\\" && (apple ? event.metaKey : event.ctrlKey);
}

/** Clears format and inline style of every text node the selection touches, whole. */
export function $clearFormatting(): void {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return;
  for (const node of selection.getNodes()) {
    if (!$isTextNode(node)) continue;
    node.setFormat(0);
    node.setStyle("");
  }
}
