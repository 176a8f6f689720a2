import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { reducedMotionQuery } from "../layout/media-query";
import {
  entryOffsets,
  rangeAround,
  rangeHolds,
  type WindowRange,
  type WindowSegment,
  windowSegments,
} from "./timeline-window";

export const scrollerItemAttribute = "data-message-scroller-item";
const itemSelector = `[${scrollerItemAttribute}]`;

export interface ScrollerEntry {
  id: string;
  ownSend?: boolean;
  notification?: string;
}

export interface ScrollAnchor {
  id: string;
  offset: number;
}

interface ElementRef<T extends Element> {
  readonly current: T | null;
}

export interface MessageScrollerOptions {
  scrollportRef?: ElementRef<HTMLElement>;
  contentRef: ElementRef<HTMLElement>;
  conversationKey: string;
  followKey?: unknown;
  initialPosition?: "latest" | "preserve";
  entries?: readonly ScrollerEntry[];
  ready?: boolean;
  bottomInset?: number;
  bottomClearance?: number;
  onAtLatestChange?: (atLatest: boolean) => void;
  /** Mount only the entries near the view, with the rest kept as gaps of their measured height. */
  windowed?: boolean;
  /** Entries that stay mounted wherever the view is (an open thread's root, a message being edited). */
  keepMounted?: readonly string[];
  /**
   * False while the list is put aside off screen with nothing to keep drawn: only the entries
   * that must stay are mounted, and the range drawn before comes back with it.
   */
  drawn?: boolean;
}

export interface MessageScrollerState {
  ready: boolean;
  atLatest: boolean;
  returningToLatest: boolean;
  unreadCount: number;
  returnToLatest(): void;
  /** What to draw of a windowed list, by entry index; absent when every entry is drawn. */
  segments?: readonly WindowSegment[];
}

/** The element itself or its nearest ancestor that scrolls vertically. */
export function findScrollParent(element: Element | null): HTMLElement | null {
  for (let node = element; node; node = node.parentElement) {
    const view = node.ownerDocument.defaultView;
    const overflow = view?.getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node instanceof HTMLElement) return node;
  }
  return null;
}

export const maxScrollTop = (element: Element) =>
  Math.max(0, element.scrollHeight - element.clientHeight);

// A port taken out of the document (a conversation kept aside) has no boxes to read: its
// anchor stays as it was, to put the reader back when it returns.
const laidOut = (port: HTMLElement) => port.isConnected && port.getClientRects().length > 0;

const itemId = (element: Element) => element.getAttribute(scrollerItemAttribute) ?? "";

/**
 * The first entry in view and its distance from the port's top. Entries are laid out in
 * document order, so the first one whose bottom passes the port's top is found by bisection
 * rather than by reading every box above it.
 */
export function findScrollAnchor(
  port: Element,
  content: Element,
  bottomInset: number,
  items: ArrayLike<Element> = content.querySelectorAll(itemSelector),
): ScrollAnchor | null {
  const box = port.getBoundingClientRect();
  const visibleBottom = box.bottom - Math.max(0, bottomInset);
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (items[middle]!.getBoundingClientRect().bottom > box.top + 1) high = middle;
    else low = middle + 1;
  }
  if (low === items.length) return null;
  const first = items[low]!;
  const top = first.getBoundingClientRect().top;
  return top < visibleBottom ? { id: itemId(first), offset: top - box.top } : null;
}

export interface ProcessedEntries {
  ids: ReadonlySet<string>;
  tail: string | undefined;
}

/**
 * What a new entry list brings since the last processed one: the ids that join the unseen set,
 * and whether the reader's own new entry asks to follow. New entries are those after the
 * previous tail, else the run at the end whose ids were not known; an own send follows only
 * when it lands after the known tail, or in a list that was empty.
 */
export function entryArrivals(
  previous: ProcessedEntries,
  entries: readonly ScrollerEntry[],
): { unseen: string[]; follow: boolean } {
  let start = entries.length;
  let tailFound = false;
  if (previous.tail !== undefined) {
    for (let index = entries.length - 1; index >= 0; index--) {
      if (entries[index]!.id === previous.tail) {
        start = index + 1;
        tailFound = true;
        break;
      }
    }
  }
  if (!tailFound) while (start > 0 && !previous.ids.has(entries[start - 1]!.id)) start--;
  const wasEmpty = previous.ids.size === 0;
  const unseen: string[] = [];
  let follow = false;
  for (const entry of entries.slice(start)) {
    if (entry.notification === "none") continue;
    if (!entry.ownSend) unseen.push(entry.id);
    else if (tailFound || wasEmpty) follow = true;
  }
  return { unseen, follow };
}

