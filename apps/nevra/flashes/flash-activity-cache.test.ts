import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeWorkspace, Refusal } from "../data/workspace-fake";
import { createFlashActivityCache } from "./flash-activity-cache";
import type { StorageArea } from "./flash-cache-storage";
import type { FlashWindow } from "./flash-windows";

vi.hoisted(() => {
  process.env.TZ = "America/New_York";
});

const northwind = {
  id: "acct_01jz0000000000000000000000",
  slug: "nw",
  name: "Northwind",
  avatar: null,
};
const globex = { ...northwind, id: "acct_01jz0000000000000000000001", slug: "gx", name: "Globex" };

/** local storage over a map; `broken` makes every call throw. */
class MemoryStorage implements StorageArea {
  readonly items = new Map<string, string>();
  broken = false;
  get length() {
    this.#check();
    return this.items.size;
  }
  key(index: number) {
    this.#check();
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    this.#check();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.#check();
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.#check();
    this.items.delete(key);
  }
  #check() {
    if (this.broken) throw new Error("The storage is not available.");
  }
  flashKeys() {
    return [...this.items.keys()].filter((key) => key.startsWith("nevra.flashes.")).sort();
  }
}

interface UsageArgs {
  since?: string;
  until?: string;
  group_by?: string;
}

/** Flashes at instants; answers usage requests as the service would, by inclusive bounds. */
function usageService(flashes: { at: number; module: string }[]) {
  return ([raw]: unknown[]) => {
    const params = raw as UsageArgs;
    const since = params.since === undefined ? -Infinity : Date.parse(params.since);
    const until = params.until === undefined ? Infinity : Date.parse(params.until);
    const inside = flashes.filter((flash) => flash.at >= since && flash.at <= until);
    const names = [...new Set(inside.map((flash) => flash.module))];
    const modules = names.map((module) => {
      const mine = inside.filter((flash) => flash.module === module);
      return {
        module,
        explicit_flashes: mine.length,
        transitive_pulls: 0,
        total_tokens: 7,
        last_flashed_at: new Date(Math.max(...mine.map((flash) => flash.at))).toISOString(),
      };
    });
    const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10);
    const days = [...new Set(inside.map((flash) => dayOf(flash.at)))];
    const grouped =
      params.group_by === undefined
        ? {}
        : {
            per_day: days.map((date) => ({
              date,
              flashes: inside.filter((flash) => dayOf(flash.at) === date).length,
              tokens: 0,
              pulls: 0,
            })),
            module_daily: names.map((module) => ({
              module,
              points: days.map((date) => ({
                date,
                flashes: inside.filter((f) => f.module === module && dayOf(f.at) === date).length,
              })),
            })),
          };
    return { total_flashes: inside.length, total_tokens: 0, modules, ...grouped };
  };
}

const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const step of cleanup.reverse()) step();
  cleanup = [];
  vi.useRealTimers();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
});

function setUp(options: {
  account?: () => typeof northwind;
  usage?: (args: unknown[]) => unknown;
  storage?: MemoryStorage;
}) {
  const storage = options.storage ?? new MemoryStorage();
  const workspace = fakeWorkspace({
    "directory.account.retrieve": options.account ?? (() => northwind),
    "nevra.flashes.usage": options.usage ?? usageService([]),
  });
  const cache = createFlashActivityCache({ storage: () => storage });
  cleanup.push(workspace.uninstall, cache.unregister);
  const usageCalls = () =>
    workspace.sent("nevra.flashes.usage").map((call) => call.args[0] as UsageArgs);
  return { storage, workspace, cache, usageCalls };
}

const iso = (time: number) => new Date(time).toISOString();

