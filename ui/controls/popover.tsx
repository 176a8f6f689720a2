import { Popover } from "@base-ui/react/popover";
import type { ComponentProps } from "react";
import { cn } from "./cn";
import { stillUnderReducedMotion } from "./popup-motion";

export const PopoverRoot = Popover.Root;
export const PopoverTrigger = Popover.Trigger;

type PositionerProps = ComponentProps<typeof Popover.Positioner>;

export interface PopoverContentProps
  extends Omit<ComponentProps<typeof Popover.Popup>, "className"> {
  side?: PositionerProps["side"];
  sideOffset?: number;
  align?: PositionerProps["align"];
  alignOffset?: number;
  anchor?: PositionerProps["anchor"];
  positionMethod?: PositionerProps["positionMethod"];
  className?: string;
}

export function PopoverContent({
  side = "bottom",
  sideOffset = 4,
  align = "center",
  alignOffset = 0,
  anchor,
  positionMethod,
  className,
  ...props
}: PopoverContentProps) {
  return (
    <Popover.Portal>
      <Popover.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        anchor={anchor}
        positionMethod={positionMethod}
        className="isolate z-1500"
      >
        <Popover.Popup
          {...props}
          data-slot="popover-content"
          className={cn(
            "trelvo-body-text z-1500 flex w-72 origin-(--transform-origin) flex-col gap-2.5 rounded-(--trelvo-ui-radius) bg-(--trelvo-surface-secondary) p-2.5 text-(--trelvo-foreground) shadow-md ring-1 ring-[color-mix(in_srgb,var(--trelvo-foreground)_10%,transparent)] outline-none",
            "transition-[opacity,scale] duration-(--duration-spring-reveal) ease-(--ease-spring-reveal) data-starting-style:scale-95 data-starting-style:opacity-0 data-ending-style:scale-95 data-ending-style:opacity-0",
            stillUnderReducedMotion,
            "has-[[data-slot=calendar]]:w-max has-[[data-slot=calendar]]:max-w-[min(var(--available-width),calc(100vw-16px))] has-[[data-slot=calendar]]:max-h-(--available-height) has-[[data-slot=calendar]]:overflow-y-auto has-[[data-slot=calendar]]:p-2",
            className,
          )}
        />
      </Popover.Positioner>
    </Popover.Portal>
  );
}
