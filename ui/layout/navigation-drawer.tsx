/*
 * Slides a navigation panel in while the compact media query matches, and pushes the content
 * aside. Opening or closing starts or retargets a spring whose updates go through paint to
 * paintDrawer, which writes styles directly onto elements held in refs, so frames need no render.
 * The progress and width refs are shared by the spring, the direction observer and later effect
 * runs. Rendering decides inertness, ARIA and which layers exist; the caller owns open and is
 * asked to change it through onClose. Without the compact query or a panel, the content renders
 * alone and its painted styles are cleared.
 */
import {
  type MouseEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { animateSpring, type SpringHandle, springFor } from "../controls/animate-spring";
import { prefersReducedMotion } from "../controls/transitions";
import { themeShape } from "../theme/scales";
import { shellMediaQueries } from "./app-surface-colors";
import { ApplicationSurfaceModeContext } from "./app-surfaces";
import { useElementSize } from "./element-size";
import { useMediaQuery } from "./media-query";
import { NavigationRowHeightContext } from "./navigation-context";
import { navigationDrawerMetrics } from "./panel-presets";

export interface NavigationDrawerProps {
  open: boolean;
  onClose: () => void;
  panel?: ReactNode;
  label: string;
  children?: ReactNode;
}

/** The drawer's width beside a container; a 72 px strip of the content stays in view. */
export function drawerWidth(containerWidth: number): number {
  // For example, a 300 px container with a 72 px strip gives 228, and a 1000 px one stops at the
  // 320 maximum. A width of 0 yields the maximum instead of a negative number.
  const { maxWidth, returnStrip } = navigationDrawerMetrics;
  return containerWidth > 0 ? Math.min(maxWidth, containerWidth - returnStrip) : maxWidth;
}

interface Layers {
  container: HTMLElement | null;
  content: HTMLElement | null;
  panel: HTMLElement | null;
  scrim: HTMLElement | null;
}

/** Paints progress p (0 closed, 1 open) straight onto the layers, without a render. */
export function paintDrawer(layers: Layers, p: number, width: number) {
  const { container, content, panel, scrim } = layers;
  const rtl = container ? getComputedStyle(container).direction === "rtl" : false;
  const direction = rtl ? -1 : 1;
  if (content) {
    if (p > 0) {
      content.style.transform = `translateX(${p * width * direction}px)`;
      // The radius is clamped to its full value at p = 1 while the transform is not, so a p above
      // 1 pushes the content further without rounding it more.
      content.style.borderRadius = `${Math.min(1, Math.max(0, p)) * themeShape.showcaseBorderRadius}px`;
      content.style.overflow = "hidden";
      content.style.setProperty("--trelvo-navigation-rim-opacity", String(Math.min(1, p)));
    } else clearContent(content);
  }
  if (panel) {
    // Percent of the panel's own width: p = 0.25 gives -75%, and p = 1 gives 0. Right-to-left
    // flips the sign, so the panel slides in from the other direction.
    panel.style.transform = `translateX(${(p - 1) * 100 * direction}%)`;
    panel.style.visibility = p > 0 ? "visible" : "hidden";
  }
  if (scrim) {
    scrim.style.opacity = String(navigationDrawerMetrics.scrimOpacity * p);
    scrim.style.pointerEvents = p > 0 ? "auto" : "none";
  }
}

/**
 * Undoes the styles paintDrawer puts on the content; a property added there needs its reset here,
 * or it stays on the closed page.
 */
function clearContent(content: HTMLElement) {
  content.style.transform = "";
  content.style.borderRadius = "";
  content.style.overflow = "";
  content.style.removeProperty("--trelvo-navigation-rim-opacity");
}

const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function setWillChange(layers: Layers, on: boolean) {
  if (layers.content) layers.content.style.willChange = on ? "transform" : "";
  if (layers.panel) layers.panel.style.willChange = on ? "transform" : "";
  if (layers.scrim) layers.scrim.style.willChange = on ? "opacity" : "";
}

export function NavigationDrawer({ open, onClose, panel, label, children }: NavigationDrawerProps) {
  const compact = useMediaQuery(shellMediaQueries.compact);
  // A conditional panel that evaluates to false, null or undefined counts as absent, so no drawer
  // layers are rendered for it.
  const active = compact && panel !== undefined && panel !== null && panel !== false;
  const shown = active && open;
  const size = useElementSize<HTMLDivElement>();
  const width = drawerWidth(size.width);
  const mode = useContext(ApplicationSurfaceModeContext);

  // The painted layers; a mutable record so painting never waits for a render.
  const layers = useRef<Layers>({ container: null, content: null, panel: null, scrim: null });
  const spring = useRef<SpringHandle | undefined>(undefined);
  const progress = useRef(0);
  const widthRef = useRef(width);
  // Refreshed on each render because a running spring keeps the paint function of the render that
  // started it, which must still see the newest width.
  widthRef.current = width;

  const paint = (p: number) => {
    progress.current = p;
    paintDrawer(layers.current, p, widthRef.current);
  };

  const containerRef = useCallback(
    (element: HTMLDivElement | null) => {
      layers.current.container = element;
      size.ref(element);
    },
    [size.ref],
  );

  // Opening, closing and width changes; the spring survives rest and is retargeted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: paints from refs, driven by these values
  useLayoutEffect(() => {
    // The panel and scrim are unmounted when inactive, but the content element stays, so its
    // styles must be cleared by hand. Resetting the progress makes the next activation start from
    // closed.
    if (!active) {
      spring.current?.stop();
      spring.current = undefined;
      progress.current = 0;
      setWillChange(layers.current, false);
      if (layers.current.content) clearContent(layers.current.content);
      return;
    }
    const target = open ? 1 : 0;
    const physics = springFor(open ? "acknowledge" : "dismiss");
    // With reduced motion the drawer jumps to its end state; a leftover spring is stopped first so
    // it cannot paint over it.
    if (prefersReducedMotion()) {
      spring.current?.stop();
      spring.current = undefined;
      setWillChange(layers.current, false);
      paint(target);
      return;
    }
    if (spring.current) {
      // Repaints at the present position before retargeting, which applies a new width at once: at
      // value 1, a change from 320 to 228 moves the content to 228 px even though the target stays
      // the same.
      paint(spring.current.value);
      setWillChange(layers.current, true);
      spring.current.retarget(target, physics);
    } else if (open) {
      paint(progress.current);
      setWillChange(layers.current, true);
      spring.current = animateSpring({
        from: progress.current,
        to: 1,
        physics,
        onUpdate: paint,
        onRest: () => setWillChange(layers.current, false),
      });
    } else paint(0);
  }, [active, open, width]);

  useEffect(
    () => () => {
      spring.current?.stop();
    },
    [],
  );

  // A change of writing direction repaints at once.
  useEffect(() => {
    if (!active || typeof MutationObserver !== "function") return;
    // Setting dir causes no render here, so the stored progress is painted again with the sign
    // read afresh. The subtree is watched because any ancestor may carry the attribute.
    const observer = new MutationObserver(() =>
      paintDrawer(layers.current, progress.current, widthRef.current),
    );
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ["dir"],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [active]);

  // Escape closes the open drawer from anywhere, unless something handled it first.
  useEffect(() => {
    if (!shown) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [shown, onClose]);

  // Focus stays inside the open panel; closing restores nothing, the shell does that.
  useEffect(() => {
    const element = layers.current.panel;
    if (!shown || !element) return;
    let frame = 0;
    // An opening panel stays hidden until its first painted frame, and a hidden
    // element cannot take focus, so focusing waits for the paint.
    const focusPanel = () => {
      if (element.contains(document.activeElement)) return;
      cancelAnimationFrame(frame);
      if (element.style.visibility === "hidden") frame = requestAnimationFrame(focusPanel);
      else element.focus({ preventScroll: true });
    };
    focusPanel();
    const onFocusIn = (event: FocusEvent) => {
      // Focus landing outside is pulled back to the panel itself, not to the control that last
      // held it.
      if (event.target instanceof Node && !element.contains(event.target)) focusPanel();
    };
    document.addEventListener("focusin", onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("focusin", onFocusIn);
    };
  }, [shown]);

  const onPanelKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab") return;
    const focusables = [...event.currentTarget.querySelectorAll<HTMLElement>(focusableSelector)];
    if (focusables.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusables[0]!;
    const last = focusables.at(-1)!;
    const current = document.activeElement;
    // Opening can leave focus on the panel itself, which is not among the focusables, so Shift+Tab
    // from there has to wrap to the last control. Moves between the inner controls are left to the
    // browser.
    if (event.shiftKey && (current === first || current === event.currentTarget)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && current === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onPanelClick = (event: MouseEvent<HTMLDivElement>) => {
    // Looks up from the clicked node, so a click on an icon or label inside a destination also
    // closes the drawer.
    if (event.target instanceof Element && event.target.closest("[data-navigation-destination]")) {
      onClose();
    }
  };

  // Without a fixed mode, light-dark lets the element's color-scheme pick the colour in CSS.
  const scrimColor =
    mode === "dark"
      ? navigationDrawerMetrics.scrimColor.dark
      : mode === "light"
        ? navigationDrawerMetrics.scrimColor.light
        : `light-dark(${navigationDrawerMetrics.scrimColor.light}, ${navigationDrawerMetrics.scrimColor.dark})`;

  // Opacity, pointer events and visibility are constants in the JSX. React writes only style
  // values that differ from the last render, so rendering again leaves the painted values alone;
  // deriving them from open here would fight the spring.
  return (
    <div
      ref={containerRef}
      data-slot="navigation-drawer"
      data-active={active ? "" : undefined}
      data-open={shown ? "" : undefined}
      className="trelvo-navigation-drawer"
    >
      <div
        ref={(element) => {
          layers.current.content = element;
        }}
        data-slot="navigation-drawer-content"
        className="trelvo-navigation-drawer-content"
        inert={shown}
        aria-hidden={shown ? true : undefined}
      >
        {children}
        {active ? <div aria-hidden="true" className="trelvo-navigation-rim" /> : null}
      </div>
      {active ? (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; Escape closes for the keyboard */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the drawer from anywhere */}
          <div
            ref={(element) => {
              layers.current.scrim = element;
            }}
            data-slot="navigation-drawer-scrim"
            className="trelvo-navigation-scrim"
            style={{ background: scrimColor, opacity: 0, pointerEvents: "none" }}
            onClick={onClose}
          />
          <div
            ref={(element) => {
              layers.current.panel = element;
            }}
            role="dialog"
            aria-modal={shown ? true : undefined}
            aria-label={label}
            tabIndex={-1}
            inert={!shown}
            data-slot="navigation-drawer-panel"
            className="trelvo-navigation-panel"
            style={{ width, visibility: "hidden" }}
            onClick={onPanelClick}
            onKeyDown={onPanelKeyDown}
          >
            <NavigationRowHeightContext.Provider value={44}>
              {panel}
            </NavigationRowHeightContext.Provider>
          </div>
        </>
      ) : null}
    </div>
  );
}
