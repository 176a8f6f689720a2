import { useEffect, useState } from "react";

/** How long the search waits after the last change, in ms. */
export const searchSettleMs = 250;

/** The trimmed search, taken 250 ms after the last change, or at once when it goes blank. */
export function useAppliedQuery(query: string): { applied: string; pending: boolean } {
  const trimmed = query.trim();
  const [applied, setApplied] = useState(trimmed);
  // A blank search is applied during render, so no frame shows the old results.
  if (trimmed === "" && applied !== "") setApplied("");
  useEffect(() => {
    if (trimmed === "") return;
    const timer = setTimeout(() => setApplied(trimmed), searchSettleMs);
    return () => clearTimeout(timer);
  }, [trimmed]);
  const current = trimmed === "" ? "" : applied;
  return { applied: current, pending: current !== trimmed };
}
