import { useCallback, useEffect, useId, useRef, useState } from "react";
import { toast } from "../../../ui/kit/toast";
import { getNevraHost } from "../data/nevra-host";

/** How long "Copied" shows after a successful copy. */
export const copiedMs = 1_800;

/**
 * The "Copy ID" action: copies through the host, shows `copied` for a moment, and
 * reports a failure in a toast of its own that stays until dismissed. Only the
 * latest call counts.
 */
export function useCopyId(): { copied: boolean; copy(text: string): void } {
  const [copied, setCopied] = useState(false);
  const calls = useRef(0);
  const showing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const toastId = `nevra-copy-id-${useId()}`;

  useEffect(
    () => () => {
      calls.current += 1;
      clearTimeout(timer.current);
      toast.dismiss(toastId);
    },
    [toastId],
  );

  const copy = useCallback(
    (text: string) => {
      const call = ++calls.current;
      getNevraHost()
        .copyText(text)
        .then(
          () => {
            if (call !== calls.current) return;
            toast.dismiss(toastId);
            // A further success while "Copied" shows does not lengthen it.
            if (showing.current) return;
            showing.current = true;
            setCopied(true);
            timer.current = setTimeout(() => {
              showing.current = false;
              setCopied(false);
            }, copiedMs);
          },
          () => {
            if (call !== calls.current) return;
            toast.error("Couldn’t copy the ID. Try again.", { id: toastId, duration: 0 });
          },
        );
    },
    [toastId],
  );

  return { copied, copy };
}
