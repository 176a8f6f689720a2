import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
} from "react";
import { keyHint } from "../../../ui/controls/key-hint";
import { textOf } from "../../../ui/controls/node-text";
import { Kbd } from "../../../ui/controls/search-field";
import { FailureAlert } from "../../../ui/kit/alert";
import {
  FormDialog,
  FormDialogBody,
  FormDialogFooter,
  FormDialogHeader,
} from "../../../ui/kit/form-dialog";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { useCompactLayout } from "../../../ui/layout/media-query";
import { NevraButton } from "./nevra-button";

const formDialogSizes = { sm: "xs", md: "sm", lg: "md" } as const;

/** Cmd+Enter or Ctrl+Enter, outside an input-method composition. */
export function isSubmitChord(event: KeyboardEvent): boolean {
  return event.key === "Enter" && (event.metaKey || event.ctrlKey) && !isComposingEvent(event);
}

/** Where the user is typing: focus stays there when an error arrives. */
function isTypingIn(form: Element | null, element: Element | null): boolean {
  if (!form || !element || !form.contains(element)) return false;
  return (
    element.tagName === "INPUT" ||
    element.tagName === "TEXTAREA" ||
    element.getAttribute("contenteditable") === "true"
  );
}

const present = (error: ReactNode) => error !== undefined && error !== null && error !== "";

/**
 * A new error scrolls its alert into view and moves focus to submit, unless the user is
 * typing in the form. Errors are told apart by their text, so the same sentence drawn
 * again does nothing, and an emptied error lets the next one count as new.
 */
function useErrorFocus(
  error: ReactNode,
  formId: string,
  alert: RefObject<HTMLDivElement | null>,
  submit: RefObject<HTMLElement | null>,
) {
  const text = present(error) ? textOf(error) : "";
  useEffect(() => {
    if (text === "") return;
    alert.current?.scrollIntoView({ block: "nearest" });
    const form = document.getElementById(formId);
    if (!isTypingIn(form, document.activeElement)) submit.current?.focus();
  }, [text, formId, alert, submit]);
}

export interface NevraFormDialogProps {
  open: boolean;
  heading: ReactNode;
  size?: "sm" | "md" | "lg";
  onClose: () => void;
  onCancel?: () => void;
  onSubmit: () => void;
  submitLabel: ReactNode;
  children?: ReactNode;
  busy?: boolean;
  submitDisabled?: boolean;
  error?: ReactNode;
  initialFocus?: RefObject<HTMLElement | null>;
  /**
   * Called when submit is tried while `submitDisabled` holds, so the form can say what it
   * still needs; the button then stays pressable, marked disabled only to assistive tech.
   */
  onSubmitBlocked?: () => void;
}

export function NevraFormDialog({
  open,
  heading,
  size = "md",
  onClose,
  onCancel = onClose,
  onSubmit,
  submitLabel,
  children,
  busy = false,
  submitDisabled = false,
  error,
  initialFocus,
  onSubmitBlocked,
}: NevraFormDialogProps) {
  const formId = useId();
  const alert = useRef<HTMLDivElement | null>(null);
  const submitButton = useRef<HTMLElement | null>(null);
  const compact = useCompactLayout();
  useErrorFocus(error, formId, alert, submitButton);
  const submit = () => {
    if (busy) return;
    if (!submitDisabled) onSubmit();
    else onSubmitBlocked?.();
  };
  const explains = submitDisabled && onSubmitBlocked !== undefined;
  return (
    <FormDialog
      open={open}
      onClose={onClose}
      onSubmit={submit}
      size={formDialogSizes[size]}
      busy={busy}
      initialFocus={initialFocus}
      formProps={{
        id: formId,
        noValidate: true,
        onKeyDown: (event) => {
          if (!isSubmitChord(event)) return;
          // Also keeps a focused button or a single-line field from submitting a second time.
          event.preventDefault();
          submit();
        },
      }}
    >
      <FormDialogHeader title={heading} />
      <FormDialogBody>
        {children}
        {present(error) ? <FailureAlert ref={alert}>{error}</FailureAlert> : null}
      </FormDialogBody>
      <FormDialogFooter
        primaryAction={
          <NevraButton
            ref={submitButton}
            type="submit"
            form={formId}
            variant="contained"
            color="primary"
            loading={busy}
            disabled={submitDisabled && !explains}
            aria-disabled={explains || undefined}
            endIcon={compact ? undefined : <Kbd>{keyHint("⌘↵")}</Kbd>}
          >
            {submitLabel}
          </NevraButton>
        }
        secondaryActions={
          <NevraButton type="button" variant="outlined" disabled={busy} onClick={onCancel}>
            Cancel
          </NevraButton>
        }
      />
    </FormDialog>
  );
}
