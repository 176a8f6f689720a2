import {
  $getRoot,
  $getSelection,
  $isNodeSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_CRITICAL,
  COMMAND_PRIORITY_EDITOR,
  type LexicalEditor,
} from "lexical";
import { useContext, useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ColorMode } from "../../contracts/design-tokens";
import { ThemeRoot } from "../../ui/theme/theme-root";
import { OPEN_CHART_EDITOR, VIEW_CHART } from "../blocks/chart/chart-commands";
import { DYNAMIC_INTERACTION } from "../blocks/dynamic/dynamic-data";
import { OPEN_MERMAID_EDITOR, VIEW_MERMAID } from "../blocks/mermaid/mermaid-commands";
import { importedSvg } from "../blocks/mermaid/mermaid-svg";
import { EditorContext, EditorProvider } from "../core/editor-provider";
import { MarkdownEditor } from "../core/markdown-editor";
import { HarnessSurface } from "./harness-surface";

export interface BlocksHarnessProps {
  mode?: ColorMode;
  blocks: object[];
  readOnly?: boolean;
  /** The editor's width in px; the page's otherwise. */
  width?: number;
}

let editor: LexicalEditor | null = null;
const commands: { name: string; payload: unknown }[] = [];

function Listen() {
  const context = useContext(EditorContext);
  useEffect(() => {
    const current = context?.editor ?? null;
    editor = current;
    if (!current) return;
    const log = (name: string) => (payload: unknown) => {
      commands.push({ name, payload });
      return false;
    };
    const removers = [
      // Ahead of the chart plugin, which takes both.
      current.registerCommand(
        OPEN_CHART_EDITOR,
        log("OPEN_CHART_EDITOR"),
        COMMAND_PRIORITY_CRITICAL,
      ),
      current.registerCommand(VIEW_CHART, log("VIEW_CHART"), COMMAND_PRIORITY_CRITICAL),
      current.registerCommand(
        OPEN_MERMAID_EDITOR,
        log("OPEN_MERMAID_EDITOR"),
        COMMAND_PRIORITY_EDITOR,
      ),
      current.registerCommand(VIEW_MERMAID, log("VIEW_MERMAID"), COMMAND_PRIORITY_EDITOR),
      current.registerCommand(
        DYNAMIC_INTERACTION,
        log("DYNAMIC_INTERACTION"),
        COMMAND_PRIORITY_EDITOR,
      ),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }, [context]);
  return null;
}

function BlocksHarness({ mode, blocks, readOnly, width }: BlocksHarnessProps) {
  const state = {
    root: { children: blocks, direction: null, format: "", indent: 0, type: "root", version: 1 },
  };
  return (
    <ThemeRoot mode={mode}>
      <HarnessSurface width={width} data-blocks-harness="">
        <EditorProvider initialState={state as never} readOnly={readOnly}>
          <MarkdownEditor readOnly={readOnly} />
          <Listen />
        </EditorProvider>
      </HarnessSurface>
    </ThemeRoot>
  );
}

const container = document.createElement("div");
container.id = "blocks-harness";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;
let shown: { key: number; props: BlocksHarnessProps } | null = null;

const harness = {
  render(props: BlocksHarnessProps) {
    root?.unmount();
    root = createRoot(container);
    editor = null;
    commands.length = 0;
    shown = { key: Date.now(), props };
    flushSync(() => root?.render(<BlocksHarness key={shown?.key} {...props} />));
  },
  /** Switches the theme of the shown document in place, as the app's appearance does. */
  setMode(mode: ColorMode) {
    if (!shown) return;
    shown = { ...shown, props: { ...shown.props, mode } };
    const { key, props } = shown;
    flushSync(() => root?.render(<BlocksHarness key={key} {...props} />));
  },
  clear() {
    root?.unmount();
    root = undefined;
  },
  commands: () => structuredClone(commands),
  /** The plain text of each top-level block of the shown document. */
  texts: () =>
    editor?.read(() =>
      $getRoot()
        .getChildren()
        .map((node) => node.getTextContent()),
    ) ?? [],
  /**
   * Milliseconds from rendering a document to the second frame after `drawn`
   * elements match `selector` (the blocks' code loaded and every card drawn).
   */
  async timeOpen(props: BlocksHarnessProps, selector: string, drawn: number) {
    const start = performance.now();
    harness.render(props);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (document.querySelectorAll(selector).length < drawn) await frame();
    await frame();
    await frame();
    return performance.now() - start;
  },
  json: () => editor?.getEditorState().toJSON() ?? null,
  /** What a diagram block would put in the page for `svg`: the markup now live there. */
  placeDiagramSvg(svg: string) {
    const box = document.createElement("div");
    document.body.append(box);
    const node = importedSvg(svg);
    if (node) box.append(node);
    const placed = box.innerHTML;
    const live = box.querySelectorAll("img, script, [onerror]").length;
    box.remove();
    return { placed, live };
  },
  blockTypes: () =>
    editor?.read(() =>
      $getRoot()
        .getChildren()
        .map((node) => node.getType()),
    ) ?? [],
  selectionType: () =>
    editor?.read(() => {
      const selection = $getSelection();
      return $isNodeSelection(selection) ? "node" : $isRangeSelection(selection) ? "range" : "none";
    }) ?? "none",
  /** The types of the blocks the node selection holds; null without one. */
  selectedTypes: () =>
    editor?.read(() => {
      const selection = $getSelection();
      return $isNodeSelection(selection)
        ? selection.getNodes().map((node) => node.getType())
        : null;
    }) ?? null,
};

Object.assign(window, { blocksHarness: harness });
