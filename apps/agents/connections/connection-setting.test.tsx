import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Agent } from "../../../contracts/agents";
import { render } from "../../../testing/page/render";
import { agentRecord, connectionRecord, fakeAgents, Refusal } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";
import { ConnectionSetting } from "./connection-setting";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
const inArea = (children: ReactNode) => (
  <AgentsNavigationContext.Provider
    value={{ accountRole: "owner", ...initialAgentsPlace, navigate: vi.fn(async () => undefined) }}
  >
    {children}
  </AgentsNavigationContext.Provider>
);
const row = () => document.querySelector('[data-slot="agent-setting-row"]')!;
const options = () =>
  [...document.querySelectorAll('[role="dialog"] option')].map((option) => option.textContent);
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === name) as HTMLButtonElement;

function sidekin(fields: Partial<Agent>): Agent {
  return { ...agentRecord("ana"), ...fields } as unknown as Agent;
}

async function show(agent: Agent, list: () => unknown, script: Record<string, () => unknown> = {}) {
  const fake = await fakeAgents({ "connections.list": list, ...script });
  uninstall = fake.uninstall;
  const onAssigned = vi.fn();
  const onOpenChange = vi.fn();
  const element = (open: boolean) =>
    inArea(
      <ConnectionSetting
        agent={agent}
        open={open}
        onOpenChange={onOpenChange}
        onAssigned={onAssigned}
      />,
    );
  const view = render(element(false));
  const value = () => row().textContent;
  return {
    fake,
    view,
    value,
    onAssigned,
    onOpenChange,
    reopen: (open: boolean) => view.rerender(element(open)),
  };
}

describe("ConnectionSetting", () => {
  it.each([
    ["claude", null, "None"],
    ["codex", null, "Not assigned"],
  ])("reads a %s Sidekin without a connection as %s", async (runtime, connection, shown) => {
    const setting = await show(
      sidekin({ runtime, ai_connection: connection } as Partial<Agent>),
      () => ({
        data: [],
        has_more: false,
      }),
    );
    await flush();
    expect(setting.value()).toBe(`Connection${shown}`);
    setting.view.unmount();
  });

  it("reads Loading…, then Assigned when the list fails", async () => {
    let fail: (error: Error) => void = () => undefined;
    const setting = await show(
      sidekin({ ai_connection: "conn_x" } as Partial<Agent>),
      () => new Promise((_, reject) => (fail = reject)),
    );
    expect(setting.value()).toBe("ConnectionLoading…");
    fail(new Refusal("Down.", 503));
    await flush();
    expect(setting.value()).toBe("ConnectionAssigned");
    setting.view.unmount();
  });

  it("a connection the user cannot see reads as another administrator's, with no empty option", async () => {
    const mine = { ...connectionRecord("chatgpt", "connected"), name: "Mine" };
    const pending = { ...connectionRecord("chatgpt", "not_connected"), name: "Half" };
    const setting = await show(sidekin({ ai_connection: "conn_hidden" } as Partial<Agent>), () => ({
      data: [mine, pending, connectionRecord("claude", "connected")],
      has_more: false,
    }));
    await flush();
    expect(setting.value()).toBe("ConnectionManaged by another administrator");
    setting.reopen(true);
    await flush();
    expect(options()).toEqual(["Managed by another administrator", "Mine", "Half (Not connected)"]);
    setting.view.unmount();
  });

  it("assigns the chosen connection, and a refusal stays in the dialog", async () => {
    const mine = { ...connectionRecord("chatgpt", "connected"), name: "Mine" };
    let refuse = true;
    const setting = await show(
      sidekin({ ai_connection: null }),
      () => ({ data: [mine], has_more: false }),
      {
        "connections.assign": () => {
          if (refuse) throw new Refusal("This Sidekin must be sleeping or paused.", 409);
          return mine;
        },
      },
    );
    setting.reopen(true);
    await flush();
    expect(options()).toEqual(["Choose a connection", "Mine"]);
    const select = document.querySelector<HTMLSelectElement>('[role="dialog"] select')!;
    act(() => {
      select.value = String(mine.id);
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    act(() => button("Save").click());
    await flush();
    expect(document.body.textContent).toContain("This Sidekin must be sleeping or paused.");
    expect(setting.onAssigned).not.toHaveBeenCalled();
    refuse = false;
    act(() => button("Save").click());
    await flush();
    expect(setting.onAssigned).toHaveBeenCalledWith(String(mine.id));
    expect(setting.onOpenChange).toHaveBeenLastCalledWith(false);
    setting.view.unmount();
  });
});
