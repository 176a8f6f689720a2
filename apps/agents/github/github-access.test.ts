import { afterEach, describe, expect, it } from "vitest";
import { agentRecord, fakeAgents } from "../data/agents-fake";
import {
  type GitHubAccess,
  githubAccessSummary,
  listAllRepositories,
  listRepositoryGrants,
  loadGitHubAccess,
} from "./github-access";
import { capabilitiesRecord, grantRecord, listed, repositoryRecord } from "./github-records";

let uninstall = () => undefined as void;
afterEach(() => uninstall());

describe("the GitHub listers", () => {
  it("page by the last row's id alone, and end a repeated cursor with their own sentence", async () => {
    const widgets = repositoryRecord("northwind/widgets");
    const grant = grantRecord(agentRecord("a").id, widgets.id);
    const fake = await fakeAgents({
      "repositories.list": () => listed([widgets], true),
      "repositoryGrants.list": () => listed([grant], true),
    });
    uninstall = fake.uninstall;
    await expect(listAllRepositories()).rejects.toThrow(
      "Couldn’t load all repositories. Please try again.",
    );
    expect(fake.sent("repositories.list").map((call) => call.args[0])).toEqual([
      {},
      { after: widgets.id },
    ]);
    const agent = agentRecord("scout").id;
    await expect(listRepositoryGrants(agent)).rejects.toThrow(
      "Couldn’t load all repository permissions. Please try again.",
    );
    expect(fake.sent("repositoryGrants.list")[0]?.args[0]).toEqual({ agent });
  });

  it("load the overview at once, leaving out the grants of Sidekins no longer listed", async () => {
    const scout = agentRecord("scout");
    const widgets = repositoryRecord("northwind/widgets");
    const kept = grantRecord(scout.id, widgets.id, "write");
    const fake = await fakeAgents({
      "repositories.list": () => listed([widgets]),
      "agents.list": () => listed([scout]),
      "githubConnections.capabilities": () => capabilitiesRecord(true),
      "repositoryGrants.list": () =>
        listed([kept, grantRecord(agentRecord("gone").id, widgets.id)]),
    });
    uninstall = fake.uninstall;
    const access = await loadGitHubAccess();
    expect(access.grants.map((grant) => String(grant.id))).toEqual([kept.id]);
    expect(access.capabilities.suspended).toBe(true);
    expect(githubAccessSummary(access)).toBe("1 repository · 1 Sidekin with access");
  });

  it("fail the whole overview when one source fails", async () => {
    const fake = await fakeAgents({
      "repositories.list": () => listed([]),
      "agents.list": () => listed([]),
      "repositoryGrants.list": () => listed([]),
    });
    uninstall = fake.uninstall;
    await expect(loadGitHubAccess()).rejects.toMatchObject({ status: 404 });
  });
});

describe("githubAccessSummary", () => {
  const summary = (repositories: number, grants: [agent: string, repository: string][]) =>
    githubAccessSummary({
      repositories: Array.from({ length: repositories }, (_, i) => ({ id: `r${i}` })),
      grants: grants.map(([agent, repository]) => ({ agent, repository })),
    } as unknown as GitHubAccess);

  it.each([
    [0, [], "0 repositories · 0 Sidekins with access"],
    [2, [], "2 repositories · 0 Sidekins with access"],
    [
      2,
      [
        ["a", "r0"],
        ["a", "r1"],
      ],
      "2 repositories · 1 Sidekin with access",
    ],
    [
      3,
      [
        ["a", "r0"],
        ["b", "r0"],
      ],
      "3 repositories · 2 Sidekins with access",
    ],
  ] as const)("%i repositories and %j", (repositories, grants, text) => {
    expect(summary(repositories, grants as never)).toBe(text);
  });
});
