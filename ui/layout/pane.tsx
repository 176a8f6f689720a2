/*
 * Draws the flex containers of a layout and picks their classes by variant. A group lays panes out
 * in a row, and each pane is a column that sets the positioning frame for an overlay pinned to its
 * bottom. Caller props are spread first, so they cannot replace the data attributes, while a
 * caller's class name is added to the built-in ones.
 */
import type { ComponentProps, Ref } from "react";
import { cn } from "../controls/cn";

export type PaneVariant = "list" | "detail" | "canvas" | "rail" | "fill";

export const paneVariantClasses: Record<PaneVariant, string> = {
  list: "trelvo-pane-paint size-full",
  detail: "trelvo-pane-paint min-w-0 flex-1",
  canvas: "trelvo-pane-paint trelvo-pane-canvas min-w-0 flex-1",
  rail: "trelvo-pane-paint size-full",
  fill: "min-w-0 flex-1",
};

export function PaneGroup({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="pane-group"
      className={cn("trelvo-pane-paint flex min-h-0 min-w-0 flex-1 flex-row", className)}
    />
  );
}

export interface PaneProps extends ComponentProps<"div"> {
  variant?: PaneVariant;
  mobileFill?: boolean;
  ref?: Ref<HTMLDivElement>;
}

export function Pane({ variant = "detail", mobileFill = false, className, ...props }: PaneProps) {
  return (
    <div
      {...props}
      data-slot="pane"
      data-variant={variant}
      data-mobile-fill={mobileFill ? "" : undefined}
      className={cn(
        "relative flex min-h-0 flex-col",
        paneVariantClasses[variant],
        mobileFill && "max-app-shell-desktop:flex-1",
        className,
      )}
    />
  );
}

export function PaneBottomOverlay({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="pane-bottom-overlay"
      className={cn("pointer-events-none absolute inset-x-0 bottom-0 z-10", className)}
    />
  );
}

/**
 * Turns pointer events back on for its children, since the overlay around them lets clicks through
 * to the content below. With "contents" it adds no box of its own.
 */
export function PaneBottomOverlayInteractive({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="pane-bottom-overlay-interactive"
      className={cn("pointer-events-auto contents", className)}
    />
  );
}