describe("today by the hour", () => {
  it("asks 11 + 24 + 1 the first time at 10:30 and three more at 11:30", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10, 30));
    const flashes = [
      { at: at(2026, 2, 5, 9, 15), module: "billing" },
      { at: at(2026, 2, 4, 9, 45), module: "billing" },
      { at: at(2026, 2, 4, 10, 45), module: "foundations" },
    ];
    const { cache, usageCalls, storage } = setUp({ usage: usageService(flashes) });
    const first = await cache.loadFlashActivity("1d");
    expect(usageCalls()).toHaveLength(11 + 24 + 1);
    expect(first.buckets).toHaveLength(24);
    expect(first.buckets[9]).toMatchObject({ key: "2026-02-05T09:00", flashes: 1 });
    expect(first.total).toBe(1);
    // Yesterday up to this time has one flash; all of yesterday's hours have two.
    expect(first.prevTotal).toBe(1);
    expect(first.prevBuckets.reduce((sum, bucket) => sum + bucket.flashes, 0)).toBe(2);
    expect(first.prevBuckets[10]).toMatchObject({ key: "2026-02-04T10:00", flashes: 1 });
    expect(first.modules).toEqual([
      { name: "billing", flashes: 1, pulled: 0, lastFlashedAt: iso(flashes[0]?.at ?? 0) },
    ]);
    expect(storage.flashKeys()).toEqual([
      "nevra.flashes.v3.act.1d",
      "nevra.flashes.v3.acts",
      "nevra.flashes.v3.tenant",
      "nevra.flashes.v3.windows",
    ]);

    vi.setSystemTime(at(2026, 2, 5, 11, 30));
    const sentBefore = usageCalls().length;
    await cache.loadFlashActivity("1d");
    expect(usageCalls().slice(sentBefore)).toEqual(
      expect.arrayContaining([
        { since: iso(at(2026, 2, 4)), until: iso(at(2026, 2, 4, 11, 30)) },
        { since: iso(at(2026, 2, 5, 10)), until: iso(at(2026, 2, 5, 11) - 1) },
        { since: iso(at(2026, 2, 5, 11)), until: iso(at(2026, 2, 5, 12) - 1) },
      ]),
    );
    expect(usageCalls()).toHaveLength(sentBefore + 3);
  });

  it("answers a skipped hour without a request and never asks an until before its since", async () => {
    // 2026-03-08 in New York has no 02:00; the next morning yesterday was 23 hours long.
    vi.setSystemTime(at(2026, 3, 9, 0, 30));
    const { cache, usageCalls } = setUp({});
    await cache.loadFlashActivity("1d");
    for (const call of usageCalls())
      expect(Date.parse(call.until ?? "")).toBeGreaterThanOrEqual(Date.parse(call.since ?? ""));
    // One hour of today, 23 of yesterday, and no prior window: it would end before it starts.
    expect(usageCalls()).toHaveLength(1 + 23);
  });
});

