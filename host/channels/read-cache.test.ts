/*
 * Checks how ReadCache shares, expires and rereads answers, using a clock the tests move and loads
 * they finish by hand. A read starts its load one microtask later and, once it answers, checks
 * that its entry is still the one in the map. A clear in between removes that entry, which is how
 * the tests make a load overtaken.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../testing/waitable-list";
import { ReadCache } from "./read-cache";

function setup() {
  let now = 1_000;
  // Without `after` no sweep is scheduled, so here an entry's age matters only when its key is
  // read again.
  const cache = new ReadCache({ now: () => now });
  return { cache, advance: (ms: number) => (now += ms) };
}

const failure = (status: number) => Object.assign(new Error(`failed ${status}`), { status });

describe("ReadCache", () => {
  it("shares one load between concurrent reads", async () => {
    const { cache } = setup();
    let calls = 0;
    const load = async () => ++calls;
    // The second read finds the entry of the first with its load still running and awaits the same
    // promise.
    const [a, b] = await Promise.all([cache.read("k", load), cache.read("k", load)]);
    expect([a, b, calls]).toEqual([1, 1, 1]);
  });

  // The answer arrives at 1000 and expires at 16 000. A read at 15 999 still gets it; at exactly
  // 16 000 it is stale and load 2 runs.
  it.each([
    [14_999, 1],
    [15_000, 2],
    [15_001, 2],
  ])("after %i ms answers from load %i", async (elapsed, expected) => {
    const { cache, advance } = setup();
    let calls = 0;
    const load = async () => ++calls;
    await cache.read("k", load);
    advance(elapsed);
    expect(await cache.read("k", load)).toBe(expected);
  });

  it("keeps keys apart", async () => {
    const { cache } = setup();
    expect(await cache.read("a", async () => "A")).toBe("A");
    expect(await cache.read("b", async () => "B")).toBe("B");
  });

  it("reads again when a clear overtakes the load, and answers the newer result", async () => {
    const { cache } = setup();
    const first = deferred<string>();
    const answers = [first.promise, Promise.resolve("second")];
    let calls = 0;
    const reading = cache.read("k", () => answers[calls++]!);
    // Lets the first load start, so the clear overtakes a request already made.
    await Promise.resolve();
    cache.clear((key) => key === "k");
    first.resolve("first");
    expect(await reading).toBe("second");
    expect(calls).toBe(2);
    // The second answer is cached.
    expect(await cache.read("k", async () => "third")).toBe("second");
  });

  it("re-reads at most once when every load is overtaken", async () => {
    const { cache } = setup();
    let calls = 0;
    const load = async () => {
      calls += 1;
      cache.clear();
      return `load ${calls}`;
    };
    // Both loads clear their own entry. The first causes the one allowed reread; the second answer
    // is returned although it was overtaken as well.
    expect(await cache.read("k", load)).toBe("load 2");
    expect(calls).toBe(2);
  });

  it.each([503, undefined])("does not cache a failure (status %s)", async (status) => {
    const { cache } = setup();
    const error = status === undefined ? new Error("offline") : failure(status);
    // The entry is still held when the load fails, so the read deletes it and passes on the same
    // error without a retry; the next read loads afresh.
    await expect(cache.read("k", () => Promise.reject(error))).rejects.toBe(error);
    expect(await cache.read("k", async () => "ok")).toBe("ok");
  });

  it("retries an overtaken failure once, but passes refusals on", async () => {
    const { cache } = setup();
    // 404 is among the refusals, so it is thrown even though the load was overtaken and a reread
    // was left. 503 is not, so it uses that reread.
    for (const [status, expected] of [
      [503, "retried"],
      [404, "refused"],
    ] as const) {
      const first = deferred<string>();
      let calls = 0;
      const reading = cache.read(`k${status}`, () =>
        calls++ === 0 ? first.promise : Promise.resolve("retried"),
      );
      await Promise.resolve();
      cache.clear();
      first.reject(failure(status));
      const outcome = await reading.catch(() => "refused");
      expect(outcome).toBe(expected);
    }
  });

  it("drops a stale answer on its timer, and keeps a load that still runs until it answers", async () => {
    let now = 1_000;
    const timers: (() => void)[] = [];
    const cache = new ReadCache({
      now: () => now,
      after: (ms, run) => {
        // Running a stored timer first moves the clock by its delay, as if that time had passed.
        timers.push(() => {
          now += ms;
          run();
        });
        return () => {};
      },
    });
    await cache.read("answered", async () => "a");
    const running = deferred<string>();
    const reading = cache.read("running", () => running.promise);
    timers.shift()!();
    // The sweep at 16 000 drops "answered", which expires at that moment, and keeps the running
    // load. With no unexpired answer left it sets no new timer.
    expect([cache.size, timers.length]).toEqual([1, 0]);

    running.resolve("b");
    await reading;
    // The answer to "running" came at 16 000 and set a new timer, whose sweep at 31 000 finds it
    // stale and empties the cache.
    timers.shift()!();
    expect([cache.size, timers.length]).toEqual([0, 0]);
  });
});
