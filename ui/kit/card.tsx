import type { ComponentProps } from "react";
import { cn } from "../controls/cn";

export interface CardProps extends ComponentProps<"div"> {
  size?: "default" | "sm";
}

export function Card({ size = "default", className, ...props }: CardProps) {
  return (
    <div {...props} data-slot="card" data-size={size} className={cn("trelvo-card", className)} />
  );
}

export function CardHeader({ className, ...props }: ComponentProps<"div">) {
  return <div {...props} data-slot="card-header" className={cn("trelvo-card-header", className)} />;
}

export function CardTitle(props: ComponentProps<"div">) {
  return <div {...props} data-slot="card-title" />;
}

export function CardDescription(props: ComponentProps<"div">) {
  return <div {...props} data-slot="card-description" />;
}

export function CardAction(props: ComponentProps<"div">) {
  return <div {...props} data-slot="card-action" />;
}

export function CardContent({ className, ...props }: ComponentProps<"div">) {
  return (
    <div {...props} data-slot="card-content" className={cn("px-(--card-spacing)", className)} />
  );
}
