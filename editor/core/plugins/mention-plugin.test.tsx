/*
 * Checks which "@" words become mention nodes when text enters the editor, and that an edited
 * mention reverts. The mount helper renders its children inside EditorProvider and returns the
 * Lexical editor through the module variable that CaptureEditor fills; runs then writes text into
 * that editor and reads the resulting node types back. The last case bypasses the provider and
 * gives LexicalComposer an empty node list, so the plugin's own check is what throws.
 */
import { LexicalComposer } from "@lexical/react/LexicalComposer";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $isTextNode,
  type LexicalEditor,
  type ParagraphNode,
  type TextNode,
} from "lexical";
import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render, renderError } from "../../../testing/page/render";
import { EditorProvider } from "../editor-provider";
import { MarkdownEditor } from "../markdown-editor";
import { MentionPlugin } from "./mention-plugin";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Filled while CaptureEditor renders and not reset between cases, so it holds the editor of the
 * latest mount; read it only after mounting.
 */
let editor: LexicalEditor | null = null;

function CaptureEditor() {
  [editor] = useLexicalComposerContext();
  return null;
}

function mount(children: ReactNode) {
  render(
    <EditorProvider>
      {children}
      <CaptureEditor />
    </EditorProvider>,
  );
  return editor as unknown as LexicalEditor;
}

/** The runs of the first paragraph after `text` is written into it: [type, text]. */
function runs(current: LexicalEditor, text: string) {
  // The discrete option commits the update synchronously, node transforms included, so the read
  // below already sees the mentions.
  act(() =>
    current.update(
      () => {
        // Clearing the root makes the new paragraph its first child, which is the one read back.
        $getRoot()
          .clear()
          .append($createParagraphNode().append($createTextNode(text)));
      },
      { discrete: true },
    ),
  );
  return current.getEditorState().read(() =>
    ($getRoot().getFirstChild() as ParagraphNode)
      .getChildren()
      .filter($isTextNode)
      .map((node) => [node.getType(), node.getTextContent()]),
  );
}

describe("mentions", () => {
  it.each([
    [
      "@john.doe",
      [
        ["mention", "@john"],
        ["text", ".doe"],
      ],
    ],
    ["write a@b", [["text", "write a@b"]]],
    [
      "hi @Jane_Doe2 there",
      [
        ["text", "hi "],
        ["mention", "@Jane_Doe2"],
        ["text", " there"],
      ],
    ],
    ["@", [["mention", "@"]]],
    [
      "x @",
      [
        ["text", "x "],
        ["mention", "@"],
      ],
    ],
  ])("marks %j as %j", (text, expected) => {
    expect(runs(mount(<MarkdownEditor />), text)).toEqual(expected);
  });

  it("turns a mention whose at sign is deleted back into plain text", () => {
    const current = mount(<MarkdownEditor />);
    runs(current, "@ann");
    act(() =>
      current.update(
        () => {
          const mention = ($getRoot().getFirstChild() as ParagraphNode).getFirstChild() as TextNode;
          // With the at sign gone, matchMention finds nothing in "ann", and the text entity
          // transform swaps the mention for a plain text node.
          mention.setTextContent("ann");
        },
        { discrete: true },
      ),
    );
    const types = current
      .getEditorState()
      .read(() =>
        ($getRoot().getFirstChild() as ParagraphNode).getChildren().map((n) => n.getType()),
      );
    expect(types).toEqual(["text"]);
  });

  it("leaves typed text plain with mentions disabled", () => {
    expect(runs(mount(<MarkdownEditor disableMentions />), "@john")).toEqual([["text", "@john"]]);
  });

  it("fails at mount in an editor without the mention node", () => {
    const error = renderError(
      <LexicalComposer
        initialConfig={{
          namespace: "bare",
          nodes: [],
          onError: (failure) => {
            throw failure;
          },
        }}
      >
        <MentionPlugin />
      </LexicalComposer>,
    );
    expect(String(error)).toContain("MentionPlugin: MentionNode not registered on editor");
  });
});
