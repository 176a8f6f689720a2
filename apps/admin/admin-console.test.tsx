import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type AdminDestination,
  type WorkspaceNavigation,
  WorkspaceNavigationContext,
} from "../../shell/frame/workspace-navigation";
import { render } from "../../testing/page/render";
import { settle } from "../../testing/page/settle";
import { AdminConsole } from "./admin-console";
import { ADMIN_ORIGIN, adminUser, appRecord, fakeAdmin, Refusal } from "./data/admin-fake";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const page = { data: [appRecord("drive")], has_more: false };

async function mountConsole(role: string, me?: () => unknown) {
  const fake = await fakeAdmin({
    "directory.users.me": me ?? (() => adminUser("olivia", { role })),
    "licensing.apps.list": () => page,
  });
  uninstall = fake.uninstall;
  const showAgents = vi.fn();
  const frame = (adminDestination?: AdminDestination) =>
    ({ showAgents, adminDestination }) as unknown as WorkspaceNavigation;
  const view = render(
    <WorkspaceNavigationContext.Provider value={frame()}>
      <AdminConsole />
    </WorkspaceNavigationContext.Provider>,
  );
  await settle();
  const heading = () => view.container.querySelector(".kiv-admin-content h1")?.textContent;
  const text = () => view.container.querySelector(".kiv-admin-content")?.textContent;
  const items = () =>
    [
      ...view.container.querySelectorAll('nav[aria-label="Admin sections"] .kiv-nav-item button'),
    ].map((button) => [button.textContent, button.getAttribute("aria-current")]);
  const show = async (path: string, revision: number) => {
    view.rerender(
      <WorkspaceNavigationContext.Provider value={frame({ path, revision })}>
        <AdminConsole />
      </WorkspaceNavigationContext.Provider>,
    );
    await settle();
  };
  const choose = async (label: string) => {
    const button = [
      ...view.container.querySelectorAll<HTMLButtonElement>(
        'nav[aria-label="Admin sections"] .kiv-nav-item button',
      ),
    ].find((candidate) => candidate.textContent === label);
    await act(async () => button?.click());
    await settle();
  };
  return { fake, view, heading, text, items, show, choose, showAgents };
}

describe("AdminConsole", () => {
  it("opens on People and follows each destination once, even to the same path", async () => {
    const admin = await mountConsole("owner");
    expect(admin.heading()).toBe("People");
    expect(admin.items().filter(([, current]) => current === "page")).toEqual([["People", "page"]]);
    await admin.show("/apps", 1);
    expect(admin.heading()).toBe("Apps");
    await admin.choose("Groups");
    expect(admin.heading()).toBe("Groups");
    // The same destination rendered again is not followed again.
    await admin.show("/apps", 1);
    expect(admin.heading()).toBe("Groups");
    await admin.show("/apps", 2);
    expect(admin.heading()).toBe("Apps");
    admin.view.unmount();
  });

  it("keeps the page on an unknown path, hands agents to their section and other origins to the browser", async () => {
    const admin = await mountConsole("owner");
    await admin.show("/domains", 1);
    await admin.show("/nowhere", 2);
    expect(admin.heading()).toBe("Domains");
    await admin.show("/directory/agents/agent_1", 3);
    expect(admin.showAgents).toHaveBeenCalledTimes(1);
    expect(admin.heading()).toBe("Domains");
    await admin.show("https://elsewhere.example.com/billing", 4);
    expect(admin.fake.bridge.callsOf("channels:link")).toEqual([
      ["https://elsewhere.example.com/billing"],
    ]);
    await admin.show(`${ADMIN_ORIGIN}/billing/invoices`, 5);
    expect(admin.heading()).toBe("Invoices");
    admin.view.unmount();
  });

  it("gives an admin the owners' sentence on owner-only paths and hides those items", async () => {
    const admin = await mountConsole("admin");
    expect(admin.items().map(([label]) => label)).toEqual([
      "People",
      "Groups",
      "Apps",
      "Integrations",
    ]);
    await admin.show("/setup", 1);
    expect(admin.text()).toBe("Only workspace owners can manage this section.");
    admin.view.unmount();
  });

  it.each(["member", "guest"])("tells a %s that only admins open Admin", async (role) => {
    const admin = await mountConsole(role);
    expect(admin.text()).toBe("Only workspace admins can open Admin.");
    expect(admin.items().map(([label]) => label)).toEqual([
      "People",
      "Groups",
      "Apps",
      "Integrations",
    ]);
    admin.view.unmount();
  });

  it("shows a refused user read with a refresh, and a retry that loads", async () => {
    let refuse = true;
    const admin = await mountConsole("owner", () => {
      if (refuse) throw new Refusal("Your workspace membership is inactive.", 403);
      return adminUser("olivia", { role: "owner" });
    });
    const alert = admin.view.container.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain("You don’t have permission to do that in this account.");
    const buttons = [...(alert?.querySelectorAll("button") ?? [])];
    expect(buttons.map((button) => button.textContent)).toEqual(["Try again", "Refresh access"]);
    refuse = false;
    await act(async () => buttons[0]?.click());
    await settle();
    expect(admin.heading()).toBe("People");
    expect(admin.items()).toHaveLength(12);
    admin.view.unmount();
  });
});
