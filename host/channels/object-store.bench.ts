import { bench, describe } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { queryKey } from "../../contracts/channels-request";
import { deepCopy, isPlainObject, type JsonObject } from "../../contracts/structural-merge";
import { collectGarbage } from "../../testing/collect-garbage";
import { ChannelsObjectStore } from "./object-store";

// The store beside a baseline that does the least an honest store must: it
// copies records in, copies what it reports and what it answers, keeps list
// answers as id lists per query and per channel, and never compares or merges.
// Each workload runs at 8,000 and at 80,000 messages in 200 channels; the
// growth groups compare each store doing ten times the work.

const CHANNELS = 200;
const PAGE = 50;
const SIZES = [
  { label: "8,000", perChannel: 40, events: 100 },
  { label: "80,000", perChannel: 400, events: 1_000 },
] as const;

const channelId = (c: number) => `c0000000-0000-4000-8000-${String(c).padStart(12, "0")}`;
const messageId = (c: number, n: number) =>
  `00000000-0000-4000-${String(c).padStart(4, "0")}-${String(n).padStart(12, "0")}`;

function message(c: number, n: number, text = `message ${n}`): JsonObject {
  return {
    id: messageId(c, n),
    created_at: "2026-01-01T00:00:00Z",
    updated_at: "2026-01-01T00:00:00Z",
    client_id: null,
    channel_id: channelId(c),
    author_id: "a0000000-0000-4000-8000-000000000001",
    text,
    document: null,
    thread_id: null,
    attachment_ids: [],
    mentions: [{ user_id: "a0000000-0000-4000-8000-000000000003" }],
    edited: false,
    deleted: false,
    pinned: false,
    sequence: String(n),
    reply_count: 0,
    following: false,
    reactions: [{ emoji: "👍", user_ids: ["a0000000-0000-4000-8000-000000000002"] }],
  };
}

const newest = (c: number, limit = PAGE): ChannelsRequest => ({
  resource: "messages",
  method: "list",
  params: { channel_id: channelId(c), limit },
});
const retrieve = (c: number, n: number): ChannelsRequest => ({
  resource: "messages",
  method: "retrieve",
  id: messageId(c, n),
});

/** Every page of every channel, newest first, as the service would list them. */
function pages(perChannel: number): [ChannelsRequest, JsonObject][] {
  const all: [ChannelsRequest, JsonObject][] = [];
  for (let c = 0; c < CHANNELS; c += 1) {
    let after: string | undefined;
    for (let top = perChannel; top >= 1; top -= PAGE) {
      const data = [];
      for (let n = top; n > Math.max(0, top - PAGE); n -= 1) data.push(message(c, n));
      const hasMore = top - PAGE > 0;
      const request = newest(c);
      if (after !== undefined) request.params = { ...request.params, after };
      all.push([
        request,
        { data, has_more: hasMore, next_cursor: hasMore ? data.at(-1)!.id : null },
      ]);
      after = data.at(-1)!.id as string;
    }
  }
  return all;
}

interface Store {
  capture(request: ChannelsRequest, answer: unknown): unknown;
  cached(request: ChannelsRequest): unknown;
  reject(request: ChannelsRequest): void;
}

interface BaselineQuery {
  ids: string[];
  rest: JsonObject;
  list: boolean;
}

class Baseline implements Store {
  readonly #records = new Map<string, Map<string, JsonObject>>();
  readonly #queries = new Map<string, BaselineQuery>();
  /** The keys of the list queries of each channel, and its newest window. */
  readonly #channelQueries = new Map<string, Set<string>>();
  readonly #newestWindow = new Map<string, string>();
  readonly #changed: (change: unknown) => void;

  constructor(changed: (change: unknown) => void) {
    this.#changed = changed;
  }

