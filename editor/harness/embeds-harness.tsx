import { $getRoot, $getSelection, $isNodeSelection, type LexicalEditor } from "lexical";
import { type ReactNode, useContext, useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ColorMode } from "../../contracts/design-tokens";
import { useTheme } from "../../ui/theme/theme-context";
import { ThemeRoot } from "../../ui/theme/theme-root";
import { EditorContext, EditorProvider } from "../core/editor-provider";
import { MarkdownEditor } from "../core/markdown-editor";

export interface EmbedsHarnessProps {
  mode?: ColorMode;
  blocks: object[];
  readOnly?: boolean;
  /** The editor's width in px; the page's otherwise. */
  width?: number;
}

let editor: LexicalEditor | null = null;

function Expose() {
  const context = useContext(EditorContext);
  useEffect(() => {
    editor = context?.editor ?? null;
  }, [context]);
  return null;
}

function Surface({ width, children }: { width?: number; children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <div
      data-embeds-harness=""
      style={{ width, padding: 16, background: palette.background.background }}
    >
      {children}
    </div>
  );
}

function EmbedsHarness({ mode, blocks, readOnly, width }: EmbedsHarnessProps) {
  const state = {
    root: { children: blocks, direction: null, format: "", indent: 0, type: "root", version: 1 },
  };
  return (
    <ThemeRoot mode={mode}>
      <Surface width={width}>
        <EditorProvider initialState={state as never} readOnly={readOnly}>
          <MarkdownEditor readOnly={readOnly} />
          <Expose />
        </EditorProvider>
      </Surface>
    </ThemeRoot>
  );
}

const container = document.createElement("div");
container.id = "embeds-harness";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

const harness = {
  render(props: EmbedsHarnessProps) {
    root?.unmount();
    root = createRoot(container);
    editor = null;
    flushSync(() => root?.render(<EmbedsHarness key={Date.now()} {...props} />));
  },
  clear() {
    root?.unmount();
    root = undefined;
  },
  blockTypes: () =>
    editor?.read(() =>
      $getRoot()
        .getChildren()
        .map((node) => node.getType()),
    ) ?? [],
  /** The types of the blocks the node selection holds; null without one. */
  selectedTypes: () =>
    editor?.read(() => {
      const selection = $getSelection();
      return $isNodeSelection(selection)
        ? selection.getNodes().map((node) => node.getType())
        : null;
    }) ?? null,
};

Object.assign(window, { embedsHarness: harness });
