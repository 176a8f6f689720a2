import type { RecordStore } from "../kit/record-store";

type Listener = (account: string) => void;

// Keyed by the service's store, so two stand-ins in one process never hear each other.
const listeners = new WeakMap<RecordStore, Set<Listener>>();

/** Hears every event appended to the store's log, with its account; returns the way to stop. */
export function onEventRecorded(store: RecordStore, listener: Listener): () => void {
  let set = listeners.get(store);
  if (set === undefined) {
    set = new Set();
    listeners.set(store, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

export function eventRecorded(store: RecordStore, account: string): void {
  for (const listener of listeners.get(store) ?? []) listener(account);
}
