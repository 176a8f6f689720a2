import type { FlashUsage, FlashUsageParams } from "../../../contracts/nevra/flashes";
import { nevraApi } from "../data/nevra-host";
import { loadAccount } from "../data/own-account";
import { registerPageCache, sessionChangedMessage } from "../data/page-caches";
import {
  bucketSeries,
  buildBucketedActivity,
  buildFlashActivity,
  type FlashActivity,
  moduleFlashCounts,
  type PriorTotals,
  seriesTotals,
  usageSeries,
} from "./flash-activity";
import {
  type FlashBucket,
  type PriorWindow,
  presetBucketKeys,
  presetBuckets,
  presetPriorWindow,
  rangeBucketKeys,
  rangeBuckets,
  rangePriorWindow,
  shiftBuckets,
} from "./flash-buckets";
import {
  createFlashStorage,
  decodeActivity,
  decodeSeries,
  decodeUsage,
  encodeActivity,
  encodeSeries,
  encodeUsage,
  flashCachePrefix,
  olderFlashCachePrefixes,
  type StorageArea,
  StoredActivitySchema,
  StoredKeysSchema,
  StoredPriorSeriesSchema,
  type StoredSeries,
  StoredTenantSchema,
  type StoredUsage,
  StoredWindowsSchema,
} from "./flash-cache-storage";
import {
  type FlashWindow,
  isClosedRange,
  isCustomRange,
  presetDays,
  rangeDayCount,
  windowPickKey,
} from "./flash-windows";
import { dayMs, localDayKey, startOfLocalDay, utcDayKey, utcMidnightOf } from "./local-dates";

export const flashFreshMs = 60_000;
export const bucketCacheLimit = 600;
export const snapshotLimit = 16;
export const priorSeriesLimit = 8;

const emptyUsage: FlashUsage = Object.freeze({
  total_flashes: 0,
  total_tokens: 0,
  modules: [],
}) as FlashUsage;

/**
 * Stored by the bucket's instants, not its local key, so a closed hour is never
 * served for another hour after the device's zone changes; the end tells an
 * hour from the day that starts at the same instant.
 */
const bucketCacheKey = (bucket: FlashBucket) =>
  `${new Date(bucket.since).toISOString()}/${new Date(bucket.until).toISOString()}`;

/** Keeps the largest keys as texts, which are the latest dates. */
function pruneToLargest(map: Map<string, unknown>, limit: number): void {
  if (map.size <= limit) return;
  const keys = [...map.keys()].sort();
  for (const key of keys.slice(0, keys.length - limit)) map.delete(key);
}

/**
 * `at` is when the entry counts as fetched for freshness (0 for a snapshot);
 * `fetchedAt` is when its answer was asked for, which says whether it is final.
 */
interface ActivityEntry {
  at: number;
  fetchedAt: number;
  data: FlashActivity;
}

export interface FlashCacheOptions {
  storage?: () => StorageArea | null;
  now?: () => number;
}

const pageStorage = () => (typeof window === "undefined" ? null : window.localStorage);

/**
 * Flash activity of the windows the page opens, kept in memory, with closed
 * buckets, prior series and snapshots in local storage once the page's tenant
 * check has passed. A new host (an account switch) empties all of it and turns
 * away answers begun before.
 */
