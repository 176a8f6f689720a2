import { lazy } from "react";

const loadComposer = () => import("./index");

/** Drawn with nothing in its place while its module loads. */
export const LazyComposer = lazy(() =>
  loadComposer().then(({ Composer }) => ({ default: Composer })),
);

/** Loads the composer once the page is idle, so the first one opens without delay. */
export function preloadComposerWhenIdle(): () => void {
  const load = () => void loadComposer();
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(load);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 1);
  return () => clearTimeout(timer);
}
