import { useEffect, useRef } from "react";

/** Calls the latest `callback` after each render where `flag` turns true, the first included. */
export function useRisingEdge(flag: boolean, callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  const previous = useRef(false);
  useEffect(() => {
    const rose = flag && !previous.current;
    previous.current = flag;
    if (rose) latest.current();
  }, [flag]);
}
