// Chinese, Japanese and Korean text has no spaces between words, so each of its characters counts.
const cjkCharacter =
  /[\u4E00-\u9FFF\u3400-\u4DBF\uF900-\uFAFF\u2E80-\u2EFF\u3000-\u303F\u3040-\u309F\u30A0-\u30FF\uAC00-\uD7AF]/g;

/** Words of a text: one per CJK character plus the whitespace-separated runs of the rest. */
export function countWords(text: string): number {
  if (text.trim() === "") return 0;
  const cjk = text.match(cjkCharacter)?.length ?? 0;
  const rest = text.replace(cjkCharacter, " ").trim();
  return cjk + (rest === "" ? 0 : rest.split(/\s+/).length);
}

const wordsPerMinute = 238;

/** The status line: the selection's count when there is one, else the document's. */
export function wordCountLine(
  count: number,
  selectionCount: number | null,
  showReadingTime: boolean,
): string {
  if (selectionCount !== null) return `${selectionCount} words selected`;
  const words = `${count} ${count === 1 ? "word" : "words"}`;
  if (!showReadingTime || count === 0) return words;
  return `${words} · ${Math.max(1, Math.ceil(count / wordsPerMinute))} min read`;
}
