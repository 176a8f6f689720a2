import { Popover } from "@base-ui/react/popover";
import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cn } from "../controls/cn";
import { stillUnderReducedMotion } from "../controls/popup-motion";
import { type ActionsBarHolder, useHoldsActionsBar } from "./actions-bar-holder";
import { focusableElements } from "./focusable-elements";

const touchQuery = "(hover: none), (pointer: coarse)";
const leaveDelay = 80;
// The compact popup takes over when the row cannot hold the bar with room to spare.
const barAllowance = 48;
const innerControls =
  'button, a, input, textarea, select, [contenteditable]:not([contenteditable="false"]), [role="button"]';

type Intent = "none" | "reveal" | "activate";

export interface EntryActionsOptions {
  actions?: ReactNode;
  revealed?: boolean;
  floating?: boolean;
  /** The list's one bar, when its rows share one: only the row holding it draws a popup. */
  holder?: ActionsBarHolder | null;
}

const contains = (root: Element | null, node: unknown) =>
  root !== null && node instanceof Node && root.contains(node);

const precedes = (node: Node, other: Node) =>
  !node.contains(other) &&
  (node.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

const unreachable = (element: Element) =>
  !element.isConnected ||
  element.getClientRects().length === 0 ||
  element.closest('[inert], [hidden], [aria-hidden="true"]') !== null;

/** When a timeline row's actions bar shows and where, for mouse, touch and keyboard. */
export function useEntryActions({
  actions,
  revealed = false,
  floating = false,
  holder = null,
}: EntryActionsOptions) {
  const rowRef = useRef<HTMLElement | null>(null);
  const popupRef = useRef<HTMLElement | null>(null);
  const [triggerHandle] = useState(() => Popover.createHandle());
  const triggerId = useId();
  const hasActions = actions !== undefined && actions !== null && actions !== false;
  const [compact, setCompact] = useState(floating);
  const [sticky, setSticky] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [visible, setVisible] = useState(true);
  const touchPointer = useRef(false);
  const barWidth = useRef(0);
  const keyboardMode = useRef(false);
  const pendingActionFocus = useRef(false);
  const touchRevealed = useRef(false);
  const intent = useRef<Intent>("none");
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useHoldsActionsBar(holder, triggerId);

  const open = hasActions && visible && held && (revealed || (!dismissed && (sticky || hovered)));

  const claim = (pin = false) => (holder ? holder.claim(triggerId, pin) : true);

  const clearTimer = useCallback(() => {
    clearTimeout(closeTimer.current);
    closeTimer.current = undefined;
  }, []);

  const dismiss = useCallback(() => {
    pendingActionFocus.current = false;
    touchRevealed.current = false;
    intent.current = "none";
    setSticky(false);
    setHovered(false);
    setDismissed(true);
  }, []);

  const reset = useCallback(() => {
    clearTimer();
    keyboardMode.current = false;
    dismiss();
  }, [clearTimer, dismiss]);

  const focusInBar = () => contains(popupRef.current, rowRef.current?.ownerDocument.activeElement);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the compact switch swaps the bar element, which must be observed anew
  useLayoutEffect(() => {
    if (!hasActions) {
      reset();
      return;
    }
    const row = rowRef.current;
    const view = row?.ownerDocument.defaultView;
    if (!row || !view) return;
    const query = typeof view.matchMedia === "function" ? view.matchMedia(touchQuery) : null;
    const decide = () => {
      if (row.getClientRects().length === 0) {
        setVisible(false);
        reset();
        return;
      }
      setVisible(true);
      touchPointer.current = query?.matches ?? false;
      const bar = popupRef.current;
      if (bar && bar.scrollWidth > 0) barWidth.current = bar.scrollWidth;
      const narrow =
        barWidth.current > 0 &&
        row.clientWidth > 0 &&
        row.clientWidth < barWidth.current + barAllowance;
      setCompact(floating || touchPointer.current || narrow);
    };
    decide();
    query?.addEventListener("change", decide);
    const resizes =
      typeof view.ResizeObserver === "function" ? new view.ResizeObserver(decide) : null;
    resizes?.observe(row);
    if (popupRef.current) resizes?.observe(popupRef.current);
    return () => {
      query?.removeEventListener("change", decide);
      resizes?.disconnect();
    };
  }, [hasActions, floating, compact, reset]);

  useEffect(() => clearTimer, [clearTimer]);

  // The row's own popups live in its bar: while they are open the bar stays on this row.
  useLayoutEffect(() => {
    if (!holder || !revealed || !hasActions) return;
    holder.claim(triggerId, true);
    return () => holder.unpin(triggerId);
  }, [holder, triggerId, revealed, hasActions]);

  useLayoutEffect(() => {
    if (holder) return () => holder.release(triggerId);
  }, [holder, triggerId]);

  // A row the bar has moved away from starts afresh when it gets the bar back.
  const wasHeld = useRef(held);
  useLayoutEffect(() => {
    const lost = wasHeld.current && !held;
    wasHeld.current = held;
    if (!lost) return;
    clearTimer();
    keyboardMode.current = false;
    pendingActionFocus.current = false;
    touchRevealed.current = false;
    intent.current = "none";
    setHovered(false);
    setSticky(false);
  }, [held, clearTimer]);

  useLayoutEffect(() => {
    if (hasActions && visible && revealed && compact) {
      setSticky(true);
      setDismissed(false);
    }
  }, [hasActions, visible, revealed, compact]);

  // While revealed the bar ignores the pointer leaving; once that ends with the pointer gone
  // and no keyboard focus on the row or the bar, nothing else would close it.
  const wasRevealed = useRef(revealed);
  useEffect(() => {
    const ended = wasRevealed.current && !revealed;
    wasRevealed.current = revealed;
    const row = rowRef.current;
    if (!ended || !row || touchPointer.current) return;
    const bar = popupRef.current;
    if (row.matches(":hover") || bar?.matches(":hover")) return;
    const active = row.ownerDocument.activeElement;
    const keyboardFocus =
      (contains(row, active) || contains(bar, active)) && active?.matches(":focus-visible");
    if (keyboardFocus) return;
    keyboardMode.current = false;
    setHovered(false);
    setSticky(false);
  }, [revealed]);

  const close = useCallback((next: boolean) => {
    setSticky(next);
    if (!next) {
      pendingActionFocus.current = false;
      touchRevealed.current = false;
      intent.current = "none";
      setHovered(false);
      setDismissed(true);
    }
  }, []);

  const keepOpenForKeyboard = useCallback(() => {
    keyboardMode.current = true;
    setSticky(true);
  }, []);

  const takeInitialActionFocus = useCallback((): HTMLElement | undefined => {
    if (!pendingActionFocus.current) return undefined;
    pendingActionFocus.current = false;
    const bar = popupRef.current;
    return bar ? (focusableElements(bar)[0] ?? bar) : undefined;
  }, []);

  // Leaving the bar backwards lands before the row, because the bar lives at the end of the
  // document; bring focus back to the row so the bar reads as if it followed it.
  const returnFocusBeforeRow = (event: Event | undefined): boolean => {
    const row = rowRef.current;
    const bar = popupRef.current;
    if (!row || !bar || !(event instanceof FocusEvent)) return false;
    const onto = event.relatedTarget instanceof Element ? event.relatedTarget : null;
    const from = event.target instanceof Element ? event.target : null;
    const fromNowhere = onto === null;
    if (!fromNowhere) {
      if (!precedes(onto, row) || contains(row, onto)) return false;
      if (from && (contains(bar, from) || !precedes(from, bar))) return false;
    }
    queueMicrotask(() => {
      if (rowRef.current !== row || popupRef.current !== bar || unreachable(row)) return;
      const active = row.ownerDocument.activeElement;
      const expected = fromNowhere ? focusableElements(bar).at(-1) : onto;
      if (!expected || active !== expected) return;
      const target =
        row.tabIndex === 0
          ? row
          : (focusableElements(row).find((element) => element.tabIndex === 0) ??
            focusableElements(bar).find((element) => element.tabIndex === 0));
      target?.focus({ preventScroll: true });
      keepOpenForKeyboard();
    });
    return true;
  };

  const onHoverChange = (next: boolean): boolean => {
    if (!next && (revealed || (keyboardMode.current && focusInBar()))) return false;
    setHovered(next);
    if (next) setDismissed(false);
    else if (!touchPointer.current && !keyboardMode.current) setSticky(false);
    return true;
  };

  const onPointerEnter = (event: PointerEvent) => {
    if (!hasActions) return;
    const inside =
      contains(rowRef.current, event.target) || contains(popupRef.current, event.target);
    if (!inside) return;
    if (event.pointerType === "mouse" && !claim()) return;
    clearTimer();
    setDismissed(false);
    if (event.pointerType === "mouse" && compact && !focusInBar()) {
      keyboardMode.current = false;
      pendingActionFocus.current = false;
    }
    // The popup's own hover rules start once it is drawn: a row just given the bar opens it.
    if (event.pointerType === "mouse" && (!floating || !held)) setHovered(true);
  };

  // A pointer already on the row when the bar could not come (another row held it pinned, or
  // the list scrolled under it) takes it on its next move.
  const onPointerMove = (event: PointerEvent) => {
    if (!held && event.pointerType === "mouse") onPointerEnter(event);
  };

  const onPointerLeave = () => {
    if (floating || !hasActions) return;
    clearTimer();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = undefined;
      const row = rowRef.current;
      const bar = popupRef.current;
      if (row?.matches(":hover") || bar?.matches(":hover")) return;
      if (keyboardMode.current && focusInBar()) return;
      setHovered(false);
      if (!touchPointer.current && !keyboardMode.current && !revealed) setSticky(false);
    }, leaveDelay);
  };

  const onPointerUp = (event: PointerEvent) => {
    intent.current = "none";
    if (!hasActions || event.defaultPrevented) return;
    pendingActionFocus.current = false;
    const doc = rowRef.current?.ownerDocument;
    const selection = doc?.getSelection()?.toString() ?? "";
    if (selection !== "") return;
    // Presses in the bar reach the row through the portal; the bar handles them itself.
    if (contains(popupRef.current, event.target)) return;
    if (event.target instanceof Element && event.target.closest(innerControls)) return;
    if (event.pointerType === "mouse") {
      keyboardMode.current = false;
      touchRevealed.current = false;
      setSticky(false);
      return;
    }
    if (!claim()) return;
    intent.current = "reveal";
    touchRevealed.current = true;
    keyboardMode.current = false;
    setDismissed(false);
    setCompact(true);
    setSticky((shown) => !shown);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Tab") keyboardMode.current = true;
    if (event.key === "Escape") {
      dismiss();
      const row = rowRef.current;
      if (row && contains(row, row.ownerDocument.activeElement)) row.focus({ preventScroll: true });
      return;
    }
    if (
      (event.key === "Enter" || event.key === " ") &&
      event.target === rowRef.current &&
      compact
    ) {
      event.preventDefault();
      if (!claim()) return;
      touchRevealed.current = true;
      keyboardMode.current = true;
      pendingActionFocus.current = true;
      setDismissed(false);
      setSticky(true);
      triggerHandle.open(triggerId);
      const bar = popupRef.current;
      if (bar) {
        (focusableElements(bar)[0] ?? bar).focus({ preventScroll: true });
        if (focusInBar()) pendingActionFocus.current = false;
      }
    }
  };

  const onFocus = (event: FocusEvent) => {
    const row = rowRef.current;
    // After the focus has settled: leaving a bar backwards may bring it straight back.
    if (holder && row)
      queueMicrotask(() => {
        if (contains(row, row.ownerDocument.activeElement)) claim();
      });
    if (event.target !== rowRef.current) {
      setDismissed(false);
      return;
    }
    if (row?.matches(":focus-visible") && compact && !touchPointer.current && !dismissed) {
      keyboardMode.current = true;
      setSticky(true);
    }
  };

  return {
    rowRef,
    popupRef,
    triggerHandle,
    triggerId,
    floating,
    hasActions,
    held,
    compact,
    sticky,
    hovered,
    dismissed,
    visible,
    open,
    keyboardMode,
    pendingActionFocus,
    close,
    keepOpenForKeyboard,
    takeInitialActionFocus,
    returnFocusBeforeRow,
    onHoverChange,
    onPointerEnter,
    onPointerMove,
    onPointerLeave,
    onPointerUp,
    onKeyDown,
    onFocus,
  };
}

