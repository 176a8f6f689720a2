// Stands in until the controls offer a shared key-hint helper; only the composer's keys.
const names: Record<string, string> = {
  "⌘": "Ctrl",
  "⇧": "Shift",
  "⏎": "Enter",
  "↩": "Enter",
  "⌥": "Alt",
};

export function isApplePlatform(): boolean {
  return typeof navigator !== "undefined" && /Mac|iPhone|iPad/.test(navigator.userAgent);
}

/** The Apple glyphs as they are on Apple platforms; key names joined by "+" elsewhere. */
export function composerKeyHint(shortcut: string, apple = isApplePlatform()): string {
  if (apple) return shortcut;
  const keys = [...shortcut].map((key) => names[key] ?? key.toUpperCase());
  return keys.join("+");
}
