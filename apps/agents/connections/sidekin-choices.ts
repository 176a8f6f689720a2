import type { Agent, AIConnection } from "../../../contracts/agents";
import { agentStatusLabel, canChangeConnection } from "../model/agent-status";
import { aiProviders } from "../model/providers";

type Candidate = Pick<Agent, "id" | "status" | "runtime" | "ai_connection">;

export const onConnection = (agent: Pick<Agent, "ai_connection">, connectionId: string) =>
  agent.ai_connection !== null && String(agent.ai_connection) === connectionId;

/** Whether this dialog may tick or untick the Sidekin. */
export function eligibleFor(
  agent: Candidate,
  connection: Pick<AIConnection, "id" | "status">,
): boolean {
  if (!canChangeConnection(agent)) return false;
  return connection.status === "connected" || onConnection(agent, String(connection.id));
}

/** The line under a candidate: its status, and why it cannot be changed if it cannot. */
export function candidateDetail(
  agent: Candidate,
  connection: Pick<AIConnection, "id" | "status">,
  names: ReadonlyMap<string, string>,
): string {
  const status = agentStatusLabel(agent);
  const here = onConnection(agent, String(connection.id));
  if (!canChangeConnection(agent))
    return `${status}. Sidekins can change connections while sleeping or paused.`;
  if (connection.status !== "connected" && !here)
    return `${status}. Connect this connection before adding Sidekins.`;
  if (agent.ai_connection === null || here) return status;
  const name = names.get(String(agent.ai_connection));
  return name === undefined
    ? `${status}. Uses another connection now.`
    : `${status}. Uses ${name} now.`;
}

export const candidatesOf = <A extends Candidate>(
  agents: readonly A[],
  connection: Pick<AIConnection, "provider">,
) => agents.filter((agent) => agent.runtime === aiProviders[connection.provider].runtime);

export interface AssignmentChanges {
  removals: string[];
  additions: string[];
}

/** What saving would send: only eligible candidates count, whatever the selection holds. */
export function assignmentChanges(
  candidates: readonly Candidate[],
  connection: Pick<AIConnection, "id" | "status">,
  selected: ReadonlySet<string>,
): AssignmentChanges {
  const id = String(connection.id);
  const removals: string[] = [];
  const additions: string[] = [];
  for (const agent of candidates) {
    if (!eligibleFor(agent, connection)) continue;
    const key = String(agent.id);
    const here = onConnection(agent, id);
    if (here && !selected.has(key)) removals.push(key);
    if (!here && selected.has(key)) additions.push(key);
  }
  return { removals, additions };
}
