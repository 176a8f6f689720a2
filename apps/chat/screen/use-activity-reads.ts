import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityReader, messagesInView, type ReadTarget } from "./activity-reads";
import type { NotificationReadQueue, NotificationRequest } from "./notification-reads";

/** How much of the pane the covering element takes from its top or its bottom. */
const covered = (pane: DOMRect, cover: Element | null, side: "top" | "bottom") => {
  if (!cover) return 0;
  const box = cover.getBoundingClientRect();
  if (box.height <= 0) return 0;
  const overlap =
    side === "top"
      ? Math.min(box.bottom, pane.bottom) - pane.top
      : pane.bottom - Math.max(box.top, pane.top);
  return Math.max(0, Math.min(overlap, pane.height));
};

/** The message panes in the area: the conversation below its header and the open thread. */
function readTargets(area: HTMLElement): ReadTarget[] {
  // A profile in place of the thread: the user looks at the person, not the messages.
  if (area.querySelector(".profile-pane")) return [];
  const targets: ReadTarget[] = [];
  for (const [selector, header] of [
    [".kiv-conversation-scroller", ".conversation-header"],
    [".thread-scroll", null],
  ] as const) {
    const pane = area.querySelector(selector);
    if (!pane) continue;
    const frame = pane.closest('[data-slot="pane"], .thread-pane') ?? pane.parentElement;
    const box = pane.getBoundingClientRect();
    const composer = frame?.querySelector('[data-slot="message-composer"]') ?? null;
    targets.push({
      pane,
      top: header ? covered(box, frame?.querySelector(header) ?? null, "top") : 0,
      bottom: covered(box, composer, "bottom"),
    });
  }
  return targets;
}

export interface ActivityReadsOptions {
  area: RefObject<HTMLElement | null>;
  request: NotificationRequest;
  queue: NotificationReadQueue;
  /** False while nothing should be read: signed out, or the workspace not ready. */
  enabled: boolean;
  /** The account, user, conversation and thread the failures belong to. */
  scopeKey: string;
  /** Changes whenever the unread notifications may have changed. */
  unreadKey: string;
}

/** Marks read the unread activity the user sees; answers the alert's state and its retry. */
export function useActivityReads({
  area,
  request,
  queue,
  enabled,
  scopeKey,
  unreadKey,
}: ActivityReadsOptions) {
  const [failures, setFailures] = useState(0);
  const [retrying, setRetrying] = useState(false);
  const keys = useRef({ unreadKey, enabled });
  keys.current = { unreadKey, enabled };
  const reader = useMemo(
    () =>
      new ActivityReader({
        request,
        queue,
        inView: () => {
          const element = area.current;
          return element && keys.current.enabled ? messagesInView(readTargets(element)) : new Set();
        },
        unreadKey: () => keys.current.unreadKey,
        changed: (failed) => setFailures(failed.size),
      }),
    [request, queue, area],
  );
  useEffect(() => () => reader.dispose(), [reader]);

  // A new scope drops the failures of the one before.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scope is the trigger
  useEffect(() => reader.rescope(), [reader, scopeKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new scope or new activity asks for a pass
  useEffect(() => {
    if (!enabled) return;
    const schedule = () => reader.schedule();
    schedule();
    const document = area.current?.ownerDocument ?? globalThis.document;
    const scrolled = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && area.current?.contains(target)) schedule();
    };
    document.addEventListener("scroll", scrolled, true);
    document.addEventListener("visibilitychange", schedule);
    window.addEventListener("focus", schedule);
    return () => {
      document.removeEventListener("scroll", scrolled, true);
      document.removeEventListener("visibilitychange", schedule);
      window.removeEventListener("focus", schedule);
    };
  }, [reader, enabled, scopeKey, unreadKey]);

  const retry = useCallback(async () => {
    if (reader.retrying) return;
    setRetrying(true);
    // Focus stays in the conversation while the alert may leave.
    const element = area.current;
    const anchor = element?.querySelector<HTMLElement>(
      'button[aria-label^="Details for "], button[aria-label="Close thread"]',
    );
    anchor?.focus({ preventScroll: true });
    try {
      await reader.retry();
    } finally {
      setRetrying(false);
    }
  }, [reader, area]);

  return { alert: failures > 0, retrying, retry };
}
