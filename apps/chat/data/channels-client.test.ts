/*
 * Runs `ChannelsDataClient` against a fake bridge and checks what the host is asked, what callers
 * get back and what listeners see. The tests take a new client from `setUp`, script the fake's
 * answers by channel name, then act through the client or push host events with `bridge.emit`.
 * Many assertions use `toBe`, because the client promises to return the identical object while
 * nothing changed, not merely an equal one. Request order matters in the auth tests, where answers
 * are held back and released by hand.
 */
import { describe, expect, it, vi } from "vitest";
import type { HostEvent } from "../../../contracts/bridge-api";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { ChannelsDataClient } from "./channels-client";

const A = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const B = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const CHANNEL = "2daf5174-9c76-4020-9f7b-7131028dac23";
/**
 * Builds a new object per call, so two equal messages are never the same reference and a passing
 * `toBe` shows that the client kept its earlier copy.
 */
const message = (id: string, text = "hi") => ({ id, channel_id: CHANNEL, text });

/**
 * Gives a test its own client, cache and listeners. `seen` starts unconnected: a test that wants
 * events recorded must add a listener that pushes into it.
 */
function setUp() {
  const bridge = new FakeBridge();
  let subscriptions = 0;
  const channels = {
    ...bridge.channels,
    // Counts the subscription and still forwards it to the fake, so `bridge.emit` goes on reaching
    // the client.
    subscribe: (listener: (event: HostEvent) => void) => {
      subscriptions += 1;
      return bridge.channels.subscribe(listener);
    },
  };
  const client = new ChannelsDataClient(() => channels);
  const seen: HostEvent[] = [];
  return { bridge, client, seen, subscriptions: () => subscriptions };
}

/**
 * An objects event with empty defaults, where a test names just the members it cares about.
 * Unchanged defaults carry no news, so `objects({})` alone would give the client nothing to
 * deliver.
 */
const objects = (data: Partial<Extract<HostEvent, { type: "objects" }>["data"]>): HostEvent => ({
  type: "objects",
  data: { resource: "messages", upsert: [], removed: [], replacements: {}, ...data },
});

describe("ChannelsDataClient requests", () => {
  it("sends each request to the host and answers an unchanged one as the identical object", async () => {
    const { bridge, client } = setUp();
    bridge.answer("channels:request", () => ({ data: [message(A)], has_more: false }));
    const first = await client.call("messages", "list", { channel_id: CHANNEL });
    const second = await client.call("messages", "list", { channel_id: CHANNEL });
    // The fake builds a fresh answer for the second call, so identity here comes from the request
    // cache merging it into the first.
    expect(second).toBe(first);
    // Two recorded calls show that the cache preserves identity but does not spare the host a
    // request.
    expect(bridge.callsOf("channels:request")).toEqual([
      [{ resource: "messages", method: "list", params: { channel_id: CHANNEL } }],
      [{ resource: "messages", method: "list", params: { channel_id: CHANNEL } }],
    ]);
    await client.listMessagesNetworkOnly({ channel_id: CHANNEL });
    expect(bridge.callsOf("channels:request")[2]).toEqual([
      { resource: "messages", method: "list", params: { channel_id: CHANNEL }, networkOnly: true },
    ]);
  });

  it("passes the host's sentence through unchanged", async () => {
    const { bridge, client } = setUp();
    bridge.answer("channels:request", () => {
      throw new Error("Unknown Channels operation");
    });
    // An `Error` argument makes `toThrow` compare the whole message, where a plain string would
    // accept any message containing it.
    await expect(client.request({ resource: "nothing", method: "list" })).rejects.toThrow(
      new Error("Unknown Channels operation"),
    );
  });

  it("subscribes once, on first use, whatever is used first", async () => {
    const { bridge, client, subscriptions } = setUp();
    bridge.answer("channels:auth", () => ({ authenticated: true, connected: true }));
    // Building the client must not touch the bridge, which may not be ready yet at that point.
    expect(subscriptions()).toBe(0);
    // `auth`, `addListener` and `call` each pass through the client's subscribe step; the first
    // one sets its flag and the other two return early, which leaves the count at 1.
    await client.auth("state");
    client.addListener(() => undefined);
    bridge.answer("channels:request", () => ({}));
    await client.call("session", "retrieve");
    expect(subscriptions()).toBe(1);
  });
});

