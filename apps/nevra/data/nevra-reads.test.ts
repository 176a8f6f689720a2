import { afterEach, describe, expect, it, vi } from "vitest";
import { LabelId } from "../../../contracts/ids";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { listIssueModuleNames } from "./issue-module-names";
import { labelsCache, readLabels, upsertCachedLabel } from "./labels-cache";
import { classifyLoadError } from "./load-failure";
import { collectMemberPages, membersCache, readDirectoryMembers } from "./members-cache";
import { loadAccount, loadMe } from "./own-account";
import { fakeWorkspace, label, moduleRecord, Refusal, user } from "./workspace-fake";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

function workspace(script: Parameters<typeof fakeWorkspace>[0]) {
  const fake = fakeWorkspace(script);
  uninstall = fake.uninstall;
  return fake;
}

const page = <T>(data: T[], has_more = false) => ({ data, has_more });

describe("before the section mounts", () => {
  it.each(["getNevraHost", "nevraApi", "nevraDirectory"] as const)(
    "%s fails with the host sentence",
    async (accessor) => {
      vi.resetModules();
      const fresh = await import("./nevra-host");
      expect(() => fresh[accessor]()).toThrow("The Nevra host is not installed.");
    },
  );
});

describe("the signed-in user", () => {
  it("is one request for two callers, asked again after a failure and never after a success", async () => {
    let fail = true;
    const ana = user("Ana");
    const fake = workspace({
      "directory.users.me": () => {
        if (fail) throw new Refusal("The directory is unavailable.", 503);
        return ana;
      },
    });
    const both = [loadMe(), loadMe()];
    for (const waiter of both)
      await expect(waiter).rejects.toThrow("The directory is unavailable.");
    expect(fake.sent("directory.users.me")).toHaveLength(1);

    fail = false;
    const [first, second] = await Promise.all([loadMe(), loadMe()]);
    expect(String(first.id)).toBe(ana.id);
    expect(second).toBe(first);
    await loadMe();
    expect(fake.sent("directory.users.me")).toHaveLength(2);
  });

  it("and the account are forgotten when the next host is installed", async () => {
    const northwind = {
      id: "acct_01jz0000000000000000000000",
      slug: "northwind",
      name: "Northwind",
      avatar: null,
    };
    const globex = {
      ...northwind,
      id: "acct_01jz0000000000000000000001",
      slug: "globex",
      name: "Globex",
    };
    let current = northwind;
    workspace({ "directory.account.retrieve": () => current });
    expect((await loadAccount()).name).toBe("Northwind");
    current = globex;
    expect((await loadAccount()).name).toBe("Northwind");
    uninstall();
    workspace({ "directory.account.retrieve": () => current });
    expect((await loadAccount()).name).toBe("Globex");
  });
});

describe("members", () => {
  it("pages by the last id, 100 at a time, in the lister's order", async () => {
    const [a, b, c] = [user("Cleo"), user("Ana"), user("Bo")];
    const lister = vi.fn(async ({ after }: { limit: number; after?: string }) =>
      after === undefined ? page([a, b], true) : page([c]),
    );
    const members = await collectMemberPages(lister as never);
    expect(members.map((member) => member.name)).toEqual(["Cleo", "Ana", "Bo"]);
    expect(lister.mock.calls.map(([params]) => params)).toEqual([
      { limit: 100 },
      { limit: 100, after: b.id },
    ]);
  });

  it.each([
    ["an empty page with more to come", (first: boolean) => page(first ? [user("A")] : [], true)],
    ["a page ending on the cursor it was sent", () => page([user("A", FIXED)], true)],
    [
      "pages that return to an earlier cursor",
      (_first: boolean, call: number) => page([user("A", call % 2 === 0 ? FIXED : OTHER)], true),
    ],
  ])("fail when %s", async (_case, answer) => {
    let call = 0;
    const lister = async () => {
      call += 1;
      if (call > 10) throw new Error("The pages never ended.");
      return answer(call === 1, call) as ReturnType<typeof page<ReturnType<typeof user>>>;
    };
    await expect(collectMemberPages(lister as never)).rejects.toThrow(
      "Directory member pagination did not advance",
    );
    expect(call).toBeLessThanOrEqual(3);
  });

  it("are cached for the default lister and read afresh for any other", async () => {
    const fake = workspace({ "directory.users.list": () => page([user("Ana")]) });
    await readDirectoryMembers();
    await readDirectoryMembers();
    expect(fake.sent("directory.users.list")).toHaveLength(1);
    const own = vi.fn(async () => page([user("Bo")]));
    expect((await readDirectoryMembers(own as never)).map((member) => member.name)).toEqual(["Bo"]);
    expect((await readDirectoryMembers(own as never)).map((member) => member.name)).toEqual(["Bo"]);
    expect(own).toHaveBeenCalledTimes(2);
  });

  it("begun for the previous host are never served after an account switch", async () => {
    let answer: (value: unknown) => void = () => undefined;
    workspace({
      "directory.users.list": () => new Promise((resolve) => (answer = resolve)),
    });
    const northwind = readDirectoryMembers();
    uninstall();
    workspace({ "directory.users.list": () => page([user("Gia of Globex")]) });
    answer(page([user("Ana of Northwind")]));
    await expect(northwind).rejects.toThrow("The account session changed");
    expect((await readDirectoryMembers()).map((member) => member.name)).toEqual(["Gia of Globex"]);
    expect(membersCache.current()?.map((member) => member.name)).toEqual(["Gia of Globex"]);
  });
});

