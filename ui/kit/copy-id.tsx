/*
 * Shows a truncated ID with its full text in a tooltip, beside a button that copies it and reports
 * the outcome. Each press takes a new number from a shared counter before it awaits the clipboard,
 * and its result counts only if that number is still the latest. A success resets itself after a
 * delay, while a failure stays until a later press succeeds or the value changes.
 */
import { useEffect, useRef, useState } from "react";
import { Button } from "../controls/button";
import { cn } from "../controls/cn";
import { GlyphIcon } from "../controls/glyph-icon";
import { check, copy, errorCircle } from "../controls/glyphs";
import { useClipboardWriter } from "./clipboard-writer";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "./tooltip";

const copiedFor = 1600;

type TimerRef = { current: ReturnType<typeof setTimeout> | undefined };

/**
 * Clearing an undefined timer does nothing, so this can be called whether or not one is running.
 */
function cancelTimer(timer: TimerRef) {
  clearTimeout(timer.current);
  timer.current = undefined;
}

/**
 * The status is stored with the value it was reached for, so it cannot be shown against another
 * value.
 */
type CopyState = { value: string; status: "copied" | "failed" } | undefined;

export interface CopyIdProps {
  value: string;
  copyLabel?: string;
  onCopyError?: (error: unknown) => void;
}

export function CopyId({ value, copyLabel = "Copy ID", onCopyError }: CopyIdProps) {
  const writeClipboardText = useClipboardWriter();
  const [state, setState] = useState<CopyState>(undefined);
  // Counts presses and invalidations. It is a ref because a pending press must read the current
  // number, not the one from its own render.
  const attempt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A new value, and removal, drop whatever a pending press will report.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for each new value
  useEffect(() => {
    attempt.current += 1;
    cancelTimer(timer);
    setState(undefined);
    return () => {
      attempt.current += 1;
      cancelTimer(timer);
    };
  }, [value]);

  const press = async () => {
    const mine = ++attempt.current;
    try {
      await writeClipboardText(value);
      // With two presses numbered 2 and 3, the first finds 3 here and drops its result, whichever
      // write finishes first.
      if (attempt.current !== mine) return;
      setState({ value, status: "copied" });
      // An earlier success may still have a timer running, which would cut this one short.
      cancelTimer(timer);
      timer.current = setTimeout(() => setState(undefined), copiedFor);
    } catch (error) {
      if (attempt.current !== mine) return;
      // Without this, the timer of an earlier success would wipe the failure. A failure sets no
      // timer of its own.
      cancelTimer(timer);
      setState({ value, status: "failed" });
      onCopyError?.(error);
    }
  };

  // A new value renders once before the effect clears the state; this comparison already hides the
  // old status in that render.
  const status = state?.value === value ? state.status : undefined;
  const label = status === "failed" ? "Copy failed" : status === "copied" ? "Copied" : copyLabel;
  const glyph = status === "failed" ? errorCircle : status === "copied" ? check : copy;
  return (
    <div data-slot="copy-id" className="flex min-w-0 items-center gap-1">
      <TooltipProvider>
        <Tooltip>
          <TooltipTrigger
            render={
              <code
                // biome-ignore lint/a11y/noNoninteractiveTabindex: reachable so the full value's tooltip can be read
                tabIndex={0}
                className={cn(
                  "trelvo-body-text min-w-0 truncate font-mono text-(--trelvo-ui-muted-foreground)",
                )}
              />
            }
          >
            {value}
          </TooltipTrigger>
          <TooltipContent>{value}</TooltipContent>
        </Tooltip>
        <Tooltip>
          <TooltipTrigger
            render={
              <Button
                variant="ghost"
                size="icon-sm"
                aria-label={label}
                data-copy-status={status ?? "idle"}
                onClick={press}
              />
            }
          >
            <GlyphIcon icon={glyph} />
          </TooltipTrigger>
          <TooltipContent>{label}</TooltipContent>
        </Tooltip>
      </TooltipProvider>
    </div>
  );
}
