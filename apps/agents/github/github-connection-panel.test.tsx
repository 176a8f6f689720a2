import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { agentRecord, fakeAgents, Refusal } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { GitHubPage } from "./github-page";
import {
  capabilitiesRecord,
  connectionRecord,
  grantRecord,
  listed,
  repositoryRecord,
} from "./github-records";

let uninstall = () => undefined as void;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date("2026-02-01T10:00:00Z"));
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  document.body.replaceChildren();
});

const navigation = {
  accountRole: "owner" as const,
  params: { agentId: "", connectionId: "" },
  search: {},
  navigate: async () => undefined,
};

const wait = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const missing = () => {
  throw new Refusal("No GitHub connection here.", 404);
};

type Script = Parameters<typeof fakeAgents>[0];

async function openPage(script: Script) {
  const scout = agentRecord("scout");
  const widgets = repositoryRecord("northwind/widgets");
  const fake = await fakeAgents({
    "repositories.list": () => listed([widgets]),
    "agents.list": () => listed([scout]),
    "githubConnections.capabilities": () => capabilitiesRecord(),
    "repositoryGrants.list": () => listed([grantRecord(scout.id, widgets.id, "write")]),
    ...script,
  });
  uninstall = fake.uninstall;
  const view = render(
    <AgentsNavigationContext.Provider value={navigation}>
      <GitHubPage />
    </AgentsNavigationContext.Provider>,
  );
  await wait();
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLElement>("button, a")].find(
      (element) => element.textContent === name,
    );
  const press = async (name: string) => {
    const target = button(name);
    if (!target) throw new Error(`No control named ${name}`);
    act(() => target.click());
    await wait();
  };
  const card = () =>
    view.container.querySelector('[data-slot="github-connection-card"]')?.textContent ?? "";
  const retrieves = () => fake.sent("githubConnections.retrieve").length;
  return { fake, view, button, press, card, retrieves };
}

const link = (minutes: number, url = "https://github.com/apps/trelvo/installations/new") => ({
  installation_url: url,
  expires_at: new Date(Date.now() + minutes * 60_000).toISOString(),
});

describe("the GitHub page's connection", () => {
  it("checks a pending installation 3 s after each check, goes on after a 404 and ends connected", async () => {
    let installed = false;
    const page = await openPage({
      "githubConnections.retrieve": () => (installed ? connectionRecord("northwind") : missing()),
      "githubConnections.start": () => link(10),
    });
    expect(page.card()).toContain("Trelvo Agent");
    expect(page.card()).toContain("Not connected");
    await page.press("Connect GitHub");
    expect(page.card()).toContain(
      "Complete installation in GitHub, then return here. We’ll check the connection automatically.",
    );
    expect(page.card()).toContain("Connecting");
    const go = page.button("Go to GitHub");
    expect(go?.getAttribute("target")).toBe("_blank");
    expect(go?.getAttribute("rel")).toBe("noopener noreferrer");

    await wait(2999);
    expect(page.retrieves()).toBe(1);
    await wait(1);
    expect(page.retrieves()).toBe(2);
    expect(page.card()).toContain("Connecting");

    installed = true;
    await wait(3000);
    expect(page.retrieves()).toBe(3);
    expect(page.card()).toContain("northwind");
    expect(page.card()).toContain("Connected");
    expect(page.card()).toContain("1 repository · 1 Sidekin with access");
    await wait(9000);
    expect(page.retrieves()).toBe(3);
    page.view.unmount();
  });

  it("drops a link that expired by its first check without asking the service", async () => {
    const page = await openPage({
      "githubConnections.retrieve": missing,
      "githubConnections.start": () => link(0.01),
    });
    await page.press("Connect GitHub");
    await wait(3000);
    expect(page.retrieves()).toBe(1);
    expect(page.card()).toContain(
      "The installation link expired. Connect GitHub again to get a new link.",
    );
    expect(page.card()).toContain("Not connected");
    page.view.unmount();
  });

  it("opens only an https page on GitHub's host as the installation page", async () => {
    const page = await openPage({
      "githubConnections.retrieve": missing,
      "githubConnections.start": () => link(10, "https://github.com.example.test/install"),
    });
    await page.press("Connect GitHub");
    await page.press("Go to GitHub");
    expect(page.fake.opened).toEqual([]);
    expect(page.card()).toContain(
      "The installation link is not a secure GitHub page, so it was not opened: https://github.com.example.test/install",
    );
    page.view.unmount();

    const safe = await openPage({
      "githubConnections.retrieve": missing,
      "githubConnections.start": () => link(10),
    });
    await safe.press("Connect GitHub");
    await safe.press("Go to GitHub");
    expect(safe.fake.opened).toEqual(["https://github.com/apps/trelvo/installations/new"]);
    safe.view.unmount();
  });

  it("shows a suspended installation in place of the state and holds back Add repository", async () => {
    const page = await openPage({
      "githubConnections.retrieve": () => connectionRecord("northwind"),
      "githubConnections.capabilities": () => capabilitiesRecord(true),
    });
    expect(page.card()).toContain("Suspended by GitHub");
    expect(page.card()).not.toContain("Connected");
    expect(page.card()).toContain(
      "The installation is suspended. Restore it in GitHub before Sidekins can use these repositories.",
    );
    expect((page.button("Add repository") as HTMLButtonElement).disabled).toBe(true);
    page.view.unmount();
  });

  it("shows a failed check's sentence with Try again, and a failed access load beside the card", async () => {
    let status = 500;
    const page = await openPage({
      "githubConnections.retrieve": () => {
        if (status === 200) return connectionRecord("northwind");
        throw new Refusal("upstream exploded", status);
      },
      "repositoryGrants.list": () => {
        throw new Refusal("Only workspace admins can manage Sidekins and connections.", 403);
      },
    });
    expect(page.view.container.textContent).toContain(
      "Trelvo is having trouble loading this right now. Please try again.",
    );
    status = 200;
    await page.press("Try again");
    expect(page.card()).toContain("Repository access unavailable");
    expect(page.view.container.textContent).toContain(
      "You don’t have permission to do that in this account.",
    );
    page.view.unmount();
  });
});

