import { $createCodeNode } from "@lexical/code";
import { $isListItemNode, $isListNode } from "@lexical/list";
import { TRANSFORMERS } from "@lexical/markdown";
import { $isQuoteNode } from "@lexical/rich-text";
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $findMatchingParent,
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
import { type DialectTransformer, groupTransformers } from "./transformer-types";

export type SelectionPlacement = "start" | "end" | null;

const FENCE_TOGGLE = /^\s*(?:```|~~~)/;
const LIST_ITEM = /^( *)([-*+]|\d{1,9}[.)])\s/;
const CODE_FENCE = /^[ \t]*```([A-Za-z0-9_]{1,10})?\s?$/;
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
  let inFence = false;
  return lines.map((line) => {
    if (FENCE_TOGGLE.test(line)) {
      inFence = !inFence;
      columns.length = 0;
      return line;
    }
    if (inFence) return line;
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

export const endsWithHardBreak = (line: string) => {
  if (/ {2,}$/.test(line)) return true;
  const backslashes = /\\+$/.exec(line)?.[0].length ?? 0;
  return backslashes % 2 === 1;
};

const dropHardBreak = (line: string) =>
  / {2,}$/.test(line) ? line.replace(/\s+$/, "") : line.slice(0, -1);

/** Whether `element` holds any text, stopping at the first that does: a paragraph of
 * many merged lines would otherwise be measured whole for every line added. */
function $hasText(element: ElementNode): boolean {
  for (let child = element.getFirstChild(); child; child = child.getNextSibling())
    if ($isElementNode(child) ? $hasText(child) : child.getTextContentSize() > 0) return true;
  return false;
}

export function isEmptyParagraph(node: LexicalNode | null): boolean {
  if (!$isParagraphNode(node)) return false;
  const first = node.getFirstChild();
  return (
    first === null ||
    (node.getChildrenSize() === 1 && $isTextNode(first) && EMPTY_LINE.test(first.getTextContent()))
  );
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
    const lines = normalizeListIndent(markdown.split("\n"));
    target.clear();
    // Text already read in a block that later lines extend (a table's earlier rows).
    const read = new Set<NodeKey>();
    const $inlineAll = (nodes: TextNode[]) => {
      for (const node of nodes) if (!read.has(node.getKey())) $inline(node);
    };
    const markRead = (node: LexicalNode | null) => {
      for (const text of $textNodesOf(node)) read.add(text.getKey());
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
        return last;
      }
      return null;
    };

    const codeFence = (at: number): number | null => {
      const open = CODE_FENCE.exec(lines[at]!);
      if (!open) return null;
      let close = at + 1;
      while (close < lines.length && !CODE_FENCE.test(lines[close]!)) close += 1;
      if (close === lines.length) return null;
      const code = $createCodeNode(open[1]);
      code.append($createTextNode(lines.slice(at + 1, close).join("\n")));
      target.append(code);
      return close;
    };

    const quoted = (at: number): number | null => {
      const line = lines[at]!;
      if (!QUOTED_HEADER.test(line)) return null;
      for (const transformer of groups.element) {
        const match = line.match(transformer.regExp);
        if (!match) continue;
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

    const singleLine = (at: number): void => {
      const line = lines[at]!;
      const next = lines[at + 1];
      const shortened =
        !preserveNewLines && next !== undefined && next.trim() !== "" && endsWithHardBreak(line)
          ? dropHardBreak(line)
          : line;
      const text = $createTextNode(shortened.trim());
      const paragraph = $createParagraphNode().append(text);
      target.append(paragraph);
      // Only the shortened line: a break marker read as the space a block syntax needs
      // would turn "#" and a break, as written back, into a heading.
      for (const transformer of groups.element) {
        const match = shortened.match(transformer.regExp);
        if (!match) continue;
        text.setTextContent(shortened.slice(match[0].length));
        transformer.replace(paragraph, [text], match, true);
        break;
      }
      const inPlace = paragraph.getParent() !== null;
      // A list or heading keeps the line's own text node; read it where it went.
      const kept = inPlace || $findMatchingParent(text, (node) => node.is(target)) !== null;
      if (kept) $inline(text);
      else {
        // The block that took the line was rebuilt (a table gains a row): read only
        // its new text, since reading a run twice would undo its escapes twice.
        const block = target.getLastChild();
        $inlineAll($textNodesOf(block));
        markRead(block);
      }
      if (!inPlace || shortened.trim() === "") return;

      const previous = paragraph.getPreviousSibling();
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
      if (merge && $hasText(merge)) {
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
