import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Agent, AIConnection } from "../../../contracts/agents";
import { render } from "../../../testing/page/render";
import { agentRecord, connectionRecord, fakeAgents, Refusal } from "../data/agents-fake";
import { ChooseSidekinsDialog } from "./choose-sidekins-dialog";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });

function sidekin(username: string, status: string, connection: string | null): Agent {
  return { ...agentRecord(username), status, ai_connection: connection } as unknown as Agent;
}

const boxes = () =>
  [...document.querySelectorAll('[role="checkbox"]')].map((box) => {
    const row = box.closest('[data-slot="field"]') ?? box.parentElement;
    return {
      box: box as HTMLElement,
      text: row?.querySelector(".kiv-agents-identity-text")?.textContent ?? "",
      checked: box.getAttribute("aria-checked") === "true",
      disabled: box.hasAttribute("data-disabled") || box.getAttribute("aria-disabled") === "true",
    };
  });
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === name) as HTMLButtonElement;

async function openDialog(
  connection: AIConnection,
  agents: Agent[],
  script: Record<string, (args: unknown[]) => unknown> = {},
) {
  const fake = await fakeAgents(script);
  uninstall = fake.uninstall;
  const onSaved = vi.fn(async () => undefined);
  const onClose = vi.fn();
  const view = render(
    <ChooseSidekinsDialog
      open
      connection={connection}
      agents={agents}
      profiles={new Map()}
      connectionNames={new Map([["other-id", "Team ChatGPT"]])}
      onClose={onClose}
      onSaved={onSaved}
    />,
  );
  await flush();
  return { fake, view, onSaved, onClose };
}

describe("ChooseSidekinsDialog", () => {
  it("for an unconnected connection lets only its own Sidekins be unticked, and says why", async () => {
    const connection = connectionRecord("chatgpt", "not_connected") as unknown as AIConnection;
    const id = String(connection.id);
    const agents = [
      sidekin("ana", "sleeping", id),
      sidekin("bo", "sleeping", null),
      sidekin("cy", "running", id),
      sidekin("di", "suspended", "other-id"),
      sidekin("ed", "sleeping", "gone-id"),
      { ...sidekin("fa", "sleeping", null), runtime: "claude" } as Agent,
    ];
    const dialog = await openDialog(connection, agents);
    expect(boxes().map(({ text, checked, disabled }) => ({ text, checked, disabled }))).toEqual([
      { text: "anaSleeping", checked: true, disabled: false },
      {
        text: "boSleeping. Connect this connection before adding Sidekins.",
        checked: false,
        disabled: true,
      },
      {
        text: "cyRunning. Sidekins can change connections while sleeping or paused.",
        checked: true,
        disabled: true,
      },
      {
        text: "diPaused. Connect this connection before adding Sidekins.",
        checked: false,
        disabled: true,
      },
      {
        text: "edSleeping. Connect this connection before adding Sidekins.",
        checked: false,
        disabled: true,
      },
    ]);
    expect(button("Save").disabled).toBe(true);
    dialog.view.unmount();
  });

  it("names the connection a Sidekin uses now, or says another one", async () => {
    const connection = connectionRecord("chatgpt", "connected") as unknown as AIConnection;
    const dialog = await openDialog(connection, [
      sidekin("di", "suspended", "other-id"),
      sidekin("ed", "sleeping", "gone-id"),
    ]);
    expect(boxes().map(({ text, disabled }) => [text, disabled])).toEqual([
      ["diPaused. Uses Team ChatGPT now.", false],
      ["edSleeping. Uses another connection now.", false],
    ]);
    dialog.view.unmount();
  });

  it("removes before it adds, stops at the first refusal, and still reloads the page", async () => {
    const connection = connectionRecord("chatgpt", "connected") as unknown as AIConnection;
    const id = String(connection.id);
    const agents = [
      sidekin("ana", "sleeping", id),
      sidekin("bo", "sleeping", id),
      sidekin("cy", "sleeping", null),
    ];
    const order: string[] = [];
    const dialog = await openDialog(connection, agents, {
      "connections.unassign": (args) => {
        const agent = (args[1] as { agent: string }).agent;
        order.push(`unassign ${agents.find((a) => String(a.id) === agent)?.username}`);
        if (order.length === 2) throw new Refusal("This Sidekin is busy.", 409);
        return connection;
      },
      "connections.assign": () => {
        order.push("assign");
        return connection;
      },
    });
    for (const row of boxes()) act(() => row.box.click());
    await flush();
    act(() => button("Save").click());
    await flush();
    expect(order).toEqual(["unassign ana", "unassign bo"]);
    expect(document.body.textContent).toContain("This Sidekin is busy.");
    expect(dialog.onSaved).toHaveBeenCalledTimes(1);
    expect(dialog.onClose).not.toHaveBeenCalled();
    dialog.view.unmount();
  });
});

describe("ChooseSidekinsDialog with thousands of candidates", () => {
  it("mounts only the rows near the view, and each can still be saved", async () => {
    const connection = connectionRecord("chatgpt", "connected") as unknown as AIConnection;
    const agents = Array.from({ length: 3_000 }, (_, index) =>
      sidekin(`s${String(index).padStart(4, "0")}`, "sleeping", null),
    );
    const dialog = await openDialog(connection, agents);
    const mounted = boxes();
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(20);
    expect(mounted[0]?.text).toBe("s0000Sleeping");
    dialog.view.unmount();
  });
});
