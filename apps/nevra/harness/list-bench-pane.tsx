import { type ReactNode, useCallback, useRef, useState } from "react";
import { InboxListWindow } from "../../../ui/inbox/inbox-list-window";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { NevraList } from "../kit/nevra-display";

export interface ListBenchPaneProps {
  label: string;
  keys: readonly string[];
  estimateHeight: number;
  /** Through the inbox list window, or every row drawn (the baseline). */
  windowed: boolean;
  renderRow(index: number): ReactNode;
}

/** A list bench's rows in the lists' own pane scroller, filling the window. */
export function ListBenchPane({
  label,
  keys,
  estimateHeight,
  windowed,
  renderRow,
}: ListBenchPaneProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [ready, setReady] = useState(false);
  // Stable, as in the lists themselves: a new callback each render detaches the ref while the
  // window's first layout effect reads it.
  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setReady(element !== null);
  }, []);
  return (
    <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <PaneScroller ref={scrollerRef}>
        <NevraList inset="regular" aria-label={label}>
          {windowed
            ? ready && (
                <InboxListWindow
                  keys={keys}
                  estimateHeight={estimateHeight}
                  scrollRef={scroller}
                  renderRow={renderRow}
                />
              )
            : keys.map((_, index) => renderRow(index))}
        </NevraList>
      </PaneScroller>
    </div>
  );
}
