/** Writes the value's JSON to page storage; a full or missing storage is not an error here. */
export function saveJson(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // The marks stay in memory for this session.
  }
}
