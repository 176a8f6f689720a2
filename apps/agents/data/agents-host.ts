import type { AgentsHost } from "../../../shell/section-hosts/agents-host";
import { hostSlot } from "../../../shell/sections/host-slot";

const slot = hostSlot<AgentsHost>("The Agents host is not installed.");

export const installAgentsHost = slot.install;
export const getAgentsHost = slot.get;

/** The agents service's clients; every page reaches the service only through these. */
export function agentsApi(): AgentsHost["agents"] {
  return getAgentsHost().agents;
}

/** The directory's users, as the Sidekins section may read them. */
export function agentsDirectory(): AgentsHost["directory"] {
  return getAgentsHost().directory;
}

/** The Admin web console's origin, against which the area's paths resolve. */
export function adminOrigin(): string {
  return getAgentsHost().settings().adminOrigin;
}
