import { useCallback, useEffect, useRef, useState } from "react";
import { useAdminDestination, useShowAgents } from "../../../shell/frame/workspace-navigation";
import { getAdminHost } from "../data/admin-host";
import {
  ADMIN_HOME,
  type AdminNavigateRequest,
  type AdminSearch,
  resolveAdminNavigation,
  UNKNOWN_ADMIN_PATH,
} from "../model/admin-navigate";
import { type AdminNavigate, quietly } from "../parts/admin-navigation";

export interface AdminLocation {
  path: string;
  search: AdminSearch;
}

/** The console's current path and search, the navigate function, and the shell's hand-offs. */
export function useAdminLocation(): { location: AdminLocation; navigate: AdminNavigate } {
  const [location, setLocation] = useState<AdminLocation>({ path: ADMIN_HOME, search: {} });
  const showAgents = useShowAgents();
  const latestShowAgents = useRef(showAgents);
  latestShowAgents.current = showAgents;

  const navigate = useCallback<AdminNavigate>(async (request: AdminNavigateRequest) => {
    const host = getAdminHost();
    const target = resolveAdminNavigation(request, host.settings().adminOrigin);
    if (target.kind === "external") return host.openExternal(target.url);
    if (target.kind === "agents") return latestShowAgents.current?.();
    if (target.kind === "unknown") throw new Error(UNKNOWN_ADMIN_PATH);
    setLocation({ path: target.path, search: target.search });
  }, []);

  const destination = useAdminDestination();
  const handledRevision = useRef(0);
  useEffect(() => {
    if (destination === undefined || destination.revision === handledRevision.current) return;
    handledRevision.current = destination.revision;
    quietly(navigate)({ to: destination.path });
  }, [destination, navigate]);

  return { location, navigate };
}