export type EntryActionsState = ReturnType<typeof useEntryActions>;

const suppress = (event: { preventBaseUIHandler(): void }) => event.preventBaseUIHandler();

/** The row element itself, as the trigger of its actions popup. */
export function EntryActionsTrigger({
  state,
  children,
}: {
  state: EntryActionsState;
  children: ReactElement<Record<string, unknown>>;
}) {
  const role =
    (children.props.role as string | undefined) ??
    (children.type === "li" ? "listitem" : undefined);
  return (
    <Popover.Trigger
      handle={state.triggerHandle}
      id={state.triggerId}
      nativeButton={false}
      openOnHover={state.hasActions && state.floating}
      delay={0}
      closeDelay={leaveDelay}
      render={children}
      ref={state.rowRef as unknown as Ref<HTMLButtonElement>}
      role={role}
      aria-haspopup={state.hasActions && state.compact ? "dialog" : undefined}
      aria-expanded={undefined}
      data-actions-dismissed={state.dismissed ? "true" : undefined}
      data-revealed={state.open ? "true" : undefined}
      onClick={suppress}
      onKeyUp={suppress}
      onPointerEnter={state.onPointerEnter}
      onPointerMove={state.onPointerMove}
      onPointerLeave={state.onPointerLeave}
      onPointerUp={state.onPointerUp}
      onKeyDown={(event: KeyboardEvent & { preventBaseUIHandler(): void }) => {
        event.preventBaseUIHandler();
        state.onKeyDown(event);
      }}
      onFocus={state.onFocus}
    />
  );
}

