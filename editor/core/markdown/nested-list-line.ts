import { $createListItemNode, $isListItemNode, $isListNode, type ListNode } from "@lexical/list";
import {
  CHECK_LIST,
  type ElementTransformer,
  ORDERED_LIST,
  UNORDERED_LIST,
} from "@lexical/markdown";
import { $copyNode, type ElementNode, type LexicalNode } from "lexical";

const LIST_TYPE = new Map<ElementTransformer["replace"], string>([
  [UNORDERED_LIST.replace, "bullet"],
  [ORDERED_LIST.replace, "number"],
  [CHECK_LIST.replace, "check"],
]);

/** The framework's measure of a list line's depth: a tab or four spaces a level. */
function depthOf(indent: string): number {
  let tabs = 0;
  let spaces = 0;
  for (const char of indent) {
    if (char === "\t") tabs += 1;
    else if (char === " ") spaces += 1;
  }
  return tabs + Math.floor(spaces / 4);
}

const innerList = (node: LexicalNode | null): ListNode | null => {
  if (!$isListItemNode(node)) return null;
  const first = node.getFirstChild();
  return $isListNode(first) ? first : null;
};

/**
 * Reads an indented line of one of the framework's list rows straight into the list
 * it belongs to. The row itself adds the item at the top and indents it a level at a
 * time, which makes a deeply nested list quadratic in its depth. Here the line is put
 * beside its list first, so the row adds it there, and a missing last level is made
 * as the row's indent makes it. Returns false, leaving the line to the row, whenever
 * the row would do more than that (a list of another type on the way).
 */
export function $readNestedListLine(
  paragraph: ElementNode,
  transformer: ElementTransformer,
  match: RegExpMatchArray,
  children: LexicalNode[],
): boolean {
  const type = LIST_TYPE.get(transformer.replace);
  const depth = depthOf(match[1] ?? "");
  if (type === undefined || depth === 0) return false;
  const top = paragraph.getPreviousSibling();
  if (!$isListNode(top)) return false;
  let list: ListNode = top;
  for (let level = 1; level < depth; level += 1) {
    const inner = innerList(list.getLastChild());
    if (!inner) return false;
    list = inner;
  }
  let target: ListNode | null = innerList(list.getLastChild());
  if (!target) {
    if (list.getListType() !== type) return false;
    // As the row's indent nests an item: a new item holding a copy of the list.
    target = $copyNode(list);
    list.append($createListItemNode().append(target));
  } else if (target.getListType() !== type) return false;
  target.insertAfter(paragraph);
  const flat = [...match] as unknown as RegExpMatchArray;
  flat[1] = "";
  transformer.replace(paragraph, children, flat, true);
  return true;
}
