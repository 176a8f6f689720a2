import type { RefObject } from "react";
import { useHeaderVisibilityGuard } from "./header-visibility-guard";
import { useHideOnScroll } from "./hide-on-scroll";
import { desktopBreakpoint, useNarrowViewport } from "./narrow-viewport";

export interface HeaderHiddenOptions {
  hidden?: boolean;
  scrollRef?: RefObject<HTMLElement | null>;
  scrollResetKey?: unknown;
  menuOpen?: boolean;
}

/**
 * Whether the header slides away: when asked to, or on a narrow window while
 * its list scrolls down; never while the guard holds it in view.
 */
export function useHeaderHidden(
  headerRef: RefObject<HTMLElement | null>,
  { hidden, scrollRef, scrollResetKey, menuOpen = false }: HeaderHiddenOptions = {},
): boolean {
  const held = useHeaderVisibilityGuard(headerRef, menuOpen);
  const narrow = useNarrowViewport(desktopBreakpoint);
  const followsScroll = hidden === undefined && scrollRef !== undefined && narrow;
  const scroll = useHideOnScroll(scrollRef ?? null, {
    enabled: followsScroll,
    resetKey: scrollResetKey,
  });
  if (held) return false;
  return hidden ?? (followsScroll && scroll.hidden);
}
