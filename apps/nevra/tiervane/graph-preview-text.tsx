/*
 * Shows a text block with an optional toggle row, and measures the rendered block to decide
 * whether the toggle is usable. The expanded state belongs to the parent: a click only asks for
 * the opposite value through onExpandedChange. The one piece of state held here is the last
 * overflow measurement, renewed when the text, the clamping or the size changes.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { NevraButton } from "../kit/nevra-button";
import { NevraSecondaryText } from "../kit/nevra-display";

export interface GraphPreviewTextProps {
  text: string;
  pending?: boolean;
  error?: string | null;
  expanded?: boolean;
  mode?: "preview" | "reading";
  format?: "plain" | "document";
  onExpandedChange?: (expanded: boolean) => void;
  moreLabel?: string;
  lessLabel?: string;
}

/** Whether the clamped block hides text: more than a pixel of it below the visible height. */
export const overflows = (element: HTMLElement) => element.scrollHeight - element.clientHeight > 1;

/** A module's text, clamped to three lines in a preview, with its "Read more" toggle. */
export function GraphPreviewText({
  text,
  pending = false,
  error = null,
  expanded = false,
  mode = "preview",
  format = "plain",
  onExpandedChange,
  moreLabel = "Read more",
  lessLabel = "Show less",
}: GraphPreviewTextProps) {
  const id = useId();
  const block = useRef<HTMLDivElement | null>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Reading mode shows the full text whatever expanded says, and it also leaves out the row with
  // the error and the toggle.
  const unclamped = mode === "reading" || expanded;

  const measure = useCallback(() => {
    const element = block.current;
    // An unclamped block has no hidden part to measure, so the earlier result is kept. Collapsing
    // changes unclamped, which gives measure a new identity and makes the layout effect run it
    // again.
    if (element === null || unclamped) return;
    setOverflowing(overflows(element));
  }, [unclamped]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(measure, [measure, text]);
  useEffect(() => {
    const element = block.current;
    window.addEventListener("resize", measure);
    // Where ResizeObserver does not exist, the window listener alone triggers new measurements.
    // Where it does, changes of the block's own size are caught too.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (element !== null) observer?.observe(element);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [measure]);

  // Expanded text always keeps its toggle, or it could not be collapsed again. Otherwise a 90
  // pixel text in a 60 pixel block enables it, but not while pending, and 61 in 60 does not count
  // as overflow.
  const available = expanded || (!pending && overflowing);
  return (
    <div data-slot="graph-preview-content" aria-busy={pending || undefined}>
      <div
        ref={block}
        id={id}
        data-slot="graph-preview-text"
        data-expanded={unclamped ? "true" : "false"}
        data-format={format}
        className="kiv-tiervane-text"
      >
        {text}
      </div>
      {mode === "reading" ? null : (
        <div className="kiv-tiervane-text-row">
          <span className="kiv-tiervane-text-status">
            {error !== null ? (
              <span role="status" title={error}>
                <NevraSecondaryText truncate>{error}</NevraSecondaryText>
              </span>
            ) : null}
          </span>
          <NevraButton
            size="small"
            aria-controls={id}
            aria-expanded={expanded}
            disabled={!available}
            tabIndex={available ? undefined : -1}
            aria-hidden={available ? undefined : true}
            data-available={available ? "true" : "false"}
            className="kiv-tiervane-text-toggle"
            onClick={() => onExpandedChange?.(!expanded)}
          >
            {expanded ? lessLabel : moreLabel}
          </NevraButton>
        </div>
      )}
    </div>
  );
}
