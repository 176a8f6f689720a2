/*
 * Mounts a rich-text editor with table support and puts an object on window that renders it
 * afresh, writes its document as markdown and tells which table cell holds the caret. The markdown
 * comes from Lexical's state, through a module variable that a component inside the composer sets.
 * The caret comes from the browser's own DOM selection instead. Call render first: without an
 * editor the markdown is an empty string.
 */
import { LexicalComposer } from "@lexical/react/LexicalComposer";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
import { TablePlugin } from "@lexical/react/LexicalTablePlugin";
import { TableCellNode, TableNode, TableRowNode } from "@lexical/table";
import type { LexicalEditor } from "lexical";
import { useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { PipeTableEnterPlugin, PipeTableTabPlugin } from "../core/markdown/pipe-table-plugins";
import { editorToMarkdown, markdownTransformers } from "../core/markdown/transformers";

let current: LexicalEditor | null = null;

function Expose() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    current = editor;
    // Forgets the editor on unmount, so markdown() cannot read one that is gone.
    return () => {
      current = null;
    };
  }, [editor]);
  return null;
}

/** A bare rich-text editor with the pipe-table plugins, for typing tests in Chromium. */
function MarkdownHarness() {
  return (
    <LexicalComposer
      initialConfig={{
        namespace: "markdown-harness",
        nodes: [TableNode, TableRowNode, TableCellNode],
        // Rethrowing lets an error inside the editor surface instead of passing unnoticed.
        onError: (error) => {
          throw error;
        },
      }}
    >
      <RichTextPlugin
        contentEditable={<ContentEditable id="markdown-editor" aria-label="Markdown editor" />}
        ErrorBoundary={LexicalErrorBoundary}
      />
      <TablePlugin />
      <PipeTableEnterPlugin />
      <PipeTableTabPlugin />
      <Expose />
    </LexicalComposer>
  );
}

const container = document.createElement("div");
container.id = "markdown";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

const harness = {
  render() {
    root?.unmount();
    root = createRoot(container);
    flushSync(() => root?.render(<MarkdownHarness key={Date.now()} />));
  },
  /** The document as the dialect writes it. */
  markdown(): string {
    return current?.getEditorState().read(() => editorToMarkdown(markdownTransformers)) ?? "";
  },
  /** Where the caret is: the table row and cell it stands in, if any. */
  caret(): { row: number; cell: number } | null {
    const anchor = window.getSelection()?.anchorNode;
    // The anchor is often a text node, which has no closest(), so the search then starts at its
    // parent element.
    const element = anchor instanceof Element ? anchor : anchor?.parentElement;
    const cell = element?.closest("td, th");
    const row = cell?.closest("tr");
    if (!cell || !row) return null;
    // Both indexes count from zero: the first cell of a table's second row gives row 1, cell 0.
    return { row: row.rowIndex, cell: (cell as HTMLTableCellElement).cellIndex };
  },
};

Object.assign(window, { markdownHarness: harness });
