/*
 * Renders a native button that takes the usual button props and styles itself as inline text or as
 * a rounded box by `appearance`.
 */
import type { ComponentProps } from "react";
import { cn } from "../controls/cn";

export interface PersonActionProps extends ComponentProps<"button"> {
  appearance?: "name" | "avatar";
}

/** The button around a person's name or avatar in a row, which opens their profile. */
export function PersonAction({ appearance = "name", className, ...props }: PersonActionProps) {
  // `type` precedes the spread, so a caller can replace it; the two data attributes follow it and
  // cannot be replaced.
  return (
    <button
      type="button"
      {...props}
      data-slot="message-person-action"
      data-appearance={appearance}
      className={cn(
        "cursor-pointer border-0 bg-transparent p-0 font-[inherit] text-inherit outline-none focus-visible:bg-(--trelvo-focus) focus-visible:text-(--trelvo-on-action)",
        appearance === "name"
          ? "inline text-start hover:text-(--trelvo-ui-muted-foreground)"
          : "inline-flex rounded-[30%] shape-squircle",
        className,
      )}
    />
  );
}
