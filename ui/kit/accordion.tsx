import { Accordion } from "@base-ui/react/accordion";
import type { ComponentProps } from "react";
import { cn } from "../controls/cn";
import { GlyphIcon } from "../controls/glyph-icon";
import { chevronDown, chevronUp } from "../controls/glyphs";

export interface AccordionTriggerProps
  extends Omit<ComponentProps<typeof Accordion.Trigger>, "className"> {
  indicatorVisibility?: "always" | "hover";
  className?: string;
}

export function AccordionTrigger({
  indicatorVisibility = "always",
  className,
  children,
  ...props
}: AccordionTriggerProps) {
  // Touch devices cannot hover, so there the chevrons always show.
  const hoverOnly =
    indicatorVisibility === "hover" &&
    "[@media(hover:hover)_and_(pointer:fine)]:opacity-0 [@media(hover:hover)_and_(pointer:fine)]:group-hover/accordion-trigger:opacity-100 [@media(hover:hover)_and_(pointer:fine)]:group-focus-visible/accordion-trigger:opacity-100 transition-opacity motion-reduce:transition-none";
  return (
    <Accordion.Header className="flex">
      <Accordion.Trigger
        {...props}
        data-slot="accordion-trigger"
        className={cn(
          "group/accordion-trigger trelvo-label-text flex flex-1 items-center justify-between gap-2 rounded-control border border-transparent py-2.5 text-start outline-none",
          "hover:bg-(--trelvo-ui-hover-wash) focus-visible:bg-(--trelvo-focus) pointer-coarse:min-h-(--trelvo-ui-touch-target-size)",
          "focus-visible:outline-solid focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(color:--trelvo-focus)",
          "disabled:pointer-events-none disabled:opacity-(--trelvo-ui-disabled-opacity) data-disabled:pointer-events-none data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
          className,
        )}
      >
        {children}
        <GlyphIcon
          icon={chevronDown}
          aria-hidden="true"
          data-slot="accordion-trigger-icon"
          className={cn(
            "ms-auto size-4 shrink-0 group-aria-expanded/accordion-trigger:hidden",
            hoverOnly,
          )}
        />
        <GlyphIcon
          icon={chevronUp}
          aria-hidden="true"
          data-slot="accordion-trigger-icon"
          className={cn(
            "ms-auto hidden size-4 shrink-0 group-aria-expanded/accordion-trigger:inline",
            hoverOnly,
          )}
        />
      </Accordion.Trigger>
    </Accordion.Header>
  );
}

export interface AccordionContentProps
  extends Omit<ComponentProps<typeof Accordion.Panel>, "className"> {
  className?: string;
}

export function AccordionContent({ className, children, ...props }: AccordionContentProps) {
  return (
    <Accordion.Panel
      {...props}
      data-slot="accordion-content"
      className={cn(
        "h-(--accordion-panel-height) overflow-hidden transition-[height] duration-(--duration-spring-reveal) ease-(--ease-spring-reveal) data-starting-style:h-0 data-ending-style:h-0 motion-reduce:transition-none",
        className,
      )}
    >
      <div
        className={cn(
          "trelvo-body-text pb-2.5",
          "[&_a:not([data-slot])]:text-(--trelvo-link) [&_a:not([data-slot])]:no-underline [&_a:not([data-slot]):hover]:bg-(--trelvo-ui-hover-wash)",
          "[&_p:not(:last-child)]:mb-4",
        )}
      >
        {children}
      </div>
    </Accordion.Panel>
  );
}