export interface EntryActionsProps {
  state: EntryActionsState;
  actions?: ReactNode;
  actionsLabel?: string;
  kind?: string;
}

export function EntryActions({
  state,
  actions,
  actionsLabel = "Message actions",
  kind = "message",
}: EntryActionsProps) {
  if (!state.hasActions || !state.held) return null;
  const barRef = (element: HTMLElement | null) => {
    state.popupRef.current = element;
  };
  if (!state.compact) {
    return (
      <div
        data-slot={`${kind}-actions-anchor`}
        className="trelvo-entry-actions-anchor pointer-events-none absolute inset-x-6 top-0 z-10 flex justify-end"
      >
        {/* biome-ignore lint/a11y/useSemanticElements: a fieldset would bring form semantics to a toolbar of actions */}
        <div
          ref={barRef}
          role="group"
          aria-label={actionsLabel}
          data-slot={`${kind}-actions`}
          onPointerEnter={state.onPointerEnter}
          onPointerLeave={state.onPointerLeave}
          className="trelvo-entry-actions-bar flex -translate-y-1/2 gap-1 rounded-lg bg-popover p-0.5 shadow-(--trelvo-shadow-lg)"
        >
          {actions}
        </div>
      </div>
    );
  }
  return (
    <Popover.Root
      handle={state.triggerHandle}
      triggerId={state.triggerId}
      open={state.open}
      onOpenChange={(next, details) => {
        if (details.reason === "trigger-hover") {
          if (!state.onHoverChange(next)) details.cancel();
          return;
        }
        if (!next && details.reason === "focus-out" && state.returnFocusBeforeRow(details.event)) {
          details.cancel();
          return;
        }
        if (!next && details.reason === "outside-press") {
          const target = details.event?.target;
          if (contains(state.rowRef.current, target)) {
            details.cancel();
            return;
          }
        }
        state.close(next);
      }}
    >
      <Popover.Portal>
        <Popover.Positioner
          side="top"
          align="end"
          sideOffset={4}
          alignOffset={24}
          collisionPadding={8}
          // Never beside the row: a row taller than the view would push it over the sidebar.
          collisionAvoidance={{ side: "flip", align: "shift", fallbackAxisSide: "none" }}
          className="isolate z-1500 max-w-[calc(100vw-16px)]"
        >
          <Popover.Popup
            ref={barRef}
            data-slot={`${kind}-actions`}
            aria-label={actionsLabel}
            initialFocus={() => state.takeInitialActionFocus() ?? false}
            finalFocus={() => {
              const row = state.rowRef.current;
              const doc = row?.ownerDocument;
              const active = doc?.activeElement;
              const inBar = contains(state.popupRef.current, active);
              return state.keyboardMode.current && (active === doc?.body || inBar) ? row : false;
            }}
            onPointerEnter={state.onPointerEnter}
            onPointerLeave={state.onPointerLeave}
            onPointerDown={() => {
              state.keyboardMode.current = false;
              state.pendingActionFocus.current = false;
            }}
            onKeyDown={(event) => {
              state.keepOpenForKeyboard();
              if (event.key === "Escape" && !event.defaultPrevented) {
                event.preventDefault();
                event.stopPropagation();
                event.preventBaseUIHandler();
                const keyboard = state.keyboardMode.current;
                state.close(false);
                if (keyboard) state.rowRef.current?.focus({ preventScroll: true });
              }
            }}
            className={cn(
              "flex gap-1 overflow-x-auto rounded-lg bg-popover p-0.5 shadow-(--trelvo-shadow-lg) ring-1 ring-[color-mix(in_srgb,var(--trelvo-foreground)_10%,transparent)] outline-none",
              "transition-opacity duration-(--duration-spring-reveal) data-starting-style:opacity-0 data-ending-style:opacity-0",
              stillUnderReducedMotion,
            )}
          >
            {actions}
          </Popover.Popup>
        </Popover.Positioner>
      </Popover.Portal>
    </Popover.Root>
  );
}
