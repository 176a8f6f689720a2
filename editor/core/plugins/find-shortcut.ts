import { isApplePlatform } from "../../../ui/controls/key-hint";

/** Whether a key press is Mod+F without Shift. */
export function isFindShortcut(event: KeyboardEvent, apple: boolean = isApplePlatform()): boolean {
  const mod = apple ? event.metaKey : event.ctrlKey;
  return mod && !event.shiftKey && event.key.toLowerCase() === "f";
}
