/*
 * Exercises the channels object store through its public methods and checks both what it answers
 * and which change records it reports. The fixtures number messages so that id, text and sequence
 * all follow from one integer, and `setup` pairs a new store with the array that collects its
 * changes. The first groups pin single rules: copying, pending messages, slicing stored lists,
 * revoking a channel, read state and snapshots. The last group runs random operations on the store
 * and on a plainly written model side by side, and compares answers and changes after every step.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import type { ObjectChange } from "../../contracts/object-change";
import type { JsonObject } from "../../contracts/structural-merge";
import { channelsMessage } from "../../testing/channels-message";
import { ChannelsObjectStore, type PendingEntry } from "./object-store";

const CH = "c0000000-0000-4000-8000-000000000001";
const OTHER = "c0000000-0000-4000-8000-000000000002";
const ME = "a0000000-0000-4000-8000-000000000001";
const YOU = "a0000000-0000-4000-8000-000000000002";

function uuid(n: number): string {
  // The number fills the last twelve digits, so uuid(4) ends in 000000000004. Ids therefore sort
  // as their numbers do, and the random test reads the number back from the id.
  return `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
}

/**
 * Only the seconds wrap: message(100) is created at second 40 but keeps sequence "100". `extra` is
 * spread last, so it can replace any field, the sequence included.
 */
function message(n: number, extra: JsonObject = {}): JsonObject {
  return channelsMessage({
    id: uuid(n),
    created_at: `2026-01-01T00:00:${String(n % 60).padStart(2, "0")}Z`,
    channel_id: CH,
    author_id: YOU,
    text: `message ${n}`,
    sequence: String(n),
    ...extra,
  });
}

/** Newest first, as the service lists messages. */
function page(from: number, to: number, hasMore = false, extra: JsonObject = {}) {
  const data = [];
  for (let n = to; n >= from; n -= 1) data.push(message(n, extra));
  // The loop ends at `from`, so the cursor is the oldest id on the page: page(10, 12, true) lists
  // 12, 11, 10 and points to uuid(10).
  return { data, has_more: hasMore, next_cursor: hasMore ? uuid(from) : null };
}

/**
 * Overriding `limit` keeps its place after `channel_id`, because a spread does not move an
 * existing key. That matters where stored queries are found by their JSON text.
 */
const timeline = (params: JsonObject = {}): ChannelsRequest => ({
  resource: "messages",
  method: "list",
  params: { channel_id: CH, limit: 20, ...params },
});

/**
 * The id doubles as `client_id`, which is what later links an accepted message to its entry.
 * `extra` is merged one level deep, so passing `params` would replace them whole.
 */
function entry(id: string, extra: Partial<PendingEntry> = {}): PendingEntry {
  return {
    id,
    params: { channel_id: CH, text: `pending ${id}`, client_id: id },
    state: "queued",
    createdAt: "2026-01-02T00:00:00.000Z",
    ...extra,
  };
}

/**
 * The callback holds on to this one array. Tests that want only later changes empty it with
 * `changes.length = 0`, since a new array would receive nothing.
 */
function setup() {
  const changes: ObjectChange[] = [];
  const store = new ChannelsObjectStore((change) => changes.push(change));
  return { store, changes };
}

/**
 * An answer of undefined makes this throw, so a test that lists ids also fails when the store has
 * no answer at all.
 */
const ids = (answer: unknown) => (answer as { data: JsonObject[] }).data.map((m) => m.id);

describe("put", () => {
  it("sends no change record for an equal record or an unchanged list answer", () => {
    const { store, changes } = setup();
    store.capture(timeline(), page(1, 3));
    // The first capture reports its three new messages in one record. The equal put and the
    // repeated page after it must leave the count at one.
    expect(changes).toHaveLength(1);
    store.put("messages", [message(2)]);
    store.capture(timeline(), page(1, 3));
    expect(changes).toHaveLength(1);
  });

  it("keeps the identity of unchanged records and sub-objects", () => {
    const { store, changes } = setup();
    store.put("messages", [message(1, { reactions: [{ emoji: "👍", user_ids: [YOU] }] })]);
    // Read through `table`, as `get` hands out copies and the identity checks below would fail on
    // those.
    const before = store.table("messages").get(uuid(1))!;
    store.put("messages", [
      message(1, { text: "edited", reactions: [{ emoji: "👍", user_ids: [YOU] }] }),
    ]);
    const after = store.table("messages").get(uuid(1))!;
    // The edited message is a new object, but its equal `reactions` array is carried over from the
    // old one, so a comparison by reference sees only the real difference.
    expect(after).not.toBe(before);
    expect(after.reactions).toBe(before.reactions);
    expect(changes.at(-1)).toMatchObject({ allowInsert: true, upsert: [{ text: "edited" }] });
  });

  it("stores copies, never the caller's objects", () => {
    const { store } = setup();
    const record = message(1);
    store.put("messages", [record]);
    record.text = "changed outside";
    expect(store.get("messages", uuid(1))?.text).toBe("message 1");
    // The second half of the rule: a record handed out by `get` is a copy too, so writing to it
    // leaves the stored text alone.
    store.get("messages", uuid(1))!.text = "changed again";
    expect(store.get("messages", uuid(1))?.text).toBe("message 1");
  });

  it("reports records that a consumer of the change cannot alter in the store", () => {
    const { store, changes } = setup();
    store.capture(timeline(), page(1, 2));
    const reported = changes[0]!.upsert[0] as JsonObject;
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored. The push below shows that the freeze reaches nested arrays as well.
    expect(() => {
      reported.text = "changed by a consumer";
    }).toThrow(TypeError);
    expect(() => (reported.reactions as unknown[]).push("more")).toThrow(TypeError);
    expect(store.get("messages", reported.id as string)?.text).not.toBe("changed by a consumer");
  });

  it("marks list answers as not inserting and skips records without an id", () => {
    const { store, changes } = setup();
    // This presence record has a `user_id` but no `id`, so nothing is stored and no change is
    // sent. The single expected change comes from the timeline capture alone.
    store.capture({ resource: "presence", method: "list" }, { data: [{ user_id: ME }] });
    store.capture(timeline(), page(1, 1));
    expect(changes).toEqual([
      expect.objectContaining({ resource: "messages", allowInsert: false }),
    ]);
    expect(store.table("presence").size).toBe(0);
  });
});

