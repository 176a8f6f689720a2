import { $isLinkNode } from "@lexical/link";
import type { TextFormatTransformer } from "@lexical/markdown";
import {
  $createTextNode,
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  $isTextNode,
  type LexicalNode,
  type TextNode,
} from "lexical";
import type { DialectTextMatchTransformer } from "./transformer-types";

interface FormatMatch {
  start: number;
  end: number;
  content: string;
  transformer: TextFormatTransformer;
}

const WHITESPACE = /\s/;
const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
const isLineTerminator = (code: number) =>
  code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;

const flankOk = (char: string | undefined) =>
  char === undefined || WHITESPACE.test(char) || ASCII_PUNCTUATION.test(char);

/**
 * The first span of `tag`: an opening tag not after a backslash or a tag character and
 * not before white space or a tag character, the shortest content ending in a character that is neither (optionally followed by
 * an escaped tag), and a closing tag not after a single backslash and followed by
 * neither. Found in one pass that stops at the first span, so reading a long line
 * span by span costs time in proportion to the line, not its square.
 */
export function firstTagSpan(
  text: string,
  tag: string,
): { start: number; end: number; content: string } | null {
  const size = tag.length;
  const isTagChar = (char: string | undefined) => char !== undefined && tag.includes(char);
  const isContentEnd = (char: string | undefined) =>
    char !== undefined && !isTagChar(char) && !WHITESPACE.test(char);
  // Openings still waiting for their first closing, in order.
  const openings: number[] = [];
  let waiting = 0;
  // [clearFrom, clearTo) holds no line break, and breakAt is the one at clearTo once
  // found: the openings tried only move right, so the line is read once, and never
  // past the closing tried (searching to the end would read the rest of a long line
  // for every span).
  let clearFrom = 0;
  let clearTo = 0;
  let breakAt = -1;
  const breakBetween = (from: number, to: number) => {
    if (from < clearFrom || from > clearTo) {
      clearFrom = from;
      clearTo = from;
      breakAt = -1;
    }
    while (breakAt < 0 && clearTo < to) {
      if (isLineTerminator(text.charCodeAt(clearTo))) breakAt = clearTo;
      else clearTo += 1;
    }
    return breakAt >= 0 && breakAt < to;
  };
  for (let at = text.indexOf(tag); at >= 0; at = text.indexOf(tag, at + 1)) {
    const after = text[at + size];
    const closes =
      after !== "\\" && !isTagChar(after) && !(text[at - 1] === "\\" && text[at - 2] !== "\\");
    if (closes && waiting < openings.length) {
      // The index of the content's last ordinary character.
      let last = -1;
      if (isContentEnd(text[at - 1])) last = at - 1;
      else if (text[at - size - 1] === "\\" && text.startsWith(tag, at - size)) {
        if (isContentEnd(text[at - size - 2])) last = at - size - 2;
      }
      while (last >= 0 && waiting < openings.length && openings[waiting]! + size <= last) {
        const from = openings[waiting]! + size;
        waiting += 1;
        if (breakBetween(from, at)) continue;
        return { start: from - size, end: at + size, content: text.slice(from, at) };
      }
    }
    // An opening is followed by its content: "2* 3* 4" holds no emphasis, nor does the
    // star of "** b". The writer moves white space out of a span and escapes a marker in
    // text, so nothing it wrote opens either way.
    const before = text[at - 1];
    const next = text[at + size];
    if (before !== "\\" && !isTagChar(before) && isContentEnd(next)) openings.push(at);
  }
  return null;
}

/**
 * A code span opened by the run of backticks at `at`: it closes at the next run of the
 * same length, and one space is taken from each side when both have one,
 * as the writer pads code that holds a backtick.
 */
function codeSpanMatch(text: string, at: number): { end: number; content: string } | null {
  const { size, end } = codeSpanAt(text, at);
  if (end < 0) return null;
  let content = text.slice(at + size, end - size);
  if (/^ [\s\S]*[^ ][\s\S]* $/.test(content)) content = content.slice(1, -1);
  return content === "" ? null : { end, content };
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
    const at = occurrence.index;
    if (text[at - 1] === "\\") continue;
    const tag = occurrence[0];
    const transformer = index.transformerByTag.get(tag)!;
    if (tag === "`") {
      // Code closes at the next run of as many backticks, and nothing in it is an
      // escape: code holding a backtick is written between longer fences, and code
      // holding a backslash as "`\\`".
      if (text[at - 1] === "`") continue;
      const code = codeSpanMatch(text, at);
      if (code) return { start: at, end: code.end, content: code.content, transformer };
      continue;
    }
    if (!spans.has(tag)) spans.set(tag, firstTagSpan(text, tag));
    const span = spans.get(tag);
    if (!span) continue;
    if (
      transformer.intraword !== false ||
      (flankOk(text[span.start - 1]) && flankOk(text[span.end]))
    )
      return { ...span, transformer };
  }
  return null;
}

