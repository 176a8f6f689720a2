import { copyToClipboard } from "@lexical/clipboard";
import { createEmptyHistoryState, type HistoryState } from "@lexical/history";
import { type InitialEditorStateType, LexicalComposer } from "@lexical/react/LexicalComposer";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $createRangeSelection,
  $getRoot,
  $setSelection,
  CLEAR_EDITOR_COMMAND,
  type EditorState,
  HISTORY_MERGE_TAG,
  type Klass,
  type LexicalEditor,
  type LexicalNode,
  type SerializedEditorState,
} from "lexical";
import { Component, createContext, type ReactNode, useContext, useMemo, useState } from "react";
import { BodyText } from "../../ui/layout/text-spans";
import { builtInEditorNodes } from "./editor-nodes";
import { editorTheme } from "./editor-theme";
import { importMarkdown } from "./markdown/import-engine";
import type { DialectTransformer } from "./markdown/transformer-types";
import { editorToMarkdown, markdownTransformers } from "./markdown/transformers";

/** A root holding one empty paragraph. */
export const emptyEditorState = JSON.stringify({
  root: {
    children: [
      { children: [], direction: null, format: "", indent: 0, type: "paragraph", version: 1 },
    ],
    direction: null,
    format: "",
    indent: 0,
    type: "root",
    version: 1,
  },
});

export type EditorInitialState =
  | string
  | EditorState
  | SerializedEditorState
  | ((editor: LexicalEditor) => void)
  | null
  | undefined;

/** The framework's initial-state form of what callers give; the framework tags it "history-merge". */
export function normalizeInitialState(initialState: EditorInitialState): InitialEditorStateType {
  if (initialState === undefined || initialState === null) return emptyEditorState;
  if (typeof initialState === "string") {
    return initialState === "" || initialState === "null" ? emptyEditorState : initialState;
  }
  if (typeof initialState === "function") return initialState;
  if ("toJSON" in initialState && typeof initialState.toJSON === "function") {
    return initialState as EditorState;
  }
  return JSON.stringify(initialState);
}

/** Fills the root from `markdown` with the caret at the start; the markdown callers' initial state. */
export function markdownToEditorState(
  markdown: string,
  transformers: readonly DialectTransformer[] = markdownTransformers,
): void {
  importMarkdown(markdown, transformers, undefined, false, "start");
}

export interface EditorCommands {
  clear(): void;
  focus(): void;
  blur(): void;
  toJson(): SerializedEditorState;
  fromJson(state: string | SerializedEditorState): void;
  copyToClipboard(): Promise<boolean>;
  fromMd(markdown: string): void;
  toMd(): string;
}

export interface EditorContextValue {
  editor: LexicalEditor;
  config: {
    initialState: EditorInitialState;
    namespace: string | undefined;
    transformers: readonly DialectTransformer[];
    nodes: readonly Klass<LexicalNode>[];
    charLimit: number | null;
    readOnly: boolean;
  };
  commands: EditorCommands;
}

export const EditorContext = createContext<EditorContextValue | null>(null);

export function useEditorContext(): EditorContextValue {
  const value = useContext(EditorContext);
  if (!value) throw new Error("useEditorContext must be used inside an EditorProvider.");
  return value;
}

/** The undo history every history plugin below one composer shares. */
export const EditorHistoryContext = createContext<{ historyState?: HistoryState }>({});

export const useEditorHistory = () => useContext(EditorHistoryContext);

/** Selects the whole root, then copies that selection in the framework's clipboard formats. */
export function copyWholeDocument(editor: LexicalEditor): Promise<boolean> {
  editor.update(
    () => {
      const selection = $createRangeSelection();
      selection.anchor.set("root", 0, "element");
      selection.focus.set("root", $getRoot().getChildrenSize(), "element");
      $setSelection(selection);
    },
    { discrete: true },
  );
  return copyToClipboard(editor, null);
}

export function editorCommands(
  editor: LexicalEditor,
  transformers: readonly DialectTransformer[],
): EditorCommands {
  return {
    clear: () => {
      editor.dispatchCommand(CLEAR_EDITOR_COMMAND, undefined);
    },
    focus: () => editor.focus(),
    blur: () => editor.blur(),
    toJson: () => editor.read(() => editor.getEditorState().toJSON()),
    fromJson: (state) =>
      editor.setEditorState(editor.parseEditorState(state), { tag: HISTORY_MERGE_TAG }),
    copyToClipboard: () => copyWholeDocument(editor),
    fromMd: (markdown) =>
      editor.update(() => importMarkdown(markdown, transformers, undefined, false, null), {
        tag: HISTORY_MERGE_TAG,
        discrete: true,
      }),
    toMd: () => editor.read(() => editorToMarkdown(transformers)),
  };
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Replaces a failed editor subtree with a sentence; stays failed until remounted. */
export class EditorErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) return <BodyText tone="error">Something went wrong.</BodyText>;
    return this.props.children;
  }
}

export interface EditorComposerProps {
  editorNamespace?: string;
  nodes: readonly Klass<LexicalNode>[];
  initialState?: EditorInitialState;
  readOnly?: boolean;
  children?: ReactNode;
}

const rethrow = (error: Error) => {
  throw error;
};

/** Creates the editor once per mount, with one shared undo history beneath it. */
export function EditorComposer({
  editorNamespace,
  nodes,
  initialState = emptyEditorState,
  readOnly = false,
  children,
}: EditorComposerProps) {
  // The framework reads its configuration once; later inputs are not applied.
  const [initialConfig] = useState(() => ({
    namespace: editorNamespace ?? "",
    nodes,
    theme: editorTheme,
    editable: !readOnly,
    editorState: normalizeInitialState(initialState),
    onError: rethrow,
  }));
  const [history] = useState(() => ({ historyState: createEmptyHistoryState() }));
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <EditorHistoryContext.Provider value={history}>{children}</EditorHistoryContext.Provider>
    </LexicalComposer>
  );
}

function EditorContextProvider({
  config,
  children,
}: {
  config: EditorContextValue["config"];
  children?: ReactNode;
}) {
  const [editor] = useLexicalComposerContext();
  const value: EditorContextValue = {
    editor,
    config,
    commands: editorCommands(editor, config.transformers),
  };
  return <EditorContext.Provider value={value}>{children}</EditorContext.Provider>;
}

export interface EditorProviderProps {
  children?: ReactNode;
  namespace?: string;
  initialState?: EditorInitialState;
  charLimit?: number;
  readOnly?: boolean;
  nodes?: readonly Klass<LexicalNode>[];
  transformers?: readonly DialectTransformer[];
}

/** One editor with the suite's nodes and theme, its shared history and its command set. */
export function EditorProvider({
  children,
  namespace,
  initialState,
  charLimit,
  readOnly = false,
  nodes = [],
  transformers = markdownTransformers,
}: EditorProviderProps) {
  const allNodes = useMemo(() => [...builtInEditorNodes, ...nodes], [nodes]);
  const config: EditorContextValue["config"] = {
    initialState,
    namespace,
    transformers,
    nodes: allNodes,
    charLimit: charLimit ? charLimit : null,
    readOnly,
  };
  return (
    <EditorErrorBoundary>
      <EditorComposer
        editorNamespace={namespace}
        nodes={allNodes}
        initialState={initialState}
        readOnly={readOnly}
      >
        <EditorContextProvider config={config}>{children}</EditorContextProvider>
      </EditorComposer>
    </EditorErrorBoundary>
  );
}
