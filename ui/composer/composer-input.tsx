import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";
import { ScrollPane } from "../controls/scroll-pane";
import { useTextareaAutosize } from "../controls/textarea-autosize";
import { isComposingEvent } from "../kit/text-composition";
import { watchComposerLine } from "./composer-line";
import { hasMessage, InlineError } from "./inline-error";

export interface ComposerInputProps {
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  placeholder?: string;
  disabled?: boolean;
  busy?: boolean;
  error?: ReactNode;
  autoFocus?: boolean;
  /** An editor that takes the built-in text area's place and handles its own keys. */
  input?: ReactNode;
  leadingActions?: ReactNode;
  chips?: ReactNode;
  trailingActions?: ReactNode;
  toolbarMobileKeyboardOpen?: boolean;
  minRows?: number;
  maxRows?: number;
  measure?: string;
  presentation?: string;
  layout?: "inline" | "stacked";
  "aria-label"?: string;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  textareaRef?: Ref<HTMLTextAreaElement>;
}

// Clicks on these parts are the shell's own, so they send focus to the input.
const structuralSlots = new Set([
  "composer-input",
  "composer-input-content",
  "composer-input-scroller",
  "composer-input-row",
  "composer-input-chips",
  "composer-input-toolbar",
  "composer-input-leading",
  "composer-input-trailing",
]);

/** The first text area, else editable region, else textbox of the content slot. */
export function findComposerField(content: Element): HTMLElement | null {
  return (
    content.querySelector<HTMLElement>("textarea:not(:disabled)") ??
    content.querySelector<HTMLElement>(
      '[contenteditable]:not([contenteditable="false"]):not([aria-disabled="true"]):not([data-disabled])',
    ) ??
    content.querySelector<HTMLElement>(
      '[role="textbox"]:not([aria-disabled="true"]):is([tabindex]:not([tabindex="-1"]), input, [contenteditable])',
    )
  );
}

/** The rows shown at least, and the rows before the input scrolls. */
export function composerRows(minRows: number, maxRows: number) {
  const rows = Math.max(1, Math.min(minRows, maxRows));
  return { rows, scrollRows: Math.max(rows, maxRows) };
}

export function ComposerInput({
  value,
  defaultValue,
  onChange,
  onSubmit,
  placeholder = "Message",
  disabled = false,
  busy = false,
  error,
  autoFocus = false,
  input,
  leadingActions,
  chips,
  trailingActions,
  toolbarMobileKeyboardOpen = false,
  minRows = 1,
  maxRows = 8,
  measure = "composing",
  presentation = "spacious",
  layout = "inline",
  "aria-label": label = "Message composer",
  className,
  ref,
  textareaRef,
}: ComposerInputProps) {
  const [own, setOwn] = useState(defaultValue ?? "");
  const text = value ?? own;
  const inert = disabled || busy;
  const { rows, scrollRows } = composerRows(minRows, maxRows);
  const shell = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const area = useRef<HTMLTextAreaElement | null>(null);
  const shellRef = useMergedRef(shell, ref);
  const areaRef = useMergedRef(area, textareaRef);
  useTextareaAutosize(area, input !== undefined);

  useLayoutEffect(() => {
    const root = shell.current;
    const slot = content.current;
    if (layout !== "inline" || !root || !slot) return;
    return watchComposerLine(root, slot);
  }, [layout]);

  const edit = (event: ChangeEvent<HTMLTextAreaElement>) => {
    if (value === undefined) setOwn(event.target.value);
    onChange?.(event.target.value);
  };

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || isComposingEvent(event)) return;
    event.preventDefault();
    const whole = event.currentTarget.value;
    if (whole.trim() !== "") onSubmit?.(whole);
  };

  const shellClick = (event: MouseEvent<HTMLDivElement>) => {
    if (inert || event.defaultPrevented) return;
    const target = event.target as HTMLElement;
    const slot = target.getAttribute("data-slot");
    if (slot === null || !structuralSlots.has(slot)) return;
    if (content.current) findComposerField(content.current)?.focus();
  };

  const field = input ?? (
    <textarea
      ref={areaRef}
      value={text}
      onChange={edit}
      onKeyDown={keyDown}
      placeholder={placeholder}
      disabled={inert}
      // biome-ignore lint/a11y/noAutofocus: the caller asks for it
      autoFocus={autoFocus}
      aria-label={label}
      rows={rows}
      data-slot="composer-input-textarea"
      className="trelvo-composer-textarea"
      style={{ minHeight: `calc(${rows}lh + var(--trelvo-ui-composer-input-block-inset))` }}
    />
  );

  const scroller = (
    <ScrollPane
      data-slot="composer-input-scroller"
      contentSlot="composer-input-content"
      className="trelvo-composer-scroller"
      style={{ "--trelvo-composer-scroll-rows": scrollRows } as CSSProperties}
      ref={(element) => {
        content.current = (element?.querySelector("[data-slot=composer-input-content]") ??
          null) as HTMLDivElement | null;
      }}
    >
      {field}
    </ScrollPane>
  );

  const hasToolbar =
    leadingActions !== undefined || chips !== undefined || trailingActions !== undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard reaches the field directly
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would disable a slotted editor's controls
    <div
      ref={shellRef}
      role="group"
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      aria-invalid={hasMessage(error) || undefined}
      data-slot="composer-input"
      data-measure={measure}
      data-presentation={presentation}
      data-layout={layout}
      data-leading={layout === "inline" && leadingActions !== undefined ? "true" : undefined}
      data-busy={busy ? "true" : undefined}
      data-keyboard-open={toolbarMobileKeyboardOpen ? "true" : undefined}
      className={cn("trelvo-composer-input", className)}
      onClick={shellClick}
    >
      {layout === "inline" ? (
        <>
          {chips !== undefined ? (
            <div data-slot="composer-input-chips" className="trelvo-composer-chips">
              {chips}
            </div>
          ) : null}
          <div data-slot="composer-input-row" className="trelvo-composer-row">
            {leadingActions !== undefined ? (
              <div data-slot="composer-input-leading" className="trelvo-composer-leading">
                {leadingActions}
              </div>
            ) : null}
            {scroller}
            {trailingActions !== undefined ? (
              <div data-slot="composer-input-trailing" className="trelvo-composer-trailing">
                {trailingActions}
              </div>
            ) : null}
          </div>
          <InlineError message={error} className="trelvo-composer-error" />
        </>
      ) : (
        <>
          {scroller}
          <InlineError message={error} className="trelvo-composer-error" />
          {hasToolbar ? (
            <div data-slot="composer-input-toolbar" className="trelvo-composer-toolbar">
              <div data-slot="composer-input-leading" className="trelvo-composer-leading">
                {leadingActions}
                {chips}
              </div>
              <div data-slot="composer-input-trailing" className="trelvo-composer-trailing">
                {trailingActions}
              </div>
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
