import { useCallback, useEffect, useRef, useState } from "react";

/** Measures an element's client size now and on every resize, rounded down. */
export function useElementSize<T extends HTMLElement = HTMLElement>() {
  // Reports 0 by 0 until an element is attached, so callers must cope with a zero size on the
  // first render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | undefined>(undefined);
  // The empty dependency list keeps this ref callback stable; a new one per render would make
  // React detach and reattach the observer each time.
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element) return;
    const measure = () => {
      const width = Math.floor(element.clientWidth);
      const height = Math.floor(element.clientHeight);
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    // Without ResizeObserver, the single measurement above is all there is.
    if (typeof ResizeObserver === "function") {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return { ref, width: size.width, height: size.height };
}
