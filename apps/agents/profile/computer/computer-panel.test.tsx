import { act, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Agent, type AgentStatus, agentSchema } from "../../../../contracts/agents";
import { SandboxId } from "../../../../contracts/ids";
import { render } from "../../../../testing/page/render";
import { deferred } from "../../../../testing/waitable-list";
import { agentRecord, fakeAgents, Refusal } from "../../data/agents-fake";
import { AgentsNavigationContext } from "../../kit/agents-navigation";
import { initialAgentsPlace } from "../../model/agents-route";
import { ComputerPanel } from "./computer-panel";

const shown: (() => void)[] = [];
/** Unmounts what is shown, so no poll of it goes on. */
const leave = () => {
  for (const undo of shown.splice(0).reverse()) undo();
};
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
});
afterEach(() => {
  leave();
  vi.useRealTimers();
});

const wait = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const base = agentRecord("scout");
const record = (status: AgentStatus, computer = true, fields: Record<string, unknown> = {}) => ({
  ...base,
  status,
  sandbox: computer ? SandboxId.new().value : null,
  ...fields,
});
const parsed = (raw: object): Agent => agentSchema.parse(raw);

/** The panel with the record it last reported, as the profile page holds it. */
function Holder({ start, canManage, seen }: { start: Agent; canManage: boolean; seen: string[] }) {
  const [agent, setAgent] = useState(start);
  return (
    <ComputerPanel
      agent={agent}
      canManage={canManage}
      onChange={(next) => {
        seen.push(next.status);
        setAgent(next);
      }}
    />
  );
}

async function show(
  start: object,
  script: Record<string, () => unknown>,
  canManage = true,
): Promise<{ seen: string[]; retrieves: () => number }> {
  const fake = await fakeAgents(script);
  const seen: string[] = [];
  const view = render(
    <AgentsNavigationContext.Provider
      value={{ accountRole: "owner", ...initialAgentsPlace, navigate: async () => undefined }}
    >
      <Holder start={parsed(start)} canManage={canManage} seen={seen} />
    </AgentsNavigationContext.Provider>,
  );
  shown.push(fake.uninstall, view.unmount);
  await wait();
  return { seen, retrieves: () => fake.sent("agents.retrieve").length };
}

const section = () => document.querySelector('[data-slot="agent-computer"]')!.closest("section")!;
const description = () =>
  section().querySelector('[data-slot="console-section-description"]')?.textContent;
const buttons = () => [...section().querySelectorAll("button")];
/** Each control as its label, in brackets when disabled. */
const controls = () =>
  [...section().querySelectorAll('[data-slot="agent-computer-controls"] button')].map((button) =>
    (button as HTMLButtonElement).disabled ? `(${button.textContent})` : button.textContent,
  );
const button = (name: string) => buttons().find((element) => element.textContent === name)!;
const press = async (name: string) => {
  act(() => button(name).click());
  await wait();
};
const text = () => section().textContent ?? "";

describe("the computer's status table", () => {
  it.each<[AgentStatus, string, string[], string[]]>([
    ["sleeping", "Asleep. Wakes when work arrives.", ["Wake computer", "Pause work"], []],
    ["running", "On and available to your Sidekin.", ["(Wake computer)", "Pause work"], []],
    [
      "suspended",
      "Automatic work paused. Resume to continue.",
      ["Resume work", "(Pause work)"],
      [],
    ],
    ["waking", "Starting up. Files ready shortly.", ["(Wake computer)", "(Pause work)"], []],
    [
      "provisioning",
      "Setting up the computer and storage.",
      ["(Wake computer)", "(Pause work)"],
      ["Resume provisioning"],
    ],
    ["upgrading", "Updating the runtime. Files are kept.", ["(Wake computer)", "(Pause work)"], []],
    [
      "failed",
      "Needs attention before work resumes.",
      ["Wake computer", "Pause work"],
      ["Resume provisioning"],
    ],
  ])("%s reads “%s” with its controls", async (status, words, withComputer, without) => {
    const withOne = record(status);
    await show(withOne, { "agents.retrieve": () => withOne });
    expect(description()).toBe(words);
    expect(controls()).toEqual(withComputer);
    expect(button("Upgrade runtime").disabled).toBe(status !== "sleeping");
    expect(text()).toContain("Automatic when idle, or now while the computer sleeps.");
    leave();

    const bare = record(status, false);
    await show(bare, { "agents.retrieve": () => bare });
    expect(description()).toBe(words);
    expect(controls()).toEqual(without);
    expect(section().querySelector('[data-slot="agent-computer-controls"]') !== null).toBe(
      without.length > 0,
    );
    expect(button("Upgrade runtime")).toBeUndefined();
    expect(text()).toContain("Runtime updatesAutomatic when idle.");
  });

  it("shows a member the state without any control, and the critical error line", async () => {
    const failed = record("failed", true, { last_error: "The disk could not be attached." });
    await show(failed, { "agents.retrieve": () => failed }, false);
    expect(description()).toBe("Needs attention before work resumes.");
    expect(buttons()).toEqual([]);
    expect(section().querySelector('[role="alert"]')?.textContent).toBe(
      "The disk could not be attached.",
    );
    expect(text()).toContain("Persistent home/home/agent");
    expect(text()).toContain("Runtime updatesAutomatic when idle.");
  });
});