// Backslash escapes, hidden from the passes as private-use characters so that no
// pattern reads an escaped character as syntax, and put back afterwards: as the bare
// character in text, as written inside code, where nothing is escaped.
const ESCAPABLE = "\\`*_~{}[]<>=|#+-.()!$";
const HIDDEN_BASE = 0xe000;
const HIDDEN = /[\ue000-\ue014]/g;
const HAS_HIDDEN = /[\ue000-\ue014]/;
/** The backtick run at `at` and the end of the code span it opens (-1 when unclosed). */
function codeSpanAt(text: string, at: number): { size: number; end: number } {
  let size = 1;
  while (text[at + size] === "`") size += 1;
  for (let close = text.indexOf("`", at + size); close >= 0; ) {
    let run = 1;
    while (text[close + run] === "`") run += 1;
    if (run === size) return { size, end: close + run };
    close = text.indexOf("`", close + run);
  }
  return { size, end: -1 };
}

/** The code spans of `text`, as [start, end) pairs. */
function codeSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  for (let at = text.indexOf("`"); at >= 0; ) {
    const { size, end } = codeSpanAt(text, at);
    if (end >= 0) spans.push([at, end]);
    at = text.indexOf("`", end >= 0 ? end : at + size);
  }
  return spans;
}

/** The text with its escapes hidden, except inside code spans, where a backslash is text. */
function hide(text: string): string {
  let out = "";
  let at = 0;
  while (at < text.length) {
    const char = text[at]!;
    const next = text[at + 1];
    if (char === "\\" && next !== undefined && ESCAPABLE.includes(next)) {
      out += String.fromCharCode(HIDDEN_BASE + ESCAPABLE.indexOf(next));
      at += 2;
    } else if (char === "`") {
      const { size, end } = codeSpanAt(text, at);
      const stop = end >= 0 ? end : at + size;
      out += text.slice(at, stop);
      at = stop;
    } else {
      out += char;
      at += 1;
    }
  }
  return out;
}
const shown = (text: string, raw: boolean) =>
  text.replace(HIDDEN, (char) => {
    const original = ESCAPABLE[char.charCodeAt(0) - HIDDEN_BASE]!;
    return raw ? `\\${original}` : original;
  });

function $showEscapes(node: LexicalNode): void {
  if ($isTextNode(node)) {
    const text = node.getTextContent();
    if (HAS_HIDDEN.test(text)) node.setTextContent(shown(text, node.hasFormat("code")));
  } else if ($isElementNode(node)) {
    if ($isLinkNode(node)) {
      node.setURL(shown(node.getURL(), true));
      const title = node.getTitle();
      if (title) node.setTitle(shown(title, false));
    }
    for (let child = node.getFirstChild(); child; child = child.getNextSibling())
      $showEscapes(child);
  }
}

/**
 * Splits `node` at `offsets` (ascending, inside the text) and returns every part.
 * The framework's split finds the node's place among its siblings from the first
 * one, which makes cutting a long line piece by piece quadratic; a plain run that no
 * selection rests on is cut here by inserting each part after the one before.
 */
function $splitAt(node: TextNode, offsets: readonly number[]): TextNode[] {
  if (offsets.length === 0) return [node];
  const selection = $getSelection();
  const touched =
    $isRangeSelection(selection) &&
    (selection.anchor.key === node.getKey() || selection.focus.key === node.getKey());
  if (touched || node.getMode() !== "normal" || node.getLatest().__state !== undefined)
    return node.splitText(...offsets);
  const text = node.getTextContent();
  const parts: TextNode[] = [node];
  const { __format: format, __style: style, __detail: detail } = node.getLatest();
  let previous = node;
  for (let i = 0; i < offsets.length; i += 1) {
    // Fresh nodes of this update, so set as the framework's own split sets them.
    const part = $createTextNode(text.slice(offsets[i], offsets[i + 1]));
    part.__format = format;
    part.__style = style;
    part.__detail = detail;
    previous.insertAfter(part, false);
    parts.push(part);
    previous = part;
  }
  node.setTextContent(text.slice(0, offsets[0]));
  return parts;
}