const FIXED = "user_01jz0000000000000000000000";
const OTHER = "user_01jz0000000000000000000001";
const ids = Array.from({ length: 4 }, () => LabelId.new().value);

describe("labels", () => {
  it("are read in pages and kept in name order", async () => {
    const fake = workspace({
      "nevra.labels.list": ([params]) =>
        (params as { after?: string }).after === undefined
          ? page([label(ids[0]!, "feature"), label(ids[1]!, "bug")], true)
          : page([label(ids[2]!, "docs")]),
    });
    expect((await readLabels()).map((held) => held.name)).toEqual(["bug", "docs", "feature"]);
    expect(fake.sent("nevra.labels.list").map((call) => call.args)).toEqual([
      [{ limit: 100 }],
      [{ limit: 100, after: ids[1] }],
    ]);
  });

  it("fail when a page does not advance", async () => {
    workspace({ "nevra.labels.list": () => page([label(ids[0]!, "bug")], true) });
    await expect(readLabels()).rejects.toThrow("Label pagination did not advance");
  });

  it("take an upsert by id, re-sorted, only while a list is held", async () => {
    workspace({
      "nevra.labels.list": () => page([label(ids[0]!, "bug"), label(ids[1]!, "feature")]),
    });
    upsertCachedLabel(label(ids[3]!, "alpha") as never);
    expect(labelsCache.current()).toBeUndefined();
    await readLabels();
    upsertCachedLabel(label(ids[1]!, "a-feature") as never);
    upsertCachedLabel(label(ids[2]!, "chore") as never);
    expect(labelsCache.current()?.map((held) => held.name)).toEqual(["a-feature", "bug", "chore"]);
  });
});

describe("modules open for new issues", () => {
  it("page by the last name and end quietly on an empty page", async () => {
    const fake = workspace({
      "nevra.modules.list": ([params]) => {
        const after = (params as { after?: string }).after;
        if (after === undefined) return page([moduleRecord("billing"), moduleRecord("core")], true);
        return page([], true);
      },
    });
    expect(await listIssueModuleNames()).toEqual(["billing", "core"]);
    expect(fake.sent("nevra.modules.list").map((call) => call.args)).toEqual([
      [{ permission: "issue.create", limit: 100 }],
      [{ permission: "issue.create", limit: 100, after: "core" }],
    ]);
  });

  it("fail when the service repeats a page", async () => {
    workspace({ "nevra.modules.list": () => page([moduleRecord("core")], true) });
    await expect(listIssueModuleNames()).rejects.toThrow("Module pagination did not advance");
  });
});

describe("load failures", () => {
  it.each([
    [new BridgeError("Forbidden.", 403), "no-access"],
    [new BridgeError("Gone.", 404), "not-found"],
    [new BridgeError("Not an id.", 400), "not-found"],
    [new BridgeError("Sign in again.", 401), "error"],
    [new BridgeError("Down.", 500), "error"],
    [Object.assign(new Error("Forbidden."), { status: 403 }), "error"],
  ])("%s reads as %s", (error, kind) => {
    expect(classifyLoadError(error)).toBe(kind);
  });
});
