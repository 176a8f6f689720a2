/*
 * Wraps the Base UI context menu in the kit's look and decides which gestures may open it. A
 * right-click or touch on the trigger passes the item check, the caller's handler and the
 * text-field check, and either check can stop the primitive from acting. A key press takes a
 * detour: once accepted, it is turned into a contextmenu event on the focused element, which
 * bubbles back through those same checks. The popup is portalled and drawn as a scroll pane
 * limited to the available space.
 */
import { ContextMenu as BaseContextMenu } from "@base-ui/react/context-menu";
import type { ComponentProps, Ref, SyntheticEvent } from "react";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";
import { ScrollPane } from "../controls/scroll-pane";
import { menuItemClasses, menuSurfaceClasses } from "./dropdown-menu";
import { isEditableTarget, opensContextMenu } from "./editable-target";
import { useSpringScale } from "./spring-scale";
import { isComposingEvent } from "./text-composition";

/** What a menu's `actionsRef` can do: close it, or unmount it once closed. */
export type ContextMenuActions = BaseContextMenu.Root.Actions;

/**
 * The slot name comes before the spread, so a caller may replace it; the trigger, content and
 * items below set theirs after it and keep it fixed.
 */
export const ContextMenu = (props: ComponentProps<typeof BaseContextMenu.Root>) => (
  <BaseContextMenu.Root data-slot="context-menu" {...props} />
);

/** Inside a text field the field's own menu wins: neither this trigger nor an outer one opens. */
function keepFieldMenu(event: SyntheticEvent & { preventBaseUIHandler?: () => void }) {
  if (!isEditableTarget(event.target)) return;
  // This only switches off the primitive's own handler. The browser's default is not prevented,
  // which is what lets the field's menu appear, and stopping propagation keeps outer triggers from
  // seeing the event.
  event.preventBaseUIHandler?.();
  event.stopPropagation();
}

/** Opens the menu at the element's centre, as a right-click there would. */
function openFromKeyboard(target: Element) {
  const view = target.ownerDocument.defaultView;
  // A document without a window has no MouseEvent constructor to use, so nothing opens.
  if (!view) return;
  const box = target.getBoundingClientRect();
  // The event must bubble to reach the trigger's handler from a nested item. An element at left
  // 100 with width 40 gives clientX 120.
  target.dispatchEvent(
    new view.MouseEvent("contextmenu", {
      bubbles: true,
      cancelable: true,
      button: 2,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    }),
  );
}

/**
 * With an item selector, only an item opens the menu: the one under the pointer or holding the
 * focus. Elsewhere in the area, and in what the area's popups show, the browser's menu stays.
 */
function keepOutsideItems(
  event: SyntheticEvent & { preventBaseUIHandler?: () => void },
  itemSelector: string | undefined,
) {
  // Without a selector the whole trigger opens the menu.
  if (itemSelector === undefined) return;
  const target = event.target as Element;
  const area = event.currentTarget as Element;
  // React events bubble along the component tree, so one from a portalled popup arrives here
  // although its target lies outside the area's DOM. The primitive is held back, but the event may
  // travel on.
  if (!area.contains(target)) {
    event.preventBaseUIHandler?.();
    return;
  }
  const item = target.closest?.(itemSelector);
  // closest can climb past the area and find a match around it, so the match must also lie within
  // the area. The area itself counts, since an element contains itself.
  if (item && area.contains(item)) return;
  event.preventBaseUIHandler?.();
  event.stopPropagation();
}

export interface ContextMenuTriggerProps
  extends Omit<ComponentProps<typeof BaseContextMenu.Trigger>, "className"> {
  className?: string;
  /** Makes the trigger an area of items, itself unfocusable, opening only on an item. */
  itemSelector?: string;
}

