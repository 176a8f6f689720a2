/** Joins id lists into one, each id once in its first place; nothing when empty. */
export function mergeDescribedBy(...lists: (string | null | undefined)[]): string | undefined {
  const ids = new Set<string>();
  for (const list of lists) {
    for (const id of (list ?? "").split(/\s+/)) if (id) ids.add(id);
  }
  return ids.size > 0 ? [...ids].join(" ") : undefined;
}
