import { $createLinkNode, $isAutoLinkNode, $isLinkNode, LinkNode } from "@lexical/link";
import {
  $createTextNode,
  $isTextNode,
  type LexicalNode,
  type TextFormatType,
  TextNode,
} from "lexical";
import { isUnsafeLinkUrl } from "../plugins/link-url";
import {
  $applyMarks,
  COLOR_NAME_PATTERN,
  colorValue,
  escapeLinkUrl,
  escapeMarkText,
  isColorName,
  type Marks,
  markCount,
  markdownColors,
  marksSpec,
  nodeMarks,
  parseMarksSpec,
  splitMarkedText,
  styleColors,
  unescapeMarkText,
} from "./marks";
import type { DialectTextMatchTransformer } from "./transformer-types";
import { WrapperPattern } from "./wrapper-pattern";

const COLOR_NAMES = markdownColors.map((color) => color.name);

const LINK_SOURCE = String.raw`\[((?:[^[\]\\]|\\.)*)\]\(([^()\s]+)(?:\s+"((?:[^"\\]|\\.)*)"\s*)?\)`;

/** A link whose text runs may carry marks; read before the emphasis in its text. */
export const markedLinkTransformer: DialectTextMatchTransformer = {
  dependencies: [LinkNode],
  type: "text-match",
  trigger: ")",
  importRegExp: new RegExp(LINK_SOURCE),
  regExp: new RegExp(`${LINK_SOURCE}$`),
  importBeforeFormat: (match) => match[1]!,
  importNeeds: "](",
  getEndIndex: (_node, match) =>
    splitMarkedText(match[1]!) && !isUnsafeLinkUrl(match[2]!)
      ? match.index! + match[0].length
      : false,
  replace: (node, match) => {
    const segments = splitMarkedText(match[1]!);
    // Typing runs replace without asking for the span's end.
    if (!segments || isUnsafeLinkUrl(match[2]!)) return;
    const title = match[3] === undefined ? undefined : unescapeMarkText(match[3]);
    // Held as the dialect writes it, so that reading what was written gives the same link.
    const link = $createLinkNode(escapeLinkUrl(match[2]!), { title });
    const format = node.getFormat();
    const style = node.getStyle();
    node.replace(link);
    // The matched node itself is the first run: a new one would only leave it behind.
    segments.forEach((segment, index) => {
      const run =
        index === 0
          ? node.setTextContent(segment.text)
          : $createTextNode(segment.text).setFormat(format).setStyle(style);
      if (segment.marks) $applyMarks(run, segment.text, segment.marks);
      link.append(run);
    });
  },
  export: (node) => {
    if (!$isLinkNode(node) || $isAutoLinkNode(node)) return null;
    const children = node.getChildren();
    if (!children.every($isTextNode)) return null;
    const text = children
      .map((child) => {
        const marks = nodeMarks(child);
        const escaped = escapeMarkText(child.getTextContent());
        return markCount(marks) > 0 ? `{marks:${marksSpec(marks)}}${escaped}{/marks}` : escaped;
      })
      .join("");
    const title = node.getTitle();
    const titlePart = title ? ` "${escapeMarkText(title)}"` : "";
    // "[!" opening a quote line is read as a quoted block's header.
    const guarded = text.startsWith("!") ? `\\${text}` : text;
    return `[${guarded}](${escapeLinkUrl(node.getURL())}${titlePart})`;
  },
};

const DIALECT_FORMATS = ["underline", "superscript", "subscript"] as const;
const TAG_BY_FORMAT = { underline: "u", superscript: "sup", subscript: "sub" } as const;

