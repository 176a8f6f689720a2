/*
 * Defines how text formats and palette colours are spelled in the Markdown dialect, and converts
 * between that spelling and Lexical text nodes. On reading, splitMarkedText finds the marked runs,
 * parseMarksSpec checks each head, and $applyMarks puts the result on a node; on writing,
 * nodeMarks collects a node's marks and marksSpec spells them. The escape helpers keep literal
 * text from being taken for syntax, and findUnescaped honours backslashes when looking for tokens.
 * Malformed input is reported as null, and nothing here changes shared state.
 */
import type { TextFormatType, TextNode } from "lexical";

/** The dialect's palette: the only colours it writes, by name. */
export const markdownColors = [
  { name: "red", value: "#DC2626" },
  { name: "orange", value: "#EA580C" },
  { name: "yellow", value: "#CA8A04" },
  { name: "green", value: "#16A34A" },
  { name: "blue", value: "#2563EB" },
  { name: "purple", value: "#7C3AED" },
  { name: "pink", value: "#DB2777" },
  { name: "gray", value: "#525252" },
] as const;

export type ColorName = (typeof markdownColors)[number]["name"];

const valueByName = new Map<string, string>(markdownColors.map((c) => [c.name, c.value]));
const nameByValue = new Map<string, ColorName>(markdownColors.map((c) => [c.value, c.name]));

export const isColorName = (name: string): name is ColorName => valueByName.has(name);
/**
 * The lookup cannot miss, because ColorName and the map are both derived from markdownColors.
 */
export const colorValue = (name: ColorName): string => valueByName.get(name)!;
/** Exact match only: "#dc2626" has no name and is not written. */
export const colorName = (value: string | null | undefined): ColorName | null =>
  (value && nameByValue.get(value)) || null;

/**
 * The alternation has no group around it, so a larger pattern must wrap it in one or the "|" would
 * split the whole pattern.
 */
export const COLOR_NAME_PATTERN = markdownColors.map((c) => c.name).join("|");

/** In canonical order. */
export const MARK_FORMATS = [
  "code",
  "bold",
  "italic",
  "strikethrough",
  "highlight",
  "underline",
  "superscript",
  "subscript",
] as const satisfies readonly TextFormatType[];

export type MarkFormat = (typeof MARK_FORMATS)[number];

/**
 * A null colour means none is set. The type itself allows an empty set of marks, but
 * parseMarksSpec does not return one.
 */
export interface Marks {
  formats: MarkFormat[];
  color: ColorName | null;
  bg: ColorName | null;
}

const isMarkFormat = (part: string): part is MarkFormat =>
  (MARK_FORMATS as readonly string[]).includes(part);

export const markCount = (marks: Marks) =>
  marks.formats.length + (marks.color ? 1 : 0) + (marks.bg ? 1 : 0);

/**
 * Accepts parts joined by "+" in any order and keeps the formats in the order written. One bad
 * part refuses the whole text, so a caller never gets half of the marks. "bold+color=red" gives
 * formats ["bold"] and color "red".
 */
export function parseMarksSpec(marksText: string): Marks | null {
  if (marksText === "") return null;
  const marks: Marks = { formats: [], color: null, bg: null };
  const seen = new Set<string>();
  for (const part of marksText.split("+")) {
    if (part === "" || seen.has(part)) return null;
    seen.add(part);
    if (isMarkFormat(part)) {
      marks.formats.push(part);
      continue;
    }
    // A second "=" fills extra, so "color=red=blue" is refused, and "shadow" is refused because it
    // leaves value undefined.
    const [key, value, extra] = part.split("=");
    if (extra !== undefined || value === undefined || !isColorName(value)) return null;
    // The seen set catches only identical parts; "color=red+color=blue" passes it and is stopped
    // here because a colour is already set.
    if (key === "color" && !marks.color) marks.color = value;
    else if (key === "bg" && !marks.bg) marks.bg = value;
    else return null;
  }
  if (marks.formats.includes("superscript") && marks.formats.includes("subscript")) return null;
  return markCount(marks) >= 1 ? marks : null;
}

/**
 * Keeps the formats in the order given, then adds the text colour and the background, for example
 * "bold+color=red+bg=gray". Without any marks it returns "", which parseMarksSpec refuses.
 */
export function marksSpec(marks: Marks): string {
  const parts: string[] = [...marks.formats];
  if (marks.color) parts.push(`color=${marks.color}`);
  if (marks.bg) parts.push(`bg=${marks.bg}`);
  return parts.join("+");
}

export function colorStyle(color: ColorName | null, bg: ColorName | null): string {
  const parts: string[] = [];
  if (color) parts.push(`color: ${colorValue(color)}`);
  if (bg) parts.push(`background-color: ${colorValue(bg)}`);
  return parts.join("; ");
}

/**
 * The property must stand at the start or after ";" or whitespace, so "color" does not match
 * inside "background-color". The lookahead refuses longer hex values, so "#DC2626FF" is not read
 * as "#DC2626".
 */
const styleValue = (property: string) =>
  new RegExp(`(?:^|[;\\s])${property}:\\s*(#[0-9a-fA-F]{6})(?![0-9a-fA-F])`);
const COLOR_IN_STYLE = styleValue("color");
const BG_IN_STYLE = styleValue("background-color");

/** The palette names of a style's text colour and background, where it has them. */
export function styleColors(style: string): { color: ColorName | null; bg: ColorName | null } {
  return {
    color: colorName(COLOR_IN_STYLE.exec(style)?.[1]),
    bg: colorName(BG_IN_STYLE.exec(style)?.[1]),
  };
}