const takeOverKeys = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End", " "]);
const typingTargets = 'input, textarea, select, button, [contenteditable="true"]';

function prefersReducedMotion(view: Window | null): boolean {
  if (!view || typeof view.matchMedia !== "function") return false;
  return view.matchMedia(reducedMotionQuery).matches;
}

const scrollsSmoothly = (port: HTMLElement) =>
  typeof port.scrollTo === "function" && "scrollBehavior" in port.style;

interface ScrollerMemory {
  following: boolean;
  returning: boolean;
  smoothTarget: number | null;
  /** Where the scroller itself last put the view, until the scroll that it causes is seen. */
  placedTop: number | null;
  anchor: ScrollAnchor | null;
  /**
   * Home holds the view at the top until the first rows are drawn and measured: the browser's
   * own Home stops short once rows mounting on the way move the anchored one.
   */
  toStart: boolean;
  unseen: Set<string>;
  lastEntries: { ids: Set<string>; head: string | undefined; tail: string | undefined } | null;
  lastKeys: { conversationKey: string; followKey: unknown } | null;
  lastReported: boolean | null;
  scrollHeight: number;
  items: Element[] | null;
  byId: Map<string, Element>;
  /** Each measured entry's height, its day line included; kept while the entry is unmounted. */
  heights: Map<string, number>;
  /** The mounted range as ids, the last one absent while the range runs to the end. */
  range: WindowIds | null;
  /** The last render drew entries that had no height yet. */
  unmeasuredShown: boolean;
  /**
   * Entries measured for the first time this frame: they stay mounted until the next one, since
   * a body that fills in after mounting (a rich text editor) would leave a gap too short.
   */
  fresh: Set<string>;
  settleFrame: number | null;
}

interface WindowIds {
  first: string;
  last: string | null;
}

// Rows are drawn a screen past each edge of the view, and at least this far.
const minimumOverscan = 400;
// What an entry not yet measured counts as, for the gaps only: such an entry is drawn to be measured.
const estimatedHeight = 60;
const gapSlot = "timeline-gap";

/** The range that ids name in a list, the first entry's index kept when the entry is gone. */
function rangeOf(
  ids: WindowIds | null,
  indexOf: ReadonlyMap<string, number>,
  count: number,
): WindowRange {
  if (!ids) return { start: count, end: count };
  const start = indexOf.get(ids.first) ?? count;
  const last = ids.last === null ? count - 1 : indexOf.get(ids.last);
  return last === undefined || last < start ? { start, end: start } : { start, end: last + 1 };
}

// Popovers leave out-of-flow elements (focus guards) among the rows: only list items take room.
function flowSibling(element: Element, next: boolean): Element | null {
  let sibling = next ? element.nextElementSibling : element.previousElementSibling;
  while (sibling && sibling.tagName !== "LI")
    sibling = next ? sibling.nextElementSibling : sibling.previousElementSibling;
  return sibling;
}

/** The entry and its leading day line: the part of the list a gap stands in for. */
function unitHeight(item: Element, contentBottom: number): number {
  const before = flowSibling(item, false);
  const lead =
    before &&
    !before.hasAttribute(scrollerItemAttribute) &&
    before.getAttribute("data-slot") !== gapSlot
      ? before
      : item;
  const next = flowSibling(item, true);
  const bottom = next ? next.getBoundingClientRect().top : contentBottom;
  return bottom - lead.getBoundingClientRect().top;
}

/**
 * Keeps a bottom-up list at its latest entry while the reader is there, keeps the reader's
 * place when content changes around them, and counts entries that arrived out of view.
 */
