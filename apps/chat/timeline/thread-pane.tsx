import { type ReactNode, useLayoutEffect, useRef } from "react";
import { Button } from "../../../ui/controls/button";
import { ChannelsIcon } from "../../../ui/kit/channels-icon";
import { AppBar, AppBarActions, AppBarTitle } from "../../../ui/layout/app-bar";
import { Pane } from "../../../ui/layout/pane";

type CountedReply = { deleted: boolean; local?: boolean };

/**
 * The replies a thread has: the service's count, or the loaded replies when more are
 * loaded than it knows of yet, plus the replies still on their way, which it never counts.
 */
export function threadReplyCount(
  root: { reply_count: number },
  replies: readonly CountedReply[],
): number {
  let served = 0;
  let pending = 0;
  for (const reply of replies) {
    if (reply.deleted) continue;
    if (reply.local === true) pending += 1;
    else served += 1;
  }
  return Math.max(root.reply_count, served) + pending;
}

export const replyCountLine = (count: number) => (count === 1 ? "1 reply" : `${count} replies`);

/** Shown and staying: a control in a bar on its way out cannot hold focus for long. */
const rendered = (element: Element) =>
  element.isConnected &&
  element.getClientRects().length > 0 &&
  element.closest("[inert], [data-ending-style], [data-closed]") === null;

export interface ThreadPaneProps {
  title?: string;
  onClose(): void;
  actions?: ReactNode;
  children?: ReactNode;
  /**
   * Where focus goes on opening: the close button, or the pane itself while the thread's
   * composer gets ready to take it (a space typed meanwhile presses nothing).
   */
  initialFocus?: "close" | "pane";
}

/**
 * The frame of an open thread. Opening moves focus into it; closing gives focus back to what
 * had it before, unless the user has put it somewhere else meanwhile.
 */
export function ThreadPane({
  title = "Thread",
  onClose,
  actions,
  children,
  initialFocus = "close",
}: ThreadPaneProps) {
  const pane = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: focus moves once, when the pane opens
  useLayoutEffect(() => {
    const element = pane.current;
    if (!element) return;
    const focused = element.ownerDocument.activeElement;
    const before =
      focused instanceof HTMLElement &&
      focused !== element.ownerDocument.body &&
      !element.contains(focused)
        ? focused
        : null;
    let frame = 0;
    if (initialFocus === "pane") {
      element.focus({ preventScroll: true });
      // A composer kept from an earlier open is ready at once; a new one focuses itself.
      frame = requestAnimationFrame(() => {
        if (element.ownerDocument.activeElement !== element) return;
        element.querySelector<HTMLElement>('[contenteditable="true"]')?.focus();
      });
    } else close.current?.focus({ preventScroll: true });
    return () => {
      cancelAnimationFrame(frame);
      const document = element.ownerDocument;
      const inside = (node: Element | null) => node === document.body || element.contains(node);
      if (!before || !inside(document.activeElement)) return;
      requestAnimationFrame(() => {
        if (inside(document.activeElement) && rendered(before))
          before.focus({ preventScroll: true });
      });
    };
  }, []);
  return (
    <Pane
      ref={pane}
      variant="detail"
      role="region"
      aria-label="Thread"
      className="thread-pane"
      tabIndex={-1}
    >
      <AppBar position="static" surface="transparent" className="thread-pane-header">
        <AppBarTitle>
          <h2 className="thread-pane-title">{title}</h2>
        </AppBarTitle>
        <AppBarActions>
          {actions}
          <Button
            ref={close}
            variant="ghost"
            size="icon-sm"
            aria-label="Close thread"
            onClick={onClose}
          >
            <ChannelsIcon name="close" size={16} />
          </Button>
        </AppBarActions>
      </AppBar>
      {children}
    </Pane>
  );
}
