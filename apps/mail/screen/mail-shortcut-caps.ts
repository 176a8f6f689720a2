import { isApplePlatform } from "../../../ui/controls/key-hint";

// Off Apple platforms a cap names a key the keyboard has; letters keep their case.
const platformCaps: Readonly<Record<string, string>> = { "⌘": "Ctrl", "↩": "Enter", "⇧": "Shift" };

/** A row's keys as this platform's keyboard prints them. */
export const renderedKeyCaps = (keys: readonly string[], apple = isApplePlatform()) =>
  apple ? [...keys] : keys.map((key) => platformCaps[key] ?? key);
