import type { ReactNode } from "react";
import { cn } from "../controls/cn";

export interface InboxHeadingProps {
  title?: ReactNode;
  leading?: ReactNode;
  filter?: ReactNode;
}

/** A list's heading with a slot for its filter menu. */
export function InboxHeading({ title, leading, filter }: InboxHeadingProps) {
  return (
    <div data-slot="inbox-heading" className="trelvo-inbox-heading">
      {leading}
      <h2 className="trelvo-inbox-heading-title">
        <span className="truncate">{title}</span>
        {filter ? <span className="trelvo-inbox-heading-filter">{filter}</span> : null}
      </h2>
    </div>
  );
}

export function InboxSearchRow({
  className,
  children,
}: {
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div data-slot="inbox-search-row" className={cn("trelvo-inbox-search-row", className)}>
      {children}
    </div>
  );
}
