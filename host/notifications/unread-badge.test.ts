/*
 * Drives UnreadBadge with a manual clock and a fake service, recording each badge count and each
 * published summary. A refresh only schedules work, so tests call recount, which advances 250 ms
 * and then lets the reads finish. The mutable world supplies the answers, the session generation
 * and the quitting flag, and its onRequest hook lets a test interfere while a recount is under
 * way.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import type { Unread } from "../../contracts/host-events";
import { ManualTimers } from "../../testing/manual-timers";
import { UnreadBadge } from "./unread-badge";

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A channels list in pages of the given sizes, each conversation with 1 unread; one archived one is left out. */
function channelPages(sizes: number[]) {
  // Cursors name the next page's index: after page 0 comes "c1", whose digits select page 1. The
  // last page carries an empty cursor.
  const unarchived = sizes.map((size, page) => ({
    data: Array.from({ length: size }, () => ({ unread_count: 1 })),
    has_more: page < sizes.length - 1,
    next_cursor: page < sizes.length - 1 ? `c${page + 1}` : "",
  }));
  return (params: Record<string, unknown>) => {
    // A request that forgot the archived filter would get 99 unread here and spoil the expected
    // sum.
    if (params.archived !== "false") return { data: [{ unread_count: 99 }], has_more: false };
    return unarchived[params.after === undefined ? 0 : Number(String(params.after).slice(1))];
  };
}

function setUp() {
  const timers = new ManualTimers();
  const world = {
    generation: 1,
    quitting: false,
    channels: channelPages([3]),
    notifications: {
      data: [{ id: "n1", created_at: "2026-01-01T00:00:00.000Z", kind: "mention" }],
      has_more: false,
      next_cursor: "",
    } as unknown,
    requests: [] as ChannelsRequest[],
    /** Runs as each request arrives. */
    onRequest: () => {},
  };
  const badges: number[] = [];
  const published: Unread[] = [];
  const badge = new UnreadBadge({
    after: (ms, fn) => timers.after(ms, fn),
    request: async (request) => {
      world.requests.push(request);
      world.onRequest();
      if (request.resource === "channels") return world.channels(request.params ?? {});
      return world.notifications;
    },
    generation: () => world.generation,
    quitting: () => world.quitting,
    setBadgeCount: (count) => badges.push(count),
    publish: (unread) => published.push(unread),
  });
  const recount = async () => {
    timers.advance(250);
    await settle();
  };
  return { timers, world, badges, published, badge, recount };
}

describe("UnreadBadge", () => {
  it("counts from the service, never from counts the store still holds", async () => {
    const { badge, recount, world } = setUp();
    badge.refresh();
    await recount();
    // every() is true for an empty list, so this makes sure that requests were sent at all.
    expect(world.requests.length).toBeGreaterThan(0);
    expect(world.requests.every((request) => request.networkOnly === true)).toBe(true);
  });

  it("folds ten requests within 250 ms into one recount", async () => {
    const { timers, world, badge, recount, published } = setUp();
    // Ten refreshes 20 ms apart end at 200 ms, still inside the window, so no request may have
    // gone out yet.
    for (let n = 0; n < 10; n++) {
      badge.refresh();
      timers.advance(20);
    }
    expect(world.requests).toEqual([]);
    await recount();
    expect(world.requests.map((r) => r.resource)).toEqual(["channels", "notifications"]);
    expect(published).toHaveLength(1);
  });

  it("sums every page of unarchived channels and lists the unread notifications", async () => {
    const { world, badge, recount, badges, published } = setUp();
    world.channels = channelPages([100, 100, 20]);
    badge.refresh();
    await recount();
    expect(world.requests.map((r) => r.params)).toEqual([
      { archived: "false", limit: 100 },
      { archived: "false", limit: 100, after: "c1" },
      { archived: "false", limit: 100, after: "c2" },
      { unread: "true", limit: 100 },
    ]);
    // Each conversation holds one unread, so the pages give 100 + 100 + 20 = 220. Activity is 1
    // for the single unread notification.
    expect(badges).toEqual([220]);
    expect(published).toEqual([
      {
        count: 220,
        activity: 1,
        notifications: [{ id: "n1", created_at: "2026-01-01T00:00:00.000Z" }],
      },
    ]);
  });

  it.each(["", null])("stops at a cursor of %j even when more is promised", async (cursor) => {
    const { world, badge, recount, badges } = setUp();
    // The same page comes back whatever is asked, so following the empty cursor would count it
    // again; a badge of 2 proves one read.
    world.channels = () => ({ data: [{ unread_count: 2 }], has_more: true, next_cursor: cursor });
    badge.refresh();
    await recount();
    expect(badges).toEqual([2]);
  });

  type World = ReturnType<typeof setUp>["world"];
  it.each<[string, (badge: UnreadBadge, world: World) => void]>([
    ["a newer request", (badge) => badge.refresh()],
    [
      "a change of session",
      (_, world) => {
        world.generation += 1;
      },
    ],
    [
      "the quit",
      (_, world) => {
        world.quitting = true;
      },
    ],
  ])("publishes nothing from a recount overtaken by %s", async (_case, overtake) => {
    const { world, badge, recount, badges, published } = setUp();
    let overtaken = false;
    world.onRequest = () => {
      // The hook fires on each request, but the overtaking must happen once. A refresh made here
      // leaves a timer that this test never advances to, so nothing newer publishes either.
      if (overtaken) return;
      overtaken = true;
      overtake(badge, world);
    };
    badge.refresh();
    await recount();
    expect({ badges, published }).toEqual({ badges: [], published: [] });
  });

  it("publishes only the newest count after being overtaken", async () => {
    const { world, badge, recount, badges } = setUp();
    world.onRequest = () => {
      // The hook disarms itself first, otherwise the second recount would be overtaken as well.
      world.onRequest = () => {};
      world.channels = channelPages([5]);
      badge.refresh();
    };
    badge.refresh();
    await recount();
    // The second call fires the timer set by the refresh inside the hook. Both recounts would read
    // 5, so a single entry shows that the first published nothing.
    await recount();
    expect(badges).toEqual([5]);
  });

  it("keeps its value when a read fails, and schedules nothing while quitting or after cancelling", async () => {
    const { timers, world, badge, recount, badges } = setUp();
    // The channels still answer with 3 unread, yet a malformed notifications reply must keep that
    // count from reaching the badge.
    world.notifications = { data: "not a list" };
    badge.refresh();
    await recount();
    expect(badges).toEqual([]);
    badge.refresh();
    badge.cancelRecount();
    expect(timers.pending).toBe(0);
    world.quitting = true;
    badge.refresh();
    expect(timers.pending).toBe(0);
  });

  it("sets a count at once", () => {
    const { badge, badges } = setUp();
    // The clock is not advanced, so the count has to arrive without waiting for a recount.
    badge.setCount(0);
    expect(badges).toEqual([0]);
  });
});
