import { cva } from "class-variance-authority";
import {
  type ComponentProps,
  cloneElement,
  type FocusEvent,
  Fragment,
  isValidElement,
  type Key,
  type ReactElement,
  type ReactNode,
} from "react";
import { Button } from "../controls/button";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import { chevronDown } from "../controls/glyphs";

export const appBarVariants = cva(
  "trelvo-app-bar z-30 flex w-full items-center gap-3 border-b px-4 text-(--trelvo-foreground)",
  {
    variants: {
      position: {
        sticky: "sticky top-0",
        absolute: "absolute inset-x-0 top-0",
        static: "static",
      },
      size: { default: "min-h-14", compact: "min-h-12" },
      surface: {
        glass: "isolate border-transparent shadow-none",
        default: "bg-(--trelvo-header-surface,var(--trelvo-background))",
        transparent: "border-transparent bg-transparent",
      },
      layout: { row: "", wrap: "trelvo-app-bar-wrap" },
    },
    defaultVariants: { position: "sticky", size: "default", surface: "glass", layout: "row" },
  },
);

type Position = "sticky" | "absolute" | "static";
type Surface = "glass" | "default" | "transparent";
export type AppBarTone = "background" | "secondary" | "tertiary";

const joinKey = (parent: string | undefined, own: Key | null, index: number) =>
  parent === undefined ? String(own ?? index) : `${parent}/${own ?? index}`;

/** Opens fragments so the bar sees every child; keys stay unique by carrying the parents'. */
export function flattenAppBarChildren(children: ReactNode, parent?: string): ReactNode[] {
  const items = Array.isArray(children) ? children : [children];
  return items.flatMap((child, index): ReactNode[] => {
    if (Array.isArray(child)) return flattenAppBarChildren(child, joinKey(parent, null, index));
    if (!isValidElement(child)) return child === null || child === undefined ? [] : [child];
    const key = joinKey(parent, child.key, index);
    if (child.type === Fragment) {
      return flattenAppBarChildren(
        (child as ReactElement<{ children?: ReactNode }>).props.children,
        key,
      );
    }
    return [cloneElement(child, { key })];
  });
}

function wrapLayout(children: ReactNode): ReactNode {
  const flat = flattenAppBarChildren(children);
  const first = flat.findIndex((child) => isValidElement(child) && child.type === AppBarActions);
  const split = first === -1 ? flat.length : first;
  return (
    <>
      <div data-slot="app-bar-identity" className="trelvo-app-bar-identity">
        {flat.slice(0, split)}
      </div>
      {flat.slice(split)}
    </>
  );
}

export interface AppBarProps extends ComponentProps<"header"> {
  position?: Position;
  size?: "default" | "compact";
  surface?: Surface;
  layout?: "row" | "wrap";
  tone?: AppBarTone;
  /** Panels that draw a bar as their own header name it after themselves. */
  "data-slot"?: string;
}

export function AppBar({
  position = "sticky",
  size = "default",
  surface = "glass",
  layout = "row",
  tone = "background",
  "data-slot": slot = "app-bar",
  className,
  children,
  ...props
}: AppBarProps) {
  return (
    <header
      {...props}
      data-slot={slot}
      data-position={position}
      data-size={size}
      data-surface={surface}
      data-layout={layout}
      data-tone={tone}
      className={cn(appBarVariants({ position, size, surface, layout }), className)}
    >
      {surface === "glass" ? (
        <span data-slot="app-bar-glass" aria-hidden="true" className="trelvo-app-bar-glass" />
      ) : null}
      {layout === "wrap" ? wrapLayout(children) : children}
    </header>
  );
}

export function AppBarTitle({
  level = "view",
  className,
  ...props
}: ComponentProps<"div"> & { level?: "view" | "subheading" }) {
  return (
    <div
      {...props}
      data-slot="app-bar-title"
      data-level={level}
      className={cn("trelvo-app-bar-title min-w-0 flex-1 truncate", className)}
    />
  );
}

export function AppBarLeading({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="app-bar-leading"
      className={cn("flex shrink-0 items-center gap-2 empty:hidden", className)}
    />
  );
}

export function AppBarTitleButton({
  children,
  className,
  ...props
}: ComponentProps<typeof Button>) {
  return (
    <Button
      {...props}
      variant="ghost"
      size="content"
      data-slot="app-bar-title-button"
      className={cn("min-w-0 shrink justify-start break-normal", className)}
    >
      <span className="trelvo-app-bar-title min-w-0 truncate" data-level="view">
        {children}
      </span>
      <Icon icon={chevronDown} aria-hidden />
    </Button>
  );
}

/** How far to scroll the actions so the focused one shows whole; 0 when it already does. */
export function focusedActionShift(
  range: { start: number; end: number },
  target: { left: number; right: number },
  rightToLeft: boolean,
): number {
  if (target.right - target.left > range.end - range.start) {
    return rightToLeft ? target.right - range.end : target.left - range.start;
  }
  if (target.left < range.start) return target.left - range.start;
  if (target.right > range.end) return target.right - range.end;
  return 0;
}

function revealFocusedAction(actions: HTMLElement) {
  const target = actions.ownerDocument.activeElement;
  if (!target || !actions.contains(target)) return;
  if (actions.closest<HTMLElement>("[data-slot=app-bar]")?.dataset.layout !== "wrap") return;
  if (actions.scrollWidth <= actions.clientWidth) return;
  const start = actions.getBoundingClientRect().left + actions.clientLeft;
  const rightToLeft = getComputedStyle(actions).direction === "rtl";
  const shift = focusedActionShift(
    { start, end: start + actions.clientWidth },
    target.getBoundingClientRect(),
    rightToLeft,
  );
  if (shift !== 0) actions.scrollLeft += shift;
}

export function AppBarActions({ className, onFocus, ...props }: ComponentProps<"div">) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only hears focus rising from its own actions
    <div
      {...props}
      data-slot="app-bar-actions"
      className={cn("ms-auto flex shrink-0 items-center gap-2", className)}
      onFocus={(event: FocusEvent<HTMLDivElement>) => {
        onFocus?.(event);
        if (!event.defaultPrevented) revealFocusedAction(event.currentTarget);
      }}
    />
  );
}
