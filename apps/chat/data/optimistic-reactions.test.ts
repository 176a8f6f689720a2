/*
 * Follows an optimistic reaction from the click to its end: begun, settled by an answer, then
 * pruned once a new copy of the message agrees or the wait runs out. Attempt numbers and times are
 * passed in as plain numbers, so no timers are needed. Each step returns a map, and the same one
 * when nothing changed.
 */
import { describe, expect, it } from "vitest";
import {
  applyOptimisticReactions,
  beginReaction,
  nextReactionExpiry,
  type OptimisticReactions,
  pruneSettledReactions,
  reactionKey,
  settleReaction,
} from "./optimistic-reactions";

const ME = "u-me";
/**
 * Each call builds a new object, which matters because pruning tells copies of a message apart by
 * reference.
 */
const message = (user_ids: string[]) => ({ id: "m1", reactions: [{ emoji: "👍", user_ids }] });
const KEY = reactionKey("m1", "👍");
const none: OptimisticReactions = new Map();

describe("optimistic reactions", () => {
  it("shows the reaction at once and settles only the attempt that is current", () => {
    const shown = message(["u-2"]);
    const first = beginReaction(none, KEY, { messageId: "m1", emoji: "👍", reacted: true }, 1, 0);
    expect(KEY).toBe("m1 👍");
    expect(applyOptimisticReactions(shown, first, ME)).toEqual([
      { emoji: "👍", user_ids: ["u-2", ME] },
    ]);

    const second = beginReaction(
      first,
      KEY,
      { messageId: "m1", emoji: "👍", reacted: false },
      2,
      10,
    );
    // A late answer for the first attempt changes nothing.
    expect(settleReaction(second, KEY, 1, true, 20)).toBe(second);
    expect(applyOptimisticReactions(shown, second, ME)).toBe(shown.reactions);
  });

  it("restores the reaction when removing it fails", () => {
    const had = message([ME]);
    const removing = beginReaction(
      none,
      KEY,
      { messageId: "m1", emoji: "👍", reacted: false },
      1,
      0,
    );
    expect(applyOptimisticReactions(had, removing, ME)).toEqual([]);
    const failed = settleReaction(removing, KEY, 1, false, 5);
    // A failure deletes the entry, so the message's own reactions show again with nothing to undo.
    expect(failed.size).toBe(0);
    expect(applyOptimisticReactions(had, failed, ME)).toBe(had.reactions);
  });

  it("steps aside when a new copy of the message agrees", () => {
    const before = message([]);
    let entries = beginReaction(none, KEY, { messageId: "m1", emoji: "👍", reacted: true }, 1, 0);
    entries = settleReaction(entries, KEY, 1, true, 100);
    // The first prune after settling drops nothing; it only records the copy in view as `seen`.
    entries = pruneSettledReactions(entries, [before], ME, 100);
    expect(entries.get(KEY)?.seen).toBe(before);
    expect(pruneSettledReactions(entries, [before], ME, 200)).toBe(entries);
    // The copy seen at settling is no answer yet, even when it happens to agree.
    const agreeing = message([ME]);
    // Settling again strips `seen`, so this prune records the agreeing copy as the baseline
    // instead of taking it as confirmation.
    const early = pruneSettledReactions(
      settleReaction(entries, KEY, 1, true, 100),
      [agreeing],
      ME,
      100,
    );
    expect(pruneSettledReactions(early, [agreeing], ME, 200)).toBe(early);
    // A new copy that does not agree yet keeps it; the agreeing one ends it.
    expect(pruneSettledReactions(entries, [message(["u-2"])], ME, 200)).toBe(entries);
    expect(pruneSettledReactions(entries, [message([ME])], ME, 200).size).toBe(0);
  });

  it("gives up waiting 4,000 ms after settling when the message is not in view", () => {
    let entries = beginReaction(none, KEY, { messageId: "m1", emoji: "👍", reacted: true }, 1, 0);
    expect(nextReactionExpiry(entries)).toBeUndefined();
    entries = settleReaction(entries, KEY, 1, true, 1_000);
    // 1,000 + 4,000 + 1: an entry goes only after more than 4,000 ms, so it survives at 5,000 and
    // is dropped at 5,001.
    expect(nextReactionExpiry(entries)).toBe(5_001);
    entries = pruneSettledReactions(entries, [], ME, 1_000);
    // Null records that the message was looked for and not in view, unlike a missing `seen`, which
    // means no prune has run yet.
    expect(entries.get(KEY)?.seen).toBeNull();
    expect(pruneSettledReactions(entries, [], ME, 5_000)).toBe(entries);
    expect(pruneSettledReactions(entries, [], ME, 5_001).size).toBe(0);
  });
});
