import { errorStatus } from "../kit/kit-errors";
import { isNetworkFailureText } from "./console-error-message";

const transientStatuses = new Set([502, 503, 504]);

/** A gateway hiccup or a dropped connection: worth one more try. */
export function isTransientFailure(error: unknown): boolean {
  const status = errorStatus(error);
  if (status !== undefined && transientStatuses.has(status)) return true;
  return error instanceof Error && isNetworkFailureText(error.message);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the call; after a transient failure, waits 300 to 600 ms and runs it once more,
 * giving whatever that gives. Any other failure is passed on untouched.
 */
export async function retryTransientOnce<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isTransientFailure(error)) throw error;
    await pause(300 + Math.random() * 300);
    return call();
  }
}
