/*
 * Drives the queue with refreshes that end only when the test resolves them, so the order of
 * starts in `started` shows the limit, the waiting line and the effect of `clear`.
 */
import { describe, expect, it } from "vitest";
import { MessageRefreshQueue } from "./message-refresh-queue";

/**
 * Microtasks run before `setImmediate` callbacks, so queued refreshes have started by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the message refresh queue", () => {
  it("refreshes at most four held messages at once and an active one again after it ends", async () => {
    const held = new Set(Array.from({ length: 10 }, (_, n) => `m${n}`));
    const running = new Map<string, () => void>();
    const started: string[] = [];
    const queue = new MessageRefreshQueue({
      known: (id) => held.has(id),
      refresh: (id) => {
        started.push(id);
        return new Promise<void>((resolve) => running.set(id, resolve));
      },
    });
    queue.add("unknown");
    for (const id of held) queue.add(id);
    // m0 is still running, so it waits behind m4 to m9: ending it starts m4, not m0 again.
    queue.add("m0");
    await settle();
    expect(started).toEqual(["m0", "m1", "m2", "m3"]);

    running.get("m0")!();
    await settle();
    expect(started).toEqual(["m0", "m1", "m2", "m3", "m4"]);
    running.get("m1")!();
    await settle();
    expect(started.slice(5)).toEqual(["m5"]);

    held.delete("m6");
    queue.clear();
    for (const id of ["m2", "m3", "m4", "m5"]) running.get(id)!();
    await settle();
    expect(started).toEqual(["m0", "m1", "m2", "m3", "m4", "m5"]);
    queue.add("m6");
    queue.add("m0");
    await settle();
    expect(started.at(-1)).toBe("m0");
  });
});
