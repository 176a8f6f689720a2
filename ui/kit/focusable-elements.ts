const candidates =
  'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';

function isHidden(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute("hidden") || node.hasAttribute("inert")) return true;
    const style = view?.getComputedStyle(node);
    if (
      style?.display === "none" ||
      style?.visibility === "hidden" ||
      style?.getPropertyValue("content-visibility") === "hidden"
    ) {
      return true;
    }
  }
  return false;
}

/** The tab index Tab follows: Chromium reports -1 for an editing host without one, yet Tab reaches it. */
export function effectiveTabIndex(element: HTMLElement): number {
  return element.isContentEditable && !element.hasAttribute("tabindex") ? 0 : element.tabIndex;
}

/** Whether Tab can land on the element inside this document. */
export function isFocusable(element: Element, document: Document): boolean {
  if (element.ownerDocument !== document || !(element instanceof HTMLElement)) return false;
  if (effectiveTabIndex(element) < 0) return false;
  if (element.matches(":disabled") || element.getAttribute("aria-disabled") === "true") {
    return false;
  }
  if (isHidden(element)) return false;
  // Only the checked radio of a named group takes focus.
  if (element instanceof HTMLInputElement && element.type === "radio" && element.name) {
    if (element.checked) return true;
    const scope = element.form ?? document;
    const group = scope.querySelectorAll<HTMLInputElement>(
      `input[type="radio"][name="${CSS.escape(element.name)}"]`,
    );
    for (const other of group) {
      if (other !== element && other.checked && other.form === element.form) {
        if (isFocusable(other, document)) return false;
      }
    }
  }
  return true;
}

export interface FocusableOptions {
  /** A part whose elements are left out, such as an open popup. */
  excluded?: Node | null;
  /**
   * Keeps what sits under `aria-hidden`: a modal popup hides the page behind it only while
   * it is open, so the order Tab takes once it closes includes that page.
   */
  includeAriaHidden?: boolean;
}

/** The root's focusable descendants, in tab order. */
export function focusableElements(
  root: ParentNode,
  { excluded, includeAriaHidden = false }: FocusableOptions = {},
): HTMLElement[] {
  // A document is its own owner: its ownerDocument is null.
  const document = (root as Node).ownerDocument ?? (root as Document);
  const found = [...root.querySelectorAll<HTMLElement>(candidates)].filter(
    (element) =>
      element.isConnected &&
      !excluded?.contains(element) &&
      (includeAriaHidden || !element.closest('[aria-hidden="true"]')) &&
      isFocusable(element, document),
  );
  const positive = found
    .filter((element) => element.tabIndex > 0)
    // A stable sort keeps document order among equal tab indices.
    .sort((a, b) => a.tabIndex - b.tabIndex);
  return [...positive, ...found.filter((element) => element.tabIndex <= 0)];
}
