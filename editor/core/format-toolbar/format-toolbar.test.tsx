import { $getRoot, KEY_DOWN_COMMAND, type LexicalEditor, type TextNode } from "lexical";
import type { KeyboardEvent } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { mountMarkdownEditor } from "../plugins/mount-markdown-editor";
import { toolbarSwatches } from "./color-menu";
import { refusedLinkError } from "./link-editor";
import { menuItemKeys } from "./menu-item-keys";
import { moreFormattingActive } from "./more-formatting-menu";
import { SelectionFormatToolbar } from "./selection-format-toolbar";
import {
  $selectionNode,
  $toolbarFormats,
  isClearFormattingKey,
  noFormats,
  type ToolbarFormats,
} from "./toolbar-selection";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const textNodes = (): TextNode[] => $getRoot().getAllTextNodes();

/** Selects from `from` (text node index, offset) to `to` and reads what the toolbar would show. */
function formatsOf(
  editor: LexicalEditor,
  from: [number, number],
  to: [number, number],
): ToolbarFormats {
  let formats: ToolbarFormats = noFormats;
  editor.update(
    () => {
      const nodes = textNodes();
      const start = nodes[from[0]]!;
      const selection = start.select(from[1], from[1]);
      selection.focus.set(nodes[to[0]]!.getKey(), to[1], "text");
      // A selection made in the page carries its anchor's format, as the editor reads it.
      selection.format = start.getFormat();
      formats = $toolbarFormats(selection);
    },
    { discrete: true },
  );
  return formats;
}

describe("what the toolbar reads from a selection", () => {
  it.each([
    ["## Heading", { blockType: "h2", checklist: false }],
    ["- [ ] task", { blockType: "check", checklist: true }],
    ["- item", { blockType: "bullet", checklist: false }],
    ["1. item", { blockType: "number", checklist: false }],
    ["> said", { blockType: "quote", checklist: false }],
    ["plain", { blockType: "paragraph", checklist: false }],
  ])("%j is block %o", (markdown, expected) => {
    const editor = mountMarkdownEditor(markdown);
    expect(formatsOf(editor, [0, 0], [0, 2])).toMatchObject(expected);
  });

  it("reads formats and colours of the selected text", () => {
    const editor = mountMarkdownEditor("**{color:red}hot{/color}** and {bg:blue}cold{/bg}");
    expect(formatsOf(editor, [0, 0], [0, 3])).toMatchObject({
      bold: true,
      italic: false,
      textColor: "#DC2626",
      backgroundColor: "",
    });
    expect(formatsOf(editor, [2, 0], [2, 4])).toMatchObject({
      bold: false,
      textColor: "",
      backgroundColor: "#2563EB",
    });
  });

  it.each([
    ["forward from the end of the link's text", [0, 4], [1, 3], true],
    ["forward from inside the link's text", [0, 1], [1, 3], false],
    ["backward to the end of the link's text", [1, 3], [0, 4], false],
    ["backward to inside the link's text", [1, 3], [0, 1], true],
  ] as const)("takes the link %s: %s", (_case, from, to, link) => {
    const editor = mountMarkdownEditor("[link](https://docs.example/a) tail");
    const formats = formatsOf(editor, [...from], [...to]);
    expect([formats.link, formats.linkUrl]).toEqual(
      link ? [true, "https://docs.example/a"] : [false, ""],
    );
  });

  it("names the node a selection's link comes from", () => {
    const editor = mountMarkdownEditor("one **two**");
    editor.update(
      () => {
        const [one, two] = textNodes();
        const selection = one!.select(1, 1);
        selection.focus.set(two!.getKey(), 2, "text");
        expect($selectionNode(selection).getTextContent()).toBe("two");
      },
      { discrete: true },
    );
  });
});

describe("the more button", () => {
  it.each([
    [{ checklist: true, blockType: "check" }, false],
    [{ blockType: "quote" }, true],
    [{ blockType: "bullet" }, true],
    [{ strikethrough: true }, true],
    [{ subscript: true }, true],
    [{ textColor: "#DC2626" }, true],
    [{ backgroundColor: "#2563EB" }, true],
    [{ bold: true, italic: true, underline: true, link: true }, false],
  ])("with %o is lit: %s", (formats, lit) => {
    expect(moreFormattingActive({ ...noFormats, ...formats })).toBe(lit);
  });
});