describe("ChannelsDataClient auth", () => {
  it("keeps the cache for state and clears it for a switch, failing a request begun before", async () => {
    const { bridge, client } = setUp();
    // Collects the resolver of each request the fake receives, so the test decides when an answer
    // arrives relative to an account switch.
    const pending: ((value: unknown) => void)[] = [];
    bridge
      .answer("channels:auth", () => ({ authenticated: true, connected: true }))
      .answer("channels:request", () => new Promise((resolve) => pending.push(resolve)));

    const kept = client.call("channels", "list");
    // The resolver at index 0 exists only once the request has reached the fake, so the test waits
    // before using it.
    await until(() => pending.length === 1);
    pending[0]!({ data: [] });
    await kept;
    await client.auth("state");
    expect(client.cache.queries.size).toBe(1);

    // Starts before the switch and is answered after it. Its rows could belong to the previous
    // account, so the client must reject instead of returning or storing them.
    const late = client.call("channels", "list");
    await until(() => pending.length === 2);
    await client.auth("switch", "acct_01arz3ndektsv4rrffq69g5fav");
    pending[1]!({ data: [{ id: A }] });
    await expect(late).rejects.toThrow(new Error("Account changed while loading data"));
    // Zero covers two things: the switch removed the entry that `kept` stored, and the late answer
    // was not written back afterwards.
    expect(client.cache.queries.size).toBe(0);
    expect(bridge.callsOf("channels:auth")).toEqual([
      ["state"],
      ["switch", "acct_01arz3ndektsv4rrffq69g5fav"],
    ]);
  });

  // The client awaits the host before clearing, so a refusal throws past the clear and both the
  // cache and the stable values survive.
  it("clears nothing when the host refuses", async () => {
    const { bridge, client } = setUp();
    bridge
      .answer("channels:request", () => ({ data: [] }))
      .answer("channels:auth", () => {
        throw new Error("The account session changed");
      });
    await client.call("channels", "list");
    client.stableValue("presence", "source", () => ["kept"]);
    await expect(client.auth("signout")).rejects.toThrow("The account session changed");
    expect(client.cache.queries.size).toBe(1);
    // The source is the same string as before, so the stored value is returned without running
    // this derive function. Had the refusal cleared the values, the answer would be `["derived
    // again"]`.
    expect(client.stableValue("presence", "source", () => ["derived again"])).toEqual(["kept"]);
  });
});

describe("ChannelsDataClient events", () => {
  // Five events go in and four come out. The second repeats the first and is dropped; the third
  // and fourth also bring nothing new in `upsert`, but a replacement or a removal is reason enough
  // to deliver them, with `upsert` emptied. The fifth changes A and adds B, and keeps its
  // `allowInsert`.
  it("drops an objects event that changes nothing and hands on the merged upserts", async () => {
    const { bridge, client, seen } = setUp();
    bridge.answer("channels:request", () => ({ data: [message(A)] }));
    const listed = (await client.call("messages", "list")) as { data: unknown[] };
    client.addListener((event) => seen.push(event));

    bridge.emit(objects({ upsert: [message(A)] }));
    bridge.emit(objects({ upsert: [message(A)] }));
    bridge.emit(objects({ upsert: [message(A)], replacements: { "client-1": A } }));
    bridge.emit(objects({ upsert: [message(A)], removed: [B] }));
    bridge.emit(objects({ upsert: [message(A, "edited"), message(B)], allowInsert: false }));

    expect(seen.map((event) => event.data)).toEqual([
      { resource: "messages", upsert: [message(A)], removed: [], replacements: {} },
      { resource: "messages", upsert: [], removed: [], replacements: { "client-1": A } },
      { resource: "messages", upsert: [], removed: [B], replacements: {} },
      {
        resource: "messages",
        upsert: [message(A, "edited"), message(B)],
        removed: [],
        replacements: {},
        allowInsert: false,
      },
    ]);
    // The first push is the copy the list already holds.
    expect((seen[0]!.data as { upsert: unknown[] }).upsert[0]).toBe(listed.data[0]);
  });

  it("clears the cache on session-ended before any listener sees it", async () => {
    const { bridge, client } = setUp();
    bridge.answer("channels:request", () => ({ data: [] }));
    await client.call("channels", "list");
    const sizes: number[] = [];
    // Records the cache size at the moment of delivery, so clearing after the listeners had run
    // would show up as 1.
    client.addListener(() => sizes.push(client.cache.queries.size));
    bridge.emit({ type: "session-ended" });
    bridge.emit({ type: "session-expired" });
    expect(sizes).toEqual([0, 0]);
    // Both ending events clear, so the epoch reaches 2 even though the second found the cache
    // already empty.
    expect(client.cache.epoch).toBe(2);
  });

  it("calls listeners in registration order, through their filters, as the list is during delivery", () => {
    const { bridge, client } = setUp();
    const calls: string[] = [];
    const first = () => calls.push("first");
    const late = () => calls.push("late");
    // Needs a placeholder because the second listener closes over it before the third is
    // registered and the real remover exists.
    let removeThird: () => void = () => undefined;
    // This filter would keep "first" silent; its presence in the expected calls proves that the
    // later registration replaced it.
    client.addListener(first, () => false);
    client.addListener(() => {
      calls.push("second");
      removeThird();
      client.addListener(late);
    });
    removeThird = client.addListener(() => calls.push("third"));
    // Registering again replaces the filter and keeps the place.
    client.addListener(first);

    // The walk calls first, then second, which deletes third before its turn and appends late. The
    // Map iterator skips the deleted entry and still reaches the added one, within this same
    // event.
    bridge.emit({ type: "connection", data: { connected: true } });
    expect(calls).toEqual(["first", "second", "late"]);
  });

  it("keeps delivering past a listener or filter that throws, reporting each failure once", () => {
    const { bridge, client } = setUp();
    // Silences the expected error output and counts it.
    const reported = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const calls: string[] = [];
    const broken = new Error("listener broke");
    client.addListener(() => {
      throw broken;
    });
    // The filter throws before the listener is reached, so "filtered" must not appear in `calls`.
    client.addListener(
      () => calls.push("filtered"),
      () => {
        throw new Error("filter broke");
      },
    );
    client.addListener((event) => calls.push(event.type));
    bridge.emit({ type: "connection", data: { connected: true } });
    bridge.emit({ type: "session-ended" });
    expect(calls).toEqual(["connection", "session-ended"]);
    // Two failing registrations times two events makes four reports.
    expect(reported).toHaveBeenCalledTimes(4);
    expect(reported.mock.calls[0]).toEqual([
      "[channels] A listener failed on a host event:",
      "connection",
      broken,
    ]);
    // Puts the real `console.error` back for the tests that follow.
    reported.mockRestore();
  });
});

