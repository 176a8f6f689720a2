import { $isCodeNode } from "@lexical/code";
import { $isListItemNode, $isListNode, INSERT_UNORDERED_LIST_COMMAND } from "@lexical/list";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $isQuoteNode } from "@lexical/rich-text";
import { $dfs, $findMatchingParent } from "@lexical/utils";
import {
  $createTextNode,
  $getRoot,
  $getSelection,
  $isDecoratorNode,
  $isRangeSelection,
  $setSelection,
  COMMAND_PRIORITY_CRITICAL,
  COMMAND_PRIORITY_HIGH,
  HISTORIC_TAG,
  HISTORY_MERGE_TAG,
  KEY_ENTER_COMMAND,
  type LexicalEditor,
  PASTE_COMMAND,
  type PasteCommandType,
  type RangeSelection,
} from "lexical";
import { type RefObject, useEffect, useRef } from "react";
import { UNKNOWN_MEMBER } from "../../../contracts/mention-markup";
import type { DialectTransformer } from "../../../editor/core/markdown/transformer-types";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { normalizeListContinuation } from "./list-continuation";
import {
  $createChannelsMentionNode,
  $isChannelsMentionNode,
  ChannelsMentionNode,
} from "./mention-node";
import { $exportMessage } from "./message-document";
import type { MentionMember } from "./message-transformers";

const lexicalClipboardType = "application/x-lexical-editor";

/** Latest value through a reference, so a registration survives prop changes. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}

/**
 * Keeps every mention reading its member's current name. A rename adds no undo step,
 * and an undo that brings an old name back is renamed again at once.
 */
export function MentionNameSyncPlugin({ members }: { members: readonly MentionMember[] }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    const names = new Map(members.map((member) => [member.user_id, member.display_name]));
    const sync = () =>
      editor.update(
        () => {
          for (const { node } of $dfs()) {
            if (!$isChannelsMentionNode(node)) continue;
            const text = `@${names.get(node.getUserId()) ?? UNKNOWN_MEMBER}`;
            if (node.getTextContent() !== text) node.setTextContent(text);
          }
        },
        { tag: HISTORY_MERGE_TAG },
      );
    sync();
    return editor.registerUpdateListener(({ tags }) => {
      if (tags.has(HISTORIC_TAG)) sync();
    });
  }, [editor, members]);
  return null;
}

function paintMentionAvatars(root: HTMLElement | null, avatars: Readonly<Record<string, string>>) {
  for (const element of root?.querySelectorAll<HTMLElement>(".channels-mention") ?? []) {
    const url = avatars[element.dataset.userId ?? ""];
    if (url) element.style.setProperty("--mention-avatar", `url(${JSON.stringify(url)})`);
    else element.style.removeProperty("--mention-avatar");
  }
}

/** Each mention shows its member's picture through a CSS property, while there is one. */
export function MentionAvatarPlugin({ avatars }: { avatars: Readonly<Record<string, string>> }) {
  const [editor] = useLexicalComposerContext();
  const latest = useLatest(avatars);
  useEffect(() => {
    const paint = () => paintMentionAvatars(editor.getRootElement(), latest.current);
    const stopMutations = editor.registerMutationListener(ChannelsMentionNode, paint, {
      skipInitialization: true,
    });
    const stopRoot = editor.registerRootListener(paint);
    return () => {
      stopMutations();
      stopRoot();
    };
  }, [editor, latest]);
  useEffect(() => paintMentionAvatars(editor.getRootElement(), avatars), [editor, avatars]);
  return null;
}

/**
 * Enter sends from a list item or a quote that has text; in an empty one it keeps the
 * default, which ends the list or quote. Registered before the editor's own Enter rules.
 */
function registerEnterToSend(
  editor: LexicalEditor,
  onSubmit: RefObject<() => void>,
  typeaheadOpen: RefObject<boolean>,
) {
  return editor.registerCommand<KeyboardEvent | null>(
    KEY_ENTER_COMMAND,
    (event) => {
      if (!event || event.shiftKey || isComposingEvent(event) || typeaheadOpen.current)
        return false;
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return false;
      const anchor = selection.anchor.getNode();
      const block = anchor.getTopLevelElement();
      if (!$isListNode(block) && !$isQuoteNode(block)) return false;
      const around = $findMatchingParent(anchor, $isListItemNode) ?? block;
      if (around.getTextContent().trim() === "") return false;
      event.preventDefault();
      onSubmit.current();
      return true;
    },
    COMMAND_PRIORITY_CRITICAL,
  );
}

export function EnterToSendPlugin({
  onSubmit,
  typeaheadOpen,
}: {
  onSubmit: () => void;
  typeaheadOpen: RefObject<boolean>;
}) {
  const [editor] = useLexicalComposerContext();
  const latest = useLatest(onSubmit);
  useEffect(
    () => registerEnterToSend(editor, latest, typeaheadOpen),
    [editor, latest, typeaheadOpen],
  );
  return null;
}

function clipboardOf(event: PasteCommandType): DataTransfer | null {
  if ("clipboardData" in event && event.clipboardData) return event.clipboardData;
  if ("dataTransfer" in event && event.dataTransfer) return event.dataTransfer;
  return null;
}

const inCode = (selection: RangeSelection) =>
  $findMatchingParent(selection.anchor.getNode(), $isCodeNode) !== null;

