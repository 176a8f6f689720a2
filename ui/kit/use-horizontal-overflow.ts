import { type RefObject, useEffect, useRef, useState } from "react";

/** Whether an element's content is wider than the element, re-measured as either resizes. */
export function useHorizontalOverflow<T extends HTMLElement>(
  content?: unknown,
): { ref: RefObject<T | null>; scrollable: boolean } {
  const ref = useRef<T | null>(null);
  const [scrollable, setScrollable] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new content value re-measures from scratch
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let live = true;
    const measure = () => {
      if (live) setScrollable(element.scrollWidth > element.clientWidth);
    };
    measure();
    const observer =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    window.addEventListener("resize", measure);
    document.fonts?.ready.then(measure, () => undefined);
    return () => {
      live = false;
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [content]);
  return { ref, scrollable };
}
