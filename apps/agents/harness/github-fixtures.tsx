import type { Agent } from "../../../contracts/agents";
import { agentRecord } from "../data/agents-fake";
import type { GitHubAccess } from "../github/github-access";
import { GitHubAccessOverview } from "../github/github-access-overview";
import {
  capabilitiesRecord,
  grantRecord,
  listed,
  repositoryRecord,
} from "../github/github-records";
import { SidekinGitHubAccessPanel } from "../github/sidekin-github-access-panel";
import { type HarnessCall, harnessAgentsHost } from "./harness-host";
import { OwnerFrame } from "./owner-frame";

type Grant = ReturnType<typeof grantRecord>;
type Repo = ReturnType<typeof repositoryRecord>;

const longName = `northwind/${"x".repeat(190)}`;
const agent = agentRecord("scout");
const others = Array.from({ length: 3 }, (_, index) => agentRecord(`helper-${index + 1}`));

/** The agents service behind the panel: what it holds, and how its next answers go. */
const service = {
  repositories: [] as Repo[],
  grants: [] as Grant[],
  /** "differ" keeps a save's grant at read/read, so its read-back disagrees. */
  readBack: "exact" as "exact" | "differ",
  opened: [] as string[],
  reset(repositoryCount = 3) {
    const named = ["northwind/widgets", "northwind/gadgets", longName];
    service.repositories = Array.from({ length: repositoryCount }, (_, index) =>
      repositoryRecord(named[index] ?? `northwind/repo-${String(index).padStart(4, "0")}`),
    );
    const [widgets, , long] = service.repositories;
    service.grants = [
      grantRecord(agent.id, widgets!.id, "write", "read"),
      grantRecord(agent.id, long!.id, "read", "write"),
      grantRecord(agent.id, "repo_00000000000000000000000000", "read", "read"),
    ];
    service.readBack = "exact";
  },
};

function answer({ resource, method, args }: HarnessCall): unknown {
  const [first] = args as [Record<string, unknown> | string | undefined];
  switch (`${resource}.${method}`) {
    case "repositories.list":
      return listed(service.repositories);
    case "repositories.create": {
      const repo = repositoryRecord(String((first as { full_name: string }).full_name));
      service.repositories.push(repo);
      return repo;
    }
    case "repositoryGrants.list": {
      const wanted = (first as { agent?: string } | undefined)?.agent;
      return listed(service.grants.filter((grant) => !wanted || grant.agent === wanted));
    }
    case "repositoryGrants.create": {
      const asked = first as Grant;
      const kept =
        service.readBack === "differ"
          ? grantRecord(asked.agent, asked.repository, "read", "read")
          : grantRecord(asked.agent, asked.repository, asked.permission, asked.actions_permission);
      service.grants = [...service.grants.filter((g) => g.repository !== asked.repository), kept];
      return kept;
    }
    case "repositoryGrants.destroy":
      service.grants = service.grants.filter((grant) => grant.id !== first);
      return undefined;
    default:
      throw new Error(`The harness has no ${resource}.${method}.`);
  }
}

export const githubHarnessHost = harnessAgentsHost(answer, async (url) => {
  service.opened.push(url);
});
service.reset();

function GrantPanel() {
  return (
    <OwnerFrame>
      <SidekinGitHubAccessPanel agent={agent as unknown as Agent} />
    </OwnerFrame>
  );
}

/** The overview with Sidekins holding grants, one on a repository of one unbroken 200-character name. */
function AccessOverview() {
  const repositories = [repositoryRecord("northwind/widgets"), repositoryRecord(longName)];
  const grants = others.flatMap((sidekin, index) =>
    repositories
      .slice(0, index + 1)
      .map((repo) => grantRecord(sidekin.id, repo.id, index === 0 ? "write" : "read")),
  );
  const access = {
    repositories,
    agents: others,
    capabilities: capabilitiesRecord(),
    grants,
  } as unknown as GitHubAccess;
  return (
    <OwnerFrame>
      <GitHubAccessOverview access={access} />
    </OwnerFrame>
  );
}

export const githubFixtures = { grantPanel: GrantPanel, accessOverview: AccessOverview };
export const githubHarnessService = service;
