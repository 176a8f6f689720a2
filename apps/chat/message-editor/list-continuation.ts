const FENCE = /^\s*(?:```|~~~)/;
const LIST_ITEM = /^( *)([-*+]|\d{1,9}\.)\s/;
const BLOCK_STARTS = [
  /^#{1,6}(?:\s|$)/,
  /^>/,
  /^\|/,
  /^([*\-_])(?:\s*\1){2,}\s*$/,
  /^\$\$/,
  /^!\w+\[/,
  /^https?:\/\/\S+$/,
];

const startsBlock = (line: string) => BLOCK_STARTS.some((pattern) => pattern.test(line));

/**
 * Indents the unindented lazy-continuation lines of a list item that a nested item
 * follows, so the nested item stays inside the same item when the text is read.
 */
export function normalizeListContinuation(text: string): string {
  const lines = text.split("\n");
  let column: number | null = null;
  let pending: number[] = [];
  let inFence = false;
  const reset = () => {
    column = null;
    pending = [];
  };
  lines.forEach((line, at) => {
    if (FENCE.test(line)) {
      inFence = !inFence;
      reset();
      return;
    }
    if (inFence) return;
    const item = LIST_ITEM.exec(line);
    if (item) {
      const lead = item[1]!.length;
      if (lead > 0 && column !== null && pending.length > 0) {
        const indent = " ".repeat(column);
        for (const index of pending) lines[index] = indent + lines[index];
      }
      pending = [];
      column = lead + item[2]!.length + 1;
      return;
    }
    if (line.trim() === "") reset();
    else if (/^\s/.test(line)) return;
    else if (column !== null && !startsBlock(line)) pending.push(at);
    else reset();
  });
  return lines.join("\n");
}

const TRAILING_EMPTY_MARKERS = /(?:\n[ \t]*(?:[-*+]|\d{1,9}\.)[ \t]*)+$/;

/** Drops a run of empty list markers at the very end, left by a composer that sent mid-list. */
export const stripTrailingListMarkers = (text: string) => text.replace(TRAILING_EMPTY_MARKERS, "");
