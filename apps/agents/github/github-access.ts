import type {
  Agent,
  GitHubCapabilities,
  Repository,
  RepositoryGrant,
} from "../../../contracts/agents";
import type { AgentId } from "../../../contracts/ids";
import { collectConsolePages } from "../../../ui/console/collect-console-pages";
import { agentsApi, getAgentsHost } from "../data/agents-host";
import { listAllAgents } from "../data/listers";

const REPOSITORIES_INCOMPLETE = "Couldn’t load all repositories. Please try again.";
const GRANTS_INCOMPLETE = "Couldn’t load all repository permissions. Please try again.";

/** The access overview: every repository and Sidekin, and the grants of listed Sidekins. */
export interface GitHubAccess {
  repositories: Repository[];
  agents: Agent[];
  capabilities: GitHubCapabilities;
  grants: RepositoryGrant[];
}

const cursor = (after: string | undefined) => (after === undefined ? {} : { after });

export function listAllRepositories(): Promise<Repository[]> {
  return collectConsolePages(
    (after) => agentsApi().repositories.list(cursor(after)),
    REPOSITORIES_INCOMPLETE,
  );
}

/** The grants of one Sidekin, or of the whole account without one. */
export function listRepositoryGrants(agent?: AgentId | string): Promise<RepositoryGrant[]> {
  const scope = agent === undefined ? {} : { agent: String(agent) };
  return collectConsolePages(
    (after) => agentsApi().repositoryGrants.list({ ...scope, ...cursor(after) }),
    GRANTS_INCOMPLETE,
  );
}

/** All four sources at once; any failure fails the whole overview. */
export async function loadGitHubAccess(): Promise<GitHubAccess> {
  const [repositories, agents, capabilities, grants] = await Promise.all([
    listAllRepositories(),
    listAllAgents(),
    agentsApi().githubConnections.capabilities(),
    listRepositoryGrants(),
  ]);
  const listed = new Set(agents.map((agent) => String(agent.id)));
  return {
    repositories,
    agents,
    capabilities,
    grants: grants.filter((grant) => listed.has(String(grant.agent))),
  };
}

export function isNotFoundError(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { status?: unknown }).status === 404
  );
}

/** "1 repository", "2 repositories". */
export const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

export function grantedAgentCount(grants: readonly RepositoryGrant[]): number {
  return new Set(grants.map((grant) => String(grant.agent))).size;
}

export function githubAccessSummary(access: GitHubAccess): string {
  const repositories = counted(access.repositories.length, "repository", "repositories");
  const agents = counted(grantedAgentCount(access.grants), "Sidekin", "Sidekins");
  return `${repositories} · ${agents} with access`;
}

export function permissionLabel(permission: string): string {
  return permission === "write" ? "Read and write" : "Read only";
}

const guidePath = "/docs/admin/agents/connect-github";

/** The setup guide on the documentation site, or one of its sections. */
export function githubGuideUrl(section?: string): string {
  const base = getAgentsHost().settings().documentationUrl;
  const url = new URL(guidePath, base);
  if (section !== undefined) url.hash = section;
  return url.toString();
}
