import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { agentRecord, connectionRecord, fakeAgents } from "../data/agents-fake";
import { AgentsNavigationContext, type AgentsNavigationValue } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";
import { ConnectionDetailPage } from "./connection-detail-page";
import { ConnectionsPage } from "./connections-page";

let uninstall: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === name) as
    | HTMLButtonElement
    | undefined;
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent);

function inArea(children: ReactNode, place: Partial<AgentsNavigationValue>) {
  const navigate = vi.fn(async () => undefined);
  const value: AgentsNavigationValue = {
    accountRole: "owner",
    ...initialAgentsPlace,
    navigate,
    ...place,
  };
  return {
    navigate,
    node: (
      <AgentsNavigationContext.Provider value={value}>{children}</AgentsNavigationContext.Provider>
    ),
  };
}

const list = (data: unknown[]) => () => ({ data, has_more: false });

describe("ConnectionsPage", () => {
  it("opens the dialog once for the provider asked for, and a typed name survives a switch", async () => {
    const fake = await fakeAgents({ "connections.list": list([]), "agents.list": list([]) });
    uninstall = fake.uninstall;
    const area = inArea(<ConnectionsPage />, { search: { create: "chatgpt" } });
    const view = render(area.node);
    await flush();
    expect(area.navigate).toHaveBeenCalledWith({ to: "/directory/connections", search: {} });
    const name = () =>
      document.querySelector<HTMLInputElement>(
        '[role="dialog"] input[type="text"], [role="dialog"] input:not([type])',
      )!;
    expect(name().value).toBe("ChatGPT");
    const claude = [...document.querySelectorAll('[role="radio"]')][0] as HTMLElement;
    act(() => claude.click());
    expect(name().value).toBe("Claude");
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      setter?.call(name(), "Team plan");
      name().dispatchEvent(new Event("input", { bubbles: true }));
    });
    const chatgpt = [...document.querySelectorAll('[role="radio"]')][1] as HTMLElement;
    act(() => chatgpt.click());
    expect(name().value).toBe("Team plan");
    view.unmount();
  });

  it("counts each connection's Sidekins and words its account", async () => {
    const withMail = {
      ...connectionRecord("claude", "connected"),
      name: "Claude team",
      provider_account: { id: "a", email: "ops@example.test", plan: null },
    };
    const without = { ...connectionRecord("chatgpt", "connected"), name: "Codex pool" };
    const fresh = { ...connectionRecord("chatgpt"), name: "Spare" };
    const on = { ...agentRecord("ana"), ai_connection: without.id };
    const fake = await fakeAgents({
      "connections.list": list([withMail, without, fresh]),
      "agents.list": list([on, { ...agentRecord("bo"), ai_connection: without.id }]),
    });
    uninstall = fake.uninstall;
    const view = render(inArea(<ConnectionsPage />, {}).node);
    await flush();
    const rows = [...view.container.querySelectorAll("tbody tr")].map((row) =>
      [...row.querySelectorAll("td")].map((cell) => cell.textContent),
    );
    expect(rows.map((row) => row.slice(0, 5))).toEqual([
      ["Claude team", "Claude", "Connected", "0", "ops@example.test"],
      ["Codex pool", "ChatGPT", "Connected", "2", "Email unavailable"],
      ["Spare", "ChatGPT", "Not connected", "0", "—"],
    ]);
    view.unmount();
  });
});

describe("ConnectionDetailPage", () => {
  async function openPage(connection: ReturnType<typeof connectionRecord>, agents: unknown[]) {
    const fake = await fakeAgents({
      "connections.retrieve": () => connection,
      "connections.list": list([connection]),
      "agents.list": list(agents),
    });
    uninstall = fake.uninstall;
    const area = inArea(<ConnectionDetailPage />, {
      params: { agentId: "", connectionId: String(connection.id) },
    });
    const view = render(area.node);
    await flush();
    return { fake, view, area };
  }

  it("with Sidekins on a connected connection hides sign-in and holds back Disconnect and Delete", async () => {
    const connection = { ...connectionRecord("chatgpt", "connected"), name: "Pool" };
    const page = await openPage(connection, [
      { ...agentRecord("ana"), ai_connection: connection.id },
    ]);
    expect(texts("h2")).not.toContain("Connect ChatGPT");
    expect(document.body.textContent).toContain(
      "To disconnect or delete this connection, remove its Sidekins first with Choose Sidekins.",
    );
    expect(button("Disconnect")?.disabled).toBe(true);
    expect(button("Delete connection")?.disabled).toBe(true);
    page.view.unmount();
  });

  it("without Sidekins offers sign-in, no Disconnect when not connected, and deletes back to the list", async () => {
    const connection = { ...connectionRecord("claude", "not_connected"), name: "" };
    const page = await openPage(connection, []);
    page.fake.calls.length = 0;
    expect(document.body.textContent).toContain("Connect Claude");
    expect(document.body.textContent).toContain(
      "Deleting removes this connection. It does not cancel your subscription.",
    );
    expect(button("Disconnect")).toBeUndefined();
    act(() => button("Delete connection")?.click());
    await flush();
    expect(texts('[role="dialog"] h2')).toEqual(["Delete connection?"]);
    expect(page.area.navigate).not.toHaveBeenCalled();
    page.view.unmount();
  });
});