describe("ChannelsDataClient fetchAllPages", () => {
  // Pages are keyed by the cursor that requests them, with `start` standing for a request without
  // one. Following the cursors gives start, p2, p3.
  const pages: Record<string, { data: unknown[]; has_more: boolean; next_cursor: string | null }> =
    {
      start: { data: [message(A)], has_more: true, next_cursor: "p2" },
      p2: { data: [message(B)], has_more: true, next_cursor: "p3" },
      p3: { data: [{ id: CHANNEL }], has_more: false, next_cursor: null },
    };
  const serve = (book: typeof pages) => (request: ChannelsRequest) =>
    book[String(request.params?.after ?? "start")];

  it("reads every page under its own key and answers the whole list identically next time", async () => {
    const { bridge, client } = setUp();
    bridge.answer("channels:request", serve(pages));
    const all = await client.fetchAllPages("reactions", { message_id: A });
    expect(all).toEqual({ data: [message(A), message(B), { id: CHANNEL }], next_cursor: null });
    // The client adds `limit` itself and leaves `after` out of the first request.
    expect(bridge.callsOf("channels:request").map(([request]) => request.params)).toEqual([
      { message_id: A, limit: 100 },
      { message_id: A, limit: 100, after: "p2" },
      { message_id: A, limit: 100, after: "p3" },
    ]);
    // The whole list is stored under the method `allPages`, apart from the `list` entries of its
    // pages. An unlimited read is written as a null `pageLimit`.
    expect(
      client.cache.queries.has(
        '{"resource":"reactions","method":"allPages","params":{"message_id":"' +
          A +
          '","pageLimit":null}}',
      ),
    ).toBe(true);
    // Three single pages plus the combined list.
    expect(client.cache.queries.size).toBe(4);
    // The pages are requested again, and the combined result still comes back as the earlier
    // object because its content is unchanged.
    expect(await client.fetchAllPages("reactions", { message_id: A })).toBe(all);
  });

  // After two pages the limit is reached while p3 is still unread, so its cursor is returned and
  // the third request is not made.
  it("stops at the page limit with the next page's cursor", async () => {
    const { bridge, client } = setUp();
    bridge.answer("channels:request", serve(pages));
    expect(await client.fetchAllPages("reactions", {}, 2)).toEqual({
      data: [message(A), message(B)],
      next_cursor: "p3",
    });
  });

  // Each book claims more pages but gives a cursor that cannot advance the read. The last case
  // needs the full set of sent cursors: after p2 and p3, the answer p2 differs from the latest
  // cursor and would still loop.
  it.each([
    ["no cursor", { ...pages, p2: { ...pages.p2!, next_cursor: null } }],
    ["an empty cursor", { ...pages, p2: { ...pages.p2!, next_cursor: "" } }],
    ["the cursor just sent", { ...pages, p2: { ...pages.p2!, next_cursor: "p2" } }],
    [
      "a cursor sent earlier",
      { ...pages, p3: { ...pages.p3!, has_more: true, next_cursor: "p2" } },
    ],
  ])("fails with its sentence when more pages come with %s", async (_case, book) => {
    const { bridge, client } = setUp();
    bridge.answer("channels:request", serve(book));
    // A page limit ends a cycle that the check misses, so the test fails instead of hanging.
    await expect(client.fetchAllPages("reactions", {}, 10)).rejects.toThrow(
      new Error("Invalid pagination response"),
    );
  });
});

describe("ChannelsDataClient stableValue", () => {
  it("derives again only for a new source, keeping what did not change", () => {
    const { client } = setUp();
    const source = [1];
    const first = client.stableValue("records:saved", source, () => [{ id: "a" }, { id: "b" }]);
    expect(client.stableValue("records:saved", source, () => [])).toBe(first);
    // An equal array with a new reference counts as a new source, so derive runs. The merge keeps
    // the old `a` object, while `b` giving way to `c` forces a new outer list.
    const next = client.stableValue("records:saved", [1], () => [{ id: "a" }, { id: "c" }]);
    expect(next).not.toBe(first);
    expect(next[0]).toBe(first[0]);
  });
});

/**
 * Polls with a zero-delay timer so that pending promises can advance between checks. It has no
 * limit of its own; a condition that stays false lasts until the test runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}