  capture(request: ChannelsRequest, answer: unknown): unknown {
    if (!isPlainObject(answer)) return deepCopy(answer);
    const list = Array.isArray(answer.data);
    const records = list ? (answer.data as JsonObject[]) : [answer];
    this.#put(request.resource, records);
    const { data: _data, ...rest } = answer;
    const key = queryKey(request);
    this.#queries.set(key, {
      ids: records.map((record) => record.id as string),
      rest: deepCopy(list ? rest : {}),
      list,
    });
    const channel = request.params?.channel_id;
    if (typeof channel === "string") {
      const keys = this.#channelQueries.get(channel) ?? new Set();
      this.#channelQueries.set(channel, keys.add(key));
      if (request.params?.after === undefined) this.#newestWindow.set(channel, key);
    }
    return this.#answer(request.resource, this.#queries.get(key)!);
  }

  cached(request: ChannelsRequest): unknown {
    const query = this.#queries.get(queryKey(request));
    if (query !== undefined) return this.#answer(request.resource, query);
    const channel = request.params?.channel_id as string;
    const window = this.#queries.get(this.#newestWindow.get(channel) ?? "");
    if (window === undefined) return undefined;
    const limit = request.params?.limit as number;
    return this.#answer(request.resource, { ...window, ids: window.ids.slice(0, limit) });
  }

  reject(request: ChannelsRequest): void {
    this.#queries.delete(queryKey(request));
    const table = this.#records.get(request.resource);
    const record = table?.get(request.id!);
    if (record === undefined) return;
    table!.delete(request.id!);
    for (const key of this.#channelQueries.get(record.channel_id as string) ?? []) {
      const query = this.#queries.get(key);
      if (query !== undefined) query.ids = query.ids.filter((id) => id !== request.id);
    }
    this.#changed({ resource: request.resource, upsert: [], removed: [request.id] });
  }

  #put(resource: string, records: readonly JsonObject[]): void {
    const table = this.#records.get(resource) ?? new Map<string, JsonObject>();
    this.#records.set(resource, table);
    const upsert = [];
    for (const record of records) {
      const copy = deepCopy(record);
      table.set(copy.id as string, copy);
      upsert.push(deepCopy(copy));
    }
    this.#changed({ resource, upsert, removed: [] });
  }

  #answer(resource: string, query: BaselineQuery): unknown {
    const table = this.#records.get(resource);
    const records = query.ids.map((id) => deepCopy(table?.get(id)));
    return query.list ? { ...deepCopy(query.rest), data: records } : records[0];
  }
}

const makers = {
  "object store": () => new ChannelsObjectStore(() => {}),
  baseline: () => new Baseline(() => {}),
} satisfies Record<string, () => Store>;

function counter() {
  let count = 0;
  return () => count++;
}

const keeping = new Set<Store>();

/**
 * Loads every page into a new store and keeps it, as the client keeps its own: two minor
 * collections, timed with the load, move what the store holds out of the nursery. Dropped at
 * once, most of an 8,000-message store died young and cost nothing to keep, while an 80,000 one
 * outgrew the nursery and paid for all of it.
 */
function loadAndKeep(make: () => Store, all: [ChannelsRequest, JsonObject][]): void {
  const store = make();
  for (const [request, answer] of all) store.capture(request, answer);
  keeping.add(store);
  collectGarbage({ type: "minor", execution: "sync" });
  collectGarbage({ type: "minor", execution: "sync" });
  keeping.delete(store);
}

function loaded(make: () => Store, perChannel: number): Store {
  const store = make();
  for (const [request, answer] of pages(perChannel)) store.capture(request, answer);
  return store;
}

/**
 * A round of live events as the event watch and the message refresh cause
 * them: each event's message is read again and the answer captured.
 * Half are edits, three in ten new messages, the rest unchanged re-reads and
 * deletes refused with a 404.
 */
function events(perChannel: number, count: number) {
  let round = 0;
  return (store: Store) => {
    round += 1;
    for (let e = 0; e < count; e += 1) {
      const c = (round * 7 + e) % CHANNELS;
      const n = 1 + ((round * 13 + e * 31) % perChannel);
      const kind = e % 20;
      if (kind < 10) {
        store.capture(retrieve(c, n), message(c, n, `edit ${round}`));
      } else if (kind < 16) {
        const fresh = perChannel + round * count + e;
        store.capture(retrieve(c, fresh), message(c, fresh));
      } else if (kind < 19) {
        store.capture(retrieve(c, n), message(c, n, `edit ${round}`));
      } else {
        // A message created earlier in the run, deleted elsewhere since.
        const earlier = e - 9;
        const old = perChannel + (round - 1) * count + earlier;
        store.reject(retrieve(((round - 1) * 7 + earlier) % CHANNELS, old));
      }
    }
  };
}

/**
 * A bench whose state is built before it runs and dropped after, so the
 * stores of other benches never weigh on its collections.
 */
