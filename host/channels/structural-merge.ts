/**
 * Compares, merges and copies JSON-like values in memory. The merge asks deepEqual first at each
 * level and rebuilds only a level that differs, so unchanged branches keep their identity, while
 * the copy shares no nested object with its source. Inputs are never written to, and values are
 * expected to hold no cycles, since the recursion ends only at leaves.
 */
export type JsonObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // Class instances such as a Map or a Date fail this test, so deepEqual matches them by identity
  // alone and structuralMerge takes the next one whole.
  return proto === Object.prototype || proto === null;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  const aList = Array.isArray(a);
  const bList = Array.isArray(b);
  if (aList || bList) {
    if (!aList || !bList || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    // Equal key counts are not enough: { x: undefined } and { y: undefined } differ only by the
    // own-key check.
    if (!Object.hasOwn(b, key) || !deepEqual(a[key], b[key])) return false;
  }
  return true;
}

/**
 * The new value, reusing every part of the old one that did not change: the old
 * value itself when nothing changed, so identity tells a consumer what to redraw.
 */
export function structuralMerge<T>(previous: unknown, next: T): T {
  if (deepEqual(previous, next)) return previous as T;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const byId = new Map<string, unknown>();
    for (const item of previous) {
      // When ids repeat, the first item holding one is the match.
      if (isPlainObject(item) && typeof item.id === "string" && !byId.has(item.id)) {
        byId.set(item.id, item);
      }
    }
    // Items with an id follow it across moves, the others go by position: from [a, b] to [b], the
    // result is a new array holding the old b. An unknown id finds undefined, so the item is taken
    // as it is.
    return next.map((item, index) =>
      structuralMerge(
        isPlainObject(item) && typeof item.id === "string" ? byId.get(item.id) : previous[index],
        item,
      ),
    ) as T;
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const merged: JsonObject = {};
    for (const key of Object.keys(next)) merged[key] = structuralMerge(previous[key], next[key]);
    return merged as T;
  }
  return next;
}

/** A copy of a JSON value that shares nothing with it. */
export function deepCopy<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  // A Date has no enumerable keys of its own, so the loop below would turn it into {}.
  if (value instanceof Date) return new Date(value.getTime()) as T;
  const copy: JsonObject = {};
  for (const key of Object.keys(value)) copy[key] = deepCopy((value as JsonObject)[key]);
  return copy as T;
}
