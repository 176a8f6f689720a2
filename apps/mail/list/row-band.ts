import { createContext, type RefObject, useContext, useEffect, useState } from "react";

/** How far around the visible part of the list a row counts as near, in px. */
export const rowHoldMargin = 400;

/** The element that scrolls the mail list, for rows to measure themselves against. */
export const MailListScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** Whether the row is within 400 px of the list's visible area; near at once outside a list. */
export function useNearViewport(row: RefObject<HTMLElement | null>, watch: boolean): boolean {
  const scroller = useContext(MailListScrollContext);
  const [near, setNear] = useState(scroller === null);
  useEffect(() => {
    const element = row.current;
    if (!watch || scroller === null || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) setNear(entry.isIntersecting);
      },
      { root: scroller.current, rootMargin: `${rowHoldMargin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [row, scroller, watch]);
  return near;
}