describe("pending messages and their accepted copies", () => {
  it("builds the local message from the outbox entry", () => {
    const { store } = setup();
    // One failed and one queued entry: only the failed one gets an error text, while the queued
    // one has null.
    store.pending([entry("local-1", { state: "failed" }), entry("local-2")], ME);
    expect(store.get("messages", "local-1")).toEqual({
      id: "local-1",
      client_id: "local-1",
      author_id: ME,
      created_at: "2026-01-02T00:00:00.000Z",
      updated_at: "2026-01-02T00:00:00.000Z",
      channel_id: CH,
      text: "pending local-1",
      thread_id: null,
      document: null,
      attachment_ids: [],
      mentions: [],
      edited: false,
      deleted: false,
      pinned: false,
      sequence: "0",
      reply_count: 0,
      following: true,
      reactions: [],
      local: true,
      delivery_state: "failed",
      delivery_error: "Message could not be delivered",
    });
    expect(store.get("messages", "local-2")).toMatchObject({ delivery_error: null });
  });

  it("replaces the local copy in one change record and never shows both", () => {
    // The sequence matters here: the entry is pending first, then a list shows it, then the create
    // answer arrives, then a list from the service holds the message, and last the outbox reports
    // its entry once more.
    const { store, changes } = setup();
    const oldAnswer = { ...page(1, 3), data: [...page(1, 3).data] };
    store.pending([entry("local-1")], ME);
    const withLocal = store.capture(timeline(), page(1, 3));
    expect(ids(withLocal)).toEqual(["local-1", uuid(3), uuid(2), uuid(1)]);

    // A snapshot of the timeline taken while the copy was pending.
    const stale = { ...oldAnswer, data: [store.get("messages", "local-1"), ...oldAnswer.data] };
    changes.length = 0;
    // The `client_id` equal to the entry's id is the only link between the two copies, as the
    // service gives the message an id of its own.
    const accepted = message(4, { client_id: "local-1" });
    store.capture({ resource: "messages", method: "create" }, accepted);
    // Removal and insert must arrive in the same record. Split in two, a consumer would for a
    // moment show both copies or neither; `replacements` tells it which id took over.
    expect(changes).toEqual([
      {
        resource: "messages",
        allowInsert: true,
        upsert: [accepted],
        removed: ["local-1"],
        replacements: { "local-1": uuid(4) },
      },
    ]);
    expect(store.get("messages", "local-1")).toBeUndefined();

    // The stored newest window gains the accepted copy before any list holds it.
    expect(ids(store.cached(timeline()))).toEqual([uuid(4), uuid(3), uuid(2), uuid(1)]);
    // An old answer still holding the local copy shows the accepted record, once.
    expect(ids(store.project(timeline(), stale))).toEqual([uuid(4), uuid(3), uuid(2), uuid(1)]);
    // Once the service lists it, it is not doubled either.
    expect(ids(store.capture(timeline(), page(1, 4)))).toEqual([
      uuid(4),
      uuid(3),
      uuid(2),
      uuid(1),
    ]);
    // The outbox then lets go of the entry; a confirmed entry is never shown again.
    store.pending([entry("local-1")], ME);
    expect(store.get("messages", "local-1")).toBeUndefined();
  });

  it("shows a thread's pending reply in that thread's newest window only", () => {
    const { store } = setup();
    const root = uuid(1);
    store.capture(timeline(), page(1, 2));
    const thread: ChannelsRequest = {
      resource: "messages",
      method: "list",
      params: { channel_id: CH, thread_id: root, limit: 20 },
    };
    // The thread's answer brings in reply 3, which also belongs to the channel. The last check
    // shows that neither this reply nor the pending one enters the channel's main timeline.
    store.capture(thread, { data: [message(3, { thread_id: root })], has_more: false });
    const reply = entry("reply-1");
    // Each call of `entry` builds its own `params`, so setting the thread here affects no other
    // entry.
    reply.params.thread_id = root;
    store.pending([reply], ME);

    expect(ids(store.cached(thread))).toEqual(["reply-1", uuid(3)]);
    expect(ids(store.cached(timeline()))).toEqual([uuid(2), uuid(1)]);
  });

  // Each row adds one parameter to the plain timeline. Any of them makes the list something other
  // than the newest window, so the pending message must not appear in the captured answer.
  it.each([
    ["a search", { q: "hello" }],
    ["a pinned list", { pinned: "true" }],
    ["a list before a time", { before: "2026-01-01T00:00:00Z" }],
    ["a list after a time", { after_time: "2026-01-01T00:00:00Z" }],
    ["an older page", { after: uuid(1) }],
    ["an author's list", { author_id: YOU }],
  ])("keeps pending messages out of %s", (_name, params) => {
    const { store } = setup();
    store.pending([entry("local-1")], ME);
    expect(ids(store.capture(timeline(params), page(1, 2)))).toEqual([uuid(2), uuid(1)]);
  });

  it("leaves an accepted message out of a page it is older than", () => {
    const { store } = setup();
    store.pending([entry("local-1")], ME);
    store.put("messages", [message(5, { client_id: "local-1" })]);
    // Message 5 is older than 10 and the page says more follow, so it belongs to a later page.
    // Adding it here would put it directly after 10 and hide the gap between them.
    expect(ids(store.capture(timeline(), page(10, 12, true)))).toEqual([
      uuid(12),
      uuid(11),
      uuid(10),
    ]);
    // With `has_more` false nothing lies between 10 and 5 on another page, so message 5 takes its
    // place at the end. The other limit makes this a separate query.
    expect(ids(store.capture(timeline({ limit: 30 }), page(10, 12, false)))).toEqual([
      uuid(12),
      uuid(11),
      uuid(10),
      uuid(5),
    ]);
  });

  it("removes local messages the outbox no longer holds", () => {
    const { store, changes } = setup();
    store.pending([entry("local-1"), entry("local-2")], ME);
    // The stored answer itself contains the local copy, so the final check proves that it is gone
    // from the list as well as from the table.
    store.capture(timeline(), { data: [store.get("messages", "local-1")], has_more: false });
    changes.length = 0;
    store.pending([entry("local-2")], ME);
    expect(store.get("messages", "local-1")).toBeUndefined();
    expect(changes).toEqual([
      { resource: "messages", upsert: [], removed: ["local-1"], replacements: {} },
    ]);
    // local-2 was not in the captured answer: it is added while reading, because its entry is
    // still pending.
    expect(ids(store.cached(timeline()))).toEqual(["local-2"]);
  });
});

