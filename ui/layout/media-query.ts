import { useCallback, useSyncExternalStore } from "react";
import { themeBreakpoints } from "../theme/scales";

const matcher = (query: string) =>
  typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(query)
    : undefined;

/** Whether the media query matches now; false where there is no window. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = matcher(query);
      list?.addEventListener("change", onChange);
      return () => list?.removeEventListener("change", onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => matcher(query)?.matches ?? false,
    () => false,
  );
}

export const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

export type BreakpointName = keyof typeof themeBreakpoints.values;

/** True while the window is narrower than the theme breakpoint `name`, following resizes. */
export function useBreakpointQuery(name: BreakpointName): boolean {
  return useMediaQuery(`(max-width: ${themeBreakpoints.values[name] - 0.05}px)`);
}

/** True in the compact layout: below the desktop breakpoint, where the 900 px minimum window falls. */
export function useCompactLayout(): boolean {
  return useBreakpointQuery("md");
}
