import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Agent } from "../../../contracts/agents";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { agentRecord, fakeAgents } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { grantRecord, listed, repositoryRecord } from "./github-records";
import { SidekinGitHubAccessPanel } from "./sidekin-github-access-panel";

let uninstall = () => undefined as void;
afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

const navigation = {
  accountRole: "owner" as const,
  params: { agentId: "", connectionId: "" },
  search: {},
  navigate: async () => undefined,
};

type Grant = ReturnType<typeof grantRecord>;

/** A small agents service: repositories, and grants changed by create and destroy. */
async function openPanel(options: { grants?: (agent: string, repos: string[]) => Grant[] } = {}) {
  const agent = agentRecord("scout");
  const repos = [repositoryRecord("northwind/widgets"), repositoryRecord("northwind/gadgets")];
  let grants: Grant[] =
    options.grants?.(
      agent.id,
      repos.map((repo) => repo.id),
    ) ?? [];
  const service = {
    /** How the next create is kept: as asked, or with other values. */
    keepCreate: (params: Grant) => params,
    /** Whether a create puts a new grant before the pair's earlier one instead of replacing it. */
    duplicates: false,
    grants: () => grants,
    setGrants: (next: Grant[]) => {
      grants = next;
    },
  };
  const fake = await fakeAgents({
    "repositories.list": () => listed(repos),
    "repositories.create": ([params]) => {
      const repo = repositoryRecord((params as { full_name: string }).full_name);
      repos.push(repo);
      return repo;
    },
    "repositoryGrants.list": () => listed(grants),
    "repositoryGrants.create": ([params]) => {
      const asked = params as Grant;
      const grant = service.keepCreate({
        ...grantRecord(agent.id, asked.repository, asked.permission, asked.actions_permission),
      });
      grants = service.duplicates
        ? [grant, ...grants]
        : [...grants.filter((g) => g.repository !== asked.repository), grant];
      return grant;
    },
    "repositoryGrants.destroy": ([id]) => {
      grants = grants.filter((grant) => grant.id !== id);
      return undefined;
    },
  });
  uninstall = fake.uninstall;
  const view = render(
    <AgentsNavigationContext.Provider value={navigation}>
      <SidekinGitHubAccessPanel agent={agent as unknown as Agent} />
    </AgentsNavigationContext.Provider>,
  );
  await settle();
  const dialog = () => document.querySelector<HTMLFormElement>('[role="dialog"]');
  const control = (name: string, scope: ParentNode = document) =>
    [...scope.querySelectorAll<HTMLButtonElement>("button")].find(
      (button) => button.textContent === name,
    );
  const press = async (name: string) => {
    const button = control(name, dialog() ?? document);
    if (!button) throw new Error(`No button ${name}`);
    act(() => button.click());
    await settle();
  };
  const row = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('[data-slot="agent-setting-row"]')].find(
      (button) => button.textContent?.startsWith(name),
    );
  const choiceText = (label: string) => {
    const field = [...(dialog()?.querySelectorAll("label") ?? [])].find(
      (element) => element.textContent === label,
    );
    return document.getElementById(field?.htmlFor ?? "")?.textContent ?? "";
  };
  const choose = async (label: string, option: string) => {
    const field = [...(dialog()?.querySelectorAll("label") ?? [])].find(
      (element) => element.textContent === label,
    );
    await act(async () => document.getElementById(field!.htmlFor)!.click());
    const item = [...document.querySelectorAll<HTMLElement>('[data-slot="select-item"]')].find(
      (element) => element.textContent === option,
    )!;
    await act(async () => item.click());
    await settle();
  };
  const alert = () => dialog()?.querySelector('[role="alert"]')?.textContent;
  return {
    fake,
    view,
    repos,
    agent,
    service,
    dialog,
    press,
    row,
    control,
    choiceText,
    choose,
    alert,
  };
}