describe("reading stored answers", () => {
  it("slices a longer stored timeline and refuses a shorter one", () => {
    const { store } = setup();
    store.capture(timeline({ limit: 50 }), page(1, 50, true));
    const twenty = store.cached(timeline()) as JsonObject & { data: JsonObject[] };
    expect(twenty.data).toHaveLength(20);
    expect(twenty.data[0]!.id).toBe(uuid(50));
    // The cursor comes from the slice and not from the stored answer: the newest twenty of 50 are
    // 50 down to 31, so the next page starts after uuid(31).
    expect(twenty).toMatchObject({ has_more: true, next_cursor: uuid(31) });

    const { store: small } = setup();
    small.capture(timeline(), page(1, 20));
    // The stored window has a limit of 20, so it cannot answer for 50, even though its `has_more`
    // is false. The next line fails for another reason: `pinned` makes it a different list.
    expect(small.cached(timeline({ limit: 50 }))).toBeUndefined();
    expect(small.cached(timeline({ limit: "20", pinned: "true" }))).toBeUndefined();
    // The same parameters in another order have another JSON text, so this is no exact match, yet
    // the stored window still answers it.
    expect(small.cached({ ...timeline(), params: { limit: 20, channel_id: CH } })).toMatchObject({
      has_more: false,
      next_cursor: null,
    });
  });

  it("never pages a slice from a pending message's local id", () => {
    const { store } = setup();
    store.capture(timeline({ limit: 50 }), page(1, 50, true));
    store.pending([entry("local-1"), entry("local-2")], ME);
    // Both entries have the same creation time, and the later one in the outbox stands on top.
    // They fill the slice, so it holds no id the service would know as a cursor.
    const two = store.cached(timeline({ limit: 2 }));
    expect(ids(two)).toEqual(["local-2", "local-1"]);
    // Only pending copies in the slice: the next page is the service's newest one.
    expect(two).toMatchObject({ has_more: true, next_cursor: null });
    const three = store.cached(timeline({ limit: 3 }));
    expect(ids(three)).toEqual(["local-2", "local-1", uuid(50)]);
    expect(three).toMatchObject({ has_more: true, next_cursor: uuid(50) });
  });

  it("answers a message retrieve from the table and keys queries by their JSON text", () => {
    const { store } = setup();
    store.put("messages", [message(1)]);
    // No retrieve was captured before this; the record that `put` stored is enough to answer it.
    expect(store.cached({ resource: "messages", method: "retrieve", id: uuid(1) })).toMatchObject({
      text: "message 1",
    });
    // For a channel list the order of keys does count: {a, b} was stored, so {b, a} finds nothing.
    store.capture({ resource: "channels", method: "list", params: { a: 1, b: 2 } }, { data: [] });
    expect(store.cached({ resource: "channels", method: "list", params: { b: 2, a: 1 } })).toBe(
      undefined,
    );
  });

  it("projects a stored answer through the current records", () => {
    const { store } = setup();
    store.capture(timeline(), page(1, 2));
    // The stored answer still lists message 2 with its old text, so the new text can only come
    // from the table at the time of reading.
    store.put("messages", [message(2, { text: "edited" })]);
    expect((store.cached(timeline()) as { data: JsonObject[] }).data[0]!.text).toBe("edited");
  });

  it("keeps a deleted message with its flag and removes a destroyed record everywhere", () => {
    const { store, changes } = setup();
    store.capture(timeline(), page(1, 2));
    // A message marked deleted is an ordinary update and stays in the table. Only `destroy`, which
    // answers null and so names its record by the request's id, takes it out.
    store.capture(
      { resource: "messages", method: "update", id: uuid(2) },
      message(2, { deleted: true }),
    );
    expect(store.get("messages", uuid(2))?.deleted).toBe(true);

    const retrieve: ChannelsRequest = { resource: "messages", method: "retrieve", id: uuid(1) };
    // Captured so that a stored retrieve exists too: the destroy must drop this query, or a later
    // read would bring the message back.
    store.capture(retrieve, message(1));
    changes.length = 0;
    store.capture({ resource: "messages", method: "destroy", id: uuid(1) }, null);
    expect(changes).toEqual([
      { resource: "messages", upsert: [], removed: [uuid(1)], replacements: {} },
    ]);
    expect(ids(store.cached(timeline()))).toEqual([uuid(2)]);
    expect(store.cached(retrieve)).toBeUndefined();
  });

  it("forgets what a refused read implied", () => {
    const { store } = setup();
    store.put("bookmarks", [{ id: uuid(90), message_id: uuid(1), note: "" }]);
    store.put("messages", [message(1)]);
    const bookmark: ChannelsRequest = { resource: "bookmarks", method: "retrieve", id: uuid(90) };
    store.capture(bookmark, store.get("bookmarks", uuid(90)));
    store.reject(bookmark);
    expect(store.get("bookmarks", uuid(90))).toBeUndefined();
    expect(store.cached(bookmark)).toBeUndefined();

    store.capture(timeline(), page(1, 2));
    // A refused list that names a channel counts against the whole channel, so its messages go
    // too, while the refused bookmark above took only its own record.
    store.reject(timeline());
    expect(store.get("messages", uuid(1))).toBeUndefined();
  });
});

