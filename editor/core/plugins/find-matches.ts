import {
  $getNodeByKey,
  $getRoot,
  $isElementNode,
  $isTextNode,
  type LexicalEditor,
  type LexicalNode,
  type TextNode,
} from "lexical";

export interface FindMatch {
  node: TextNode;
  startOffset: number;
  /** Exclusive. */
  endOffset: number;
  index: number;
}

/** Case-insensitive occurrences of the query, overlapping ones included, never across text nodes. */
export function findMatches(editor: LexicalEditor, query: string): FindMatch[] {
  if (query === "") return [];
  const needle = query.toLowerCase();
  const matches: FindMatch[] = [];
  const visit = (node: LexicalNode) => {
    if ($isTextNode(node)) {
      const text = node.getTextContent().toLowerCase();
      for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) {
        matches.push({
          node,
          startOffset: at,
          endOffset: at + needle.length,
          index: matches.length,
        });
      }
      return;
    }
    if ($isElementNode(node)) for (const child of node.getChildren()) visit(child);
  };
  editor.getEditorState().read(() => visit($getRoot()));
  return matches;
}

/** Whether the match's node still holds the query at the match's offsets, inside a read or update. */
export function $matchHolds(match: FindMatch, query: string): boolean {
  const node = $getNodeByKey(match.node.getKey());
  if (!$isTextNode(node)) return false;
  const found = node.getTextContent().slice(match.startOffset, match.endOffset);
  return query !== "" && found.toLowerCase() === query.toLowerCase();
}

/**
 * Puts the replacement over one match, inside an update; the node keeps its format and
 * style. A match the document has moved since it was found replaces nothing: false.
 */
export function $replaceMatch(match: FindMatch, query: string, replacement: string): boolean {
  if (!$matchHolds(match, query)) return false;
  const node = $getNodeByKey(match.node.getKey()) as TextNode;
  const text = node.getTextContent();
  node.setTextContent(text.slice(0, match.startOffset) + replacement + text.slice(match.endOffset));
  return true;
}

/**
 * The matches "All" replaces: overlapping ones would splice stale offsets, so within a node only
 * those that start after the previous taken one ends, from the left; later ones first.
 */
export function replaceAllOrder(matches: readonly FindMatch[]): FindMatch[] {
  const taken: FindMatch[] = [];
  const endByNode = new Map<string, number>();
  for (const match of matches) {
    const key = match.node.getKey();
    if (match.startOffset < (endByNode.get(key) ?? 0)) continue;
    endByNode.set(key, match.endOffset);
    taken.push(match);
  }
  return taken.sort((a, b) => {
    const byKey = b.node.getKey().localeCompare(a.node.getKey());
    return byKey !== 0 ? byKey : b.startOffset - a.startOffset;
  });
}
