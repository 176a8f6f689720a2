import { useEffect, useRef, useState } from "react";
import { Button } from "../controls/button";
import { cn } from "../controls/cn";
import { GlyphIcon } from "../controls/glyph-icon";
import { check, copy, errorCircle } from "../controls/glyphs";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "./tooltip";

const copiedFor = 1600;

interface HostClipboard {
  channels?: { copyText?: (text: string) => Promise<void> };
}

/**
 * In the app the window's web clipboard is refused unless granted, so the
 * host writes it; a page without the host uses the web clipboard.
 */
export function writeClipboardText(text: string): Promise<void> {
  const host = (globalThis as HostClipboard).channels;
  if (typeof host?.copyText === "function") return host.copyText(text);
  return navigator.clipboard.writeText(text);
}

type TimerRef = { current: ReturnType<typeof setTimeout> | undefined };

function cancelTimer(timer: TimerRef) {
  clearTimeout(timer.current);
  timer.current = undefined;
}

type CopyState = { value: string; status: "copied" | "failed" } | undefined;

export interface CopyIdProps {
  value: string;
  copyLabel?: string;
  onCopyError?: (error: unknown) => void;
}

export function CopyId({ value, copyLabel = "Copy ID", onCopyError }: CopyIdProps) {
  const [state, setState] = useState<CopyState>(undefined);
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
      if (attempt.current !== mine) return;
      setState({ value, status: "copied" });
      cancelTimer(timer);
      timer.current = setTimeout(() => setState(undefined), copiedFor);
    } catch (error) {
      if (attempt.current !== mine) return;
      cancelTimer(timer);
      setState({ value, status: "failed" });
      onCopyError?.(error);
    }
  };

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
