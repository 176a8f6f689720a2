import {
  $convertToMarkdownString,
  CHECK_LIST,
  CODE,
  type ElementTransformer,
  HEADING,
  LINK,
  ORDERED_LIST,
  QUOTE,
  TEXT_FORMAT_TRANSFORMERS,
  TRANSFORMERS,
  UNORDERED_LIST,
} from "@lexical/markdown";
import {
  $createHorizontalRuleNode,
  $isHorizontalRuleNode,
  HorizontalRuleNode,
} from "@lexical/react/LexicalHorizontalRuleNode";
import { $isTableCellNode } from "@lexical/table";
import {
  $findMatchingParent,
  $isLineBreakNode,
  $isTextNode,
  type ElementNode,
  LineBreakNode,
  TextNode,
} from "lexical";
import { bookmarkTransformer } from "../../blocks/bookmark/bookmark-transformer";
import {
  figmaKeywordTransformer,
  figmaLinkTransformer,
  loomKeywordTransformer,
  loomLinkTransformer,
  spotifyKeywordTransformer,
  spotifyLinkTransformer,
  twitterKeywordTransformer,
  twitterLinkTransformer,
  youtubeKeywordTransformer,
  youtubeLinkTransformer,
} from "../../blocks/embed/embed-transformers";
import { isUnsafeLinkUrl } from "../plugins/link-url";
import {
  chartFenceTransformer,
  chartLineTransformer,
  decisionFenceTransformer,
  dynamicFenceTransformer,
  inlineMathTransformer,
  mathBlockTransformer,
  mermaidFenceTransformer,
} from "./fence-transformers";
import { imageTransformer } from "./image-transformer";
import {
  backgroundTransformer,
  colorTextTransformer,
  markedLinkTransformer,
  marksTransformer,
  subscriptTransformer,
  superscriptTransformer,
  underlineTransformer,
} from "./mark-transformers";
import { escapeMarkText, marksSpec, nodeMarks } from "./marks";
import { labeledDividerTransformer, metricTransformer } from "./metric-divider-transformers";
import { pipeTableTransformer } from "./pipe-table";
import {
  accordionTransformer,
  calloutTransformer,
  emailTransformer,
  testimonialTransformer,
} from "./quoted-block-transformers";
import type { DialectTextMatchTransformer, DialectTransformer } from "./transformer-types";
import { typedCodeFenceTransformer } from "./typed-code-fence";

// The framework's list rows, by identity: callers that swap them find them by these.
export { ORDERED_LIST, UNORDERED_LIST };

export const horizontalRuleTransformer: ElementTransformer = {
  dependencies: [HorizontalRuleNode],
  type: "element",
  regExp: /^(?:---|\*\*\*|___)\s?$/,
  replace: (paragraph, _children, _match, isImport) => {
    const rule = $createHorizontalRuleNode();
    if (isImport || paragraph.getNextSibling() !== null) paragraph.replace(rule);
    else paragraph.insertBefore(rule);
    if (!isImport) rule.selectNext();
  },
  export: (node) => ($isHorizontalRuleNode(node) ? "---" : null),
};

/** The framework's checklist, also taking "*" and "+" bullets and an empty box. */
export const checklistTransformer: ElementTransformer = {
  ...CHECK_LIST,
  regExp: /^(\s*)(?:[-*+]\s)?\s?(\[(\s|x)?\])\s/i,
};

// The framework's pattern holds the target between angle brackets or bare.
const plainLinkTarget = (match: RegExpMatchArray) => match[2] ?? match[3] ?? "";

/**
 * The framework's link, read before the emphasis in its text like the dialect's own.
 * Its pattern lets the text run over brackets ("[x] a](/b)"), so only bracket-free
 * text is taken first; the rest waits for the plain runs as before.
 */
export const plainLinkTransformer: DialectTextMatchTransformer = {
  ...LINK,
  importBeforeFormat: (match) => (/[[\]]/.test(match[1]!) ? "" : match[1]!),
  importNeeds: "](",
  // A script target stays the text that was written.
  getEndIndex: (_node, match) =>
    isUnsafeLinkUrl(plainLinkTarget(match)) ? false : match.index! + match[0].length,
  replace: (node, match) => {
    if (!isUnsafeLinkUrl(plainLinkTarget(match))) LINK.replace!(node, match);
  },
};

/** Writes a line break as two spaces and a newline; reads nothing. */
export const hardLineBreakTransformer: DialectTextMatchTransformer = {
  dependencies: [LineBreakNode],
  type: "text-match",
  importRegExp: /(?!)/,
  regExp: /(?!)/,
  replace: () => {},
  export: (node) => ($isLineBreakNode(node) ? "  \n" : null),
};

// Stands for a backslash until the framework's writer has escaped the text, which
// would double a backslash put in before.
const BACKSLASH = "\uE100";

