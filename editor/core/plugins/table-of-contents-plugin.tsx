import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $isHeadingNode } from "@lexical/rich-text";
import { $getRoot, $isElementNode, type LexicalEditor, type LexicalNode } from "lexical";
import { useEffect, useRef } from "react";

export interface TableOfContentsEntry {
  key: string;
  text: string;
  tag: "h1" | "h2" | "h3" | "h4" | "h5" | "h6";
  level: number;
}

/** The headings with text, in document order, at any depth. */
export function $tableOfContents(): TableOfContentsEntry[] {
  const entries: TableOfContentsEntry[] = [];
  const walk = (node: LexicalNode) => {
    if ($isHeadingNode(node)) {
      const text = node.getTextContent().trim();
      const tag = node.getTag();
      if (text) entries.push({ key: node.getKey(), text, tag, level: Number(tag.slice(1)) });
    }
    if ($isElementNode(node)) for (const child of node.getChildren()) walk(child);
  };
  walk($getRoot());
  return entries;
}

export function registerTableOfContents(
  editor: LexicalEditor,
  onTableOfContents: (entries: TableOfContentsEntry[]) => void,
) {
  onTableOfContents(editor.getEditorState().read($tableOfContents));
  return editor.registerUpdateListener(({ editorState }) =>
    onTableOfContents(editorState.read($tableOfContents)),
  );
}

export function TableOfContentsPlugin({
  onTableOfContents,
}: {
  onTableOfContents?: (entries: TableOfContentsEntry[]) => void;
}) {
  const [editor] = useLexicalComposerContext();
  const latest = useRef(onTableOfContents);
  latest.current = onTableOfContents;
  const given = onTableOfContents !== undefined;
  useEffect(
    () =>
      given ? registerTableOfContents(editor, (entries) => latest.current?.(entries)) : undefined,
    [editor, given],
  );
  return null;
}
