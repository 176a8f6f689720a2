import { useEffect, useState } from "react";
import {
  bumpRevisions,
  initialRevisions,
  RefreshBatcher,
  type RefreshRevisions,
} from "./refresh-batching";

export type ScheduleRefresh = (stale?: Set<string> | "everything") => void;

/**
 * Revision counters that rise once per burst of host invalidations, live events and the
 * screen's own refreshes after a change it wrote.
 */
export function useRefreshRevisions(): {
  revisions: RefreshRevisions;
  scheduleRefresh: ScheduleRefresh;
} {
  const [revisions, setRevisions] = useState(initialRevisions);
  const [batcher] = useState(
    () => new RefreshBatcher((stale) => setRevisions((current) => bumpRevisions(current, stale))),
  );
  useEffect(() => () => batcher.dispose(), [batcher]);
  const [scheduleRefresh] = useState<ScheduleRefresh>(
    () =>
      (stale: Set<string> | "everything" = "everything") =>
        batcher.schedule(stale),
  );
  return { revisions, scheduleRefresh };
}

/** The global revision with those of the named resources: a loader reloads when it changes. */
export const refreshRevision = (revisions: RefreshRevisions, ...resources: string[]) =>
  [revisions.all, ...resources.map((resource) => revisions.resources[resource] ?? 0)].join(":");
