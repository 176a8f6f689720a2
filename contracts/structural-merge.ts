export type JsonObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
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
    if (!Object.hasOwn(b, key) || !deepEqual(a[key], b[key])) return false;
  }
  return true;
}

/**
 * The new value, reusing every part of the old one that did not change: the old
 * value itself when nothing changed, so identity tells a consumer what to redraw.
 */
export function structuralMerge<T>(previous: unknown, next: T): T {
  return merge(previous, next, false) as T;
}

/**
 * `structuralMerge` of a copy of the new value, made frozen: what the new value
 * adds is copied once, and what is kept of the frozen old value is shared.
 */
export function mergeFrozen<T>(previous: unknown, next: T): T {
  return merge(previous, next, true) as T;
}

/** Every frozen empty list is alike, so the copies share one. */
const EMPTY: readonly unknown[] = Object.freeze([]);

/** A frozen copy of a JSON value that shares nothing with it. */
export function frozenCopy<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    if (value.length === 0) return EMPTY as T;
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) copy[i] = frozenCopy(value[i]);
    return Object.freeze(copy) as T;
  }
  if (value instanceof Date) return Object.freeze(new Date(value.getTime())) as T;
  const copy = copyMembers(value as JsonObject, frozenCopy);
  return Object.freeze(copy) as T;
}

/** A copy of a JSON value that shares nothing with it. */
export function deepCopy<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) copy[i] = deepCopy(value[i]);
    return copy as T;
  }
  if (value instanceof Date) return new Date(value.getTime()) as T;
  return copyMembers(value as JsonObject, deepCopy) as T;
}

/**
 * The object's own members, each object among them copied by `copy`. Spreading makes the
 * copy in one allocation in the source's layout, where adding members one by one grows it
 * several times over; and it defines a "__proto__" member as data, where assigning it would
 * set the prototype.
 */
function copyMembers(source: JsonObject, copy: (value: unknown) => unknown): JsonObject {
  const target: JsonObject = { ...source };
  for (const key in target) {
    const value = target[key];
    if (typeof value === "object" && value !== null) target[key] = copy(value);
  }
  return target;
}

/**
 * One walk that merges and decides equality on the way: a part is the old one
 * exactly when every part below it is. With `frozen`, the new value is read as
 * its copy would be (any object but an array or a date is a plain object) and
 * what it adds comes out as frozen copies.
 */
function merge(previous: unknown, next: unknown, frozen: boolean): unknown {
  if (previous === next) return previous;
  if (typeof next !== "object" || next === null) return next;
  if (Array.isArray(next)) return mergeArrays(previous, next, frozen);
  const plain = frozen ? !(next instanceof Date) : isPlainObject(next);
  if (!plain || !isPlainObject(previous)) return frozen ? frozenCopy(next) : next;

  const source = next as JsonObject;
  const merged: JsonObject = {};
  let same = true;
  let count = 0;
  for (const key in source) {
    if (!Object.hasOwn(source, key)) continue;
    count += 1;
    const value = merge(previous[key], source[key], frozen);
    // Assigning "__proto__" would set the prototype rather than the member.
    if (key === "__proto__") Object.defineProperty(merged, key, { ...member, value });
    else merged[key] = value;
    if (same && (value !== previous[key] || !Object.hasOwn(previous, key))) same = false;
  }
  if (same && count === ownKeyCount(previous)) return previous;
  return frozen ? Object.freeze(merged) : merged;
}

const member = { enumerable: true, writable: true, configurable: true };

function ownKeyCount(value: JsonObject): number {
  let count = 0;
  for (const key in value) if (Object.hasOwn(value, key)) count += 1;
  return count;
}

/**
 * The id an item is paired by: a plain object's text id. In a value still to be
 * copied any object but an array or a date counts as plain.
 */
function pairingId(item: unknown, frozen: boolean): string | undefined {
  if (typeof item !== "object" || item === null || Array.isArray(item)) return undefined;
  if (frozen ? item instanceof Date : !isPlainObject(item)) return undefined;
  const id = (item as JsonObject).id;
  return typeof id === "string" ? id : undefined;
}

/** The first old item with each id, for pairing with a long array. */
function idIndex(previous: readonly unknown[]): Map<string, unknown> {
  const index = new Map<string, unknown>();
  for (const item of previous) {
    const key = pairingId(item, false);
    if (key !== undefined && !index.has(key)) index.set(key, item);
  }
  return index;
}

function firstWithId(previous: readonly unknown[], id: string): unknown {
  for (const item of previous) if (pairingId(item, false) === id) return item;
  return undefined;
}

/** Items with an id meet the old item with that id, others the old item at their index. */
function mergeArrays(previous: unknown, next: readonly unknown[], frozen: boolean): unknown {
  if (!Array.isArray(previous)) return frozen ? frozenCopy(next) : next;
  if (next.length === 0 && previous.length === 0) return previous;
  // Short arrays are searched; a long one is indexed on its first item with an id.
  let index: Map<string, unknown> | undefined;
  const merged: unknown[] = new Array(next.length);
  let same = next.length === previous.length;
  // Whether an item met another old item than the one at its index.
  let moved = false;
  for (let i = 0; i < next.length; i += 1) {
    const item = next[i];
    const id = pairingId(item, frozen);
    let counterpart: unknown;
    if (id === undefined) counterpart = previous[i];
    else if (previous.length <= 8) counterpart = firstWithId(previous, id);
    else {
      index ??= idIndex(previous);
      counterpart = index.get(id);
    }
    if (counterpart !== previous[i]) moved = true;
    merged[i] = merge(counterpart, item, frozen);
    if (merged[i] !== previous[i]) same = false;
  }
  // Old items sharing an id pair otherwise than equality compares them.
  const equal =
    same ||
    (moved &&
      next.length === previous.length &&
      deepEqual(previous, frozen ? deepCopy(next) : next));
  if (equal) return previous;
  return frozen ? Object.freeze(merged) : merged;
}
