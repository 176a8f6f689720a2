import { useEffect, useState } from "react";
import { addChannelsListener } from "../data/channels-data";
import {
  bumpRevisions,
  initialRevisions,
  RefreshBatcher,
  type RefreshRevisions,
  staleResources,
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
  useEffect(() => {
    const remove = addChannelsListener((event) => {
      const stale = staleResources(event);
      if (stale !== null) batcher.schedule(stale);
    });
    return () => {
      remove();
      batcher.dispose();
    };
  }, [batcher]);
  const [scheduleRefresh] = useState<ScheduleRefresh>(
    () =>
      (stale: Set<string> | "everything" = "everything") =>
        batcher.schedule(stale),
  );
  return { revisions, scheduleRefresh };
}

export const revisionOf = (revisions: RefreshRevisions, resource: string) =>
  `${revisions.all}:${revisions.resources[resource] ?? 0}`;
