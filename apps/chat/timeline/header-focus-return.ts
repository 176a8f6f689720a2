import { type RefObject, useCallback, useEffect, useRef } from "react";

const rendered = (element: Element) => element.isConnected && element.getClientRects().length > 0;

/** The row of `messageId` outside the thread pane, where a thread was opened from. */
function originRow(messageId: string | undefined): HTMLElement | undefined {
  if (!messageId) return undefined;
  return [
    ...document.querySelectorAll<HTMLElement>(`[data-message-id="${CSS.escape(messageId)}"]`),
  ].find((row) => rendered(row) && row.closest(".thread-scroll") === null && row.tabIndex >= 0);
}

/**
 * When the thread pane closes and focus would be left on the page body, gives it to the row
 * the thread was opened from, else the conversation header's details button, unless the
 * conversation changed meanwhile.
 */
export function useHeaderFocusReturn(
  openThreadId: string | null | undefined,
  counterRef: RefObject<number>,
): (originId?: string) => void {
  const remembered = useRef<{ value: number; originId?: string } | undefined>(undefined);
  const remember = useCallback(
    (originId?: string) => {
      remembered.current = { value: counterRef.current, originId };
    },
    [counterRef],
  );
  useEffect(() => {
    if (openThreadId != null || remembered.current === undefined) return;
    const frame = requestAnimationFrame(() => {
      const armed = remembered.current;
      remembered.current = undefined;
      if (!armed || armed.value !== counterRef.current || document.activeElement !== document.body)
        return;
      const target =
        originRow(armed.originId) ??
        [...document.querySelectorAll<HTMLElement>(".conversation-header [aria-label]")].find(
          (element) =>
            element.getAttribute("aria-label")?.startsWith("Details for") && rendered(element),
        );
      target?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [openThreadId, counterRef]);
  return remember;
}
