import { useCallback, useEffect, useRef, useState } from "react";

export interface RestoreRevisions {
  /** The revision to hand the composer of this conversation key. */
  revisionOf(key: string): number;
  /** Asks the composer of this key to check its drafts afresh. */
  restore(key: string): void;
}

/**
 * Per conversation key, how often the screen asked its composer to reconcile its drafts.
 * A composer kept while its conversation was hidden may have missed a change made
 * elsewhere (events lost to a reconnect), so showing it again asks it to check.
 * `shownAgain` is the revision of an enclosing view (a thread's conversation): when it
 * moves, the shown key was hidden with that view and checks too.
 */
export function useRestoreRevisions(
  shownKey: string | undefined,
  shownAgain = 0,
): RestoreRevisions {
  const [revisions, setRevisions] = useState<Readonly<Record<string, number>>>({});
  const shownBefore = useRef(new Set<string>());
  const restore = useCallback(
    (key: string) => setRevisions((current) => ({ ...current, [key]: (current[key] ?? 0) + 1 })),
    [],
  );
  useEffect(() => {
    if (shownKey === undefined) return;
    // A composer shown for the first time loads its drafts anyway.
    if (shownBefore.current.has(shownKey)) restore(shownKey);
    else shownBefore.current.add(shownKey);
  }, [shownKey, restore]);
  const enclosing = useRef(shownAgain);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the enclosing view coming back asks
  useEffect(() => {
    if (enclosing.current === shownAgain) return;
    enclosing.current = shownAgain;
    if (shownKey !== undefined) restore(shownKey);
  }, [shownAgain]);
  const revisionOf = useCallback((key: string) => revisions[key] ?? 0, [revisions]);
  return { revisionOf, restore };
}
