import { useEffect, useState } from "react";

export const refreshSpinMinMs = 500;

/**
 * Spinning from a click until loading has stopped and at least 500 ms have
 * passed since the click.
 */
export function useRefreshSpin(loading: boolean, refresh: () => void) {
  const [clickedAt, setClickedAt] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (clickedAt === undefined || loading) return;
    const left = refreshSpinMinMs - (Date.now() - clickedAt);
    if (left <= 0) {
      setClickedAt(undefined);
      return;
    }
    const timer = setTimeout(() => setClickedAt(undefined), left);
    return () => clearTimeout(timer);
  }, [clickedAt, loading]);
  return {
    spinning: clickedAt !== undefined,
    click() {
      setClickedAt(Date.now());
      refresh();
    },
  };
}
