/*
 * Puts a class on elements while they scroll and takes it off 100 ms after their last scroll
 * event, or, for a scroll during a press, 100 ms after the pointer is released. The hook attaches
 * to the document from an effect; attaching finds or creates the root's tracker and counts a
 * consumer, and the returned function counts it out again. The consumers of a root share its
 * listeners and its map of pending elements, and the last one to detach disposes of both.
 */
import { useEffect } from "react";

export const SCROLLING_CLASS = "trelvo-scrolling";
const SETTLE_MS = 100;

type ScrollRoot = Document | Element;

interface ScrollActivityTracker {
  consumers: number;
  pointerActive: boolean;
  /**
   * An entry is either the timer that will unmark the element, or "held" for one that scrolled
   * during a press and waits for the release.
   */
  timers: Map<Element, ReturnType<typeof setTimeout> | "held">;
  dispose(): void;
}

/** One tracker per root, however many consumers; a root that goes away takes its tracker. */
export const scrollActivityTrackers = new WeakMap<ScrollRoot, ScrollActivityTracker>();

const isElement = (target: EventTarget | null): target is Element =>
  target !== null && (target as Node).nodeType === 1;

function createScrollActivityTracker(root: ScrollRoot): ScrollActivityTracker {
  const timers = new Map<Element, ReturnType<typeof setTimeout> | "held">();
  const cancel = (element: Element) => {
    const pending = timers.get(element);
    if (pending !== undefined && pending !== "held") clearTimeout(pending);
  };
  // Restarts the wait, so scroll events at 0, 60 and 120 ms keep the class on until about 220 ms.
  const schedule = (element: Element) => {
    cancel(element);
    timers.set(
      element,
      setTimeout(() => {
        timers.delete(element);
        element.classList.remove(SCROLLING_CLASS);
      }, SETTLE_MS),
    );
  };
  const tracker: ScrollActivityTracker = {
    consumers: 0,
    pointerActive: false,
    timers,
    dispose() {
      root.removeEventListener("scroll", onScroll, true);
      root.removeEventListener("pointerdown", onPointerDown, true);
      root.removeEventListener("pointerup", onPointerRelease, true);
      root.removeEventListener("pointercancel", onPointerRelease, true);
      // A cancelled timer no longer takes its class off, so elements still marked are unmarked
      // here.
      for (const element of timers.keys()) {
        cancel(element);
        element.classList.remove(SCROLLING_CLASS);
      }
      timers.clear();
    },
  };
  function onPointerDown() {
    tracker.pointerActive = true;
  }
  function onPointerRelease() {
    tracker.pointerActive = false;
    // Timers already running keep their time. Scheduling replaces the value of an existing key,
    // which adds no entry to the map being walked, so the loop ends.
    for (const [element, pending] of timers) if (pending === "held") schedule(element);
  }
  // Scroll events do not bubble: listening in the capture phase sees every descendant's.
  function onScroll(event: Event) {
    // A scroll of the page itself has the document as its target, which has no class list, so its
    // scrolling element is marked instead.
    const element = isElement(event.target)
      ? event.target
      : "scrollingElement" in root
        ? root.scrollingElement
        : null;
    if (!element) return;
    element.classList.add(SCROLLING_CLASS);
    // A timer started before the press has to stop here: overwriting its entry with "held" would
    // leave it running, and it would unmark the element in mid-drag.
    cancel(element);
    if (tracker.pointerActive) timers.set(element, "held");
    else schedule(element);
  }
  root.addEventListener("scroll", onScroll, { capture: true, passive: true });
  root.addEventListener("pointerdown", onPointerDown, true);
  root.addEventListener("pointerup", onPointerRelease, true);
  root.addEventListener("pointercancel", onPointerRelease, true);
  return tracker;
}

/** Marks scrolling elements under the root with `trelvo-scrolling` until detached. */
export function attachScrollActivity(root: ScrollRoot): () => void {
  let tracker = scrollActivityTrackers.get(root);
  if (!tracker) {
    tracker = createScrollActivityTracker(root);
    scrollActivityTrackers.set(root, tracker);
  }
  tracker.consumers += 1;
  const attached = tracker;
  let detached = false;
  return () => {
    // A second call must not count down again, or it would use up another consumer's share and
    // dispose of a tracker still in use.
    if (detached) return;
    detached = true;
    attached.consumers -= 1;
    if (attached.consumers > 0) return;
    attached.dispose();
    scrollActivityTrackers.delete(root);
  };
}

export function useDocumentScrollActivity(): void {
  // The effect hands the detach function back to React as its cleanup, and the empty list keeps
  // one attachment per mount.
  useEffect(
    () => (typeof document === "undefined" ? undefined : attachScrollActivity(document)),
    [],
  );
}
