/*
 * Builds a framed text field out of small parts and assembles them into a controlled search box.
 * The frame's CSS selectors recognise addons and controls by data-slot and data-align, so those
 * attributes are written after the spread props and a caller cannot replace them. The search box
 * holds no text of its own: typing and clearing both go out through onValueChange, and the value
 * handed back decides whether the clear button or the shortcut hint is drawn. Key caps and a
 * styled scroll bar are exported alongside.
 */
import { ScrollArea } from "@base-ui/react/scroll-area";
import {
  type ComponentProps,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useRef,
} from "react";
import { Button } from "./button";
import { cn } from "./cn";
import { GlyphIcon } from "./glyph-icon";
import { close, search } from "./glyphs";
import { useMergedRef } from "./merged-ref";
import { stillUnderReducedMotion } from "./popup-motion";

/**
 * Disabled controls are left out because focus() has no effect on them; a read-only one still
 * matches. The first match in markup order wins, whatever order the CSS shows.
 */
const focusableControl = "input:not(:disabled), textarea:not(:disabled)";

export interface InputGroupProps extends ComponentProps<"div"> {
  /**
   * The search variant is taller (min-h-9 against min-h-8), fully rounded, and enlarges icons that
   * carry no size class of their own to size-5.
   */
  variant?: "default" | "search";
}

/** An input with its addons, framed and focused as one field. */
export function InputGroup({ variant = "default", onClick, className, ...props }: InputGroupProps) {
  // The caller's handler runs first, so it can keep the focus where it is by calling
  // preventDefault.
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    onClick?.(event);
    // Only a click on the frame's own surface goes on. One that bubbles up from the input, a
    // button or an addon has a different target and keeps just its own effect.
    if (event.defaultPrevented || event.target !== event.currentTarget) return;
    event.currentTarget.querySelector<HTMLElement>(focusableControl)?.focus();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer convenience; the input inside takes the keyboard
    // biome-ignore lint/a11y/useSemanticElements: a field set would bring a legend and its own layout
    <div
      {...props}
      role="group"
      data-slot="input-group"
      data-variant={variant}
      onClick={handleClick}
      className={cn(
        "trelvo-editing-boundary relative flex w-full min-w-0 items-center border border-(--trelvo-border) bg-(--trelvo-surface-tertiary) outline-none",
        "transition-colors duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
        stillUnderReducedMotion,
        variant === "default" && "min-h-8 rounded-control",
        variant === "search" &&
          "min-h-9 rounded-full shape-round bg-(--trelvo-surface-secondary) [&_svg:not([class*='size-'])]:size-5 [&_[data-slot=input-group-addon]:has([data-slot=button])]:py-0 [&_[data-slot=input-group-addon]_[data-slot=button]]:min-h-0",
        "pointer-coarse:min-h-(--trelvo-ui-touch-target-size)",
        "[[data-slot=dropdown-menu-content]_&]:mb-1.5 [[data-slot=dropdown-menu-content]_&]:border-[color-mix(in_srgb,var(--trelvo-border)_30%,transparent)] [[data-slot=dropdown-menu-content]_&]:shadow-none",
        "has-disabled:opacity-(--trelvo-ui-disabled-opacity)",
        "has-[[data-slot][aria-invalid=true]]:border-(--trelvo-danger)",
        "has-[>[data-align=block-start]]:h-auto has-[>[data-align=block-start]]:flex-col has-[>[data-align=block-start]]:[&>input]:pb-3",
        "has-[>[data-align=block-end]]:h-auto has-[>[data-align=block-end]]:flex-col has-[>[data-align=block-end]]:[&>input]:pt-3",
        "has-[>textarea]:h-auto",
        "has-[>[data-align=inline-start]]:[&>input]:ps-1.5 has-[>[data-align=inline-end]]:[&>input]:pe-1.5",
        className,
      )}
    />
  );
}

/**
 * An inline addon moves to its edge through order-first or order-last, wherever it stands in the
 * markup. A block addon gets no order class, so it must be written before or after the input as it
 * should appear. The frame switches to a column by matching data-align on its direct children, so
 * an addon nested deeper does not change the layout.
 */
export function InputGroupAddon({
  align = "inline-start",
  className,
  ...props
}: ComponentProps<"div"> & {
  /**
   * Start and end follow the text direction: inline-start is the right edge in a right-to-left
   * page.
   */
  align?: "inline-start" | "inline-end" | "block-start" | "block-end";
}) {
  return (
    <div
      {...props}
      data-slot="input-group-addon"
      data-align={align}
      className={cn(
        "flex h-auto items-center justify-center gap-2 py-1.5 text-[color-mix(in_srgb,var(--trelvo-foreground)_60%,transparent)] select-none",
        align === "inline-start" && "order-first ps-2.5",
        align === "inline-end" && "order-last pe-2.5",
        align.startsWith("block") && "w-full justify-start px-2.5",
        className,
      )}
    />
  );
}

