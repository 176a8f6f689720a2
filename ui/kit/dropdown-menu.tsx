/*
 * Wraps the Base UI menu parts in styled React components that share class strings and data-slot
 * names. The content component builds the portal, the positioner and the popup itself, so a caller
 * supplies only rows, and submenu content is the same component with other defaults. The portal
 * container travels down by React context, with each portal passing on what it resolved, so nested
 * menus land in the same place. Rows take their look from one shared class string that reacts to
 * data attributes such as data-inset and data-variant.
 */
import { Menu } from "@base-ui/react/menu";
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  type Ref,
  type SVGProps,
  useContext,
} from "react";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import { check, chevronDown, chevronRight } from "../controls/glyphs";
import { useMergedRef } from "../controls/merged-ref";
import { stillUnderReducedMotion } from "../controls/popup-motion";
import { ScrollPane } from "../controls/scroll-pane";
import { fieldKeepsKey } from "./menu-keys";
import { useSpringScale } from "./spring-scale";

type PortalContainer = ComponentProps<typeof Menu.Portal>["container"];

// `undefined` means nothing was given anywhere: the primitive's default, the body.
const PortalContainerContext = createContext<PortalContainer>(undefined);

/**
 * The transform origin comes from a variable the positioner sets, so the surface grows out of its
 * anchor side. The CSS transition covers opacity alone; the 0.98 scale at start and end is not
 * eased here.
 */
export const menuSurfaceClasses = cn(
  "rounded-lg bg-popover text-(--trelvo-foreground) shadow-(--trelvo-shadow-lg)",
  "origin-(--transform-origin) transition-opacity duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
  stillUnderReducedMotion,
  "data-starting-style:scale-[0.98] data-starting-style:opacity-0 data-ending-style:scale-[0.98] data-ending-style:opacity-0",
);

export const menuItemClasses = cn(
  "trelvo-label-text relative flex min-h-10 cursor-default items-center gap-2 rounded-menu-item px-3 py-2 outline-none select-none",
  "pointer-coarse:min-h-(--trelvo-ui-touch-target-size)",
);

/**
 * The look shared by plain, checkbox and radio rows and submenu triggers. An svg gets 16px unless
 * it has a size- class of its own or sits inside a menu-leading slot. A row holding an
 * item-description aligns to the top instead of the centre, with its direct svg nudged down one
 * pixel.
 */
const itemLook = cn(
  menuItemClasses,
  "focus:bg-accent focus:text-(--trelvo-foreground) data-highlighted:bg-accent data-highlighted:text-(--trelvo-foreground)",
  "data-[variant=destructive]:text-(--trelvo-danger) data-[variant=destructive]:focus:bg-[color-mix(in_srgb,var(--trelvo-danger)_10%,transparent)] data-[variant=destructive]:data-highlighted:bg-[color-mix(in_srgb,var(--trelvo-danger)_10%,transparent)]",
  "dark:data-[variant=destructive]:focus:bg-[color-mix(in_srgb,var(--trelvo-danger)_20%,transparent)] dark:data-[variant=destructive]:data-highlighted:bg-[color-mix(in_srgb,var(--trelvo-danger)_20%,transparent)]",
  "data-disabled:pointer-events-none data-disabled:opacity-(--trelvo-ui-disabled-opacity) data-inset:ps-10",
  "[&_svg:not([class*='size-']):not([data-slot=menu-leading]_svg)]:size-4",
  "has-[[data-slot=item-description]]:items-start has-[[data-slot=item-description]]:[&>svg]:translate-y-px",
);

export const DropdownMenu = (props: ComponentProps<typeof Menu.Root>) => (
  <Menu.Root data-slot="dropdown-menu" {...props} />
);

/**
 * The named group in the class list is what DropdownMenuTriggerIndicator reads to turn itself, so
 * renaming it here without changing the indicator stops the rotation.
 */
export function DropdownMenuTrigger({ className, ...props }: ComponentProps<typeof Menu.Trigger>) {
  return (
    <Menu.Trigger
      data-slot="dropdown-menu-trigger"
      className={cn(
        "group/dropdown-menu-trigger inline-flex items-center justify-center",
        className as string,
      )}
      {...props}
    />
  );
}

/**
 * Must be rendered inside a DropdownMenuTrigger: the half turn depends on the open state of that
 * ancestor group, not on a prop.
 */
