/*
 * Drives ReactionWrites against a recording target whose writes succeed or fail on cue. Each table
 * row starts its calls together, waits for them, then compares the shown changes, the writes, the
 * failures, the refreshes and the entry left behind. The target also measures how many writes
 * overlap, which separates ordering within one message and emoji from independence between
 * different pairs.
 */
import { describe, expect, it } from "vitest";
import type { OptimisticReactions } from "./optimistic-reactions";
import { ReactionWrites } from "./reaction-writes";

type Outcome = "saved" | "refused";

/** A target whose writes answer in order, one macrotask after they start. */
function fakeTarget(outcomes: Outcome[]) {
  const seen = {
    writes: [] as string[],
    changes: [] as string[],
    failures: [] as string[],
    refreshes: 0,
    mostInFlight: 0,
  };
  // Raised when a write starts and lowered when it answers; its peak shows whether writes for one
  // pair were queued.
  let inFlight = 0;
  let entries: OptimisticReactions = new Map();
  const writes = new ReactionWrites({
    async write(messageId, emoji, on) {
      seen.writes.push(`${on ? "+" : "-"}${emoji} ${messageId}`);
      inFlight++;
      seen.mostInFlight = Math.max(seen.mostInFlight, inFlight);
      // Outcomes are used up in the order writes start, and writes beyond the list succeed, so an
      // empty list means all saved.
      const outcome = outcomes.shift() ?? "saved";
      // Staying open for a macrotask leaves time for a wrongly parallel write to start and raise
      // the peak.
      await new Promise((resolve) => setImmediate(resolve));
      inFlight--;
      if (outcome === "refused") throw new Error(`Could not react to ${messageId}.`);
    },
    change: (messageId, emoji, on) => seen.changes.push(`${on ? "+" : "-"}${emoji} ${messageId}`),
    entries: (update) => {
      entries = update(entries);
    },
    refresh: () => seen.refreshes++,
    fail: (failure) => seen.failures.push((failure as Error).message),
    now: () => 1,
  });
  return { writes, seen, entries: () => entries };
}

describe("ReactionWrites", () => {
  it.each([
    {
      name: "one reaction is shown, written and refreshed",
      calls: [[true, false]],
      outcomes: [],
      changes: ["+❤️ m1"],
      failures: [],
      refreshes: 1,
      entry: { reacted: true, settled: true },
    },
    {
      name: "a reaction the reader already sees sends nothing",
      calls: [[true, true]],
      outcomes: [],
      changes: [],
      failures: [],
      refreshes: 0,
      entry: undefined,
    },
    {
      name: "the latest write failing undoes its change and says why",
      calls: [[true, false]],
      outcomes: ["refused"],
      changes: ["+❤️ m1", "-❤️ m1"],
      failures: ["Could not react to m1."],
      refreshes: 0,
      entry: undefined,
    },
    {
      name: "toggling three times writes three times in order; an older failure undoes nothing",
      calls: [
        [true, false],
        [false, true],
        [true, false],
      ],
      outcomes: ["saved", "refused", "saved"],
      changes: ["+❤️ m1", "-❤️ m1", "+❤️ m1"],
      failures: [],
      refreshes: 1,
      entry: { reacted: true, settled: true },
    },
    {
      name: "the latest failing after saved ones undoes only itself",
      calls: [
        [true, false],
        [false, true],
      ],
      outcomes: ["saved", "refused"],
      changes: ["+❤️ m1", "-❤️ m1", "+❤️ m1"],
      failures: ["Could not react to m1."],
      refreshes: 0,
      entry: undefined,
    },
  ] as const)("$name", async ({ calls, outcomes, changes, failures, refreshes, entry }) => {
    const { writes, seen, entries } = fakeTarget([...outcomes]);
    // The calls run back to back, so every change is shown and numbered before the first write
    // answers. In the three-toggle row the refused second write has number 2 while the latest is
    // 3, so it undoes nothing.
    await Promise.all(calls.map(([on, shown]) => writes.set("m1", "❤️", on, shown)));
    expect(seen.changes).toEqual(changes);
    expect(seen.writes).toEqual(
      calls.filter(([on, shown]) => on !== shown).map(([on]) => `${on ? "+" : "-"}❤️ m1`),
    );
    expect(seen.mostInFlight).toBeLessThanOrEqual(1);
    expect(seen.failures).toEqual(failures);
    expect(seen.refreshes).toBe(refreshes);
    // The entry's key joins message and emoji with a space. It is gone after a failed latest write
    // and stays, settled, after a saved one.
    const left = entries().get("m1 ❤️");
    expect(
      left === undefined ? undefined : { reacted: left.reacted, settled: left.settled },
    ).toEqual(entry);
  });

  it("writes different emojis and messages side by side", async () => {
    const { writes, seen } = fakeTarget([]);
    await Promise.all([
      writes.set("m1", "❤️", true, false),
      writes.set("m1", "😂", true, false),
      writes.set("m2", "❤️", true, false),
    ]);
    // Three distinct pairs have three separate chains, so all three writes are open at once.
    expect(seen.mostInFlight).toBe(3);
    expect(seen.refreshes).toBe(3);
  });
});
