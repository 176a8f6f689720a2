/*
 * Draws a chip and its parts as plain elements marked with data attributes and class names. The
 * attributes also link the parts at run time: the chip root watches its subtree for an avatar, and
 * a remove button finds its root and then the action through them when it has to pass focus on.
 * Each part spreads the caller's props before its own markers, so a caller cannot overwrite a
 * marker. Renaming one means changing the queries here as well.
 */
import { useRender } from "@base-ui/react/use-render";
import {
  type ComponentProps,
  type CSSProperties,
  type ReactElement,
  type Ref,
  useLayoutEffect,
  useRef,
} from "react";
import { cn } from "./cn";
import { useMergedRef } from "./merged-ref";

export type ChipVariant =
  | "default"
  | "primary"
  | "purple"
  | "success"
  | "warning"
  | "accent"
  | "secondary"
  | "destructive"
  | "outline"
  | "ghost"
  | "property";
export type ChipSize = "sm" | "default" | "lg";
export type ChipTouchTarget = "compact" | "comfortable";

/** The pill's drawn height; the hit box may be taller. */
export function chipVisualHeight(variant: ChipVariant, size: ChipSize): string {
  // The property variant ignores size: "sm" gives 28px here, where the other variants give 20px.
  if (variant === "property") return "28px";
  return size === "sm" ? "20px" : size === "lg" ? "32px" : "24px";
}

/** Keeps `data-has-avatar` on the chip while any descendant is an avatar. */
function useAvatarMark(ref: { current: HTMLElement | null }) {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    // toggleAttribute with a second argument sets or removes to match it, so repeated runs give
    // the same result.
    const mark = () =>
      root.toggleAttribute("data-has-avatar", root.querySelector('[data-slot="avatar"]') !== null);
    // The observer reports later changes only, so children present at mount need this first pass.
    mark();
    const observer = new MutationObserver(mark);
    // Attributes are not observed, so toggling the mark on the root cannot set off the observer
    // again. It also means that a data-slot changed on an existing element goes unnoticed.
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref]);
}

/**
 * The ref is widened to HTMLElement because `render` can turn the span into another element.
 */
export interface ChipProps extends Omit<ComponentProps<"span">, "ref"> {
  variant?: ChipVariant;
  size?: ChipSize;
  touchTarget?: ChipTouchTarget;
  /** An element to render as, such as a native button for a pressable chip. */
  render?: ReactElement;
  ref?: Ref<HTMLElement>;
}

export function Chip({
  variant = "default",
  size = "default",
  touchTarget = "compact",
  render,
  style,
  className,
  ref,
  ...props
}: ChipProps) {
  const rootRef = useRef<HTMLElement | null>(null);
  const mergedRef = useMergedRef(ref, rootRef);
  useAvatarMark(rootRef);
  // An undefined value leaves data-chip-control off, so only a chip given its own element carries
  // it.
  return useRender({
    render,
    ref: mergedRef,
    defaultTagName: "span",
    props: {
      ...props,
      "data-slot": "chip",
      "data-chip-root": "",
      "data-variant": variant,
      "data-size": size,
      "data-chip-touch-target": touchTarget,
      "data-chip-control": render ? "" : undefined,
      // Set before the caller's style, so a caller's height wins.
      style: {
        "--trelvo-chip-visual-height": chipVisualHeight(variant, size),
        ...style,
      } as CSSProperties,
      className: cn("trelvo-chip", className),
    },
  });
}

export interface ChipActionProps extends ComponentProps<"button"> {
  touchTarget?: ChipTouchTarget;
}

/** The pressable main part of a chip that also has a remove button. */
export function ChipAction({
  type = "button",
  touchTarget = "compact",
  className,
  ...props
}: ChipActionProps) {
  return (
    <button
      {...props}
      type={type}
      data-slot="chip-action"
      data-chip-touch-target={touchTarget}
      data-chip-action=""
      className={cn("trelvo-chip-action", className)}
    />
  );
}

/**
 * A disabled or hidden element would ignore focus(). An element without a disabled property passes
 * that test, closest() also covers hidden or inert ancestors outside the chip, and display: none
 * yields no client rects.
 */
function canTakeFocus(action: HTMLElement, root: Element): boolean {
  return (
    action.isConnected &&
    root.contains(action) &&
    !(action as HTMLButtonElement).disabled &&
    action.getAttribute("aria-disabled") !== "true" &&
    action.closest("[hidden], [inert]") === null &&
    action.getClientRects().length > 0
  );
}

/**
 * A removed remove button that held focus would leave focus on the body; hand
 * it to the same chip's action instead, without scrolling the page.
 */
function useFocusHandBack(ref: { current: HTMLButtonElement | null }) {
  useLayoutEffect(() => {
    // Held in a local because React clears the ref when the button unmounts.
    const button = ref.current;
    return () => {
      // The cleanup runs before the node leaves the document, so focus and the surrounding chip
      // can still be read here.
      if (!button || document.activeElement !== button) return;
      const root = button.closest("[data-chip-root]");
      if (!root) return;
      // Deferred until the removal is done and focus has dropped to the body.
      queueMicrotask(() => {
        // A button that is still connected was not removed, only its effect was torn down. Focus
        // anywhere but the body means that something else has already claimed it.
        if (button.isConnected || document.activeElement !== document.body) return;
        const action = root.querySelector<HTMLElement>("[data-chip-action]");
        if (action && canTakeFocus(action, root)) action.focus({ preventScroll: true });
      });
    };
  }, [ref]);
}

export interface ChipRemoveProps extends Omit<ComponentProps<"button">, "ref"> {
  touchTarget?: ChipTouchTarget;
  ref?: Ref<HTMLButtonElement>;
}

export function ChipRemove({
  type = "button",
  touchTarget = "compact",
  className,
  ref,
  ...props
}: ChipRemoveProps) {
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const mergedRef = useMergedRef(ref, buttonRef);
  useFocusHandBack(buttonRef);
  return (
    <button
      {...props}
      ref={mergedRef}
      type={type}
      data-slot="chip-remove"
      data-chip-touch-target={touchTarget}
      className={cn("trelvo-chip-remove", className)}
    />
  );
}

export interface ChipLeadingProps extends ComponentProps<"span"> {
  kind?: "icon" | "avatar";
}

export function ChipLeading({ kind = "icon", className, ...props }: ChipLeadingProps) {
  return (
    <span
      aria-hidden={kind === "icon" ? true : undefined}
      {...props}
      data-slot="chip-leading"
      data-kind={kind}
      className={cn("trelvo-chip-leading", className)}
    />
  );
}

/** One line of label text, cut with an ellipsis. */
export function ChipLabel({ className, ...props }: ComponentProps<"span">) {
  return <span {...props} data-slot="chip-label" className={cn("trelvo-chip-label", className)} />;
}