describe("revokeChannel", () => {
  it("removes the conversation's records and every query that mentions it", () => {
    const { store, changes } = setup();
    // Message 1 is both a message of the revoked channel and the root of the thread, so records
    // and queries that name only the thread still lead back to the channel.
    const root = uuid(1);
    const channel = (id: string) => ({ id, name: id, last_sequence: "2" });
    store.capture(
      { resource: "channels", method: "list" },
      { data: [channel(CH), channel(OTHER)] },
    );
    store.capture({ resource: "channels", method: "retrieve", id: CH }, channel(CH));
    store.capture(timeline(), page(1, 2));
    store.put("messages", [message(3, { thread_id: root })]);
    store.put("messages", [message(100, { channel_id: OTHER })]);
    const thread: ChannelsRequest = {
      resource: "messages",
      method: "list",
      params: { thread_id: root },
    };
    // This query names no channel and its answer is empty. Only its `thread_id` ties it to the
    // revoked channel.
    store.capture(thread, { data: [], has_more: false });
    store.put("channelMembers", [{ id: uuid(50), channel_id: CH, user_id: ME }]);
    store.put("notifications", [{ id: uuid(51), channel_id: CH, message_id: uuid(2) }]);
    // The subscription claims the other channel, but its thread starts in the revoked one, and
    // that is enough to remove it.
    store.put("threadSubscriptions", [{ id: uuid(52), channel_id: OTHER, thread_id: root }]);
    // Three cases: 53 points to a message in the revoked channel, 54 to one the store does not
    // hold, 55 to one held in the other channel. The first two go, since nothing shows that 54
    // belongs elsewhere, and 55 stays.
    store.put("bookmarks", [
      { id: uuid(53), message_id: uuid(2) },
      { id: uuid(54), message_id: uuid(999) },
      { id: uuid(55), message_id: uuid(100) },
    ]);
    store.put("reactions", [{ id: uuid(56), message_id: uuid(998), emoji: "👍" }]);
    const bookmarks: ChannelsRequest = { resource: "bookmarks", method: "list" };
    store.capture(bookmarks, { data: [{ id: uuid(53), message_id: uuid(2) }] });
    const elsewhere: ChannelsRequest = {
      resource: "messages",
      method: "list",
      params: { channel_id: OTHER },
    };
    store.capture(elsewhere, { data: [message(100, { channel_id: OTHER })], has_more: false });
    changes.length = 0;

    store.revokeChannel(CH);

    // Keying by resource keeps only the last record of each, so a removal split over two records
    // would lose ids here and fail. The ids are sorted because their order is not part of the
    // rule.
    expect(Object.fromEntries(changes.map((c) => [c.resource, [...c.removed].sort()]))).toEqual({
      channels: [CH],
      messages: [uuid(1), uuid(2), uuid(3)],
      channelMembers: [uuid(50)],
      notifications: [uuid(51)],
      threadSubscriptions: [uuid(52)],
      bookmarks: [uuid(53), uuid(54)],
      reactions: [uuid(56)],
    });
    // The channel list goes although it also holds the other channel, whose record stays in the
    // table, as the last check shows.
    for (const gone of [
      { resource: "channels", method: "list" },
      { resource: "channels", method: "retrieve", id: CH },
      timeline(),
      thread,
      bookmarks,
    ]) {
      expect(store.cached(gone)).toBeUndefined();
    }
    expect(ids(store.cached(elsewhere))).toEqual([uuid(100)]);
    expect(store.get("bookmarks", uuid(55))).toBeDefined();
    expect(store.get("channels", OTHER)).toBeDefined();
  });
});

