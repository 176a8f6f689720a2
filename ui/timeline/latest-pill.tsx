/*
 * Draws a pill over the foot of a scrolling list that names what is new and jumps to it.
 * LatestPill derives wording, visibility and offset from the scroller's state and passes them to
 * NewContentPill, which draws the button and copies its rendered text into a live region in the
 * body. The pill stays mounted while hidden, so its ref and the padding measured from it remain
 * valid and it can fade both ways.
 */
import { type ReactNode, type Ref, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Button, type ButtonProps } from "../controls/button";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import { iconRegistry } from "../controls/icon-registry";
import { useMergedRef } from "../controls/merged-ref";
import { findScrollParent, type MessageScrollerState } from "./message-scroller";

/**
 * The click handler is replaced by onJump, and layer is redefined here as the z-index of the
 * sticky wrapper.
 */
export interface NewContentPillProps extends Omit<ButtonProps, "ref" | "onClick" | "layer"> {
  bottomOffset?: number;
  layer?: number;
  label?: ReactNode;
  onJump?: () => void;
  shown?: boolean;
  ref?: Ref<HTMLElement>;
}

/** A pill at the bottom of a scrolling list that takes the reader to new content, announced politely. */
export function NewContentPill({
  bottomOffset = 0,
  layer,
  label,
  children,
  onJump,
  shown = true,
  className,
  style,
  ref,
  ...props
}: NewContentPillProps) {
  const pill = useRef<HTMLElement | null>(null);
  const mergedRef = useMergedRef(ref, pill);
  const [announcement, setAnnouncement] = useState("");
  // The text is read from the DOM because the label can be any node, not just a string. The
  // observer catches later text changes without a new effect run, and hiding the pill empties the
  // announcement, so showing it again changes the live region even when the text is the same.
  useLayoutEffect(() => {
    const element = pill.current;
    if (!element) return;
    const update = () => setAnnouncement(shown ? (element.textContent ?? "") : "");
    update();
    const view = element.ownerDocument.defaultView;
    if (!view || typeof view.MutationObserver !== "function") return;
    const observer = new view.MutationObserver(update);
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [shown]);
  // The sticky layer has no height and lets the pointer through, so it takes no room in the list
  // and rows beneath stay clickable; only the shown pill accepts clicks. Caller props are spread
  // first, so they cannot override the focus and visibility attributes. Without a document, as in
  // server rendering, the portal is left out.
  return (
    <>
      <div
        className="trelvo-migration-new-content-pill-layer pointer-events-none sticky flex h-0 items-end justify-center"
        style={{ bottom: bottomOffset, zIndex: layer }}
      >
        {/* The room below the pill takes its move down when hidden, which would otherwise
            reach past the end of the content and make the list taller than its rows. */}
        <div className="pb-[0.375rem]">
          <Button
            {...props}
            ref={mergedRef}
            variant="secondary"
            size="sm"
            tabIndex={shown ? 0 : -1}
            aria-hidden={shown ? undefined : true}
            data-shown={shown ? "true" : "false"}
            onClick={onJump}
            className={cn(
              "trelvo-migration-new-content-pill rounded-full shape-round shadow-none",
              "bg-(--trelvo-latest-pill-background) text-(--trelvo-latest-pill-foreground)",
              "transition-[opacity,translate] duration-(--duration-spring-dismiss) ease-(--ease-spring-dismiss) motion-reduce:transition-none",
              shown
                ? "pointer-events-auto opacity-100"
                : "pointer-events-none translate-y-[0.375rem] opacity-0",
              className,
            )}
            style={style}
          >
            {children ?? label}
          </Button>
        </div>
      </div>
      {typeof document === "undefined"
        ? null
        : createPortal(
            <div data-slot="new-content-announcement" aria-live="polite" className="sr-only">
              {announcement}
            </div>,
            document.body,
          )}
    </>
  );
}

/** The pill's text and accessible name for a count of unseen entries. */
export function latestPillText(
  unreadCount: number,
  pendingUpdates: boolean,
  label: string | undefined,
): { text: string; name: string } {
  // 3.7 becomes 3, while -2, NaN and Infinity all become 0. A label then wins over the count, and
  // the count over pending updates.
  const count = Number.isFinite(unreadCount) ? Math.max(0, Math.trunc(unreadCount)) : 0;
  const text =
    label ??
    (count === 1
      ? "1 new message"
      : count > 1
        ? `${count} new messages`
        : pendingUpdates
          ? "New updates"
          : "Latest");
  // Bare "Latest" does not say what the button does, so only that case gets a different accessible
  // name.
  const named = count > 0 || pendingUpdates || label !== undefined;
  return { text, name: named ? text : "Return to latest" };
}

/**
 * Returns the bottom padding of the scroll parent in pixels, or 0 before it is measured and when
 * there is no such parent. The search starts at the pill's parent element.
 */
function usePaddingBelow(pill: { current: HTMLElement | null }) {
  const [padding, setPadding] = useState(0);
  useLayoutEffect(() => {
    const parent = findScrollParent(pill.current?.parentElement ?? null);
    const view = parent?.ownerDocument.defaultView;
    if (!parent || !view) return;
    const read = () => {
      // Computed padding is a string such as "20px", which parses to 20.
      const value = Number.parseFloat(view.getComputedStyle(parent).paddingBottom);
      setPadding(Number.isFinite(value) ? value : 0);
    };
    read();
    const resizes =
      typeof view.ResizeObserver === "function" ? new view.ResizeObserver(read) : null;
    resizes?.observe(parent);
    // A class or style change can alter the padding yet leave the content box, which the resize
    // observer watches, at the same size.
    const mutations =
      typeof view.MutationObserver === "function" ? new view.MutationObserver(read) : null;
    mutations?.observe(parent, { attributes: true, attributeFilter: ["style", "class"] });
    return () => {
      resizes?.disconnect();
      mutations?.disconnect();
    };
  }, [pill]);
  return padding;
}

export interface LatestPillProps {
  state: MessageScrollerState;
  unreadCount?: number;
  pendingUpdates?: boolean;
  label?: string;
  bottomInset?: number;
}

/** The pill that returns a conversation to its latest entry and counts what arrived below. */
export function LatestPill({
  state,
  unreadCount = state.unreadCount,
  pendingUpdates = false,
  label,
  bottomInset = 0,
}: LatestPillProps) {
  // React attaches refs before layout effects run, so the padding hook finds the button on the
  // first commit.
  const pill = useRef<HTMLElement | null>(null);
  const padding = usePaddingBelow(pill);
  const { text, name } = latestPillText(unreadCount, pendingUpdates, label);
  // Only an explicit false counts as not ready.
  const shown = state.ready !== false && !state.atLatest && !state.returningToLatest;
  // The parent's padding is subtracted so that it does not add to the gap. A negative inset counts
  // as 0, but the result itself may be negative: no inset with 20 px of padding gives -8.
  return (
    <NewContentPill
      ref={pill}
      data-slot="latest-pill"
      shown={shown}
      aria-label={name}
      bottomOffset={Math.max(0, bottomInset) + 12 - padding}
      onJump={state.returnToLatest}
    >
      <Icon icon={iconRegistry.arrowDown!} size={16} aria-hidden="true" />
      {text}
    </NewContentPill>
  );
}
