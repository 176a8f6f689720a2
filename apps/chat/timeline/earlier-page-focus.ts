import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * The button for an earlier page is the keyboard's way to older messages: focus stays on it
 * while its page loads, and goes to the list once no earlier page is left. The button must stay
 * focusable while disabled, or the press's own load would drop its focus.
 */
export function useEarlierPageFocus(
  older: "idle" | "loading",
  port: RefObject<HTMLElement | null>,
  load: () => void,
) {
  const button = useRef<HTMLButtonElement>(null);
  const keepFocus = useRef(false);
  useLayoutEffect(() => {
    if (!keepFocus.current || older === "loading") return;
    keepFocus.current = false;
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused !== button.current) return;
    (button.current ?? port.current)?.focus({ preventScroll: true });
  }, [older, port]);
  const press = () => {
    keepFocus.current = true;
    load();
  };
  return { ref: button, press };
}