/** Every run with an underline, superscript, subscript, colour or background. */
export const marksTransformer: DialectTextMatchTransformer = {
  dependencies: [TextNode],
  type: "text-match",
  trigger: "}",
  importRegExp: new WrapperPattern(String.raw`\{marks:([^}]*)\}(.*?)\{\/marks\}`, {
    open: "{marks:",
    head: "any",
    close: "{/marks}",
  }),
  regExp: /\{marks:([^}]*)\}(.*?)\{\/marks\}$/,
  importBeforeFormat: (match) => match[2]!,
  importNeeds: "{marks:",
  getEndIndex: (_node, match) =>
    parseMarksSpec(match[1]!) ? match.index! + match[0].length : false,
  replace: (node, match) => {
    const marks = parseMarksSpec(match[1]!);
    if (marks) $applyMarks(node, unescapeMarkText(match[2]!), marks);
  },
  export: (node, _children, exportFormat) => {
    if (!$isTextNode(node)) return null;
    const dialect = nodeMarks(node, DIALECT_FORMATS);
    const count = markCount(dialect);
    if (count === 0) return null;
    const escaped = escapeMarkText(node.getTextContent());
    if (node.hasFormat("code")) {
      const formats = nodeMarks(node, ["code", "bold", "italic", "strikethrough", "highlight"]);
      const all: Marks = { ...dialect, formats: [...formats.formats, ...dialect.formats] };
      return `{marks:${marksSpec(all)}}${escaped}{/marks}`;
    }
    let written: string;
    if (count > 1) written = `{marks:${marksSpec(dialect)}}${escaped}{/marks}`;
    else if (dialect.color) written = `{color:${dialect.color}}${escaped}{/color}`;
    else if (dialect.bg) written = `{bg:${dialect.bg}}${escaped}{/bg}`;
    else {
      const tag = TAG_BY_FORMAT[dialect.formats[0] as keyof typeof TAG_BY_FORMAT];
      written = `<${tag}>${escaped}</${tag}>`;
    }
    return exportFormat(node, written);
  },
};

function colorTransformer(
  key: "color" | "bg",
  property: "color" | "background-color",
  exported: boolean,
): DialectTextMatchTransformer {
  const source = String.raw`\{${key}:(${COLOR_NAME_PATTERN})\}(.*?)\{\/${key}\}`;
  return {
    dependencies: [TextNode],
    type: "text-match",
    trigger: "}",
    importRegExp: new WrapperPattern(source, {
      open: `{${key}:`,
      head: COLOR_NAMES,
      close: `{/${key}}`,
    }),
    regExp: new RegExp(`${source}$`),
    importBeforeFormat: (match) => match[2]!,
    importNeeds: `{${key}:`,
    replace: (node, match) => {
      const name = match[1]!;
      if (!isColorName(name)) return;
      node.setTextContent(unescapeMarkText(match[2]!));
      node.setStyle(`${property}: ${colorValue(name)}`);
    },
    export: (node, _children, exportFormat) => {
      if (!exported || !$isTextNode(node)) return null;
      const colors = styleColors(node.getStyle());
      const name = key === "color" ? colors.color : colors.bg;
      if (!name) return null;
      return exportFormat(
        node,
        `{${key}:${name}}${escapeMarkText(node.getTextContent())}{/${key}}`,
      );
    },
  };
}

export const colorTextTransformer = colorTransformer("color", "color", false);
export const backgroundTransformer = colorTransformer("bg", "background-color", false);
/** The colour row with its export on, for editors that write colours on their own. */
export const colorMarkTransformer = colorTransformer("color", "color", true);

function tagTransformer(tag: string, format: TextFormatType): DialectTextMatchTransformer {
  const source = `<${tag}>(.*?)</${tag}>`;
  return {
    dependencies: [TextNode],
    type: "text-match",
    trigger: ">",
    importRegExp: new WrapperPattern(source, {
      open: `<${tag}>`,
      head: null,
      close: `</${tag}>`,
    }),
    regExp: new RegExp(`${source}$`),
    importBeforeFormat: (match) => match[1]!,
    importNeeds: `</${tag}>`,
    replace: (node, match) => {
      node.setTextContent(unescapeMarkText(match[1]!));
      if (!node.hasFormat(format)) node.toggleFormat(format);
    },
    export: (node: LexicalNode, _children, exportFormat) =>
      $isTextNode(node) && node.hasFormat(format)
        ? exportFormat(node, `<${tag}>${escapeMarkText(node.getTextContent())}</${tag}>`)
        : null,
  };
}

export const underlineTransformer = tagTransformer("u", "underline");
export const superscriptTransformer = tagTransformer("sup", "superscript");
export const subscriptTransformer = tagTransformer("sub", "subscript");