export function useMessageScroller(options: MessageScrollerOptions): MessageScrollerState {
  const {
    scrollportRef,
    contentRef,
    conversationKey,
    followKey,
    initialPosition = "latest",
    entries,
    ready = true,
    bottomInset = 0,
    bottomClearance = bottomInset,
    windowed = false,
    keepMounted,
    drawn = true,
  } = options;
  const latestOptions = useRef(options);
  latestOptions.current = options;
  const settings = useRef({ ready, bottomInset, bottomClearance });
  settings.current = { ready, bottomInset, bottomClearance };
  const [atLatest, setAtLatest] = useState(initialPosition === "latest");
  const [returningToLatest, setReturningToLatest] = useState(false);
  const [unreadCount, setUnreadCount] = useState(0);
  const memory = useRef<ScrollerMemory>({
    following: initialPosition === "latest",
    returning: false,
    smoothTarget: null,
    placedTop: null,
    anchor: null,
    toStart: false,
    unseen: new Set(),
    lastEntries: null,
    lastKeys: null,
    lastReported: null,
    scrollHeight: 0,
    items: null,
    byId: new Map(),
    heights: new Map(),
    range: null,
    unmeasuredShown: false,
    fresh: new Set(),
    settleFrame: null,
  });
  const positionRef = useRef<(urgent?: boolean) => void>(() => undefined);
  const [windowIds, setWindowIds] = useState<WindowIds | null>(null);
  const indexOf = useMemo(
    () => new Map((entries ?? []).map((entry, index) => [entry.id, index])),
    [entries],
  );
  const latestIndex = useRef(indexOf);
  latestIndex.current = indexOf;
  const portRef = useRef<HTMLElement | null>(null);
  const [elements, setElements] = useState<{
    port: HTMLElement | null;
    content: HTMLElement | null;
  }>({
    port: null,
    content: null,
  });

  // The scroll port is looked up at every render when the caller does not name it.
  useLayoutEffect(() => {
    const content = contentRef.current;
    const port = scrollportRef
      ? scrollportRef.current
      : findScrollParent(content?.parentElement ?? null);
    portRef.current = port;
    setElements((current) =>
      current.port === port && current.content === content ? current : { port, content },
    );
  });

  const items = useCallback(() => {
    const state = memory.current;
    if (!state.items) {
      const found = [...(contentRef.current?.querySelectorAll(itemSelector) ?? [])];
      state.items = found;
      state.byId = new Map(found.map((element) => [itemId(element), element]));
    }
    return state.items;
  }, [contentRef]);

  /** Moves the mounted range when the view nears its edge; at once when the browser is about to paint. */
  const moveWindow = useCallback(
    (port: HTMLElement, content: HTMLElement, list: readonly Element[], urgent: boolean) => {
      const state = memory.current;
      const entries = latestOptions.current.entries;
      if (!latestOptions.current.windowed || !entries) return;
      const contentBox = content.getBoundingClientRect();
      for (const item of list) {
        if (!item.isConnected) continue;
        const id = itemId(item);
        if (!state.heights.has(id)) state.fresh.add(id);
        state.heights.set(id, unitHeight(item, contentBox.bottom));
      }
      const view = port.ownerDocument.defaultView;
      if (state.fresh.size > 0 && state.settleFrame === null && view)
        state.settleFrame = view.requestAnimationFrame(() => {
          state.settleFrame = null;
          state.fresh.clear();
          state.unmeasuredShown = true;
          positionRef.current(true);
        });
      const offsets = entryOffsets(
        entries.length,
        (index) => state.heights.get(entries[index]!.id) ?? estimatedHeight,
      );
      const top = port.getBoundingClientRect().top - contentBox.top;
      const bottom = top + port.clientHeight;
      const overscan = Math.max(minimumOverscan, port.clientHeight);
      const current = rangeOf(state.range, latestIndex.current, entries.length);
      if (!state.unmeasuredShown && rangeHolds(current, offsets, top, bottom, overscan)) return;
      const next = rangeAround(offsets, top, bottom, overscan);
      const ids: WindowIds | null =
        next.start < next.end
          ? {
              first: entries[next.start]!.id,
              last: next.end === entries.length ? null : entries[next.end - 1]!.id,
            }
          : null;
      const same = ids?.first === state.range?.first && ids?.last === state.range?.last;
      if (same && !state.unmeasuredShown) return;
      state.range = ids;
      state.unmeasuredShown = false;
      if (urgent) flushSync(() => setWindowIds(ids));
      else setWindowIds(ids);
    },
    [],
  );

  const measure = useCallback(
    (urgent = false) => {
      const port = portRef.current;
      const content = contentRef.current;
      if (!port || !content || !laidOut(port)) return;
      const state = memory.current;
      const inset = Math.max(0, settings.current.bottomInset);
      const list = items();
      const visibleBottom = port.getBoundingClientRect().bottom - inset;
      const atBottom = maxScrollTop(port) - port.scrollTop <= 1;
      let latestVisible = atBottom;
      const last = list.at(-1);
      const tail = state.lastEntries?.tail;
      if (!latestVisible && last && (tail === undefined || itemId(last) === tail))
        latestVisible = last.getBoundingClientRect().bottom <= visibleBottom + 1;
      // A return lasts until the last rows are drawn and measured: rows mounted on its way can
      // still move the end, since a height kept for an unmounted row may be out of date.
      const endDrawn =
        !latestOptions.current.windowed || (state.range !== null && state.range.last === null);
      if (atBottom && state.fresh.size === 0 && endDrawn) {
        state.returning = false;
        state.smoothTarget = null;
      }
      setAtLatest(latestVisible);
      setReturningToLatest(state.returning);
      if (latestVisible !== state.lastReported) {
        state.lastReported = latestVisible;
        latestOptions.current.onAtLatestChange?.(latestVisible);
      }
      state.anchor = findScrollAnchor(port, content, inset, list);
      // An entry of the list that is not mounted lies out of view.
      for (const id of state.unseen) {
        const element = state.byId.get(id);
        const seen = element?.isConnected
          ? element.getBoundingClientRect().bottom <= visibleBottom + 1
          : !state.lastEntries?.ids.has(id);
        if (seen) state.unseen.delete(id);
      }
      setUnreadCount(state.unseen.size);
      moveWindow(port, content, list, urgent);
    },
    [contentRef, items, moveWindow],
  );
  useLayoutEffect(
    () => () => {
      const state = memory.current;
      if (state.settleFrame !== null) cancelAnimationFrame(state.settleFrame);
      state.settleFrame = null;
    },
    [],
  );

  const position = useCallback(
    (urgent = false) => {
      const port = portRef.current;
      if (!port || !contentRef.current || !laidOut(port)) return;
      const state = memory.current;
      if (settings.current.ready) {
        if (state.following) {
          const target = maxScrollTop(port);
          const view = port.ownerDocument.defaultView;
          if (state.returning && !prefersReducedMotion(view) && scrollsSmoothly(port)) {
            if (target !== state.smoothTarget) {
              state.smoothTarget = target;
              port.scrollTo({ top: target, behavior: "smooth" });
            }
          } else {
            port.scrollTop = target;
            state.placedTop = port.scrollTop;
          }
        } else if (state.toStart) {
          port.scrollTop = 0;
          state.placedTop = port.scrollTop;
          const entries = latestOptions.current.entries;
          const startDrawn =
            !latestOptions.current.windowed || state.range?.first === entries?.[0]?.id;
          if (startDrawn && state.fresh.size === 0) state.toStart = false;
        } else if (state.anchor) {
          items();
          const element = state.byId.get(state.anchor.id);
          if (element?.isConnected) {
            const shift =
              element.getBoundingClientRect().top -
              port.getBoundingClientRect().top -
              state.anchor.offset;
            if (shift !== 0) {
              port.scrollTop += shift;
              state.placedTop = port.scrollTop;
            }
          }
        }
      }
      measure(urgent);
      positionRef.current = position;
    },
    [contentRef, items, measure],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pass runs when any of its inputs change, as well as when the elements do
  useLayoutEffect(() => {
    const state = memory.current;
    state.items = null;
    const keys = state.lastKeys;
    const conversationChanged = keys === null || keys.conversationKey !== conversationKey;
    if (conversationChanged) {
      state.following = initialPosition === "latest";
      state.returning = false;
      state.smoothTarget = null;
      state.anchor = null;
      state.toStart = false;
      state.lastReported = null;
      state.unseen.clear();
      state.lastEntries = null;
    } else if (!Object.is(keys.followKey, followKey)) {
      state.following = true;
      state.returning = true;
      state.smoothTarget = null;
    }
    state.lastKeys = { conversationKey, followKey };
    const firstLoad = ready && entries !== undefined && state.lastEntries === null;
    if (ready && entries) {
      const previous = state.lastEntries;
      // Older entries arriving while Home holds the top keep the row that was first in place.
      if (previous && previous.head !== entries[0]?.id) state.toStart = false;
      if (previous) {
        const { unseen, follow } = entryArrivals(previous, entries);
        for (const id of unseen) state.unseen.add(id);
        if (follow) {
          state.following = true;
          state.returning = true;
          state.smoothTarget = null;
        }
      }
      state.lastEntries = {
        ids: new Set(entries.map((entry) => entry.id)),
        head: entries[0]?.id,
        tail: entries.at(-1)?.id,
      };
    }
    const port = portRef.current;
    if ((conversationChanged || firstLoad) && initialPosition === "preserve" && !state.returning) {
      if (port) state.following = maxScrollTop(port) - port.scrollTop <= 1;
      measure();
    } else position();
  }, [
    conversationKey,
    entries,
    ready,
    followKey,
    initialPosition,
    bottomInset,
    bottomClearance,
    elements,
    drawn,
  ]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the listeners read the insets and readiness through a ref, but are attached anew when they change
  useLayoutEffect(() => {
    const { port, content } = elements;
    if (!port || !content) return;
    const state = memory.current;
    const view = port.ownerDocument.defaultView;
    const previousAnchoring = port.style.overflowAnchor;
    port.style.overflowAnchor = "none";

    const onScroll = () => {
      // The scroll the scroller made reports late, after the content may have grown under it:
      // it is no sign that the reader left the end.
      const placed = state.placedTop !== null && port.scrollTop === state.placedTop;
      state.placedTop = null;
      if (!state.returning && !placed) {
        const max = maxScrollTop(port);
        state.following =
          max <= Math.max(0, settings.current.bottomClearance) || max - port.scrollTop <= 1;
      }
      measure(true);
    };
    const takeOver = () => {
      state.following = false;
      state.toStart = false;
      if (state.returning && state.smoothTarget !== null)
        port.scrollTo({ top: port.scrollTop, behavior: "instant" });
      state.returning = false;
      state.smoothTarget = null;
      measure();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.target === port) takeOver();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!takeOverKeys.has(event.key) || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof Element && event.target.closest(typingTargets)) return;
      // The browser's End aims at the end as it stood when pressed and can stop short of it once
      // rows mount on the way: the scroller follows the end itself.
      if (event.key === "End" && !event.shiftKey) {
        event.preventDefault();
        goToEndRef.current();
        return;
      }
      if (event.key === "Home" && !event.shiftKey && latestOptions.current.windowed) {
        event.preventDefault();
        takeOver();
        state.toStart = true;
        state.anchor = null;
        position(true);
        return;
      }
      takeOver();
    };
    // A glide to the end that stopped short (the browser ended it as the rows changed) goes on.
    const onScrollEnd = () => {
      if (!state.returning || maxScrollTop(port) - port.scrollTop <= 1) return;
      state.smoothTarget = null;
      position();
    };
    port.addEventListener("scroll", onScroll, { passive: true });
    port.addEventListener("wheel", takeOver, { passive: true });
    port.addEventListener("touchstart", takeOver, { passive: true });
    port.addEventListener("pointerdown", onPointerDown);
    port.addEventListener("keydown", onKeyDown);
    port.addEventListener("scrollend", onScrollEnd);

    const onResize = () => {
      state.scrollHeight = port.scrollHeight;
      position(true);
    };
    // A report of an unchanged size (every element's first one) moves nothing: placing the view
    // then would take the reader back to an anchor their own smooth scroll has left.
    const sizes = new WeakMap<Element, number>();
    const heightOf = (element: Element) => element.getBoundingClientRect().height;
    const onSizes = (records: ResizeObserverEntry[]) => {
      let changed = false;
      for (const record of records) {
        const height = heightOf(record.target);
        if (sizes.get(record.target) !== height) changed = true;
        sizes.set(record.target, height);
      }
      if (changed) onResize();
    };
    const resizes =
      view && typeof view.ResizeObserver === "function" ? new view.ResizeObserver(onSizes) : null;
    const observed = new Set<Element>();
    const syncObserved = () => {
      state.items = null;
      const present = new Set(items());
      for (const element of observed)
        if (!present.has(element)) {
          resizes?.unobserve(element);
          observed.delete(element);
        }
      for (const element of present)
        if (!observed.has(element)) {
          sizes.set(element, heightOf(element));
          resizes?.observe(element);
          observed.add(element);
        }
    };
    for (const element of [port, content]) {
      sizes.set(element, heightOf(element));
      resizes?.observe(element);
    }
    syncObserved();
    const mutations =
      view && typeof view.MutationObserver === "function"
        ? new view.MutationObserver(() => {
            syncObserved();
            if (port.scrollHeight !== state.scrollHeight) onResize();
          })
        : null;
    mutations?.observe(content, { childList: true, subtree: true, characterData: true });

    return () => {
      port.removeEventListener("scroll", onScroll);
      port.removeEventListener("wheel", takeOver);
      port.removeEventListener("touchstart", takeOver);
      port.removeEventListener("pointerdown", onPointerDown);
      port.removeEventListener("keydown", onKeyDown);
      port.removeEventListener("scrollend", onScrollEnd);
      resizes?.disconnect();
      mutations?.disconnect();
      port.style.overflowAnchor = previousAnchoring;
    };
  }, [elements, bottomInset, bottomClearance, ready, items, measure, position]);

  /** Follows the end again, gliding there; from far up a windowed list jumps most of the way. */
  const goToEnd = useCallback(() => {
    const port = portRef.current;
    if (!port) return;
    const state = memory.current;
    state.following = true;
    state.returning = true;
    state.smoothTarget = null;
    // From far up, a windowed list jumps to a screen from the end and glides the rest.
    const screens = (maxScrollTop(port) - port.scrollTop) / Math.max(1, port.clientHeight);
    if (latestOptions.current.windowed && screens > 3)
      port.scrollTop = maxScrollTop(port) - port.clientHeight;
    position();
  }, [position]);
  const goToEndRef = useRef(goToEnd);
  goToEndRef.current = goToEnd;

  const returnToLatest = useCallback(() => {
    const port = portRef.current;
    if (!port) return;
    if (!port.hasAttribute("tabindex")) port.tabIndex = -1;
    port.focus({ preventScroll: true });
    goToEnd();
  }, [goToEnd]);

  const segments =
    windowed && entries
      ? drawnSegments(
          entries,
          windowIds,
          indexOf,
          memory.current,
          keepMounted,
          contentRef.current,
          drawn,
        )
      : undefined;
  return { ready, atLatest, returningToLatest, unreadCount, returnToLatest, segments };
}

