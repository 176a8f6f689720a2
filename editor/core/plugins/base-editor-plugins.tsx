/*
 * Mounts the set of Lexical plugins shared by editors and passes each one its share of the props.
 * Nothing visible is drawn here: the local plugins return null and work through effects on the
 * editor taken from the composer context. It therefore has to be rendered inside that context and
 * inside the provider that supplies the undo history.
 */
import { ClearEditorPlugin } from "@lexical/react/LexicalClearEditorPlugin";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { HashtagPlugin } from "@lexical/react/LexicalHashtagPlugin";
import { HistoryPlugin } from "@lexical/react/LexicalHistoryPlugin";
import { type Ref, useEffect, useImperativeHandle } from "react";
import { useEditorHistory } from "../editor-provider";
import { AutomaticLinkPlugin } from "./automatic-link-plugin";
import { ClickableLinkPlugin } from "./clickable-link-plugin";
import { AutoFocusPlugin, FocusBlurPlugin } from "./focus-plugins";
import { type EditorImperativeHandle, editorImperativeHandle } from "./imperative-handle";
import { MaxLengthPlugin } from "./max-length-plugin";
import { SubmitOnEnterPlugin } from "./submit-on-enter-plugin";

export interface BaseEditorPluginsProps {
  /**
   * Zero counts as no limit, because the limit plugin is mounted only for a truthy value.
   */
  charLimit?: number;
  submitOnEnter?: boolean;
  onSubmit?: () => void;
  forwardRef?: Ref<EditorImperativeHandle>;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  readOnly?: boolean;
}

function ImperativeHandlePlugin({ handleRef }: { handleRef?: Ref<EditorImperativeHandle> }) {
  const [editor] = useLexicalComposerContext();
  // The handle is rebuilt only when the editor changes, so a parent's ref stays stable across
  // ordinary renders.
  useImperativeHandle(handleRef, () => editorImperativeHandle(editor), [editor]);
  return null;
}

export function ReadOnlyPlugin({ readOnly = false }: { readOnly?: boolean }) {
  const [editor] = useLexicalComposerContext();
  // Leaving the prop out makes the editor editable, since it defaults to false. The effect has no
  // cleanup, so unmounting keeps the last mode.
  useEffect(() => editor.setEditable(!readOnly), [editor, readOnly]);
  return null;
}

/** What every editor needs, in a fixed order. */
export function BaseEditorPlugins({
  charLimit,
  submitOnEnter,
  onSubmit,
  forwardRef,
  autoFocus,
  onFocus,
  onBlur,
  readOnly,
}: BaseEditorPluginsProps) {
  // The undo stack belongs to the provider, so it outlives a remount of these plugins.
  const { historyState } = useEditorHistory();
  return (
    <>
      <HistoryPlugin externalHistoryState={historyState} delay={1000} />
      {charLimit ? <MaxLengthPlugin maxLength={charLimit} /> : null}
      <SubmitOnEnterPlugin submitOnEnter={submitOnEnter} onSubmit={onSubmit} />
      <FocusBlurPlugin onFocus={onFocus} onBlur={onBlur} />
      {autoFocus ? <AutoFocusPlugin autoFocus={autoFocus} /> : null}
      <ClickableLinkPlugin />
      <ImperativeHandlePlugin handleRef={forwardRef} />
      <ClearEditorPlugin />
      <HashtagPlugin />
      <AutomaticLinkPlugin />
      <ReadOnlyPlugin readOnly={readOnly} />
    </>
  );
}