export function createFlashActivityCache(options: FlashCacheOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const storage = createFlashStorage(options.storage ?? pageStorage);

  const bucketUsageCache = new Map<string, StoredUsage>();
  const priorSeriesCache = new Map<string, StoredSeries>();
  const flashActivityCache = new Map<string, ActivityEntry>();
  const flashActivityInFlight = new Map<string, Promise<FlashActivity>>();
  let bucketCacheRead = false;
  let priorCacheRead = false;
  let tenantCheck: Promise<void> | undefined;
  let generation = 0;

  const unregister = registerPageCache(() => {
    generation += 1;
    bucketUsageCache.clear();
    priorSeriesCache.clear();
    flashActivityCache.clear();
    flashActivityInFlight.clear();
    bucketCacheRead = false;
    priorCacheRead = false;
    tenantCheck = undefined;
    storage.disable();
  });

  const current = (session: number) => {
    if (session !== generation) throw new Error(sessionChangedMessage);
  };

  function purgeFlashCache(): void {
    storage.removeUnder(flashCachePrefix);
    bucketUsageCache.clear();
    priorSeriesCache.clear();
    flashActivityCache.clear();
  }

  function ensureFlashTenant(): Promise<void> {
    if (tenantCheck !== undefined) return tenantCheck;
    const session = generation;
    const check = loadAccount().then(
      (account) => {
        if (session !== generation) return;
        storage.enable();
        const tenant = String(account.id);
        if (storage.read("tenant", StoredTenantSchema) !== tenant) purgeFlashCache();
        storage.write("tenant", tenant);
      },
      () => {
        if (tenantCheck === check) tenantCheck = undefined;
      },
    );
    tenantCheck = check;
    return check;
  }

  /** No request is sent for a window that ends before it starts (a skipped hour). */
  function fetchFlashUsage(since: number, until: number): Promise<FlashUsage> {
    if (until < since) return Promise.resolve(emptyUsage);
    return nevraApi().flashes.usage({ since: new Date(since), until: new Date(until) });
  }

  function readBucketCache(): void {
    // Before the tenant check the storage reads nothing: it is read once it opens.
    if (bucketCacheRead || !storage.isEnabled()) return;
    bucketCacheRead = true;
    const stored = storage.read("windows", StoredWindowsSchema);
    for (const prefix of olderFlashCachePrefixes) storage.removeUnder(prefix);
    for (const [key, usage] of Object.entries(stored ?? {})) bucketUsageCache.set(key, usage);
    pruneToLargest(bucketUsageCache, bucketCacheLimit);
  }

  function readPriorCache(): void {
    if (priorCacheRead || !storage.isEnabled()) return;
    priorCacheRead = true;
    const stored = storage.read("gprior", StoredPriorSeriesSchema);
    for (const [key, series] of Object.entries(stored ?? {})) priorSeriesCache.set(key, series);
    pruneToLargest(priorSeriesCache, priorSeriesLimit);
  }

  async function fetchBucketUsage(
    bucket: FlashBucket,
    at: number,
    session: number,
  ): Promise<FlashUsage> {
    const closed = bucket.until < at;
    const key = bucketCacheKey(bucket);
    if (closed) {
      readBucketCache();
      const cached = bucketUsageCache.get(key);
      if (cached !== undefined) return decodeUsage(cached);
    }
    const answer = await fetchFlashUsage(bucket.since, bucket.until);
    current(session);
    if (closed) {
      bucketUsageCache.set(key, encodeUsage(answer));
      pruneToLargest(bucketUsageCache, bucketCacheLimit);
      storage.write("windows", Object.fromEntries(bucketUsageCache));
    }
    return answer;
  }

  async function fetchBucketedActivity(
    keys: string[],
    buckets: FlashBucket[],
    days: number,
    priorWindow: PriorWindow | null,
    at: number,
    session: number,
  ): Promise<FlashActivity> {
    const priorBuckets = shiftBuckets(keys, days);
    const [priorAnswer, priorAnswers, answers] = await Promise.all([
      priorWindow === null ? null : fetchFlashUsage(priorWindow.since, priorWindow.until),
      Promise.all(priorBuckets.map((bucket) => fetchBucketUsage(bucket, at, session))),
      Promise.all(buckets.map((bucket) => fetchBucketUsage(bucket, at, session))),
    ]);
    const priorSeries = bucketSeries(
      priorBuckets.map((bucket) => bucket.key),
      priorBuckets,
      priorAnswers,
    );
    const prior: PriorTotals =
      priorAnswer === null
        ? seriesTotals(priorSeries)
        : {
            total: priorAnswer.total_flashes,
            byModule: moduleFlashCounts(priorAnswer),
            buckets: priorSeries,
          };
    return buildBucketedActivity(keys, buckets, answers, prior);
  }

  async function fetchDailyActivity(
    dayKeys: string[],
    until: number | undefined,
    priorWindow: PriorWindow,
    days: number,
    session: number,
  ): Promise<FlashActivity> {
    const since = utcMidnightOf(dayKeys[0] ?? "");
    const priorKeys = dayKeys.map((key) => utcDayKey(utcMidnightOf(key) - days * dayMs));
    const priorKey = `${priorKeys[0]}..${priorKeys.at(-1)}`;
    readPriorCache();
    const cached = priorSeriesCache.get(priorKey);
    const grouped = (params: FlashUsageParams) =>
      nevraApi().flashes.usage({ ...params, group_by: "module_day" });
    const [answer, priorAnswer] = await Promise.all([
      grouped({
        since: new Date(since),
        ...(until === undefined ? {} : { until: new Date(until) }),
      }),
      cached === undefined
        ? grouped({ since: new Date(priorWindow.since), until: new Date(priorWindow.until) })
        : undefined,
    ]);
    current(session);
    const priorSeries =
      priorAnswer === undefined ? decodeSeries(cached ?? []) : usageSeries(priorKeys, priorAnswer);
    const activity = buildFlashActivity(dayKeys, answer, seriesTotals(priorSeries));
    if (priorAnswer !== undefined) {
      priorSeriesCache.set(priorKey, encodeSeries(priorSeries));
      pruneToLargest(priorSeriesCache, priorSeriesLimit);
      storage.write("gprior", Object.fromEntries(priorSeriesCache));
    }
    return activity;
  }

  function fetchFlashActivity(
    window: FlashWindow,
    at: number,
    session: number,
  ): Promise<FlashActivity> {
    if (isCustomRange(window)) {
      const days = rangeDayCount(window);
      const keys = rangeBucketKeys(window);
      if (days >= 7) {
        const last = utcMidnightOf(keys.at(-1) ?? "") + dayMs - 1;
        return fetchDailyActivity(keys, last, rangePriorWindow(window, at), days, session);
      }
      const today = days === 1 && window.from === localDayKey(startOfLocalDay(at));
      const prior = today ? rangePriorWindow(window, at) : null;
      return fetchBucketedActivity(keys, rangeBuckets(window, at), days, prior, at, session);
    }
    if (window === "1d")
      return fetchBucketedActivity(
        presetBucketKeys("1d", at),
        presetBuckets("1d", at),
        1,
        presetPriorWindow("1d", at),
        at,
        session,
      );
    return fetchDailyActivity(
      presetBucketKeys(window, at),
      undefined,
      presetPriorWindow(window, at),
      presetDays[window],
      session,
    );
  }

  function remember(key: string, entry: ActivityEntry): void {
    flashActivityCache.delete(key);
    flashActivityCache.set(key, entry);
    // One entry per window opened; the oldest beyond the snapshot bound go.
    for (const oldest of flashActivityCache.keys()) {
      if (flashActivityCache.size <= snapshotLimit) break;
      flashActivityCache.delete(oldest);
    }
  }

  function saveActivitySnapshot(key: string, activity: FlashActivity, fetchedAt: number): void {
    storage.write(`act.${key}`, { ...encodeActivity(activity), fetchedAt });
    const order = [key, ...(storage.read("acts", StoredKeysSchema) ?? []).filter((k) => k !== key)];
    for (const dropped of order.slice(snapshotLimit)) storage.remove(`act.${dropped}`);
    storage.write("acts", order.slice(0, snapshotLimit));
  }

  function loadActivitySnapshot(key: string): ActivityEntry | null {
    const stored = storage.read(`act.${key}`, StoredActivitySchema);
    if (stored === null) return null;
    // A snapshot counts as stale, so a load still asks for a fresh answer.
    return { at: 0, fetchedAt: stored.fetchedAt ?? 0, data: decodeActivity(stored) };
  }

  function peekEntry(window: FlashWindow) {
    const key = windowPickKey(window);
    const entry = flashActivityCache.get(key);
    if (entry !== undefined) return entry;
    const stale = loadActivitySnapshot(key);
    if (stale !== null) remember(key, stale);
    return stale;
  }

  function peekFlashActivity(window: FlashWindow): FlashActivity | null {
    return peekEntry(window)?.data ?? null;
  }

  function loadFlashActivity(window: FlashWindow): Promise<FlashActivity> {
    const key = windowPickKey(window);
    const running = flashActivityInFlight.get(key);
    if (running !== undefined) return running;
    const session = generation;
    const load = (async () => {
      await ensureFlashTenant();
      current(session);
      const entry = peekEntry(window);
      const at = now();
      // A closed range is final only when its answer was asked for after it ended.
      if (
        entry !== null &&
        (at - entry.at < flashFreshMs || isClosedRange(window, entry.fetchedAt))
      )
        return entry.data;
      const data = await fetchFlashActivity(window, at, session);
      current(session);
      remember(key, { at: now(), fetchedAt: at, data });
      saveActivitySnapshot(key, data, at);
      return data;
    })().finally(() => {
      if (flashActivityInFlight.get(key) === load) flashActivityInFlight.delete(key);
    });
    flashActivityInFlight.set(key, load);
    return load;
  }

  return {
    loadFlashActivity,
    peekFlashActivity,
    ensureFlashTenant,
    purgeFlashCache,
    /** What the memory holds, for the bounds' checks. */
    sizes: () => ({
      buckets: bucketUsageCache.size,
      priorSeries: priorSeriesCache.size,
      activities: flashActivityCache.size,
    }),
    unregister,
  };
}

const pageFlashCache = createFlashActivityCache();

export const loadFlashActivity = pageFlashCache.loadFlashActivity;
export const peekFlashActivity = pageFlashCache.peekFlashActivity;
export const ensureFlashTenant = pageFlashCache.ensureFlashTenant;
export const purgeFlashCache = pageFlashCache.purgeFlashCache;
