import type { ClipboardEvent, KeyboardEvent, ReactNode, Ref } from "react";
import { isExternalAddress } from "../model/addresses";
import { checkAddress } from "../model/checks";
import { holdsSeparator } from "./recipient-commit";

export type RecipientFieldName = "to" | "cc" | "bcc";

export const fieldLabels: Readonly<Record<RecipientFieldName, string>> = {
  to: "To",
  cc: "Cc",
  bcc: "Bcc",
};

export interface RecipientFieldProps {
  field: RecipientFieldName;
  list: readonly string[];
  typed: string;
  problem?: string;
  readOnly: boolean;
  own?: string | null;
  inputRef?: Ref<HTMLInputElement>;
  onTyped(text: string): void;
  /** Commits the typed text, or the given text in its place. */
  onCommit(text?: string): void;
  onLeave(): void;
  onRemove(address: string): void;
  children?: ReactNode;
}

/** One of To, Cc and Bcc: its addresses as chips and an input for more. */
export function RecipientField({
  field,
  list,
  typed,
  problem,
  readOnly,
  own,
  inputRef,
  onTyped,
  onCommit,
  onLeave,
  onRemove,
  children,
}: RecipientFieldProps) {
  const id = `kiv-mail-${field}`;
  const problemId = `${id}-problem`;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    if (event.key === "Enter" && !event.metaKey && !event.ctrlKey) {
      event.preventDefault();
      onCommit();
    } else if (event.key === "Backspace" && typed === "" && list.length > 0 && !readOnly) {
      event.preventDefault();
      onRemove(list[list.length - 1]!);
    }
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    if (readOnly) return;
    onCommit(typed + event.clipboardData.getData("text/plain"));
  };
  return (
    <>
      {/* A press on the row's own space reaches for the input. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside takes the keys */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside takes the keys */}
      <div
        className="kiv-mail-field"
        onClick={(event) => {
          if (event.target === event.currentTarget)
            event.currentTarget.querySelector("input")?.focus();
        }}
      >
        <label className="kiv-mail-field-label" htmlFor={id}>
          {fieldLabels[field]}
        </label>
        {list.map((address) => {
          const invalid = checkAddress(address) !== undefined;
          const outside = !invalid && isExternalAddress(address, own);
          return (
            <span
              key={address}
              className="kiv-mail-chip"
              data-invalid={invalid || undefined}
              data-outside={outside || undefined}
            >
              <span className="kiv-mail-chip-text">
                {address}
                {invalid ? <span className="sr-only">, not a complete address</span> : null}
              </span>
              {readOnly ? null : (
                <button
                  type="button"
                  className="kiv-mail-chip-remove"
                  aria-label={`Remove ${address}`}
                  onClick={() => onRemove(address)}
                >
                  ×
                </button>
              )}
            </span>
          );
        })}
        <input
          ref={inputRef}
          id={id}
          className="kiv-mail-field-input"
          type="text"
          inputMode="email"
          autoComplete="email"
          required={field === "to"}
          readOnly={readOnly}
          value={typed}
          aria-invalid={problem !== undefined || undefined}
          aria-describedby={problem !== undefined ? problemId : undefined}
          onChange={(event) => {
            const text = event.target.value;
            if (holdsSeparator(text)) onCommit(text);
            else onTyped(text);
          }}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          onBlur={onLeave}
        />
        {children}
      </div>
      {problem !== undefined ? (
        <p className="kiv-mail-problem" role="alert" id={problemId}>
          {problem}
        </p>
      ) : null}
    </>
  );
}