describe("the Sidekin's GitHub access panel", () => {
  it("lists grants, and an unlisted repository's save and remove both ask to choose one", async () => {
    const panel = await openPanel({
      grants: (agent, [widgets]) => [
        grantRecord(agent, widgets!, "write", "read"),
        grantRecord(agent, "repo_00000000000000000000000000", "read", "write"),
      ],
    });
    const rows = [...document.querySelectorAll('[data-slot="agent-setting-row"]')];
    expect(rows.map((row) => row.textContent)).toEqual([
      "northwind/widgetsRead and write · View runs",
      "Unlisted repositoryRead only · View and manage runs",
    ]);
    act(() => panel.row("Unlisted repository")!.click());
    await settle();
    expect(panel.dialog()?.textContent).toContain("Unlisted repository");
    await panel.press("Save access");
    expect(panel.dialog()?.querySelector('[role="alert"]')?.textContent).toBe(
      "Choose a repository.",
    );
    await panel.press("Remove access");
    expect(panel.dialog()?.querySelector('[role="alert"]')?.textContent).toBe(
      "Choose a repository.",
    );
    expect(panel.fake.sent("repositoryGrants.create")).toEqual([]);
    expect(panel.fake.sent("repositoryGrants.destroy")).toEqual([]);
    panel.view.unmount();
  });

  it("fails a save whose read-back differs, keeping the dialog and the choices", async () => {
    const panel = await openPanel({
      grants: (agent, [widgets]) => [grantRecord(agent, widgets!, "read", "read")],
    });
    panel.service.keepCreate = (grant) => ({ ...grant, permission: "read" });
    act(() => panel.row("northwind/widgets")!.click());
    await settle();
    expect(panel.choiceText("Code and pull requests")).toBe("Read only");
    await panel.choose("Code and pull requests", "Read and write");
    await panel.press("Save access");
    expect(panel.alert()).toBe("Saved permissions could not be verified. Retry to reload them.");
    expect(panel.dialog()).not.toBeNull();
    expect(panel.choiceText("Code and pull requests")).toBe("Read and write");
    expect(panel.row("northwind/widgets")?.textContent).toContain("Read only · View runs");

    panel.service.keepCreate = (grant) => grant;
    await panel.press("Save access");
    expect(panel.dialog()).toBeNull();
    expect(document.querySelector('[role="status"]')?.textContent).toBe("Access saved.");
    expect(panel.row("northwind/widgets")?.textContent).toContain("Read and write · View runs");
    panel.view.unmount();
  });

  it("checks every grant of the pair, so a wider duplicate fails a narrowing save", async () => {
    const panel = await openPanel({
      grants: (agent, [widgets]) => [grantRecord(agent, widgets!, "write", "write")],
    });
    panel.service.duplicates = true;
    act(() => panel.row("northwind/widgets")!.click());
    await settle();
    await panel.choose("Code and pull requests", "Read only");
    await panel.choose("GitHub Actions", "View runs");
    await panel.press("Save access");
    expect(panel.fake.sent("repositoryGrants.create")[0]?.args[0]).toMatchObject({
      permission: "read",
      actions_permission: "read",
    });
    expect(panel.alert()).toBe("Saved permissions could not be verified. Retry to reload them.");
    panel.view.unmount();
  });

  it("removes a grant after reading back that it is gone", async () => {
    const panel = await openPanel({
      grants: (agent, [widgets]) => [grantRecord(agent, widgets!, "write", "write")],
    });
    act(() => panel.row("northwind/widgets")!.click());
    await settle();
    await panel.press("Remove access");
    expect(panel.dialog()).toBeNull();
    expect(document.querySelector('[role="status"]')?.textContent).toBe("Access removed.");
    expect(document.querySelector('[data-slot="agent-empty"]')?.textContent).toBe(
      "This Sidekin has no repository access yet.",
    );
    panel.view.unmount();
  });

  it("offers only ungranted repositories, and adds one by name on Enter without saving", async () => {
    const panel = await openPanel({
      grants: (agent, [widgets]) => [grantRecord(agent, widgets!, "write", "write")],
    });
    await panel.press("Add access");
    const repository = () => panel.dialog()!.querySelector<HTMLElement>('[role="combobox"]')!;
    // The select's list exists only while it is open.
    const options = async () => {
      await act(async () => repository().click());
      const list = document.getElementById(repository().getAttribute("aria-controls")!)!;
      const texts = [...list.querySelectorAll('[role="option"]')].map((o) => o.textContent);
      await act(async () => repository().click());
      return texts;
    };
    expect(await options()).toEqual(["Choose a repository", "northwind/gadgets"]);
    const field = panel
      .dialog()!
      .querySelector<HTMLInputElement>('input[placeholder="owner/repository"]')!;
    const enter = async () => {
      act(() => {
        field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      });
      await settle();
    };
    await enter();
    expect(panel.fake.sent("repositories.create")).toEqual([]);
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(field, "https://github.com/northwind/sprockets.git");
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await enter();
    await act(async () => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    expect(panel.fake.sent("repositories.create")[0]?.args[0]).toEqual({
      full_name: "northwind/sprockets",
    });
    expect(panel.fake.sent("repositoryGrants.create")).toEqual([]);
    expect(repository().textContent).toBe("northwind/sprockets");
    expect(field.value).toBe("");
    expect(panel.choiceText("Code and pull requests")).toBe("Read only");
    expect(panel.choiceText("GitHub Actions")).toBe("View runs");
    const focused = document.activeElement as HTMLElement;
    const label = [...panel.dialog()!.querySelectorAll("label")].find(
      (element) => element.htmlFor === focused.id,
    );
    expect(label?.textContent).toBe("Code and pull requests");
    expect(await options()).toEqual([
      "Choose a repository",
      "northwind/gadgets",
      "northwind/sprockets",
    ]);
    panel.view.unmount();
  });
});
