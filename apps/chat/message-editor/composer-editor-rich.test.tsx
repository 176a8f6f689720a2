import { $getRoot, type LexicalEditor } from "lexical";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import ComposerEditorRich from "./composer-editor-rich";
import * as messageDocument from "./message-document";

vi.mock("./message-document", async (actual) => {
  const real = await actual<typeof import("./message-document")>();
  return { ...real, $exportMessage: vi.fn(real.$exportMessage) };
});

afterEach(() => {
  document.body.innerHTML = "";
});

function editorOf(container: HTMLElement): LexicalEditor {
  const root = container.querySelector<HTMLElement & { __lexicalEditor?: LexicalEditor }>(
    "[contenteditable]",
  );
  if (!root?.__lexicalEditor) throw new Error("No editor was mounted.");
  return root.__lexicalEditor;
}

describe("composer editor changes", () => {
  it("exports the markdown once per keystroke for both the change and the emptiness listener", async () => {
    const onChange = vi.fn();
    const onContentEmpty = vi.fn();
    const view = render(
      <ComposerEditorRich
        value="hi"
        members={[]}
        onChange={onChange}
        onContentEmpty={onContentEmpty}
      />,
    );
    await act(async () => {});
    const editor = editorOf(view.container);
    expect(onContentEmpty).toHaveBeenLastCalledWith(false, "hi");
    const exports = vi.mocked(messageDocument.$exportMessage);
    exports.mockClear();
    act(() => editor.update(() => $getRoot().selectEnd().insertText("!"), { discrete: true }));
    expect(exports).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith("hi!");
    expect(onContentEmpty).toHaveBeenLastCalledWith(false, "hi!");
  });
});
