import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { agentRecord, fakeAgents } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import type { GitHubAccess } from "./github-access";
import { GitHubAccessOverview } from "./github-access-overview";
import { capabilitiesRecord, grantRecord, repositoryRecord } from "./github-records";

let uninstall = () => undefined as void;
afterEach(() => uninstall());

const navigation = {
  accountRole: "owner" as const,
  params: { agentId: "", connectionId: "" },
  search: {},
  navigate: async () => undefined,
};

const scout = agentRecord("scout");
const ranger = agentRecord("ranger");
const widgets = repositoryRecord("northwind/widgets");
const gadgets = repositoryRecord("northwind/gadgets");

const accessOf = (repositories: unknown[], grants: unknown[]) =>
  ({
    repositories,
    agents: [scout, ranger],
    capabilities: capabilitiesRecord(),
    grants,
  }) as unknown as GitHubAccess;

async function show(access: GitHubAccess) {
  const fake = await fakeAgents({});
  uninstall = fake.uninstall;
  const frame = (shown: GitHubAccess) => (
    <AgentsNavigationContext.Provider value={navigation}>
      <GitHubAccessOverview access={shown} />
    </AgentsNavigationContext.Provider>
  );
  const view = render(frame(access));
  await settle();
  const tab = (name: string) =>
    [...view.container.querySelectorAll<HTMLElement>('[role="tab"]')].find((element) =>
      element.textContent?.startsWith(name),
    )!;
  const search = (text: string) => {
    const field = view.container.querySelector<HTMLInputElement>("input[aria-label^='Search']")!;
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(field, text);
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  return { view, tab, search, rerender: (next: GitHubAccess) => view.rerender(frame(next)) };
}

describe("GitHubAccessOverview", () => {
  it("lists Sidekins by their first grant, counts them, and says when a search finds none", async () => {
    const overview = await show(
      accessOf(
        [widgets, gadgets],
        [
          grantRecord(ranger.id, widgets.id, "write"),
          grantRecord(scout.id, widgets.id),
          grantRecord(ranger.id, gadgets.id, "read", "write"),
        ],
      ),
    );
    const text = () => overview.view.container.textContent ?? "";
    expect(overview.tab("Sidekin access").textContent).toBe("Sidekin access (2)");
    expect(overview.tab("Repositories").textContent).toBe("Repositories (2)");
    const names = [
      ...overview.view.container.querySelectorAll('[data-slot="console-expandable-item"] strong'),
    ].map((name) => name.textContent);
    expect(names).toEqual(["ranger", "scout"]);
    expect(text()).toContain("2 repositories");
    expect(text()).toContain("1 repository");
    expect(
      overview.view.container.querySelector('button[aria-label="Repositories for ranger"]'),
    ).not.toBeNull();
    overview.search("gadgets");
    expect(
      [
        ...overview.view.container.querySelectorAll('[data-slot="console-expandable-item"] strong'),
      ].map((name) => name.textContent),
    ).toEqual(["ranger"]);
    overview.search("sprockets");
    expect(text()).toContain("No Sidekins match this search.");

    act(() => overview.tab("Repositories").click());
    expect(text()).toContain("Branch: main");
    expect(text()).toContain("2 Sidekins");
    expect(text()).toContain("1 Sidekin");
    overview.search("sprockets");
    expect(text()).toContain("No repositories match this search.");

    // A reload of the access keeps the chosen tab.
    overview.rerender(accessOf([], []));
    expect(overview.tab("Repositories").getAttribute("aria-selected")).toBe("true");
    expect(text()).toContain("No repositories added yet. Choose Add repository to get started.");
    expect(overview.tab("Sidekin access").textContent).toBe("Sidekin access (0)");
    overview.view.unmount();
  });
});
