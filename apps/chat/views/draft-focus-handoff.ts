/** What the drafts list hands over while one of its drafts is discarded. */
export interface DraftFocusHandOffOptions {
  surface: HTMLElement | null;
  /** The draft being discarded (its row's `data-draft-id`). */
  id: string;
  /** Whether the list is still the one the hand-off began in. */
  current(): boolean;
  /** Whether the list is empty now. */
  empty(): boolean;
}

export interface DraftFocusHandOff {
  complete(): void;
  check(): void;
  cancel(): void;
}

const inert: DraftFocusHandOff = { complete() {}, check() {}, cancel() {} };

const rowSelector = (id: string) => `[data-draft-id="${CSS.escape(id)}"]`;

function visible(element: Element): boolean {
  if (!element.isConnected) return false;
  if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0;
}

/**
 * Keeps a keyboard user in the drafts list when a discarded draft's row leaves it: focus
 * goes to the next draft's open control, else the previous one, else the list itself.
 */
export function handOffDraftFocus({
  surface,
  id,
  current,
  empty,
}: DraftFocusHandOffOptions): DraftFocusHandOff {
  const view = surface?.ownerDocument.defaultView;
  const row = surface?.querySelector<HTMLElement>(rowSelector(id));
  if (!surface || !view || !row) return inert;
  const document = surface.ownerDocument;
  const ids = [...surface.querySelectorAll<HTMLElement>("[data-draft-id]")].map(
    (element) => element.dataset.draftId!,
  );
  const index = ids.indexOf(id);
  const later = ids.slice(index + 1);
  const earlier = ids.slice(0, index).reverse();
  const focused = document.activeElement;
  const menu = focused?.closest<HTMLElement>('[role="menu"]') ?? null;
  const inside = (element: Element | null) =>
    element !== null && (row.contains(element) || (menu?.contains(element) ?? false));

  let completed = false;
  let stopped = false;
  let frame: number | undefined;

  const target = (): HTMLElement | null => {
    for (const other of [...later, ...earlier]) {
      const found = surface.querySelector<HTMLElement>(rowSelector(other));
      if (found) return found.querySelector<HTMLElement>("[data-draft-open]");
    }
    const rows = surface.querySelectorAll<HTMLElement>("[data-draft-id]");
    const fallback = rows[Math.min(index, rows.length - 1)];
    if (fallback) return fallback.querySelector<HTMLElement>("[data-draft-open]");
    return empty() ? surface : null;
  };

  const settle = () => {
    frame = undefined;
    if (stopped || !current() || !document.hasFocus()) return stop();
    const active = document.activeElement;
    if (active && active !== document.body && !inside(active)) return stop();
    // The row's menu closes first and gives focus back on its own.
    if (menu?.isConnected && menu.contains(document.activeElement)) return;
    const next = target();
    if (!next || !visible(surface) || !visible(next)) return;
    stop();
    next.focus({ preventScroll: true });
    if (document.activeElement === next && next !== surface)
      next.scrollIntoView({ block: "nearest" });
  };

  const check = () => {
    if (stopped) return;
    if (!current() || !surface.isConnected || document.visibilityState === "hidden") return stop();
    if (!completed || row.isConnected || frame !== undefined) return;
    frame = view.requestAnimationFrame(settle);
  };

  const observer = new view.MutationObserver(check);
  const focusIn = (event: FocusEvent) => {
    if (inside(event.target as Element | null)) check();
    else stop();
  };
  const pointerDown = (event: PointerEvent) => {
    if (!inside(event.target as Element | null)) stop();
  };
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === "Tab") stop();
  };
  const hidden = () => {
    if (document.visibilityState === "hidden") stop();
  };
  const blur = () => stop();

  function stop() {
    if (stopped) return;
    stopped = true;
    if (frame !== undefined) view!.cancelAnimationFrame(frame);
    observer.disconnect();
    document.removeEventListener("focusin", focusIn, true);
    document.removeEventListener("pointerdown", pointerDown, true);
    document.removeEventListener("keydown", keyDown, true);
    document.removeEventListener("visibilitychange", hidden);
    view!.removeEventListener("blur", blur);
  }

  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["hidden", "inert", "aria-hidden"],
  });
  document.addEventListener("focusin", focusIn, true);
  document.addEventListener("pointerdown", pointerDown, true);
  document.addEventListener("keydown", keyDown, true);
  document.addEventListener("visibilitychange", hidden);
  view.addEventListener("blur", blur);

  return {
    complete() {
      completed = true;
      check();
    },
    check,
    cancel: stop,
  };
}