describe("snapshots and freshness", () => {
  it("shows a snapshot at once, replaces it, and sends nothing again within 60 s", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10, 30));
    const flashes = [{ at: at(2026, 2, 3, 12), module: "billing" }];
    const storage = new MemoryStorage();
    const first = setUp({ storage, usage: usageService(flashes) });
    await first.cache.loadFlashActivity("1w");
    first.cache.unregister();

    // A later start of the app, one more flash since.
    flashes.push({ at: at(2026, 2, 5, 9), module: "billing" });
    const later = setUp({ storage, usage: usageService(flashes) });
    expect(later.cache.peekFlashActivity("1w")).toBeNull();
    await later.cache.ensureFlashTenant();
    expect(later.cache.peekFlashActivity("1w")?.total).toBe(1);
    expect(later.usageCalls()).toHaveLength(0);
    const fresh = await later.cache.loadFlashActivity("1w");
    expect(fresh.total).toBe(2);
    // The prior window was stored with the first load.
    expect(later.usageCalls()).toEqual([
      { since: `${fresh.buckets[0]?.key}T00:00:00.000Z`, group_by: "module_day" },
    ]);

    vi.setSystemTime(at(2026, 2, 5, 10, 30) + 59_000);
    expect(await later.cache.loadFlashActivity("1w")).toBe(fresh);
    expect(later.usageCalls()).toHaveLength(1);
    vi.setSystemTime(at(2026, 2, 5, 10, 31) + 60_000);
    await later.cache.loadFlashActivity("1w");
    expect(later.usageCalls()).toHaveLength(2);
  });

  it("answers a closed range from its snapshot on every later visit", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10));
    const storage = new MemoryStorage();
    const window: FlashWindow = { from: "2026-01-01", to: "2026-01-07" };
    const first = setUp({ storage });
    await first.cache.loadFlashActivity(window);
    expect(first.usageCalls()).toEqual([
      {
        since: "2026-01-01T00:00:00.000Z",
        until: "2026-01-07T23:59:59.999Z",
        group_by: "module_day",
      },
      {
        since: "2025-12-25T00:00:00.000Z",
        until: "2025-12-31T23:59:59.999Z",
        group_by: "module_day",
      },
    ]);
    first.cache.unregister();
    vi.setSystemTime(at(2026, 2, 9, 10));
    const later = setUp({ storage });
    await later.cache.loadFlashActivity(window);
    expect(later.usageCalls()).toHaveLength(0);
  });

  it("asks again for a range that was still open when its snapshot was fetched", async () => {
    vi.setSystemTime(at(2026, 2, 7, 10));
    const storage = new MemoryStorage();
    const window: FlashWindow = { from: "2026-02-01", to: "2026-02-07" };
    const flashes = [{ at: at(2026, 2, 3, 9), module: "billing" }];
    const first = setUp({ storage, usage: usageService(flashes) });
    expect((await first.cache.loadFlashActivity(window)).total).toBe(1);
    first.cache.unregister();

    flashes.push({ at: at(2026, 2, 7, 15), module: "billing" });
    vi.setSystemTime(at(2026, 2, 9, 10));
    const later = setUp({ storage, usage: usageService(flashes) });
    expect((await later.cache.loadFlashActivity(window)).total).toBe(2);
    expect(later.usageCalls()).toHaveLength(1);
    later.cache.unregister();

    // Fetched after the range ended, the snapshot is final.
    const last = setUp({ storage, usage: usageService(flashes) });
    expect((await last.cache.loadFlashActivity(window)).total).toBe(2);
    expect(last.usageCalls()).toHaveLength(0);
  });

  it("drops the least recently saved snapshot with the 17th window", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10));
    const { cache, storage } = setUp({});
    const windows = Array.from({ length: 17 }, (_, index) => ({
      from: "2025-10-01",
      to: `2025-10-${String(index + 8).padStart(2, "0")}`,
    }));
    for (const window of windows) await cache.loadFlashActivity(window);
    const snapshots = storage.flashKeys().filter((key) => key.includes(".act."));
    expect(snapshots).toHaveLength(16);
    expect(snapshots).not.toContain("nevra.flashes.v3.act.2025-10-01..2025-10-08");
    expect(JSON.parse(storage.getItem("nevra.flashes.v3.acts") ?? "[]")[0]).toBe(
      "2025-10-01..2025-10-24",
    );
    expect(cache.sizes()).toEqual({ buckets: 0, priorSeries: 8, activities: 16 });
  });
});

