import type { MenuItem, StandardRole } from "../runtime";
import { standardAccelerator, WINDOW_MENU } from "./menu-view";

/**
 * Standard items whose keys the host carries out. Chromium does the editing
 * keys itself in the page, and its own zoom and full screen keys.
 */
const HOST_KEYED = new Set<StandardRole | "minimize" | "close">([
  "quit",
  "reload",
  "minimize",
  "close",
]);

const COMMAND = new Set([
  "cmdorctrl",
  "commandorcontrol",
  "cmd",
  "command",
  "ctrl",
  "control",
  "meta",
  "super",
]);

/**
 * One spelling per key combination, "CmdOrCtrl+Shift+Alt+K": Linux has one
 * command modifier, so every command spelling folds into it.
 */
export function canonicalAccelerator(text: string): string | undefined {
  const parts = text.split("+").map((part) => part.trim());
  const key = parts.pop();
  if (!key) return undefined;
  const modifiers = new Set(parts.map((part) => part.toLowerCase()));
  const command = [...modifiers].some((part) => COMMAND.has(part));
  if (!command) return undefined;
  return [
    "CmdOrCtrl",
    ...(modifiers.has("shift") ? ["Shift"] : []),
    ...(modifiers.has("alt") || modifiers.has("option") ? ["Alt"] : []),
    key.length === 1 ? key.toUpperCase() : key,
  ].join("+");
}

/** Menu items that answer a key combination, by canonical accelerator; standard ones through `runRole`. */
export function acceleratorTable(
  menu: readonly MenuItem[],
  runRole: (role: StandardRole | "minimize" | "close") => void = () => {},
): Map<string, () => void> {
  const table = new Map<string, () => void>();
  const add = (accelerator: string | undefined, action: () => void) => {
    const name = accelerator ? canonicalAccelerator(accelerator) : undefined;
    if (name && !table.has(name)) table.set(name, action);
  };
  const walk = (items: readonly MenuItem[]) => {
    for (const item of items) {
      if (item.role === "windowMenu")
        for (const entry of WINDOW_MENU) add(entry.accelerator, () => runRole(entry.role));
      const role = item.role;
      if (item.enabled !== false) {
        if (item.click) add(item.accelerator, item.click);
        else if (role && HOST_KEYED.has(role))
          add(item.accelerator ?? standardAccelerator(role), () => runRole(role));
      }
      if (item.submenu) walk(item.submenu);
    }
  };
  walk(menu);
  return table;
}
