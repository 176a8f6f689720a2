import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import {
  $convertFromMarkdownString,
  $convertToMarkdownString,
  TRANSFORMERS,
} from "@lexical/markdown";
import {
  $createParagraphNode,
  $getRoot,
  $isDecoratorNode,
  $isElementNode,
  CLEAR_EDITOR_COMMAND,
  HISTORY_MERGE_TAG,
  type LexicalEditor,
  type ParagraphNode,
  type SerializedEditorState,
} from "lexical";

export interface EditorImperativeHandle {
  clear(): void;
  getEditor(): LexicalEditor;
  focus(): void;
  blur(): void;
  convertFromMarkdown(markdown: string): void;
  exportToMarkdown(): string;
  convertFromHTML(html: string): void;
  exportToText(): string;
  exportToHTML(): string;
  exportToJSON(): SerializedEditorState;
  exportToJSONString(indent?: number): string;
  setEditorState(state: string | SerializedEditorState): void;
}

/** The operations a caller's reference gets; markdown here is the framework's standard set. */
export function editorImperativeHandle(editor: LexicalEditor): EditorImperativeHandle {
  const inUpdate = <T>(run: () => T): T => {
    let result: T | undefined;
    editor.update(
      () => {
        result = run();
      },
      { discrete: true },
    );
    return result as T;
  };
  return {
    clear: () => {
      editor.dispatchCommand(CLEAR_EDITOR_COMMAND, undefined);
    },
    getEditor: () => editor,
    focus: () => editor.focus(),
    blur: () => editor.blur(),
    convertFromMarkdown: (markdown) =>
      inUpdate(() => $convertFromMarkdownString(markdown, TRANSFORMERS)),
    exportToMarkdown: () => inUpdate(() => $convertToMarkdownString(TRANSFORMERS)),
    convertFromHTML: (html) =>
      inUpdate(() => {
        const dom = new DOMParser().parseFromString(html, "text/html");
        const root = $getRoot();
        root.clear();
        // The root takes only blocks: runs of inline nodes ("plain <b>bold</b>") go
        // into a paragraph of their own.
        let paragraph: ParagraphNode | null = null;
        for (const node of $generateNodesFromDOM(editor, dom.body)) {
          if (($isElementNode(node) || $isDecoratorNode(node)) && !node.isInline()) {
            paragraph = null;
            root.append(node);
          } else {
            if (!paragraph) {
              paragraph = $createParagraphNode();
              root.append(paragraph);
            }
            paragraph.append(node);
          }
        }
      }),
    exportToText: () => editor.read(() => $getRoot().getTextContent()),
    exportToHTML: () => editor.read(() => $generateHtmlFromNodes(editor, null)),
    exportToJSON: () => editor.getEditorState().toJSON(),
    exportToJSONString: (indent = 2) =>
      JSON.stringify(editor.getEditorState().toJSON(), null, indent),
    setEditorState: (state) =>
      editor.setEditorState(editor.parseEditorState(state), { tag: HISTORY_MERGE_TAG }),
  };
}
