import type { ComponentProps, PointerEvent } from "react";
import { cn } from "../../ui/controls/cn";
import { focusEditableAtPoint } from "./caret-at-point";

const interactive =
  'a, button, input, select, textarea, [contenteditable="true"], [role="button"], [role="link"], [role="textbox"]';
const editable = '[contenteditable="true"], textarea';

export interface DocumentBodyProps extends ComponentProps<"div"> {
  readOnly?: boolean;
  minHeight?: "none" | "compact" | "document";
}

/** The area around an editor: a press in its empty space puts the caret in the editor there. */
export function DocumentBody({
  readOnly = false,
  minHeight = "none",
  className,
  onPointerDown,
  ...props
}: DocumentBodyProps) {
  const press = (event: PointerEvent<HTMLDivElement>) => {
    onPointerDown?.(event);
    if (readOnly || event.defaultPrevented || event.button !== 0) return;
    if ((event.target as Element).closest?.(interactive)) return;
    const target = event.currentTarget.querySelector<HTMLElement>(editable);
    if (!target) return;
    // The press would otherwise move focus back to the body.
    event.preventDefault();
    focusEditableAtPoint(target, event.clientX, event.clientY);
  };
  return (
    <div
      {...props}
      data-slot="document-body"
      data-read-only={readOnly ? "" : undefined}
      data-min-height={minHeight}
      className={cn("kiv-document-body", className)}
      onPointerDown={press}
    />
  );
}
