/*
 * Caches full messages by id and fetches absent ones, at most four at a time. `want` puts ids at
 * the front of a queue, `pump` starts fetches from it, and `settle` frees the slot after an answer
 * or a failure, notifies the listeners and pumps again. Failures sit in their own map, so an id
 * can have both an older copy and an error.
 */
import { MessageId } from "../../../contracts/ids";
import type { MailMessage } from "../../../contracts/mail";

export const detailFetchConcurrency = 4;
export const detailCacheCapacity = 400;

export interface MessageDetailStore {
  subscribe(listener: () => void): () => void;
  get(id: string): MailMessage | undefined;
  error(id: string): unknown;
  /** Queues the ids that need fetching, most wanted first; failed ones only with `retry`. */
  want(ids: readonly string[], options?: { retry?: boolean }): void;
  /** Keeps the ids cached while held; the answer releases them. */
  hold(ids: readonly string[]): () => void;
  /** Fetches the id again, even after a failure. */
  reload(id: string): void;
  put(message: MailMessage): void;
}

/** Full messages shared by rows, the reader and sending; `retrieve` is asked at call time. */
export function createMessageDetailStore(
  retrieve: (id: MessageId) => Promise<MailMessage>,
): MessageDetailStore {
  // Insertion order is age: the first entry is the oldest.
  const cache = new Map<string, MailMessage>();
  const errors = new Map<string, unknown>();
  let queue: string[] = [];
  const inFlight = new Set<string>();
  // Ids to fetch again although a copy is cached; `get` goes on giving the old copy until the new
  // one arrives.
  const stale = new Set<string>();
  const holds = new Map<string, number>();
  const listeners = new Set<() => void>();

  const notify = () => {
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not change this
    // round.
    for (const listener of [...listeners]) listener();
  };
  const needsFetch = (id: string) => !cache.has(id) || stale.has(id);

  const trim = () => {
    if (cache.size <= detailCacheCapacity) return;
    for (const id of cache.keys()) {
      if (cache.size <= detailCacheCapacity) break;
      // Held ids are skipped, so the cache can stay above its capacity while more than 400 are
      // held.
      if (!holds.has(id)) cache.delete(id);
    }
  };

  const store = (message: MailMessage) => {
    const id = message.id.value;
    // Deleting first moves a refetched message to the newest end; `set` alone would keep its old
    // place, and `trim` would reach it sooner.
    cache.delete(id);
    cache.set(id, message);
  };

  const pump = () => {
    while (inFlight.size < detailFetchConcurrency && queue.length > 0) {
      const id = queue.shift()!;
      // A `put` may have filled the cache while the id was waiting, so the need is checked again.
      if (!needsFetch(id) || inFlight.has(id)) continue;
      inFlight.add(id);
      retrieve(MessageId.parse(id)).then(
        (message) => {
          store(message);
          stale.delete(id);
          errors.delete(id);
          trim();
          settle(id);
        },
        (error: unknown) => {
          errors.set(id, error);
          settle(id);
        },
      );
    }
  };

  const settle = (id: string) => {
    inFlight.delete(id);
    notify();
    pump();
  };

  const want: MessageDetailStore["want"] = (ids, { retry = false } = {}) => {
    const chosen = [
      ...new Set(
        ids.filter((id) => needsFetch(id) && !inFlight.has(id) && (retry || !errors.has(id))),
      ),
    ];
    if (chosen.length === 0) return;
    const front = new Set(chosen);
    for (const id of chosen) errors.delete(id);
    // With [a, b, c] queued, wanting [c, d] gives [c, d, a, b]: the latest wish goes first and no
    // id is queued twice.
    queue = [...chosen, ...queue.filter((id) => !front.has(id))];
    pump();
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: (id) => cache.get(id),
    error: (id) => errors.get(id),
    want,
    hold(ids) {
      for (const id of ids) holds.set(id, (holds.get(id) ?? 0) + 1);
      want(ids);
      let released = false;
      return () => {
        // A second call would otherwise take away another holder's count.
        if (released) return;
        released = true;
        const dropped = new Set<string>();
        for (const id of ids) {
          const count = (holds.get(id) ?? 0) - 1;
          if (count > 0) holds.set(id, count);
          else {
            holds.delete(id);
            dropped.add(id);
          }
        }
        if (dropped.size > 0) queue = queue.filter((id) => !dropped.has(id));
      };
    },
    reload(id) {
      stale.add(id);
      want([id], { retry: true });
    },
    put(message) {
      // A new id comes last; an existing one keeps its place.
      cache.set(message.id.value, message);
      trim();
      notify();
    },
  };
}
