import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { mountedRows, rowOffsets } from "../../../ui/inbox/window-range";

export interface WindowedRowsProps<T> {
  items: readonly T[];
  keyOf(item: T): string;
  /** Each row as a list item carrying `row`'s attribute, so it can be measured. */
  render(item: T, row: { "data-row-key": string }): ReactElement;
  estimate?: number;
  className?: string;
  /** How far beyond the view rows stay mounted. */
  overscan?: number;
  /** The element that scrolls the list; the sidebar's content when not given. */
  scroller?: RefObject<HTMLElement | null>;
  /** The list's accessible name. */
  label?: string;
}

const sidebarScroller = (list: HTMLElement | null) =>
  list?.closest<HTMLElement>('[data-slot="product-sidebar-content"]') ?? null;

/** Rows mounted only near the view of their scroller; the rest stand as one gap above and one below. */
export function WindowedRows<T>({
  items,
  keyOf,
  render,
  estimate = 36,
  className,
  overscan = 400,
  scroller: given,
  label,
}: WindowedRowsProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 1200 });
  const [measured, setMeasured] = useState(0);
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement moves the offsets
  const offsets = useMemo(
    () => rowOffsets(keys, heights.current, estimate),
    [keys, estimate, measured],
  );

  const place = useCallback(() => {
    const element = list.current;
    const scroller = given?.current ?? sidebarScroller(element);
    if (!element || !scroller) return;
    // Where the list starts inside the scrolled content.
    const start =
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    const top = scroller.scrollTop - start;
    setView((current) =>
      Math.abs(current.top - top) < 1 && current.height === scroller.clientHeight
        ? current
        : { top, height: scroller.clientHeight },
    );
  }, [given]);

  useLayoutEffect(() => {
    const scroller = given?.current ?? sidebarScroller(list.current);
    if (!scroller) return;
    place();
    scroller.addEventListener("scroll", place, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(place) : undefined;
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", place);
      resize?.disconnect();
    };
  }, [place, given]);

  const indexOf = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  // A focused row stays mounted, so focus never falls to the page.
  const active = list.current?.ownerDocument.activeElement;
  const focusedKey =
    active && list.current?.contains(active)
      ? active.closest<HTMLElement>("[data-row-key]")?.dataset.rowKey
      : undefined;
  const focused = focusedKey === undefined ? -1 : (indexOf.get(focusedKey) ?? -1);
  const shown = mountedRows(offsets, { ...view, overscan }, focused >= 0 ? [focused] : []);

  useLayoutEffect(() => {
    let changed = false;
    for (const element of list.current?.querySelectorAll<HTMLElement>("[data-row-key]") ?? []) {
      const key = element.dataset.rowKey!;
      const height = element.getBoundingClientRect().height;
      if (height > 0 && heights.current.get(key) !== height) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) setMeasured((count) => count + 1);
  });

  const parts: ReactNode[] = [];
  let previous = -1;
  for (const index of shown) {
    if (index > previous + 1) {
      const gap = offsets[index]! - offsets[previous + 1]!;
      parts.push(<li key={`gap-${index}`} aria-hidden="true" style={{ height: gap }} />);
    }
    parts.push(render(items[index]!, { "data-row-key": keys[index]! }));
    previous = index;
  }
  if (previous < items.length - 1) {
    const gap = offsets[items.length]! - offsets[previous + 1]!;
    parts.push(<li key="gap-end" aria-hidden="true" style={{ height: gap }} />);
  }
  return (
    <ul ref={list} className={className} aria-label={label}>
      {parts}
    </ul>
  );
}
