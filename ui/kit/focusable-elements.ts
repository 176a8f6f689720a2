const candidates =
  'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable="true"]';

/** The elements under `root` that Tab can reach, in document order. */
export function focusableElements(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(candidates)].filter((element) => {
    // Chromium reports -1 for an editing host without a tab index, yet Tab reaches it.
    const editable = element.isContentEditable && !element.hasAttribute("tabindex");
    if (!editable && element.tabIndex < 0) return false;
    if ((element as HTMLButtonElement).disabled) return false;
    if (element.getAttribute("aria-disabled") === "true") return false;
    if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
    if (element.getClientRects().length === 0) return false;
    const view = element.ownerDocument.defaultView;
    return view?.getComputedStyle(element).visibility !== "hidden";
  });
}
