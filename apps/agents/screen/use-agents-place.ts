import { useCallback, useRef, useState } from "react";
import { useShowAdmin } from "../../../shell/frame/workspace-navigation";
import { adminOrigin, getAgentsHost } from "../data/agents-host";
import type { AgentsNavigate } from "../kit/agents-navigation";
import {
  type AgentsPlace,
  initialAgentsPlace,
  resolveAgentsNavigation,
} from "../model/agents-route";

/** Where the area is and how to move it; the area keeps no history. */
export function useAgentsPlace(): { place: AgentsPlace; navigate: AgentsNavigate } {
  const [place, setPlace] = useState<AgentsPlace>(initialAgentsPlace);
  const shellShowAdmin = useShowAdmin();
  const showAdmin = useRef(shellShowAdmin);
  showAdmin.current = shellShowAdmin;

  const navigate = useCallback<AgentsNavigate>(async ({ to, params, search }) => {
    const handOver = showAdmin.current;
    const destination = resolveAgentsNavigation(
      { to, params, search },
      adminOrigin(),
      handOver !== undefined,
    );
    if (destination.kind === "place") setPlace(destination.place);
    else if (destination.kind === "admin") handOver?.(destination.path);
    else await getAgentsHost().openExternal(destination.url);
  }, []);

  return { place, navigate };
}
