import { useEffect, useState, useSyncExternalStore } from "react";

// A storage that is missing, refused or full never breaks a render or a setter:
// the flag then lives on screen only, for the component that set it.

/** The stored text of `key`; null without a window or when the storage throws. */
export function readLocalSetting(key: string): string | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores `text` under `key`; does nothing without a window or when the storage throws. */
export function writeLocalSetting(key: string, text: string): void {
  try {
    if (typeof window !== "undefined") window.localStorage.setItem(key, text);
  } catch {
    // Refused or full: the value stays on screen for this session only.
  }
}

/** Exactly "true" or "false"; any other text, or none, gives the default. */
export function readStoredFlag(key: string, fallback: boolean): boolean {
  const text = readLocalSetting(key);
  if (text === "true") return true;
  if (text === "false") return false;
  return fallback;
}

/** Storage changes are not watched: other users of a key see it when they mount again. */
export function noStorageSubscription(_listener: () => void): () => void {
  return () => {};
}

interface Override {
  key: string;
  fallback: boolean;
  value: boolean;
}

/** An on/off preference kept in local storage as "true" or "false". */
export function useStoredFlag(key: string, fallback: boolean): [boolean, (value: boolean) => void] {
  const stored = useSyncExternalStore(
    noStorageSubscription,
    () => readStoredFlag(key, fallback),
    () => fallback,
  );
  const [override, setOverride] = useState<Override | null>(null);
  useEffect(() => {
    setOverride({ key, fallback, value: readStoredFlag(key, fallback) });
  }, [key, fallback]);
  const set = (value: boolean) => {
    setOverride({ key, fallback, value });
    writeLocalSetting(key, value ? "true" : "false");
  };
  const current =
    override !== null && override.key === key && override.fallback === fallback
      ? override.value
      : stored;
  return [current, set];
}
