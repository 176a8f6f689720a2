import { createContext, useContext } from "react";
import type { ColorMode } from "../../../contracts/design-tokens";

export type ColorPreference = ColorMode | "system";

const COLOR_MODE_KEY = "channels.colorMode";
const COOKIE = "kiv-appearance";
const YEAR_IN_SECONDS = 31_536_000;

/** The stored preference; anything unknown, and storage that cannot be read, follows the system. */
export function readColorMode(storage: () => Pick<Storage, "getItem"> = () => localStorage) {
  try {
    const stored = storage().getItem(COLOR_MODE_KEY);
    return stored === "light" || stored === "dark" ? stored : "system";
  } catch {
    return "system";
  }
}

export function saveColorMode(preference: ColorPreference): void {
  try {
    localStorage.setItem(COLOR_MODE_KEY, preference);
  } catch {
    // A full or refused storage keeps the cookie and the host's own copy.
  }
  try {
    // biome-ignore lint/suspicious/noDocumentCookie: the cookie store is asynchronous, and this write must land before the page goes.
    document.cookie = `${COOKIE}=${preference}; path=/; max-age=${YEAR_IN_SECONDS}; SameSite=Lax`;
  } catch {
    // Some documents refuse cookies; the storage key above still holds.
  }
}

export const effectiveMode = (preference: ColorPreference, systemDark: boolean): ColorMode =>
  preference === "system" ? (systemDark ? "dark" : "light") : preference;

export interface ColorModeValue {
  mode: ColorMode;
  preference?: ColorPreference;
  toggle?(): void;
  useSystem?(): void;
  setMode?(preference: ColorPreference): void;
}

export const ColorModeContext = createContext<ColorModeValue>({ mode: "dark" });

export const useColorMode = () => useContext(ColorModeContext);
