/*
 * Draws separator lines on top of the Base UI separator. Divider builds on Separator and adds an
 * emphasis, an optional label and the divider variables, which the stylesheet reads.
 */
import { Separator as BaseSeparator } from "@base-ui/react/separator";
import type { ComponentProps, CSSProperties, ReactNode } from "react";
import { cn } from "../controls/cn";
import { dividerMetrics } from "./app-surface-colors";

type Orientation = "horizontal" | "vertical";

/**
 * Narrows className to a plain string, so it can be merged with the component's own classes.
 */
export interface SeparatorProps extends Omit<ComponentProps<typeof BaseSeparator>, "className"> {
  orientation?: Orientation;
  className?: string;
}

/**
 * The slot name comes before the spread so that Divider can replace it, while orientation comes
 * after, keeping the attribute and the size classes in agreement.
 */
export function Separator({ orientation = "horizontal", className, ...props }: SeparatorProps) {
  return (
    <BaseSeparator
      data-slot="separator"
      {...props}
      orientation={orientation}
      data-orientation={orientation}
      className={cn(
        "shrink-0 bg-(--trelvo-border)",
        orientation === "horizontal" ? "h-px w-full" : "h-full w-px",
        className,
      )}
    />
  );
}

/**
 * Zero counts as a label, so a count of 0 is still shown.
 */
const hasLabel = (children: ReactNode) =>
  children !== undefined && children !== null && children !== false && children !== "";

export interface DividerProps {
  emphasis?: "default" | "muted";
  orientation?: Orientation;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/**
 * The caller's style is spread after the default variables, so one divider can change its width or
 * muted opacity.
 */
export function Divider({
  emphasis = "default",
  orientation = "horizontal",
  children,
  style,
  className,
}: DividerProps) {
  const labelled = hasLabel(children);
  return (
    <Separator
      data-slot="divider"
      data-emphasis={emphasis}
      orientation={orientation}
      className={cn("trelvo-divider", labelled && "trelvo-divider--labelled", className)}
      style={{ ...dividerMetrics.variables, ...style } as CSSProperties}
    >
      {labelled ? (
        <span data-slot="divider-label" data-orientation={orientation}>
          {children}
        </span>
      ) : null}
    </Separator>
  );
}
