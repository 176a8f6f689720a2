import { literalPattern } from "../../../contracts/literal-pattern";
import { markdownPlainText, messageMarkdownParser, surrogateSafeIndex } from "../data/message-text";

/** Three texts that read as the snippet; `match` is the part to highlight. */
export interface SearchSnippet {
  before: string;
  match: string;
  after: string;
}

export const SIDEBAR_SNIPPET_LENGTH = 64;
const DEFAULT_LENGTH = 180;
const ELLIPSIS = "…";
const SEARCH_WORD = /"([^"]+)"|(\S+)/g;

/** The quoted stretches and bare runs of a search's words, outer quotes removed. */
export function snippetWords(words: string): string[] {
  const found: string[] = [];
  for (const match of words.matchAll(SEARCH_WORD)) {
    const word = (match[1] ?? match[2] ?? "").replace(/^"+|"+$/g, "");
    if (word !== "") found.push(word);
  }
  return found;
}

function earliestMatch(text: string, words: readonly string[]) {
  let best: { index: number; length: number } | undefined;
  for (const word of words) {
    const found = new RegExp(literalPattern(word), "iu").exec(text);
    if (found && (best === undefined || found.index < best.index))
      best = { index: found.index, length: found[0].length };
  }
  return best;
}

/** The message's plain text around the earliest search word, cut to `length` characters. */
export function buildSearchSnippet(
  text: string,
  words: string,
  length = DEFAULT_LENGTH,
): SearchSnippet {
  const plain = markdownPlainText(messageMarkdownParser.parse(text)).replace(/\s+/g, " ").trim();
  const size = Number.isFinite(length) ? Math.max(1, Math.floor(length)) : DEFAULT_LENGTH;
  const match = earliestMatch(plain, snippetWords(words));
  const lead = Math.min(45, Math.floor(size / 4));
  const start = surrogateSafeIndex(
    plain,
    plain.length <= size || match === undefined ? 0 : Math.max(0, match.index - lead),
  );
  const end = surrogateSafeIndex(plain, Math.min(plain.length, start + size));
  const opening = start > 0 ? ELLIPSIS : "";
  const closing = end < plain.length ? ELLIPSIS : "";
  if (match === undefined || match.index >= end)
    return { before: opening + plain.slice(start, end), match: "", after: closing };
  const matchEnd = surrogateSafeIndex(plain, Math.min(end, match.index + match.length));
  return {
    before: opening + plain.slice(start, match.index),
    match: plain.slice(match.index, matchEnd),
    after: plain.slice(matchEnd, end) + closing,
  };
}
