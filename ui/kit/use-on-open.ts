import { useLayoutEffect, useRef } from "react";

/** Runs the callback each time `open` turns true, and on mount when it starts true. */
export function useOnOpen(open: boolean, callback: () => void) {
  const latest = useRef(callback);
  latest.current = callback;
  const wasOpen = useRef(false);
  // Before paint, so a reopened dialog never shows its last contents for a frame.
  useLayoutEffect(() => {
    if (open && !wasOpen.current) latest.current();
    wasOpen.current = open;
  }, [open]);
}
