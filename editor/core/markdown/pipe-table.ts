/*
 * Turns lines of pipe-separated cells into Lexical tables and writes tables back as such lines. On
 * import, one call handles one matching paragraph: it gathers pipe paragraphs still standing above
 * it, builds rows of equal width and adds them to the table directly above, or to a new one if the
 * first row there has another width. A separator line under a lone row makes that row the header
 * instead. On export each cell is flattened to one line and escaped, and the row parser followed
 * by the cell builder undoes this in reverse order.
 */
import type { ElementTransformer } from "@lexical/markdown";
import {
  $createTableCellNode,
  $createTableNode,
  $createTableRowNode,
  $isTableCellNode,
  $isTableNode,
  $isTableRowNode,
  TableCellNode as TableCell,
  TableCellHeaderStates,
  type TableCellNode,
  TableNode,
  TableRowNode,
} from "@lexical/table";
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $isElementNode,
  $isParagraphNode,
  $isTextNode,
  type ElementNode,
  type LexicalNode,
} from "lexical";
import { COLOR_NAME_PATTERN, findUnescaped, isColorName } from "./marks";

const PIPE_ROW = /^\|(.*)\|\s?$/s;
const SEPARATOR_CELL = /^\s*:?-+:?\s*$/;
/**
 * Anchored at both ends, so only a tint around the whole cell colours the cell; "{bg:red}x{/bg} y"
 * does not match and stays text.
 */
const WHOLE_CELL_TINT = new RegExp(`^\\{bg:(${COLOR_NAME_PATTERN})\\}(.*)\\{/bg\\}$`, "s");
// A cell is one line of the row, so its line breaks travel as tags.
const BREAK_TAG = "<br>";

/** The cells of a pipe row, split at unescaped pipes, untrimmed; null for any other line. */
export function parsePipeRow(line: string): string[] | null {
  const inner = PIPE_ROW.exec(line)?.[1];
  // Compared with undefined because an empty interior is valid: "||" is a row with one empty cell.
  if (inner === undefined) return null;
  const cells: string[] = [];
  let cell = "";
  for (let i = 0; i < inner.length; i += 1) {
    const char = inner[i]!;
    const next = inner[i + 1];
    // Only an escaped pipe or backslash is decoded; other backslashes stay for the inline syntax.
    // Taking both characters at once keeps pairs aligned: in "a\\|b" the two backslashes give one,
    // and the pipe after them still splits.
    if (char === "\\" && (next === "|" || next === "\\")) {
      cell += next;
      i += 1;
    } else if (char === "|") {
      cells.push(cell);
      cell = "";
    } else cell += char;
  }
  cells.push(cell);
  return cells;
}

export function parseSeparatorRow(line: string): string[] | null {
  const cells = parsePipeRow(line);
  return cells && cells.length > 0 && cells.every((cell) => SEPARATOR_CELL.test(cell))
    ? cells
    : null;
}

export function $createCellFromText(
  text: string | null,
  headerState: number = TableCellHeaderStates.NO_STATUS,
): TableCellNode {
  const cell = $createTableCellNode(headerState);
  const paragraph = $createParagraphNode();
  cell.append(paragraph);
  if (text === null) return cell;
  let content = text.trim();
  const tint = WHOLE_CELL_TINT.exec(content);
  if (tint) {
    cell.setBackgroundColor(tint[1]!);
    content = tint[2]!;
  }
  // A "<br>" behind a backslash is the text itself, as the writer escapes it.
  let at = 0;
  // A tag found at the current position adds a break but no empty text node, so two tags in a row
  // give two breaks with nothing between them.
  for (let tag = findUnescaped(content, BREAK_TAG); tag >= 0; ) {
    if (tag > at) paragraph.append($createTextNode(content.slice(at, tag)));
    paragraph.append($createLineBreakNode());
    at = tag + BREAK_TAG.length;
    tag = findUnescaped(content, BREAK_TAG, at);
  }
  if (at < content.length) paragraph.append($createTextNode(content.slice(at)));
  return cell;
}

/**
 * Short rows are filled up to the width with empty cells: "| 1 |" at width 2 gets a second cell
 * built from null.
 */
