import { useEffect, useRef, useState } from "react";

/**
 * Whether an element's content is wider than the element. Starts true, so a
 * region is reachable until it is known to fit.
 */
export function useHorizontalOverflow<T extends HTMLElement>(content?: unknown) {
  const ref = useRef<T>(null);
  const [scrollable, setScrollable] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new content value measures again
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let live = true;
    const measure = () => {
      if (live) setScrollable(element.scrollWidth > element.clientWidth);
    };
    measure();
    const view = element.ownerDocument.defaultView;
    const resizes = view && "ResizeObserver" in view ? new view.ResizeObserver(measure) : undefined;
    resizes?.observe(element);
    if (element.firstElementChild) resizes?.observe(element.firstElementChild);
    view?.addEventListener("resize", measure);
    element.ownerDocument.fonts?.ready.then(measure, () => {});
    return () => {
      live = false;
      resizes?.disconnect();
      view?.removeEventListener("resize", measure);
    };
  }, [content]);
  return { ref, scrollable };
}
