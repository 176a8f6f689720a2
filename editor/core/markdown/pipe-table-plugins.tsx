/*
 * Adds two keyboard behaviours for tables: Enter turns a typed header row and separator row into a
 * table, and Tab at the end of a table adds a row. Each is a command handler that returns true
 * when it has acted and false to leave the key to other handlers. The register functions attach a
 * handler to an editor, and the two plugin components do so for the editor in the surrounding
 * composer context while rendering nothing.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $createTableNode,
  $createTableRowNode,
  $insertTableRowAtSelection,
  $isTableCellNode,
  $isTableNode,
  $isTableRowNode,
  TableCellHeaderStates,
} from "@lexical/table";
import { $findMatchingParent } from "@lexical/utils";
import {
  $createParagraphNode,
  $getSelection,
  $isParagraphNode,
  $isRangeSelection,
  $isRootOrShadowRoot,
  $isTextNode,
  COMMAND_PRIORITY_CRITICAL,
  COMMAND_PRIORITY_LOW,
  INSERT_PARAGRAPH_COMMAND,
  KEY_TAB_COMMAND,
  type LexicalEditor,
} from "lexical";
import { useEffect } from "react";
import { $createCellFromText, parsePipeRow, parseSeparatorRow } from "./pipe-table";

/** Enter after a typed pipe row and a matching separator row turns both into a table. */
function $enterPipeTable(): boolean {
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || !selection.isCollapsed()) return false;
  const anchor = selection.anchor.getNode();
  const paragraph = anchor.getTopLevelElement();
  // The separator must be in a top-level paragraph, and text inside a table cell is ruled out so
  // no table is built within another.
  if (!$isParagraphNode(paragraph) || $findMatchingParent(anchor, $isTableCellNode)) return false;
  if (!$isTextNode(anchor) || paragraph.getLastDescendant() !== anchor) return false;
  // The caret has to be at the very end of the line; Enter anywhere else keeps its usual effect of
  // splitting the paragraph.
  if (selection.anchor.offset !== anchor.getTextContentSize()) return false;
  const separator = parseSeparatorRow(paragraph.getTextContent().trim());
  const header = paragraph.getPreviousSibling();
  if (!separator || !$isParagraphNode(header)) return false;
  const headerText = header.getTextContent().trim();
  // A separator is not accepted as a header, so two lines of dashes stay text. For "| a | b |"
  // above "|---|---|" both counts are 2 and the table is made. All checks come before the first
  // change, so a refusal leaves the document untouched.
  const cells = parseSeparatorRow(headerText) ? null : parsePipeRow(headerText);
  if (!cells || cells.length !== separator.length) return false;

  const headerRow = $createTableRowNode().append(
    ...cells.map((cell) => $createCellFromText(cell, TableCellHeaderStates.ROW)),
  );
  const bodyRow = $createTableRowNode().append(...cells.map(() => $createCellFromText(null)));
  const table = $createTableNode().append(headerRow, bodyRow);
  // Two tables side by side would read back as one.
  if ($isTableNode(header.getPreviousSibling())) header.insertBefore($createParagraphNode());
  // The table takes the header paragraph's place, and the separator paragraph that held the caret
  // is removed; the caret is set again below.
  header.replace(table);
  paragraph.remove();
  const parent = table.getParent();
  // A table that ends the document gets an empty paragraph after it, so there is a place to type
  // below.
  if (parent && $isRootOrShadowRoot(parent) && table.getNextSibling() === null)
    table.insertAfter($createParagraphNode());
  bodyRow.getFirstChildOrThrow<ReturnType<typeof $createCellFromText>>().selectStart();
  return true;
}

/** Tab in the last cell of the last row adds a row. */
function $tabPipeTable(event: KeyboardEvent | null): boolean {
  if (event?.shiftKey) return false;
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return false;
  const cell = $findMatchingParent(selection.anchor.getNode(), $isTableCellNode);
  const row = cell?.getParent();
  // Both sibling checks are needed: the cell must be the last in its row and the row the last in
  // its table. Elsewhere Tab is left to other handlers.
  if (!cell || !$isTableRowNode(row) || cell.getNextSibling() || row.getNextSibling()) return false;
  // Keeps the browser from moving focus out of the editor.
  event?.preventDefault();
  // The argument true inserts the row after the current one; the caret then goes to its first
  // cell.
  const added = $insertTableRowAtSelection(true);
  const first = added?.getFirstChild();
  if ($isTableCellNode(first)) first.selectStart();
  return true;
}

export const registerPipeTableEnter = (editor: LexicalEditor) =>
  editor.registerCommand(INSERT_PARAGRAPH_COMMAND, $enterPipeTable, COMMAND_PRIORITY_LOW);

/**
 * Critical priority runs this before Tab handlers of lower priority, which still get the key when
 * it returns false.
 */
export const registerPipeTableTab = (editor: LexicalEditor) =>
  editor.registerCommand(KEY_TAB_COMMAND, $tabPipeTable, COMMAND_PRIORITY_CRITICAL);

export function PipeTableEnterPlugin() {
  const [editor] = useLexicalComposerContext();
  // The register function returns its own unregister function, which React calls on unmount or
  // when the editor changes.
  useEffect(() => registerPipeTableEnter(editor), [editor]);
  return null;
}

export function PipeTableTabPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerPipeTableTab(editor), [editor]);
  return null;
}
