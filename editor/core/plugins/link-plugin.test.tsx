import { $createCodeNode, CodeNode } from "@lexical/code";
import { createHeadlessEditor } from "@lexical/headless";
import { $createLinkNode, $isLinkNode, LinkNode, TOGGLE_LINK_COMMAND } from "@lexical/link";
import { LexicalComposer } from "@lexical/react/LexicalComposer";
import {
  $createParagraphNode,
  $createRangeSelection,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  $setSelection,
  type ElementNode,
  type LexicalEditor,
  type LexicalNode,
  PASTE_COMMAND,
} from "lexical";
import { describe, expect, it, vi } from "vitest";
import { renderError } from "../../../testing/page/render";
import { LinkPlugin, registerLinkCommands } from "./link-plugin";

/** "one two three" with "two" selected, in a paragraph or in a code block. */
function editorWithSelection(inCode = false) {
  const editor = createHeadlessEditor({
    nodes: [LinkNode, CodeNode],
    onError: (error) => {
      throw error;
    },
  });
  registerLinkCommands(editor);
  editor.update(
    () => {
      const text = $createTextNode("one two three");
      const block = inCode ? $createCodeNode() : $createParagraphNode();
      $getRoot().append(block.append(text));
      text.select(4, 7);
    },
    { discrete: true },
  );
  return editor;
}

interface LinkSeen {
  url: string;
  rel: string | null;
  text: string;
}

function links(editor: LexicalEditor): LinkSeen[] {
  return editor.read(() => {
    const found: LinkSeen[] = [];
    const visit = (node: LexicalNode) => {
      if ($isLinkNode(node)) {
        found.push({ url: node.getURL(), rel: node.getRel(), text: node.getTextContent() });
      }
      if ($isElementNode(node)) for (const child of node.getChildren()) visit(child);
    };
    visit($getRoot());
    return found;
  });
}

const dispatch = <T,>(editor: LexicalEditor, run: () => T) => {
  let result: T | undefined;
  editor.update(
    () => {
      result = run();
    },
    { discrete: true },
  );
  return result as T;
};

