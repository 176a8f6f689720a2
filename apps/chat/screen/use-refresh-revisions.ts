import { useEffect, useState } from "react";
import { addChannelsListener } from "../data/channels-data";
import {
  bumpRevisions,
  initialRevisions,
  RefreshBatcher,
  type RefreshRevisions,
  staleResources,
} from "./refresh-batching";

/** Revision counters that rise once per burst of host invalidations and live events. */
export function useRefreshRevisions(): RefreshRevisions {
  const [revisions, setRevisions] = useState(initialRevisions);
  useEffect(() => {
    const batcher = new RefreshBatcher((stale) =>
      setRevisions((current) => bumpRevisions(current, stale)),
    );
    const remove = addChannelsListener((event) => {
      const stale = staleResources(event);
      if (stale !== null) batcher.schedule(stale);
    });
    return () => {
      remove();
      batcher.dispose();
    };
  }, []);
  return revisions;
}

export const revisionOf = (revisions: RefreshRevisions, resource: string) =>
  `${revisions.all}:${revisions.resources[resource] ?? 0}`;
