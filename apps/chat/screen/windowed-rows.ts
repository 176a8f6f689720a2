import { type RefObject, useLayoutEffect, useState } from "react";

const OVERSCAN_PX = 600;

export interface RowWindow {
  start: number;
  end: number;
  /** Space kept for the rows above and below the mounted ones, in px. */
  before: number;
  after: number;
}

/** Which rows of a long list lie near the view of its scroller, at an estimated row height. */
export function rowWindow(
  count: number,
  rowHeight: number,
  top: number,
  height: number,
): RowWindow {
  const start = Math.max(0, Math.floor((top - OVERSCAN_PX) / rowHeight));
  const end = Math.min(count, Math.ceil((top + height + OVERSCAN_PX) / rowHeight));
  return {
    start,
    end: Math.max(start, end),
    before: start * rowHeight,
    after: Math.max(0, count - end) * rowHeight,
  };
}

/** The rows to mount of a list in this scroller; follows its scrolling and size. */
export function useRowWindow(
  count: number,
  rowHeight: number,
  scroller: RefObject<HTMLElement | null>,
): RowWindow {
  const [view, setView] = useState({ top: 0, height: 800 });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const read = () =>
      setView((current) =>
        current.top === element.scrollTop && current.height === element.clientHeight
          ? current
          : { top: element.scrollTop, height: element.clientHeight || 800 },
      );
    read();
    element.addEventListener("scroll", read, { passive: true });
    const resizes = typeof ResizeObserver === "function" ? new ResizeObserver(read) : undefined;
    resizes?.observe(element);
    return () => {
      element.removeEventListener("scroll", read);
      resizes?.disconnect();
    };
  }, [scroller]);
  return rowWindow(count, rowHeight, view.top, view.height);
}
