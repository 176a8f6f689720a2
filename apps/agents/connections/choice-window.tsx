import {
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "../../../ui/controls/cn";
import { useMergedRef } from "../../../ui/controls/merged-ref";
import { mountedRows, rowOffsets } from "../../../ui/inbox/window-range";
import "./choice-window.css";

const CHOICE_ROW_HEIGHT = 56;
const overscan = 400;
const noHeights: ReadonlyMap<string, number> = new Map();

export interface ChoiceWindowProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  keys: readonly string[];
  renderRow(index: number): ReactNode;
  rowHeight?: number;
  /** Rows kept mounted wherever they are, such as the one about to take focus. */
  pinned?: readonly number[];
  ref?: Ref<HTMLDivElement>;
}

/**
 * A scrolling list of equal rows that mounts only those near the view, and the one
 * holding focus, so a workspace of thousands of Sidekins opens at once.
 */
export function ChoiceWindow({
  keys,
  renderRow,
  rowHeight = CHOICE_ROW_HEIGHT,
  pinned = [],
  className,
  ref,
  ...props
}: ChoiceWindowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const mergedRef = useMergedRef(ref, scroller);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [focused, setFocused] = useState<number>();
  const offsets = useMemo(() => rowOffsets(keys, noHeights, rowHeight), [keys, rowHeight]);
  const rows = mountedRows(
    offsets,
    { ...view, overscan },
    focused === undefined ? pinned : [...pinned, focused],
  );

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setView({ top: box.scrollTop, height: box.clientHeight });
    measure();
    box.addEventListener("scroll", measure, { passive: true });
    // The focused row stays mounted while it scrolls out of view.
    const hold = (event: FocusEvent) => {
      const row = (event.target as Element).closest("[data-choice-row]");
      const index = Number(row?.getAttribute("data-index"));
      if (Number.isInteger(index)) setFocused(index);
    };
    box.addEventListener("focusin", hold);
    const resize = new ResizeObserver(measure);
    resize.observe(box);
    return () => {
      box.removeEventListener("scroll", measure);
      box.removeEventListener("focusin", hold);
      resize.disconnect();
    };
  }, []);

  return (
    <div
      data-slot="sidekin-choices"
      {...props}
      ref={mergedRef}
      className={cn("kiv-agents-choices", className)}
    >
      <div className="kiv-agents-choices-track" style={{ height: offsets[keys.length] }}>
        {rows.map((index) => (
          <div
            key={keys[index]}
            className="kiv-agents-choice"
            data-choice-row=""
            style={{ top: offsets[index], height: rowHeight }}
            data-index={index}
          >
            {renderRow(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
