const overlaySelector = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]';
const hiddenSelector = '[hidden], [inert], [aria-hidden="true"]';
const watchedAttributes = [
  "inert",
  "hidden",
  "aria-hidden",
  "aria-modal",
  "role",
  "style",
  "class",
];

/** Attached, not hidden by an attribute or by style, and with a box of some size. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest(hiddenSelector)) return false;
  if (!styleShown(element)) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

// The browser answers display and visibility for the whole ancestry in one call where it can.
function styleShown(element: Element): boolean {
  if (typeof element.checkVisibility === "function")
    return element.checkVisibility({ visibilityProperty: true });
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    if (
      style.display === "none" ||
      style.visibility === "hidden" ||
      style.visibility === "collapse"
    )
      return false;
  }
  return true;
}

/** The shown overlays that hide everything outside them: modal ones and those holding the focus. */
function blockingOverlays(document: Document): Element[] {
  const focused = document.activeElement;
  return [...document.querySelectorAll(overlaySelector)].filter(
    (overlay) =>
      (overlay.getAttribute("aria-modal") === "true" ||
        (focused !== null && overlay.contains(focused))) &&
      isShown(overlay),
  );
}

function visibleGiven(element: Element, blocking: readonly Element[]): boolean {
  const document = element.ownerDocument;
  const view = document.defaultView;
  if (!view || document.visibilityState !== "visible" || !document.hasFocus()) return false;
  if (!isShown(element)) return false;
  const box = element.getBoundingClientRect();
  if (box.bottom <= 0 || box.right <= 0) return false;
  if (box.top >= view.innerHeight || box.left >= view.innerWidth) return false;
  return !blocking.some((overlay) => !overlay.contains(element));
}

/** Whether the user can see the element now: in a focused, visible window, in the viewport, not behind a modal. */
export function isEffectivelyVisible(element: Element | null | undefined): boolean {
  if (!element) return false;
  return visibleGiven(element, blockingOverlays(element.ownerDocument));
}

/**
 * Watches whether elements are effectively visible and calls back when an answer changes.
 * However many changes arrive, the answers are recomputed at most once per animation frame,
 * so typing elsewhere on the page never costs a pass over every element per keystroke.
 */
export function observeVisibility(
  elements: readonly Element[],
  onChange: (answers: ReadonlyMap<Element, boolean>) => void,
): () => void {
  const document = elements[0]?.ownerDocument;
  const view = document?.defaultView;
  if (!document || !view) return () => undefined;
  const answers = new Map<Element, boolean>();
  const compute = () => {
    const blocking = blockingOverlays(document);
    let changed = false;
    for (const element of elements) {
      const visible = visibleGiven(element, blocking);
      if (answers.get(element) !== visible) changed = answers.has(element) || changed;
      answers.set(element, visible);
    }
    return changed;
  };
  compute();

  let frame: number | undefined;
  const schedule = () => {
    if (frame !== undefined) return;
    frame = view.requestAnimationFrame(() => {
      frame = undefined;
      if (compute()) onChange(new Map(answers));
    });
  };

  const concerns = (record: MutationRecord) => {
    if (record.type === "childList") return true;
    if (record.attributeName !== "style" && record.attributeName !== "class") return true;
    const target = record.target;
    if (!(target instanceof Element)) return false;
    if (target.closest(overlaySelector) || target.querySelector(overlaySelector)) return true;
    return elements.some((element) => element !== target && target.contains(element));
  };
  const mutations =
    typeof view.MutationObserver === "function"
      ? new view.MutationObserver((records) => {
          if (frame === undefined && records.some(concerns)) schedule();
        })
      : undefined;
  mutations?.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: watchedAttributes,
  });
  const resizes =
    typeof view.ResizeObserver === "function" ? new view.ResizeObserver(schedule) : undefined;
  for (const element of elements) resizes?.observe(element);
  document.addEventListener("visibilitychange", schedule);
  document.addEventListener("focusin", schedule);
  view.addEventListener("focus", schedule);
  view.addEventListener("blur", schedule);
  view.addEventListener("resize", schedule);
  return () => {
    if (frame !== undefined) view.cancelAnimationFrame(frame);
    frame = undefined;
    mutations?.disconnect();
    resizes?.disconnect();
    document.removeEventListener("visibilitychange", schedule);
    document.removeEventListener("focusin", schedule);
    view.removeEventListener("focus", schedule);
    view.removeEventListener("blur", schedule);
    view.removeEventListener("resize", schedule);
  };
}
