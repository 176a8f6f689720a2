import type { Agent, AgentStatus } from "../../../contracts/agents";
import { capitalizeFirst } from "./model-names";

export type AgentStatusTone = "active" | "rest" | "progress" | "paused" | "critical";

export interface AgentStatusBadge {
  label: string;
  tone: AgentStatusTone;
  /** A glyph name of the icon registry. */
  symbol: string;
}

const badges: Readonly<Record<AgentStatus, Omit<AgentStatusBadge, "label">>> = {
  running: { tone: "active", symbol: "boltFill" },
  sleeping: { tone: "rest", symbol: "moonFill" },
  waking: { tone: "progress", symbol: "sunFill" },
  provisioning: { tone: "progress", symbol: "gearFill" },
  upgrading: { tone: "progress", symbol: "arrowUpCircleFill" },
  suspended: { tone: "paused", symbol: "pauseCircleFill" },
  failed: { tone: "critical", symbol: "alertCircleFill" },
};

// A paused Sidekin is `suspended` to the service.
export function agentStatusLabel(agent: Pick<Agent, "status">): string {
  return agent.status === "suspended" ? "Paused" : capitalizeFirst(agent.status);
}

export function agentStatusBadge(agent: Pick<Agent, "status">): AgentStatusBadge {
  return { label: agentStatusLabel(agent), ...badges[agent.status] };
}

/** The service assigns and removes connections only on an idle Sidekin. */
export function canChangeConnection(agent: Pick<Agent, "status">): boolean {
  return agent.status === "sleeping" || agent.status === "suspended";
}
