import { useCallback, useRef } from "react";
import { animateSpring, type SpringHandle, springFor } from "../controls/animate-spring";

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

/**
 * Binds a popup's inline `scale` to a spring that follows the primitive's
 * `data-closed` attribute; the style sheet animates only the opacity.
 */
export function bindSpringScale(element: HTMLElement, closedScale: number): () => void {
  const view = element.ownerDocument.defaultView;
  if (!view) return () => {};
  const query = typeof view.matchMedia === "function" ? view.matchMedia(reducedMotionQuery) : null;
  // A window without media queries cannot say motion is fine.
  const reduced = () => query === null || query.matches;
  const savedScale = element.style.scale;
  const savedTransition = element.style.transitionProperty;
  element.style.transitionProperty = "opacity";
  element.style.scale = String(reduced() ? 1 : closedScale);

  let spring: SpringHandle | undefined;
  let wasOpen: boolean | undefined;
  const stopSpring = () => {
    spring?.stop();
    spring = undefined;
  };
  const update = () => {
    const open = !element.hasAttribute("data-closed");
    wasOpen = open;
    if (reduced()) {
      stopSpring();
      element.style.scale = "1";
      return;
    }
    const target = open ? 1 : closedScale;
    const physics = springFor(open ? "transition" : "dismiss");
    if (spring) {
      spring.retarget(target, physics);
      return;
    }
    const current = Number.parseFloat(element.style.scale);
    spring = animateSpring({
      from: Number.isFinite(current) && current !== 0 ? current : closedScale,
      to: target,
      physics,
      onUpdate: (value) => {
        element.style.scale = String(value);
      },
      onRest: () => {
        spring = undefined;
      },
    });
  };

  const observer = new view.MutationObserver(() => {
    if (!element.hasAttribute("data-closed") !== wasOpen) update();
  });
  observer.observe(element, { attributes: true, attributeFilter: ["data-closed"] });
  query?.addEventListener("change", update);
  update();

  return () => {
    stopSpring();
    observer.disconnect();
    query?.removeEventListener("change", update);
    element.style.scale = savedScale;
    element.style.transitionProperty = savedTransition;
  };
}

/** A ref callback, stable per closed scale, that springs the element's scale open and shut. */
export function useSpringScale(closedScale: number) {
  // Held here, not returned to React: merged refs drop a callback's clean-up.
  const release = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (element: HTMLElement | null) => {
      release.current?.();
      release.current = element ? bindSpringScale(element, closedScale) : undefined;
    },
    [closedScale],
  );
}
