import { $isTextNode, TextNode } from "lexical";
import {
  colorMarkTransformer,
  type DialectTextMatchTransformer,
  type DialectTransformer,
  markdownTransformers,
} from "../../../editor/core/markdown";
import { plainTextEscapeTransformer } from "../../../editor/core/markdown/transformers";
import { escapeMailMarkdown } from "../model/markdown-escape";

/** The dialect with colour spans read and written first. */
export const mailTransformers: readonly DialectTransformer[] = [
  colorMarkTransformer,
  ...markdownTransformers,
];

// Stands for the escape's backslashes while the framework's writer escapes the text.
const BACKSLASH = "\uE101";

const OWN_RULE_FORMATS = ["code", "underline", "superscript", "subscript"] as const;

/**
 * Writes a plain text run escaped the way the mail service reads markdown, inside the
 * dialect's marks for its other formats; reads nothing.
 */
export const mailPlainTextTransformer: DialectTextMatchTransformer = {
  dependencies: [TextNode],
  type: "text-match",
  importRegExp: /(?!)/,
  regExp: /(?!)/,
  replace: () => {},
  export: (node, _children, exportFormat) => {
    if (!$isTextNode(node) || node.getType() !== "text" || node.getStyle() !== "") return null;
    if (OWN_RULE_FORMATS.some((format) => node.hasFormat(format))) return null;
    const escaped = escapeMailMarkdown(node.getTextContent()).replaceAll("\\", BACKSLASH);
    return exportFormat(node, escaped).replaceAll(BACKSLASH, "\\");
  },
};

/**
 * What a body's markdown is written with. The plain-text rule goes before the dialect's
 * own escape, which would otherwise take the very runs it is for.
 */
export const mailExportTransformers: readonly DialectTransformer[] = [
  ...mailTransformers.filter((transformer) => transformer !== plainTextEscapeTransformer),
  mailPlainTextTransformer,
  plainTextEscapeTransformer,
];