function paste(editor: LexicalEditor, parts: Record<string, string>, files = 0) {
  const event = {
    clipboardData: {
      files: { length: files },
      types: Object.keys(parts),
      getData: (type: string) => parts[type] ?? "",
    },
    preventDefault: vi.fn(),
  } as unknown as ClipboardEvent;
  const handled = dispatch(editor, () => editor.dispatchCommand(PASTE_COMMAND, event));
  return {
    handled,
    prevented: (event.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length > 0,
  };
}

describe("the toggle-link command", () => {
  it.each([
    ["https://example.com", true],
    ["example.com", false],
    ["#top", false],
    ["/docs", false],
  ])("takes the plain text %j: %s", (url, taken) => {
    const editor = editorWithSelection();
    expect(dispatch(editor, () => editor.dispatchCommand(TOGGLE_LINK_COMMAND, url))).toBe(taken);
    expect(links(editor)).toEqual(taken ? [{ url, rel: "noreferrer", text: "two" }] : []);
  });

  it("takes any object payload, keeping a given rel, and unlinks with null keeping the text", () => {
    const editor = editorWithSelection();
    dispatch(editor, () => editor.dispatchCommand(TOGGLE_LINK_COMMAND, { url: "/docs" }));
    expect(links(editor)).toEqual([{ url: "/docs", rel: "noreferrer", text: "two" }]);
    dispatch(editor, () =>
      editor.dispatchCommand(TOGGLE_LINK_COMMAND, { url: "#top", rel: "nofollow" }),
    );
    expect(links(editor)).toEqual([{ url: "#top", rel: "nofollow", text: "two" }]);
    dispatch(editor, () => editor.dispatchCommand(TOGGLE_LINK_COMMAND, null));
    expect(links(editor)).toEqual([]);
    expect(editor.read(() => $getRoot().getTextContent())).toBe("one two three");
  });

  it.each(["javascript:alert(1)", " JAVASCRIPT:alert(1)", "vbscript:x", "data:text/html,x"])(
    "makes no link to %j, also as an object payload",
    (url) => {
      const editor = editorWithSelection();
      expect(dispatch(editor, () => editor.dispatchCommand(TOGGLE_LINK_COMMAND, url))).toBe(false);
      expect(dispatch(editor, () => editor.dispatchCommand(TOGGLE_LINK_COMMAND, { url }))).toBe(
        false,
      );
      expect(links(editor)).toEqual([]);
    },
  );

  it("unwraps a script link that arrives whole, keeping its text", () => {
    const editor = editorWithSelection();
    dispatch(editor, () => {
      const paragraph = $getRoot().getFirstChild() as ElementNode;
      paragraph.append($createLinkNode("javascript:alert(1)").append($createTextNode(" four")));
    });
    expect(links(editor)).toEqual([]);
    expect(editor.read(() => $getRoot().getTextContent())).toBe("one two three four");
  });
});

describe("pasting over selected text", () => {
  it.each([
    ["example.com/a", "https://example.com/a"],
    ["  a@b.co ", "mailto:a@b.co"],
    ["localhost:3000", "https://localhost:3000"],
    ["/docs", "/docs"],
  ])("links the selection to %j as %j", (text, url) => {
    const editor = editorWithSelection();
    expect(paste(editor, { "text/plain": text })).toEqual({ handled: true, prevented: true });
    expect(links(editor)).toEqual([{ url, rel: "noreferrer", text: "two" }]);
  });

  it.each([
    ["text with a space", { "text/plain": "example.com/a b" }, 0],
    ["another scheme", { "text/plain": "ftp://example.com" }, 0],
    ["an HTML part", { "text/plain": "example.com", "text/html": "<a>x</a>" }, 0],
    [
      "the editor's own format",
      { "text/plain": "example.com", "application/x-lexical-editor": "{}" },
      0,
    ],
    ["files", { "text/plain": "example.com" }, 1],
    ["nothing", { "text/plain": "  " }, 0],
  ])("leaves %s to the default paste", (_, parts, files) => {
    const editor = editorWithSelection();
    expect(paste(editor, parts, files).handled).toBe(false);
    expect(links(editor)).toEqual([]);
  });

  it("leaves a paste over a selection across blocks alone", () => {
    const editor = editorWithSelection();
    dispatch(editor, () => {
      const first = $getRoot().getFirstChildOrThrow<ElementNode>();
      const second = $createTextNode("four");
      $getRoot().append($createParagraphNode().append(second));
      const range = $createRangeSelection();
      range.anchor.set(first.getFirstDescendant()?.getKey() ?? "", 4, "text");
      range.focus.set(second.getKey(), 2, "text");
      $setSelection(range);
    });
    // The selection now holds the blocks themselves as elements.
    const selected = editor.read(() => {
      const selection = $getSelection();
      return $isRangeSelection(selection) ? selection.getNodes().some($isElementNode) : false;
    });
    expect(selected).toBe(true);
    expect(paste(editor, { "text/plain": "example.com" }).handled).toBe(false);
  });

  it("leaves a paste in a code block or over a collapsed selection alone", () => {
    const code = editorWithSelection(true);
    expect(paste(code, { "text/plain": "example.com" }).handled).toBe(false);
    const caret = editorWithSelection();
    dispatch(caret, () => $getRoot().selectEnd());
    expect(paste(caret, { "text/plain": "example.com" }).handled).toBe(false);
  });
});

it("refuses to mount on an editor without link nodes", () => {
  const error = renderError(
    <LexicalComposer initialConfig={{ namespace: "t", onError: () => undefined }}>
      <LinkPlugin />
    </LexicalComposer>,
  );
  expect((error as Error).message).toBe("LinkPlugin: LinkNode not registered");
});
