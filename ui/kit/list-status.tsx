import type { ComponentProps } from "react";
import { cn } from "../controls/cn";
import { Spinner } from "../controls/spinner";

export type ListStatusKind = "idle" | "loading" | "empty" | "success" | "error";

export interface ListStatusProps extends ComponentProps<"div"> {
  status?: ListStatusKind;
  inset?: "default" | "none";
}

const statusColours: Record<ListStatusKind, string> = {
  idle: "text-(--trelvo-ui-muted-foreground)",
  loading: "text-(--trelvo-ui-muted-foreground)",
  empty: "text-(--trelvo-ui-muted-foreground)",
  success: "text-(--trelvo-success)",
  error: "text-(--trelvo-danger)",
};

/** The status line under or in place of a list; errors interrupt, loading waits its turn. */
export function ListStatus({
  status = "idle",
  inset = "default",
  className,
  children,
  ...props
}: ListStatusProps) {
  const announce =
    status === "error"
      ? { role: "alert" }
      : status === "loading"
        ? { role: "status", "aria-live": "polite" as const }
        : {};
  return (
    <div
      {...announce}
      {...props}
      data-slot="list-status"
      data-status={status}
      className={cn(
        "trelvo-body-text flex min-h-6 items-center gap-2",
        inset === "default" && "p-4",
        statusColours[status],
        className,
      )}
    >
      {status === "loading" ? <Spinner size="small" aria-hidden /> : null}
      {children}
    </div>
  );
}
