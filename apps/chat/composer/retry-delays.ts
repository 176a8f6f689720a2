/** Waits of failed synced saves, in seconds: the n-th retry waits the n-th, the last repeating. */
export const SYNCED_SAVE_RETRY_SECONDS = [1, 2, 5, 10, 30, 60, 300] as const;
/** Waits of failed draft reconciles, in seconds. */
export const RECONCILE_RETRY_SECONDS = [1, 4, 15, 60] as const;

/** The wait before attempt `count` (1-based) from a table whose last value repeats. */
export function retryDelayMs(table: readonly number[], count: number): number {
  const index = Math.min(Math.max(count, 1), table.length) - 1;
  return (table[index] ?? 0) * 1000;
}

/** The service's status of a failure, when it carries one. */
export const failureStatus = (failure: unknown): unknown =>
  (failure as { status?: unknown } | null)?.status;
