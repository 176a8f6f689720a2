/*
 * Renders the editable mail body inside a Lexical composer and reports its content to the parent.
 * Content updates go through one listener, which reports at once when the body becomes empty or
 * stops being empty, and otherwise restarts a short timer. Losing focus, `flush` and teardown with
 * a report still waiting skip that pause. These paths share one reporting function and one pending
 * timer held in refs, so a report cancels the timer it overtakes.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $getRoot,
  $getSelection,
  $isParagraphNode,
  $isRangeSelection,
  $isRootNode,
  COMMAND_PRIORITY_CRITICAL,
  INSERT_LINE_BREAK_COMMAND,
  KEY_ENTER_COMMAND,
  type LexicalEditor,
} from "lexical";
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { MarkdownEditor } from "../../../editor/core/markdown-editor";
import { $anchorBlock } from "./anchor-block";
import { isBodyEmpty, type MailBodyChange, readBodyChange } from "./body-change";
import { mailTransformers } from "./mail-transformers";
import "./mail-editor.css";

export const reportQuietMs = 200;

export interface MailEditorApi {
  focus(): void;
  focusEnd(): void;
  flush(): MailBodyChange;
}

export interface MailEditorBodyProps {
  placeholder?: string;
  readOnly?: boolean;
  invalid?: boolean;
  describedBy?: string;
  api?: RefObject<MailEditorApi | null>;
  onChange?: (change: MailBodyChange) => void;
}

/** Enter in a top-level paragraph breaks the line; Cmd/Ctrl+Enter is left to the page. */
function registerMailEnter(editor: LexicalEditor) {
  return editor.registerCommand<KeyboardEvent | null>(
    KEY_ENTER_COMMAND,
    (event) => {
      if (event?.metaKey || event?.ctrlKey) {
        // Nothing goes in, and the event still bubbles to the composer's send key.
        event.preventDefault();
        return true;
      }
      // Returning false passes the key on to lower-priority handlers, so Shift+Enter, and Enter in
      // a list item or without a text range, is not handled here.
      if (event?.shiftKey) return false;
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return false;
      const block = $anchorBlock(selection);
      if (!$isParagraphNode(block) || !$isRootNode(block.getParent())) return false;
      event?.preventDefault();
      editor.dispatchCommand(INSERT_LINE_BREAK_COMMAND, false);
      return true;
    },
    COMMAND_PRIORITY_CRITICAL,
  );
}

/** The editable body of an email: reports markdown and state, at once or after a pause. */
export function MailEditorBody({
  placeholder,
  readOnly = false,
  invalid = false,
  describedBy,
  api,
  onChange,
}: MailEditorBodyProps) {
  const [editor] = useLexicalComposerContext();
  const latestChange = useRef(onChange);
  // Refreshed on every render, so the listeners, registered once per editor, call the newest
  // `onChange` without being registered again.
  latestChange.current = onChange;
  // Until the effect below puts `reportNow` here, a flush only reads the body and calls no
  // `onChange`.
  const report = useRef<() => MailBodyChange>(() => readBodyChange(editor));
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => editor.setEditable(!readOnly), [editor, readOnly]);

  useEffect(() => {
    const reportNow = () => {
      clearTimeout(pending.current);
      pending.current = undefined;
      const change = readBodyChange(editor);
      latestChange.current?.(change);
      return change;
    };
    report.current = reportNow;
    let empty = isBodyEmpty(editor);
    const onFocusOut = () => reportNow();
    const stopUpdates = editor.registerUpdateListener(({ dirtyElements, dirtyLeaves }) => {
      // An update that only moves the caret marks no node dirty and must not cause a report.
      if (dirtyElements.size === 0 && dirtyLeaves.size === 0) return;
      const nowEmpty = isBodyEmpty(editor);
      if (nowEmpty !== empty) {
        empty = nowEmpty;
        reportNow();
        return;
      }
      // Each edit restarts the wait: edits at 0, 150 and 300 ms give one report at about 500 ms.
      clearTimeout(pending.current);
      pending.current = setTimeout(reportNow, reportQuietMs);
    });
    // Lexical calls this at once with the current root and again when the root changes, so the
    // focusout handler follows the element.
    const stopRoot = editor.registerRootListener((root, previous) => {
      previous?.removeEventListener("focusout", onFocusOut);
      if (root === null) return;
      root.setAttribute("aria-label", "Email body");
      root.setAttribute("aria-multiline", "true");
      root.tabIndex = 0;
      root.addEventListener("focusout", onFocusOut);
    });
    const stopEnter = registerMailEnter(editor);
    return () => {
      // An edit still waiting for its pause is reported now, or the parent would miss the last
      // words typed.
      if (pending.current !== undefined) reportNow();
      stopUpdates();
      stopEnter();
      stopRoot();
      editor.getRootElement()?.removeEventListener("focusout", onFocusOut);
    };
  }, [editor]);

  // Has no dependency list, so each render puts the attributes on whichever root element is
  // current.
  useLayoutEffect(() => {
    const root = editor.getRootElement();
    if (root === null) return;
    if (invalid) root.setAttribute("aria-invalid", "true");
    else root.removeAttribute("aria-invalid");
    if (describedBy) root.setAttribute("aria-describedby", describedBy);
    else root.removeAttribute("aria-describedby");
  });

  useEffect(() => {
    if (api === undefined) return;
    api.current = {
      focus: () => editor.focus(),
      focusEnd: () => {
        editor.update(() => $getRoot().selectEnd());
        editor.focus();
      },
      // Goes through the ref to reach the current `reportNow`, which calls `onChange` and also
      // returns the same change to the caller.
      flush: () => report.current(),
    };
    return () => {
      api.current = null;
    };
  }, [api, editor]);

  return (
    <div className="kiv-mail-editor">
      <MarkdownEditor
        transformers={mailTransformers}
        disableMentions
        autoFocus={false}
        placeholderText={placeholder ?? ""}
        readOnly={readOnly}
      />
    </div>
  );
}
