import { compareSequences, isSequence } from "./channels";
import { isPlainObject, type JsonObject, structuralMerge } from "./structural-merge";

const sequenceOf = (message: JsonObject): string | undefined =>
  isSequence(message.sequence) ? message.sequence : undefined;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Timeline order: server messages by sequence, pending local ones after them. */
export function compareMessages(a: JsonObject, b: JsonObject): number {
  const aLocal = a.local === true;
  const bLocal = b.local === true;
  if (aLocal !== bLocal) return aLocal ? 1 : -1;
  if (!aLocal) {
    const aSequence = sequenceOf(a);
    const bSequence = sequenceOf(b);
    if (aSequence !== undefined && bSequence !== undefined) {
      const order = compareSequences(aSequence, bSequence);
      if (order !== 0) return order;
    }
  }
  return compareText(text(a.created_at), text(b.created_at)) || compareText(text(a.id), text(b.id));
}

function keyOf(message: JsonObject): string {
  return typeof message.client_id === "string" && message.client_id !== ""
    ? message.client_id
    : text(message.id);
}

/**
 * The list with the extra messages merged in, one per sender id, oldest first.
 * A pending local copy never hides the service's copy of the same message.
 */
export function mergeMessages(list: readonly unknown[], extra: readonly unknown[]): unknown[] {
  const byKey = new Map<string, JsonObject>();
  for (const item of [...list, ...extra]) {
    if (!isPlainObject(item)) continue;
    const key = keyOf(item);
    const existing = byKey.get(key);
    if (existing === undefined) byKey.set(key, item);
    else if (!(item.local === true && existing.local !== true)) {
      byKey.set(key, structuralMerge(existing, item));
    }
  }
  const merged = [...byKey.values()].sort(compareMessages);
  const same = merged.length === list.length && merged.every((item, i) => item === list[i]);
  return same ? (list as unknown[]) : merged;
}
