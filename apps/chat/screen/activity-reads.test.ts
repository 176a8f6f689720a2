/*
 * Drives the activity reader with a real read queue over an in-memory service that counts list
 * calls and records successful updates. The tests change the ids in view and the unread key
 * between passes, then compare the counts to see when the unread pages are walked again. They also
 * cover failed writes, retries, a change of scope and overlapping passes.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { ActivityReader } from "./activity-reads";
import { NotificationReadQueue } from "./notification-reads";

/** A service holding `count` unread notifications, one per message m<i>, in pages of 100. */
function service(count: number, failing = new Set<string>()) {
  const unread = new Set(Array.from({ length: count }, (_, index) => `n${index}`));
  const calls = { list: 0, update: [] as string[] };
  const request = async (call: ChannelsRequest) => {
    if (call.method === "update") {
      // Throws before recording, so the update list holds successful writes alone and a failed id
      // stays unread.
      if (failing.has(call.id!)) throw new Error("Notification could not be saved.");
      calls.update.push(call.id!);
      unread.delete(call.id!);
      return { id: call.id, read: true };
    }
    calls.list += 1;
    const params = call.params as { after?: string };
    const all = [...unread];
    // The cursor is simply an offset: with 250 unread, the pages start at 0, 100 and 200, and the
    // last one reports no more.
    const start = params.after === undefined ? 0 : Number(params.after);
    const data = all
      .slice(start, start + 100)
      .map((id) => ({ id, message_id: `m${id.slice(1)}`, read: false }));
    const more = start + 100 < all.length;
    return { data, has_more: more, next_cursor: more ? String(start + 100) : null };
  };
  return { request, calls };
}

function reader(
  backend: ReturnType<typeof service>,
  view: { ids: Set<string>; key: string },
  changed: (size: number) => void = () => undefined,
) {
  return new ActivityReader({
    request: backend.request,
    queue: new NotificationReadQueue(backend.request),
    // Read through functions, so a test can replace the ids or the key between passes on the same
    // reader.
    inView: () => view.ids,
    unreadKey: () => view.key,
    changed: (failed) => changed(failed.size),
  });
}

describe("ActivityReader", () => {
  it("walks 10,000 unread once over 20 passes while the unread key holds, and again when it moves", async () => {
    const backend = service(10_000);
    const view = { ids: new Set<string>(), key: "r1" };
    const activity = reader(backend, view);
    for (let scroll = 0; scroll < 20; scroll++) {
      view.ids = new Set([`m${scroll * 7}`]);
      await activity.pass();
    }
    // 10,000 unread at 100 a page make 100 list calls, all in the first pass; the other 19 reuse
    // that walk.
    expect(backend.calls.list).toBe(100);
    expect(backend.calls.update).toHaveLength(20);
    view.key = "r2";
    view.ids = new Set(["m9999"]);
    await activity.pass();
    // The 20 written ones are gone, but the 9,980 left still fill 100 pages, the last one partly,
    // so the count doubles.
    expect(backend.calls.list).toBe(200);
    expect(backend.calls.update.at(-1)).toBe("n9999");
  });

  it("reads nothing when no message is in view", async () => {
    const backend = service(10);
    await reader(backend, { ids: new Set(), key: "r" }).pass();
    // The pass returns before the walk when nothing is in view.
    expect(backend.calls.list).toBe(0);
  });

  it("keeps a failed read for a retry of the messages still in view, and drops it on a new scope", async () => {
    const failing = new Set(["n1", "n2"]);
    const backend = service(3, failing);
    const view = { ids: new Set(["m0", "m1", "m2"]), key: "r" };
    const sizes: number[] = [];
    const activity = reader(backend, view, (size) => sizes.push(size));
    await activity.pass();
    expect([...activity.failed.keys()]).toEqual(["n1", "n2"]);
    expect(sizes.at(-1)).toBe(2);
    // A failure is not tried again by the next pass, only by the retry.
    await activity.pass();
    expect(backend.calls.update).toEqual(["n0"]);
    failing.clear();
    // n2's message has left the view, so the retry writes n1 and keeps n2 among the failures,
    // although neither write would fail now.
    view.ids = new Set(["m1"]);
    await activity.retry();
    expect(backend.calls.update).toEqual(["n0", "n1"]);
    expect([...activity.failed.keys()]).toEqual(["n2"]);
    activity.rescope();
    expect(activity.failed.size).toBe(0);
    expect(sizes.at(-1)).toBe(0);
  });

  it("runs one pass at a time, and one more for a request made during it", async () => {
    const backend = service(1);
    const view = { ids: new Set(["m0"]), key: "r" };
    const activity = reader(backend, view);
    const first = activity.pass();
    // Both calls only set the same flag, so together they add one further pass, which the first
    // call's promise also covers.
    void activity.pass();
    void activity.pass();
    await first;
    // The further pass reuses the walk because the key is unchanged, and finds n0 already removed
    // from it, so nothing is listed or written twice.
    expect(backend.calls.list).toBe(1);
    expect(backend.calls.update).toEqual(["n0"]);
  });
});