describe("the computer's polling and actions", () => {
  it("reads on display and 5 s after each read has finished", async () => {
    let answer = deferred<object>();
    const page = await show(record("sleeping"), { "agents.retrieve": () => answer.promise });
    expect(page.retrieves()).toBe(1);
    await wait(2000);
    answer.resolve(record("running"));
    answer = deferred<object>();
    await wait();
    expect(page.seen).toEqual(["running"]);
    await wait(4999);
    expect(page.retrieves()).toBe(1);
    await wait(1);
    expect(page.retrieves()).toBe(2);
    answer.reject(new Refusal("Gateway trouble.", 502));
    await wait();
    expect(text()).toContain("Could not refresh computer status. Showing the last known state.");
    expect(description()).toBe("On and available to your Sidekin.");
    answer = deferred<object>();
    await wait(5000);
    answer.resolve(record("running"));
    await wait();
    expect(text()).not.toContain("Could not refresh computer status.");
  });

  it("skips reads while an action runs and drops a read that an action overtook", async () => {
    const polled = deferred<object>();
    const woken = deferred<object>();
    let reads = 0;
    const page = await show(record("sleeping"), {
      "agents.retrieve": () => (reads++ === 0 ? polled.promise : record("running")),
      "agents.wake": () => woken.promise,
    });
    await press("Wake computer");
    expect(button("Wake computer").getAttribute("aria-busy")).toBe("true");
    expect(button("Pause work").disabled).toBe(true);
    // The read that began before the action answers last, with the state before it.
    woken.resolve(record("waking"));
    await wait();
    polled.resolve(record("sleeping"));
    await wait();
    expect(page.seen).toEqual(["waking"]);
    expect(description()).toBe("Starting up. Files ready shortly.");
    await wait(5000);
    expect(page.retrieves()).toBe(2);
    expect(page.seen).toEqual(["waking", "running"]);

    const paused = deferred<object>();
    leave();
    const second = await show(record("running"), {
      "agents.retrieve": () => record("running"),
      "agents.pause": () => paused.promise,
    });
    await press("Pause work");
    await wait(12_000);
    expect(second.retrieves()).toBe(1);
    paused.resolve(record("suspended"));
    await wait();
    expect(controls()).toEqual(["Resume work", "(Pause work)"]);
    await wait(5000);
    expect(second.retrieves()).toBe(2);
  });

  it("ignores a second action while one runs and shows a failed one as its sentence", async () => {
    const woken = deferred<object>();
    let wakes = 0;
    await show(record("sleeping"), {
      "agents.retrieve": () => record("sleeping"),
      "agents.wake": () => {
        wakes += 1;
        return woken.promise;
      },
      "agents.upgrade": () => record("upgrading"),
    });
    await press("Wake computer");
    act(() => button("Upgrade runtime").click());
    act(() => button("Wake computer").click());
    await wait();
    expect(wakes).toBe(1);
    woken.reject(new Refusal("The computer could not be woken right now.", 409));
    await wait();
    expect(section().querySelector('[role="alert"]')?.textContent).toContain(
      "The computer could not be woken right now.",
    );
    expect(button("Wake computer").disabled).toBe(false);
  });

  it.each<[string, AgentStatus, string]>([
    ["the first enabled control", "running", "Pause work"],
    ["the group itself when nothing is enabled", "waking", ""],
  ])("moves fallen focus to %s after an action", async (_case, after, target) => {
    await show(record("sleeping"), {
      "agents.retrieve": () => record("sleeping"),
      "agents.wake": () => record(after),
    });
    button("Wake computer").focus();
    act(() => button("Wake computer").click());
    // The busy button is disabled, which in the window drops focus to the page.
    const stray = document.body.appendChild(document.createElement("input"));
    stray.focus();
    stray.remove();
    await wait();
    expect(document.activeElement).toBe(document.body);
    await wait(50);
    const active = document.activeElement as HTMLElement;
    if (target === "") expect(active.dataset.slot).toBe("agent-computer-controls");
    else expect(active.textContent).toBe(target);
  });

  it("still moves focus that falls a few frames after the action has ended", async () => {
    await show(record("sleeping"), {
      "agents.retrieve": () => record("sleeping"),
      "agents.wake": () => record("waking"),
    });
    button("Wake computer").focus();
    act(() => button("Wake computer").click());
    // The answer is in and a frame or two have passed before the browser drops focus.
    await wait(40);
    const stray = document.body.appendChild(document.createElement("input"));
    stray.focus();
    stray.remove();
    expect(document.activeElement).toBe(document.body);
    await wait(50);
    expect((document.activeElement as HTMLElement).dataset.slot).toBe("agent-computer-controls");
  });
});
