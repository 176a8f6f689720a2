import { useEffect, useRef } from "react";

/** Runs `callback` each time `open` turns true, and on mount when it starts true. */
export function useOnOpen(open: boolean, callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open && !wasOpen.current) latest.current();
    wasOpen.current = open;
  }, [open]);
}
