/*
 * Tests which conversations are chosen for warming and when their newest pages are read. The
 * selection tests call pure functions, while the warm-up tests drive a ConversationSync with
 * manual timers and reads that stay open until the test answers them. A pass therefore moves only
 * when a test advances the clock or answers a read, and the list of channel ids read records its
 * path.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { ManualTimers } from "../../testing/manual-timers";
import {
  ConversationSync,
  newestPageRequest,
  recentConversations,
  type WarmChannel,
} from "./conversation-sync";

const me = "u-me";
const channel = (id: string, last_sequence: string, extra: Partial<WarmChannel> = {}) => ({
  id,
  kind: "public",
  archived: false,
  member_ids: [me],
  last_sequence,
  unread_count: 0,
  ...extra,
});

describe("recent conversations", () => {
  it("keeps the 20 newest by sequence as big integers, ties by id, plus unread and direct ones", () => {
    // These sequences straddle the largest integer a double holds exactly, 9007199254740991, so
    // comparing them as plain numbers would merge neighbours and spoil the order.
    const joined = Array.from({ length: 30 }, (_, n) =>
      channel(`c${String(n).padStart(2, "0")}`, (9_007_199_254_740_990n + BigInt(n)).toString()),
    );
    const channels = [
      ...joined,
      channel("tie-b", "9007199254741100"),
      channel("tie-a", "9007199254741100"),
      channel("old-unread", "1", { unread_count: 2 }),
      channel("old-direct", "1", { kind: "direct" }),
      channel("archived", "99999999999999999999", { archived: true }),
      channel("not-mine", "99999999999999999999", { member_ids: ["someone"] }),
      channel("junk", "not digits", { unread_count: 1 }),
    ];
    const ids = recentConversations(channels, me).map((kept) => kept.id);
    expect(ids.slice(0, 3)).toEqual(["tie-a", "tie-b", "c29"]);
    // The two ties take places 1 and 2, leaving 18 for c29 down to c12; c11 and older are read and
    // direct-less, so they drop out.
    expect(ids.slice(0, 20).at(-1)).toBe("c12");
    // Past the top 20, both sequence-1 channels tie and sort by id, while junk counts as sequence
    // 0 and stays last, kept only for its unread message.
    expect(ids.slice(20)).toEqual(["old-direct", "old-unread", "junk"]);
  });

  it("asks for the newest page with the members in the view's order", () => {
    expect(JSON.stringify(newestPageRequest("c1"))).toBe(
      '{"resource":"messages","method":"list","params":{"channel_id":"c1","limit":20}}',
    );
  });
});

/**
 * Builds a sync whose held set plays the store: a channel counts as cached once its read is
 * answered, or from the start if passed in.
 */
function warmUp(held: Set<string> = new Set()) {
  const timers = new ManualTimers();
  const reads: string[] = [];
  let active = 0;
  let most = 0;
  let answer: (() => void) | undefined;
  const sync = new ConversationSync({
    timers,
    cached: (request) => held.has(String(request.params?.channel_id)),
    read: async (request: ChannelsRequest) => {
      active += 1;
      most = Math.max(most, active);
      reads.push(String(request.params?.channel_id));
      // Only the latest resolver is kept, which suffices as long as reads never overlap; most
      // records the peak to prove that.
      await new Promise<void>((resolve) => (answer = resolve));
      held.add(String(request.params?.channel_id));
      active -= 1;
    },
  });
  /** Answers the read in flight and lets the pause after it pass. */
  const answerRead = async () => {
    answer!();
    // The pass must resume and register its 120 ms pause before the clock moves, or the advance
    // would have no timer to fire.
    await new Promise((resolve) => setImmediate(resolve));
    timers.advance(120);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { sync, timers, reads, answerRead, most: () => most };
}

describe("the conversation warm-up", () => {
  it("reads one conversation at a time, 1 s after the list and 120 ms apart", async () => {
    const w = warmUp();
    w.sync.update([channel("a", "3"), channel("b", "2")], me);
    w.timers.advance(999);
    expect(w.reads).toEqual([]);
    w.timers.advance(1);
    // No await is needed, since the pass runs synchronously from the timer up to its first read.
    expect(w.reads).toEqual(["a"]);
    await w.answerRead();
    expect(w.reads).toEqual(["a", "b"]);
    await w.answerRead();
    expect(w.most()).toBe(1);
    expect(w.timers.pending).toBe(0);
  });

  it("skips held pages whose sequence stayed, and reads one that moved", async () => {
    const w = warmUp(new Set(["restored"]));
    w.sync.update([channel("a", "3"), channel("restored", "2")], me);
    w.timers.advance(1_000);
    await w.answerRead();
    // The held page was not read, but the pass noted its sequence "2", which the next update's "5"
    // is compared with.
    expect(w.reads).toEqual(["a"]);

    w.sync.update([channel("a", "3"), channel("restored", "5")], me);
    w.timers.advance(1_000);
    expect(w.reads).toEqual(["a", "restored"]);
    await w.answerRead();
    w.sync.update([channel("a", "3"), channel("restored", "5")], me);
    w.timers.advance(1_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(w.reads).toEqual(["a", "restored"]);
    expect(w.timers.pending).toBe(0);
  });

  it("runs exactly one more pass when a list arrives during a pass, and none after a clear", async () => {
    const w = warmUp();
    w.sync.update([channel("a", "1")], me);
    w.timers.advance(1_000);
    // Both updates land while a is being read, so they set one queued flag rather than a timer
    // each.
    w.sync.update([channel("b", "1")], me);
    w.sync.update([channel("c", "1")], me);
    await w.answerRead();
    expect(w.timers.pending).toBe(1);
    w.timers.advance(1_000);
    await w.answerRead();
    await w.answerRead();
    // The extra pass covers b and c together and skips a, held with its sequence still "1".
    expect(w.reads).toEqual(["a", "b", "c"]);
    expect(w.timers.pending).toBe(0);

    w.sync.update([channel("d", "1"), channel("e", "1")], me);
    w.timers.advance(1_000);
    // Clearing cannot stop the read of d already in flight; the changed generation ends the pass
    // after its pause, before e.
    w.sync.clear();
    await w.answerRead();
    expect(w.reads).toEqual(["a", "b", "c", "d"]);
  });
});
