import { useCallback, useEffect, useRef } from "react";

/**
 * After a list's selection is cleared on purpose (a delete, a back), focus that would
 * otherwise fall to the body goes to the list's heading instead.
 */
export function useListReturnFocus(selected: unknown) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const pending = useRef(false);
  const prepareListReturn = useCallback(() => {
    pending.current = true;
  }, []);

  useEffect(() => {
    if (!pending.current || (selected !== null && selected !== undefined)) return;
    pending.current = false;
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list || list.ownerDocument.activeElement !== list.ownerDocument.body) return;
      const heading = list.querySelector<HTMLElement>("h2");
      if (!heading) return;
      if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [selected]);

  return { listRef, prepareListReturn };
}
