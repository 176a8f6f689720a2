import { useCallback, useEffect, useRef } from "react";

/**
 * One stable function for the component's lifetime: each call restarts the wait with the
 * delay current at that call; the callback current when the wait ends gets the last argument.
 */
export function useDebouncedCallback<Argument>(
  callback: (argument: Argument) => void,
  delay = 500,
): (argument: Argument) => void {
  const latest = useRef({ callback, delay });
  latest.current = { callback, delay };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((argument: Argument) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current.callback(argument), latest.current.delay);
  }, []);
}
