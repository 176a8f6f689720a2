import type { ComponentProps } from "react";
import { Separator } from "react-resizable-panels";
import { cn } from "../controls/cn";

export interface ResizableHandleProps extends ComponentProps<typeof Separator> {
  withHandle?: boolean;
}

/** The line between two resizable panels, with a wider invisible hit area and an optional grip. */
export function ResizableHandle({ withHandle, className, ...props }: ResizableHandleProps) {
  return (
    <Separator
      data-slot="resizable-handle"
      className={cn(
        "group/resizable-handle relative flex w-px self-stretch items-center justify-center bg-(--trelvo-border) outline-none",
        "after:absolute after:inset-y-0 after:left-1/2 after:w-1 after:-translate-x-1/2 after:content-['']",
        "aria-[orientation=horizontal]:h-px aria-[orientation=horizontal]:w-full",
        "aria-[orientation=horizontal]:after:inset-x-0 aria-[orientation=horizontal]:after:inset-y-auto aria-[orientation=horizontal]:after:top-1/2 aria-[orientation=horizontal]:after:left-0 aria-[orientation=horizontal]:after:h-1 aria-[orientation=horizontal]:after:w-full aria-[orientation=horizontal]:after:translate-x-0 aria-[orientation=horizontal]:after:-translate-y-1/2",
        "focus-visible:outline-solid focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(color:--trelvo-focus)",
        className,
      )}
      {...props}
    >
      {withHandle ? (
        <div
          data-slot="resizable-handle-grip"
          className="z-10 h-6 w-1 shrink-0 rounded-full bg-(--trelvo-border) group-aria-[orientation=horizontal]/resizable-handle:rotate-90"
        />
      ) : null}
    </Separator>
  );
}
