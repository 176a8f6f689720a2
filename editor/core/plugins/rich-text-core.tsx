/*
 * Assembles the editing surface from Lexical's React plugins and the suite's own, which work on
 * the editor of the surrounding composer context. An edit leaves through OnChangePlugin into
 * handleChange, which turns the new state into JSON, markdown and plain text for the caller. The
 * latest onChange and transformers sit in refs, so that callback keeps one identity while props
 * change. The transformers serve the change payload, pasted markdown and typing shortcuts alike.
 * Props that RichTextCore does not name pass on to BaseEditorPlugins.
 */
import type { Transformer } from "@lexical/markdown";
import { CheckListPlugin } from "@lexical/react/LexicalCheckListPlugin";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { ListPlugin } from "@lexical/react/LexicalListPlugin";
import { MarkdownShortcutPlugin } from "@lexical/react/LexicalMarkdownShortcutPlugin";
import { OnChangePlugin } from "@lexical/react/LexicalOnChangePlugin";
import { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
import { TablePlugin } from "@lexical/react/LexicalTablePlugin";
import { $getRoot, type EditorState, type SerializedEditorState } from "lexical";
import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { SelectionToolbarPlugin } from "../format-toolbar/selection-toolbar-plugin";
import { PipeTableEnterPlugin, PipeTableTabPlugin } from "../markdown/pipe-table-plugins";
import type { DialectTransformer } from "../markdown/transformer-types";
import { editorToMarkdown, typingTransformers } from "../markdown/transformers";
import { BaseEditorPlugins, type BaseEditorPluginsProps } from "./base-editor-plugins";
import { CodeHighlightPlugin } from "./code-highlight-plugin";
import { FindReplacePlugin } from "./find-replace-plugin";
import { ChecklistClickFocusPlugin, FocusSourcePlugin } from "./focus-plugins";
import { LinkPlugin } from "./link-plugin";
import { ListMaxIndentLevelPlugin, TabIndentPlugin } from "./list-indent-plugins";
import { MarkdownPastePlugin } from "./markdown-paste-plugin";
import { MentionPlugin } from "./mention-plugin";
import { type TableOfContentsEntry, TableOfContentsPlugin } from "./table-of-contents-plugin";
import { WordCountPlugin } from "./word-count-plugin";

/**
 * Three forms of the same editor state, so a consumer can store one and index or show another
 * without them drifting apart.
 */
export interface EditorChange {
  editorState: SerializedEditorState;
  md: string;
  text: string;
}

/**
 * Lays the hint over the editable area on a single line, cut with an ellipsis. Ignoring pointer
 * events lets a click on the hint reach the editable element beneath, and userSelect keeps the
 * hint out of selections.
 */
const placeholderStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  userSelect: "none",
  pointerEvents: "none",
};

export function EditorPlaceholder({
  children,
  className = "Placeholder__root",
}: {
  children: string;
  className?: string;
}) {
  return (
    <span className={className} style={placeholderStyle}>
      {children}
    </span>
  );
}

/** The payload of one change, read from the new state in one pass. */
export function editorChange(
  editorState: EditorState,
  transformers: readonly DialectTransformer[],
): EditorChange {
  // The read call makes this state the active one, which $getRoot needs; outside such a callback
  // it throws.
  return editorState.read(() => ({
    editorState: editorState.toJSON(),
    md: editorToMarkdown(transformers),
    text: $getRoot().getTextContent(),
  }));
}

function ClickHandlerPlugin({ onClick }: { onClick?: (event: MouseEvent) => void }) {
  const [editor] = useLexicalComposerContext();
  const handler = useRef(onClick);
  useEffect(
    () =>
      editor.registerRootListener((root, previous) => {
        const listener = handler.current;
        if (!listener) return;
        previous?.removeEventListener("click", listener);
        root?.addEventListener("click", listener);
      }),
    [editor],
  );
  return null;
}

