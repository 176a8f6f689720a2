/** A list a test can wait on: `until` settles once an entry, recorded before or later, matches. */
export function waitableList<T>() {
  const waiters = new Set<{ matches: (item: T) => boolean; resolve: () => void }>();
  const items: T[] = [];
  const record = (item: T) => {
    items.push(item);
    for (const waiter of waiters)
      if (waiter.matches(item)) {
        waiters.delete(waiter);
        waiter.resolve();
      }
  };
  const until = (matches: (item: T) => boolean): Promise<void> => {
    if (items.some(matches)) return Promise.resolve();
    return new Promise((resolve) => waiters.add({ matches, resolve }));
  };
  // Not enumerable, so the list still compares as a plain array.
  return Object.defineProperties(items, {
    record: { value: record },
    until: { value: until },
  }) as T[] & { record: typeof record; until: typeof until };
}

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
