import {
  Fragment,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useInboxListContext } from "./inbox-list-context";
import { mountedRows, rowOffsets } from "./window-range";

export interface InboxListWindowProps {
  /** One key per row, in order. */
  keys: readonly string[];
  /** Renders one row as a single element (an `InboxRow` in a list). */
  renderRow: (index: number) => ReactNode;
  /** The height of a row not yet measured, in px. */
  estimateHeight: number;
  /** The element that scrolls the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The row open in the detail, kept mounted. */
  openKey?: string;
  /** How far beyond the viewport rows stay mounted, in px. */
  overscan?: number;
  /** More rows kept mounted with their neighbours, such as the selected or the renamed one. */
  pinnedKeys?: readonly (string | undefined)[];
}

interface Viewport {
  top: number;
  height: number;
}

const spacer = (height: number, key: string) =>
  height > 0 ? (
    <div key={key} data-inbox-window-spacer="" aria-hidden="true" style={{ height }} />
  ) : null;

/**
 * The body of a long inbox list: only rows near the viewport are mounted, plus
 * the first and last, the open, focused and tab-stop rows and their
 * neighbours, so arrow keys always find the next row; spacers keep the
 * scroll height, from measured heights where rows have been seen.
 */
export function InboxListWindow({
  keys,
  renderRow,
  estimateHeight,
  scrollRef,
  openKey,
  overscan = 400,
  pinnedKeys = [],
}: InboxListWindowProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const [tabStopKey, setTabStopKey] = useState<string | undefined>(undefined);
  const { tabStopId } = useInboxListContext();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement means new offsets
  const offsets = useMemo(
    () => rowOffsets(keys, heights.current, estimateHeight),
    [keys, estimateHeight, measured],
  );
  const indexOf = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  const pinned = [openKey, focusedKey, tabStopKey, ...pinnedKeys].flatMap((key) => {
    const index = key === undefined ? undefined : indexOf.get(key);
    return index === undefined ? [] : [index];
  });
  const rows = mountedRows(offsets, { ...viewport, overscan }, pinned);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const root = rootRef.current;
    if (!scroller || !root) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const start =
        root.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const next = { top: scroller.scrollTop - start, height: scroller.clientHeight };
      setViewport((current) =>
        current.top === next.top && current.height === next.height ? current : next,
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener("scroll", schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", schedule);
      resize.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);

  // Each mounted row is the root's next non-spacer child; its key is written on it for
  // measuring and for finding the focused and tab-stop rows.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const cells = [...root.children].filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && !child.hasAttribute("data-inbox-window-spacer"),
    );
    cells.forEach((cell, position) => {
      const index = rows[position];
      if (index !== undefined) cell.dataset.inboxWindowKey = keys[index];
    });
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.inboxWindowKey;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (key !== undefined && height > 0 && heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasured((count) => count + 1);
    });
    for (const cell of cells) observer.observe(cell);
    const tabStop = tabStopId === null ? null : root.querySelector(`#${CSS.escape(tabStopId)}`);
    const tabStopCell = tabStop?.closest<HTMLElement>("[data-inbox-window-key]");
    setTabStopKey(tabStopCell?.dataset.inboxWindowKey);
    return () => observer.disconnect();
  });

  const keyOfTarget = (target: EventTarget) =>
    target instanceof Element
      ? target.closest<HTMLElement>("[data-inbox-window-key]")?.dataset.inboxWindowKey
      : undefined;

  const body: ReactNode[] = [];
  let next = 0;
  for (const index of rows) {
    body.push(spacer(offsets[index]! - offsets[next]!, `gap-${index}`));
    body.push(<Fragment key={keys[index]}>{renderRow(index)}</Fragment>);
    next = index + 1;
  }
  body.push(spacer(offsets[keys.length]! - offsets[next]!, "gap-end"));

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: focus moves of the rows inside bubble here
    <div
      ref={rootRef}
      data-slot="inbox-list-window"
      className="flex min-w-0 flex-col"
      onFocus={(event) => setFocusedKey(keyOfTarget(event.target))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null))
          setFocusedKey(undefined);
      }}
    >
      {body}
    </div>
  );
}
