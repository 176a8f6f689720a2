/*
 * Wraps Base UI's select parts in the app's look and supplies the labels a closed trigger needs.
 * The root walks its children for items and hands their values and labels to the primitive, so a
 * chosen item can be named before its popup has been opened. The content component nests portal,
 * positioner, popup and scrolling list, sending placement props to one layer and the rest to
 * another. The trigger and option looks are also exported as class strings for lists drawn
 * elsewhere.
 */
import { Select } from "@base-ui/react/select";
import { type ComponentProps, isValidElement, type ReactNode } from "react";
import { cn } from "./cn";
import { GlyphIcon } from "./glyph-icon";
import { check, chevronDown, chevronUp } from "./glyphs";
import { textOf } from "./node-text";
import { stillUnderReducedMotion } from "./popup-motion";
import { ScrollPane } from "./scroll-pane";

/**
 * Values may be of any type, but labels are plain text, so markup within an item is reduced to its
 * words.
 */
type SelectItems = { value: unknown; label: string }[];

/** The items written among the children, so the trigger can name the chosen one. */
function itemsAmong(node: ReactNode, found: SelectItems = []): SelectItems {
  // One array is passed down through the whole walk, so items end up in the order they are
  // written, however deeply groups, fragments or mapped lists nest them. Strings, numbers and null
  // match neither branch and add nothing.
  if (Array.isArray(node)) {
    for (const child of node) itemsAmong(child, found);
  } else if (isValidElement(node)) {
    // The element can be of any type, so each of these props is treated as possibly absent.
    const props = node.props as { value?: unknown; label?: string; children?: ReactNode };
    // Items are recognised by component identity. An item returned from inside another component
    // is not found, because the walk sees only the children written in the tree and does not
    // render anything.
    if (node.type === SelectItem) {
      // An explicit label beats the text of the children: with label "Two" and the content "✌️ Two
      // fingers", the trigger shows "Two".
      const label = props.label ?? textOf(props.children);
      // An item that yields no text is left out rather than listed with an empty name.
      if (label) found.push({ value: props.value, label });
    } else itemsAmong(props.children, found);
  }
  return found;
}

/**
 * The select's root. Without `items` the primitive's value part shows the raw value,
 * so the root hands it the items found among its children.
 */
export function SelectRoot<Value, Multiple extends boolean | undefined = false>(
  props: ComponentProps<typeof Select.Root<Value, Multiple>>,
) {
  // A list from the caller switches the walk off, even an empty one, since an empty array is
  // truthy. Otherwise the walk runs on each render and so follows changing children.
  const found = props.items ? undefined : itemsAmong(props.children);
  // An empty result is turned into undefined, so the primitive falls back to its own display
  // instead of searching a list without entries.
  return (
    <Select.Root<Value, Multiple>
      {...props}
      items={props.items ?? (found?.length ? found : undefined)}
    />
  );
}

/** The trigger's value part, with the slot the trigger's rules select. */
export function SelectValue(props: ComponentProps<typeof Select.Value>) {
  // The slot stands before the spread here, so a caller could replace it, but the trigger's line
  // clamp and spacing rules would then no longer match.
  return <Select.Value data-slot="select-value" {...props} />;
}
export const SelectGroup = Select.Group;
export const SelectGroupLabel = Select.GroupLabel;

/**
 * Icons let clicks through to their control and do not shrink. They get size-4 unless their class
 * already contains a "size-" part.
 */
const iconRules =
  "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4";

/** The trigger's look, shared by selects that draw their own list. */
export const selectTriggerLook = cn(
  "trelvo-control-focus flex w-fit items-center justify-between gap-1.5 rounded-control border border-(--trelvo-border) bg-(--trelvo-surface-tertiary) py-2 ps-2.5 pe-2 text-(length:--trelvo-text-label-size) whitespace-nowrap outline-none select-none",
  "transition-colors duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
  "pointer-coarse:h-(--trelvo-ui-touch-target-size) pointer-coarse:min-w-(--trelvo-ui-touch-target-size)",
  "data-disabled:cursor-not-allowed data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
  "aria-invalid:border-(--trelvo-danger) dark:aria-invalid:border-[color-mix(in_srgb,var(--trelvo-danger)_50%,transparent)]",
  "data-placeholder:text-[color-mix(in_srgb,var(--trelvo-foreground)_55%,transparent)]",
  "[&_[data-slot=select-value]]:line-clamp-1 [&_[data-slot=select-value]]:flex [&_[data-slot=select-value]]:items-center [&_[data-slot=select-value]]:gap-1.5",
  iconRules,
);

/** An option's look, shared by selects that draw their own list. */
export const selectItemLook = cn(
  "relative flex w-full items-center gap-1.5 rounded-menu-item py-1 ps-1.5 pe-8 text-(length:--trelvo-text-label-size) outline-none select-none",
  "pointer-coarse:min-h-(--trelvo-ui-touch-target-size)",
  // The tertiary surface hardly differs from the popup's: the focus fill stands out in both modes.
  "data-highlighted:bg-(--trelvo-focus) data-highlighted:text-(--trelvo-on-action)",
  "data-disabled:pointer-events-none data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
  iconRules,
);

export interface SelectTriggerProps
  extends Omit<ComponentProps<typeof Select.Trigger>, "className"> {
  /**
   * Sets the height to h-8 or h-7; on coarse pointers the shared look asks for the touch target
   * size.
   */
  size?: "default" | "sm";
  className?: string;
}

