import {
  type ClipboardEvent,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useEffect,
  useRef,
} from "react";
import { useMergedRef } from "../../../ui/controls/merged-ref";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { NevraTextField } from "../kit/nevra-fields";
import { caretOffsetFromPoint } from "./document-focus";

type TitleInput = HTMLInputElement & HTMLTextAreaElement;

export interface DocumentTitleProps {
  inputRef?: Ref<TitleInput>;
  value: string;
  onValueChange?: (value: string) => void;
  placeholder?: string;
  "aria-label"?: string;
  editing?: boolean;
  onStartEditing?: () => void;
  onNext?: () => void;
  autoFocus?: boolean;
  invalid?: boolean;
  required?: boolean;
  pending?: boolean;
  onSubmit?: () => void;
  onCancel?: () => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

const lineBreak = /[\r\n]/;

/** The title's type, from the properties the style sheet sets for document titles. */
export const titleTypeStyle = {
  fontSize: "var(--trelvo-type-title-size)",
  fontWeight: "var(--trelvo-type-title-weight, 600)",
  lineHeight: "var(--trelvo-type-title-line-height)",
  letterSpacing: "var(--trelvo-type-title-letter-spacing, normal)",
} as const;

/** A page title read as a heading and edited in place, with the caret where it was clicked. */
export function DocumentTitle({
  inputRef,
  value,
  onValueChange,
  placeholder = "Title",
  "aria-label": ariaLabel = "Title",
  editing = false,
  onStartEditing,
  onNext,
  autoFocus = false,
  invalid,
  required,
  pending,
  onSubmit,
  onCancel,
  onBlur,
}: DocumentTitleProps) {
  const editable = onValueChange !== undefined;
  const canStart = editable && !editing && onStartEditing !== undefined;
  const editView = editable && editing;
  const input = useRef<TitleInput | null>(null);
  const mergedInput = useMergedRef<TitleInput>(input, inputRef);
  // undefined: nothing asked; null: start with the caret at the end.
  const caretRequest = useRef<number | null | undefined>(undefined);
  const pressed = useRef(false);
  const composing = useRef(false);

  useEffect(() => {
    if (!editView || caretRequest.current === undefined) return;
    const frame = requestAnimationFrame(() => {
      const requested = caretRequest.current;
      caretRequest.current = undefined;
      const field = input.current;
      if (!field) return;
      if (document.activeElement !== field) field.focus({ preventScroll: true });
      const at = Math.min(requested ?? field.value.length, field.value.length);
      field.setSelectionRange(at, at);
    });
    return () => cancelAnimationFrame(frame);
  }, [editView]);

  const press = (event: PointerEvent<HTMLDivElement>) => {
    // Whatever the press does, the focus it brings is not a keyboard start.
    pressed.current = true;
    setTimeout(() => {
      pressed.current = false;
    });
    if (!canStart || event.button !== 0 || event.ctrlKey) return;
    event.preventDefault();
    caretRequest.current =
      caretOffsetFromPoint(event.currentTarget, event.clientX, event.clientY) ?? null;
    onStartEditing?.();
  };

  const focusGroup = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (pressed.current || !canStart) return;
    caretRequest.current = null;
    onStartEditing?.();
  };

  const keys = (event: KeyboardEvent<HTMLElement>) => {
    if (composing.current || isComposingEvent(event)) return;
    if (event.key === "Escape") {
      if (onCancel === undefined || pending) return;
      event.stopPropagation();
      onCancel();
      return;
    }
    if (event.key !== "Enter") return;
    // A title is one line: Enter never breaks it.
    event.preventDefault();
    if (event.shiftKey || event.altKey) return;
    if (event.metaKey || event.ctrlKey) {
      if (onSubmit !== undefined && !pending) onSubmit();
      return;
    }
    onNext?.();
  };

  const paste = (event: ClipboardEvent<HTMLElement>) => {
    const field = input.current;
    // Plain text only, whatever markup the clipboard also holds.
    const text = event.clipboardData.getData("text/plain");
    if (!field || !lineBreak.test(text)) return;
    event.preventDefault();
    const joined = text.replace(/\s+/g, " ");
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    onValueChange?.(field.value.slice(0, start) + joined + field.value.slice(end));
    const caret = start + joined.length;
    requestAnimationFrame(() => input.current?.setSelectionRange(caret, caret));
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would draw its own frame and legend
    <div
      role="group"
      data-nevra-document-title=""
      aria-label={ariaLabel}
      aria-invalid={invalid ? true : undefined}
      aria-busy={pending ? true : undefined}
      title={value === "" ? undefined : value}
      tabIndex={canStart ? 0 : undefined}
      onPointerDownCapture={press}
      onFocus={focusGroup}
    >
      {editView ? (
        <NevraTextField
          ref={mergedInput}
          className="nevra-document-title-field"
          variant="standard"
          multiline
          minRows={1}
          label={ariaLabel}
          value={value}
          onValueChange={onValueChange}
          placeholder={placeholder}
          autoFocus={autoFocus}
          invalid={invalid}
          required={required}
          readOnly={pending}
          onKeyDown={keys}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={() => (composing.current = false)}
          onPaste={paste}
          onBlur={onBlur}
          style={titleTypeStyle}
        />
      ) : (
        <h1
          className="nevra-document-title-text"
          style={titleTypeStyle}
          data-placeholder={value === "" ? "" : undefined}
        >
          {value === "" ? placeholder : value}
        </h1>
      )}
    </div>
  );
}