/**
 * Border and outline are dropped because the frame draws them, and min-w-0 lets the input shrink
 * below its natural width in a narrow row. The frame adjusts its padding through a direct child
 * selector, so the input should not be wrapped in another element.
 */
export function InputGroupInput({ className, ...props }: ComponentProps<"input">) {
  return (
    <input
      {...props}
      data-slot="input-group-control"
      className={cn(
        "min-w-0 flex-1 border-0 bg-transparent px-2.5 py-1 text-(length:--trelvo-text-label-size) outline-none placeholder:text-[color-mix(in_srgb,var(--trelvo-foreground)_55%,transparent)]",
        className,
      )}
    />
  );
}

/**
 * Variant and size stand before the spread and are only defaults a caller may change; data-slot
 * stands after it and is fixed.
 */
export function InputGroupButton({ className, ...props }: ComponentProps<typeof Button>) {
  return (
    <Button
      variant="ghost"
      size="icon-xs"
      {...props}
      data-slot="input-group-button"
      className={cn("shadow-none", className)}
    />
  );
}

/**
 * The direction is fixed to left-to-right so that the keys of a shortcut keep their order in a
 * right-to-left page. Inside a tooltip the colours are taken from the page background instead,
 * matched through the tooltip's data-slot.
 */
export function Kbd({ className, ...props }: ComponentProps<"kbd">) {
  return (
    <kbd
      {...props}
      data-slot="kbd"
      dir="ltr"
      className={cn(
        "pointer-events-none inline-flex h-5 min-w-5 items-center justify-center gap-1 rounded-sm bg-(--trelvo-surface-tertiary) px-1 font-sans text-(length:--trelvo-text-caption-size) text-(--trelvo-foreground) select-none [&_svg:not([class*='size-'])]:size-3",
        "[[data-slot=tooltip-content]_&]:bg-[color-mix(in_srgb,var(--trelvo-background)_20%,transparent)] [[data-slot=tooltip-content]_&]:text-(--trelvo-background) dark:[[data-slot=tooltip-content]_&]:bg-[color-mix(in_srgb,var(--trelvo-background)_10%,transparent)]",
        className,
      )}
    />
  );
}

/** Key caps shown together, such as a shortcut of several keys. */
export function KbdGroup({ className, ...props }: ComponentProps<"kbd">) {
  return (
    <kbd
      {...props}
      data-slot="kbd-group"
      className={cn("inline-flex items-center gap-1", className)}
    />
  );
}

/**
 * The native value and onChange give way to a pair that works on plain strings, while type and
 * role are set by the component and so cannot be passed.
 */
export interface SearchFieldProps
  extends Omit<ComponentProps<"input">, "value" | "onChange" | "type" | "role"> {
  value: string;
  /**
   * Receives the input's full text on each change, and an empty string from the clear button.
   */
  onValueChange(value: string): void;
  /**
   * Runs after onValueChange("") and only for the clear button, not when the user deletes the text
   * by hand.
   */
  onClear?(): void;
  /**
   * Called on a plain Enter with the text in the input at that moment, which may be empty.
   */
  onSearch?(value: string): void;
  /**
   * Has three states: undefined renders no status region, false renders an empty one, and true
   * fills it with "Searching…". Passing false beforehand puts the live region in the page before
   * its text changes, which screen readers need to announce it dependably.
   */
  isLoading?: boolean;
  /**
   * Drawn only while the value is empty, and hidden from assistive technology.
   */
  shortcut?: ReactNode;
}

/** Whether Enter should search: not cancelled, not composing, no modifier held. */
export function isSearchEnter(event: {
  /**
   * Just the fields that are read are required, so a plain object serves as well as a React
   * keyboard event.
   */
  key: string;
  defaultPrevented: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  nativeEvent: { isComposing?: boolean; keyCode?: number };
}): boolean {
  // Browsers report keyCode 229 for a key that an input method handles, and some do so for the
  // confirming Enter when isComposing is already false. Without both tests, accepting a composed
  // word could start a search.
  return (
    event.key === "Enter" &&
    !event.defaultPrevented &&
    !event.nativeEvent.isComposing &&
    event.nativeEvent.keyCode !== 229 &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.shiftKey
  );
}

