/*
 * Checks the cached loader's freshness limit, request sharing, and which of several overlapping
 * answers is kept. Tests settle scripted loads by hand, in any order, and move a fake clock that
 * starts at 0, so the time set is also the age of data answered at the start. The number of
 * scripted calls shows whether a read was served from the cache or sent a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCachedLoader } from "./cached-loader";

/** A loading function whose calls wait until the test settles them, one by one. */
function scripted<T>() {
  // One entry per request in the order started, so `calls[1]` is the second request whichever
  // settles first.
  const calls: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

/**
 * Runs pending promise callbacks without moving the fake clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("a cached loader", () => {
  it("shares the first load between readers and fails it without keeping anything", async () => {
    const { load, calls } = scripted<string>();
    const loader = createCachedLoader(load);
    const first = loader.read();
    const second = loader.read();
    expect(calls).toHaveLength(1);
    calls[0]!.reject(new Error("The directory is unavailable."));
    await expect(first).rejects.toThrow("The directory is unavailable.");
    await expect(second).rejects.toThrow("The directory is unavailable.");
    expect(loader.current()).toBeUndefined();

    const third = loader.read();
    // The failed load was cleared and nothing was cached, so this read has to start a request of
    // its own.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve("ana");
    expect(await third).toBe("ana");
  });

  // The limit is inclusive: an age of 59,999 ms is fresh, 60,000 ms is stale.
  it.each([
    [59_999, 0],
    [60_000, 1],
  ])("a read %i ms after the answer sends %i background requests", async (after, sent) => {
    const { load, calls } = scripted<string>();
    const loader = createCachedLoader(load);
    const first = loader.read();
    calls[0]!.resolve("v1");
    await first;
    vi.setSystemTime(after);
    expect(await loader.read()).toBe("v1");
    // The refresh started by the read above is still pending, so this one starts no other: the
    // count stays at 1 + 1 in the stale case.
    expect(await loader.read()).toBe("v1");
    expect(calls).toHaveLength(1 + sent);
  });

  it("keeps the newer answer when overlapping refreshes answer newest first", async () => {
    const { load, calls } = scripted<string>();
    const loader = createCachedLoader(load);
    const older = loader.refresh();
    const newer = loader.refresh();
    calls[1]!.resolve("new");
    expect(await newer).toBe("new");
    // Request 1 answers after request 2 was applied, so its value is dropped and its caller
    // receives the cached "new".
    calls[0]!.resolve("old");
    expect(await older).toBe("new");
    expect(loader.current()).toBe("new");
  });

  it("lets an update during a refresh survive its answer, and reads stale data afresh after it", async () => {
    const { load, calls } = scripted<string[]>();
    const loader = createCachedLoader(load);
    const first = loader.read();
    calls[0]!.resolve(["a"]);
    await first;
    const refresh = loader.refresh();
    // The update marks request 2, already sent, as outdated; "server" is therefore dropped and its
    // caller gets the updated list.
    loader.update((list) => [...list, "b"]);
    calls[1]!.resolve(["server"]);
    expect(await refresh).toEqual(["a", "b"]);
    expect(loader.current()).toEqual(["a", "b"]);

    // The update kept the answer's time, so a minute on the data is stale.
    vi.setSystemTime(60_000);
    await loader.read();
    expect(calls).toHaveLength(3);
  });

  it("does nothing on an update with nothing cached", () => {
    const loader = createCachedLoader(async () => ["a"]);
    loader.update(() => ["b"]);
    expect(loader.current()).toBeUndefined();
  });

  // The failure at 70,000 ms restamps the kept data, so at 129,999 ms its age is 59,999 ms and no
  // third request is sent.
  it("keeps the data when a refresh fails 70 s on, and counts it fresh again", async () => {
    const { load, calls } = scripted<string>();
    const loader = createCachedLoader(load);
    const first = loader.read();
    calls[0]!.resolve("kept");
    await first;
    vi.setSystemTime(70_000);
    const refresh = loader.refresh();
    calls[1]!.reject(new Error("The directory is unavailable."));
    expect(await refresh).toBe("kept");

    vi.setSystemTime(70_000 + 59_999);
    expect(await loader.read()).toBe("kept");
    expect(calls).toHaveLength(2);
  });

  it("starts a request for a read after the background one settled", async () => {
    const { load, calls } = scripted<string>();
    const loader = createCachedLoader(load);
    const first = loader.read();
    calls[0]!.resolve("v1");
    await first;
    vi.setSystemTime(60_000);
    await loader.read();
    calls[1]!.resolve("v2");
    // Nobody holds the background request's promise, so the test has to let its answer arrive
    // before reading the cache.
    await flush();
    expect(loader.current()).toBe("v2");
    // "v2" was stamped at 60,000 ms and is now exactly 60,000 ms old. A third request also shows
    // that the settled one no longer counts as in flight.
    vi.setSystemTime(120_000);
    await loader.read();
    expect(calls).toHaveLength(3);
  });

  it("forgets its data on reset and drops the answers of requests begun before it", async () => {
    const { load, calls } = scripted<string>();
    const loader = createCachedLoader(load);
    const before = loader.read();
    // The reset also lets go of the pending request, so the next read does not join it.
    loader.reset();
    const after = loader.read();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve("globex");
    // The old request answers last and successfully, yet its reader gets the session error and
    // "globex" stays cached.
    calls[0]!.resolve("northwind");
    await expect(before).rejects.toThrow("The account session changed");
    expect(await after).toBe("globex");
    expect(loader.current()).toBe("globex");
  });
});
