/*
 * Pins down what RequestCache promises about identity, storage and lifetime. Answers go in through
 * capture or request and pushed records through change, and toBe checks tell a reused object from
 * one that is merely equal. The remaining cases cover how requests map to keys, which stored
 * answer is evicted, and what clearing does to a load still under way.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { RequestCache } from "./request-cache";

const list: ChannelsRequest = { resource: "messages", method: "list", params: { channel_id: "c" } };
/**
 * Each call builds a new object with a new reactions array, so identity between two results can
 * only come from the cache.
 */
const message = (id: string, text = id) => ({ id, text, reactions: [] as unknown[] });
const page = (...rows: unknown[]) => ({ data: rows, has_more: false, next_cursor: null });

describe("RequestCache capture", () => {
  it("answers an unchanged list as the identical answer, and a change as a new list of the old rows", () => {
    const cache = new RequestCache();
    const first = cache.capture(list, page(message("a"), message("b"), message("c")));
    // The clone shares no reference with the stored answer, so getting the first object back
    // proves the merge restored it whole.
    expect(cache.capture(list, structuredClone(first))).toBe(first);

    const second = cache.capture(list, page(message("a"), message("b", "edited"), message("c")));
    expect(second).not.toBe(first);
    expect(second.data).not.toBe(first.data);
    expect(second.data[0]).toBe(first.data[0]);
    expect(second.data[1]).toEqual(message("b", "edited"));
    expect(second.data[2]).toBe(first.data[2]);
  });

  it("keeps the list when only the envelope changed", () => {
    const cache = new RequestCache();
    const first = cache.capture(list, { data: [message("a")], has_more: true, next_cursor: "x" });
    const second = cache.capture(list, {
      data: [message("a")],
      has_more: false,
      next_cursor: null,
    });
    expect(second).toEqual({ has_more: false, next_cursor: null, data: [message("a")] });
    // has_more and next_cursor differ, so the answer is a new object, but its unchanged rows let
    // the old array be reused.
    expect(second.data).toBe(first.data);
  });

  it("gives a record seen through any request the identity it had in a list", () => {
    const cache = new RequestCache();
    const answer = cache.capture(list, page(message("a"), message("b")));
    // Records are kept per resource and id, whatever request brought them, so a single retrieve
    // finds the copy the list stored.
    const alone = cache.capture(
      { resource: "messages", method: "retrieve", id: "b" },
      structuredClone(message("b")),
    );
    expect(alone).toBe(answer.data[1]);
    // Another resource's record with the same id is another record.
    expect(cache.record("bookmarks", message("b"))).not.toBe(answer.data[1]);
  });

  it("pairs rows without an id by position, and merges other answers over the previous one", () => {
    const cache = new RequestCache();
    const request: ChannelsRequest = { resource: "presence", method: "list" };
    const first = cache.capture(request, page({ user: "u1", state: "active" }, { user: "u2" }));
    // Without ids, row 0 is compared with the old row 0 and kept, while row 1 changes from u2 to
    // u3 and becomes a new object.
    const second = cache.capture(request, page({ user: "u1", state: "active" }, { user: "u3" }));
    expect(second.data[0]).toBe(first.data[0]);
    expect(second.data[1]).toEqual({ user: "u3" });

    const session: ChannelsRequest = { resource: "session", method: "retrieve" };
    const me = cache.capture(session, { member: { name: "Ana" }, scopes: ["read"] });
    // This answer has neither a data array nor an id, so it is merged with the previous answer
    // stored under the same key.
    expect(cache.capture(session, { member: { name: "Ana" }, scopes: ["read"] })).toBe(me);
  });

  it("keeps a key per distinct request text, networkOnly and an absent after included", () => {
    const cache = new RequestCache();
    const requests: ChannelsRequest[] = [
      list,
      { ...list, networkOnly: true },
      { ...list, params: { channel_id: "c", after: "x" } },
      { ...list, params: { channel_id: "c", after: undefined } },
    ];
    // Four captures leave three keys: the last request has the key of the first, and storing it
    // again moves that key to the end.
    for (const request of requests) cache.capture(request, page());
    expect([...cache.queries.keys()]).toEqual([
      '{"resource":"messages","method":"list","params":{"channel_id":"c"},"networkOnly":true}',
      '{"resource":"messages","method":"list","params":{"channel_id":"c","after":"x"}}',
      // An absent after is the same request as the first, stored again as the newest.
      '{"resource":"messages","method":"list","params":{"channel_id":"c"}}',
    ]);
  });

  it("keeps the 500 most recently stored answers", () => {
    const cache = new RequestCache();
    const request = (n: number): ChannelsRequest => ({
      resource: "r",
      method: "list",
      params: { n },
    });
    // Fills the cache to exactly its limit with keys 0 to 499, which evicts nothing yet.
    for (let n = 0; n < 500; n += 1) cache.capture(request(n), page());
    // Storing 0 again moves it from oldest to newest, leaving 1 as the oldest. The capture of 500
    // then makes 501 entries, and 1 is dropped.
    cache.capture(request(0), page());
    cache.capture(request(500), page());
    expect(cache.queries.size).toBe(500);
    expect(cache.queries.has('{"resource":"r","method":"list","params":{"n":0}}')).toBe(true);
    expect(cache.queries.has('{"resource":"r","method":"list","params":{"n":1}}')).toBe(false);
  });
});

describe("RequestCache request and clear", () => {
  it("turns away an answer that arrives after a clear, and captures nothing from a failure", async () => {
    const cache = new RequestCache();
    let answer: (value: unknown) => void = () => undefined;
    // The loader runs synchronously inside request, so the resolver is already assigned, and epoch
    // 0 remembered, before the clear below.
    const late = cache.request(list, () => new Promise((resolve) => (answer = resolve)));
    cache.clear();
    answer(page(message("a")));
    await expect(late).rejects.toThrow(new Error("Account changed while loading data"));
    await expect(cache.request(list, () => Promise.reject(new Error("Offline.")))).rejects.toThrow(
      "Offline.",
    );
    // Neither the outdated answer nor the failed load reached capture, so nothing was stored.
    expect(cache.queries.size).toBe(0);
    // Only the clear raised the epoch; a failed load leaves it alone.
    expect(cache.epoch).toBe(1);
  });
});

describe("RequestCache change", () => {
  it("answers only records listeners have not seen as they are, and forgets removed ones", () => {
    const cache = new RequestCache();
    const listed = cache.capture(list, page(message("a")));
    const first = cache.change("messages", [structuredClone(message("a"))], []);
    // The first push of a record always reaches listeners, as the listed copy.
    expect(first).toEqual([listed.data[0]]);
    expect(first[0]).toBe(listed.data[0]);
    // The equal push merges into the very object delivered last time, so there is nothing new to
    // report.
    expect(cache.change("messages", [message("a")], [])).toEqual([]);
    expect(cache.change("messages", [message("a", "edited"), message("b")], [])).toEqual([
      message("a", "edited"),
      message("b"),
    ]);

    // Removal forgets both the stored record and the delivered copy. That is why the next push of
    // the same edited text counts as new again.
    cache.change("messages", [], ["a"]);
    expect(cache.records.get("messages")?.has("a")).toBe(false);
    expect(cache.change("messages", [message("a", "edited")], [])).toHaveLength(1);
    // Pushes leave stored answers alone: the next request of the key refreshes them.
    expect(cache.queries.get(Array.from(cache.queries.keys())[0]!)).toBe(listed);
  });
});
