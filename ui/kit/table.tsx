import type { ComponentProps } from "react";
import { cn } from "../controls/cn";

// Heads and cells holding a checkbox drop their end padding so the box lines up with the edge.
const checkboxCell = "has-[[role=checkbox]]:pe-0 has-[[data-slot=checkbox]]:pe-0";

export function Table({ className, ...props }: ComponentProps<"table">) {
  return (
    <div data-slot="table-container" className="relative w-full overflow-x-auto">
      <table
        data-slot="table"
        className={cn("trelvo-body-text w-full caption-bottom", className)}
        {...props}
      />
    </div>
  );
}

export function TableHeader({ className, ...props }: ComponentProps<"thead">) {
  return <thead data-slot="table-header" className={cn("[&_tr]:border-b", className)} {...props} />;
}

export function TableBody({ className, ...props }: ComponentProps<"tbody">) {
  return (
    <tbody
      data-slot="table-body"
      className={cn(
        "[&_tr:last-child]:border-0 [&_tr]:hover:bg-(--trelvo-ui-hover-wash)",
        "[&_tr:has([aria-expanded=true])]:bg-[color-mix(in_srgb,var(--color-muted)_50%,transparent)]",
        className,
      )}
      {...props}
    />
  );
}

export function TableRow({ className, ...props }: ComponentProps<"tr">) {
  return (
    <tr
      data-slot="table-row"
      {...props}
      // After the caller's props: grids find their rows by it.
      data-table-row=""
      className={cn(
        "border-b border-(--trelvo-border) outline-none data-[state=selected]:bg-muted focus-visible:bg-(--trelvo-focus) focus-visible:text-(--trelvo-on-action)",
        className,
      )}
    />
  );
}

export function TableHead({ className, ...props }: ComponentProps<"th">) {
  return (
    <th
      data-slot="table-head"
      className={cn(
        "h-10 px-4 text-start align-middle font-medium whitespace-nowrap",
        checkboxCell,
        className,
      )}
      {...props}
    />
  );
}

export interface TableCellProps extends ComponentProps<"td"> {
  primaryAction?: boolean;
}

export function TableCell({ className, primaryAction, ...props }: TableCellProps) {
  return (
    <td
      data-slot="table-cell"
      {...props}
      data-table-cell=""
      data-table-primary-action={primaryAction ? "" : undefined}
      className={cn("px-4 py-2 align-middle whitespace-nowrap", checkboxCell, className)}
    />
  );
}
