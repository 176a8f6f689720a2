import { $createCodeNode } from "@lexical/code";
import { $isListItemNode, $isListNode } from "@lexical/list";
import { type ElementTransformer, QUOTE, TRANSFORMERS } from "@lexical/markdown";
import { $isQuoteNode } from "@lexical/rich-text";
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $findMatchingParent,
  $getNodeByKey,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isParagraphNode,
  $isTextNode,
  $setSelection,
  type ElementNode,
  type LexicalNode,
  type NodeKey,
  type TextNode,
} from "lexical";
import { $textNodesOf, createFormatIndex, createInlineImporter } from "./inline-import";
import { createNestedListReader } from "./nested-list-line";
import { type DialectTransformer, groupTransformers } from "./transformer-types";

export type SelectionPlacement = "start" | "end" | null;

const FENCE_TOGGLE = /^\s*(`{3,}|~~~)/;
const LIST_ITEM = /^( *)([-*+]|\d{1,9}[.)])\s/;
// Three or more backticks: code holding a line of three is fenced with four.
const CODE_FENCE = /^[ \t]*(`{3,})([A-Za-z0-9_]{1,10})?\s?$/;
const BACKTICK_CLOSE = /^[ \t]*```\s*$/;
const MATH_CLOSE = /^\$\$\s*$/;
const QUOTED_HEADER = /^>\s*\[!/;
const EMPTY_LINE = /^\s{0,3}$/;

/**
 * Re-indents list items to four spaces per level, measuring each item against the
 * content columns of the items above it, so two-space and four-space lists nest alike.
 */
export function normalizeListIndent(lines: readonly string[]): string[] {
  const columns: number[] = [];
  // The open fence's marker; a backtick fence closes only with a run as long.
  let fence: string | null = null;
  return lines.map((line) => {
    const marker = FENCE_TOGGLE.exec(line)?.[1];
    if (marker && (fence === null || (marker[0] === fence[0] && marker.length >= fence.length))) {
      fence = fence === null ? marker : null;
      columns.length = 0;
      return line;
    }
    if (fence !== null) return line;
    const item = LIST_ITEM.exec(line);
    if (!item) {
      if (line.trim() !== "" && !/^\s/.test(line)) columns.length = 0;
      return line;
    }
    const indent = item[1]!.length;
    while (columns.length > 0 && indent < columns[columns.length - 1]!) columns.pop();
    const level = columns.length;
    columns.push(indent + item[2]!.length + 1);
    return "    ".repeat(level) + line.slice(indent);
  });
}

// Measured from the end: a pattern anchored there is tried from every space of a
// deeply indented list line, which makes the line's indent quadratic.
const endsWithTwoSpaces = (line: string) => line.endsWith("  ");

export const endsWithHardBreak = (line: string) => {
  if (endsWithTwoSpaces(line)) return true;
  const backslashes = /\\+$/.exec(line)?.[0].length ?? 0;
  return backslashes % 2 === 1;
};

const dropHardBreak = (line: string) =>
  endsWithTwoSpaces(line) ? line.trimEnd() : line.slice(0, -1);

/** Whether `element` holds any text, stopping at the first that does: a paragraph of
 * many merged lines would otherwise be measured whole for every line added. */
function $hasText(element: ElementNode): boolean {
  for (let child = element.getFirstChild(); child; child = child.getNextSibling())
    if ($isElementNode(child) ? $hasText(child) : child.getTextContentSize() > 0) return true;
  return false;
}

/** Whether `ancestor` holds `node`; unlike the framework's parent search, it also
 * finds the root, so a line merged into the block above is not taken for rebuilt. */
function $isInside(node: LexicalNode, ancestor: ElementNode): boolean {
  for (let parent = node.getParent(); parent; parent = parent.getParent())
    if (parent.is(ancestor)) return true;
  return false;
}

/**
 * Adds a quote line to the quote above, as the framework's quote row does, without
 * that row's look at all the quote's children, which makes a long quote quadratic.
 * The row also reads a break marker at the end of the line above, which the import
 * has dropped already unless it keeps new lines; only then is the line left to it, as
 * a backslash the line above ends in after its escapes are undone is text.
 */
function $appendQuoteLine(paragraph: ElementNode, text: TextNode, markerKept: boolean): boolean {
  const quote = paragraph.getPreviousSibling();
  if (!$isQuoteNode(quote) || markerKept) return false;
  quote.append($createLineBreakNode(), text);
  paragraph.remove();
  return true;
}

/** Whether a node is as made: a row that set anything on it has not left it for reuse. */
function $isPristine(node: LexicalNode): boolean {
  const latest = node.getLatest();
  if (latest.__state !== undefined) return false;
  if ($isTextNode(latest))
    return (
      latest.getFormat() === 0 &&
      latest.getStyle() === "" &&
      latest.getDetail() === 0 &&
      latest.getMode() === "normal"
    );
  return (
    $isParagraphNode(latest) &&
    latest.getFormatType() === "" &&
    latest.getIndent() === 0 &&
    latest.getDirection() === null &&
    latest.getTextFormat() === 0 &&
    latest.getTextStyle() === ""
  );
}

export function isEmptyParagraph(node: LexicalNode | null): boolean {
  if (!$isParagraphNode(node)) return false;
  const first = node.getFirstChild();
  return (
    first === null ||
    (node.getChildrenSize() === 1 && $isTextNode(first) && EMPTY_LINE.test(first.getTextContent()))
  );
}

/** A code block holding a fence's body under the fence's word, its closing line dropped. */
function $keptFence(fenceLine: string, body: string[]): ElementNode {
  const lines =
    body.length > 0 && BACKTICK_CLOSE.test(body[body.length - 1]!) ? body.slice(0, -1) : body;
  const code = $createCodeNode(fenceLine.replace(/^`+/, ""));
  if (lines.length > 0) code.append($createTextNode(lines.join("\n")));
  return code;
}

