import { useEffect, useState } from "react";
import { useMediaQuery } from "../layout/media-query";
import { composerMetrics } from "../theme/composer-metrics";

/** The desktop breakpoint of the design tokens, in px. */
export const desktopBreakpoint = composerMetrics.desktopBreakpoint.value;

/** True while the window is narrower than `breakpoint`; false until checked after mounting. */
export function useNarrowViewport(breakpoint = 768): boolean {
  const wide = useMediaQuery(`(min-width: ${breakpoint}px)`);
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return mounted && !wide;
}
