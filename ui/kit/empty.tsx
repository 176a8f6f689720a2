import type { ComponentProps, ReactNode } from "react";
import { cn } from "../controls/cn";

export function Empty({ className, ...props }: ComponentProps<"div">) {
  return <div {...props} data-slot="empty" className={cn("trelvo-empty", className)} />;
}

export function EmptyHeader(props: ComponentProps<"div">) {
  return <div {...props} data-slot="empty-header" />;
}

export function EmptyIcon({
  variant = "default",
  ...props
}: ComponentProps<"div"> & { variant?: "default" | "icon" }) {
  return <div {...props} data-slot="empty-icon" data-variant={variant} />;
}

export function EmptyTitle(props: ComponentProps<"div">) {
  return <div {...props} data-slot="empty-title" />;
}

export function EmptyDescription(props: ComponentProps<"div">) {
  return <div {...props} data-slot="empty-description" />;
}

export function EmptyContent(props: ComponentProps<"div">) {
  return <div {...props} data-slot="empty-content" />;
}

export function SimpleEmptyState({
  title,
  description,
}: {
  title: ReactNode;
  description?: ReactNode;
}) {
  return (
    <Empty>
      <EmptyHeader>
        <EmptyTitle>{title}</EmptyTitle>
        {description !== undefined ? <EmptyDescription>{description}</EmptyDescription> : null}
      </EmptyHeader>
    </Empty>
  );
}
