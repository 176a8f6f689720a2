/*
 * Animates an element in and out on springs, by height for a block and by scale and opacity for a
 * single child. A change of `in` runs a layout effect that reports the starting callbacks, then
 * starts a spring or retargets the running one, and the spring's rest reports the ending callback.
 * The running spring's handle lives in a ref, where undefined means that nothing is moving. Styles
 * are written straight to the element, so the frames need no React render.
 */
import {
  type CSSProperties,
  cloneElement,
  type HTMLAttributes,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useLayoutEffect,
  useRef,
} from "react";
import { animateSpring, type MotionIntent, type SpringHandle, springFor } from "./animate-spring";
import { useMergedRef } from "./merged-ref";

/** The kit's transition contract; `timeout` is accepted and ignored, the springs decide. */
export interface TransitionCallbacks {
  /**
   * `isAppearing` is true when the callback belongs to the element's first layout and false for
   * later openings.
   */
  onEnter?(element: HTMLElement, isAppearing: boolean): void;
  onEntering?(element: HTMLElement, isAppearing: boolean): void;
  onEntered?(element: HTMLElement, isAppearing: boolean): void;
  onExit?(element: HTMLElement): void;
  onExiting?(element: HTMLElement): void;
  onExited?(element: HTMLElement): void;
}

export interface TransitionProps extends TransitionCallbacks {
  in?: boolean;
  timeout?: unknown;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
}

