// Panel widths are a convenience: private mode, a full quota or no window must
// never break a layout, so every failure reads as "nothing stored".

export function readStorageItem(key: string): string | null {
  if (typeof window === "undefined") return null;
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStorageItem(key: string, value: string): void {
  if (typeof window === "undefined") return;
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Not stored: the box starts at its default next time.
  }
}
