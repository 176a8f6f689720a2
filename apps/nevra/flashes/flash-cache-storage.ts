import { z } from "zod";
import { dateTimeText } from "../../../contracts/kit/fields";
import type { FlashUsage } from "../../../contracts/nevra/flashes";
import { emptyModuleCounts, type FlashActivity, isoOf, type SeriesBucket } from "./flash-activity";

export const flashCachePrefix = "nevra.flashes.v3.";
export const olderFlashCachePrefixes = ["nevra.flashes.v1.", "nevra.flashes.v2."] as const;

/** What the page's local storage offers; tests hand in their own. */
export type StorageArea = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

const count = z.number().nonnegative();
const moduleCounts = z.array(z.tuple([z.string(), count]));

/** [total_flashes, [[module, explicit_flashes, transitive_pulls, last_flashed_at], …]] */
const StoredUsageSchema = z.tuple([
  count,
  z.array(z.tuple([z.string(), count, count, dateTimeText.nullable()])),
]);
export type StoredUsage = z.infer<typeof StoredUsageSchema>;

/** [[key, flashes, [[module, flashes], …]], …] */
const StoredSeriesSchema = z.array(z.tuple([z.string(), count, moduleCounts]));
export type StoredSeries = z.infer<typeof StoredSeriesSchema>;

export const StoredWindowsSchema = z.record(z.string(), StoredUsageSchema);
export const StoredPriorSeriesSchema = z.record(z.string(), StoredSeriesSchema);
export const StoredKeysSchema = z.array(z.string());
export const StoredTenantSchema = z.string();

const StoredActivitySchema = z.object({
  buckets: StoredSeriesSchema,
  modules: z.array(z.tuple([z.string(), count, count, dateTimeText.nullable()])),
  total: count,
  prevTotal: count,
  prevByModule: moduleCounts,
  prevBuckets: StoredSeriesSchema.optional(),
  /** When the answer was asked for; older snapshots lack it and count as never final. */
  fetchedAt: z.number().nonnegative().optional(),
});
export type StoredActivity = z.infer<typeof StoredActivitySchema>;
export { StoredActivitySchema };

/**
 * The flash cache's keys in local storage. Closed until the page's tenant check
 * passes; a missing or throwing storage, an unparsable value or one of the wrong
 * shape all read as nothing, and failed writes are dropped, so no load fails here.
 */
export function createFlashStorage(area: () => StorageArea | null) {
  let enabled = false;

  const guarded = <T>(use: (storage: StorageArea) => T, otherwise: T): T => {
    if (!enabled) return otherwise;
    try {
      const storage = area();
      return storage === null ? otherwise : use(storage);
    } catch {
      return otherwise;
    }
  };

  return {
    enable: () => {
      enabled = true;
    },
    disable: () => {
      enabled = false;
    },
    isEnabled: () => enabled,
    read<T>(suffix: string, schema: z.ZodType<T>): T | null {
      const text = guarded((storage) => storage.getItem(flashCachePrefix + suffix), null);
      if (text === null) return null;
      try {
        const parsed = schema.safeParse(JSON.parse(text));
        return parsed.success ? parsed.data : null;
      } catch {
        return null;
      }
    },
    write(suffix: string, value: unknown): void {
      guarded(
        (storage) => storage.setItem(flashCachePrefix + suffix, JSON.stringify(value)),
        undefined,
      );
    },
    remove(suffix: string): void {
      guarded((storage) => storage.removeItem(flashCachePrefix + suffix), undefined);
    },
    /** Deletes every key that starts with the prefix. */
    removeUnder(prefix: string): void {
      guarded((storage) => {
        const keys: string[] = [];
        for (let index = 0; index < storage.length; index += 1) {
          const key = storage.key(index);
          if (key?.startsWith(prefix)) keys.push(key);
        }
        for (const key of keys) {
          try {
            storage.removeItem(key);
          } catch {
            // The next purge tries it again.
          }
        }
      }, undefined);
    },
  };
}

export type FlashStorage = ReturnType<typeof createFlashStorage>;

export function encodeUsage(answer: FlashUsage): StoredUsage {
  return [
    answer.total_flashes,
    answer.modules
      .filter((usage) => usage.explicit_flashes > 0 || usage.transitive_pulls > 0)
      .map((usage) => [
        usage.module,
        usage.explicit_flashes,
        usage.transitive_pulls,
        isoOf(usage.last_flashed_at),
      ]),
  ];
}

/** A stored bucket as a usage answer; tokens are not kept. */
export function decodeUsage([total, modules]: StoredUsage): FlashUsage {
  return {
    total_flashes: total,
    total_tokens: 0,
    modules: modules.map(([module, flashes, pulls, last]) => ({
      module,
      explicit_flashes: flashes,
      transitive_pulls: pulls,
      total_tokens: 0,
      last_flashed_at: last === null ? null : new Date(last),
    })),
  };
}

const countsOf = (pairs: [string, number][]): ReadonlyMap<string, number> =>
  pairs.length === 0 ? emptyModuleCounts : new Map(pairs);

export function encodeSeries(series: readonly SeriesBucket[]): StoredSeries {
  return series.map((bucket) => [bucket.key, bucket.flashes, [...bucket.byModule]]);
}

export function decodeSeries(stored: StoredSeries): SeriesBucket[] {
  return stored.map(([key, flashes, byModule]) => ({ key, flashes, byModule: countsOf(byModule) }));
}

export function encodeActivity(activity: FlashActivity): StoredActivity {
  return {
    buckets: encodeSeries(activity.buckets),
    modules: activity.modules.map((module) => [
      module.name,
      module.flashes,
      module.pulled,
      module.lastFlashedAt,
    ]),
    total: activity.total,
    prevTotal: activity.prevTotal,
    prevByModule: [...activity.prevByModule],
    prevBuckets: encodeSeries(activity.prevBuckets),
  };
}

export function decodeActivity(stored: StoredActivity): FlashActivity {
  return {
    buckets: decodeSeries(stored.buckets),
    modules: stored.modules.map(([name, flashes, pulled, lastFlashedAt]) => ({
      name,
      flashes,
      pulled,
      lastFlashedAt,
    })),
    total: stored.total,
    prevTotal: stored.prevTotal,
    prevByModule: countsOf(stored.prevByModule),
    prevBuckets: decodeSeries(stored.prevBuckets ?? []),
  };
}
