const focusFell = (document: Document) =>
  document.activeElement === null || document.activeElement === document.body;

/**
 * Remembers the focused element; the returned function puts focus back on the
 * next frame, but only if focus has meanwhile fallen away and the element is
 * still in the document (a disabled save button drops focus to the body).
 */
export function captureFocusReturn(): () => void {
  const element = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return () => {
    if (!element) return;
    requestAnimationFrame(() => {
      if (element.isConnected && focusFell(element.ownerDocument)) {
        element.focus({ preventScroll: true });
      }
    });
  };
}

/** Moves focus to the target unless the user has already put it somewhere outside the container. */
export function handOffFocus(container: Element | null, target: HTMLElement | null) {
  if (!target) return;
  const document = target.ownerDocument;
  const active = document.activeElement;
  if (focusFell(document) || (container && active && container.contains(active))) target.focus();
}
