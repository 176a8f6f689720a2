/**
 * Page-wide caches that belong to one signed-in session. Each registers how to
 * empty itself; a new host empties them all, so a remount after an account switch
 * never serves the previous account's people, labels or own id.
 */
const resets = new Set<() => void>();

/** Returns the way out, for a cache that lives shorter than the page. */
export function registerPageCache(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

export function resetPageCaches(): void {
  for (const reset of resets) reset();
}

/** What a request begun for an earlier session rejects with. */
export const sessionChangedMessage = "The account session changed";
