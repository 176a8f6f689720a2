/*
 * Wraps the preview card primitives with slot names, default placement and the kit's popup
 * styling. A root holds the triggers and content, or a shared handle links triggers to a root
 * elsewhere, with a typed payload travelling from the trigger to the card.
 */
import { PreviewCard } from "@base-ui/react/preview-card";
import type { ComponentProps, ReactNode, RefAttributes } from "react";
import { cn } from "../controls/cn";
import { stillUnderReducedMotion } from "../controls/popup-motion";

/**
 * The comma in the type parameter list is needed in a TSX file, where a bare type parameter would
 * be read as a JSX tag.
 */
export const HoverCard = <Payload,>(props: PreviewCard.Root.Props<Payload>) => (
  <PreviewCard.Root data-slot="hover-card" {...props} />
);

/**
 * Adds a ref to the primitive's trigger props while keeping the payload type.
 */
export type HoverCardTriggerProps<Payload> = PreviewCard.Trigger.Props<Payload> &
  RefAttributes<HTMLElement>;

export const HoverCardTrigger = <Payload,>(props: HoverCardTriggerProps<Payload>) => (
  <PreviewCard.Trigger data-slot="hover-card-trigger" {...props} />
);

/** Lets many triggers share one card, each passing what the card shows as its payload. */
export const createHoverCardHandle = <Payload,>() => PreviewCard.createHandle<Payload>();
/**
 * The same handle goes to the root and to its triggers, and the type parameter keeps their
 * payloads in agreement.
 */
export type HoverCardHandle<Payload> = PreviewCard.Handle<Payload>;

/**
 * Deriving side and align from the positioner keeps the accepted values in step with the library.
 */
type PositionerProps = ComponentProps<typeof PreviewCard.Positioner>;

export interface HoverCardContentProps {
  side?: PositionerProps["side"];
  sideOffset?: number;
  align?: PositionerProps["align"];
  alignOffset?: number;
  className?: string;
  "aria-label"?: string;
  children?: ReactNode;
}

export function HoverCardContent({
  side = "bottom",
  sideOffset = 4,
  align = "center",
  alignOffset = 4,
  className,
  "aria-label": label,
  children,
}: HoverCardContentProps) {
  // The positioner handles placement and stacking, while the popup inside it carries the look and
  // the animation. The popup scales between 95% and full size around the transform origin, so it
  // seems to grow from its trigger's side. The caller's classes come last in the list.
  return (
    <PreviewCard.Portal data-slot="hover-card-portal">
      <PreviewCard.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        className="isolate z-1500"
      >
        <PreviewCard.Popup
          data-slot="hover-card-content"
          aria-label={label}
          className={cn(
            "trelvo-body-text w-64 rounded-lg bg-popover p-2.5 text-(--trelvo-foreground) shadow-(--trelvo-shadow-lg) ring-1 ring-[color-mix(in_srgb,var(--trelvo-foreground)_10%,transparent)] outline-none",
            "origin-(--transform-origin) transition-[opacity,scale] duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
            stillUnderReducedMotion,
            "data-starting-style:scale-95 data-starting-style:opacity-0 data-ending-style:scale-95 data-ending-style:opacity-0",
            className,
          )}
        >
          {children}
        </PreviewCard.Popup>
      </PreviewCard.Positioner>
    </PreviewCard.Portal>
  );
}