export function $applyMarks(node: TextNode, text: string, marks: Marks): void {
  node.setTextContent(text);
  // toggleFormat would switch off a format the node already has, so only absent ones are toggled.
  for (const format of marks.formats) if (!node.hasFormat(format)) node.toggleFormat(format);
  // setStyle replaces the node's whole style string, so it is skipped when there is no colour to
  // set.
  if (marks.color || marks.bg) node.setStyle(colorStyle(marks.color, marks.bg));
}

const ESCAPED = '&\\`*_[]{}~<>="/';
const ESCAPED_CODES = new Set([...ESCAPED].map((char) => char.charCodeAt(0)));
/**
 * Must list the same characters as ESCAPED: one that is escaped here but absent there would not be
 * decoded again.
 */
const ESCAPED_CHAR = /[&\\`*_[\]{}~<>="/]/g;

export const escapeMarkText = (text: string) =>
  text.replace(ESCAPED_CHAR, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Backslashes before ASCII punctuation go first, then decimal references. References to other
 * characters stay as written, so "&#42;" becomes "*" while "&#43;" is kept.
 */
export const unescapeMarkText = (text: string) =>
  text
    .replace(/\\([!-/:-@[-`{-~])/g, "$1")
    .replace(/&#(\d+);/g, (reference, code: string) =>
      ESCAPED_CODES.has(Number(code)) ? String.fromCharCode(Number(code)) : reference,
    );

/**
 * encodeURIComponent leaves characters such as "*", "(" and "~" as they are, so those are encoded
 * by hand from their character code: "*" is 42, hence "%2A".
 */
const percent = (char: string) => {
  const encoded = encodeURIComponent(char);
  return encoded === char
    ? `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`
    : encoded;
};

const URL_ESCAPED = /[`*_~\s()<>[\]"\\]/;

/** Percent-encodes what would end or confuse a link in the dialect. */
export function escapeLinkUrl(url: string): string {
  const query = url.indexOf("?");
  const hash = url.indexOf("#");
  let out = "";
  // Whether the current query parameter has had its "=" yet.
  let parameterHasEquals = false;
  for (let i = 0; i < url.length; i += 1) {
    const char = url[i]!;
    // The query runs from after the first "?" up to the first "#", or to the end when there is
    // none.
    const inQuery = query >= 0 && i > query && (hash < 0 || i < hash);
    if (inQuery && char === "&") parameterHasEquals = false;
    if (char === "=") {
      // The first "=" of a query parameter separates name from value and has to survive. Any other
      // "=" is encoded if it touches another one, so no "==" is left in the result. In "b==2" the
      // first stays and the second becomes "%3D", giving "b=%3D2"; a lone "=" later in a value
      // stays.
      const first = inQuery && !parameterHasEquals;
      if (inQuery) parameterHasEquals = true;
      const beside = url[i - 1] === "=" || url[i + 1] === "=";
      out += beside && !first ? "%3D" : char;
      continue;
    }
    out += URL_ESCAPED.test(char) ? percent(char) : char;
  }
  return out;
}

/** The index of `token` at or after `from` behind an even run of backslashes, or -1. */
export function findUnescaped(text: string, token: string, from = 0): number {
  for (let at = text.indexOf(token, from); at >= 0; at = text.indexOf(token, at + 1)) {
    // An even run consists of escaped backslashes and leaves the token active; an odd run ends in
    // one that escapes the token. The search then resumes one character further on.
    let backslashes = 0;
    while (text[at - 1 - backslashes] === "\\") backslashes += 1;
    if (backslashes % 2 === 0) return at;
  }
  return -1;
}

export interface MarkedSegment {
  marks: Marks | null;
  text: string;
}

/** Link text split into plain and marked runs; null when a marked run is malformed. */
export function splitMarkedText(text: string): MarkedSegment[] | null {
  if (text === "") return null;
  const segments: MarkedSegment[] = [];
  // Skips empty stretches, so a marked run at the very start or end adds no blank segment beside
  // it.
  const plain = (raw: string) => {
    if (raw !== "") segments.push({ marks: null, text: unescapeMarkText(raw) });
  };
  let at = 0;
  for (;;) {
    // In "{marks:bold}Hi{/marks} there" the opening token is at 0, the head ends at 11 and the
    // closing token is at 14. The text is therefore characters 12 and 13, and the scan goes on at
    // 22. The offsets 7 and 8 are the lengths of the two tokens.
    const open = findUnescaped(text, "{marks:", at);
    if (open < 0) break;
    plain(text.slice(at, open));
    const headEnd = text.indexOf("}", open + 7);
    if (headEnd < 0) return null;
    const marks = parseMarksSpec(text.slice(open + 7, headEnd));
    if (!marks) return null;
    const close = findUnescaped(text, "{/marks}", headEnd + 1);
    // Covers both a missing closing token (-1) and an empty run, where the closing token directly
    // follows the head.
    if (close <= headEnd + 1) return null;
    segments.push({ marks, text: unescapeMarkText(text.slice(headEnd + 1, close)) });
    at = close + 8;
  }
  plain(text.slice(at));
  return segments;
}

/** The marks a text node carries, in canonical order. */
export function nodeMarks(node: TextNode, formats: readonly MarkFormat[] = MARK_FORMATS): Marks {
  // A style colour outside the palette comes back as null, so it is left out of the marks.
  const { color, bg } = styleColors(node.getStyle());
  return { formats: formats.filter((format) => node.hasFormat(format)), color, bg };
}
