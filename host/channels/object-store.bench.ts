import { bench, describe } from "vitest";
import type { ChannelsRequest } from "./channels-request";
import { ChannelsObjectStore } from "./object-store";
import { deepCopy, type JsonObject } from "./structural-merge";

// About 8,000 messages in 200 channels; each round applies a 100-item answer
// with a few edits, ten single-record events, and reads one timeline.
const CHANNELS = 200;
const PER_CHANNEL = 40;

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
    mentions: [],
    edited: false,
    deleted: false,
    pinned: false,
    sequence: String(n),
    reply_count: 0,
    following: false,
    reactions: [{ emoji: "👍", user_ids: ["a0000000-0000-4000-8000-000000000002"] }],
  };
}

const timeline = (c: number, limit: number): ChannelsRequest => ({
  resource: "messages",
  method: "list",
  params: { channel_id: channelId(c), limit },
});

function answer(c: number, count: number, round: number) {
  const data = [];
  for (let n = count; n >= 1; n -= 1) {
    data.push(message(c, n, n % 10 === 0 ? `edit ${round}` : `message ${n}`));
  }
  return { data, has_more: false, next_cursor: null };
}

function filledStore() {
  const store = new ChannelsObjectStore(() => {});
  for (let c = 0; c < CHANNELS; c += 1) {
    store.capture(timeline(c, PER_CHANNEL), answer(c, PER_CHANNEL, 0));
  }
  return store;
}

/** The baseline: one map of messages by id, replaced wholesale, timelines found by scanning. */
class NaiveStore {
  readonly messages = new Map<string, JsonObject>();
  apply(records: readonly JsonObject[]) {
    for (const record of records) this.messages.set(record.id as string, deepCopy(record));
  }
  timeline(channel: string, limit: number) {
    return [...this.messages.values()]
      .filter((m) => m.channel_id === channel && m.thread_id === null)
      .sort((a, b) => Number(b.sequence) - Number(a.sequence))
      .slice(0, limit)
      .map(deepCopy);
  }
}

function filledNaive() {
  const naive = new NaiveStore();
  for (let c = 0; c < CHANNELS; c += 1) naive.apply(answer(c, PER_CHANNEL, 0).data);
  return naive;
}

describe("applying answers and events to ~8,000 messages", () => {
  const store = filledStore();
  const naive = filledNaive();
  let storeRound = 0;
  let naiveRound = 0;

  bench("object store", () => {
    storeRound += 1;
    const c = storeRound % CHANNELS;
    store.capture(timeline(c, 100), answer(c, 100, storeRound));
    for (let e = 0; e < 10; e += 1) {
      store.put("messages", [message((c + e) % CHANNELS, 5, `event ${storeRound}`)]);
    }
    store.cached(timeline(c, 20));
  });

  bench("naive replace-by-id map", () => {
    naiveRound += 1;
    const c = naiveRound % CHANNELS;
    naive.apply(answer(c, 100, naiveRound).data);
    for (let e = 0; e < 10; e += 1) {
      naive.apply([message((c + e) % CHANNELS, 5, `event ${naiveRound}`)]);
    }
    naive.timeline(channelId(c), 20);
  });
});