describe("a channel's messages after moves and removals", () => {
  it("counts only the messages a channel holds now", () => {
    const { store, changes } = setup();
    const inOther = (n: number) => message(n, { channel_id: OTHER });
    store.put(
      "messages",
      [10, 11, 12, 13, 14, 15, 16, 17].map((n) => message(n)),
    );
    store.put("messages", [inOther(5), inOther(6), inOther(7)]);
    // 16 moves away and back, 17 leaves and comes back: each leaves a stale id behind.
    store.put("messages", [inOther(16)]);
    // While 16 is in the other channel it is newer than 7, so reading up to 7 is not reading the
    // latest. Once it has moved back, the same call gives true.
    expect(store.readsLatest(OTHER, "7", "7")).toBe(false);
    store.put("messages", [message(16)]);
    expect(store.readsLatest(OTHER, "7", "7")).toBe(true);
    store.capture({ resource: "messages", method: "destroy", id: uuid(17) }, null);
    expect(store.readsLatest(CH, "16", "16")).toBe(true);
    store.put("messages", [message(17)]);
    // Message 17 counts again after its return, so 16 is no longer the newest.
    expect(store.readsLatest(CH, "16", "16")).toBe(false);
    changes.length = 0;

    store.revokeChannel(CH);

    // Messages 10 to 17 make eight. A single 8 proves that there is one change record and that 16
    // and 17, which each joined the channel twice, are counted once.
    expect(changes.map((change) => change.removed.length)).toEqual([8]);
    expect(store.readsLatest(OTHER, "7", "7")).toBe(true);
  });

  it("keeps a channel's remaining messages through many removals", () => {
    const { store } = setup();
    store.put(
      "messages",
      Array.from({ length: 40 }, (_, n) => message(n + 1)),
    );
    // Removes from the second oldest upwards, so message 1 is all that is left of forty. After it
    // goes too, the answer turns false, since a channel with no held message cannot confirm a
    // read.
    for (let n = 2; n <= 40; n += 1) store.remove("messages", uuid(n));
    expect(store.readsLatest(CH, "1", "1")).toBe(true);
    store.remove("messages", uuid(1));
    expect(store.readsLatest(CH, "1", "1")).toBe(false);
  });
});

