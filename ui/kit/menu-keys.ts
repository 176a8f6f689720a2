// Single-line inputs hand ArrowDown/ArrowUp to the menu so the user can leave a
// search field for the items; multi-line and combobox fields use them themselves.
const lineInputTypes = new Set(["text", "search", "email", "tel", "url", "password"]);

function textFieldOf(target: EventTarget | null): HTMLElement | null {
  if (!target || typeof (target as Element).closest !== "function") return null;
  const field = (target as Element).closest<HTMLElement>("input, textarea, [contenteditable]");
  if (!field) return null;
  if (field.hasAttribute("contenteditable") && field.getAttribute("contenteditable") === "false") {
    return null;
  }
  return field;
}

export interface MenuKeyEvent {
  key: string;
  target: EventTarget | null;
  isComposing?: boolean;
  /** 229 is how some engines report a key of a composition. */
  keyCode?: number;
}

/** Whether a key typed inside the menu belongs to the text field it came from, not the menu. */
export function fieldKeepsKey({ key, target, isComposing, keyCode }: MenuKeyEvent): boolean {
  const field = textFieldOf(target);
  if (!field) return false;
  if (isComposing || keyCode === 229) return true;
  if (key === "Escape" || key === "Tab") return false;
  if (key === "ArrowDown" || key === "ArrowUp") {
    const lineInput =
      field instanceof field.ownerDocument.defaultView!.HTMLInputElement &&
      lineInputTypes.has(field.type) &&
      field.getAttribute("role") !== "combobox";
    return !lineInput;
  }
  return true;
}
