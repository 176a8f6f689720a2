import { type RefObject, useCallback, useRef, useState } from "react";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { describeDependencyFailure, type MutationFailure } from "./dependency-failure";

export interface SingleFlightMutation {
  pending: boolean;
  failure: MutationFailure | undefined;
  /** The element that opened the change, where focus goes back after a failure. */
  triggerRef: RefObject<HTMLElement | null>;
  run(fn: () => Promise<unknown>): Promise<boolean>;
  dismiss(): void;
}

/**
 * One change at a time: a second run while one is in flight answers false and sends nothing.
 * `supportAddress` is read only when a failure needs it.
 */
export function useSingleFlightMutation(supportAddress: () => string): SingleFlightMutation {
  const [pending, setPending] = useState(false);
  const [failure, setFailure] = useState<MutationFailure | undefined>(undefined);
  const triggerRef = useRef<HTMLElement | null>(null);
  const running = useRef(false);
  const mounted = useMountedRef();
  const run = useCallback(
    async (fn: () => Promise<unknown>) => {
      if (running.current) return false;
      running.current = true;
      setPending(true);
      try {
        await fn();
        return true;
      } catch (error) {
        // A page that has gone away must not open a dialog afterwards.
        if (mounted.current) setFailure(describeDependencyFailure(error, supportAddress()));
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setPending(false);
      }
    },
    [mounted, supportAddress],
  );
  const dismiss = useCallback(() => setFailure(undefined), []);
  return { pending, failure, triggerRef, run, dismiss };
}
