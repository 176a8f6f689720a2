/*
 * Draws a list item that separates days, with its label either between two lines or in a chip.
 * When an action is given, the label becomes a button whose look, busy state and error text follow
 * `action.state`. The separator's name comes from `aria-label` or from the visible label, and it
 * sits on the list item or on a hidden element beside the button.
 */
import { useId } from "react";
import { Chip } from "../controls/chip";
import { cn } from "../controls/cn";
import { Spinner } from "../controls/spinner";

export interface DayAction {
  /**
   * Left out, it counts as "ready". "loading" also disables the button, whatever `disabled` says.
   */
  state?: "ready" | "loading" | "error";
  /**
   * Rendered only in the "error" state, as a status the button is described by.
   */
  errorMessage?: string;
  disabled?: boolean;
  onClick(): void;
  "aria-label"?: string;
}

export interface TimelineDayProps {
  label: string;
  /**
   * With an action the label is a chip either way; the variant then decides only whether the lines
   * are drawn.
   */
  variant?: "divider" | "chip";
  spacing?: "compact" | "comfortable";
  action?: DayAction;
  "aria-label"?: string;
}

const line = <span aria-hidden="true" className="h-px flex-1 bg-(--trelvo-border)" />;

/** The separator between days, with an optional action such as loading older entries. */
export function TimelineDay({
  label,
  variant = "divider",
  spacing = "compact",
  action,
  "aria-label": ariaLabel,
}: TimelineDayProps) {
  const labelId = useId();
  const errorId = useId();
  // Without an `aria-label`, the name points at the label span, so each branch below must render
  // an element with `labelId`.
  const named = ariaLabel ? { "aria-label": ariaLabel } : { "aria-labelledby": labelId };
  const state = action?.state ?? "ready";
  const loading = state === "loading";
  const failed = state === "error";
  let centre: React.ReactNode;
  if (action) {
    // While loading, the label turns invisible instead of being removed: the chip keeps its width,
    // and the separator's name keeps its target. The spinner is laid over it.
    centre = (
      <>
        <Chip
          variant={failed ? "destructive" : "secondary"}
          touchTarget="comfortable"
          className={cn("relative", loading && "opacity-100!")}
          render={
            <button
              type="button"
              aria-label={action["aria-label"]}
              aria-busy={loading ? true : undefined}
              aria-describedby={failed ? errorId : undefined}
              disabled={action.disabled || loading}
              onClick={action.onClick}
            />
          }
        >
          <span id={labelId} className={cn(loading && "invisible")}>
            {label}
          </span>
          {loading ? (
            <span
              aria-hidden="true"
              data-slot="timeline-day-loading-indicator"
              className="absolute inset-0 flex items-center justify-center"
            >
              <Spinner size="small" aria-hidden className="size-3.5!" />
            </span>
          ) : null}
        </Chip>
        {failed ? (
          <span id={errorId} role="status" className="sr-only">
            {action.errorMessage}
          </span>
        ) : null}
      </>
    );
  } else if (variant === "chip") {
    centre = (
      <Chip variant="secondary" className="font-normal text-(--trelvo-ui-muted-foreground)">
        <span id={labelId}>{label}</span>
      </Chip>
    );
  } else {
    centre = (
      <span id={labelId} className="whitespace-nowrap text-(--trelvo-ui-muted-foreground)">
        {label}
      </span>
    );
  }
  // ARIA treats a separator's children as presentational, which would hide a button inside it.
  // With an action, the list item therefore gives up the role and name to an empty sibling of the
  // button.
  return (
    <li
      data-slot="timeline-day"
      data-variant={variant}
      data-spacing={spacing}
      role={action ? undefined : "separator"}
      {...(action ? {} : named)}
      className={cn("list-none", spacing === "comfortable" && "mb-2")}
    >
      {action ? (
        // biome-ignore lint/a11y/useSemanticElements: a rule would draw; this separator only carries the name beside the chip
        <span data-slot="timeline-day-separator" role="separator" className="sr-only" {...named} />
      ) : null}
      <div data-slot="timeline-day-boundary" className="flex items-center justify-center gap-3">
        {variant === "divider" ? line : null}
        {centre}
        {variant === "divider" ? line : null}
      </div>
    </li>
  );
}
