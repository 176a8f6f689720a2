import type { FlashUsage } from "../../../contracts/nevra/flashes";
import type { FlashBucket } from "./flash-buckets";

/** Explicit flashes of one bucket; byModule holds only modules that were flashed. */
export interface SeriesBucket {
  key: string;
  flashes: number;
  byModule: ReadonlyMap<string, number>;
}

export interface ModuleActivity {
  name: string;
  flashes: number;
  pulled: number;
  /** ISO 8601 text. */
  lastFlashedAt: string | null;
}

/** One window's flashes against the window before it. */
export interface FlashActivity {
  buckets: SeriesBucket[];
  modules: ModuleActivity[];
  total: number;
  prevTotal: number;
  prevByModule: ReadonlyMap<string, number>;
  /** Aligned by position with buckets. */
  prevBuckets: SeriesBucket[];
}

export interface PriorTotals {
  total: number;
  byModule: ReadonlyMap<string, number>;
  buckets: SeriesBucket[];
}

export const emptyModuleCounts: ReadonlyMap<string, number> = new Map();

export const seriesNotAvailableMessage = "The flash usage series is not available.";

export function moduleFlashCounts(answer: FlashUsage): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const usage of answer.modules)
    if (usage.explicit_flashes > 0) counts.set(usage.module, usage.explicit_flashes);
  return counts.size === 0 ? emptyModuleCounts : counts;
}

/** Every key of the window; answers belong to the begun buckets by position. */
export function bucketSeries(
  keys: readonly string[],
  buckets: readonly FlashBucket[],
  answers: readonly FlashUsage[],
): SeriesBucket[] {
  const byKey = new Map<string, FlashUsage>();
  buckets.forEach((bucket, index) => {
    const answer = answers[index];
    if (answer !== undefined) byKey.set(bucket.key, answer);
  });
  return keys.map((key) => {
    const answer = byKey.get(key);
    return answer === undefined
      ? { key, flashes: 0, byModule: emptyModuleCounts }
      : { key, flashes: answer.total_flashes, byModule: moduleFlashCounts(answer) };
  });
}

const collator = new Intl.Collator();

export const isoOf = (date: Date | null) => (date === null ? null : date.toISOString());

/** Per-module sums over the buckets; flashes highest first, ties in the locale's name order. */
export function sumModuleUsage(answers: readonly FlashUsage[]): ModuleActivity[] {
  // The latest flash is kept as a time and written as text once, at the end.
  const sums = new Map<string, { flashes: number; pulled: number; last: number }>();
  for (const answer of answers)
    for (const usage of answer.modules) {
      if (usage.explicit_flashes === 0 && usage.transitive_pulls === 0) continue;
      const last = usage.last_flashed_at === null ? -Infinity : usage.last_flashed_at.getTime();
      const sum = sums.get(usage.module);
      if (sum === undefined) {
        sums.set(usage.module, {
          flashes: usage.explicit_flashes,
          pulled: usage.transitive_pulls,
          last,
        });
        continue;
      }
      sum.flashes += usage.explicit_flashes;
      sum.pulled += usage.transitive_pulls;
      if (last > sum.last) sum.last = last;
    }
  return [...sums]
    .map(([name, sum]) => ({
      name,
      flashes: sum.flashes,
      pulled: sum.pulled,
      lastFlashedAt: sum.last === -Infinity ? null : new Date(sum.last).toISOString(),
    }))
    .sort((a, b) => b.flashes - a.flashes || collator.compare(a.name, b.name));
}

export function seriesTotals(series: SeriesBucket[]): PriorTotals {
  let total = 0;
  const byModule = new Map<string, number>();
  for (const bucket of series) {
    total += bucket.flashes;
    for (const [name, flashes] of bucket.byModule)
      byModule.set(name, (byModule.get(name) ?? 0) + flashes);
  }
  return { total, byModule: byModule.size === 0 ? emptyModuleCounts : byModule, buckets: series };
}

/** A day-grouped answer as one bucket per UTC day key. */
export function usageSeries(keys: readonly string[], answer: FlashUsage): SeriesBucket[] {
  if (answer.per_day === undefined && answer.total_flashes > 0)
    throw new Error(seriesNotAvailableMessage);
  const flashesByDay = new Map<string, number>();
  for (const day of answer.per_day ?? []) flashesByDay.set(day.date, day.flashes);
  const modulesByDay = new Map<string, Map<string, number>>();
  for (const series of answer.module_daily ?? [])
    for (const point of series.points) {
      const modules = modulesByDay.get(point.date) ?? new Map<string, number>();
      modules.set(series.module, point.flashes);
      modulesByDay.set(point.date, modules);
    }
  return keys.map((key) => ({
    key,
    flashes: flashesByDay.get(key) ?? 0,
    byModule: modulesByDay.get(key) ?? emptyModuleCounts,
  }));
}

function activeModules(answer: FlashUsage): ModuleActivity[] {
  return answer.modules
    .filter((usage) => usage.explicit_flashes > 0 || usage.transitive_pulls > 0)
    .map((usage) => ({
      name: usage.module,
      flashes: usage.explicit_flashes,
      pulled: usage.transitive_pulls,
      lastFlashedAt: isoOf(usage.last_flashed_at),
    }));
}

const priorFields = (prior: PriorTotals) => ({
  prevTotal: prior.total,
  prevByModule: prior.byModule,
  prevBuckets: prior.buckets,
});

export function buildFlashActivity(
  keys: readonly string[],
  answer: FlashUsage,
  prior: PriorTotals,
): FlashActivity {
  return {
    buckets: usageSeries(keys, answer),
    modules: activeModules(answer),
    total: answer.total_flashes,
    ...priorFields(prior),
  };
}

export function buildBucketedActivity(
  keys: readonly string[],
  buckets: readonly FlashBucket[],
  answers: readonly FlashUsage[],
  prior: PriorTotals,
): FlashActivity {
  const series = bucketSeries(keys, buckets, answers);
  return {
    buckets: series,
    modules: sumModuleUsage(answers),
    total: series.reduce((sum, bucket) => sum + bucket.flashes, 0),
    ...priorFields(prior),
  };
}