function $buildRows(rows: readonly string[][], width: number): TableRowNode[] {
  return rows.map((cells) => {
    const row = $createTableRowNode();
    for (let i = 0; i < width; i += 1) row.append($createCellFromText(cells[i] ?? null));
    return row;
  });
}

const isHeaderRow = (row: LexicalNode | null) =>
  $isTableRowNode(row) &&
  row
    .getChildren()
    .some((cell) => $isTableCellNode(cell) && cell.hasHeaderState(TableCellHeaderStates.ROW));

/**
 * The replacements must keep this order. Line breaks become tags first, and backslashes are
 * doubled before pipes are escaped; the other way round, "a|b" would become "a\\|b", which reads
 * back as two cells.
 */
function exportCell(cell: TableCellNode, writeChildren: (node: ElementNode) => string): string {
  const parts = cell
    .getChildren()
    .map((child) => ($isElementNode(child) ? writeChildren(child) : child.getTextContent()));
  const text = parts
    .join(BREAK_TAG)
    .replace(/(?: {2})?\n/g, BREAK_TAG)
    .replace(/\\/g, "\\\\")
    .replace(/\|/g, "\\|");
  const tint = cell.getBackgroundColor();
  return tint && isColorName(tint) ? `{bg:${tint}}${text}{/bg}` : text;
}

const pipeRow = (cells: readonly string[]) => `| ${cells.join(" | ")} |`;

/** Pipe rows to tables and back, one table row per line. */
export const pipeTableTransformer: ElementTransformer = {
  dependencies: [TableNode, TableRowNode, TableCell],
  type: "element",
  regExp: PIPE_ROW,
  replace: (paragraph, _children, match) => {
    const line = match[0]!;
    // Only a table of exactly one row without a header takes the separator. Anywhere else the line
    // falls through and is read as a row of cells.
    const previous = paragraph.getPreviousSibling();
    if (
      parseSeparatorRow(line) &&
      $isTableNode(previous) &&
      previous.getChildrenSize() === 1 &&
      !isHeaderRow(previous.getFirstChild())
    ) {
      const row = previous.getFirstChild();
      if ($isTableRowNode(row))
        for (const cell of row.getChildren())
          if ($isTableCellNode(cell))
            cell.setHeaderStyles(TableCellHeaderStates.ROW, TableCellHeaderStates.ROW);
      paragraph.remove();
      return;
    }
    const cells = parsePipeRow(line);
    if (!cells) return false;
    const rows = [cells];
    let width = cells.length;
    for (
      let sibling = paragraph.getPreviousSibling();
      $isParagraphNode(sibling) && sibling.getChildrenSize() === 1;
    ) {
      const child = sibling.getFirstChild();
      if (!$isTextNode(child)) break;
      const text = child.getTextContent();
      // Read before the removal below, as a removed node no longer has siblings.
      const earlier = sibling.getPreviousSibling();
      if (!parseSeparatorRow(text)) {
        const row = parsePipeRow(text);
        if (!row) break;
        rows.unshift(row);
        width = Math.max(width, row.length);
      }
      sibling.remove();
      sibling = earlier;
    }
    const built = $buildRows(rows, width);
    // Looked up again, since the loop may have removed the paragraphs that stood between.
    const before = paragraph.getPreviousSibling();
    if (
      $isTableNode(before) &&
      $isTableRowNode(before.getFirstChild()) &&
      (before.getFirstChild() as TableRowNode).getChildrenSize() === width
    ) {
      before.append(...built);
      paragraph.remove();
    } else paragraph.replace($createTableNode().append(...built));
  },
  export: (node, writeChildren) => {
    if (!$isTableNode(node)) return null;
    const lines: string[] = [];
    node.getChildren().forEach((row, index) => {
      if (!$isTableRowNode(row)) return;
      const cells = row
        .getChildren()
        .filter($isTableCellNode)
        .map((cell) => exportCell(cell, writeChildren));
      lines.push(pipeRow(cells));
      if (index === 0 && cells.length > 0 && isHeaderRow(row))
        lines.push(pipeRow(cells.map(() => "---")));
    });
    return lines.join("\n");
  },
};
