import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { reducedMotionQuery } from "../layout/media-query";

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
}

export interface MessageScrollerState {
  ready: boolean;
  atLatest: boolean;
  returningToLatest: boolean;
  unreadCount: number;
  returnToLatest(): void;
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
  anchor: ScrollAnchor | null;
  unseen: Set<string>;
  lastEntries: { ids: Set<string>; tail: string | undefined } | null;
  lastKeys: { conversationKey: string; followKey: unknown } | null;
  lastReported: boolean | null;
  scrollHeight: number;
  items: Element[] | null;
  byId: Map<string, Element>;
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
    anchor: null,
    unseen: new Set(),
    lastEntries: null,
    lastKeys: null,
    lastReported: null,
    scrollHeight: 0,
    items: null,
    byId: new Map(),
  });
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

  const measure = useCallback(() => {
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
    if (atBottom) {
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
    for (const id of state.unseen) {
      const element = state.byId.get(id);
      if (!element?.isConnected || element.getBoundingClientRect().bottom <= visibleBottom + 1)
        state.unseen.delete(id);
    }
    setUnreadCount(state.unseen.size);
  }, [contentRef, items]);

  const position = useCallback(() => {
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
        } else port.scrollTop = target;
      } else if (state.anchor) {
        items();
        const element = state.byId.get(state.anchor.id);
        if (element?.isConnected) {
          const shift =
            element.getBoundingClientRect().top -
            port.getBoundingClientRect().top -
            state.anchor.offset;
          if (shift !== 0) port.scrollTop += shift;
        }
      }
    }
    measure();
  }, [contentRef, items, measure]);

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
      if (!state.returning) {
        const max = maxScrollTop(port);
        state.following =
          max <= Math.max(0, settings.current.bottomClearance) || max - port.scrollTop <= 1;
      }
      measure();
    };
    const takeOver = () => {
      state.following = false;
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
      takeOver();
    };
    port.addEventListener("scroll", onScroll, { passive: true });
    port.addEventListener("wheel", takeOver, { passive: true });
    port.addEventListener("touchstart", takeOver, { passive: true });
    port.addEventListener("pointerdown", onPointerDown);
    port.addEventListener("keydown", onKeyDown);

    const onResize = () => {
      state.scrollHeight = port.scrollHeight;
      position();
    };
    const resizes =
      view && typeof view.ResizeObserver === "function" ? new view.ResizeObserver(onResize) : null;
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
          resizes?.observe(element);
          observed.add(element);
        }
    };
    resizes?.observe(port);
    resizes?.observe(content);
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
      resizes?.disconnect();
      mutations?.disconnect();
      port.style.overflowAnchor = previousAnchoring;
    };
  }, [elements, bottomInset, bottomClearance, ready, items, measure, position]);

  const returnToLatest = useCallback(() => {
    const port = portRef.current;
    if (!port) return;
    if (!port.hasAttribute("tabindex")) port.tabIndex = -1;
    port.focus({ preventScroll: true });
    const state = memory.current;
    state.following = true;
    state.returning = true;
    state.smoothTarget = null;
    position();
  }, [position]);

  return { ready, atLatest, returningToLatest, unreadCount, returnToLatest };
}
