import {
  $getRoot,
  $getSelection,
  $isRangeSelection,
  type LexicalCommand,
  type LexicalEditor,
  SELECTION_CHANGE_COMMAND,
  SKIP_DOM_SELECTION_TAG,
} from "lexical";
import { useContext, useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ColorMode } from "../../contracts/design-tokens";
import { ThemeRoot } from "../../ui/theme/theme-root";
import {
  EditorContext,
  type EditorContextValue,
  EditorProvider,
  markdownToEditorState,
} from "../core/editor-provider";
import { EditorStyleBox } from "../core/editor-styles";
import { MarkdownEditor } from "../core/markdown-editor";
import { INSERT_ACCORDION_COMMAND } from "../core/plugins/accordion-plugin";
import { INSERT_CALLOUT_COMMAND } from "../core/plugins/callout-plugin";
import { INSERT_CHART_COMMAND } from "../core/plugins/chart-plugin";
import {
  INSERT_LABELED_DIVIDER_COMMAND,
  INSERT_METRIC_COMMAND,
} from "../core/plugins/divider-metric-plugins";
import { INSERT_BOOKMARK_COMMAND, INSERT_YOUTUBE_COMMAND } from "../core/plugins/embed-plugins";
import { INSERT_IMAGE_COMMAND } from "../core/plugins/images-plugin";
import { INSERT_TESTIMONIAL_COMMAND } from "../core/plugins/testimonial-plugin";

const insertCommands = {
  accordion: INSERT_ACCORDION_COMMAND,
  callout: INSERT_CALLOUT_COMMAND,
  testimonial: INSERT_TESTIMONIAL_COMMAND,
  divider: INSERT_LABELED_DIVIDER_COMMAND,
  metric: INSERT_METRIC_COMMAND,
  chart: INSERT_CHART_COMMAND,
  image: INSERT_IMAGE_COMMAND,
  bookmark: INSERT_BOOKMARK_COMMAND,
  youtube: INSERT_YOUTUBE_COMMAND,
} as const;

export interface EditorHarnessProps {
  mode?: ColorMode;
  markdown?: string;
  submitOnEnter?: boolean;
  charLimit?: number;
  fontSize?: number;
  /** Draws a bare style box with a surface instead of the editor. */
  bareBox?: boolean;
  showWordCount?: boolean;
  readOnly?: boolean;
  /** Puts the editor inside an element of role dialog. */
  inDialog?: boolean;
  /** A serialized editor state to start from instead of markdown. */
  json?: string;
}

let context: EditorContextValue | null = null;
let submits = 0;

function Expose() {
  const value = useContext(EditorContext);
  useEffect(() => {
    context = value;
  });
  return null;
}

function EditorHarness({
  mode,
  markdown,
  submitOnEnter,
  charLimit,
  fontSize,
  bareBox,
  showWordCount,
  readOnly,
  inDialog,
  json,
}: EditorHarnessProps) {
  const editor = (
    <EditorProvider
      initialState={
        json ?? (markdown === undefined ? undefined : () => markdownToEditorState(markdown))
      }
    >
      <MarkdownEditor
        submitOnEnter={submitOnEnter}
        onSubmit={() => {
          submits += 1;
        }}
        charLimit={charLimit}
        theme={fontSize === undefined ? undefined : { fontSize }}
        showWordCount={showWordCount}
        readOnly={readOnly}
      />
      <Expose />
    </EditorProvider>
  );
  return (
    <ThemeRoot mode={mode}>
      {bareBox ? (
        <EditorStyleBox className="bare-box">
          <div className="ContentEditable__root">Surface</div>
          <span className="Placeholder__root">Placeholder</span>
        </EditorStyleBox>
      ) : inDialog ? (
        <div role="dialog" aria-label="Harness dialog" style={{ margin: "200px 40px" }}>
          {editor}
        </div>
      ) : (
        editor
      )}
    </ThemeRoot>
  );
}

const container = document.createElement("div");
container.id = "editor-harness";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

const editor = (): LexicalEditor => {
  if (!context) throw new Error("The harness editor is not mounted.");
  return context.editor;
};

const harness = {
  render(props: EditorHarnessProps = {}) {
    root?.unmount();
    root = createRoot(container);
    context = null;
    submits = 0;
    flushSync(() => root?.render(<EditorHarness key={Date.now()} {...props} />));
  },
  submits: () => submits,
  markdown: () => context?.commands.toMd() ?? "",
  text: () => editor().read(() => $getRoot().getTextContent()),
  /** The text of the editor's own selection, which follows the page's a moment later. */
  selectedText: () => editor().read(() => $getSelection()?.getTextContent() ?? ""),
  blocks: () => editor().getEditorState().toJSON().root.children,
  copy: () => context?.commands.copyToClipboard(),
  /** Moves the editor's selection to the end of the document without touching the page's focus. */
  selectEnd() {
    editor().update(() => $getRoot().selectEnd(), { discrete: true, tag: SKIP_DOM_SELECTION_TAG });
    editor().dispatchCommand(SELECTION_CHANGE_COMMAND, undefined);
  },
  /** Dispatches an insert command; reports whether a handler took it. */
  insert: (kind: keyof typeof insertCommands, payload?: unknown) =>
    editor().dispatchCommand(insertCommands[kind] as LexicalCommand<unknown>, payload),
  /** The text under each painted find highlight, by highlight name. */
  highlights: () =>
    Object.fromEntries(
      ["search-highlight", "search-highlight-current"].map((name) => [
        name,
        [...(CSS.highlights.get(name) ?? [])].map((range) => range.toString()),
      ]),
    ),
  /** Whether the editor's selection spans the whole root. */
  wholeSelected: () =>
    editor().read(() => {
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return false;
      const [start, end] = selection.isBackward()
        ? [selection.focus, selection.anchor]
        : [selection.anchor, selection.focus];
      return (
        start.key === "root" &&
        start.offset === 0 &&
        end.key === "root" &&
        end.offset === $getRoot().getChildrenSize()
      );
    }),
  setEditable: (editable: boolean) => editor().setEditable(editable),
  /**
   * Selects in the page from the start of `from` to the end of `to` (each the first text node
   * holding it), backwards when asked.
   */
  select(from: string, to: string, backward = false) {
    const surface = document.querySelector(".ContentEditable__root");
    const find = (text: string) => {
      const walker = document.createTreeWalker(surface!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(text) ?? -1;
        if (at >= 0) return { node, at };
      }
      throw new Error(`No text node holds "${text}".`);
    };
    const start = find(from);
    const end = find(to);
    const [a, b] = [
      [start.node, start.at],
      [end.node, end.at + to.length],
    ] as const;
    const selection = window.getSelection()!;
    if (backward) selection.setBaseAndExtent(b[0], b[1], a[0], a[1]);
    else selection.setBaseAndExtent(a[0], a[1], b[0], b[1]);
  },
  /** Selects the root's children from `start` up to `end`, as the page sees them. */
  selectChildren(start: number, end: number) {
    const surface = document.querySelector(".ContentEditable__root")!;
    window.getSelection()!.setBaseAndExtent(surface, start, surface, end);
  },
  /** Pastes through a real paste event carrying the given clipboard parts. */
  paste(parts: Record<string, string>) {
    const data = new DataTransfer();
    for (const [type, value] of Object.entries(parts)) data.setData(type, value);
    const surface = document.querySelector(".ContentEditable__root");
    surface?.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  },
};

Object.assign(window, { editorHarness: harness });