describe("the stored tenant", () => {
  it("purges every key of another account before answering, and the older generations", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10));
    const storage = new MemoryStorage();
    for (const [key, value] of [
      ["nevra.flashes.v3.tenant", JSON.stringify(globex.id)],
      ["nevra.flashes.v3.act.1w", "{}"],
      ["nevra.flashes.v3.windows", "{}"],
      ["nevra.flashes.v1.windows", "{}"],
      ["nevra.flashes.v2.act.1d", "{}"],
      ["nevra.listWidth", "320"],
    ] as const)
      storage.setItem(key, value);
    const { cache } = setUp({ storage });
    expect(await cache.loadFlashActivity({ from: "2026-02-02", to: "2026-02-03" })).toMatchObject({
      total: 0,
    });
    expect([...storage.items.keys()].sort()).toEqual([
      "nevra.flashes.v3.act.2026-02-02..2026-02-03",
      "nevra.flashes.v3.acts",
      "nevra.flashes.v3.tenant",
      "nevra.flashes.v3.windows",
      "nevra.listWidth",
    ]);
    expect(storage.getItem("nevra.flashes.v3.tenant")).toBe(JSON.stringify(northwind.id));
  });

  it("keeps the cache in memory only while the account cannot be read, and checks again", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10));
    let refuse = true;
    const { cache, storage, workspace } = setUp({
      account: () => {
        if (refuse) throw new Refusal("The directory is unavailable.", 503);
        return northwind;
      },
    });
    const window: FlashWindow = { from: "2026-01-01", to: "2026-01-10" };
    await cache.loadFlashActivity(window);
    expect(storage.flashKeys()).toEqual([]);
    expect(cache.peekFlashActivity(window)?.total).toBe(0);
    refuse = false;
    await cache.loadFlashActivity({ from: "2026-01-01", to: "2026-01-11" });
    expect(workspace.sent("directory.account.retrieve")).toHaveLength(2);
    expect(storage.flashKeys()).toContain("nevra.flashes.v3.tenant");
  });

  // Today's hours answer at once; only the prior window to this time yesterday is held.
  const priorWindowOnly = (args: unknown[]) =>
    !((args[0] as UsageArgs).until ?? "").endsWith(":59:59.999Z");
  it.each([
    ["a long window", { from: "2026-01-01", to: "2026-01-10" }, 2, () => true],
    ["today by the hour", "1d", 11 + 24 + 1, priorWindowOnly],
  ] as const)(
    "after an account switch writes nothing of %s begun before, and checks the tenant again",
    async (_, window: FlashWindow, requests, holds) => {
      vi.setSystemTime(at(2026, 2, 5, 10, 30));
      const storage = new MemoryStorage();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const service = usageService([{ at: at(2026, 2, 5, 3), module: "billing" }]);
      const old = setUp({
        storage,
        usage: async (args) => {
          if (holds(args)) await held;
          return service(args);
        },
      });
      const begun = old.cache.loadFlashActivity(window);
      await vi.waitFor(() => expect(old.usageCalls()).toHaveLength(requests));
      await new Promise((resolve) => setTimeout(resolve, 20));
      const storedBefore = [...storage.items.entries()];

      // The next host, signed in to Globex, over the same device storage.
      const switched = fakeWorkspace({
        "directory.account.retrieve": () => globex,
        "nevra.flashes.usage": usageService([]),
      });
      cleanup.push(switched.uninstall);
      release();
      await expect(begun).rejects.toThrow("The account session changed");
      expect([...storage.items.entries()]).toEqual(storedBefore);
      expect(old.cache.peekFlashActivity(window)).toBeNull();

      const answer = await old.cache.loadFlashActivity(window);
      expect(answer.total).toBe(0);
      expect(switched.sent("directory.account.retrieve")).toHaveLength(1);
      expect(storage.getItem("nevra.flashes.v3.tenant")).toBe(JSON.stringify(globex.id));
      expect(storage.flashKeys().filter((key) => key.includes(".act."))).toEqual([
        `nevra.flashes.v3.act.${typeof window === "string" ? window : "2026-01-01..2026-01-10"}`,
      ]);
    },
  );
});

