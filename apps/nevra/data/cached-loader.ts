import { registerPageCache, sessionChangedMessage } from "./page-caches";

/** A cached value younger than this is served without a request. */
export const loaderFreshMs = 60_000;

export interface CachedLoader<T> {
  /** The cached value, if any; never starts a request. */
  current(): T | undefined;
  /** The cached value at once (refreshing a stale one in the background), else the first load. */
  read(): Promise<T>;
  /** Starts a request now. */
  refresh(): Promise<T>;
  /** Changes the cached value in place; nothing when nothing is cached. */
  update(change: (value: T) => T): void;
  /** Forgets everything; answers of requests begun before it are dropped. */
  reset(): void;
}

interface Entry<T> {
  at: number;
  data: T;
}

/**
 * A stale-while-revalidate cache. Request numbers decide which answer is kept:
 * the newest request started, never one started before a local update.
 */
export function createCachedLoader<T>(load: () => Promise<T>): CachedLoader<T> {
  let entry: Entry<T> | undefined;
  let inFlight: Promise<T> | undefined;
  let issued = 0;
  let applied = 0;
  let generation = 0;

  const settled = (started: number): Entry<T> => {
    if (started !== generation || entry === undefined) throw new Error(sessionChangedMessage);
    return entry;
  };

  function request(): Promise<T> {
    const n = ++issued;
    const started = generation;
    const promise = (async () => {
      let value: T;
      try {
        value = await load();
      } catch (error) {
        if (started !== generation) throw new Error(sessionChangedMessage);
        if (entry === undefined) throw error;
        // A failed refresh keeps the data and lets it count as fresh again.
        if (n > applied) entry = { at: Date.now(), data: entry.data };
        return entry.data;
      }
      if (started === generation && n > applied) {
        entry = { at: Date.now(), data: value };
        applied = n;
      }
      return settled(started).data;
    })();
    inFlight = promise;
    const clear = () => {
      if (inFlight === promise) inFlight = undefined;
    };
    promise.then(clear, clear);
    return promise;
  }

  return {
    current: () => entry?.data,
    read() {
      if (entry === undefined) return inFlight ?? request();
      if (inFlight === undefined && Date.now() - entry.at >= loaderFreshMs) {
        // Nobody waits for the background refresh; its failures keep the data.
        request().catch(() => undefined);
      }
      return Promise.resolve(entry.data);
    },
    refresh: request,
    update(change) {
      if (entry === undefined) return;
      entry = { at: entry.at, data: change(entry.data) };
      applied = issued;
      inFlight = undefined;
    },
    reset() {
      generation += 1;
      entry = undefined;
      inFlight = undefined;
      applied = issued;
    },
  };
}

/** A cached loader that the next host's install empties. */
export function createPageLoader<T>(load: () => Promise<T>): CachedLoader<T> {
  const loader = createCachedLoader(load);
  registerPageCache(loader.reset);
  return loader;
}
