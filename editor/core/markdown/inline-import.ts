import type { TextFormatTransformer } from "@lexical/markdown";
import { $isElementNode, $isTextNode, type LexicalNode, type TextNode } from "lexical";
import type { DialectTextMatchTransformer } from "./transformer-types";

interface FormatMatch {
  start: number;
  end: number;
  content: string;
  transformer: TextFormatTransformer;
}

const WHITESPACE = /\s/;
const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/g;
// The backslash escapes the framework's writer puts in front of plain text.
const WRITER_ESCAPE = /\\([*_`~\\])/g;

const flankOk = (char: string | undefined) =>
  char === undefined || WHITESPACE.test(char) || ASCII_PUNCTUATION.test(char);

/**
 * The first span of `tag`: an opening tag not after a backslash or a tag character,
 * the shortest content ending in a character that is neither (optionally followed by
 * an escaped tag), and a closing tag not after a single backslash and followed by
 * neither. Found in one pass instead of with a backtracking pattern, so a line of
 * stray markers costs linear time.
 */
export function firstTagSpan(
  text: string,
  tag: string,
): { start: number; end: number; content: string } | null {
  const size = tag.length;
  const isTagChar = (char: string | undefined) => char !== undefined && tag.includes(char);
  const isContentEnd = (char: string | undefined) =>
    char !== undefined && !isTagChar(char) && !WHITESPACE.test(char);
  const openings: number[] = [];
  const closings: { at: number; last: number }[] = [];
  for (let at = text.indexOf(tag); at >= 0; at = text.indexOf(tag, at + 1)) {
    const before = text[at - 1];
    if (before !== "\\" && !isTagChar(before)) openings.push(at);
    const after = text[at + size];
    if (after === "\\" || isTagChar(after)) continue;
    if (text[at - 1] === "\\" && text[at - 2] !== "\\") continue;
    // The index of the content's last ordinary character.
    let last = -1;
    if (isContentEnd(text[at - 1])) last = at - 1;
    else if (text[at - size - 1] === "\\" && text.startsWith(tag, at - size)) {
      if (isContentEnd(text[at - size - 2])) last = at - size - 2;
    }
    if (last >= 0) closings.push({ at, last });
  }
  if (openings.length === 0 || closings.length === 0) return null;
  const breaks = [...text.matchAll(LINE_TERMINATOR)].map((match) => match.index);
  let closing = 0;
  let lineBreak = 0;
  for (const open of openings) {
    const from = open + size;
    while (closing < closings.length && closings[closing]!.last < from) closing += 1;
    if (closing === closings.length) return null;
    while (lineBreak < breaks.length && breaks[lineBreak]! < from) lineBreak += 1;
    const close = closings[closing]!.at;
    if (lineBreak < breaks.length && breaks[lineBreak]! < close) continue;
    return { start: open, end: close + size, content: text.slice(from, close) };
  }
  return null;
}

export interface FormatIndex {
  transformerByTag: ReadonlyMap<string, TextFormatTransformer>;
  openTags: RegExp | null;
}

export function createFormatIndex(transformers: readonly TextFormatTransformer[]): FormatIndex {
  const transformerByTag = new Map<string, TextFormatTransformer>();
  for (const transformer of transformers)
    if (!transformerByTag.has(transformer.tag)) transformerByTag.set(transformer.tag, transformer);
  const tags = [...transformerByTag.keys()];
  const openTags =
    tags.length === 0
      ? null
      : new RegExp(tags.map((tag) => tag.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|"), "g");
  return { transformerByTag, openTags };
}

/** The emphasis the format pass applies first in `text`, if any. */
export function findFormatMatch(text: string, index: FormatIndex): FormatMatch | null {
  if (!index.openTags) return null;
  const spans = new Map<string, ReturnType<typeof firstTagSpan>>();
  for (const occurrence of text.matchAll(index.openTags)) {
    if (text[occurrence.index - 1] === "\\") continue;
    const tag = occurrence[0];
    if (!spans.has(tag)) spans.set(tag, firstTagSpan(text, tag));
    const span = spans.get(tag);
    if (!span) continue;
    const transformer = index.transformerByTag.get(tag)!;
    if (
      transformer.intraword !== false ||
      (flankOk(text[span.start - 1]) && flankOk(text[span.end]))
    )
      return { ...span, transformer };
  }
  return null;
}

/** Splits `node` around [start, end) and returns the three parts. */
function $splitSpan(node: TextNode, start: number, end: number) {
  const length = node.getTextContentSize();
  const offsets = [start, end].filter((offset) => offset > 0 && offset < length);
  const parts = offsets.length > 0 ? node.splitText(...offsets) : [node];
  const before = start > 0 ? parts.shift() : undefined;
  const span = parts.shift()!;
  return { before, span, after: parts.shift() };
}

/**
 * The inline passes over one text node: emphasis first (wrappers around emphasis
 * before that), then the text-match rows over the plain runs left.
 */
export function createInlineImporter(
  index: FormatIndex,
  textMatch: readonly DialectTextMatchTransformer[],
) {
  const matchers = textMatch.filter((t) => t.importRegExp && t.replace);
  const wrappers = matchers.filter((t) => t.importBeforeFormat);

  function spanEnd(t: DialectTextMatchTransformer, node: TextNode, match: RegExpMatchArray) {
    return t.getEndIndex ? t.getEndIndex(node, match) : match.index! + match[0].length;
  }

  /** Applies `t` to the split-out span; returns the node that stands in its place. */
  function $replace(t: DialectTextMatchTransformer, span: TextNode, match: RegExpMatchArray) {
    const parent = span.getParent();
    const previous = span.getPreviousSibling();
    const returned = t.replace!(span, match);
    if (returned?.getParent()) return returned;
    if (span.getParent()) return span;
    return (previous ? previous.getNextSibling() : parent?.getFirstChild()) ?? null;
  }

  function $wrapperFirst(node: TextNode): boolean {
    const text = node.getTextContent();
    for (const t of wrappers) {
      const match = text.match(t.importRegExp!);
      if (!match || !findFormatMatch(t.importBeforeFormat!(match), index)) continue;
      const end = spanEnd(t, node, match);
      if (end === false) continue;
      const { before, span, after } = $splitSpan(node, match.index!, end);
      const result = $replace(t, span, match);
      if ($isTextNode(result)) $formatPass(result);
      if (before) $formatPass(before);
      if (after) $formatPass(after);
      return true;
    }
    return false;
  }

  function $formatPass(node: TextNode): void {
    if ($wrapperFirst(node)) return;
    const match = findFormatMatch(node.getTextContent(), index);
    if (!match) {
      $matchPass(node);
      return;
    }
    const { before, span, after } = $splitSpan(node, match.start, match.end);
    span.setTextContent(match.content);
    for (const format of match.transformer.format)
      if (!span.hasFormat(format)) span.toggleFormat(format);
    if (!span.hasFormat("code")) $formatPass(span);
    if (before) $formatPass(before);
    if (after) $formatPass(after);
  }

  function $matchPass(node: TextNode): void {
    const pending: TextNode[] = [node];
    for (let current = pending.pop(); current; current = pending.pop()) {
      let rest: TextNode | undefined = current;
      while (rest) {
        const run: TextNode = rest;
        const text = run.getTextContent();
        let taken = false;
        for (const t of matchers) {
          const match = text.match(t.importRegExp!);
          if (!match) continue;
          const end = spanEnd(t, run, match);
          if (end === false) continue;
          const { before, span, after } = $splitSpan(run, match.index!, end);
          if (before) {
            if (after) pending.push(after);
            rest = before;
          } else rest = after;
          $replace(t, span, match);
          taken = true;
          break;
        }
        if (taken) continue;
        if (text.includes("\\")) run.setTextContent(text.replace(WRITER_ESCAPE, "$1"));
        rest = undefined;
      }
    }
  }

  return $formatPass;
}

export function $textNodesOf(node: LexicalNode | null): TextNode[] {
  if ($isTextNode(node)) return [node];
  return $isElementNode(node) ? node.getAllTextNodes() : [];
}
