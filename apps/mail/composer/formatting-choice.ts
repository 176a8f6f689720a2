export const formattingKey = "kiv.mail.formatting";

type Store = Pick<Storage, "getItem" | "setItem">;

const pageStorage = (): Store | undefined =>
  typeof localStorage === "undefined" ? undefined : localStorage;

/** The formatting bar is on unless "off" was stored; unreadable storage means on. */
export function readFormattingChoice(storage: () => Store | undefined = pageStorage): boolean {
  try {
    return storage()?.getItem(formattingKey) !== "off";
  } catch {
    return true;
  }
}

export function writeFormattingChoice(
  on: boolean,
  storage: () => Store | undefined = pageStorage,
): void {
  try {
    storage()?.setItem(formattingKey, on ? "on" : "off");
  } catch {
    // The choice then lasts only for this composer.
  }
}
