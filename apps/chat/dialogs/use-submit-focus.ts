import { useCallback, useEffect, useRef } from "react";
import { handOffFocus } from "../../../ui/kit/focus-return";

const SUBMITTERS = "input, textarea, select, button";

/** After a failed submit, shows the alert and gives focus back to what started the work. */
export function useSubmitFocus(error: string | undefined, busy: boolean) {
  const alert = useRef<HTMLElement | null>(null);
  const origin = useRef<HTMLElement | null>(null);

  const start = useCallback((fallback?: Element | null) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches(SUBMITTERS)) origin.current = active;
    else origin.current = fallback instanceof HTMLElement ? fallback : null;
  }, []);

  useEffect(() => {
    if (!error || busy) return;
    alert.current?.scrollIntoView?.({ block: "nearest" });
    // After the dialog's own focus handling for the control that was disabled while busy.
    const frame = requestAnimationFrame(() => {
      const target = origin.current;
      if (target?.isConnected) handOffFocus(target.closest('[role="dialog"]'), target);
    });
    return () => cancelAnimationFrame(frame);
  }, [error, busy]);

  return { alert, start };
}