export function ContextMenuTrigger({
  itemSelector,
  tabIndex = itemSelector === undefined ? 0 : undefined,
  onKeyDown,
  onContextMenu,
  onTouchStart,
  className,
  ...props
}: ContextMenuTriggerProps) {
  const keyDown = (event: Parameters<NonNullable<typeof onKeyDown>>[0]) => {
    // The caller's handler goes first, so a preventDefault made there already shows in `handled`
    // below.
    onKeyDown?.(event);
    const target = event.target as Element;
    // The nearest trigger around the target must be this one. With nested triggers, a key pressed
    // in the inner one therefore does not also open the outer menu as it bubbles.
    if (
      target.closest?.('[data-slot="context-menu-trigger"]') !== event.currentTarget ||
      (itemSelector !== undefined && !target.closest?.(itemSelector)) ||
      isEditableTarget(target) ||
      !opensContextMenu({
        key: event.key,
        shiftKey: event.shiftKey,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        composing: isComposingEvent(event),
        handled: event.defaultPrevented,
      })
    ) {
      return;
    }
    // Cancels the browser's own response to the key, so that only the synthetic event below asks
    // for a menu.
    event.preventDefault();
    openFromKeyboard(target);
  };
  return (
    <BaseContextMenu.Trigger
      {...props}
      data-slot="context-menu-trigger"
      tabIndex={tabIndex}
      onKeyDown={keyDown}
      onContextMenu={(event) => {
        // A press refused here still reaches the caller's handler, since stopping propagation
        // affects only ancestors.
        keepOutsideItems(event, itemSelector);
        onContextMenu?.(event);
        keepFieldMenu(event);
      }}
      onTouchStart={(event) => {
        keepOutsideItems(event, itemSelector);
        onTouchStart?.(event);
        keepFieldMenu(event);
      }}
      className={cn("select-none", className)}
    />
  );
}

type PositionerProps = ComponentProps<typeof BaseContextMenu.Positioner>;

export interface ContextMenuContentProps
  extends Omit<ComponentProps<typeof BaseContextMenu.Popup>, "className" | "ref"> {
  side?: PositionerProps["side"];
  sideOffset?: number;
  align?: PositionerProps["align"];
  alignOffset?: number;
  className?: string;
  ref?: Ref<HTMLDivElement>;
}

export function ContextMenuContent({
  side = "right",
  sideOffset = 0,
  align = "start",
  alignOffset = 4,
  className,
  ref,
  children,
  ...props
}: ContextMenuContentProps) {
  const springRef = useSpringScale(0.98);
  // The caller's ref and the spring both need the popup element, and an element takes just one
  // ref.
  const popupRef = useMergedRef<HTMLDivElement>(ref, springRef);
  return (
    <BaseContextMenu.Portal>
      <BaseContextMenu.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        className="isolate z-1500 outline-none"
      >
        <BaseContextMenu.Popup
          {...props}
          ref={popupRef}
          data-slot="context-menu-content"
          render={<ScrollPane inset="p-2" contentSlot="context-menu-content-inner" />}
          className={cn(
            menuSurfaceClasses,
            "z-1500 max-h-(--available-height) w-max min-w-[min(14rem,var(--available-width))] max-w-(--available-width) overflow-x-hidden overflow-y-auto outline-none",
            className,
          )}
        >
          {children}
        </BaseContextMenu.Popup>
      </BaseContextMenu.Positioner>
    </BaseContextMenu.Portal>
  );
}

/**
 * A false `inset` is turned into undefined because React would write it as data-inset="false", and
 * the styles match on the attribute's presence.
 */
export function ContextMenuItem({
  inset,
  variant = "default",
  className,
  ...props
}: Omit<ComponentProps<typeof BaseContextMenu.Item>, "className"> & {
  inset?: boolean;
  variant?: "default" | "destructive";
  className?: string;
}) {
  return (
    <BaseContextMenu.Item
      {...props}
      data-slot="context-menu-item"
      data-inset={inset || undefined}
      data-variant={variant}
      className={cn(
        menuItemClasses,
        "data-highlighted:bg-accent data-highlighted:text-(--trelvo-foreground) data-inset:ps-10",
        "data-[variant=destructive]:text-(--trelvo-danger) data-[variant=destructive]:data-highlighted:bg-[color-mix(in_srgb,var(--trelvo-danger)_10%,transparent)] dark:data-[variant=destructive]:data-highlighted:bg-[color-mix(in_srgb,var(--trelvo-danger)_20%,transparent)] data-[variant=destructive]:[&_svg]:text-(--trelvo-danger)",
        "data-disabled:pointer-events-none data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
        "[&_svg:not([class*='size-']):not([data-slot=menu-leading]_svg)]:size-4",
        className,
      )}
    />
  );
}

export function ContextMenuSeparator({ className }: { className?: string }) {
  return (
    <BaseContextMenu.Separator
      data-slot="context-menu-separator"
      className={cn("my-1 h-2 bg-transparent", className)}
    />
  );
}
