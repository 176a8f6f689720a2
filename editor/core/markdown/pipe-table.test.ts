/*
 * Covers pipe tables in three groups: reading Markdown into table nodes, writing nodes back, and
 * building or extending a table from the keyboard. Results are mostly compared as outline strings,
 * which show the node tree with header cells, tints and text formats. The typing group registers
 * the handlers on a fresh editor for each case, sends commands inside an update and then reads the
 * committed state.
 */
import {
  $createTableCellNode,
  $createTableNode,
  $createTableRowNode,
  $isTableCellNode,
} from "@lexical/table";
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isRangeSelection,
  INSERT_PARAGRAPH_COMMAND,
  KEY_TAB_COMMAND,
} from "lexical";
import { describe, expect, it } from "vitest";
import {
  createMarkdownTestEditor,
  outline,
  outlineOf,
  read,
  rewrite,
  write,
} from "./markdown-test-editor";
import { parsePipeRow } from "./pipe-table";
import { registerPipeTableEnter, registerPipeTableTab } from "./pipe-table-plugins";

/**
 * Builds the expected outline of one cell: cell("a", true) gives tablecell:header(paragraph("a")),
 * and an empty text gives a paragraph without children.
 */
const cell = (text: string, header = false) =>
  `tablecell${header ? ":header" : ""}(paragraph(${text ? JSON.stringify(text) : ""}))`;

describe("reading pipe tables", () => {
  it("splits cells at unescaped pipes only", () => {
    // Only an escaped pipe or backslash is undone at this stage: "\|" becomes "|" and "\\" becomes
    // "\", while "\x" is kept for the inline reader. The spaces around each cell are kept as well.
    expect(parsePipeRow("| a \\| b | c\\\\| d\\x |")).toEqual([" a | b ", " c\\", " d\\x "]);
    // A row without its closing pipe is not a row at all.
    expect(parsePipeRow("| a | b")).toBeNull();
  });

  // Each case holds a title, the Markdown and the expected top-level blocks. A separator makes a
  // header only directly below a first row; elsewhere its dashes are cell text. A background tints
  // the cell only when it wraps the whole content and names a palette colour, so "teal" stays
  // literal and a partial one becomes a text style.
  it.each<[string, string, string[]]>([
    [
      "a header, its separator and a body row",
      "| a | b |\n|:---|---:|\n| 1 | 2 |",
      [
        `table(tablerow(${cell("a", true)} ${cell("b", true)}) tablerow(${cell("1")} ${cell("2")}))`,
      ],
    ],
    [
      "rows of another width start a new table",
      "| a |\n| 1 | 2 |",
      [`table(tablerow(${cell("a")}))`, `table(tablerow(${cell("1")} ${cell("2")}))`],
    ],
    [
      "a separator as the first line is a row of dashes",
      "|---|\n| a |",
      [`table(tablerow(${cell("---")}) tablerow(${cell("a")}))`],
    ],
    [
      "a separator after two rows is a row of dashes",
      "| a |\n| b |\n|---|",
      [`table(tablerow(${cell("a")}) tablerow(${cell("b")}) tablerow(${cell("---")}))`],
    ],
    [
      "a whole-cell palette background tints the cell",
      "| {bg:red}x{/bg} | {bg:teal}y{/bg} | {bg:red}a{/bg} b |",
      [
        'table(tablerow(tablecell:red(paragraph("x")) tablecell(paragraph("{bg:teal}y{/bg}")) tablecell(paragraph("a"{background-color: #DC2626} " b"))))',
      ],
    ],
    [
      "cells hold inline marks",
      "| **a** | [b](/c) |",
      ['table(tablerow(tablecell(paragraph("a"{bold})) tablecell(paragraph(link:/c("b")))))'],
    ],
    [
      "a break tag in a cell is a line break",
      "| a<br>b |",
      ['table(tablerow(tablecell(paragraph("a" ⏎ "b"))))'],
    ],
  ])("%s", (_, markdown, blocks) => {
    expect(outlineOf(markdown)).toEqual(blocks);
  });

  it("reads each cell once, so an escape is undone once", () => {
    // The cell is written with three backslashes and a star. The row turns the first two into one,
    // leaving two and the star, and the inline reader turns that into one backslash and a star.
    // Undoing escapes once more would lose that backslash.
    expect(outlineOf("| a |\n| \\\\\\* |\n| x |")).toEqual([
      `table(tablerow(${cell("a")}) tablerow(${cell("\\*")}) tablerow(${cell("x")}))`,
    ]);
  });
});

