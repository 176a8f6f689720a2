import { useEffect, useRef } from "react";

/** How long a first key waits for the second of a sequence, in ms. */
export const sequenceWaitMs = 1_200;

export type ShortcutMap = Readonly<Record<string, () => void>>;

// The window composer and the inline reply card both own the keys typed or pressed in them.
const editableSelector =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], .kiv-mail-composer, .kiv-mail-reply';
const holdingSelector = '[role="dialog"], [role="alertdialog"], [role="menu"]';

/**
 * A popup holds the keys only while it is open and drawn: not while it closes, nor when hidden.
 * The compact window's navigation drawer stays in the page while shut, inert and invisible.
 */
function holdsKeys(element: Element): boolean {
  if (element.closest('[data-slot="toast-viewport"], [inert]')) return false;
  if (element.hasAttribute("data-closed") || element.hasAttribute("data-ending-style"))
    return false;
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== "hidden";
}

/** Whether a key press belongs to something other than the section's shortcuts. */
export function shortcutIgnored(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.altKey) return true;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(editableSelector)) return true;
  return [...document.querySelectorAll(holdingSelector)].some(holdsKeys);
}

/** The key as the map names it: one character, or "Escape"; anything else is not a shortcut. */
export function shortcutKey(event: KeyboardEvent): string | undefined {
  if (event.key === "Escape") return event.key;
  return [...event.key].length === 1 ? event.key : undefined;
}

/**
 * Runs the map's single keys and two-key sequences ("g i") from window key presses, looking
 * the map up on every key. A hidden section's effects are cleaned up, so it hears no keys.
 */
export function useMailShortcuts(map: ShortcutMap): void {
  const current = useRef(map);
  current.current = map;
  useEffect(() => {
    let pending: string | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const forget = () => {
      pending = undefined;
      clearTimeout(timer);
      timer = undefined;
    };
    const onKey = (event: KeyboardEvent) => {
      if (shortcutIgnored(event)) return;
      const key = shortcutKey(event);
      if (key === undefined) return;
      const candidate = pending === undefined ? key : `${pending} ${key}`;
      forget();
      const map = current.current;
      const run = map[candidate];
      if (run) {
        event.preventDefault();
        run();
        return;
      }
      if (Object.keys(map).some((entry) => entry.startsWith(`${key} `))) {
        event.preventDefault();
        pending = key;
        timer = setTimeout(forget, sequenceWaitMs);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      forget();
    };
  }, []);
}
