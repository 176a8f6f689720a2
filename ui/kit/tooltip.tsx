import { Tooltip as BaseTooltip } from "@base-ui/react/tooltip";
import { type ComponentProps, createContext, type ReactNode, useContext, useId } from "react";
import { cn } from "../controls/cn";
import { stillUnderReducedMotion } from "../controls/popup-motion";

// The content's id, so the trigger can name the tooltip as its description.
const TooltipIdContext = createContext("");

export function TooltipProvider({
  delay = 0,
  ...props
}: ComponentProps<typeof BaseTooltip.Provider>) {
  return <BaseTooltip.Provider data-slot="tooltip-provider" delay={delay} {...props} />;
}

export function Tooltip({
  contentId,
  ...props
}: ComponentProps<typeof BaseTooltip.Root> & { contentId?: string }) {
  const fresh = useId();
  return (
    <TooltipIdContext.Provider value={contentId ?? fresh}>
      <BaseTooltip.Root data-slot="tooltip" {...props} />
    </TooltipIdContext.Provider>
  );
}

export function TooltipTrigger({
  "aria-describedby": describedBy,
  ...props
}: ComponentProps<typeof BaseTooltip.Trigger>) {
  const id = useContext(TooltipIdContext);
  return (
    <BaseTooltip.Trigger
      data-slot="tooltip-trigger"
      aria-describedby={describedBy ?? (id || undefined)}
      {...props}
    />
  );
}

type PositionerProps = ComponentProps<typeof BaseTooltip.Positioner>;

export interface TooltipContentProps {
  side?: PositionerProps["side"];
  sideOffset?: number;
  align?: PositionerProps["align"];
  alignOffset?: number;
  id?: string;
  role?: string;
  className?: string;
  children?: ReactNode;
}

const arrowPlacement = cn(
  "data-[side=top]:-bottom-1 data-[side=bottom]:-top-1 data-[side=left]:-right-1 data-[side=right]:-left-1",
  "data-[side=inline-start]:-inset-e-1 data-[side=inline-end]:-inset-s-1",
);

export function TooltipContent({
  side = "top",
  sideOffset = 4,
  align = "center",
  alignOffset = 0,
  id,
  role,
  className,
  children,
}: TooltipContentProps) {
  const contextId = useContext(TooltipIdContext);
  return (
    <BaseTooltip.Portal>
      <BaseTooltip.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        className="pointer-events-none isolate z-1500"
      >
        <BaseTooltip.Popup
          data-slot="tooltip-content"
          id={id ?? (contextId || undefined)}
          role={role ?? "tooltip"}
          className={cn(
            "pointer-events-none relative z-1500 inline-flex max-w-80 items-center gap-1.5 rounded-md px-3 py-1.5",
            "bg-(--trelvo-foreground) text-(length:--trelvo-text-caption-size) text-(--trelvo-background)",
            "origin-(--transform-origin) transition-[opacity,scale] duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
            stillUnderReducedMotion,
            "data-starting-style:scale-95 data-starting-style:opacity-0 data-ending-style:scale-95 data-ending-style:opacity-0",
            "has-[[data-slot=kbd]]:pe-1.5 [&_[data-slot=kbd]]:relative [&_[data-slot=kbd]]:z-10 [&_[data-slot=kbd]]:rounded-sm",
            className,
          )}
        >
          {children}
          <BaseTooltip.Arrow
            className={cn(
              "absolute size-2.5 rotate-45 rounded-[2px] bg-(--trelvo-foreground)",
              arrowPlacement,
            )}
          />
        </BaseTooltip.Popup>
      </BaseTooltip.Positioner>
    </BaseTooltip.Portal>
  );
}
