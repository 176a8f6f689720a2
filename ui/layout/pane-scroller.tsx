/*
 * A focusable scroll pane that reserves room for overlays at its top and bottom, plus a content
 * column with the same kind of bottom room. Insets are turned into inline styles and CSS variables
 * at render. After a layout or a focus event, a frame is scheduled that measures the focused
 * element and scrolls it out from under the top inset. Both triggers share one frame ref, so a new
 * request replaces the pending one.
 */
import {
  type ComponentProps,
  type CSSProperties,
  type FocusEvent,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";
import { ScrollPane } from "../controls/scroll-pane";

export type PaneClearance = "none" | "inbox-header" | "detail-header";
export type BottomSpacing = "default" | "comfortable";

const finite = (value: number | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** Room below a pane's content for a bottom overlay of height `bottom`. */
export function paneBottomInset(
  bottom: number | undefined,
  spacing: BottomSpacing = "default",
): string | undefined {
  // Undefined means no usable inset, which callers keep apart from an inset of 0: that one still
  // yields 16 or 32 px of spacing.
  if (!finite(bottom)) return undefined;
  return `calc(${Math.max(0, bottom)}px + ${spacing === "comfortable" ? 32 : 16}px)`;
}

/** Scrolls so the focused element is not hidden under the top inset; true when it moved. */
export function keepFocusBelowInset(scroller: HTMLElement, inset: number): boolean {
  if (!scroller.isConnected) return false;
  const focused = scroller.ownerDocument.activeElement;
  if (!(focused instanceof HTMLElement) || focused === scroller || !scroller.contains(focused)) {
    return false;
  }
  // A focused element inside a nested pane belongs to that pane, so the outer one does not move
  // for it.
  if (focused.closest("[data-slot=pane-scroller]") !== scroller) return false;
  const box = focused.getBoundingClientRect();
  // An element taller than the visible room cannot fit: with 300 px of height and an inset of 50,
  // the limit is 250.
  if (box.height > scroller.clientHeight - inset) return false;
  // Negative when the element starts above the inset's lower edge, e.g. 20 - (0 + 0 + 50) = -30,
  // which lowers scrollTop by 30.
  const overlap = box.top - (scroller.getBoundingClientRect().top + scroller.clientTop + inset);
  if (overlap >= 0) return false;
  scroller.scrollTop = Math.max(0, scroller.scrollTop + overlap);
  return true;
}

export interface PaneScrollerProps extends ComponentProps<"div"> {
  clearance?: PaneClearance;
  topInset?: number;
  contentLayout?: "intrinsic" | "fill";
  bottomInset?: number;
  bottomSpacing?: BottomSpacing;
  boundaryInset?: number;
  ref?: Ref<HTMLDivElement>;
}

export function PaneScroller({
  clearance = "none",
  topInset,
  contentLayout = "intrinsic",
  bottomInset,
  bottomSpacing = "default",
  boundaryInset,
  onFocusCapture,
  className,
  style,
  children,
  ref,
  ...props
}: PaneScrollerProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const mergedRef = useMergedRef(own, ref);
  const frame = useRef<number | undefined>(undefined);
  const top = finite(topInset) ? Math.max(0, topInset) : undefined;
  const inset = paneBottomInset(bottomInset, bottomSpacing);

  const scheduleReveal = () => {
    if (top === undefined) return;
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (own.current) keepFocusBelowInset(own.current, top);
    });
  };
  // After every layout: new content above the focused element may have pushed it under the inset.
  useLayoutEffect(scheduleReveal);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Spread after the caller's style, so a computed value replaces the caller's. Keys are added
  // only when there is a value, since a key holding undefined would also erase what the caller
  // set.
  const variables: Record<string, string | undefined> = {};
  if (top !== undefined) {
    variables["--trelvo-pane-clearance"] = `${top}px`;
    variables.scrollPaddingTop = `${top}px`;
  } else if (finite(boundaryInset)) {
    variables["--trelvo-pane-clearance"] = `${Math.max(0, boundaryInset)}px`;
  }
  if (inset !== undefined) variables.scrollPaddingBottom = inset;
  if (contentLayout === "intrinsic") {
    if (inset !== undefined) variables.paddingBottom = inset;
    variables["--trelvo-pane-bottom-clearance"] = "0px";
  } else {
    // The fill layout leaves the scroller's paddingBottom to the caller and passes the room on
    // through variables, with 0px when there is no inset.
    variables["--trelvo-pane-content-bottom"] = inset ?? "0px";
    variables["--trelvo-pane-bottom-clearance"] = inset ?? "0px";
  }

  return (
    <ScrollPane
      {...props}
      ref={mergedRef}
      clearance="inherit"
      tabIndex={0}
      data-slot="pane-scroller"
      data-clearance={clearance}
      contentSlot="pane-scroller-content"
      inset={cn(
        "trelvo-pane-scroller-content",
        contentLayout === "fill" && "trelvo-pane-scroller-content--fill",
      )}
      className={cn("trelvo-pane-scroller min-h-0 flex-1 outline-none", className)}
      style={{ ...style, ...variables } as CSSProperties}
      onFocusCapture={(event: FocusEvent<HTMLDivElement>) => {
        onFocusCapture?.(event);
        // A caller's handler can prevent the default to keep the pane from scheduling a scroll for
        // this event.
        if (!event.defaultPrevented) scheduleReveal();
      }}
    >
      {children}
    </ScrollPane>
  );
}

export interface ContentColumnProps extends ComponentProps<"div"> {
  width?: "reading" | "form" | "full";
  padding?: "none" | "content" | "compact" | "horizontal";
  bottomInset?: number;
  boundaryInset?: number;
}

export function ContentColumn({
  width = "reading",
  padding = "none",
  bottomInset,
  boundaryInset: _boundaryInset,
  className,
  style,
  ...props
}: ContentColumnProps) {
  // Uses the default 16 px spacing, so a bottomInset of 20 becomes calc(20px + 16px); with no
  // inset the caller's style is passed through unchanged.
  const inset = paneBottomInset(bottomInset);
  return (
    <div
      {...props}
      data-slot="content-column"
      data-width={width}
      data-padding={padding}
      className={cn("trelvo-content-column", className)}
      style={inset === undefined ? style : { ...style, paddingBottom: inset }}
    />
  );
}
