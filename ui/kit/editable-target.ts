const editableSelector =
  'input, textarea, select, [role="textbox"], [contenteditable]:not([contenteditable="false"])';

/** Whether the element is, or sits inside, something the user types into. */
export function isEditableTarget(target: EventTarget | null): boolean {
  return (
    typeof Element !== "undefined" &&
    target instanceof Element &&
    target.closest(editableSelector) !== null
  );
}

export interface ContextKey {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  composing: boolean;
  handled: boolean;
}

/** ContextMenu, or Shift+F10, with no other modifier, outside a composition and not handled. */
export function opensContextMenu(key: ContextKey): boolean {
  if (key.handled || key.composing || key.ctrlKey || key.altKey || key.metaKey) return false;
  return key.key === "ContextMenu" || (key.key === "F10" && key.shiftKey);
}
