import { type RefObject, useEffect, useRef, useState } from "react";
import { type ScrollTrack, scrollStep, startTrack } from "./scroll-hiding";

type ElementRef = RefObject<HTMLElement | null>;

/** The window (null), one element or several. */
export type ScrollTarget = null | ElementRef | readonly ElementRef[];

export interface HideOnScrollOptions {
  deadband?: number;
  enabled?: boolean;
  resetKey?: unknown;
}

type Scroller = Window | HTMLElement;

/** A target's scroll offset, clamped to what it can scroll. */
function positionOf(target: Scroller): number {
  const element = target instanceof Window ? document.scrollingElement : target;
  if (!element) return 0;
  const visible = target instanceof Window ? window.innerHeight : element.clientHeight;
  return Math.min(Math.max(element.scrollTop, 0), Math.max(element.scrollHeight - visible, 0));
}

// While a modal is open the overlay primitives lock the page: they mark the document element,
// or where the platform keeps a stable scrollbar gutter only hide the viewport's overflow.
const pageScrollLocked = () =>
  document.documentElement.hasAttribute("data-base-ui-scroll-locked") ||
  [document.documentElement, document.body].some((element) =>
    /hidden|clip/.test(getComputedStyle(element).overflowY),
  );

const scrollersOf = (target: ScrollTarget): Scroller[] => {
  if (target === null) return [window];
  const refs: readonly ElementRef[] = Array.isArray(target) ? target : [target as ElementRef];
  return [...new Set(refs.flatMap((ref) => (ref.current ? [ref.current] : [])))];
};

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, index) => Object.is(item, b[index]));

/** Whether a header over `target` should hide: down past the deadband hides, up past it shows. */
export function useHideOnScroll(
  target: ScrollTarget,
  { deadband = 25, enabled = true, resetKey }: HideOnScrollOptions = {},
): { isScrolled: boolean; hidden: boolean } {
  const [hidden, setHidden] = useState(false);
  const [isScrolled, setIsScrolled] = useState(false);
  const installed = useRef<{ inputs: unknown[]; remove: () => void } | undefined>(undefined);

  // Refs fill in after rendering, so the targets are compared after each commit and the
  // listeners are set up again only when an element, the deadband, `enabled` or `resetKey` changed.
  useEffect(() => {
    const scrollers = enabled ? scrollersOf(target) : [];
    const inputs = [...scrollers, deadband, enabled, resetKey];
    if (installed.current && sameList(installed.current.inputs, inputs)) return;
    installed.current?.remove();
    setHidden(false);
    const tracks = new Map<Scroller, ScrollTrack>(
      scrollers.map((scroller) => [scroller, startTrack(positionOf(scroller), deadband)]),
    );
    const scrolledNow = () => [...tracks.values()].some((track) => track.last > 0);
    setIsScrolled(scrolledNow());
    const removals = scrollers.map((scroller) => {
      const onScroll = () => {
        if (scroller instanceof Window && pageScrollLocked()) return;
        const step = scrollStep(tracks.get(scroller)!, positionOf(scroller), deadband);
        tracks.set(scroller, step.track);
        setIsScrolled(scrolledNow());
        if (step.hidden !== undefined) setHidden(step.hidden);
      };
      scroller.addEventListener("scroll", onScroll, { passive: true });
      return () => scroller.removeEventListener("scroll", onScroll);
    });
    installed.current = {
      inputs,
      remove: () => {
        for (const remove of removals) remove();
      },
    };
  });

  useEffect(
    () => () => {
      installed.current?.remove();
      installed.current = undefined;
    },
    [],
  );

  return enabled ? { isScrolled, hidden } : { isScrolled: false, hidden: false };
}