describe("damaged and missing storage", () => {
  it("answers from memory when every storage call throws", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10, 30));
    const storage = new MemoryStorage();
    storage.broken = true;
    const { cache, usageCalls } = setUp({
      storage,
      usage: usageService([{ at: at(2026, 2, 5, 9), module: "billing" }]),
    });
    expect((await cache.loadFlashActivity("1d")).total).toBe(1);
    const sent = usageCalls().length;
    expect((await cache.loadFlashActivity("1d")).total).toBe(1);
    expect(usageCalls()).toHaveLength(sent);
  });

  it.each([
    ["text that is no JSON", "{"],
    ["a bucket of the wrong shape", JSON.stringify({ a: [1, [["billing", "one", 0, null]]] })],
    ["a bucket with a last flash that is no time", JSON.stringify({ a: [1, [["b", 1, 0, "x"]]] })],
    ["an array in place of the map", JSON.stringify([1, 2])],
  ])("reads %s in the bucket store as nothing", async (_, damaged) => {
    vi.setSystemTime(at(2026, 2, 5, 10, 30));
    const storage = new MemoryStorage();
    storage.setItem("nevra.flashes.v3.tenant", JSON.stringify(northwind.id));
    storage.setItem("nevra.flashes.v3.windows", damaged);
    storage.setItem("nevra.flashes.v3.act.1d", JSON.stringify({ buckets: "none" }));
    const { cache } = setUp({ storage });
    expect(cache.peekFlashActivity("1d")).toBeNull();
    expect((await cache.loadFlashActivity("1d")).buckets).toHaveLength(24);
  });

  it("serves a stored hour only for the same instants after the zone changes", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10, 30));
    const storage = new MemoryStorage();
    const flashes = [{ at: Date.parse("2026-02-04T14:30:00Z"), module: "billing" }];
    const first = setUp({ storage, usage: usageService(flashes) });
    const before = await first.cache.loadFlashActivity({ from: "2026-02-04", to: "2026-02-04" });
    expect(before.buckets.find((bucket) => bucket.flashes > 0)?.key).toBe("2026-02-04T09:00");
    first.cache.unregister();
    // Only the hours themselves: the closed day's own snapshot would answer as it was drawn.
    storage.removeItem("nevra.flashes.v3.act.2026-02-04..2026-02-04");

    process.env.TZ = "Europe/Berlin";
    try {
      const moved = setUp({ storage, usage: usageService(flashes) });
      const after = await moved.cache.loadFlashActivity({ from: "2026-02-04", to: "2026-02-04" });
      expect(after.buckets.filter((bucket) => bucket.flashes > 0)).toEqual([
        expect.objectContaining({ key: "2026-02-04T15:00", flashes: 1 }),
      ]);
      // Berlin's 15:00 is New York's 09:00, stored; only the six hours of Berlin's prior
      // day before New York's prior day began are asked.
      const sent = moved.usageCalls().map((call) => call.since);
      expect(sent).toHaveLength(6);
      expect(sent[0]).toBe("2026-02-02T23:00:00.000Z");
    } finally {
      process.env.TZ = "America/New_York";
    }
  });
});

describe("long windows", () => {
  it("fail without a day series when there were flashes, and are empty without flashes", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10));
    const bare = { total_flashes: 3, total_tokens: 0, modules: [] };
    const failing = setUp({ usage: () => bare });
    await expect(failing.cache.loadFlashActivity("1y")).rejects.toThrow(
      "The flash usage series is not available.",
    );
    expect(failing.cache.peekFlashActivity("1y")).toBeNull();
    failing.cache.unregister();

    const quiet = setUp({ usage: () => ({ ...bare, total_flashes: 0 }) });
    const empty = await quiet.cache.loadFlashActivity("1y");
    expect(empty.buckets).toHaveLength(365);
    expect(empty.buckets.every((bucket) => bucket.flashes === 0)).toBe(true);
  });

  it("shares one load per window while it runs, and caches nothing of a failure", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10));
    let fail = true;
    const service = usageService([]);
    const { cache, usageCalls } = setUp({
      usage: (args) => {
        if (fail) throw new Refusal("The service is unavailable.", 503);
        return service(args);
      },
    });
    const both = [cache.loadFlashActivity("1m"), cache.loadFlashActivity("1m")];
    expect(both[0]).toBe(both[1]);
    await expect(both[0]).rejects.toThrow();
    expect(usageCalls()).toHaveLength(2);
    fail = false;
    await cache.loadFlashActivity("1m");
    expect(usageCalls()).toHaveLength(4);
    expect(cache.sizes().priorSeries).toBe(1);
  });

  it("keeps at most 600 closed buckets in memory and in storage, the latest", async () => {
    vi.setSystemTime(at(2026, 2, 5, 10));
    const { cache, storage } = setUp({});
    // 6-day windows go by local day, each with the 6 days before: 666 days from 2022-12-26.
    const key = (date: Date) => date.toLocaleDateString("sv");
    for (let window = 0; window < 110; window += 1) {
      const from = new Date(2023, 0, 1 + window * 6);
      await cache.loadFlashActivity({
        from: key(from),
        to: key(new Date(2023, 0, 6 + window * 6)),
      });
    }
    expect(cache.sizes().buckets).toBe(600);
    const stored = Object.keys(JSON.parse(storage.getItem("nevra.flashes.v3.windows") ?? "{}"));
    expect(stored).toHaveLength(600);
    expect(stored.sort()[0]).toMatch(/^2023-03-02T05:00:00.000Z\//);
  });
});