export function SearchField({
  value,
  onValueChange,
  onClear,
  onSearch,
  isLoading,
  placeholder = "Search",
  shortcut,
  disabled,
  readOnly,
  onKeyDown,
  ref,
  ...props
}: SearchFieldProps) {
  // The component needs its own handle on the input to focus it after clearing, so the caller's
  // ref is merged with it rather than passed straight through.
  const input = useRef<HTMLInputElement | null>(null);
  const mergedRef = useMergedRef(input, ref);
  // Any text counts, a single space included. A read-only field gets no clear button, while a
  // disabled one keeps it in a disabled state.
  const showClear = value !== "" && !readOnly;
  // A name given by the caller in either form suppresses the fallback; otherwise the placeholder,
  // "Search" by default, becomes the accessible name.
  const named = props["aria-label"] !== undefined || props["aria-labelledby"] !== undefined;
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // This must come before the test below, which reads defaultPrevented: a caller that handles
    // Enter itself, say to pick a suggestion, cancels the search by preventing the default.
    onKeyDown?.(event);
    if (isSearchEnter(event)) onSearch?.(event.currentTarget.value);
  };
  // The remaining props are spread onto the input first, so the type, role, value and handlers
  // written after them win. For autoComplete, enterKeyHint and aria-busy the caller's value is
  // read back from the props where it applies.
  return (
    <InputGroup variant="search">
      <InputGroupAddon>
        {isLoading ? (
          <span
            aria-hidden="true"
            className="size-5 animate-spin rounded-full shape-round border-2 border-current border-e-transparent"
          />
        ) : (
          <GlyphIcon icon={search} />
        )}
      </InputGroupAddon>
      <InputGroupInput
        {...props}
        ref={mergedRef}
        type="text"
        role="searchbox"
        autoComplete={props.autoComplete ?? "off"}
        enterKeyHint={props.enterKeyHint ?? "search"}
        aria-label={named ? props["aria-label"] : placeholder}
        aria-busy={isLoading ?? props["aria-busy"]}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        readOnly={readOnly}
        onChange={(event) => onValueChange(event.currentTarget.value)}
        onKeyDown={handleKeyDown}
      />
      {showClear ? (
        <InputGroupAddon align="inline-end">
          <InputGroupButton
            aria-label="Clear search"
            disabled={disabled}
            onClick={() => {
              // The value is emptied before onClear runs. Focus then returns to the input because
              // this button disappears once the empty value comes back, and the focus would be
              // lost with it.
              onValueChange("");
              onClear?.();
              input.current?.focus();
            }}
          >
            <GlyphIcon icon={close} />
          </InputGroupButton>
        </InputGroupAddon>
      ) : shortcut && value === "" ? (
        <InputGroupAddon align="inline-end">
          <Kbd aria-hidden="true">{shortcut}</Kbd>
        </InputGroupAddon>
      ) : null}
      {isLoading !== undefined ? (
        <span role="status" aria-live="polite" className="sr-only">
          {isLoading ? "Searching…" : ""}
        </span>
      ) : null}
    </InputGroup>
  );
}

/**
 * Base UI parts also accept a function as className; narrowing it to a string lets it be merged
 * with the fixed classes.
 */
export interface ScrollBarProps
  extends Omit<ComponentProps<typeof ScrollArea.Scrollbar>, "className"> {
  className?: string;
}

/**
 * The orientation picks which side is fixed at 2.5 units and which edge has the transparent
 * border. The thumb rests at half opacity and becomes opaque while an ancestor carries
 * data-scrolling or while it is pressed.
 */
export function ScrollBar({ orientation = "vertical", className, ...props }: ScrollBarProps) {
  return (
    <ScrollArea.Scrollbar
      {...props}
      orientation={orientation}
      data-slot="scroll-area-scrollbar"
      data-orientation={orientation}
      className={cn(
        "flex touch-none p-px transition-colors select-none",
        orientation === "vertical"
          ? "h-full w-2.5 border-s border-s-transparent"
          : "h-2.5 flex-col border-t border-t-transparent",
        className,
      )}
    >
      <ScrollArea.Thumb
        data-slot="scroll-area-thumb"
        className={cn(
          "relative flex-1 rounded-control bg-(--trelvo-ui-scrollbar-thumb) opacity-50",
          "transition-opacity duration-(--duration-spring-reveal) ease-(--ease-spring-reveal) motion-reduce:transition-none",
          "[[data-scrolling]_&]:opacity-100 active:opacity-100",
        )}
      />
    </ScrollArea.Scrollbar>
  );
}
