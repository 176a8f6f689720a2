import { createHeadlessEditor } from "@lexical/headless";
import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import { $getRoot, $insertNodes, type LexicalEditor, type SerializedLexicalNode } from "lexical";
import { builtInEditorNodes } from "../core/editor-nodes";

/** A headless editor with every node class the suite registers. */
export function createBlockTestEditor(): LexicalEditor {
  return createHeadlessEditor({
    nodes: [...builtInEditorNodes],
    onError: (error) => {
      throw error;
    },
  });
}

/** A serialized document holding these blocks. */
export function documentOf(...blocks: object[]) {
  return {
    root: { children: blocks, direction: null, format: "", indent: 0, type: "root", version: 1 },
  };
}

/** The editor's blocks after loading a serialized document. */
export function loadBlocks(editor: LexicalEditor, ...blocks: object[]): SerializedLexicalNode[] {
  editor.setEditorState(editor.parseEditorState(JSON.stringify(documentOf(...blocks))));
  return editor.getEditorState().toJSON().root.children;
}

/** The blocks that pasted HTML makes. */
export function importHtml(editor: LexicalEditor, html: string): SerializedLexicalNode[] {
  editor.update(
    () => {
      $getRoot().clear();
      const dom = new DOMParser().parseFromString(html, "text/html");
      $getRoot().select();
      $insertNodes($generateNodesFromDOM(editor, dom));
    },
    { discrete: true },
  );
  return editor.getEditorState().toJSON().root.children;
}

export function exportHtml(editor: LexicalEditor): string {
  return editor.read(() => $generateHtmlFromNodes(editor, null));
}

export function plainText(editor: LexicalEditor): string {
  return editor.read(() => $getRoot().getTextContent());
}
