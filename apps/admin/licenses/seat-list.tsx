import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { SeatAssignment } from "../../../contracts/licensing";
import { mountedRows, rowOffsets } from "../../../ui/inbox/window-range";
import { SeatRow } from "./seat-row";

const rowEstimate = 72;
const overscan = 600;

/** The nearest ancestor that scrolls, or the document's scroller. */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return document.scrollingElement as HTMLElement;
}

function MeasuredRow({
  top,
  onHeight,
  onFocus,
  children,
}: {
  top: number;
  onHeight(height: number): void;
  onFocus(): void;
  children: ReactNode;
}) {
  const node = useRef<HTMLLIElement>(null);
  const report = useRef(onHeight);
  report.current = onHeight;
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    const measure = () => report.current(element.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <li ref={node} className="kiv-admin-seat-slot" style={{ top }} onFocus={onFocus}>
      {children}
    </li>
  );
}

export interface SeatListProps {
  seats: readonly SeatAssignment[];
  usersById: ReadonlyMap<string, User>;
  onRemove(assignment: SeatAssignment): void;
}

/** Seat holders, windowed against the page's own scroll so thousands of seats stay light. */
export function SeatList({ seats, usersById, onRemove }: SeatListProps) {
  const keys = useMemo(() => seats.map((seat) => String(seat.id)), [seats]);
  const [heights, setHeights] = useState(() => new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 900 });
  const [focused, setFocused] = useState<string | null>(null);
  const list = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const scroller = scrollerOf(element);
    const measure = () => {
      const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
      setView({ top, height: scroller.clientHeight || window.innerHeight });
    };
    measure();
    const target = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener("scroll", measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => {
      target.removeEventListener("scroll", measure);
      observer.disconnect();
    };
  }, []);

  const offsets = useMemo(() => rowOffsets(keys, heights, rowEstimate), [keys, heights]);
  const focusedIndex = focused === null ? -1 : keys.indexOf(focused);
  const shown = mountedRows(offsets, { ...view, overscan }, focusedIndex < 0 ? [] : [focusedIndex]);
  const total = offsets[offsets.length - 1] ?? 0;

  return (
    <ul
      ref={list}
      className="kiv-admin-seat-list"
      aria-label="Assigned users"
      style={{ height: total }}
    >
      {shown.map((index) => {
        const seat = seats[index]!;
        const key = keys[index]!;
        return (
          <MeasuredRow
            key={key}
            top={offsets[index]!}
            onFocus={() => setFocused(key)}
            onHeight={(height) =>
              setHeights((before) => {
                // A hidden page measures 0; keep the estimate until it shows.
                if (height === 0 || before.get(key) === height) return before;
                const next = new Map(before);
                next.set(key, height);
                return next;
              })
            }
          >
            <SeatRow
              assignment={seat}
              user={usersById.get(String(seat.principal_id))}
              onRemove={onRemove}
            />
          </MeasuredRow>
        );
      })}
    </ul>
  );
}