/**
 * The segments of a windowed list: its range, the entries that must stay (kept ones, the
 * anchored one, the focused one and one whose actions are open) and those not yet measured.
 * A list put aside draws only the entries that must stay; the others come back with it.
 */
function drawnSegments(
  entries: readonly ScrollerEntry[],
  ids: WindowIds | null,
  indexOf: ReadonlyMap<string, number>,
  state: ScrollerMemory,
  keepMounted: readonly string[] | undefined,
  content: HTMLElement | null,
  drawn: boolean,
): WindowSegment[] {
  const kept = new Set<number>();
  const keep = (id: string | null | undefined) => {
    const index = id ? indexOf.get(id) : undefined;
    if (index !== undefined) kept.add(index);
  };
  for (const id of keepMounted ?? []) keep(id);
  keep(state.anchor?.id);
  if (content) {
    const focused = content.ownerDocument.activeElement;
    if (focused && content.contains(focused))
      keep(focused.closest(itemSelector)?.getAttribute(scrollerItemAttribute));
    for (const open of content.querySelectorAll(
      `${itemSelector}:is([data-revealed], [data-popup-open])`,
    ))
      keep(itemId(open));
  }
  const { heights, fresh } = state;
  const offsets = entryOffsets(
    entries.length,
    (index) => heights.get(entries[index]!.id) ?? estimatedHeight,
  );
  const none = { start: entries.length, end: entries.length };
  if (!drawn) return windowSegments(entries.length, none, (index) => kept.has(index), offsets);
  let unmeasured = false;
  const segments = windowSegments(
    entries.length,
    rangeOf(ids, indexOf, entries.length),
    (index) => {
      if (kept.has(index) || fresh.has(entries[index]!.id)) return true;
      if (heights.has(entries[index]!.id)) return false;
      unmeasured = true;
      return true;
    },
    offsets,
  );
  state.unmeasuredShown = unmeasured;
  return segments;
}