describe("read state", () => {
  function withMessages(...messages: JsonObject[]) {
    const { store, changes } = setup();
    store.put("messages", messages);
    return { store, changes };
  }

  // The columns are the held messages, the channel's last sequence and the result for a read at
  // 15. A held reply or deleted message accounts for the last sequence without counting as unread,
  // so 17 and 16 give true there. A last sequence that is not held gives false, because something
  // newer may be missing.
  it.each([
    ["the newest held is 16", [message(15), message(16)], "16", false],
    ["no message is held", [], "15", false],
    ["the newest held is 15 and last is 15", [message(14), message(15)], "15", true],
    [
      "the message with the last sequence is a held reply",
      [message(15), message(17, { thread_id: uuid(15) })],
      "17",
      true,
    ],
    ["the newest is not held", [message(15)], "17", false],
    ["a deleted message is newer", [message(15), message(16, { deleted: true })], "16", true],
    ["the last sequence is not digits", [message(15)], "", true],
  ])("readsLatest at 15 when %s", (_name, messages, last, expected) => {
    const { store } = withMessages(...messages);
    expect(store.readsLatest(CH, "15", last)).toBe(expected);
  });

  // As doubles, 9007199254740992 and 9007199254740993 are the same number.
  it("compares sequences that exceed a double exactly", () => {
    const { store } = withMessages(message(15, { sequence: "9007199254740993" }));
    expect(store.readsLatest(CH, "9007199254740992", "9007199254740993")).toBe(false);
    expect(store.readsLatest(CH, "9007199254740993", "9007199254740993")).toBe(true);
  });

  it("refuses a read sequence that is not digits", () => {
    const { store } = withMessages(message(15));
    // A lenient parse would take "15a" as 15, which is the held message, and answer true.
    expect(store.readsLatest(CH, "15a", "15")).toBe(false);
  });

  // The columns are the update, the unread count before it, and both counts after it; mentions
  // start at 2. Marking as unread raises 0 to 1 but leaves 4 alone. Reading up to 15 reaches the
  // held newest message and clears both counts, while 14 stops short of it and changes nothing.
  it.each([
    [{ marked_unread: true }, 0, 1, 2],
    [{ marked_unread: true }, 4, 4, 2],
    [{ mark_read: true }, 4, 0, 0],
    [{ read_sequence: "15" }, 4, 0, 0],
    [{ read_sequence: "14" }, 4, 4, 2],
  ])(
    "applyMembershipRead %j with %i unread",
    (params, unread, expectedUnread, expectedMentions) => {
      const { store } = withMessages(message(15));
      store.put("channels", [
        { id: CH, last_sequence: "15", unread_count: unread, mention_count: 2 },
      ]);
      store.applyMembershipRead({ channel_id: CH }, params);
      expect(store.get("channels", CH)).toMatchObject({
        unread_count: expectedUnread,
        mention_count: expectedMentions,
      });
    },
  );
});

describe("applyToMessage", () => {
  it("carries reactions and follows onto the held message", () => {
    const { store } = setup();
    store.put("messages", [message(1)]);
    const reaction = { id: uuid(60), message_id: uuid(1), user_id: ME, emoji: "👍" };
    const create: ChannelsRequest = { resource: "reactions", method: "create" };
    store.applyToMessage(create, reaction);
    store.capture(create, reaction);
    expect(store.get("messages", uuid(1))?.reactions).toEqual([{ emoji: "👍", user_ids: [ME] }]);

    const destroy: ChannelsRequest = { resource: "reactions", method: "destroy", id: uuid(60) };
    // The request carries only the reaction's id and the answer is null, so the message, user and
    // emoji must come from the stored reaction. This call therefore has to come before the
    // capture, which removes that record.
    store.applyToMessage(destroy, null);
    store.capture(destroy, null);
    // The emoji loses its last user, so its whole group goes and no entry with an empty user list
    // stays behind.
    expect(store.get("messages", uuid(1))?.reactions).toEqual([]);

    // A thread is named by the id of its root message, so `thread_id` finds the message whose
    // `following` flag changes.
    store.applyToMessage(
      { resource: "threadSubscriptions", method: "update", id: uuid(61) },
      { id: uuid(61), thread_id: uuid(1), following: true },
    );
    expect(store.get("messages", uuid(1))?.following).toBe(true);
  });
});

describe("snapshot", () => {
  it("keeps the session, conversation and member lists when it cuts 600 entries to 500", () => {
    const { store } = setup();
    const channelsList: ChannelsRequest = { resource: "channels", method: "list" };
    const membersList: ChannelsRequest = { resource: "members", method: "list" };
    const session: ChannelsRequest = { resource: "session", method: "retrieve" };
    // These three are stored first, which makes them the oldest of the 600 entries. A cut by age
    // alone would drop them.
    store.capture(session, { user_id: ME, account_id: OTHER, account_name: "Acme" });
    store.capture(channelsList, { data: [], has_more: false, next_cursor: null });
    store.capture(membersList, { data: [], has_more: false, next_cursor: null });
    for (let n = 0; n < 597; n += 1) {
      store.capture({ resource: "messages", method: "retrieve", id: uuid(n) }, message(n));
    }
    const entries = store.snapshot();
    expect(entries).toHaveLength(500);
    expect(store.sharedSnapshot()).toEqual(entries);
    // The three kept entries leave room for 497 others: messages 100 to 596. So the first entry is
    // message 100, and the protected ones stand at the end.
    expect(entries.slice(-3).map((e) => e.request)).toEqual([channelsList, membersList, session]);
    // Among the rest the most recently first stored are kept.
    expect(entries[0]!.request).toEqual({
      resource: "messages",
      method: "retrieve",
      id: uuid(100),
    });

    const { store: restored } = setup();
    restored.restore(entries);
    expect(restored.cached(session)).toMatchObject({ account_name: "Acme" });
    // Only query entries were handed over, so finding the message shows that restoring also fills
    // the record table.
    expect(restored.get("messages", uuid(596))).toMatchObject({ text: "message 596" });
  });
});

