import { useMemo, useState } from "react";
import type { Agent, Repository, RepositoryGrant } from "../../../contracts/agents";
import { useAgentProfiles } from "../data/use-agent-profiles";
import { AgentAvatar } from "../identity/agent-avatar";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { type AgentProfiles, agentDisplayName } from "../model/agent-identity";
import {
  counted,
  type GitHubAccess,
  githubGuideUrl,
  grantedAgentCount,
  permissionLabel,
} from "./github-access";

const {
  ConsoleColumn,
  ConsoleRow,
  ConsoleTabsKit,
  ConsoleTableKit,
  ConsoleActionKit,
  ConsoleStrongText,
  ConsoleToneText,
  ConsoleBody,
} = agentsConsoleKit;

interface AgentAccess {
  id: string;
  agent: Agent | undefined;
  name: string;
  grants: RepositoryGrant[];
}

/** One row per Sidekin holding grants, in the order of its first grant. */
function agentAccessRows(access: GitHubAccess, profiles: AgentProfiles): AgentAccess[] {
  const agents = new Map(access.agents.map((agent) => [String(agent.id), agent]));
  const rows = new Map<string, AgentAccess>();
  for (const grant of access.grants) {
    const id = String(grant.agent);
    let row = rows.get(id);
    if (row === undefined) {
      const agent = agents.get(id);
      row = { id, agent, name: agent ? agentDisplayName(agent, profiles) : id, grants: [] };
      rows.set(id, row);
    }
    row.grants.push(grant);
  }
  return [...rows.values()];
}

type Tab = "grants" | "repositories";

function SidekinAccess({ access }: { access: GitHubAccess }) {
  const profiles = useAgentProfiles(access.agents);
  const rows = useMemo(() => agentAccessRows(access, profiles), [access, profiles]);
  const repositories = useMemo(
    () => new Map(access.repositories.map((repository) => [String(repository.id), repository])),
    [access.repositories],
  );
  const repositoryName = (grant: RepositoryGrant) =>
    repositories.get(String(grant.repository))?.full_name ?? String(grant.repository);
  return (
    <ConsoleTableKit.Grid<AgentAccess>
      label="Sidekin repository access"
      presentation="roster"
      searchPlacement="outside"
      searchLabel="Search Sidekins or repositories"
      pageSize={20}
      rows={rows}
      getRowId={(row) => row.id}
      searchText={(row) =>
        [row.name, row.agent?.username ?? "", ...row.grants.map(repositoryName)].join(" ")
      }
      rowActionLabel={(row) => `Repositories for ${row.name}`}
      emptyMessage="No Sidekins match this search."
      columns={[
        {
          key: "avatar",
          header: "",
          presentation: "media",
          render: (row) =>
            row.agent ? <AgentAvatar agent={row.agent} profiles={profiles} size="lg" /> : null,
        },
        {
          key: "name",
          header: "Sidekin",
          render: (row) => <ConsoleStrongText>{row.name}</ConsoleStrongText>,
        },
        {
          key: "count",
          header: "Repositories",
          render: (row) => (
            <ConsoleToneText tone="secondary">
              {counted(row.grants.length, "repository", "repositories")}
            </ConsoleToneText>
          ),
        },
        {
          key: "view",
          header: "",
          presentation: "actions",
          render: (row) => (
            <ConsoleActionKit.LinkButton
              variant="outline"
              size="compact"
              href={`/directory/agents/${row.id}`}
            >
              View Sidekin
            </ConsoleActionKit.LinkButton>
          ),
        },
      ]}
      renderRowDetails={(row) => (
        <ul data-slot="github-agent-grants" className="kiv-agents-github-grants">
          {row.grants.map((grant) => (
            <li key={String(grant.id)}>
              <ConsoleStrongText>{repositoryName(grant)}</ConsoleStrongText>
              <ConsoleToneText tone="secondary">
                Repository access: {permissionLabel(grant.permission)}
              </ConsoleToneText>
              <ConsoleToneText tone="secondary">
                GitHub Actions: {permissionLabel(grant.actions_permission)}
              </ConsoleToneText>
            </li>
          ))}
        </ul>
      )}
    />
  );
}

function RepositoryList({ access }: { access: GitHubAccess }) {
  const grantCounts = useMemo(() => {
    const counts = new Map<string, number>();
    for (const grant of access.grants) {
      const id = String(grant.repository);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  }, [access.grants]);
  if (access.repositories.length === 0)
    return (
      <ConsoleBody tone="secondary">
        No repositories added yet. Choose Add repository to get started.
      </ConsoleBody>
    );
  return (
    <ConsoleTableKit.Grid<Repository>
      label="GitHub repositories"
      searchPlacement="outside"
      searchLabel="Search repositories"
      pageSize={20}
      rows={access.repositories}
      getRowId={(row) => String(row.id)}
      searchText={(row) => row.full_name}
      noMatchMessage="No repositories match this search."
      columns={[
        {
          key: "repository",
          header: "Repository",
          render: (row) => <ConsoleStrongText>{row.full_name}</ConsoleStrongText>,
        },
        {
          key: "branch",
          header: "Default branch",
          render: (row) => `Branch: ${row.default_branch}`,
        },
        {
          key: "agents",
          header: "Sidekins with access",
          render: (row) => counted(grantCounts.get(String(row.id)) ?? 0, "Sidekin", "Sidekins"),
        },
      ]}
    />
  );
}

/** Who may use which repository, by Sidekin or by repository. */
export function GitHubAccessOverview({ access }: { access: GitHubAccess }) {
  const [tab, setTab] = useState<Tab>("grants");
  return (
    <ConsoleColumn gap="regular">
      <ConsoleRow justify="between" gap="compact" wrap>
        <ConsoleTabsKit.Tabs
          label="GitHub access"
          value={tab}
          onChange={(next) => setTab(next === "repositories" ? "repositories" : "grants")}
          tabs={[
            { value: "grants", label: `Sidekin access (${grantedAgentCount(access.grants)})` },
            { value: "repositories", label: `Repositories (${access.repositories.length})` },
          ]}
        />
        <ConsoleActionKit.LinkButton
          variant="outline"
          href={githubGuideUrl("grant-repository-access")}
          target="_blank"
        >
          Grant access guide
        </ConsoleActionKit.LinkButton>
      </ConsoleRow>
      {tab === "grants" ? <SidekinAccess access={access} /> : <RepositoryList access={access} />}
      <ConsoleBody tone="secondary">
        Registered repositories and saved Sidekin permissions. GitHub’s installation permissions and
        repository rules still apply.
      </ConsoleBody>
    </ConsoleColumn>
  );
}
