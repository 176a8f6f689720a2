/*
 * Plays the event transport by hand and checks what the live client does with it. The harness
 * records stale marks, calls, emitted messages and reconnect delays, while the tests push frames
 * and closes through the options the client passed to open. Frames are handled in microtasks, so a
 * test connects first, delivers, then yields before it asserts.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { liveEventsHarness, SPREAD_MS } from "../../testing/live-events-harness";
import type { EventWatchOptions } from "./event-watch";

describe("live event frames", () => {
  const channelA = randomUUID();
  const channelB = randomUUID();
  const event = (type: string, channel: string | null, subject = randomUUID()) => ({
    id: "1",
    channel_id: channel,
    actor_id: randomUUID(),
    type,
    subject_id: subject,
    at: "2026-01-01T00:00:00.000Z",
  });
  // With no arguments this is still a valid batch: empty data that moves the cursor to "9".
  const frame = (...data: ReturnType<typeof event>[]) => ({
    type: "events",
    data,
    next_cursor: "9",
    has_more: false,
  });

  /** A watch over a transport that the test plays. */
  function played() {
    const opened: EventWatchOptions[] = [];
    const h = liveEventsHarness({
      baseUrl: "http://127.0.0.1:9",
      token: "t",
      // Keeping the options lets a test call onFrame and onClose itself. The fake close does
      // nothing, so stopping the client reports no close unless the test sends one.
      open: (options) => {
        opened.push(options);
        return { connected: true, close: () => {} };
      },
    });
    return { ...h, opened };
  }

  async function afterFrame(...frames: unknown[]) {
    const h = played();
    await h.live.connect(1);
    for (const sent of frames) h.opened[0]!.onFrame(sent);
    // Each frame queued its own microtask, so this continuation lines up behind them and resumes
    // once all have been handled.
    await Promise.resolve();
    return h;
  }

  // The last column is the channel restriction, undefined when there is none. Typing has none
  // because no event touched messages; in the null-channel row one unplaced event drops the
  // restriction for channelA too.
  it.each([
    ["typing only marks nothing stale", [event("typing.started", channelA)], new Set(), undefined],
    [
      "message events restrict message reads to their conversations",
      [event("message.created", channelA), event("message.updated", channelB)],
      new Set(["messages", "channels", "channelMembers", "notifications", "events"]),
      [channelA, channelB],
    ],
    [
      "a message event without a conversation lifts the restriction",
      [event("message.created", channelA), event("message.deleted", null)],
      new Set([
        "messages",
        "channels",
        "channelMembers",
        "notifications",
        "events",
        "bookmarks",
        "threadSubscriptions",
      ]),
      undefined,
    ],
    [
      "a revocation means everything",
      [event("channel.access_revoked", channelA)],
      "everything",
      undefined,
    ],
  ])("%s", async (_, events, stale, channels) => {
    const h = await afterFrame(frame(...events));
    // A single entry is expected even for two events, since a batch is merged into one
    // invalidation.
    expect(h.invalidated).toEqual([channels ? { stale, channels } : { stale }]);
    expect(h.frames()).toHaveLength(1);
  });

  it("revokes, clears the warm-up and queues message refreshes in event order", async () => {
    const [message, reaction] = [randomUUID(), randomUUID()];
    const h = await afterFrame(
      frame(
        event("message.updated", channelA, message),
        event("channel.access_revoked", channelB, channelB),
        event("reaction.created", channelA, reaction),
        event("channel.updated", channelA),
      ),
    );
    // The revocation clears the warm-up before it revokes, and does not stop later events in the
    // batch from being handled. The channel.updated event adds no call; it only marks data stale.
    expect(h.calls).toEqual([
      `refresh ${message}`,
      "clear warm-up",
      `revoke ${channelB}`,
      `refresh ${reaction}`,
    ]);
  });

  it("keeps the cursor through a ready frame without one and ignores unknown frames", async () => {
    const h = await afterFrame(
      { type: "ready", next_cursor: "5" },
      frame(),
      { type: "ready" },
      { type: "hello" },
    );
    // The cursor goes from "5" to "9", and the second ready frame carries none, so "9" stays.
    expect(h.live.cursor).toBe("9");
    // Each ready frame emits invalidate and connection, the empty batch still emits events, and
    // the unknown "hello" frame emits nothing.
    expect(h.emitted.map((e) => e.type)).toEqual([
      "invalidate",
      "connection",
      "events",
      "invalidate",
      "connection",
    ]);
  });

  it("ignores a stopped connection's frames and closes", async () => {
    const h = played();
    await h.live.connect(1);
    h.live.stop();
    // Stopping dropped the connection these callbacks belong to, so the frame emits nothing and
    // the close schedules no reconnect.
    h.opened[0]!.onFrame(frame(event("message.created", channelA)));
    h.opened[0]!.onClose();
    await Promise.resolve();
    expect(h.emitted).toEqual([]);
    expect(h.delays).toEqual([]);
  });

  it("retries a failed open only while its generation is current", async () => {
    const h = liveEventsHarness({
      baseUrl: "http://127.0.0.1:9",
      token: "t",
      open: () => {
        throw new Error("no socket");
      },
    });
    await h.live.connect(1);
    expect(h.emitted).toEqual([{ type: "connection", data: { connected: false } }]);
    expect(h.delays).toEqual([1000 + SPREAD_MS]);
    // The pending timer still holds generation 1, so when it fires the connect gives up before
    // opening and no second delay is added.
    h.state.generation = 2;
    h.reconnects.advance(1000 + SPREAD_MS);
    await Promise.resolve();
    expect(h.delays).toHaveLength(1);
  });
});
