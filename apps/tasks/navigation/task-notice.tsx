import { useEffect, useRef } from "react";
import { Button } from "../../../ui/controls/button";
import { FailureAlert } from "../../../ui/kit/alert";

export interface TaskNoticeProps {
  message: string;
  retry?: () => void;
  /** Bring each new message into view and hand focus back. */
  reveal?: boolean;
  returnFocus?: () => HTMLElement | null | undefined;
}

const textInputTypes =
  /^(?:text|search|email|url|tel|password|number|date|datetime-local|month|time|week)$/;

/** Focus in a field stays there: the person is typing. */
function typingFocus(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return false;
  if (active.isContentEditable || active instanceof HTMLTextAreaElement) return true;
  return active instanceof HTMLInputElement && textInputTypes.test(active.type);
}

export function TaskNotice({ message, retry, reveal = false, returnFocus }: TaskNoticeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latestReturn = useRef(returnFocus);
  latestReturn.current = returnFocus;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new message is revealed once
  useEffect(() => {
    if (!reveal) return;
    ref.current?.scrollIntoView({ block: "center" });
    if (!typingFocus()) latestReturn.current?.()?.focus({ preventScroll: true });
  }, [message, reveal]);
  return (
    <FailureAlert
      ref={ref}
      action={
        retry === undefined ? undefined : (
          <Button variant="outline" size="sm" onClick={() => retry()}>
            Try again
          </Button>
        )
      }
    >
      {message}
    </FailureAlert>
  );
}
