// The thread pane first: a row there belongs to it, not to the conversation around it.
const paneSelectors = [
  '[data-slot="pane"][aria-label="Thread"]',
  '[data-slot="conversation-session-content"]',
  '[data-slot="pane"]',
];
const editable =
  '[contenteditable="true"], textarea:not([disabled]), input:not([disabled]):not([type="hidden"])';

// Judged while the dialog is still closing over the page, so a modal overlay does not count.
const rendered = (element: Element) =>
  element.isConnected &&
  element.getClientRects().length > 0 &&
  (element.checkVisibility?.({ visibilityProperty: true }) ?? true);

/** The pane a message row sits in: where focus goes once the row is gone. */
export function messagePaneOf(row: Element): Element | null {
  for (const selector of paneSelectors) {
    const pane = row.closest(selector);
    if (pane) return pane;
  }
  return null;
}

/**
 * Where focus goes when the delete dialog closes: back to the row when the message is still
 * there, else to the pane's first field, else its first button; `false` leaves focus alone.
 */
export function deleteFocusTarget(
  row: HTMLElement | null,
  pane: Element | null,
  removed: boolean,
): HTMLElement | false {
  if (!removed && row?.isConnected && rendered(row)) return row;
  if (!pane?.isConnected) return false;
  const first = (selector: string) =>
    [...pane.querySelectorAll<HTMLElement>(selector)].find(rendered);
  return first(editable) ?? first("button:not([disabled])") ?? false;
}