describe("adding a repository and disconnecting", () => {
  it("adds the normalised name, says so, and keeps a refusal in the field until typing", async () => {
    const created: unknown[] = [];
    let refuse = true;
    const page = await openPage({
      "githubConnections.retrieve": () => connectionRecord("northwind"),
      "repositories.create": ([params]) => {
        created.push(params);
        if (refuse) throw new Refusal("That repository is already available.", 409);
        return repositoryRecord((params as { full_name: string }).full_name);
      },
    });
    await page.press("Add repository");
    const field = document.querySelector<HTMLInputElement>(
      'input[placeholder="owner/repository"]',
    )!;
    const type = async (text: string) => {
      act(() => {
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setter.call(field, text);
        field.dispatchEvent(new Event("input", { bubbles: true }));
      });
      await wait();
    };
    const submit = async () => {
      act(() => field.form!.requestSubmit());
      await wait();
    };
    await type("https://github.com/");
    await submit();
    expect(created).toEqual([]);
    await type("owner/repo/tree/main");
    await submit();
    expect(created).toEqual([]);
    expect(document.body.textContent).toContain("must be an owner/repository name");
    await type("https://github.com/northwind/widgets.git");
    expect(document.body.textContent).not.toContain("must be an owner/repository name");
    await submit();
    expect(created).toEqual([{ full_name: "northwind/widgets" }]);
    expect(document.body.textContent).toContain("That repository is already available.");
    refuse = false;
    await submit();
    expect(page.card()).toContain("Added northwind/widgets.");
    expect(page.card().includes("owner/repository")).toBe(false);
    page.view.unmount();
  });

  it("keeps a failed disconnect in its dialog, and returns to not connected after one that works", async () => {
    let refuse = true;
    const page = await openPage({
      "githubConnections.retrieve": () => connectionRecord("northwind"),
      "githubConnections.destroy": () => {
        if (refuse) throw new Refusal("The service is having a moment.", 409);
        return undefined;
      },
    });
    await page.press("Disconnect GitHub");
    const dialog = () => document.querySelector('[role="dialog"]');
    expect(dialog()?.textContent).toContain("Disconnect GitHub?");
    act(() => (dialog() as HTMLFormElement).requestSubmit());
    await wait();
    expect(dialog()?.textContent).toContain("The service is having a moment.");
    expect(page.card()).toContain("northwind");
    refuse = false;
    act(() => (dialog() as HTMLFormElement).requestSubmit());
    await wait(500);
    expect(page.card()).toContain("Not connected");
    expect(page.button("Connect GitHub")).toBeDefined();
    page.view.unmount();
  });
});
