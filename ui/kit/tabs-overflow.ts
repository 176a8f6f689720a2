/** A horizontal extent in viewport coordinates. */
export interface Span {
  left: number;
  right: number;
}

export interface TabsOverflowState {
  overflow: boolean;
  previous: boolean;
  next: boolean;
  rtl: boolean;
}

export const noTabsOverflow: TabsOverflowState = {
  overflow: false,
  previous: false,
  next: false,
  rtl: false,
};

export interface TabsMeasure {
  rtl: boolean;
  vertical: boolean;
  listScrollWidth: number;
  wrapperClientWidth: number;
  viewport: Span;
  /** The first and last tab; the ends of the strip whatever the direction. */
  ends: Span[];
}

// Sub-pixel layout leaves fractions at the edges; a pixel of slack keeps them from counting.
const slack = 1;

export function measureTabsOverflow(measure: TabsMeasure): TabsOverflowState {
  const overflow =
    !measure.vertical && measure.listScrollWidth - measure.wrapperClientWidth > slack;
  const left = Math.min(...measure.ends.map((end) => end.left));
  const right = Math.max(...measure.ends.map((end) => end.right));
  const cutLeft = overflow && left < measure.viewport.left - slack;
  const cutRight = overflow && right > measure.viewport.right + slack;
  return {
    overflow,
    rtl: measure.rtl,
    previous: measure.rtl ? cutRight : cutLeft,
    next: measure.rtl ? cutLeft : cutRight,
  };
}

export function sameTabsOverflow(a: TabsOverflowState, b: TabsOverflowState): boolean {
  return (
    a.overflow === b.overflow && a.previous === b.previous && a.next === b.next && a.rtl === b.rtl
  );
}

/** How far to scroll the viewport so the tab lies inside it; 0 when it already does. */
export function revealDistance(tab: Span, viewport: Span): number {
  if (tab.left < viewport.left) return tab.left - viewport.left;
  if (tab.right > viewport.right) return tab.right - viewport.right;
  return 0;
}

/** The nearest tab cut off in the stepping direction, from tabs in document order. */
export function stepTarget<T extends Span>(
  tabs: readonly T[],
  viewport: Span,
  direction: "previous" | "next",
  rtl: boolean,
): T | undefined {
  const ordered = direction === "previous" ? [...tabs].reverse() : tabs;
  const leftwards = (direction === "previous") !== rtl;
  return ordered.find((tab) =>
    leftwards ? tab.left < viewport.left - slack : tab.right > viewport.right + slack,
  );
}