export interface RichTextCoreProps extends BaseEditorPluginsProps {
  /**
   * Keep this array stable between renders, since a new one rebuilds the typing shortcuts.
   */
  transformers: readonly DialectTransformer[];
  /**
   * May stay false only where the editor registers MentionNode, because MentionPlugin throws at
   * mount without it.
   */
  disableMentions?: boolean;
  placeholderText?: string;
  /**
   * Only adds the "editor-scroller" class; the outer div is there either way.
   */
  withScroller?: boolean;
  /**
   * Without a handler OnChangePlugin is not mounted, so no edit pays for serializing the document.
   */
  onChange?: (change: EditorChange) => void;
  onClick?: (event: MouseEvent) => void;
  /**
   * The toolbar is also left out when readOnly is set, whatever this says.
   */
  disableFloatingToolbar?: boolean;
  showWordCount?: boolean;
  onTableOfContents?: (entries: TableOfContentsEntry[]) => void;
}

/** The editable surface and the suite's plugins in their fixed order. */
export function RichTextCore({
  transformers,
  disableMentions = false,
  placeholderText = "Enter rich text here...",
  withScroller = false,
  onChange,
  onClick,
  disableFloatingToolbar = false,
  showWordCount = false,
  onTableOfContents,
  ...baseProps
}: RichTextCoreProps) {
  // Rewritten on each render, because handleChange is created once and would otherwise keep
  // calling the first onChange.
  const latestChange = useRef(onChange);
  latestChange.current = onChange;
  // The toolbar is anchored to the "editor" block, so it mounts once that block exists.
  const [editorBlock, setEditorBlock] = useState<HTMLDivElement | null>(null);
  // Held in a ref for the same reason: the payload must use the current transformers even though
  // handleChange has no dependencies.
  const latestTransformers = useRef(transformers);
  latestTransformers.current = transformers;
  const handleChange = useCallback(
    (editorState: EditorState, _editor: unknown, tags: Set<string>) => {
      // Updates with this tag merge into the current history entry rather than standing as an edit
      // of their own, so they produce no payload.
      if (tags.has("history-merge")) return;
      latestChange.current?.(editorChange(editorState, latestTransformers.current));
    },
    [],
  );
  // Memoised because MarkdownShortcutPlugin registers its listeners again whenever it receives a
  // different array, which would otherwise happen on every render.
  const shortcuts = useMemo(
    () => typingTransformers(transformers) as Transformer[],
    [transformers],
  );
  return (
    <div className={withScroller ? "editor-scroller" : undefined}>
      <div className="editor" style={{ position: "relative" }} ref={setEditorBlock}>
        {onChange ? (
          <OnChangePlugin
            onChange={handleChange}
            ignoreSelectionChange
            ignoreHistoryMergeTagChange
          />
        ) : null}
        <ClickHandlerPlugin onClick={onClick} />
        <BaseEditorPlugins {...baseProps} />
        <RichTextPlugin
          contentEditable={<ContentEditable className="ContentEditable__root" />}
          placeholder={<EditorPlaceholder>{placeholderText}</EditorPlaceholder>}
          ErrorBoundary={LexicalErrorBoundary}
        />
        <MarkdownPastePlugin transformers={transformers} />
        <MarkdownShortcutPlugin transformers={shortcuts} />
        <CodeHighlightPlugin />
        <LinkPlugin />
        <FocusSourcePlugin />
        <ListPlugin />
        <CheckListPlugin />
        <ChecklistClickFocusPlugin />
        <PipeTableTabPlugin />
        <TablePlugin />
        <PipeTableEnterPlugin />
        <ListMaxIndentLevelPlugin maxDepth={7} />
        <TabIndentPlugin />
        {disableMentions ? null : <MentionPlugin />}
        {editorBlock && !disableFloatingToolbar && !baseProps.readOnly ? (
          <SelectionToolbarPlugin anchorElement={editorBlock} />
        ) : null}
        <TableOfContentsPlugin onTableOfContents={onTableOfContents} />
        <FindReplacePlugin />
        {showWordCount ? <WordCountPlugin /> : null}
      </div>
    </div>
  );
}
