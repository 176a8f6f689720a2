/**
 * Whether a failure may pass if tried again later: one without a status (the
 * network), an odd status, a server fault, a time-out or a rate limit. The host's
 * outbox and the page's draft saves retry on the same rule.
 */
export function mayPassLater(failure: unknown): boolean {
  const carried = failure as { status?: unknown; statusCode?: unknown } | null | undefined;
  const status = carried?.status ?? carried?.statusCode;
  if (typeof status !== "number" || Number.isNaN(status)) return true;
  return status >= 500 || status === 408 || status === 429;
}
