import { $getRoot, type LexicalEditor } from "lexical";
import { editorToMarkdown } from "../../../editor/core/markdown";
import { mailExportTransformers } from "./mail-transformers";

export interface MailBodyChange {
  /** The body as the service receives it, markdown of the suite's dialect. */
  text: string;
  /** The serialised editor state, which restores the editor exactly. */
  state: string;
}

export function readBodyChange(editor: LexicalEditor): MailBodyChange {
  const editorState = editor.getEditorState();
  return editorState.read(() => ({
    text: editorToMarkdown(mailExportTransformers),
    state: JSON.stringify(editorState.toJSON()),
  }));
}

export const isBodyEmpty = (editor: LexicalEditor) =>
  editor.getEditorState().read(() => $getRoot().getTextContent().trim() === "");
