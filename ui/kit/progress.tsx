import { Progress as BaseProgress } from "@base-ui/react/progress";
import type { ComponentProps } from "react";
import { cn } from "../controls/cn";

export interface ProgressProps extends Omit<ComponentProps<typeof BaseProgress.Root>, "className"> {
  className?: string;
}

export function Progress({ className, children, ...props }: ProgressProps) {
  return (
    <BaseProgress.Root
      {...props}
      data-slot="progress"
      className={cn("flex flex-wrap gap-3", className)}
    >
      {children}
      <BaseProgress.Track
        data-slot="progress-track"
        className="relative h-1 w-full basis-full overflow-x-hidden rounded-full bg-muted"
      >
        <BaseProgress.Indicator
          data-slot="progress-indicator"
          className={cn(
            "h-full bg-primary transition-[width] duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
            "data-indeterminate:w-1/3 data-indeterminate:animate-pulse motion-reduce:data-indeterminate:animate-none",
          )}
        />
      </BaseProgress.Track>
    </BaseProgress.Root>
  );
}

export function ProgressLabel({
  className,
  ...props
}: Omit<ComponentProps<typeof BaseProgress.Label>, "className"> & { className?: string }) {
  return (
    <BaseProgress.Label
      {...props}
      data-slot="progress-label"
      className={cn("trelvo-body-text font-medium", className)}
    />
  );
}