/** Splits `node` around [start, end) and returns the three parts. */
function $splitSpan(node: TextNode, start: number, end: number) {
  const length = node.getTextContentSize();
  const offsets = [start, end].filter((offset) => offset > 0 && offset < length);
  const parts = $splitAt(node, offsets);
  const before = start > 0 ? parts.shift() : undefined;
  const span = parts.shift()!;
  return { before, span, after: parts.shift() };
}

/**
 * The text a run of the passes reads, with each pattern's first match remembered:
 * the pieces after a match are the same text from a later offset, so a pattern's
 * earlier answer still holds for them while it lies ahead, and a long line is not
 * searched again from each piece for every pattern.
 */
class Source {
  private readonly found = new Map<
    DialectTextMatchTransformer,
    { from: number; at: number; match: RegExpMatchArray | null }
  >();

  private lastNeed: number | null = null;

  constructor(readonly text: string) {}

  /** Where the last occurrence of any of `needs` starts; -1 without one. */
  lastOfAny(needs: readonly string[]): number {
    this.lastNeed ??= Math.max(-1, ...needs.map((need) => this.text.lastIndexOf(need)));
    return this.lastNeed;
  }

  /** The first match of `t` in the text from `from` on, its index counted from `from`. */
  first(t: DialectTextMatchTransformer, from: number): RegExpMatchArray | null {
    let known = this.found.get(t);
    if (!known || known.from > from || (known.match && known.at < from)) {
      const match =
        t.importNeeds !== undefined && !this.text.includes(t.importNeeds, from)
          ? null
          : this.text.slice(from).match(t.importRegExp!);
      known = { from, at: match ? from + match.index! : -1, match };
      this.found.set(t, known);
    }
    if (!known.match) return null;
    known.match.index = known.at - from;
    return known.match;
  }
}

/** A text node to read, whose text is its source's text from `from` on. */
interface Piece {
  node: TextNode;
  source: Source;
  from: number;
}

const pieceOf = (node: TextNode): Piece => ({
  node,
  source: new Source(node.getTextContent()),
  from: 0,
});

/**
 * The inline passes over one text node: emphasis first (wrappers around emphasis
 * before that), then the text-match rows over the plain runs left.
 */
