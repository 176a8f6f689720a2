import type { KeyboardEvent } from "react";

const mod = (event: KeyboardEvent) => event.metaKey || event.ctrlKey;

/** Cmd/Ctrl+Enter outside an input-method composition. */
export const isSendKey = (event: KeyboardEvent) =>
  event.key === "Enter" && mod(event) && !event.nativeEvent.isComposing;

/** Cmd/Ctrl+Shift+<letter>, never with Alt. */
export const isShiftShortcut = (event: KeyboardEvent, letter: string) =>
  mod(event) && event.shiftKey && !event.altKey && event.key.toLowerCase() === letter;
