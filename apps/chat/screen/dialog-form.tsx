import { type Ref, useCallback, useEffect, useRef } from "react";
import { FieldDescription } from "../../../ui/controls/form-fields";
import { handOffFocus } from "../../../ui/kit/focus-return";

/** The failure's own sentence when it has one, else the dialog's fixed one. */
export const failureText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

const SUBMITTERS = "input, textarea, select, button";

/** After a failed submit, shows the alert and gives focus back to what started the work. */
export function useSubmitFocus(error: string | undefined, busy: boolean) {
  const alert = useRef<HTMLParagraphElement | null>(null);
  const origin = useRef<HTMLElement | null>(null);
  const start = useCallback((fallback?: Element | null) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches(SUBMITTERS)) origin.current = active;
    else origin.current = fallback instanceof HTMLElement ? fallback : null;
  }, []);
  useEffect(() => {
    if (!error || busy) return;
    alert.current?.scrollIntoView?.({ block: "nearest" });
    const target = origin.current;
    if (target?.isConnected) handOffFocus(target.closest('[role="dialog"]'), target);
  }, [error, busy]);
  return { alert, start };
}

/** How near a field is to its limit: silent until close, then a count, then an error. */
export function counterText(value: string, max: number) {
  const remaining = max - value.length;
  if (remaining < 0) return { over: true, text: `Use ${max} characters or fewer.` };
  if (remaining > Math.min(50, Math.ceil(max / 10))) return undefined;
  return {
    over: false,
    text: remaining === 1 ? "1 character left" : `${remaining} characters left`,
  };
}

export function CharacterCounter({ id, value, max }: { id: string; value: string; max: number }) {
  const shown = counterText(value, max);
  if (!shown) return null;
  if (shown.over)
    return (
      <p id={id} role="alert" className="field-error">
        {shown.text}
      </p>
    );
  return <FieldDescription id={id}>{shown.text}</FieldDescription>;
}

/** A dialog's failure, read out as it appears; nothing while there is none. */
export function DialogError({
  message,
  ref,
}: {
  message: string | undefined;
  ref?: Ref<HTMLParagraphElement | null>;
}) {
  if (!message) return null;
  return (
    <p ref={ref} role="alert" className="field-error">
      {message}
    </p>
  );
}
