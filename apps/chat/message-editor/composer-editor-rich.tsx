/*
 * Builds the Lexical editor for a message in one of two trees: a light one for messages that have
 * been read-only since mounting, and a full one for anything that has been editable. Both import
 * the markdown once, from values captured at the first render, and take their transformers from
 * the same memo. In the full tree, edits leave through the change plugin, which gets those
 * transformers too, and the owner can reach the editor through `actionsRef`. Order among the full
 * tree's plugins matters, because earlier ones handle Enter and paste first.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
import type { LexicalEditor } from "lexical";
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { tokens } from "../../../contracts/design-tokens";
import { EditorProvider } from "../../../editor/core/editor-provider";
import { EditorStyleBox } from "../../../editor/core/editor-styles";
import { MarkdownEditor } from "../../../editor/core/markdown-editor";
import { AccordionPlugin } from "../../../editor/core/plugins/accordion-plugin";
import { ChartPlugin } from "../../../editor/core/plugins/chart-plugin";
import {
  ClickableLinkPlugin,
  type LinkClickFilter,
} from "../../../editor/core/plugins/clickable-link-plugin";
import { CodeHighlightPlugin } from "../../../editor/core/plugins/code-highlight-plugin";
import { TableCellColorPlugin } from "../../../editor/core/plugins/table-cell-color-plugin";
import { toast } from "../../../ui/kit/toast";
import { openLink } from "../data/open-link";
import { usePeople } from "../people/people-context";
import { ChannelsMentionNode } from "./mention-node";
import { MentionTypeahead } from "./mention-typeahead";
import { $importMessage } from "./message-document";
import {
  ActionsPlugin,
  EnterToSendPlugin,
  MentionAvatarPlugin,
  MentionNameSyncPlugin,
  MessageAutoFocusPlugin,
  MessageChangePlugin,
  type MessageEditorActions,
  PastedFilesPlugin,
  PasteNormalisePlugin,
} from "./message-editor-plugins";
import { type MentionMember, messageTransformers } from "./message-transformers";

export interface ComposerEditorRichProps {
  /**
   * Read into the document only at mount. A later value does not replace the content; in the light
   * tree it still decides whether code highlighting is mounted.
   */
  value?: string;
  namespace?: string;
  /**
   * Compared by identity: a new array rebuilds the transformers even when its members are equal.
   */
  members: readonly MentionMember[];
  legacyMentions?: readonly string[];
  onChange?: (markdown: string) => void;
  onContentEmpty?: (empty: boolean, markdown: string) => void;
  onPasteFiles?: (files: File[]) => void;
  onMention?: (userId: string) => void;
  actionsRef?: RefObject<MessageEditorActions | null>;
  placeholder?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  /**
   * Has an effect on Enter through the send plugin only when `onSubmit` is given and the editor is
   * not read-only.
   */
  submitOnEnter?: boolean;
  onSubmit?: () => void;
  /** The accessible name of the editing surface. */
  ariaLabel?: string;
}

/**
 * Kept at module level, like the theme below, so each render passes the same object.
 */
const messageNodes = [ChannelsMentionNode];
const bodyTheme = {
  fontSize: tokens.typography.size.body,
  lineHeight: tokens.typography.lineHeight.standard,
};

const LINK_FAILED = "Couldn’t open the link.";

/** Links in a message open through the host; the app window itself never follows one. */
const openLinkThroughHost: LinkClickFilter = (event, link) => {
  // Has to happen during the event itself, before the asynchronous opening starts, because the
  // browser acts on the link as soon as dispatch ends.
  event.preventDefault();
  openLink(link.href).catch((failure: unknown) => {
    // An Error with a message is shown in its own words; an empty message or a rejection with
    // another kind of value gets the general text.
    toast.error(failure instanceof Error && failure.message ? failure.message : LINK_FAILED);
  });
  return false;
};

/** Names the editing surface, which the framework draws without a label of its own. */
function SurfaceLabelPlugin({ label }: { label: string }) {
  const [editor] = useLexicalComposerContext();
  // Lexical calls a root listener at once with the current root and again whenever the root
  // changes. Returning the unregister function makes it run once more with a null root, so a
  // changed label is removed before the new one is set.
  useEffect(
    () =>
      editor.registerRootListener((root, previous) => {
        // A root that is being replaced gives up the name, so a detached element does not keep it.
        previous?.removeAttribute("aria-label");
        root?.setAttribute("aria-label", label);
      }),
    [editor, label],
  );
  return null;
}

