/*
 * Builds themed panes on top of a shared surface, with a scroller and a centred message to go
 * inside them. A context flag decides whether a pane inherits its colour mode or takes the
 * theme's, and which text colour a message gets. The canvas variant adds two decorative layers and
 * a highlight that follows the pointer; its position and opacity are written straight to the DOM,
 * so pointer moves cause no render.
 */
import {
  type ComponentProps,
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useRef,
} from "react";
import { animateSpring, type SpringHandle, springFor } from "../controls/animate-spring";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";
import { prefersReducedMotion } from "../controls/transitions";
import { useTheme } from "../theme/theme-context";
import { PaneSurface } from "./app-surfaces";
import type { PaneVariant } from "./pane";
import { type PaneClearance, PaneScroller } from "./pane-scroller";

/** Whether a region follows the document's colour scheme rather than the theme's mode. */
export const DocumentThemeContext = createContext(false);

/**
 * False outside a provider, so a pane takes the theme's mode by default.
 */
export function useDocumentTheme(): boolean {
  return useContext(DocumentThemeContext);
}

/**
 * Layout only: the paint is switched by a prop on the surface, which is off for "fill".
 */
const columnClasses: Record<PaneVariant, string> = {
  list: "size-full",
  detail: "min-w-0 flex-1",
  canvas: "min-w-0 flex-1 overflow-hidden",
  rail: "size-full",
  fill: "min-w-0 flex-1",
};

/** Fades the canvas highlight in under a mouse or pen, never for touch. */
function useCanvasHighlight(enabled: boolean) {
  const pane = useRef<HTMLDivElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const spring = useRef<SpringHandle | undefined>(undefined);
  // Stops the animation at unmount, so it does not go on painting a removed layer.
  useEffect(() => () => spring.current?.stop(), []);

  // Moves the highlight's opacity towards the target, from 0 to 1. Does nothing while the layer is
  // not rendered, as in variants other than canvas.
  const fadeTo = (target: number) => {
    const element = layer.current;
    if (!element) return;
    const paint = (value: number) => {
      element.style.opacity = String(value);
    };
    // With reduced motion the value is set at once. The running spring is stopped first, or its
    // next update would overwrite it, and dropped so that a later fade starts anew.
    if (prefersReducedMotion()) {
      spring.current?.stop();
      spring.current = undefined;
      paint(target);
      return;
    }
    // Reuses the existing spring, so a pointer that leaves in mid-fade turns the motion round
    // instead of starting a second animation on the same layer.
    if (spring.current) spring.current.retarget(target);
    else {
      spring.current = animateSpring({
        from: Number(element.style.opacity || 0),
        to: target,
        physics: springFor("reveal"),
        onUpdate: paint,
      });
    }
  };

  // The refs and the effect above run for every variant, as hooks must not be conditional; only
  // the handlers depend on the flag.
  const handlers = enabled
    ? {
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          if (event.pointerType !== "mouse" && event.pointerType !== "pen") return;
          const box = event.currentTarget.getBoundingClientRect();
          // Relative to the pane's own box: a pointer at 340 over a pane that starts at 300 gives
          // 40px.
          event.currentTarget.style.setProperty(
            "--trelvo-canvas-dot-x",
            `${event.clientX - box.left}px`,
          );
          event.currentTarget.style.setProperty(
            "--trelvo-canvas-dot-y",
            `${event.clientY - box.top}px`,
          );
          fadeTo(1);
        },
        onPointerLeave: (event: PointerEvent<HTMLDivElement>) => {
          if (event.pointerType !== "mouse" && event.pointerType !== "pen") return;
          fadeTo(0);
        },
      }
    : {};
  return { pane, layer, handlers };
}

export interface SurfacePaneProps extends ComponentProps<"div"> {
  variant?: PaneVariant;
  mobileFill?: boolean;
  ref?: Ref<HTMLDivElement>;
}

export function SurfacePane({
  variant = "detail",
  mobileFill = false,
  className,
  children,
  ref,
  ...props
}: SurfacePaneProps) {
  const theme = useTheme();
  const documentThemed = useDocumentTheme();
  const canvas = variant === "canvas";
  const highlight = useCanvasHighlight(canvas);
  // Lets the hook and the caller both receive the same element.
  const mergedRef = useMergedRef(highlight.pane, ref);
  return (
    <PaneSurface
      {...props}
      {...highlight.handlers}
      ref={mergedRef}
      mode={documentThemed ? "inherit" : theme.palette.mode}
      paint={variant !== "fill"}
      data-slot="surface-pane"
      data-variant={variant}
      className={cn(
        "relative flex min-h-0 flex-col",
        columnClasses[variant],
        variant === "list" && mobileFill && "app-shell-desktop:flex-none",
        className,
      )}
    >
      {canvas ? (
        <>
          <div aria-hidden="true" className="trelvo-canvas-dots" />
          <div ref={highlight.layer} aria-hidden="true" className="trelvo-canvas-highlight" />
        </>
      ) : null}
      {children}
    </PaneSurface>
  );
}

// Vertical overscroll chains to the page unless a scroll boundary says otherwise.
const boundaryOverscroll = {
  overscrollBehaviorY: "var(--trelvo-scroll-boundary-y, auto)",
} as unknown as CSSProperties;

export interface SurfacePaneScrollerProps {
  clearance?: PaneClearance;
  bottomInset?: number;
  onScroll?: ComponentProps<"div">["onScroll"];
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * Fixes the choices a surface pane needs, such as hidden horizontal overflow and a filling content
 * layout, and leaves clearance, inset and scroll handling to the caller.
 */
export function SurfacePaneScroller({
  clearance = "none",
  bottomInset,
  onScroll,
  children,
  ref,
}: SurfacePaneScrollerProps) {
  return (
    <PaneScroller
      ref={ref}
      clearance={clearance}
      contentLayout="fill"
      bottomInset={bottomInset}
      onScroll={onScroll}
      className="overflow-x-hidden overscroll-x-none"
      style={boundaryOverscroll}
    >
      {children}
    </PaneScroller>
  );
}

export function SurfacePaneMessage({
  surface = "none",
  children,
}: {
  surface?: "none" | "background";
  children?: ReactNode;
}) {
  const documentThemed = useDocumentTheme();
  // Bare text or a number gets the body text style from a span. Anything else, including an array
  // of strings, is rendered as given and brings its own styling.
  const plain = typeof children === "string" || typeof children === "number";
  return (
    <PaneSurface
      data-slot="surface-pane-message"
      paint={surface === "background"}
      className={cn(
        "flex min-h-0 flex-1 flex-col items-center justify-center text-center",
        documentThemed
          ? "text-(--trelvo-ui-muted-foreground)"
          : "text-(--trelvo-ui-secondary-foreground)",
      )}
    >
      {plain ? <span className="trelvo-body-text">{children}</span> : children}
    </PaneSurface>
  );
}
