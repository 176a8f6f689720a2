/** Whether the toast viewport is under the pointer or holds the focus. */
export function isToastHovered(): boolean {
  const viewport = document.querySelector('[data-slot="toast-viewport"]');
  if (viewport === null) return false;
  return viewport.matches(":hover") || viewport.contains(document.activeElement);
}