/**
 * The same store written plainly, for messages only: records replaced by id,
 * answers kept as the service gave them, every read found by walking them.
 */
class PlainModel {
  readonly records = new Map<string, JsonObject>();
  readonly queries = new Map<string, { request: ChannelsRequest; answer: unknown }>();
  readonly changes: { upsert: JsonObject[]; removed: string[] }[] = [];

  /**
   * Records are stored before the answer is projected, so the result already shows them. An answer
   * with neither `data` nor an id changes records only for a destroy.
   */
  capture(request: ChannelsRequest, answer: unknown): unknown {
    const record = answer as JsonObject | null;
    if (Array.isArray(record?.data)) this.#put(record.data as JsonObject[]);
    else if (typeof record?.id === "string") this.#put([record]);
    else if (request.method === "destroy") this.remove(request.id!);
    if (request.method === "list" || request.method === "retrieve") {
      // Setting a key that exists keeps its place in a Map, so a query captured again keeps its
      // turn when `cached` walks them for a longer list.
      this.queries.set(JSON.stringify(request), { request, answer: structuredClone(answer) });
    }
    return this.project(answer);
  }

  /**
   * Keeps the order and the repeats of the stored answer and swaps in the current record for each
   * id, or the item itself when no record is held. The clone keeps callers away from the model's
   * own objects.
   */
  project(answer: unknown): unknown {
    const value = answer as JsonObject | null;
    if (Array.isArray(value?.data)) {
      const data = value.data.map(
        (item: JsonObject) => this.records.get(item.id as string) ?? item,
      );
      return structuredClone({ ...value, data });
    }
    return structuredClone(this.records.get(value?.id as string) ?? answer);
  }

  cached(request: ChannelsRequest): unknown {
    // Three attempts in order: the exact query, then the record for a retrieve, then a stored list
    // with the same parameters and at least the limit asked for.
    const stored = this.queries.get(JSON.stringify(request));
    if (stored !== undefined) return this.project(stored.answer);
    if (request.method === "retrieve") return structuredClone(this.records.get(request.id!));
    const { limit = 50, ...rest } = request.params ?? {};
    const same = (params: JsonObject = {}) => {
      const { limit: _limit, ...others } = params;
      // Sorting the entries makes the order of keys irrelevant, and `limit` is left out, so
      // {limit: 20, channel_id} matches {channel_id, limit: 50}. A different `after`, `q` or
      // `thread_id` still sets two lists apart.
      const sorted = (p: JsonObject) => JSON.stringify(Object.entries(p).sort());
      return sorted(others) === sorted(rest);
    };
    for (const query of this.queries.values()) {
      const { params } = query.request;
      if (query.request.method !== "list" || !same(params)) continue;
      if (((params?.limit as number | undefined) ?? 50) < (limit as number)) continue;
      const answer = this.project(query.answer) as { data: JsonObject[]; [key: string]: unknown };
      // Only a list longer than the limit is really cut, and then the cursor has to be the last id
      // kept. Otherwise the stored cursor and `has_more` still hold.
      const cut = answer.data.length > (limit as number);
      const data = answer.data.slice(0, limit as number);
      return {
        ...answer,
        data,
        has_more: cut || answer.has_more === true,
        next_cursor: cut ? data.at(-1)!.id : answer.next_cursor,
      };
    }
    return undefined;
  }

  reject(request: ChannelsRequest): void {
    this.queries.delete(JSON.stringify(request));
    const channel = request.params?.channel_id as string | undefined;
    // A refused request that names a channel revokes it whole; any other must carry an id, which
    // is the one record to remove.
    if (channel !== undefined) this.#revoke(channel);
    else this.remove(request.id!);
  }

  remove(id: string): void {
    for (const [key, query] of this.queries) {
      const answer = query.answer as JsonObject | null;
      if (Array.isArray(answer?.data)) {
        // `query` is the object held in the Map, so this assignment changes the stored answer.
        // Deleting the current key below is allowed while a Map is being walked.
        query.answer = {
          ...answer,
          data: answer.data.filter((item: JsonObject) => item.id !== id),
        };
      } else if (answer?.id === id) {
        this.queries.delete(key);
      }
    }
    // `delete` is true only when the record was held, so removing an unknown id reports no change.
    if (this.records.delete(id)) this.changes.push({ upsert: [], removed: [id] });
  }

