import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

const barSelector = '[data-slot="timeline-actions"], [data-slot="message-actions"]';
const barOverlap = 4;
const appBarGap = 8;
const belongsWithin = 16;

/** The open floating actions bar that belongs to a row's box, if any. */
function findFloatingActions(
  row: DOMRectReadOnly,
  document = globalThis.document,
): HTMLElement | null {
  for (const bar of document.querySelectorAll<HTMLElement>(barSelector)) {
    if (bar.closest("[data-message-id]")) continue;
    if (bar.hasAttribute("data-ending-style") || bar.hasAttribute("data-closed")) continue;
    if (bar.getClientRects().length === 0) continue;
    const box = (bar.parentElement ?? bar).getBoundingClientRect();
    const aboveTop = box.bottom >= row.top - belongsWithin && box.bottom <= row.top + 1;
    const belowBottom = box.top >= row.bottom - 1 && box.top <= row.bottom + belongsWithin;
    if (aboveTop || belowBottom) return bar;
  }
  return null;
}

/**
 * Where the bar goes relative to its parent: above the row, overlapping it a little, unless
 * that would come too close to the app bar; then below the row, unless that is past the
 * view's end too, as for a row taller than the view: then at the top of the row's shown part.
 */
export function actionsBarOffset(
  parentTop: number,
  barHeight: number,
  rowTop: number,
  rowBottom: number,
  appBarBottom = Number.NEGATIVE_INFINITY,
  viewBottom = Number.POSITIVE_INFINITY,
): number {
  const above = rowTop + barOverlap - barHeight;
  const below = rowBottom - barOverlap;
  let top = Math.max(rowTop, appBarBottom + appBarGap);
  if (above >= appBarBottom + appBarGap) top = above;
  else if (below + barHeight <= viewBottom) top = below;
  return Math.round(top - parentTop);
}

/** Places the row's bar, if it has one open; answers the bar. */
function placeBar(row: HTMLElement): HTMLElement | null {
  // The header's frame holds the conversation's tabs under its app bar.
  const appBar = row
    .closest('[data-slot="pane"]')
    ?.querySelector('[data-slot="conversation-header-frame"], [data-slot="app-bar"]');
  const box = row.getBoundingClientRect();
  const bar = findFloatingActions(box, row.ownerDocument);
  if (!bar) return null;
  const parentTop = (bar.parentElement ?? bar).getBoundingClientRect().top;
  const offset = actionsBarOffset(
    parentTop,
    bar.getBoundingClientRect().height,
    box.top,
    box.bottom,
    appBar?.getBoundingClientRect().bottom,
    row.ownerDocument.defaultView?.innerHeight,
  );
  if (offset !== 0) {
    bar.style.position = "relative";
    bar.style.top = `${offset}px`;
  } else bar.style.removeProperty("top");
  return bar;
}

const idleHandles = { start: () => undefined, settle: () => undefined };

const barHolds = (node: unknown) => node instanceof Element && node.closest(barSelector) !== null;

/** Keeps a row's floating bar attached to it and clear of the app bar while the row is in use. */
function useFloatingActionsPlacement(
  rowRef: RefObject<HTMLElement | null>,
  pinned: boolean,
  active: boolean,
) {
  const pinnedNow = useRef(pinned);
  pinnedNow.current = pinned;
  const handles = useRef<{ start(): void; settle(): void }>(idleHandles);

  useLayoutEffect(() => {
    const row = rowRef.current;
    const view = row?.ownerDocument.defaultView;
    if (!active || !row || !view) return;
    let frame: number | undefined;
    let tracking = false;
    // The bar opens after the pointer arrives and its positioner moves it afterwards:
    // both are seen as attribute changes, of the row and of the bar's parent.
    let positioner: Element | null = null;
    const moves =
      typeof view.MutationObserver === "function" ? new view.MutationObserver(() => place()) : null;
    const watch = (bar: HTMLElement | null) => {
      const parent = bar?.parentElement ?? null;
      if (!moves || parent === positioner) return;
      moves.disconnect();
      positioner = parent;
      moves.observe(row, { attributes: true, attributeFilter: ["data-revealed"] });
      if (parent) moves.observe(parent, { attributes: true, attributeFilter: ["style"] });
    };
    const place = () => {
      if (frame !== undefined) return;
      frame = view.requestAnimationFrame(() => {
        frame = undefined;
        const bar = placeBar(row);
        if (tracking) watch(bar);
      });
    };
    const start = () => {
      place();
      if (tracking) return;
      tracking = true;
      moves?.observe(row, { attributes: true, attributeFilter: ["data-revealed"] });
      view.addEventListener("scroll", place, { capture: true, passive: true });
      view.addEventListener("resize", place);
    };
    const stop = () => {
      if (!tracking) return;
      tracking = false;
      moves?.disconnect();
      positioner = null;
      view.removeEventListener("scroll", place, { capture: true });
      view.removeEventListener("resize", place);
    };
    const busy = () =>
      pinnedNow.current || row.matches(":hover") || row.contains(row.ownerDocument.activeElement);
    const onLeave = (event: Event) => {
      const next = (event as FocusEvent).relatedTarget;
      if (barHolds(next) || busy()) return;
      if (event.type === "focusout" && row.contains(next as Node | null)) return;
      stop();
    };
    handles.current = {
      start,
      settle: () => {
        if (!busy()) stop();
      },
    };
    row.addEventListener("pointerenter", start);
    row.addEventListener("focusin", start);
    row.addEventListener("pointermove", place);
    row.addEventListener("pointerleave", onLeave);
    row.addEventListener("focusout", onLeave);
    if (busy()) start();
    return () => {
      handles.current = idleHandles;
      if (frame !== undefined) view.cancelAnimationFrame(frame);
      stop();
      row.removeEventListener("pointerenter", start);
      row.removeEventListener("focusin", start);
      row.removeEventListener("pointermove", place);
      row.removeEventListener("pointerleave", onLeave);
      row.removeEventListener("focusout", onLeave);
    };
  }, [rowRef, active]);

  useEffect(() => {
    if (pinned) handles.current.start();
    else handles.current.settle();
  }, [pinned]);
}

export interface RowActionsState {
  rowRef: RefObject<HTMLElement | null>;
  actionsActive: boolean;
  moreOpen: boolean;
  setMoreOpen(open: boolean): void;
  reactionAnchor: HTMLElement | null;
  setReactionAnchor(anchor: HTMLElement | null): void;
  revealed: boolean;
}

/** The state of a message row's actions, active from the first time the row is pointed at or focused. */
export function MessageActionsState({
  children,
}: {
  children: (state: RowActionsState) => ReactNode;
}) {
  const rowRef = useRef<HTMLElement | null>(null);
  const [actionsActive, setActionsActive] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [reactionAnchor, setReactionAnchor] = useState<HTMLElement | null>(null);
  const revealed = moreOpen || reactionAnchor !== null;

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (actionsActive || !row) return;
    if (row.matches(":hover") || row.contains(row.ownerDocument.activeElement)) {
      setActionsActive(true);
      return;
    }
    const activate = () => setActionsActive(true);
    row.addEventListener("pointerenter", activate);
    row.addEventListener("focusin", activate);
    return () => {
      row.removeEventListener("pointerenter", activate);
      row.removeEventListener("focusin", activate);
    };
  }, [actionsActive]);

  useFloatingActionsPlacement(rowRef, revealed, actionsActive);
  return children({
    rowRef,
    actionsActive,
    moreOpen,
    setMoreOpen,
    reactionAnchor,
    setReactionAnchor,
    revealed,
  });
}
