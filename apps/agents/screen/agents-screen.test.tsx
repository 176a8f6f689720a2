import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type WorkspaceNavigation,
  WorkspaceNavigationContext,
} from "../../../shell/frame/workspace-navigation";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { fakeAgents, Refusal, userRecord } from "../data/agents-fake";
import { AgentsScreen } from "./agents-screen";
import { type AgentsRoot, useAgentsRoot } from "./use-agents-root";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const LIST = "AI teammates with their own identity, permissions, and persistent workspace.";
const ADMINS_ONLY = "Only workspace admins can manage connections and GitHub access.";

function frame(children: React.ReactNode, showAdmin = vi.fn()) {
  const shell = { showAdmin } as unknown as WorkspaceNavigation;
  return (
    <WorkspaceNavigationContext.Provider value={shell}>
      {children}
    </WorkspaceNavigationContext.Provider>
  );
}

async function openScreen(me: () => unknown) {
  const fake = await fakeAgents({ "users.me": me });
  uninstall = fake.uninstall;
  const view = render(frame(<AgentsScreen />));
  await settle();
  const text = () => view.container.querySelector(".kiv-agents-content")?.textContent ?? "";
  const entries = () =>
    [...view.container.querySelectorAll('nav[aria-label="Sidekins sections"] button')].map(
      (button) => button as HTMLButtonElement,
    );
  const choose = async (label: string) => {
    const entry = entries().find((button) => button.textContent === label);
    act(() => entry?.click());
    await settle();
  };
  const button = (name: string) =>
    [...view.container.querySelectorAll("button")].find((b) => b.textContent === name);
  return { fake, view, text, entries, choose, button };
}

describe("the Sidekins area", () => {
  it("shows a member the list, and the admins-only notice for connections and GitHub", async () => {
    const screen = await openScreen(() => userRecord("Mia", "member"));
    expect(screen.entries().map((entry) => entry.textContent)).toEqual([
      "Sidekins",
      "Connections",
      "GitHub",
    ]);
    expect(screen.text()).toContain(LIST);
    for (const label of ["Connections", "GitHub"]) {
      await screen.choose(label);
      expect(screen.text()).toBe(ADMINS_ONLY);
      expect(
        screen
          .entries()
          .find((entry) => entry.textContent === label)
          ?.getAttribute("aria-current"),
      ).toBe("page");
    }
    await screen.choose("Sidekins");
    expect(screen.text()).toContain(LIST);
    screen.view.unmount();
  });

  it("lets an owner reach every view", async () => {
    const screen = await openScreen(() => userRecord("Olivia", "owner"));
    await screen.choose("Connections");
    expect(screen.text()).toMatch(/^ConnectionsAI subscriptions/);
    await screen.choose("GitHub");
    expect(screen.text()).toMatch(/^GitHubConnect repositories for your Sidekins\./);
    screen.view.unmount();
  });

  it("shows a spinner while the user is read", async () => {
    const screen = await openScreen(() => new Promise(() => undefined));
    expect(
      screen.view.container.querySelector('.kiv-agents-content [aria-label="Loading"]'),
    ).not.toBeNull();
    screen.view.unmount();
  });

  it.each([
    [404, "Not found.", "Could not load your workspace."],
    [500, "Boom.", "Trelvo is having trouble loading this right now. Please try again."],
    [
      403,
      "Your workspace membership is inactive.",
      "You don’t have permission to do that in this account.",
    ],
  ])("words a %s from users.me and recovers with Try again", async (status, message, shown) => {
    let refuse = true;
    const screen = await openScreen(() => {
      if (refuse) throw new Refusal(message, status);
      return userRecord("Mia", "member");
    });
    expect(screen.view.container.querySelector(".kiv-agents-notice")?.textContent).toBe(
      `${shown}Try again`,
    );
    refuse = false;
    act(() => screen.button("Try again")?.click());
    await settle();
    expect(screen.text()).toContain(LIST);
    screen.view.unmount();
  });
});

function RootProbe({ seen }: { seen: AgentsRoot[] }) {
  seen.push(useAgentsRoot());
  return null;
}

describe("the area's navigation", () => {
  async function openRoot() {
    const fake = await fakeAgents({ "users.me": () => new Promise(() => undefined) });
    uninstall = fake.uninstall;
    const showAdmin = vi.fn();
    const seen: AgentsRoot[] = [];
    const view = render(frame(<RootProbe seen={seen} />, showAdmin));
    const latest = () => seen[seen.length - 1]!;
    const go = (to: Parameters<AgentsRoot["navigation"]["navigate"]>[0]) =>
      act(() => latest().navigation.navigate(to));
    return { fake, view, showAdmin, latest, go };
  }

  it("is a guest on the Sidekin list until the user is known", async () => {
    const root = await openRoot();
    expect(root.latest().navigation.accountRole).toBe("guest");
    expect(root.latest().role).toBeUndefined();
    expect(root.latest().place).toEqual({
      view: "agents",
      params: { agentId: "", connectionId: "" },
      search: {},
    });
    root.view.unmount();
  });

  it("moves view and ids together, hands billing to Admin and opens the rest outside", async () => {
    const root = await openRoot();
    await root.go({ to: "/directory/connections/conn_1?create=claude" });
    expect(root.latest().navigation.params).toEqual({ agentId: "", connectionId: "conn_1" });
    expect(root.latest().navigation.search).toEqual({ create: "claude" });
    const before = root.latest().place;
    await root.go({ to: "/billing/usage?x=1" });
    expect(root.showAdmin).toHaveBeenCalledWith("/billing/usage");
    await root.go({ to: "/directory/users" });
    expect(root.fake.opened).toEqual(["https://admin.example.test/directory/users"]);
    expect(root.latest().place).toBe(before);
    await expect(root.latest().navigation.navigate({ to: "/refuse" })).rejects.toThrow(
      "No program is set up to open this link.",
    );
    root.view.unmount();
  });
});
