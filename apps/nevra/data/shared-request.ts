import { registerPageCache, sessionChangedMessage } from "./page-caches";

/**
 * One request shared by every caller while it runs. A success is kept until the
 * next host's install; a failure reaches every waiter and is forgotten.
 */
export function createSharedRequest<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: { value: T } | undefined;
  let inFlight: Promise<T> | undefined;
  let generation = 0;
  registerPageCache(() => {
    generation += 1;
    kept = undefined;
    inFlight = undefined;
  });

  return () => {
    if (kept !== undefined) return Promise.resolve(kept.value);
    if (inFlight !== undefined) return inFlight;
    const started = generation;
    const promise = Promise.resolve()
      .then(load)
      .then(
        (value) => {
          if (started !== generation) throw new Error(sessionChangedMessage);
          kept = { value };
          return value;
        },
        (error: unknown) => {
          if (started !== generation) throw new Error(sessionChangedMessage);
          throw error;
        },
      )
      .finally(() => {
        if (inFlight === promise) inFlight = undefined;
      });
    inFlight = promise;
    return promise;
  };
}