describe("the toolbar's words", () => {
  it.each([
    ["MacIntel", "⌘B", "⌘I", "⌘U"],
    ["Linux x86_64", "Ctrl+B", "Ctrl+I", "Ctrl+U"],
  ])("on %s names the shortcuts %s, %s and %s", (platform, bold, italic, underline) => {
    vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    const editor = mountMarkdownEditor("text");
    render(
      <SelectionFormatToolbar
        editor={editor}
        {...noFormats}
        formatHeading={() => undefined}
        onOverlayOpenChange={() => undefined}
      />,
    );
    const names = [...document.querySelectorAll('[role="toolbar"] button')].map((button) =>
      button.getAttribute("aria-label"),
    );
    expect(names).toEqual([
      "Format as title",
      "Format as subtitle",
      `Format text as bold. Shortcut: ${bold}`,
      `Format text as italics. Shortcut: ${italic}`,
      `Format text to underlined. Shortcut: ${underline}`,
      "Add checklist",
      "Add link",
      "More formatting options",
    ]);
    expect(document.querySelector('[role="toolbar"]')?.getAttribute("aria-label")).toBe(
      "Text formatting",
    );
  });

  it("says what a refused web address needs", () => {
    expect(refusedLinkError(" \t")).toBe("Enter a web address");
    expect(refusedLinkError("not an address")).toBe(
      "Enter a web address, like https://example.com",
    );
  });

  it("offers the dialect's eight colours as swatches, in its order", () => {
    expect(toolbarSwatches).toEqual([
      "#DC2626",
      "#EA580C",
      "#CA8A04",
      "#16A34A",
      "#2563EB",
      "#7C3AED",
      "#DB2777",
      "#525252",
    ]);
  });
});

describe("where the toolbar is mounted", () => {
  it.each([
    [{}, true],
    [{ disableFloatingToolbar: true }, false],
    [{ readOnly: true }, false],
  ])("with %o Ctrl+\\ is taken: %s", (props, taken) => {
    const editor = mountMarkdownEditor("**bold**", props);
    const event = new KeyboardEvent("keydown", { key: "\\", ctrlKey: true, cancelable: true });
    editor.dispatchCommand(KEY_DOWN_COMMAND, event);
    expect(event.defaultPrevented).toBe(taken);
  });
});

describe("keys", () => {
  it.each([
    [{ key: "\\", ctrlKey: true }, false, true],
    [{ key: "\\", metaKey: true }, false, false],
    [{ key: "\\", metaKey: true }, true, true],
    [{ key: "\\", ctrlKey: true }, true, false],
    [{ key: "|", ctrlKey: true, shiftKey: true }, false, false],
  ])("%o on Apple %s clears formatting: %s", (init, apple, clears) => {
    expect(isClearFormattingKey(new KeyboardEvent("keydown", init), apple)).toBe(clears);
  });

  it.each([
    ["ArrowDown", 9, 10, 0],
    ["ArrowDown", 9, 11, 10],
    ["ArrowUp", 0, 10, 9],
    ["ArrowUp", 0, 11, 10],
    ["Home", 5, 10, 0],
    ["End", 2, 8, 7],
  ])("%s from %i of %i moves to %i and goes no further", (key, index, count, next) => {
    const move = vi.fn();
    const event = {
      key,
      preventDefault: vi.fn(),
      stopPropagation: vi.fn(),
    } as unknown as KeyboardEvent;
    expect(menuItemKeys(event, { index, count, move, select: vi.fn() })).toBe(true);
    expect(move).toHaveBeenCalledWith(next);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it.each(["Enter", " "])("%j selects; Tab is left alone", (key) => {
    const select = vi.fn();
    const event = { key, preventDefault: vi.fn(), stopPropagation: vi.fn() };
    menuItemKeys(event as unknown as KeyboardEvent, { index: 0, count: 8, move: vi.fn(), select });
    expect(select).toHaveBeenCalledOnce();
    const tab = { key: "Tab", preventDefault: vi.fn(), stopPropagation: vi.fn() };
    expect(
      menuItemKeys(tab as unknown as KeyboardEvent, { index: 0, count: 8, move: vi.fn(), select }),
    ).toBe(false);
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });
});
