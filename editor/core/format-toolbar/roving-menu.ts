import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { menuItemKeys } from "./menu-item-keys";

export interface RovingItem {
  tabIndex: 0 | -1;
  ref: (element: HTMLElement | null) => void;
  onFocus: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * One Tab stop across a menu's items, at the roving index, moved by `menuItemKeys`; the first
 * item takes focus once the opened menu has drawn. Focus that lands on the menu's surface
 * itself (the editor took it while its selection was set, and the surface took it back) goes
 * on to the item at the roving index.
 */
export function useRovingMenu(count: number) {
  const [chosen, setIndex] = useState(0);
  // An item can go away under the index (Remove color, once nothing is coloured).
  const index = Math.min(chosen, count - 1);
  const menu = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  // Read by the listeners below, which may run before the render a move causes.
  const current = useRef(index);
  current.current = index;
  useEffect(() => {
    // Focus may already be on an item (the surface took it first) and moved on by a key.
    const frame = requestAnimationFrame(() => {
      if (!menu.current?.contains(document.activeElement)) items.current[0]?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const move = useCallback((next: number) => {
    current.current = next;
    setIndex(next);
    items.current[next]?.focus();
  }, []);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const surface = menu.current?.closest(".fftb-surface");
      if (surface && event.target === surface) items.current[current.current]?.focus();
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, []);
  const item = (
    at: number,
    select: () => void,
    keys?: (event: KeyboardEvent) => boolean,
  ): RovingItem => ({
    tabIndex: at === index ? 0 : -1,
    ref: (element: HTMLElement | null) => {
      items.current[at] = element;
    },
    onFocus: () => {
      current.current = at;
      setIndex(at);
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (keys?.(event)) return;
      menuItemKeys(event, { index: at, count, move, select });
    },
  });
  return { menu, item };
}