export function DropdownMenuTriggerIndicator({
  className,
  ...props
}: Omit<SVGProps<SVGSVGElement>, "children">) {
  // Caller props are spread first, so the glyph, aria-hidden and the slot name cannot be replaced
  // from outside.
  return (
    <Icon
      {...props}
      icon={chevronDown}
      aria-hidden="true"
      data-slot="dropdown-menu-trigger-indicator"
      className={cn(
        "ms-1 size-4 transition-transform duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
        "group-data-popup-open/dropdown-menu-trigger:rotate-180 group-data-open/dropdown-menu-trigger:rotate-180",
        className,
      )}
    />
  );
}

export interface DropdownMenuPortalContainerProps {
  container: PortalContainer;
  children?: ReactNode;
}

/** Names the element menus below portal into, unless a portal says otherwise. */
export function DropdownMenuPortalContainer({
  container,
  children,
}: DropdownMenuPortalContainerProps) {
  return (
    <PortalContainerContext.Provider value={container}>{children}</PortalContainerContext.Provider>
  );
}

/**
 * Resolves its container from the prop, then from the context. With a panel inherited, leaving the
 * prop out gives the panel, while null gives null, which reaches the primitive as undefined and so
 * selects its default, the body.
 */
export function DropdownMenuPortal({
  container,
  children,
  ...props
}: ComponentProps<typeof Menu.Portal>) {
  const inherited = useContext(PortalContainerContext);
  // Given at all, even as null, the prop wins over the inherited container.
  const resolved = container !== undefined ? container : inherited;
  // The resolved value is provided again because React context follows the component tree through
  // portals: a submenu rendered inside these children inherits a container that was given only to
  // this menu. A null is passed on as null, so it also cancels the outer container for nested
  // menus.
  return (
    <PortalContainerContext.Provider value={resolved}>
      <Menu.Portal data-slot="dropdown-menu-portal" container={resolved ?? undefined} {...props}>
        {children}
      </Menu.Portal>
    </PortalContainerContext.Provider>
  );
}

type PositionerProps = ComponentProps<typeof Menu.Positioner>;

export interface DropdownMenuContentProps
  extends Omit<ComponentProps<typeof Menu.Popup>, "className" | "ref"> {
  anchor?: PositionerProps["anchor"];
  align?: PositionerProps["align"];
  alignOffset?: number;
  side?: PositionerProps["side"];
  sideOffset?: number;
  collisionPadding?: PositionerProps["collisionPadding"];
  /**
   * Ignored in the dialog presentation, which forces "fixed".
   */
  positionMethod?: PositionerProps["positionMethod"];
  /**
   * Undefined inherits from the nearest provider; null opts out of it.
   */
  portalContainer?: PortalContainer;
  /**
   * "dialog" centres the popup in the viewport over a backdrop, so the side, align and offset
   * settings no longer decide where it appears.
   */
  presentation?: "anchored" | "dialog";
  /**
   * Picks the popup's width when anchored. In the dialog presentation it only shows up as
   * data-size.
   */
  size?: "content" | "picker" | "picker-search";
  className?: string;
  ref?: Ref<HTMLDivElement>;
  /** The popup's slot name; the submenu content gives its own. */
  slot?: string;
}

/**
 * The keys must cover the whole size union, since the popup indexes this table with the prop.
 * "content" grows with its rows but is never narrower than the anchor; the picker widths are
 * fixed.
 */
const contentSizes = {
  content: "w-max min-w-(--anchor-width)",
  picker: "w-56",
  "picker-search": "w-96",
} as const;

