import { isApplePlatform } from "../../../ui/controls/key-hint";

export type RowKeyAction =
  | { kind: "rename" }
  | { kind: "open" }
  | { kind: "trash" }
  | { kind: "up" }
  | { kind: "deselect" }
  | { kind: "step"; by: 1 | -1 }
  | { kind: "edge"; last: boolean }
  | { kind: "type"; character: string };

export interface RowKey {
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/** What a key pressed on the rows asks for; Cmd/Ctrl means either modifier, as on both systems. */
export function rowKeyAction(
  event: RowKey,
  mac: boolean = isApplePlatform(),
): RowKeyAction | undefined {
  const mod = event.metaKey || event.ctrlKey;
  switch (event.key) {
    case "F2":
      return { kind: "rename" };
    case "Enter":
      if (mac) return mod ? undefined : { kind: "rename" };
      return { kind: "open" };
    case "Backspace":
      return mac && mod ? { kind: "trash" } : undefined;
    case "Delete":
      return mac ? undefined : { kind: "trash" };
    case "ArrowUp":
      return mod ? { kind: "up" } : { kind: "step", by: -1 };
    case "ArrowDown":
      return mod ? { kind: "open" } : { kind: "step", by: 1 };
    case "Escape":
      return { kind: "deselect" };
    case "Home":
      return { kind: "edge", last: false };
    case "End":
      return { kind: "edge", last: true };
  }
  if ([...event.key].length === 1 && event.key !== " " && !mod && !event.altKey)
    return { kind: "type", character: event.key };
  return undefined;
}

const TYPE_AHEAD_MS = 1000;

/** Typed letters that gather while they come within a second of each other. */
export function createTypeAhead() {
  let typed = "";
  let last = Number.NEGATIVE_INFINITY;
  return (character: string, time: number): string => {
    typed =
      time - last < TYPE_AHEAD_MS
        ? typed + character.toLocaleLowerCase()
        : character.toLocaleLowerCase();
    last = time;
    return typed;
  };
}
