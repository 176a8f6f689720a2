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
import { $isLineBreakNode, type ElementNode, LineBreakNode } from "lexical";
import {
  backgroundTransformer,
  colorTextTransformer,
  markedLinkTransformer,
  marksTransformer,
  subscriptTransformer,
  superscriptTransformer,
  underlineTransformer,
} from "./mark-transformers";
import { pipeTableTransformer } from "./pipe-table";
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

/** Writes a line break as two spaces and a newline; reads nothing. */
export const hardLineBreakTransformer: DialectTextMatchTransformer = {
  dependencies: [LineBreakNode],
  type: "text-match",
  importRegExp: /(?!)/,
  regExp: /(?!)/,
  replace: () => {},
  export: (node) => ($isLineBreakNode(node) ? "  \n" : null),
};

/** The suite's markdown dialect, in precedence order. */
export const markdownTransformers: DialectTransformer[] = [
  pipeTableTransformer,
  horizontalRuleTransformer,
  markedLinkTransformer,
  marksTransformer,
  colorTextTransformer,
  backgroundTransformer,
  underlineTransformer,
  superscriptTransformer,
  subscriptTransformer,
  checklistTransformer,
  HEADING,
  QUOTE,
  UNORDERED_LIST,
  ORDERED_LIST,
  CODE,
  ...TEXT_FORMAT_TRANSFORMERS,
  LINK,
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
