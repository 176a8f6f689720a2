import { afterAll, bench, describe } from "vitest";
import type { FlashUsage } from "../../../contracts/nevra/flashes";
import { fakeWorkspace } from "../data/workspace-fake";
import { buildBucketedActivity, buildFlashActivity, seriesTotals } from "./flash-activity";
import {
  bucketCacheLimit,
  createFlashActivityCache,
  priorSeriesLimit,
  snapshotLimit,
} from "./flash-activity-cache";
import { presetBucketKeys, presetBuckets } from "./flash-buckets";
import type { StorageArea } from "./flash-cache-storage";
import { type FlashWindow, resolveWindow } from "./flash-windows";

const account = {
  id: "acct_01jz0000000000000000000000",
  slug: "nw",
  name: "Northwind",
  avatar: null,
};

class MemoryStorage implements StorageArea {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const moduleName = (index: number) => `module-${String(index).padStart(5, "0")}`;

function answerWith(modules: number, days: string[]): FlashUsage {
  return {
    total_flashes: modules * 2,
    total_tokens: 0,
    modules: Array.from({ length: modules }, (_, index) => ({
      module: moduleName(index),
      explicit_flashes: index % 3,
      transitive_pulls: index % 5,
      total_tokens: 10,
      last_flashed_at: index % 3 === 0 ? null : new Date(Date.UTC(2026, 1, 1, index % 24)),
    })),
    per_day: days.map((date, index) => ({ date, flashes: index % 7, tokens: 0, pulls: 0 })),
    module_daily: Array.from({ length: modules }, (_, index) => ({
      module: moduleName(index),
      points: [{ date: days[index % days.length] ?? "", flashes: 1 + (index % 3) }],
    })),
  };
}

const now = Date.now();
const last90 = resolveWindow({ preset: "last90" }, now);
const lastYear = resolveWindow({ preset: "lastYear" }, now);
const yearKeys = presetBucketKeys("1y", now);
const dayKeys = presetBucketKeys("1d", now);
const hourBuckets = presetBuckets("1d", now);

const workspace = fakeWorkspace({
  "directory.account.retrieve": () => account,
  "nevra.flashes.usage": () => answerWith(500, yearKeys),
});
afterAll(() => workspace.uninstall());

/** A device whose store holds the tenant and 600 closed hours. */
function fullStore(): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem("nevra.flashes.v3.tenant", JSON.stringify(account.id));
  const windows: Record<string, unknown> = {};
  for (let index = 0; index < bucketCacheLimit; index += 1) {
    const since = Date.UTC(2025, 11, 1) + index * 3_600_000;
    const key = `${new Date(since).toISOString()}/${new Date(since + 3_599_999).toISOString()}`;
    windows[key] = [3, [["billing", 2, 1, "2025-12-01T00:00:00.000Z"]]];
  }
  storage.setItem("nevra.flashes.v3.windows", JSON.stringify(windows));
  return storage;
}

const warm = createFlashActivityCache({ storage: () => new MemoryStorage() });
await warm.loadFlashActivity(last90);
await warm.loadFlashActivity(lastYear);

// Whatever the windows opened, memory stays within the stores' bounds.
const bounded = createFlashActivityCache({ storage: () => null });
for (let index = 0; index < 40; index += 1) {
  const from = new Date(2025, 0, 1 + index * 5).toLocaleDateString("sv");
  const to = new Date(2025, 0, 5 + index * 5).toLocaleDateString("sv");
  await bounded.loadFlashActivity({ from, to });
  await bounded.loadFlashActivity({
    from,
    to: new Date(2025, 0, 20 + index * 5).toLocaleDateString("sv"),
  });
}
const held = bounded.sizes();
if (
  held.buckets > bucketCacheLimit ||
  held.activities > snapshotLimit ||
  held.priorSeries > priorSeriesLimit
)
  throw new Error(`The flash caches outgrew their bounds: ${JSON.stringify(held)}.`);

async function coldLoad(window: FlashWindow) {
  const storage = fullStore();
  const cache = createFlashActivityCache({ storage: () => storage });
  await cache.loadFlashActivity(window);
  cache.unregister();
}

describe("loading a window", () => {
  bench("Last 90 days from a warm memory", async () => {
    await warm.loadFlashActivity(last90);
  });
  bench("Last year from a warm memory", async () => {
    await warm.loadFlashActivity(lastYear);
  });
  bench("Last 90 days on a page with a full store", async () => {
    await coldLoad(last90);
  });
  bench("Last year on a page with a full store", async () => {
    await coldLoad(lastYear);
  });
});

const noPrior = seriesTotals([]);

for (const modules of [500, 5_000]) {
  const daily = answerWith(modules, yearKeys);
  const hourly = hourBuckets.map(() => answerWith(modules, []));
  describe(`the builders over ${modules} modules`, () => {
    bench("a plain sum of the same answers (baseline)", () => {
      let total = 0;
      for (const answer of [daily, ...hourly])
        for (const usage of answer.modules)
          total += usage.explicit_flashes + usage.transitive_pulls;
      // Using the sum keeps it from being optimised away.
      if (total < 0) throw new Error("A count was negative.");
    });
    bench("a year by day", () => {
      buildFlashActivity(yearKeys, daily, noPrior);
    });
    bench("today by the hour", () => {
      buildBucketedActivity(dayKeys, hourBuckets, hourly, noPrior);
    });
  });
}
