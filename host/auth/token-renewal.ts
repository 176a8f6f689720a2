/** The token session as a caller that may be refused needs it. */
export interface RenewableToken {
  /** A valid access token, or a failure with a sentence. */
  token(): Promise<string>;
  /** A service refused this token: the refreshed one, one refresh for every such caller. */
  renew(refused: string): Promise<string>;
}

/** Whether a failure is the service refusing the token (401). */
export function refusedToken(error: unknown): boolean {
  return (error as { status?: unknown } | null)?.status === 401;
}

/**
 * Runs a call with the session's token; when the service refuses it, the token
 * is refreshed and the call runs once more. A second refusal is the answer:
 * retrying it would only ask the server again and again.
 */
export async function withTokenRenewal<T>(
  auth: RenewableToken,
  call: (token: string) => Promise<T>,
  first?: string,
): Promise<T> {
  const token = first ?? (await auth.token());
  try {
    return await call(token);
  } catch (error) {
    if (!refusedToken(error)) throw error;
    return call(await auth.renew(token));
  }
}
