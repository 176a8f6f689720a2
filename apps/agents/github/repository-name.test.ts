import { describe, expect, it } from "vitest";
import { repositoryCreateParams } from "../../../contracts/agents";
import { normalizeRepositoryName } from "./repository-name";

describe("normalizeRepositoryName", () => {
  it.each([
    ["https://github.com/northwind/widgets", "northwind/widgets"],
    ["http://github.com/northwind/widgets/", "northwind/widgets"],
    ["HTTPS://WWW.GitHub.com/northwind/widgets.git", "northwind/widgets"],
    ["www.github.com/northwind/widgets//", "northwind/widgets"],
    ["github.com/northwind/widgets.GIT", "northwind/widgets"],
    ["  git@github.com:northwind/widgets.git  ", "northwind/widgets"],
    ["Owner/Repo.git/", "Owner/Repo"],
    ["northwind/widgets.git.git", "northwind/widgets.git"],
    ["https://github.com/", ""],
    ["https://gitlab.com/northwind/widgets", "https://gitlab.com/northwind/widgets"],
  ])("%s → %s", (typed, name) => {
    expect(normalizeRepositoryName(typed)).toBe(name);
  });

  it("leaves a branch's page for the contract to refuse", () => {
    const name = normalizeRepositoryName("owner/repo/tree/main");
    const parsed = repositoryCreateParams.safeParse({ full_name: name });
    expect(parsed.error?.issues[0]?.message).toBe("must be an owner/repository name");
  });
});
