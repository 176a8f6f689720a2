import { $isListNode } from "@lexical/list";
import { $findMatchingParent } from "@lexical/utils";
import { $isRootNode, type ElementNode, type RangeSelection } from "lexical";

/** The block holding the anchor: the nearest list on the way up, else the block under the root. */
export function $anchorBlock(selection: RangeSelection): ElementNode | null {
  const anchor = selection.anchor.getNode();
  const list = $findMatchingParent(anchor, $isListNode);
  if (list !== null) return list;
  if ($isRootNode(anchor)) return null;
  return anchor.getTopLevelElement();
}