function benchOn<T>(name: string, build: () => T, run: (state: T) => void, options = {}) {
  let state: T | undefined;
  bench(name, () => run(state as T), {
    time: 1_000,
    ...options,
    setup: (_task, mode) => {
      if (mode !== "warmup") return;
      state = build();
      collectGarbage();
    },
    teardown: (_task, mode) => {
      if (mode === "run") state = undefined;
    },
  });
}

// Twenty loads at the least: ten of 80,000 left the mean of the growth figure to a few slow runs.
const LOAD = { time: 2_000, iterations: 20 };
const EVENTS = { time: 2_000, iterations: 20 };

for (const { label, perChannel, events: count } of SIZES) {
  describe(`loading every page of ${label} messages`, () => {
    for (const [name, make] of Object.entries(makers)) {
      benchOn(
        name,
        () => pages(perChannel),
        (all) => loadAndKeep(make, all),
        LOAD,
      );
    }
  });

  describe(`${count} live events on ${label} messages`, () => {
    for (const [name, make] of Object.entries(makers)) {
      benchOn(
        name,
        () => ({ store: loaded(make, perChannel), round: events(perChannel, count) }),
        ({ store, round }) => round(store),
        EVENTS,
      );
    }
  });

  describe(`exact reads of a newest window on ${label} messages`, () => {
    for (const [name, make] of Object.entries(makers)) {
      benchOn(
        name,
        () => ({ store: loaded(make, perChannel), next: counter() }),
        ({ store, next }) => void store.cached(newest(next() % CHANNELS)),
      );
    }
  });

  describe(`reads of the newest 20 where 50 are stored, on ${label} messages`, () => {
    for (const [name, make] of Object.entries(makers)) {
      benchOn(
        name,
        () => ({ store: loaded(make, perChannel), next: counter() }),
        ({ store, next }) => void store.cached(newest(next() % CHANNELS, 20)),
      );
    }
  });

  describe(`refused deletes on ${label} messages`, () => {
    for (const [name, make] of Object.entries(makers)) {
      // Each run refuses another held message; a fixed count keeps them from running out.
      benchOn(
        name,
        () => ({ store: loaded(make, perChannel), next: counter() }),
        ({ store, next }) => {
          const at = next();
          store.reject(retrieve(at % CHANNELS, 1 + Math.floor(at / CHANNELS)));
        },
        { time: 0, iterations: 4_000, warmupTime: 0, warmupIterations: 100 },
      );
    }
  });
}

// Each growth group holds the baseline's own growth too: on a busy machine ten times
// the work can cost more than ten times the time in any store, and only the two side
// by side tell the store's growth from the machine's.
describe("loading grows with the work: from 8,000 to 80,000 messages", () => {
  for (const [name, make] of Object.entries(makers)) {
    for (const { label, perChannel } of SIZES) {
      benchOn(
        `${name}: ${label}`,
        () => pages(perChannel),
        (all) => loadAndKeep(make, all),
        LOAD,
      );
    }
  }
});

describe("live events grow with the work: ten times the events on ten times the messages", () => {
  for (const [name, make] of Object.entries(makers)) {
    for (const { label, perChannel, events: count } of SIZES) {
      benchOn(
        `${name}: ${count} events on ${label}`,
        () => ({ store: loaded(make, perChannel), round: events(perChannel, count) }),
        ({ store, round }) => round(store),
        EVENTS,
      );
    }
  }
});

describe("the newest 20 of a stored 50, by how many queries were stored before it", () => {
  const perChannel = SIZES[1].perChannel;
  benchOn(
    "object store: 1,600 stored queries",
    () => ({ store: loaded(makers["object store"], perChannel), next: counter() }),
    ({ store, next }) => void store.cached(newest(next() % CHANNELS, 20)),
  );
  benchOn(
    "object store: 51,600 stored queries",
    () => {
      const store = makers["object store"]();
      for (let n = 0; n < 50_000; n += 1) {
        const c = n % CHANNELS;
        const at = 1 + Math.floor(n / CHANNELS);
        store.capture(retrieve(c, at), message(c, at));
      }
      for (const [request, answer] of pages(perChannel)) store.capture(request, answer);
      return { store, next: counter() };
    },
    ({ store, next }) => void store.cached(newest(next() % CHANNELS, 20)),
  );
});