/**
 * Builds an import function for one transformer list; the groups and the format
 * index are made here once. The function must run inside an editor update.
 */
export function createMarkdownImporter(
  transformers: readonly DialectTransformer[] = TRANSFORMERS,
  preserveNewLines = false,
  selection: SelectionPlacement = null,
) {
  const groups = groupTransformers(transformers);
  const $inline = createInlineImporter(createFormatIndex(groups.textFormat), groups.textMatch);

  return (markdown: string, target: ElementNode = $getRoot()): void => {
    // Text pasted from other systems ends its lines with a carriage return too.
    const lines = normalizeListIndent(markdown.replace(/\r\n/g, "\n").split("\n"));
    target.clear();
    const $readNestedListLine = createNestedListReader();
    // The last child read of each block that later lines extend (a table's rows), so
    // that a line read into it reads only what it added.
    const readUpTo = new Map<NodeKey, NodeKey>();
    const $inlineAll = (nodes: TextNode[]) => {
      for (const node of nodes) $inline(node);
    };
    const $inlineNew = (block: LexicalNode | null) => {
      if (!$isElementNode(block)) return $inlineAll($textNodesOf(block));
      const last = readUpTo.get(block.getKey());
      const lastNode = last === undefined ? null : $getNodeByKey(last);
      for (
        let child = lastNode ? lastNode.getNextSibling() : block.getFirstChild();
        child;
        child = child.getNextSibling()
      )
        $inlineAll($textNodesOf(child));
      const end = block.getLastChild();
      if (end) readUpTo.set(block.getKey(), end.getKey());
    };

    const fenced = (at: number): number | null => {
      const line = lines[at]!;
      const trimmed = line.trim();
      const backtick = trimmed.startsWith("```") && trimmed !== "```";
      if (!backtick && trimmed !== "$$") return null;
      for (const transformer of groups.element) {
        const match = line.match(transformer.regExp);
        if (!match || (backtick && transformer.regExp.test("```"))) continue;
        const close = backtick ? BACKTICK_CLOSE : MATH_CLOSE;
        let last = at + 1;
        while (last < lines.length - 1 && !close.test(lines[last]!)) last += 1;
        last = Math.min(last, lines.length - 1);
        const body = lines.slice(at + 1, last + 1).map((text) => $createTextNode(text));
        const paragraph = $createParagraphNode();
        target.append(paragraph);
        transformer.replace(paragraph, body, match, true);
        // A fence its row cannot read (an unknown kind, no items) stays the code that was
        // typed, under the fence's word, so writing it back gives the same text.
        if (backtick && paragraph.isAttached() && paragraph.getChildrenSize() === 0)
          paragraph.replace($keptFence(trimmed, lines.slice(at + 1, last + 1)));
        return last;
      }
      return null;
    };

    const codeFence = (at: number): number | null => {
      const open = CODE_FENCE.exec(lines[at]!);
      if (!open) return null;
      const closes = (line: string) => {
        const fence = CODE_FENCE.exec(line);
        return fence !== null && fence[1]!.length >= open[1]!.length;
      };
      let close = at + 1;
      while (close < lines.length && !closes(lines[close]!)) close += 1;
      if (close === lines.length) return null;
      const code = $createCodeNode(open[2]);
      code.append($createTextNode(lines.slice(at + 1, close).join("\n")));
      target.append(code);
      return close;
    };

    const quoted = (at: number): number | null => {
      const line = lines[at]!;
      if (!QUOTED_HEADER.test(line)) return null;
      for (const transformer of groups.element) {
        const match = line.match(transformer.regExp);
        // A row that takes any quote line is no family: the header stays a line of the
        // quote, as typed, rather than vanish in front of the body.
        if (!match || transformer.regExp.test("> x")) continue;
        let last = at;
        while (last + 1 < lines.length) {
          const next = lines[last + 1]!.trim();
          if (next !== ">" && !next.startsWith("> ")) break;
          last += 1;
        }
        const children: LexicalNode[] = [];
        for (let i = at + 1; i <= last; i += 1) {
          let text = lines[i]!.replace(/^>\s?/, "");
          const followedByText = i < last && lines[i + 1]!.replace(/^>\s?/, "").trim() !== "";
          if (!preserveNewLines && followedByText && endsWithHardBreak(text))
            text = dropHardBreak(text);
          if (children.length > 0) children.push($createLineBreakNode());
          children.push($createTextNode(text));
        }
        const paragraph = $createParagraphNode();
        target.append(paragraph);
        transformer.replace(paragraph, children, match, true);
        $inlineAll(
          children.filter((child): child is TextNode => $isTextNode(child) && !!child.getParent()),
        );
        return last;
      }
      return null;
    };

    // The paragraph of the last line a row took out of the document, used again for
    // the next such line: most list, quote, heading and table lines leave one behind.
    let spare: ElementNode | null = null;
    // The empty paragraph standing for the last blank line, when blank lines are not kept.
    let separator: ElementNode | null = null;
    /** A paragraph holding one text node of `content`, from the spare one when it is as made. */
    const $lineParagraph = (content: string): { paragraph: ElementNode; text: TextNode } => {
      const paragraph = spare;
      spare = null;
      if (paragraph === null || paragraph.getParent() !== null || !$isPristine(paragraph)) {
        const text = $createTextNode(content);
        return { paragraph: $createParagraphNode().append(text), text };
      }
      // A row that read the line from its match (a table row) left the text behind.
      const left = paragraph.getFirstChild();
      if ($isTextNode(left) && paragraph.getChildrenSize() === 1 && $isPristine(left))
        return { paragraph, text: left.setTextContent(content) };
      const text = $createTextNode(content);
      return { paragraph: paragraph.clear().append(text), text };
    };

    /** The block above that a line of plain text continues, if any. */
    const $continued = (previous: LexicalNode | null, at: number): ElementNode | null => {
      let merge: ElementNode | null = null;
      if ($isParagraphNode(previous) || $isQuoteNode(previous)) merge = previous;
      else if (
        $isListNode(previous) &&
        !preserveNewLines &&
        at > 0 &&
        endsWithHardBreak(lines[at - 1]!)
      ) {
        const last = previous.getLastDescendant();
        merge = last ? $findMatchingParent(last, $isListItemNode) : null;
      }
      return merge && $hasText(merge) ? merge : null;
    };

    const singleLine = (at: number): void => {
      const line = lines[at]!;
      const next = lines[at + 1];
      const shortened =
        !preserveNewLines && next !== undefined && next.trim() !== "" && endsWithHardBreak(line)
          ? dropHardBreak(line)
          : line;
      // Only the shortened line: a break marker read as the space a block syntax needs
      // would turn "#" and a break, as written back, into a heading.
      let row: ElementTransformer | undefined;
      let match: RegExpMatchArray | null = null;
      for (const transformer of groups.element) {
        match = shortened.match(transformer.regExp);
        if (match) {
          row = transformer;
          break;
        }
      }
      if (!row || !match) {
        const content = shortened.trim();
        // A blank line only parts the blocks around it: its paragraph needs no text,
        // and unless blank lines are kept, one paragraph moved to each serves them
        // all, since a line looks back only at the block right above it.
        if (content === "") {
          if (preserveNewLines) target.append($createParagraphNode());
          else if (separator === null || !target.getLastChild()?.is(separator)) {
            separator ??= $createParagraphNode();
            target.append(separator);
          }
          return;
        }
        const text = $createTextNode(content);
        const merge = $continued(target.getLastChild(), at);
        if (merge) merge.append($createLineBreakNode(), text);
        else target.append($createParagraphNode().append(text));
        $inline(text);
        return;
      }
      const { paragraph, text } = $lineParagraph(shortened.slice(match[0].length));
      target.append(paragraph);
      const markerKept = preserveNewLines && at > 0 && endsWithHardBreak(lines[at - 1]!);
      // A nested list line's text is in the list: no walk up to find it.
      let nested = false;
      if (row !== QUOTE || !$appendQuoteLine(paragraph, text, markerKept)) {
        nested = $readNestedListLine(paragraph, row, match, [text], at);
        if (!nested) row.replace(paragraph, [text], match, true);
      }
      const inPlace = paragraph.getParent() !== null;
      // A list or heading keeps the line's own text node; read it where it went.
      if (inPlace || nested || $isInside(text, target)) $inline(text);
      // The block that took the line was rebuilt (a table gains a row): read only
      // its new text, since reading a run twice would undo its escapes twice.
      else $inlineNew(target.getLastChild());
      if (!inPlace) {
        spare = paragraph;
        return;
      }
      if (shortened.trim() === "") return;
      const merge = $continued(paragraph.getPreviousSibling(), at);
      if (merge) {
        merge.append($createLineBreakNode(), ...paragraph.getChildren());
        paragraph.remove();
      }
    };

    for (let at = 0; at < lines.length; at += 1) {
      const last = fenced(at) ?? codeFence(at) ?? quoted(at);
      if (last !== null) at = last;
      else singleLine(at);
    }

    if (!preserveNewLines) {
      for (const child of target.getChildren())
        if (target.getChildrenSize() > 1 && isEmptyParagraph(child)) child.remove();
    }

    if ($getSelection() !== null) {
      if (selection === "start") target.selectStart();
      else if (selection === "end") target.selectEnd();
      else $setSelection(null);
    }
  };
}

/** Clears `target` and fills it with the blocks read from `markdown`. */
export function importMarkdown(
  markdown: string,
  transformers: readonly DialectTransformer[] = TRANSFORMERS,
  target?: ElementNode,
  preserveNewLines = false,
  selection: SelectionPlacement = null,
): void {
  createMarkdownImporter(transformers, preserveNewLines, selection)(markdown, target);
}
