import type { Agent } from "../../../contracts/agents";
import type { User } from "../../../contracts/directory";

/** Directory users by id text. */
export type AgentProfiles = ReadonlyMap<string, User>;

type AgentNaming = Pick<Agent, "principal" | "username">;

export function agentProfile(agent: AgentNaming, profiles: AgentProfiles): User | undefined {
  return agent.principal === null ? undefined : profiles.get(String(agent.principal));
}

/** The principal's display name where the directory has one, else the username. */
export function agentDisplayName(agent: AgentNaming, profiles: AgentProfiles): string {
  return agentProfile(agent, profiles)?.display_name || agent.username;
}

export const hasPrincipal = (agents: readonly Pick<Agent, "principal">[]) =>
  agents.some((agent) => agent.principal !== null);
