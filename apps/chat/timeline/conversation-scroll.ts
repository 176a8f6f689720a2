import { type RefObject, useLayoutEffect, useState } from "react";
import type { MessageScrollerState } from "../../../ui/timeline/message-scroller";

/** At least a screen away from the end. */
export const isFarFromLatest = (scroller: HTMLElement) =>
  scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight >= scroller.clientHeight;

/**
 * The scroller state for the latest-messages pill: shown only when the reader is more than a
 * screen away or has unread messages, so a small scroll up does not bring it up.
 */
export function useLatestPillState(
  state: MessageScrollerState,
  scrollerRef: RefObject<HTMLElement | null>,
  resetKey?: unknown,
): MessageScrollerState {
  const [far, setFar] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: readiness and the reset key ask for a fresh reading
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const measure = () => setFar(isFarFromLatest(scroller));
    measure();
    scroller.addEventListener("scroll", measure, { passive: true });
    const view = scroller.ownerDocument.defaultView;
    const resizes =
      view && typeof view.ResizeObserver === "function" ? new view.ResizeObserver(measure) : null;
    resizes?.observe(scroller);
    const content = scroller.querySelector('[data-slot="pane-scroller-content"]');
    if (content) resizes?.observe(content);
    return () => {
      scroller.removeEventListener("scroll", measure);
      resizes?.disconnect();
    };
  }, [scrollerRef, state.ready, resetKey]);
  return far || state.unreadCount > 0 ? state : { ...state, atLatest: true };
}

export interface ScrollPosition {
  top: number;
  messageId?: string;
  offset?: number;
}

export function captureScrollPosition(scroller: HTMLElement | null | undefined): ScrollPosition {
  if (!scroller) return { top: 0 };
  const top = scroller.getBoundingClientRect().top;
  for (const element of scroller.querySelectorAll("[data-message-id]")) {
    const box = element.getBoundingClientRect();
    if (box.bottom > top)
      return {
        top: scroller.scrollTop,
        messageId: element.getAttribute("data-message-id") ?? undefined,
        offset: box.top - top,
      };
  }
  return { top: scroller.scrollTop };
}

export function restoreScrollPosition(
  scroller: HTMLElement | null | undefined,
  position: ScrollPosition,
) {
  if (!scroller) return;
  const anchor =
    position.messageId === undefined
      ? null
      : [...scroller.querySelectorAll("[data-message-id]")].find(
          (element) => element.getAttribute("data-message-id") === position.messageId,
        );
  if (anchor && position.offset !== undefined) {
    const shift =
      anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top - position.offset;
    scroller.scrollTop += shift;
  } else scroller.scrollTop = position.top;
}
