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
 * Makes a reader of indented lines of the framework's list rows, straight into the
 * list each belongs to. The row itself adds the item at the top and indents it a
 * level at a time, which makes a deeply nested list quadratic in its depth. Here
 * the line is put beside its list first, so the row adds it there, and a missing
 * last level is made as the row's indent makes it. The reader answers false,
 * leaving the line to the row, whenever the row would do more than that (a list of
 * another type on the way). It keeps the lists from the top to the last line's
 * level, so a line right after one it read does not walk down from the top again.
 */
export function createNestedListReader() {
  // The lists from the top list to the level of the line read at `line`.
  let chain: ListNode[] = [];
  let line = -1;
  return function $readNestedListLine(
    paragraph: ElementNode,
    transformer: ElementTransformer,
    match: RegExpMatchArray,
    children: LexicalNode[],
    at: number,
  ): boolean {
    const type = LIST_TYPE.get(transformer.replace);
    const depth = depthOf(match[1] ?? "");
    if (type === undefined || depth === 0) return false;
    const top = paragraph.getPreviousSibling();
    if (!$isListNode(top)) return false;
    const lists = line === at - 1 && chain[0] === top ? chain : [top];
    line = -1;
    while (lists.length < depth) {
      const inner = innerList(lists[lists.length - 1]!.getLastChild());
      if (!inner) return false;
      lists.push(inner);
    }
    lists.length = Math.min(lists.length, depth + 1);
    const list = lists[depth - 1]!;
    let target: ListNode | null = lists[depth] ?? innerList(list.getLastChild());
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
    lists[depth] = target;
    chain = lists;
    line = at;
    return true;
  };
}
