import type { LexicalEditor } from "lexical";
import { act, useContext } from "react";
import { render } from "../../testing/page/render";
import { ThemeRoot } from "../../ui/theme/theme-root";
import { EditorContext, EditorProvider } from "../core/editor-provider";
import { MarkdownEditor } from "../core/markdown-editor";
import { documentOf } from "./block-test-editor";

let editor: LexicalEditor | null = null;

function Capture() {
  editor = useContext(EditorContext)?.editor ?? null;
  return null;
}

/** Mounts a real editor holding these blocks and waits for their lazy parts. */
export async function renderBlocks(blocks: object[], { readOnly = false } = {}) {
  editor = null;
  const view = render(
    <ThemeRoot mode="light">
      <EditorProvider initialState={documentOf(...blocks) as never} readOnly={readOnly}>
        <MarkdownEditor readOnly={readOnly} />
        <Capture />
      </EditorProvider>
    </ThemeRoot>,
  );
  await settle();
  if (!editor) throw new Error("The test editor did not mount.");
  return { ...view, editor: editor as LexicalEditor };
}

/** Lets lazy modules resolve and the editor's updates reach the blocks. */
export async function settle() {
  for (let round = 0; round < 5; round += 1)
    await act(async () => {
      await Promise.resolve();
    });
}