export function DropdownMenuContent({
  anchor,
  onKeyDown,
  align = "start",
  alignOffset = 0,
  side = "bottom",
  sideOffset = 4,
  collisionPadding,
  portalContainer,
  positionMethod,
  presentation = "anchored",
  size = "content",
  className,
  ref,
  slot = "dropdown-menu-content",
  children,
  ...props
}: DropdownMenuContentProps) {
  // Repeats the 0.98 of the scale classes in menuSurfaceClasses; keep the two figures in step.
  const springRef = useSpringScale(0.98);
  // The popup takes a single ref, so the caller's and the spring's are joined; passing only one
  // would cut off the other.
  const popupRef = useMergedRef<HTMLDivElement>(ref, springRef);
  const dialog = presentation === "dialog";
  // The backdrop sits at z 1499, one below the positioner. In the dialog presentation the
  // important classes beat the inline position the positioner computes, and transform-none clears
  // its transform while the centring survives, because Tailwind 4 writes -translate-* to the
  // separate translate property. The width is min(24rem, 100vw - 2rem): on a 320px viewport with a
  // 16px root that is min(384, 288) = 288px.
  return (
    <DropdownMenuPortal container={portalContainer}>
      {dialog ? (
        <Menu.Backdrop
          data-slot="dropdown-menu-backdrop"
          className="fixed inset-0 z-1499 bg-[rgb(0_0_0/30%)]"
        />
      ) : null}
      <Menu.Positioner
        anchor={anchor}
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        collisionPadding={collisionPadding}
        positionMethod={dialog ? "fixed" : positionMethod}
        className={cn(
          "isolate z-1500 outline-none",
          dialog &&
            "fixed! top-1/2! left-1/2! w-[min(24rem,calc(100vw-2rem))] max-h-[calc(100dvh-2rem)] -translate-x-1/2 -translate-y-1/2 transform-none!",
        )}
      >
        <Menu.Popup
          {...props}
          ref={popupRef}
          data-slot={slot}
          data-size={size}
          data-presentation={presentation}
          onKeyDown={(event) => {
            // The caller's handler runs first and sees each key, including those the menu is then
            // kept from handling.
            onKeyDown?.(event);
            // Lets a text field inside the menu, such as a search box, keep keys the menu would
            // otherwise use for itself. isComposing and keyCode are read from the native event
            // because React's keyboard event does not carry isComposing.
            if (
              fieldKeepsKey({
                key: event.key,
                target: event.target,
                isComposing: event.nativeEvent.isComposing,
                keyCode: event.nativeEvent.keyCode,
              })
            ) {
              // Stops only the Base UI handling of the key. The browser default still happens, so
              // the field receives it.
              event.preventBaseUIHandler();
            }
          }}
          render={<ScrollPane inset="p-2" contentSlot="dropdown-menu-content-inner" />}
          className={cn(
            menuSurfaceClasses,
            "z-1500 max-h-(--available-height) max-w-[calc(100vw-2rem)] overflow-x-hidden overflow-y-auto outline-none data-closed:overflow-hidden",
            "[&_input]:shadow-none! [&_input]:outline-none! [&_textarea]:shadow-none! [&_textarea]:outline-none!",
            dialog
              ? "box-border w-full max-h-[calc(100dvh-2rem)] origin-center!"
              : contentSizes[size],
            className,
          )}
        >
          {children}
        </Menu.Popup>
      </Menu.Positioner>
    </DropdownMenuPortal>
  );
}

export const DropdownMenuGroup = (props: ComponentProps<typeof Menu.Group>) => (
  <Menu.Group data-slot="dropdown-menu-group" {...props} />
);

/**
 * Shared by the label and the row components, and replaces the primitives' className type, which
 * also allows a function, with a plain string.
 */
type Inset = { inset?: boolean; className?: string };

/**
 * Base UI ties the label to its group through context, so place it inside a DropdownMenuGroup.
 */
export function DropdownMenuLabel({
  inset,
  className,
  ...props
}: Omit<ComponentProps<typeof Menu.GroupLabel>, "className"> & Inset) {
  // False is turned into undefined because React would write data-inset="false", and the
  // data-inset: variant matches on the attribute's presence whatever its value.
  return (
    <Menu.GroupLabel
      data-slot="dropdown-menu-label"
      data-inset={inset || undefined}
      className={cn(
        "px-3 pt-2 pb-1 text-(length:--trelvo-text-caption-size) text-(--trelvo-ui-secondary-foreground) data-inset:ps-10",
        className,
      )}
      {...props}
    />
  );
}

/**
 * The negative margin of 2 cancels the p-2 inset of the popup's scroll pane, so the line runs from
 * edge to edge.
 */
export function DropdownMenuSeparator({ className }: { className?: string }) {
  return (
    <Menu.Separator
      data-slot="dropdown-menu-separator"
      className={cn("-mx-2 my-1 h-px bg-(--trelvo-border)", className)}
    />
  );
}

/**
 * The variant has no classes of its own here: it is written to data-variant, and the destructive
 * rules in itemLook match on that.
 */
export function DropdownMenuItem({
  inset,
  variant = "default",
  className,
  ...props
}: Omit<ComponentProps<typeof Menu.Item>, "className"> &
  Inset & { variant?: "default" | "destructive" }) {
  return (
    <Menu.Item
      data-slot="dropdown-menu-item"
      data-inset={inset || undefined}
      data-variant={variant}
      className={cn(itemLook, className)}
      {...props}
    />
  );
}

