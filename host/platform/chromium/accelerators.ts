import type { MenuItem } from "../runtime";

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

/** Menu items that answer a key combination, by canonical accelerator. */
export function acceleratorTable(menu: readonly MenuItem[]): Map<string, () => void> {
  const table = new Map<string, () => void>();
  const walk = (items: readonly MenuItem[]) => {
    for (const item of items) {
      const name = item.accelerator ? canonicalAccelerator(item.accelerator) : undefined;
      if (name && item.click && item.enabled !== false && !table.has(name))
        table.set(name, item.click);
      if (item.submenu) walk(item.submenu);
    }
  };
  walk(menu);
  return table;
}
