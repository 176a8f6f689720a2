const GAP = 8;

/** The nearest ancestor of `element` that scrolls vertically. */
function scrollPort(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * Scrolls the row of the message being edited so that all of it, pictures included, sits
 * above the edit composer; a row taller than the pane shows its end.
 */
export function revealEditedRow(messageId: string): void {
  for (const row of document.querySelectorAll<HTMLElement>(
    `[data-message-id="${CSS.escape(messageId)}"]`,
  )) {
    if (row.getClientRects().length === 0) continue;
    const port = scrollPort(row);
    if (!port) continue;
    const box = row.getBoundingClientRect();
    const view = port.getBoundingClientRect();
    const below = box.bottom + GAP - view.bottom;
    if (below > 0) port.scrollTop += below;
  }
}