/**
 * The chevron is added after the children, so callers pass just the value part and any icon of
 * their own.
 */
export function SelectTrigger({
  size = "default",
  className,
  children,
  ...props
}: SelectTriggerProps) {
  return (
    <Select.Trigger
      {...props}
      data-slot="select-trigger"
      data-size={size}
      className={cn(selectTriggerLook, size === "default" ? "h-8" : "h-7", className)}
    >
      {children}
      <Select.Icon
        render={<GlyphIcon icon={chevronDown} className="pointer-events-none size-4" />}
      />
    </Select.Trigger>
  );
}

/**
 * The five placement props go to the positioner, while everything not named here lands on the
 * popup itself.
 */
export interface SelectContentProps extends Omit<ComponentProps<typeof Select.Popup>, "className"> {
  side?: ComponentProps<typeof Select.Positioner>["side"];
  sideOffset?: number;
  align?: ComponentProps<typeof Select.Positioner>["align"];
  alignOffset?: number;
  /**
   * When true, the popup lies over the trigger with the chosen item's text on the trigger's text,
   * where Base UI finds that possible. The popup's transition is then switched off through
   * data-align-trigger.
   */
  alignItemWithTrigger?: boolean;
  /**
   * With "trigger" the popup takes the trigger's width but at least min-w-36; with "content" it
   * grows to its widest option and is at least as wide as the trigger.
   */
  width?: "trigger" | "content";
  className?: string;
}

export function SelectContent({
  side = "bottom",
  sideOffset = 4,
  align = "center",
  alignOffset = 0,
  alignItemWithTrigger = true,
  width = "trigger",
  className,
  children,
  ...props
}: SelectContentProps) {
  return (
    <Select.Portal>
      <Select.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        alignItemWithTrigger={alignItemWithTrigger}
        className="isolate z-1500"
      >
        <Select.Popup
          {...props}
          data-slot="select-content"
          data-align-trigger={alignItemWithTrigger}
          data-width={width}
          className={cn(
            "relative z-1500 max-h-(--available-height) max-w-(--available-width) origin-(--transform-origin) overflow-x-hidden overflow-y-auto rounded-(--trelvo-ui-radius) bg-(--trelvo-surface-secondary) text-(--trelvo-foreground) shadow-md ring-1 ring-[color-mix(in_srgb,var(--trelvo-foreground)_10%,transparent)]",
            width === "trigger" ? "w-(--anchor-width) min-w-36" : "w-max min-w-(--anchor-width)",
            "transition-[opacity,scale] duration-(--duration-spring-reveal) ease-(--ease-spring-reveal) data-[align-trigger=true]:transition-none",
            stillUnderReducedMotion,
            "data-starting-style:scale-95 data-starting-style:opacity-0 data-ending-style:scale-95 data-ending-style:opacity-0",
            className,
          )}
        >
          <SelectScrollUpButton />
          <Select.List render={<ScrollPane inset="p-1" contentSlot="select-content-inner" />}>
            {children}
          </Select.List>
          <SelectScrollDownButton />
        </Select.Popup>
      </Select.Positioner>
    </Select.Portal>
  );
}

/**
 * The root looks for this very function when it collects labels, so replacing or wrapping it
 * affects what the trigger shows. The check mark is positioned absolutely in the end padding:
 * end-2 plus size-4 takes 6 of the 8 units that pe-8 reserves, so the text does not shift when an
 * option is chosen.
 */
export function SelectItem({
  className,
  children,
  ...props
}: Omit<ComponentProps<typeof Select.Item>, "className"> & { className?: string }) {
  return (
    <Select.Item
      {...props}
      data-slot="select-item"
      className={cn(
        selectItemLook,
        "[&>span:last-child]:flex [&>span:last-child]:items-center [&>span:last-child]:gap-2",
        className,
      )}
    >
      <Select.ItemText className="flex min-w-0 flex-1 gap-2 break-all whitespace-normal">
        {children}
      </Select.ItemText>
      <Select.ItemIndicator
        render={
          <span className="pointer-events-none absolute end-2 flex size-4 items-center justify-center" />
        }
      >
        <GlyphIcon icon={check} className="size-4" />
      </Select.ItemIndicator>
    </Select.Item>
  );
}

/**
 * The opaque background and z-10 let options pass beneath the arrow while it stays in place.
 * Sticky positioning needs an edge to hold to, which each button adds as top-0 or bottom-0.
 */
const scrollArrow =
  "sticky z-10 flex w-full cursor-default items-center justify-center bg-(--trelvo-surface-secondary) py-1 [&_svg:not([class*='size-'])]:size-4";

export function SelectScrollUpButton({
  className,
  ...props
}: Omit<ComponentProps<typeof Select.ScrollUpArrow>, "className"> & { className?: string }) {
  return (
    <Select.ScrollUpArrow
      {...props}
      data-slot="select-scroll-up-button"
      className={cn(scrollArrow, "top-0", className)}
    >
      <GlyphIcon icon={chevronUp} />
    </Select.ScrollUpArrow>
  );
}

export function SelectScrollDownButton({
  className,
  ...props
}: Omit<ComponentProps<typeof Select.ScrollDownArrow>, "className"> & { className?: string }) {
  return (
    <Select.ScrollDownArrow
      {...props}
      data-slot="select-scroll-down-button"
      className={cn(scrollArrow, "bottom-0", className)}
    >
      <GlyphIcon icon={chevronDown} />
    </Select.ScrollDownArrow>
  );
}