/** Read at each transition; a change mid-flight takes effect at the next one. */
export function prefersReducedMotion(): boolean {
  // Where `window` or `matchMedia` is absent the answer is false, so transitions animate.
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** Draws one frame of a scale-and-fade at progress p (0 hidden, 1 shown). */
export function applyScaleFade(
  element: HTMLElement,
  p: number,
  initialScale: number,
  noScale: boolean,
  opacitySelector?: string,
) {
  // With a selector the element itself stays opaque and the matching descendants fade, while the
  // scale still moves the whole element.
  if (opacitySelector) {
    element.style.opacity = "1";
    for (const faded of element.querySelectorAll<HTMLElement>(opacitySelector)) {
      faded.style.opacity = String(p);
    }
  } else {
    element.style.opacity = String(p);
  }
  // With initialScale 0.92, p = 0.5 gives 0.92 + 0.08 × 0.5 = 0.96.
  element.style.transform = `scale(${noScale ? 1 : initialScale + (1 - initialScale) * p})`;
}

/** The latest callbacks, so a spring that settles later calls the newest ones. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Written during render, so a layout effect of the same render already reads the new value.
  ref.current = value;
  return ref;
}

function useStopOnUnmount(animation: { current: SpringHandle | undefined }) {
  // The ref object keeps its identity, so this cleanup waits for unmount; without it a spring
  // could go on writing styles to a removed element.
  useLayoutEffect(
    () => () => {
      animation.current?.stop();
      animation.current = undefined;
    },
    [animation],
  );
}

export interface HeightCollapseProps
  extends TransitionProps,
    Omit<HTMLAttributes<HTMLDivElement>, "style" | keyof TransitionCallbacks> {
  children?: ReactNode;
}

/** Grows and shrinks its block's height on an interruptible spring. */
export function HeightCollapse({
  in: open = false,
  timeout: _timeout,
  onEnter,
  onEntering,
  onEntered,
  onExit,
  onExiting,
  onExited,
  style,
  ref,
  children,
  ...rest
}: HeightCollapseProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const mergedRef = useMergedRef<HTMLDivElement>(element, ref as Ref<HTMLDivElement>);
  const animation = useRef<SpringHandle | undefined>(undefined);
  const laidOut = useRef(false);
  const latestOpen = useLatest(open);
  const callbacks = useLatest({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
  // Put back once the block rests open; while it moves or is closed, overflow is hidden so the
  // content can't spill out.
  const restingOverflow = style?.overflow ?? "";
  useStopOnUnmount(animation);

  // biome-ignore lint/correctness/useExhaustiveDependencies: moves on a change of `in` only; callbacks come through refs
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const on = callbacks.current;
    const showOpen = () => {
      el.style.height = "auto";
      el.style.overflow = String(restingOverflow);
    };
    const showClosed = () => {
      el.style.height = "0px";
      el.style.overflow = "hidden";
    };
    // The first layout jumps to its state without a spring. An open block reports all three enter
    // callbacks at once, a closed one just `onExited`.
    if (!laidOut.current) {
      laidOut.current = true;
      if (open) {
        showOpen();
        on.onEnter?.(el, true);
        on.onEntering?.(el, true);
        on.onEntered?.(el, true);
      } else {
        showClosed();
        on.onExited?.(el);
      }
      return;
    }
    // A spring needs a number to start from, so `auto` is pinned to pixels before measuring: 200px
    // of content closes from 200 to 0.
    if (!open && el.style.height === "auto") el.style.height = `${el.scrollHeight}px`;
    const content = el.scrollHeight;
    const visible = el.getBoundingClientRect().height;
    if (prefersReducedMotion()) {
      animation.current?.stop();
      animation.current = undefined;
      if (open) {
        showOpen();
        on.onEntered?.(el, false);
      } else {
        showClosed();
        on.onExited?.(el);
      }
      return;
    }
    const target = open ? content : 0;
    el.style.overflow = "hidden";
    if (open) {
      on.onEnter?.(el, false);
      on.onEntering?.(el, false);
    } else {
      on.onExit?.(el);
      on.onExiting?.(el);
    }
    const physics = springFor(open ? "reveal" : "dismiss");
    // A change mid-flight keeps the spring and its handlers and gives it a new goal. Those
    // handlers were created by an earlier run, which is why `onRest` reads the refs and not
    // `open`.
    if (animation.current) {
      animation.current.retarget(target, physics);
      return;
    }
    el.style.height = `${visible}px`;
    animation.current = animateSpring({
      from: visible,
      to: target,
      physics,
      onUpdate: (value) => {
        // A spring can overshoot its goal, and CSS rejects negative heights: -3 is written as 0px.
        el.style.height = `${Math.max(0, value)}px`;
      },
      onRest: () => {
        // Cleared before the callbacks, so the next change starts a new spring and doesn't
        // retarget a finished one.
        animation.current = undefined;
        if (latestOpen.current) {
          // Back to `auto`, so content that grows later isn't cut off at the measured height.
          showOpen();
          callbacks.current.onEntered?.(el, false);
        } else {
          callbacks.current.onExited?.(el);
        }
      },
    });
  }, [open]);

  // React rewrites just the style entries that differ from the last render, so the constant 0px
  // here doesn't undo the height set by the effect.
  return (
    <div {...rest} ref={mergedRef} style={{ overflow: "hidden", height: "0px", ...style }}>
      {children}
    </div>
  );
}

export interface ScaleFadeTransitionProps extends TransitionProps {
  children: ReactElement;
  appear?: boolean;
  initialScale?: number;
  intent?: MotionIntent;
  opacitySelector?: string;
  /**
   * Other props go on to the child through `rest`, so a misspelled name is no type error.
   */
  [passThrough: string]: unknown;
}

type ChildProps = { style?: CSSProperties; ref?: Ref<HTMLElement> };

/** Scales and fades its one child in and out on an interruptible spring. */
export function ScaleFadeTransition({
  in: open = false,
  timeout: _timeout,
  appear = true,
  initialScale = 0.92,
  intent = "reveal",
  opacitySelector,
  onEnter,
  onEntering,
  onEntered,
  onExit,
  onExiting,
  onExited,
  style,
  ref,
  children,
  ...rest
}: ScaleFadeTransitionProps) {
  const element = useRef<HTMLElement | null>(null);
  const child = isValidElement<ChildProps>(children) ? children : undefined;
  const ownRef = useMergedRef<HTMLElement>(element, ref);
  // Cloning replaces the child's ref, so it is merged in here and still gets the element.
  const mergedRef = useMergedRef<HTMLElement>(ownRef, child?.props.ref);
  const animation = useRef<SpringHandle | undefined>(undefined);
  const laidOut = useRef(false);
  // What the latest run asked for, read when the spring rests. If an appearing child is closed and
  // reopened mid-flight, `onEntered` gets false for `isAppearing`.
  const state = useRef({ open, isAppearing: true });
  const callbacks = useLatest({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
  useStopOnUnmount(animation);

  // biome-ignore lint/correctness/useExhaustiveDependencies: moves on the transition's inputs only; callbacks come through refs
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const on = callbacks.current;
    const isAppearing = !laidOut.current;
    laidOut.current = true;
    state.current = { open, isAppearing };
    // Progress is clamped, so an overshoot to 1.04 is drawn as 1.
    const draw = (p: number, noScale = false) =>
      applyScaleFade(el, Math.min(1, Math.max(0, p)), initialScale, noScale, opacitySelector);
    if (isAppearing && open && !appear) {
      draw(1);
      on.onEnter?.(el, true);
      on.onEntering?.(el, true);
      on.onEntered?.(el, true);
      return;
    }
    const target = open ? 1 : 0;
    if (open) {
      on.onEnter?.(el, isAppearing);
      on.onEntering?.(el, isAppearing);
    } else {
      on.onExit?.(el);
      on.onExiting?.(el);
    }
    if (prefersReducedMotion()) {
      animation.current?.stop();
      animation.current = undefined;
      // Reduced motion switches the opacity at once and leaves the scale at 1.
      draw(target, true);
      if (open) on.onEntered?.(el, isAppearing);
      else on.onExited?.(el);
      return;
    }
    const physics = springFor(open ? intent : "dismiss");
    if (animation.current) {
      animation.current.retarget(target, physics);
      return;
    }
    // Drawn inside the layout effect, before the browser paints, so the child doesn't flash in its
    // unstyled state.
    draw(open ? 0 : 1);
    animation.current = animateSpring({
      from: open ? 0 : 1,
      to: target,
      physics,
      onUpdate: (value) => draw(value),
      onRest: () => {
        animation.current = undefined;
        const settled = state.current;
        if (settled.open) callbacks.current.onEntered?.(el, settled.isAppearing);
        else callbacks.current.onExited?.(el);
      },
    });
  }, [open, appear, initialScale, intent, opacitySelector]);

  // Returns after the hooks, which keeps their order the same when the child comes or goes.
  if (!child) return null;
  // The child's own style entries win over the transition's, while `rest` overrides the child's
  // other props of the same name.
  return cloneElement(child, {
    ...rest,
    ref: mergedRef,
    style: { ...style, ...child.props.style },
  } as ChildProps);
}

/** The menus' scale-and-fade: a smaller step and the standard spring. */
export function MenuScaleFade(props: ScaleFadeTransitionProps) {
  // The spread comes last, so a caller's own initialScale or intent replaces these values.
  return <ScaleFadeTransition initialScale={0.98} intent="transition" {...props} />;
}
