/*
 * Checks which entries `PreviewCache` drops and how it counts their length, and how `MediaSizes`
 * trims, stores and reloads sizes. The size tests run on a small in-memory storage; a second
 * `MediaSizes` over the same storage stands for a restarted page.
 */
import { describe, expect, it } from "vitest";
import { MEDIA_SIZES_KEY, MediaSizes, PreviewCache } from "./media-caches";

/**
 * `items` is exposed so that tests can read the raw stored text. A missing key gives null, as in
 * browser storage.
 */
function memoryStorage(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(MEDIA_SIZES_KEY, initial);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe("PreviewCache", () => {
  it("drops the least recently used entries beyond its capacity, reading refreshes", () => {
    const cache = new PreviewCache(10);
    cache.set("a", "aaaa");
    cache.set("b", "bbbb");
    // Reading "a" puts it behind "b". Adding "c" then brings the total to 12, over the limit of
    // 10, so "b" goes and 8 remain.
    cache.get("a");
    cache.set("c", "cccc");
    expect([cache.has("a"), cache.has("b"), cache.has("c")]).toEqual([true, false, true]);
    // Replacing subtracts the old length first: 8 - 4 + 2 = 6.
    cache.set("a", "aa");
    expect(cache.total).toBe(6);
    // At 11 characters this can never fit, and it is turned away without pushing out the others.
    cache.set("big", "x".repeat(11));
    expect(cache.has("big")).toBe(false);
    expect(cache.total).toBe(6);
  });
});

describe("MediaSizes", () => {
  it("keeps 600 sizes in storage as lists, the 601st dropping the oldest", () => {
    const storage = memoryStorage();
    const sizes = new MediaSizes(() => storage);
    for (let i = 0; i < 601; i++) sizes.save(`id-${i}`, { width: i + 1, height: 10 });
    const stored = JSON.parse(storage.items.get(MEDIA_SIZES_KEY)!);
    expect(Object.keys(stored)).toHaveLength(600);
    expect(stored["id-0"]).toBeUndefined();
    expect(stored["id-600"]).toEqual([601, 10]);
    expect(new MediaSizes(() => storage).get("id-1")).toEqual({ width: 2, height: 10 });
  });

  it("saving a size again makes it the newest, so it outlives older ones", () => {
    const storage = memoryStorage();
    const sizes = new MediaSizes(() => storage, 2);
    sizes.save("a", { width: 1, height: 1 });
    sizes.save("b", { width: 1, height: 1 });
    // The width has to differ here, because saving an identical size returns early and would leave
    // "a" the oldest.
    sizes.save("a", { width: 2, height: 1 });
    sizes.save("c", { width: 1, height: 1 });
    expect(Object.keys(JSON.parse(storage.items.get(MEDIA_SIZES_KEY)!))).toEqual(["a", "c"]);
  });

  it("skips malformed entries and survives unreadable or refusing storage", () => {
    // Each bad entry breaks one rule: a side of zero, a side that is text, and a list of three
    // numbers.
    const sizes = new MediaSizes(() =>
      memoryStorage(JSON.stringify({ ok: [3, 4], zero: [0, 4], text: ["3", 4], three: [1, 2, 3] })),
    );
    expect(sizes.get("ok")).toEqual({ width: 3, height: 4 });
    expect([sizes.get("zero"), sizes.get("text"), sizes.get("three")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(new MediaSizes(() => memoryStorage("{not json")).get("ok")).toBeUndefined();
    const refusing = new MediaSizes(() => ({
      getItem: () => null,
      setItem: () => {
        throw new Error("full");
      },
    }));
    // The size enters memory before the write is tried, so the throwing storage does not lose it.
    refusing.save("a", { width: 1, height: 1 });
    expect(refusing.get("a")).toEqual({ width: 1, height: 1 });
  });
});
