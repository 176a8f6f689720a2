import type { LexicalEditor } from "lexical";
import type { FindMatch } from "./find-matches";

// Spans put into the editable DOM would be undone by the editor's reconciler, so matches are
// painted through the CSS Custom Highlight API instead.
export const highlightName = "search-highlight";
export const currentHighlightName = "search-highlight-current";

function highlightRegistry(): HighlightRegistry | null {
  return typeof CSS !== "undefined" && "highlights" in CSS ? CSS.highlights : null;
}

/** The DOM range of a match inside its node's element; null when it cannot be located. */
function matchRange(editor: LexicalEditor, match: FindMatch): Range | null {
  const element = editor.getElementByKey(match.node.getKey());
  if (!element) return null;
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let start: [Node, number] | null = null;
  let passed = 0;
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const length = text.textContent?.length ?? 0;
    if (!start && match.startOffset < passed + length) start = [text, match.startOffset - passed];
    if (start && match.endOffset <= passed + length) {
      const range = element.ownerDocument.createRange();
      range.setStart(...start);
      range.setEnd(text, match.endOffset - passed);
      return range;
    }
    passed += length;
  }
  return null;
}

/** Paints every match, the current one apart, and brings the current one to the middle. */
export function drawHighlights(
  editor: LexicalEditor,
  matches: readonly FindMatch[],
  current: number,
): void {
  const registry = highlightRegistry();
  if (!registry) return;
  const others = new Highlight();
  const chosen = new Highlight();
  let currentRange: Range | null = null;
  for (const match of matches) {
    const range = matchRange(editor, match);
    if (!range) continue;
    if (match.index === current) {
      chosen.add(range);
      currentRange = range;
    } else others.add(range);
  }
  registry.set(highlightName, others);
  registry.set(currentHighlightName, chosen);
  const target = currentRange?.startContainer.parentElement;
  if (target) {
    const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    target.scrollIntoView({ block: "center", behavior: still ? "auto" : "smooth" });
  }
}

export function clearHighlights(): void {
  const registry = highlightRegistry();
  registry?.delete(highlightName);
  registry?.delete(currentHighlightName);
}
