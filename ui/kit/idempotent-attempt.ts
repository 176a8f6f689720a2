import { useState } from "react";
import { isClientError } from "./kit-errors";

/** One intent in flight and the key that makes its retries safe. */
export interface IdempotentAttempt {
  /** Runs the call with the intent's key: a new key when the intent differs from the held one. */
  send<T>(intent: string, call: (key: string) => Promise<T>): Promise<T>;
  /** Forgets the held key, once the outcome is known. */
  settle(): void;
}

export function createIdempotentAttempt(
  newKey: () => string = () => crypto.randomUUID(),
): IdempotentAttempt {
  let held: { intent: string; key: string } | null = null;
  return {
    async send(intent, call) {
      if (held?.intent !== intent) held = { intent, key: newKey() };
      const current = held;
      try {
        return await call(current.key);
      } catch (error) {
        // A refusal the same request meets again needs a fresh key; anything else may have
        // landed, so a retry must reuse the key the service may already know.
        if (isClientError(error) && held === current) held = null;
        throw error;
      }
    },
    settle() {
      held = null;
    },
  };
}

/** One attempt for the component's whole life. */
export function useIdempotentAttempt(): IdempotentAttempt {
  const [attempt] = useState(createIdempotentAttempt);
  return attempt;
}