/** The rich editor of a Channels message: editable in the composers, read-only in the timeline. */
export default function ComposerEditorRich({
  value = "",
  namespace,
  members,
  legacyMentions = [],
  onChange,
  onContentEmpty,
  onPasteFiles,
  onMention = () => {},
  actionsRef,
  placeholder,
  readOnly = false,
  autoFocus = false,
  submitOnEnter = false,
  onSubmit,
  ariaLabel,
}: ComposerEditorRichProps) {
  // A latch that goes to true and never back. A composer that turns read-only for a while keeps
  // the full tree, where switching to the light one would unmount its editor and plugins. Starting
  // read-only, then editable, then read-only gives light, full, full.
  const everEditable = useRef(!readOnly);
  if (!readOnly) everEditable.current = true;
  // Two separate arrays holding "a" and "b" both give "a,b", so a caller may pass a fresh list on
  // each render without rebuilding the transformers.
  const legacyKey = legacyMentions.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids matter, not the list's identity
  const transformers = useMemo(
    () => messageTransformers(members, legacyMentions),
    [members, legacyKey],
  );
  // Captures the first render's values, so the import does not depend on later props and a parent
  // that feeds typed text back as `value` does not reset the document.
  const [initial] = useState(() => ({ value, readOnly, transformers }));
  const initialState = (_editor: LexicalEditor) =>
    $importMessage(initial.value, initial.transformers, initial.readOnly);
  const { avatars } = usePeople();
  // The mention list and the Enter plugin receive this same ref, so the open state passes between
  // them without a render.
  const typeaheadOpen = useRef(false);

  // No change, paste, focus, label or actions plugin is mounted in this tree, so those props do
  // nothing here. Code highlighting is added only when the text contains a backtick, which spares
  // other messages its cost.
  if (!everEditable.current) {
    return (
      <EditorProvider
        namespace={namespace}
        nodes={messageNodes}
        initialState={initialState}
        readOnly
        transformers={transformers}
      >
        {/* Inside the editor's surface rules, so a sent message draws every block the composer does. */}
        <EditorStyleBox
          className="markdown-editor channels-message-document"
          theme={bodyTheme}
          fontSize={bodyTheme.fontSize}
        >
          <div className="editor">
            <RichTextPlugin
              contentEditable={
                // A message read in the timeline is no text box: the row's own menu opens on it.
                <ContentEditable className="ContentEditable__root" role="none" />
              }
              placeholder={null}
              ErrorBoundary={LexicalErrorBoundary}
            />
          </div>
          {value.includes("`") ? <CodeHighlightPlugin /> : null}
          <ClickableLinkPlugin filter={openLinkThroughHost} />
          {/* A sent accordion still opens and closes; a cell keeps its tint, not its raw colour. */}
          <AccordionPlugin />
          <TableCellColorPlugin />
          {/* A chart clicked in the timeline opens enlarged. */}
          <ChartPlugin />
          <MentionNameSyncPlugin members={members} />
          <MentionAvatarPlugin avatars={avatars} />
        </EditorStyleBox>
      </EditorProvider>
    );
  }

  // The flag without a handler mounts no send plugin, as there would be nothing to call.
  const sends = submitOnEnter && onSubmit !== undefined;
  // Plugins that do not apply leave null in their place, so React keeps the same MarkdownEditor
  // mounted when `readOnly` changes. Its own mentions and autofocus are turned off because the
  // typeahead and the focus plugin here take over those jobs.
  return (
    <EditorProvider
      namespace={namespace}
      nodes={messageNodes}
      initialState={initialState}
      readOnly={readOnly}
      transformers={transformers}
    >
      {/* Mounted before the editor: these take Enter and paste ahead of its own rules. */}
      {readOnly ? null : (
        <MentionTypeahead members={members} onMention={onMention} openRef={typeaheadOpen} />
      )}
      {sends && !readOnly ? (
        <EnterToSendPlugin onSubmit={onSubmit} typeaheadOpen={typeaheadOpen} />
      ) : null}
      <PasteNormalisePlugin />
      <MarkdownEditor
        transformers={transformers}
        disableMentions
        placeholderText={readOnly ? "" : (placeholder ?? "")}
        submitOnEnter={submitOnEnter}
        onSubmit={onSubmit}
        autoFocus={false}
        readOnly={readOnly}
        theme={bodyTheme}
        fontSize={bodyTheme.fontSize}
      />
      {onChange || onContentEmpty ? (
        <MessageChangePlugin
          onChange={onChange}
          onContentEmpty={onContentEmpty}
          transformers={transformers}
        />
      ) : null}
      {onPasteFiles ? <PastedFilesPlugin onPasteFiles={onPasteFiles} /> : null}
      {autoFocus && !readOnly ? <MessageAutoFocusPlugin /> : null}
      <MentionNameSyncPlugin members={members} />
      <MentionAvatarPlugin avatars={avatars} />
      {actionsRef ? <ActionsPlugin actionsRef={actionsRef} /> : null}
      {ariaLabel ? <SurfaceLabelPlugin label={ariaLabel} /> : null}
    </EditorProvider>
  );
}