export function createInlineImporter(
  index: FormatIndex,
  textMatch: readonly DialectTextMatchTransformer[],
) {
  const matchers = textMatch.filter(
    (t) => t.importRegExp && t.replace && t.importRegExp.source !== "(?!)",
  );
  const wrappers = matchers.filter((t) => t.importBeforeFormat);
  // What a run must hold for any pass to change it (a backslash escape, an emphasis
  // marker, what a row needs); null when a row can match anything.
  const needs = matchers.every((t) => t.importNeeds !== undefined)
    ? [
        "\\",
        ...new Set([...index.transformerByTag.keys()].map((tag) => tag[0]!)),
        ...matchers.map((t) => t.importNeeds!),
      ]
    : null;
  const $isPlain = (text: string) => needs !== null && !needs.some((need) => text.includes(need));
  // A piece is its source's text from an offset on: plain once that offset lies past
  // the last of everything a pass needs, found once per source rather than per piece.
  const isPlainPiece = ({ source, from }: Piece) =>
    needs !== null && from > source.lastOfAny(needs);

  function spanEnd(t: DialectTextMatchTransformer, node: TextNode, match: RegExpMatchArray) {
    return t.getEndIndex ? t.getEndIndex(node, match) : match.index! + match[0].length;
  }

  /** Applies `t` to the split-out span; returns the node that stands in its place. */
  function $replace(t: DialectTextMatchTransformer, span: TextNode, match: RegExpMatchArray) {
    const parent = span.getParent();
    const previous = span.getPreviousSibling();
    const returned = t.replace!(span, match);
    if (returned?.getParent()) return returned;
    // Otherwise what now sits where the span was: the span itself, or what took it in.
    if (parent !== null && span.getParent()?.is(parent)) return span;
    return (previous ? previous.getNextSibling() : parent?.getFirstChild()) ?? null;
  }

  /** Applies the first wrapper around emphasis; returns the pieces left to read. */
  function $wrapperFirst({ node, source, from }: Piece): Piece[] | null {
    let code: [number, number][] | null = null;
    for (const t of wrappers) {
      const match = source.first(t, from);
      if (!match || !findFormatMatch(t.importBeforeFormat!(match), index)) continue;
      const end = spanEnd(t, node, match);
      if (end === false) continue;
      // Code is literal: a wrapper that opens or closes inside it is no wrapper.
      code ??= codeSpans(node.getTextContent());
      if (code.some(([a, b]) => (match.index! > a && match.index! < b) || (end > a && end < b)))
        continue;
      const { before, span, after } = $splitSpan(node, match.index!, end);
      const result = $replace(t, span, match);
      const pieces: Piece[] = [];
      if (after) pieces.push({ node: after, source, from: from + end });
      if (before) pieces.push(pieceOf(before));
      // A link's text is read inside the link.
      const inner = $isTextNode(result)
        ? [result]
        : $isElementNode(result)
          ? result.getAllTextNodes().filter((text) => !text.hasFormat("code"))
          : [];
      for (const text of inner) pieces.push(pieceOf(text));
      return pieces;
    }
    return null;
  }

  // Iterative: a line of many emphasis spans would nest a call for each one.
  function $formatPass(first: TextNode): void {
    const pending: Piece[] = [pieceOf(first)];
    for (let piece = pending.pop(); piece; piece = pending.pop()) {
      if (isPlainPiece(piece)) continue;
      const wrapped = $wrapperFirst(piece);
      if (wrapped) {
        pending.push(...wrapped);
        continue;
      }
      const { node, source, from } = piece;
      const match = findFormatMatch(node.getTextContent(), index);
      if (!match) {
        $matchPass(piece);
        continue;
      }
      const { before, span, after } = $splitSpan(node, match.start, match.end);
      span.setTextContent(match.content);
      for (const format of match.transformer.format)
        if (!span.hasFormat(format)) span.toggleFormat(format);
      if (after) pending.push({ node: after, source, from: from + match.end });
      if (before) pending.push(pieceOf(before));
      if (!span.hasFormat("code")) pending.push(pieceOf(span));
    }
  }

  /**
   * Finds every span first and splits the node once, so a line of many links is
   * not cut and searched again from each piece.
   */
  function $matchPass({ node, source, from }: Piece): void {
    if (matchers.length === 0) return;
    const spans: {
      start: number;
      end: number;
      t: DialectTextMatchTransformer;
      match: RegExpMatchArray;
    }[] = [];
    // Windows still to read: a source and where in it the window starts; each runs
    // to its source's end. Offsets into the node are the window's start plus `base`.
    const windows: { source: Source; from: number; base: number }[] = [
      { source, from, base: -from },
    ];
    for (let window = windows.pop(); window; window = windows.pop()) {
      let { source: text, from: at } = window;
      let { base } = window;
      while (at < text.text.length) {
        let taken = false;
        for (const t of matchers) {
          const match = text.first(t, at);
          if (!match) continue;
          const end = spanEnd(t, node, match);
          if (end === false || end <= match.index!) continue;
          const start = at + match.index!;
          spans.push({
            start: base + start,
            end: base + at + end,
            t,
            match: [...match] as RegExpMatchArray,
          });
          if (start === at) at += end;
          else {
            windows.push({ source: text, from: at + end, base });
            base += at;
            text = new Source(text.text.slice(at, start));
            at = 0;
          }
          taken = true;
          break;
        }
        if (!taken) break;
      }
    }
    if (spans.length === 0) return;
    spans.sort((a, b) => a.start - b.start);
    const length = node.getTextContentSize();
    const offsets: number[] = [];
    for (const span of spans) {
      if (span.start > 0 && span.start !== offsets[offsets.length - 1]) offsets.push(span.start);
      if (span.end < length) offsets.push(span.end);
    }
    const parts = $splitAt(node, offsets);
    let part = 0;
    let partStart = 0;
    for (const span of spans) {
      while (partStart < span.start) partStart += parts[part++]!.getTextContentSize();
      const piece = parts[part]!;
      partStart += piece.getTextContentSize();
      part += 1;
      $replace(span.t, piece, span.match);
    }
  }

  /** Reads `node`, escapes hidden from every pattern until it is done. */
  return function $inline(node: TextNode): void {
    const text = node.getTextContent();
    if ($isPlain(text)) return;
    const parent = node.getParent();
    if (!parent || !text.includes("\\") || HAS_HIDDEN.test(text)) {
      $formatPass(node);
      return;
    }
    const previous = node.getPreviousSibling();
    const next = node.getNextSibling();
    node.setTextContent(hide(text));
    $formatPass(node);
    for (
      let child = previous ? previous.getNextSibling() : parent.getFirstChild();
      child && !child.is(next);
      child = child.getNextSibling()
    )
      $showEscapes(child);
  };
}

export function $textNodesOf(node: LexicalNode | null): TextNode[] {
  if ($isTextNode(node)) return [node];
  return $isElementNode(node) ? node.getAllTextNodes() : [];
}
