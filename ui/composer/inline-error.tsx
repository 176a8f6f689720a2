import { Children, type ComponentProps, Fragment, isValidElement, type ReactNode } from "react";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import { errorCircle } from "../controls/glyphs";

/** Blank text, also inside fragments, is no message; any element or number is one. */
export function hasMessage(message: ReactNode): boolean {
  return Children.toArray(message).some((child) => {
    if (typeof child === "string") return child.trim() !== "";
    if (typeof child === "number" || typeof child === "bigint") return true;
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment)
      return hasMessage(child.props.children);
    return isValidElement(child);
  });
}

export interface InlineErrorProps extends Omit<ComponentProps<"p">, "children"> {
  message?: ReactNode;
}

export function InlineError({ message, className, ...props }: InlineErrorProps) {
  if (!hasMessage(message)) return null;
  return (
    <p
      role="alert"
      data-slot="inline-error"
      {...props}
      className={cn(
        "flex text-(length:--trelvo-text-caption-size) min-w-0 items-start gap-1.5 text-(--trelvo-danger) [overflow-wrap:anywhere]",
        className,
      )}
    >
      <Icon icon={errorCircle} aria-hidden="true" className="mt-px size-4 shrink-0" />
      <span className="min-w-0">{message}</span>
    </p>
  );
}
