import type { Issue } from "../../../contracts/nevra";
import { nevraApi } from "./nevra-host";
import { registerPageCache } from "./page-caches";

export type IssueSource = "all" | "inbox";

export interface IssuePage {
  data: Issue[];
  has_more: boolean;
}

/** The age under which a source's cached first page is served without a request. */
export const issuePageTtlMs = 30_000;

interface SourceSlot {
  cached?: { at: number; page: IssuePage };
  inFlight?: Promise<IssuePage>;
  generation: number;
}

// One slot per source for the whole page; the generation keeps a page asked before an
// invalidation out of the cache.
const slots: Record<IssueSource, SourceSlot> = {
  all: { generation: 0 },
  inbox: { generation: 0 },
};

/** Forgets the cached first page and the request in flight of one source, or of both. */
export function invalidateIssueLists(source?: IssueSource): void {
  for (const key of source === undefined ? (["all", "inbox"] as const) : [source]) {
    const slot = slots[key];
    slot.generation += 1;
    slot.cached = undefined;
    slot.inFlight = undefined;
  }
}

registerPageCache(() => invalidateIssueLists());

/** One page of a source; the inbox has its own operation. Only after and limit are sent. */
export function fetchIssuePage(
  source: IssueSource,
  { after, limit }: { after?: string; limit?: number } = {},
): Promise<IssuePage> {
  const params = {
    ...(after === undefined ? {} : { after }),
    ...(limit === undefined ? {} : { limit }),
  };
  const issues = nevraApi().issues;
  return source === "inbox" ? issues.inbox(params) : issues.list(params);
}

/** The cached first page of a source, when it is young enough to show at once. */
export function freshIssuePage(source: IssueSource): IssuePage | undefined {
  const cached = slots[source].cached;
  return cached !== undefined && Date.now() - cached.at < issuePageTtlMs ? cached.page : undefined;
}

/** The first page of a source; the limit plays no part in what is cached or shared. */
export function loadIssuePage(
  source: IssueSource,
  { fresh = false, limit }: { fresh?: boolean; limit?: number } = {},
): Promise<IssuePage> {
  if (fresh) invalidateIssueLists(source);
  const young = freshIssuePage(source);
  if (young !== undefined) return Promise.resolve(young);
  const slot = slots[source];
  if (slot.inFlight !== undefined) return slot.inFlight;
  const noted = slot.generation;
  const request = fetchIssuePage(source, { limit })
    .then((page) => {
      if (slot.generation === noted) slot.cached = { at: Date.now(), page };
      return page;
    })
    .finally(() => {
      if (slot.inFlight === request) slot.inFlight = undefined;
    });
  slot.inFlight = request;
  return request;
}