describe("writing pipe tables", () => {
  // These texts are already in the form the writer uses, including the separator with three dashes
  // and single spaces, so each must come back character for character.
  it.each([
    "| a | b |\n| --- | --- |\n| 1 | 2 |",
    "| {bg:red}x{/bg} | y |",
    "| a \\| b | c |",
    "| **a** | [b](/c) |",
  ])("writes back %j", (markdown) => {
    expect(rewrite(markdown)).toBe(markdown);
  });

  it("doubles a cell's backslashes and writes a table without a header row plainly", () => {
    // The cell is created without a header state, so no separator row is expected in the output.
    const written = write((root) =>
      root.append(
        $createTableNode().append(
          $createTableRowNode().append(
            $createTableCellNode().append($createParagraphNode().append($createTextNode("a\\b"))),
          ),
        ),
      ),
    );
    // The writer escapes the backslash once, the row doubles what it gets.
    expect(written).toBe("| a\\\\\\\\b |");
    // One backslash in the node became two and then four in the text; reading halves them twice
    // and gets back to one.
    expect(outline(read(written)[0] as never)).toBe(`table(tablerow(${cell("a\\b")}))`);
  });

  it("writes a break or a second paragraph in a cell as a break tag", () => {
    const written = write((root) =>
      root.append(
        $createTableNode().append(
          $createTableRowNode().append(
            $createTableCellNode().append(
              $createParagraphNode().append(
                $createTextNode("a"),
                $createLineBreakNode(),
                $createTextNode("b"),
              ),
              $createParagraphNode().append($createTextNode("c")),
            ),
            $createTableCellNode().append($createParagraphNode().append($createTextNode("d"))),
          ),
        ),
      ),
    );
    expect(written).toBe("| a<br>b<br>c | d |");
    // The round trip does not restore the paragraphs: both breaks come back as line breaks inside
    // a single paragraph, because the break tag does not record which kind it stood for.
    expect(outlineOf(written)).toEqual([
      `table(tablerow(tablecell(paragraph("a" ⏎ "b" ⏎ "c")) ${cell("d")}))`,
    ]);
  });
});

describe("typing tables", () => {
  // Puts each line in its own paragraph as plain text, without reading it as Markdown, and leaves
  // the caret at the end of the last one, where the Enter handler requires it.
  function typed(lines: string[]) {
    const editor = createMarkdownTestEditor();
    registerPipeTableEnter(editor);
    registerPipeTableTab(editor);
    // A discrete update commits synchronously, so the state can be read on the next statement.
    editor.update(
      () => {
        for (const line of lines)
          $getRoot().append($createParagraphNode().append($createTextNode(line)));
        $getRoot().selectEnd();
      },
      { discrete: true },
    );
    return editor;
  }
  // Gives the caret's position as [row, cell], counted from 0, or null when it is outside a table.
  // The anchor may be the cell itself or a node within it, so both are looked at. It must run
  // inside a read or an update.
  const caretCell = () => {
    const selection = $getSelection();
    if (!$isRangeSelection(selection)) return null;
    const node = selection.anchor.getNode();
    const found = $isTableCellNode(node) ? node : node.getParents().find($isTableCellNode);
    if (!found) return null;
    const row = found.getParentOrThrow();
    return [row.getIndexWithinParent(), found.getIndexWithinParent()];
  };

  it("turns a row and a matching separator into a header table, caret in the body row", () => {
    const editor = typed(["| a | b |", "|---|---|"]);
    // Starts with the opposite of the expected answer, so the test fails if the command is never
    // dispatched.
    let handled = false;
    editor.update(
      () => {
        handled = editor.dispatchCommand(INSERT_PARAGRAPH_COMMAND, undefined);
      },
      { discrete: true },
    );
    expect(handled).toBe(true);
    // The typed paragraphs are gone, and an empty one follows because the table would otherwise
    // end the document.
    expect(
      editor
        .getEditorState()
        .toJSON()
        .root.children.map((node) => outline(node as never)),
    ).toEqual([
      `table(tablerow(${cell("a", true)} ${cell("b", true)}) tablerow(${cell("")} ${cell("")}))`,
      "paragraph()",
    ]);
    // Row 1 is the empty body row below the header, and 0 is its first cell.
    expect(editor.getEditorState().read(caretCell)).toEqual([1, 0]);
  });

  // Each case breaks one condition: two cells against one dash group, a header that is itself a
  // separator, and a second line that is not a separator.
  it.each([
    ["cell counts differ", ["| a | b |", "|---|"]],
    ["the row above is a separator", ["|---|", "|---|"]],
    ["the line is no separator", ["| a |", "| b |"]],
  ])("leaves Enter alone when %s", (_, lines) => {
    const editor = typed(lines);
    let handled = true;
    editor.update(
      () => {
        handled = editor.dispatchCommand(INSERT_PARAGRAPH_COMMAND, undefined);
      },
      { discrete: true },
    );
    expect(handled).toBe(false);
  });

  it("adds a row on Tab in the last cell of the last row, not with Shift", () => {
    const editor = createMarkdownTestEditor();
    registerPipeTableTab(editor);
    editor.update(
      () => {
        $getRoot().clear();
      },
      { discrete: true },
    );
    // Loads the table into the editor that has the Tab handler registered, so the command below
    // acts on it.
    read("| a | b |\n| 1 | 2 |", {}, editor);
    // Reads the committed state again on each call, so the count reflects the latest update.
    const rows = () =>
      editor
        .getEditorState()
        .read(() =>
          $getRoot().getFirstChildOrThrow<ReturnType<typeof $createTableNode>>().getChildrenSize(),
        );
    const tab = (shiftKey: boolean) => {
      let handled = false;
      editor.update(
        () => {
          // Moves the caret to the end of the document before each key, which here is the last
          // cell of the last row.
          $getRoot().selectEnd();
          handled = editor.dispatchCommand(
            KEY_TAB_COMMAND,
            new KeyboardEvent("keydown", { key: "Tab", shiftKey }),
          );
        },
        { discrete: true },
      );
      return handled;
    };
    // Shift+Tab goes first, while the table still has two rows, so the unchanged count shows that
    // nothing was added.
    expect(tab(true)).toBe(false);
    expect(rows()).toBe(2);
    expect(tab(false)).toBe(true);
    expect(rows()).toBe(3);
    // The new row has index 2, and the caret lands in its first cell, ready for typing.
    expect(editor.getEditorState().read(caretCell)).toEqual([2, 0]);
  });
});