// Inline syntax of the dialect that plain text must not spell; "=" only where it
// could join a highlight marker.
const INLINE_SYNTAX =
  /\{(?=marks:|color:|bg:|\/(?:marks|color|bg)\})|<(?=\/?(?:u|sup|sub)>|br>)|\[|=/g;
// Block syntax at the start of a line, after any leading whitespace.
const LINE_START_SYNTAX = /^(\s*)(?:(#{1,6})(?=\s|$)|(\d{1,9})([.)])(?=\s|$)|([-+>|]))/;

const INLINE_MATH_SPAN = /\$(?:[^\s$]|[^\s$][^$]*[^\s$])\$/;

function escapeSyntax(text: string, atLineStart: boolean): string {
  let escaped = text.replace(INLINE_SYNTAX, (char, at: number) =>
    char !== "=" ||
    at === 0 ||
    at === text.length - 1 ||
    text[at - 1] === "=" ||
    text[at + 1] === "="
      ? BACKSLASH + char
      : char,
  );
  // Dollars that would read back as math, inline or as a block at the line's start.
  if (INLINE_MATH_SPAN.test(text) || (atLineStart && /^\s*\$\$/.test(text)))
    escaped = escaped.replaceAll("$", `${BACKSLASH}$`);
  if (atLineStart)
    escaped = escaped.replace(
      LINE_START_SYNTAX,
      (_, space: string, hashes?: string, digits?: string, dot?: string, mark?: string) =>
        space +
        (hashes !== undefined
          ? BACKSLASH + hashes
          : digits !== undefined
            ? digits + BACKSLASH + dot
            : BACKSLASH + mark),
    );
  return escaped;
}

/**
 * Writes plain text that would read back as syntax (a wrapper, a tag, "==", a link,
 * or a heading, list, quote or table at the start of a line) with backslashes, which
 * the import takes away again; reads nothing.
 */
export const plainTextEscapeTransformer: DialectTextMatchTransformer = {
  dependencies: [TextNode],
  type: "text-match",
  importRegExp: /(?!)/,
  regExp: /(?!)/,
  replace: () => {},
  export: (node, _children, exportFormat) => {
    if (!$isTextNode(node)) return null;
    const text = node.getTextContent();
    if (node.hasFormat("code")) {
      // Code cannot escape, and a table cell reads "<br>" as a line break: such code
      // travels in the marks wrapper, whose text is escaped.
      if (!text.includes("<br>") || !$findMatchingParent(node, $isTableCellNode)) return null;
      const marks = nodeMarks(node, ["code", "bold", "italic", "strikethrough", "highlight"]);
      return `{marks:${marksSpec(marks)}}${escapeMarkText(text)}{/marks}`;
    }
    if (text.includes(BACKSLASH)) return null;
    const previous = node.getPreviousSibling();
    const escaped = escapeSyntax(text, previous === null || $isLineBreakNode(previous));
    if (escaped === text) return null;
    return exportFormat(node, escaped).replaceAll(BACKSLASH, "\\");
  },
};

/** The suite's markdown dialect, in precedence order. */
export const markdownTransformers: DialectTransformer[] = [
  chartFenceTransformer,
  chartLineTransformer,
  decisionFenceTransformer,
  pipeTableTransformer,
  // Each service's keyword row before its link row; a link row takes only a whole line.
  youtubeKeywordTransformer,
  youtubeLinkTransformer,
  twitterKeywordTransformer,
  twitterLinkTransformer,
  spotifyKeywordTransformer,
  spotifyLinkTransformer,
  figmaKeywordTransformer,
  figmaLinkTransformer,
  loomKeywordTransformer,
  loomLinkTransformer,
  bookmarkTransformer,
  metricTransformer,
  labeledDividerTransformer,
  horizontalRuleTransformer,
  accordionTransformer,
  testimonialTransformer,
  emailTransformer,
  calloutTransformer,
  markedLinkTransformer,
  marksTransformer,
  colorTextTransformer,
  backgroundTransformer,
  underlineTransformer,
  superscriptTransformer,
  subscriptTransformer,
  mathBlockTransformer,
  mermaidFenceTransformer,
  dynamicFenceTransformer,
  checklistTransformer,
  HEADING,
  QUOTE,
  UNORDERED_LIST,
  ORDERED_LIST,
  CODE,
  ...TEXT_FORMAT_TRANSFORMERS,
  inlineMathTransformer,
  plainLinkTransformer,
  plainTextEscapeTransformer,
  imageTransformer,
];

/** The markdown of `node` (default the root); must run inside an editor read or update. */
export function editorToMarkdown(
  transformers: readonly DialectTransformer[] = TRANSFORMERS,
  node?: ElementNode,
): string {
  return $convertToMarkdownString([hardLineBreakTransformer, ...transformers], node, false);
}

/**
 * The list the typing shortcuts run: typed pipe rows stay text until the Enter rule, and a
 * typed fence takes only a language the highlighter knows.
 */
export const typingTransformers = (transformers: readonly DialectTransformer[]) =>
  transformers
    .filter((transformer) => transformer !== pipeTableTransformer)
    .map((transformer) => (transformer === CODE ? typedCodeFenceTransformer : transformer));