/** Pasted plain text gets the same list-continuation rule as a loaded message. */
export function PasteNormalisePlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(
    () =>
      editor.registerCommand(
        PASTE_COMMAND,
        (event) => {
          const data = clipboardOf(event);
          if (!data || data.files.length > 0) return false;
          const types = Array.from(data.types);
          if (types.includes("text/html") || types.includes(lexicalClipboardType)) return false;
          const selection = $getSelection();
          if (!$isRangeSelection(selection) || inCode(selection)) return false;
          const text = data.getData("text/plain");
          const normalised = normalizeListContinuation(text);
          if (normalised === text) return false;
          event.preventDefault();
          const clipboard = new DataTransfer();
          clipboard.setData("text/plain", normalised);
          const again = new ClipboardEvent("paste", { clipboardData: clipboard });
          editor.dispatchCommand(PASTE_COMMAND, again);
          return true;
        },
        COMMAND_PRIORITY_CRITICAL,
      ),
    [editor],
  );
  return null;
}

const textOfHtml = (html: string) =>
  new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";

/** The files of a paste the caller should take; none when pictures come with copied rich text. */
function pastedFiles(data: DataTransfer): File[] {
  const files = Array.from(data.files);
  if (files.length === 0) return [];
  const allImages = files.every((file) => file.type.startsWith("image/"));
  const copiedRichText =
    data.getData("text/plain").trim() !== "" && textOfHtml(data.getData("text/html")).trim() !== "";
  return allImages && copiedRichText ? [] : files;
}

export function PastedFilesPlugin({ onPasteFiles }: { onPasteFiles: (files: File[]) => void }) {
  const [editor] = useLexicalComposerContext();
  const latest = useLatest(onPasteFiles);
  useEffect(
    () =>
      editor.registerCommand(
        PASTE_COMMAND,
        (event) => {
          const data = clipboardOf(event);
          if (!data) return false;
          const files = pastedFiles(data);
          if (files.length === 0 || !editor.isEditable()) return false;
          event.preventDefault();
          latest.current(files);
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
    [editor, latest],
  );
  return null;
}

const ignorable = /\p{Default_Ignorable_Code_Point}/gu;

/** Whether the document has neither visible text nor an embedded block. */
export function $isContentEmpty(): boolean {
  const root = $getRoot();
  if (root.getTextContent().replace(ignorable, "").trim() !== "") return false;
  return !$dfs().some(({ node }) => $isDecoratorNode(node));
}

/**
 * Reports each edit once, with the markdown exported once for every listener: `onChange`
 * for edits (renames of mentions and the first load are not edits), `onContentEmpty` for
 * every change of the document and once on mount.
 */
export function MessageChangePlugin({
  onChange,
  onContentEmpty,
  transformers,
}: {
  onChange?: (markdown: string) => void;
  onContentEmpty?: (empty: boolean, markdown: string) => void;
  transformers: readonly DialectTransformer[];
}) {
  const [editor] = useLexicalComposerContext();
  const latest = useLatest({ onChange, onContentEmpty, transformers });
  useEffect(() => {
    const report = (edit: boolean) => {
      const { onChange, onContentEmpty, transformers } = latest.current;
      if (!onContentEmpty && !(edit && onChange)) return;
      const [markdown, empty] = editor
        .getEditorState()
        .read(() => [$exportMessage(transformers), onContentEmpty && $isContentEmpty()] as const);
      if (edit) onChange?.(markdown);
      onContentEmpty?.(empty === true, markdown);
    };
    report(false);
    return editor.registerUpdateListener(({ dirtyElements, dirtyLeaves, tags }) => {
      if (dirtyElements.size > 0 || dirtyLeaves.size > 0) report(!tags.has(HISTORY_MERGE_TAG));
    });
  }, [editor, latest]);
  return null;
}

/** Whether focus may move into `element` now: it is shown and no other modal holds the page. */
function mayTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  const document = element.ownerDocument;
  for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    if (dialog.contains(element)) continue;
    if (dialog.getAttribute("aria-modal") === "true") return false;
    if (document.activeElement && dialog.contains(document.activeElement)) return false;
  }
  return true;
}

export function MessageAutoFocusPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const root = editor.getRootElement();
      if (root && mayTakeFocus(root)) editor.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [editor]);
  return null;
}

export interface MessageEditorActions {
  captureSelection(): void;
  restoreSelection(): void;
  insertText(text: string): void;
  insertMention(userId: string, displayName: string): void;
  bulletList(): void;
}

/** The composer toolbar's handle on the editor, kept in `actionsRef` while mounted. */
export function ActionsPlugin({
  actionsRef,
}: {
  actionsRef: RefObject<MessageEditorActions | null>;
}) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    let remembered: RangeSelection | null = null;
    const $restore = () => {
      if (remembered) $setSelection(remembered.clone());
      let selection = $getSelection();
      if (!$isRangeSelection(selection)) {
        $getRoot().selectEnd();
        selection = $getSelection();
      }
      remembered = $isRangeSelection(selection) ? selection.clone() : null;
      return selection;
    };
    const actions: MessageEditorActions = {
      captureSelection: () =>
        editor.getEditorState().read(() => {
          const selection = $getSelection();
          if ($isRangeSelection(selection)) remembered = selection.clone();
        }),
      restoreSelection: () => {
        editor.update(() => void $restore());
        editor.focus();
      },
      insertText: (text) => {
        editor.update(() => {
          const selection = $restore();
          if ($isRangeSelection(selection)) selection.insertText(text);
        });
        editor.focus();
      },
      insertMention: (userId, displayName) => {
        editor.update(() => {
          const selection = $restore();
          if ($isRangeSelection(selection)) {
            selection.insertNodes([
              $createChannelsMentionNode(userId, displayName),
              $createTextNode(" "),
            ]);
          }
        });
        editor.focus();
      },
      bulletList: () => {
        editor.focus();
        editor.dispatchCommand(INSERT_UNORDERED_LIST_COMMAND, undefined);
      },
    };
    actionsRef.current = actions;
    return () => {
      if (actionsRef.current === actions) actionsRef.current = null;
    };
  }, [editor, actionsRef]);
  return null;
}
