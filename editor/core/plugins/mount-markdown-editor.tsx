/*
 * Mounts a MarkdownEditor on a markdown string and returns its Lexical editor at once.
 * CaptureEditor sits beside it under the same EditorProvider and reports the context's editor
 * during render, so the variable is filled when render returns.
 */
import type { LexicalEditor } from "lexical";
import { useContext } from "react";
import { render } from "../../../testing/page/render";
import { EditorContext, EditorProvider, markdownToEditorState } from "../editor-provider";
import { MarkdownEditor, type MarkdownEditorProps } from "../markdown-editor";

function CaptureEditor({ onEditor }: { onEditor: (editor: LexicalEditor) => void }) {
  const editor = useContext(EditorContext)?.editor;
  if (editor) onEditor(editor);
  return null;
}

/** Renders a markdown editor holding the markdown, for plugin tests; gives its editor. */
export function mountMarkdownEditor(markdown: string, props: MarkdownEditorProps = {}) {
  let mounted: LexicalEditor | null = null;
  render(
    <EditorProvider initialState={() => markdownToEditorState(markdown)}>
      <MarkdownEditor {...props} />
      <CaptureEditor
        onEditor={(editor) => {
          mounted = editor;
        }}
      />
    </EditorProvider>,
  );
  // Reached when the context gave no editor, so callers never receive null.
  if (!mounted) throw new Error("The editor did not mount.");
  return mounted as LexicalEditor;
}
