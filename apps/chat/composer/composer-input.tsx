import { type ClipboardEvent, type KeyboardEvent, type RefObject, useEffect, useRef } from "react";

/** The editor operations the composer's actions use. */
export interface ComposerInputActions {
  captureSelection(): void;
  restoreSelection(): void;
  insertText(text: string): void;
  insertMention(userId: string, displayName: string): void;
}

/** What the composers hand their editor; the message editor takes the same props. */
export interface ComposerInputProps {
  value: string;
  namespace: string;
  members: readonly { user_id: string; display_name: string }[];
  legacyMentions?: readonly string[];
  onChange?(markdown: string): void;
  onContentEmpty?(empty: boolean, markdown: string): void;
  onPasteFiles?(files: File[]): void;
  actionsRef?: RefObject<ComposerInputActions | null>;
  placeholder?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  submitOnEnter?: boolean;
  onSubmit?(): void;
  ariaLabel?: string;
}

// Format and joining marks that draw nothing: a text of only these and blanks is empty.
const INVISIBLE = /\s|\u200b|\u200c|\u200d|\u2060|\ufeff|\u00ad/g;
export const showsNothing = (text: string) => text.replace(INVISIBLE, "") === "";

/** A plain text field with the editor's interface, where the rich editor is not mounted. */
export function PlainComposerInput({
  value,
  onChange,
  onContentEmpty,
  onPasteFiles,
  actionsRef,
  placeholder,
  readOnly,
  autoFocus,
  submitOnEnter,
  onSubmit,
  ariaLabel,
}: ComposerInputProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const selection = useRef<[number, number] | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor reads its value once, as the rich one does
  useEffect(() => {
    onContentEmpty?.(showsNothing(value), value);
  }, []);

  useEffect(() => {
    if (!actionsRef) return;
    const replace = (text: string) => {
      const node = field.current;
      if (!node) return;
      const [start, end] = selection.current ?? [node.value.length, node.value.length];
      node.value = node.value.slice(0, start) + text + node.value.slice(end);
      const caret = start + text.length;
      node.setSelectionRange(caret, caret);
      selection.current = [caret, caret];
      node.focus();
      onChange?.(node.value);
      onContentEmpty?.(showsNothing(node.value), node.value);
    };
    actionsRef.current = {
      captureSelection: () => {
        const node = field.current;
        if (node) selection.current = [node.selectionStart, node.selectionEnd];
      },
      restoreSelection: () => {
        const node = field.current;
        if (!node) return;
        const [start, end] = selection.current ?? [node.value.length, node.value.length];
        node.setSelectionRange(start, end);
        node.focus();
      },
      insertText: replace,
      insertMention: (userId) => replace(`<@${userId}> `),
    };
    return () => {
      actionsRef.current = null;
    };
  });

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    if (!submitOnEnter) return;
    event.preventDefault();
    onSubmit?.();
  };
  const paste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const files = [...event.clipboardData.files];
    if (files.length === 0 || !onPasteFiles) return;
    event.preventDefault();
    onPasteFiles(files);
  };
  return (
    <textarea
      ref={field}
      className="markdown-editor composer-plain-input"
      data-slot="composer-input"
      defaultValue={value}
      placeholder={readOnly ? undefined : placeholder}
      readOnly={readOnly}
      // biome-ignore lint/a11y/noAutofocus: the composer asks for focus only when the user is writing
      autoFocus={autoFocus}
      aria-label={ariaLabel}
      rows={1}
      onKeyDown={keyDown}
      onPaste={paste}
      onChange={(event) => {
        const text = event.currentTarget.value;
        onChange?.(text);
        onContentEmpty?.(showsNothing(text), text);
      }}
    />
  );
}
