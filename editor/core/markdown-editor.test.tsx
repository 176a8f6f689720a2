import {
  $getRoot,
  $getSelection,
  $isParagraphNode,
  $isRangeSelection,
  type LexicalEditor,
} from "lexical";
import { act, createRef, type ReactElement, useContext } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { EditorContext, EditorProvider, markdownToEditorState } from "./editor-provider";
import { EditorGlobalStyles } from "./editor-styles";
import { HorizontalRulePlugin } from "./markdown/horizontal-rule-plugin";
import { MarkdownEditor, MarkdownField } from "./markdown-editor";
import { AccordionPlugin } from "./plugins/accordion-plugin";
import { BaseEditorPlugins } from "./plugins/base-editor-plugins";
import { CalloutPlugin } from "./plugins/callout-plugin";
import { ChartPlugin } from "./plugins/chart-plugin";
import { LabeledDividerPlugin, MetricPlugin } from "./plugins/divider-metric-plugins";
import {
  BookmarkPlugin,
  EmbedPastePlugin,
  FigmaPlugin,
  LoomPlugin,
  SpotifyPlugin,
  TwitterPlugin,
  YouTubePlugin,
} from "./plugins/embed-plugins";
import { ImagesPlugin } from "./plugins/images-plugin";
import type { EditorImperativeHandle } from "./plugins/imperative-handle";
import { RichTextCore } from "./plugins/rich-text-core";
import { TableCellColorPlugin } from "./plugins/table-cell-color-plugin";
import { TestimonialPlugin } from "./plugins/testimonial-plugin";

afterEach(() => {
  document.body.innerHTML = "";
});

let editor: LexicalEditor | null = null;

function CaptureEditor() {
  editor = useContext(EditorContext)?.editor ?? null;
  return null;
}

const text = (container: HTMLElement) =>
  container.querySelector(".ContentEditable__root")?.textContent;

// Command handlers of equal priority run in mount order, so the order decides who takes
// a paste or a drop first.
it("mounts the core and then the node plugins in their fixed order", () => {
  const box = MarkdownEditor({}) as ReactElement<{ children: ReactElement[] }>;
  expect(box.props.children.map((child) => child.type)).toEqual([
    EditorGlobalStyles,
    RichTextCore,
    HorizontalRulePlugin,
    AccordionPlugin,
    CalloutPlugin,
    TestimonialPlugin,
    TableCellColorPlugin,
    LabeledDividerPlugin,
    ChartPlugin,
    MetricPlugin,
    ImagesPlugin,
    YouTubePlugin,
    TwitterPlugin,
    SpotifyPlugin,
    FigmaPlugin,
    LoomPlugin,
    BookmarkPlugin,
    EmbedPastePlugin,
  ]);
});

describe("MarkdownField", () => {
  it("shows its first value, reports markdown only, and ignores a later value", async () => {
    const onChange = vi.fn();
    const view = render(<MarkdownField value="**first**" onChange={onChange} />);
    await act(async () => {});
    expect(text(view.container)).toBe("first");
    view.rerender(<MarkdownField value="second" onChange={onChange} />);
    await act(async () => {});
    expect(text(view.container)).toBe("first");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("loads markdown through the dialect with the caret at the start", () => {
    render(
      <EditorProvider>
        <CaptureEditor />
      </EditorProvider>,
    );
    const current = editor as unknown as LexicalEditor;
    current.update(
      () => {
        $getRoot().selectEnd();
        markdownToEditorState("one\n\n**two**");
      },
      { discrete: true },
    );
    const caret = current.getEditorState().read(() => {
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return null;
      return [selection.anchor.getNode().getTextContent(), selection.anchor.offset];
    });
    expect(caret).toEqual(["one", 0]);
  });
});

describe("MarkdownEditor changes", () => {
  it("reports content edits with markdown and text, and never a selection change alone", async () => {
    const onChange = vi.fn();
    render(
      <EditorProvider initialState={"null"}>
        <MarkdownEditor onChange={onChange} />
        <CaptureEditor />
      </EditorProvider>,
    );
    const current = editor as unknown as LexicalEditor;
    act(() => current.update(() => $getRoot().selectStart(), { discrete: true }));
    expect(onChange).not.toHaveBeenCalled();
    act(() =>
      current.update(
        () => {
          const paragraph = $getRoot().getFirstChild();
          if ($isParagraphNode(paragraph)) paragraph.select().insertText("**b**");
        },
        { discrete: true },
      ),
    );
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]?.[0]).toMatchObject({ text: "**b**" });
    expect(onChange.mock.calls[0]?.[0].editorState.root.type).toBe("root");
  });
});

describe("EditorImperativeHandle", () => {
  function mountHandle() {
    const handle = createRef<EditorImperativeHandle>();
    render(
      <EditorProvider>
        <BaseEditorPlugins forwardRef={handle} />
      </EditorProvider>,
    );
    if (!handle.current) throw new Error("The handle was not filled.");
    return handle.current;
  }

  it("reads markdown with the framework's standard set, so a callout is a plain quote", () => {
    const handle = mountHandle();
    handle.convertFromMarkdown("> [!info]\n> Heads up");
    const blocks = handle.exportToJSON().root.children;
    expect(blocks.map((block) => block.type)).toEqual(["quote"]);
    expect(handle.exportToText()).toContain("Heads up");
    expect(handle.exportToMarkdown()).toBe("> [!info]\n> Heads up");
  });

  it("writes JSON indented by two spaces unless told otherwise", () => {
    const handle = mountHandle();
    expect(handle.exportToJSONString().split("\n")[1]).toBe('  "root": {');
    expect(handle.exportToJSONString(0)).not.toContain("\n");
  });

  it("loads HTML into the document and writes it back", () => {
    const handle = mountHandle();
    handle.convertFromHTML("<p>Hello <b>there</b></p>");
    expect(handle.exportToText()).toBe("Hello there");
    expect(handle.exportToHTML()).toContain("<b><strong");
  });

  it.each([
    ["plain <b>bold</b> text", "plain bold text"],
    ["<span>x</span>", "x"],
    ["a<p>b</p>c", "a\n\nb\n\nc"],
  ])("wraps the top-level inline nodes of %j in a paragraph", (html, text) => {
    const handle = mountHandle();
    handle.convertFromHTML(html);
    expect(handle.exportToJSON().root.children.every((block) => block.type === "paragraph")).toBe(
      true,
    );
    expect(handle.exportToText()).toBe(text);
  });
});
