import { type RefObject, useCallback, useEffect, useRef } from "react";

/**
 * Returns focus to the conversation header's details button when the thread pane closes and
 * focus would otherwise be left on the page body, unless the conversation changed meanwhile.
 */
export function useHeaderFocusReturn(
  openThreadId: string | null | undefined,
  counterRef: RefObject<number>,
): () => void {
  const remembered = useRef<number | undefined>(undefined);
  const remember = useCallback(() => {
    remembered.current = counterRef.current;
  }, [counterRef]);
  useEffect(() => {
    if (openThreadId != null || remembered.current === undefined) return;
    const frame = requestAnimationFrame(() => {
      const value = remembered.current;
      remembered.current = undefined;
      if (value !== counterRef.current || document.activeElement !== document.body) return;
      const target = [
        ...document.querySelectorAll<HTMLElement>(".conversation-header [aria-label]"),
      ].find(
        (element) =>
          element.getAttribute("aria-label")?.startsWith("Details for") &&
          element.isConnected &&
          element.getClientRects().length > 0,
      );
      target?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [openThreadId, counterRef]);
  return remember;
}
