import {
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { cn } from "./cn";
import { useMergedRef } from "./merged-ref";

/** A clearance variable of the element in px; rem values go by the root font size. */
export function readPaneClearance(element: Element, variable = "--trelvo-pane-clearance"): number {
  const view = element.ownerDocument.defaultView;
  if (!view) return 0;
  const text = view.getComputedStyle(element).getPropertyValue(variable).trim();
  if (!text) return 0;
  const value = Number.parseFloat(text);
  if (!Number.isFinite(value)) return 0;
  if (!text.endsWith("rem")) return value;
  const root = Number.parseFloat(
    view.getComputedStyle(element.ownerDocument.documentElement).fontSize,
  );
  return Number.isFinite(root) ? value * root : 0;
}

export const minimumThumb = 24;
const scrollingFor = 100;

export interface RailInput {
  clientHeight: number;
  scrollHeight: number;
  scrollTop: number;
  start: number;
  end: number;
}

export interface RailState {
  overflow: boolean;
  height: number;
  top: number;
  clientHeight: number;
}

/** The thumb for a scroller's numbers; `previous` is kept where nothing overflows. */
export function measureRail(input: RailInput, previous: RailState): RailState {
  const { clientHeight, scrollHeight, scrollTop, start, end } = input;
  const track = clientHeight - start - end;
  if (scrollHeight - clientHeight <= 1 || track <= minimumThumb) {
    return { ...previous, overflow: false };
  }
  const height = Math.max(minimumThumb, Math.round((clientHeight / scrollHeight) * track));
  const travel = track - height;
  const top =
    travel > 0 ? start + Math.round((scrollTop / (scrollHeight - clientHeight)) * travel) : start;
  return { overflow: true, height, top, clientHeight };
}

const sameRail = (a: RailState, b: RailState) =>
  a.overflow === b.overflow &&
  a.height === b.height &&
  a.top === b.top &&
  a.clientHeight === b.clientHeight;

function railInput(scroller: HTMLElement): RailInput {
  return {
    clientHeight: scroller.clientHeight,
    scrollHeight: scroller.scrollHeight,
    scrollTop: scroller.scrollTop,
    start: readPaneClearance(scroller),
    end: readPaneClearance(scroller, "--trelvo-pane-clearance-end"),
  };
}

export interface OverlayScrollRailProps {
  scrollerRef: RefObject<HTMLElement | null>;
  placement?: "sticky" | "absolute";
  className?: string;
}

/** A thin thumb over the content in place of the hidden native scrollbar. */
export function OverlayScrollRail({
  scrollerRef,
  placement = "sticky",
  className,
}: OverlayScrollRailProps) {
  const [rail, setRail] = useState<RailState>({
    overflow: false,
    height: 0,
    top: 0,
    clientHeight: 0,
  });
  const [dragging, setDragging] = useState(false);
  const [scrolling, setScrolling] = useState(false);
  const railRef = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const measure = () =>
      setRail((previous) => {
        const next = measureRail(railInput(scroller), previous);
        return sameRail(previous, next) ? previous : next;
      });
    const onScroll = () => {
      measure();
      setScrolling(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setScrolling(false), scrollingFor);
    };
    measure();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const view = scroller.ownerDocument.defaultView;
    const resizes =
      view && typeof view.ResizeObserver === "function"
        ? new view.ResizeObserver(measure)
        : undefined;
    const watchChildren = () => {
      resizes?.disconnect();
      resizes?.observe(scroller);
      for (const child of scroller.children) {
        if (child !== railRef.current) resizes?.observe(child);
      }
    };
    watchChildren();
    const mutations =
      view && typeof view.MutationObserver === "function"
        ? new view.MutationObserver(() => {
            watchChildren();
            measure();
          })
        : undefined;
    mutations?.observe(scroller, { childList: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      clearTimeout(timer.current);
      resizes?.disconnect();
      mutations?.disconnect();
    };
  }, [scrollerRef]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const input = railInput(scroller);
    const travel = input.clientHeight - input.start - input.end - rail.height;
    const range = input.scrollHeight - input.clientHeight;
    if (travel <= 0 || range <= 0) return;
    const thumb = event.currentTarget;
    const startY = event.clientY;
    const startTop = scroller.scrollTop;
    thumb.setPointerCapture?.(event.pointerId);
    setDragging(true);
    const move = (e: PointerEvent) => {
      scroller.scrollTop = startTop + ((e.clientY - startY) / travel) * range;
    };
    const end = (e: PointerEvent) => {
      setDragging(false);
      setScrolling(false);
      clearTimeout(timer.current);
      if (thumb.hasPointerCapture?.(e.pointerId)) thumb.releasePointerCapture(e.pointerId);
      thumb.removeEventListener("pointermove", move);
      thumb.removeEventListener("pointerup", end);
      thumb.removeEventListener("pointercancel", end);
    };
    thumb.addEventListener("pointermove", move);
    thumb.addEventListener("pointerup", end);
    thumb.addEventListener("pointercancel", end);
  };

  if (!rail.overflow) return null;
  return (
    <div
      ref={railRef}
      aria-hidden="true"
      data-slot="overlay-scroll-rail"
      className={cn(
        "trelvo-overlay-scroll-rail",
        placement === "sticky"
          ? "trelvo-overlay-scroll-rail--sticky"
          : "trelvo-overlay-scroll-rail--absolute",
      )}
    >
      <div
        data-slot="overlay-scroll-thumb"
        data-dragging={dragging ? "true" : undefined}
        data-scrolling={scrolling ? "true" : undefined}
        className={cn("trelvo-overlay-scroll-thumb", className)}
        style={{ top: rail.top, height: rail.height }}
        onPointerDown={onPointerDown}
      />
    </div>
  );
}

export interface ScrollPaneProps extends ComponentProps<"div"> {
  inset?: string;
  contentSlot?: string;
  clearance?: string;
  ref?: Ref<HTMLDivElement>;
}

/** A vertical scroller with its native bar hidden and the overlay rail in its place. */
export function ScrollPane({
  inset,
  contentSlot,
  clearance = "none",
  className,
  style,
  children,
  ref,
  ...props
}: ScrollPaneProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const mergedRef = useMergedRef(own, ref);
  const paneStyle = {
    ...(clearance === "none"
      ? { "--trelvo-pane-clearance": "0px", "--trelvo-pane-bottom-clearance": "0px" }
      : {}),
    overscrollBehaviorY: "var(--trelvo-scroll-boundary-y, contain)",
    ...style,
  } as CSSProperties;
  return (
    <div
      {...props}
      ref={mergedRef}
      className={cn("trelvo-no-scrollbar overflow-y-auto overscroll-contain", className)}
      style={paneStyle}
    >
      <OverlayScrollRail scrollerRef={own} />
      {inset === undefined && contentSlot === undefined ? (
        children
      ) : (
        <div data-slot={contentSlot} className={inset}>
          {children}
        </div>
      )}
    </div>
  );
}

/** Whether panes inside chain their scrolling to the page at their ends. */
export function ScrollBoundary({ behavior, children }: { behavior: string; children?: ReactNode }) {
  return (
    <div
      data-slot="scroll-boundary"
      data-behavior={behavior}
      style={
        {
          display: "contents",
          "--trelvo-scroll-boundary-y": behavior === "chain" ? "auto" : "contain",
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}