  #put(records: readonly JsonObject[]): void {
    // The filter also stores, so each record is compared with what the one before it left. With
    // "a" held, a batch of "b" and "b" for one id reports only the first, while "b" and then "a"
    // reports both. A new record is compared with undefined and so always counts as changed.
    const upsert = records.filter((record) => {
      const same = JSON.stringify(this.records.get(record.id as string)) === JSON.stringify(record);
      this.records.set(record.id as string, structuredClone(record));
      return !same;
    });
    if (upsert.length > 0) this.changes.push({ upsert, removed: [] });
  }

  #revoke(channel: string): void {
    // Collected before anything is deleted: a reply is recognised by its root being in this set,
    // and so is a query by its `thread_id`.
    const inChannel = new Set(
      [...this.records.values()].filter((m) => m.channel_id === channel).map((m) => m.id),
    );
    const names = (m: JsonObject | null) =>
      m !== null && (m.channel_id === channel || inChannel.has(m.thread_id));
    for (const [key, { request, answer }] of this.queries) {
      const { params = {} } = request;
      // Brings both kinds of answer into one list. A null answer becomes [null], which is why
      // `names` tests for null first.
      const held = ((answer as JsonObject | null)?.data ?? [answer]) as JsonObject[];
      const mentioned =
        params.channel_id === channel || inChannel.has(params.thread_id) || held.some(names);
      if (mentioned) this.queries.delete(key);
    }
    const removed = [...this.records.values()].filter(names).map((m) => m.id as string);
    for (const id of removed) this.records.delete(id);
    if (removed.length > 0) this.changes.push({ upsert: [], removed });
  }
}

describe("against a plain model", () => {
  /** A small, seeded source of choices, so a failing sequence can be replayed. */
  function choices(seed: number) {
    let state = seed;
    const next = () => {
      // The remainder keeps the state below 2147483648, so `next` stays under 1 and `pick` never
      // runs past the end. From seed 1 the first state is 1103527590, about 0.514, which picks the
      // second of two items. Large products lose low digits as doubles, but the same seed still
      // repeats the same sequence.
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state / 2_147_483_648;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    return { next, pick };
  }

  it("answers every read as the model does over random captures, rejects and reads", () => {
    const channels = [CH, OTHER];
    for (let seed = 1; seed <= 100; seed += 1) {
      const { next, pick } = choices(seed);
      const changes: ObjectChange[] = [];
      const store = new ChannelsObjectStore((change) => changes.push(change));
      const model = new PlainModel();
      // Messages 1-6 are in one channel, 7-12 in the other; some reply in a thread.
      const randomMessage = (n: number) =>
        message(n, {
          channel_id: channels[n > 6 ? 1 : 0],
          text: pick(["a", "b"]),
          thread_id: n % 6 === 5 ? uuid(n - 4) : null,
          reactions: pick([[], [{ emoji: "👍", user_ids: [ME] }]]),
          deleted: next() < 0.1,
        });
      const list = (): ChannelsRequest => {
        const extra = pick([{}, {}, { after: uuid(3) }, { q: "a" }, { thread_id: uuid(1) }]);
        return timeline({ channel_id: pick(channels), limit: pick([5, 20, 50]), ...extra });
      };
      const retrieve = (): ChannelsRequest => ({
        resource: "messages",
        method: "retrieve",
        id: uuid(1 + Math.floor(next() * 12)),
      });

      for (let step = 0; step < 60; step += 1) {
        // The roll splits into 30% list captures, 20% retrieve captures, 5% destroys, 13% rejects
        // and 32% reads. Each branch draws its request and answer once and gives the same ones to
        // the store and the model.
        const roll = next();
        let got: unknown;
        let expected: unknown;
        if (roll < 0.3) {
          const request = list();
          const from = request.params!.channel_id === CH ? 1 : 7;
          // Zero to four messages, all from the requested channel, where one number can come up
          // twice with different content.
          const data = Array.from({ length: Math.floor(next() * 5) }, () =>
            randomMessage(from + Math.floor(next() * 6)),
          );
          const answer = { data, has_more: next() < 0.5, next_cursor: null };
          got = store.capture(request, answer);
          expected = model.capture(request, answer);
        } else if (roll < 0.5) {
          const request = retrieve();
          // The number is taken back out of the id, so the answer is for the message that was
          // asked for.
          const answer = randomMessage(Number(request.id!.slice(-12)));
          got = store.capture(request, answer);
          expected = model.capture(request, answer);
        } else if (roll < 0.55) {
          const request: ChannelsRequest = { ...retrieve(), method: "destroy" };
          got = store.capture(request, null);
          expected = model.capture(request, null);
        } else if (roll < 0.68) {
          // One in three of these is a list, which names a channel and so clears all of that
          // channel.
          const request = pick([retrieve, retrieve, list])();
          store.reject(request);
          model.reject(request);
        } else {
          const request = pick([list, retrieve])();
          got = store.cached(request);
          expected = model.cached(request);
        }
        const replay = `seed ${seed}, step ${step}`;
        // After a reject both values are undefined, so for that step only the comparison of
        // changes below can fail.
        expect(got, replay).toEqual(expected);
        // Compares the whole history at each step, so a difference is found at the step that
        // caused it. Only `upsert` and `removed` are compared, with the removed ids sorted because
        // the two may remove them in a different order.
        expect(
          changes.map(({ upsert, removed }) => ({ upsert, removed: [...removed].sort() })),
          replay,
        ).toEqual(
          model.changes.map(({ upsert, removed }) => ({ upsert, removed: removed.sort() })),
        );
      }
    }
  });
});
