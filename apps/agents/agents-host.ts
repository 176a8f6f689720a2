import type { AgentsHost } from "../../shell/section-hosts/agents-host";
import { hostSlot } from "../../shell/sections/host-slot";

const slot = hostSlot<AgentsHost>("The Agents host is not installed.");

export const installAgentsHost = slot.install;
export const getAgentsHost = slot.get;
