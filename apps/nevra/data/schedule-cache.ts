import type { IssueSchedule } from "../../../contracts/nevra";
import { nevraApi } from "./nevra-host";
import { registerPageCache } from "./page-caches";

/** The age under which the cached first page is served without a request. */
export const scheduleCacheFreshMs = 30_000;

export interface SchedulePage {
  data: IssueSchedule[];
  has_more: boolean;
}

// One first page for the whole page; the generation keeps a request begun before an
// invalidation or a patch from filling the cache with what was true before it.
let cached: { at: number; page: SchedulePage } | undefined;
let inFlight: Promise<SchedulePage> | undefined;
let generation = 0;

export function invalidateScheduleCache(): void {
  generation += 1;
  cached = undefined;
  inFlight = undefined;
}

/** Puts a saved record into the cached page, keeping the page's time of arrival. */
export function patchScheduleCache(record: IssueSchedule): void {
  generation += 1;
  inFlight = undefined;
  if (cached === undefined) return;
  const id = String(record.id);
  cached = {
    at: cached.at,
    page: {
      ...cached.page,
      data: cached.page.data.map((row) => (String(row.id) === id ? record : row)),
    },
  };
}

registerPageCache(invalidateScheduleCache);

/** The cached first page, when it is young enough to show at once. */
export function freshSchedulePage(): SchedulePage | undefined {
  return cached !== undefined && Date.now() - cached.at < scheduleCacheFreshMs
    ? cached.page
    : undefined;
}

export function loadScheduleFirstPage({
  fresh = false,
  limit,
}: {
  fresh?: boolean;
  limit?: number;
}): Promise<SchedulePage> {
  if (fresh) invalidateScheduleCache();
  const young = freshSchedulePage();
  if (young !== undefined) return Promise.resolve(young);
  if (inFlight !== undefined) return inFlight;
  const noted = generation;
  const request = nevraApi()
    .issueSchedules.list(limit === undefined ? {} : { limit })
    .then((page) => {
      if (generation === noted) cached = { at: Date.now(), page };
      return page;
    })
    .finally(() => {
      if (inFlight === request) inFlight = undefined;
    });
  inFlight = request;
  return request;
}
