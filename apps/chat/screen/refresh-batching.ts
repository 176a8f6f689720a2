import type { HostEvent } from "../../../contracts/bridge-api";
import { invalidationsForEvent } from "../../../contracts/channels-invalidation";

const REFRESH_DELAY_MS = 400;

/** Revision counters the views reload on: one per resource, and one for everything. */
export interface RefreshRevisions {
  all: number;
  resources: Readonly<Record<string, number>>;
}

export const initialRevisions: RefreshRevisions = { all: 0, resources: {} };

/** What a host event makes stale; `null` for an event that is no refresh at all. */
export function staleResources(event: HostEvent): Set<string> | "everything" | null {
  if (event.type === "invalidate") {
    // Named resources, even none at all, are all that is stale; only a bare invalidate is everything.
    const resources = event.data.resources;
    return resources === undefined ? "everything" : new Set(resources);
  }
  if (event.type !== "events") return null;
  const stale = new Set<string>();
  for (const entry of event.data.data) {
    const found = invalidationsForEvent(entry.type);
    if (found === "everything") return "everything";
    for (const resource of found) stale.add(resource);
  }
  return stale;
}

export function bumpRevisions(
  revisions: RefreshRevisions,
  stale: Set<string> | "everything",
): RefreshRevisions {
  if (stale === "everything") return { ...revisions, all: revisions.all + 1 };
  if (stale.size === 0) return revisions;
  const resources = { ...revisions.resources };
  for (const resource of stale) resources[resource] = (resources[resource] ?? 0) + 1;
  return { all: revisions.all, resources };
}

export interface RefreshTimers {
  after(ms: number, run: () => void): () => void;
}

const windowTimers: RefreshTimers = {
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/**
 * Collects stale resources for a short while so that a burst of events reloads
 * each view once, then hands the whole batch over.
 */
export class RefreshBatcher {
  #pending: Set<string> | "everything" | null = null;
  #cancel: (() => void) | null = null;
  readonly #flush: (stale: Set<string> | "everything") => void;
  readonly #timers: RefreshTimers;

  constructor(flush: (stale: Set<string> | "everything") => void, timers = windowTimers) {
    this.#flush = flush;
    this.#timers = timers;
  }

  schedule(stale: Set<string> | "everything"): void {
    if (stale === "everything" || this.#pending === "everything") this.#pending = "everything";
    else this.#pending = new Set([...(this.#pending ?? []), ...stale]);
    if (this.#cancel !== null) return;
    this.#cancel = this.#timers.after(REFRESH_DELAY_MS, () => {
      this.#cancel = null;
      const batch = this.#pending;
      this.#pending = null;
      if (batch !== null) this.#flush(batch);
    });
  }

  dispose(): void {
    this.#cancel?.();
    this.#cancel = null;
    this.#pending = null;
  }
}