export const DropdownMenuSub = (props: ComponentProps<typeof Menu.SubmenuRoot>) => (
  <Menu.SubmenuRoot data-slot="dropdown-menu-sub" {...props} />
);

/**
 * Stays highlighted while its submenu is open, even after the pointer or focus has moved into the
 * submenu. The chevron is added after the children and mirrored in right-to-left layouts.
 */
export function DropdownMenuSubTrigger({
  inset,
  className,
  children,
  ...props
}: Omit<ComponentProps<typeof Menu.SubmenuTrigger>, "className"> & Inset) {
  return (
    <Menu.SubmenuTrigger
      data-slot="dropdown-menu-sub-trigger"
      data-inset={inset || undefined}
      className={cn(itemLook, "data-open:bg-accent data-popup-open:bg-accent", className)}
      {...props}
    >
      {children}
      <Icon icon={chevronRight} aria-hidden="true" className="ms-auto size-4 rtl:-scale-x-100" />
    </Menu.SubmenuTrigger>
  );
}

export function DropdownMenuSubContent({
  align = "start",
  alignOffset = -3,
  side = "right",
  sideOffset = 0,
  className,
  ...props
}: Omit<DropdownMenuContentProps, "slot">) {
  // The props come last, so callers can override these placements; the slot name is left out of
  // the props type to keep it fixed.
  return (
    <DropdownMenuContent
      slot="dropdown-menu-sub-content"
      align={align}
      alignOffset={alignOffset}
      side={side}
      sideOffset={sideOffset}
      className={cn("w-auto min-w-24", className)}
      {...props}
    />
  );
}

/**
 * Spans 8px to 24px from the row's end with a 16px root. The pe-8 of checkbox and radio rows
 * reserves 32px, leaving 8px between text and mark.
 */
const indicatorSpot =
  "pointer-events-none absolute end-2 top-1/2 flex size-4 -translate-y-1/2 items-center justify-center";

/**
 * The indicator replaces the glyph, not the logic: it shows only while the item is checked. Null
 * falls back to the check mark just as undefined does.
 */
export function DropdownMenuCheckboxItem({
  inset,
  indicator,
  className,
  children,
  ...props
}: Omit<ComponentProps<typeof Menu.CheckboxItem>, "className"> &
  Inset & { indicator?: ReactNode }) {
  return (
    <Menu.CheckboxItem
      data-slot="dropdown-menu-checkbox-item"
      data-inset={inset || undefined}
      className={cn(itemLook, "pe-8", className)}
      {...props}
    >
      {children}
      <span data-slot="dropdown-menu-checkbox-item-indicator" className={indicatorSpot}>
        <Menu.CheckboxItemIndicator>
          {indicator ?? <Icon icon={check} aria-hidden="true" />}
        </Menu.CheckboxItemIndicator>
      </span>
    </Menu.CheckboxItem>
  );
}

export const DropdownMenuRadioGroup = (props: ComponentProps<typeof Menu.RadioGroup>) => (
  <Menu.RadioGroup data-slot="dropdown-menu-radio-group" {...props} />
);

/**
 * Needs a DropdownMenuRadioGroup around it, which holds the selected value that decides which item
 * shows its mark.
 */
export function DropdownMenuRadioItem({
  inset,
  className,
  children,
  ...props
}: Omit<ComponentProps<typeof Menu.RadioItem>, "className"> & Inset) {
  return (
    <Menu.RadioItem
      data-slot="dropdown-menu-radio-item"
      data-inset={inset || undefined}
      className={cn(itemLook, "pe-8", className)}
      {...props}
    >
      {children}
      <span data-slot="dropdown-menu-radio-item-indicator" className={indicatorSpot}>
        <Menu.RadioItemIndicator>
          <Icon icon={check} aria-hidden="true" />
        </Menu.RadioItemIndicator>
      </span>
    </Menu.RadioItem>
  );
}

/** The shortcut hint at an item's end. */
export function DropdownMenuShortcut({ className, ...props }: ComponentProps<"span">) {
  // The automatic start margin pushes the hint to the far end of the item's flex row.
  return (
    <span
      {...props}
      data-slot="dropdown-menu-shortcut"
      className={cn(
        "ms-auto ps-4 text-(length:--trelvo-text-caption-size) tracking-widest text-(--trelvo-ui-secondary-foreground)",
        className,
      )}
    />
  );
}
