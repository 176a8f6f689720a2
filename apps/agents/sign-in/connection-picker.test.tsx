import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { connectionRecord, fakeAgents, inMinutes } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";
import { ConnectionPicker } from "./connection-picker";

let uninstall: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

const navigation = { accountRole: "owner" as const, ...initialAgentsPlace, navigate: vi.fn() };
const inArea = (children: ReactNode) => (
  <AgentsNavigationContext.Provider value={navigation}>{children}</AgentsNavigationContext.Provider>
);
const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
const device = { user_code: "KIVS-2026", verification_url: "https://auth.example.test/device" };

async function openPicker(
  script: Record<string, (args: unknown[]) => unknown>,
  required?: "claude",
) {
  const fake = await fakeAgents(script);
  uninstall = fake.uninstall;
  const onChange = vi.fn();
  const view = render(
    inArea(<ConnectionPicker selected={null} onChange={onChange} requiredProvider={required} />),
  );
  await flush();
  const select = () => view.container.querySelector("select")!;
  const options = () => [...select().options].map((option) => option.textContent);
  const button = (name: string) =>
    [...view.container.querySelectorAll("button")].find((b) => b.textContent === name);
  const press = async (name: string) => {
    act(() => button(name)?.click());
    await flush();
  };
  const choose = async (value: string) => {
    act(() => {
      select().value = value;
      select().dispatchEvent(new Event("change", { bubbles: true }));
    });
    await flush();
  };
  const polls = () => fake.sent("connections.retrieve").length;
  const wait = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    await flush();
  };
  return { fake, view, onChange, select, options, button, press, choose, polls, wait };
}

describe("ConnectionPicker", () => {
  it("creates a connection named for its provider, then polls every 2 s until it connects", async () => {
    const created = connectionRecord("chatgpt");
    const id = created.id;
    const signingIn = connectionRecord("chatgpt", "not_connected", device, id);
    const answers = [signingIn, connectionRecord("chatgpt", "connected", null, id)];
    const picker = await openPicker({
      "connections.list": () => ({ data: [], has_more: false }),
      "connections.create": () => created,
      "connections.login": () => signingIn,
      "connections.retrieve": () => answers.shift(),
    });
    expect(picker.options()).toEqual(["Choose a connection"]);
    await picker.press("Connect ChatGPT");
    expect(picker.fake.sent("connections.create")[0]?.args).toEqual([
      { name: "ChatGPT", provider: "chatgpt" },
    ]);
    expect(picker.options()).toEqual(["Choose a connection", "ChatGPT · Sign in required"]);
    await picker.wait(5000);
    expect(picker.polls()).toBe(0);

    await picker.press("Get code");
    await picker.wait(1999);
    expect(picker.polls()).toBe(0);
    await picker.wait(1);
    expect(picker.polls()).toBe(1);
    await picker.wait(2000);
    expect(picker.polls()).toBe(2);
    expect(picker.onChange.mock.calls.at(-1)?.[0]?.status).toBe("connected");
    await picker.wait(6000);
    expect(picker.polls()).toBe(2);
    picker.view.unmount();
  });

  it("stops polling once the sign-in window has passed", async () => {
    const created = connectionRecord("chatgpt");
    const expired = connectionRecord(
      "chatgpt",
      "not_connected",
      { ...device, status: "expired", expires_at: inMinutes(-1) },
      created.id,
    );
    const picker = await openPicker({
      "connections.list": () => ({ data: [], has_more: false }),
      "connections.create": () => created,
      "connections.login": () => connectionRecord("chatgpt", "not_connected", device, created.id),
      "connections.retrieve": () => expired,
    });
    await picker.press("Connect ChatGPT");
    await picker.press("Get code");
    await picker.wait(2000);
    expect(picker.polls()).toBe(1);
    expect(picker.view.container.textContent).toContain(
      "The code expired before sign-in finished. Get a new code and try again.",
    );
    await picker.wait(8000);
    expect(picker.polls()).toBe(1);
    picker.view.unmount();
  });

  it("drops a late answer for a connection the user left", async () => {
    const left = connectionRecord("chatgpt", "not_connected", device);
    const other = { ...connectionRecord("chatgpt", "connected"), name: "Team" };
    let answerLate: (value: unknown) => void = () => undefined;
    let leftReads = 0;
    const picker = await openPicker({
      "connections.list": () => ({ data: [left, other], has_more: false }),
      "connections.retrieve": ([id]) => {
        if (id !== left.id) return other;
        leftReads += 1;
        // The choice reads it at once; the poll's read is still out when the user moves on.
        return leftReads === 1 ? left : new Promise((resolve) => (answerLate = resolve));
      },
    });
    expect(picker.options()).toEqual([
      "Choose a connection",
      "ChatGPT · Sign in required",
      "Team · ChatGPT",
    ]);
    await picker.choose(left.id);
    await picker.wait(2000);
    expect(leftReads).toBe(2);
    await picker.choose(other.id);
    expect(String(picker.onChange.mock.calls.at(-1)?.[0]?.id)).toBe(other.id);
    act(() => answerLate(connectionRecord("chatgpt", "connected", null, left.id)));
    await flush();
    expect(String(picker.onChange.mock.calls.at(-1)?.[0]?.id)).toBe(other.id);
    picker.view.unmount();
  });

  it("offers only the required provider's connections, with the choice fixed", async () => {
    const picker = await openPicker(
      {
        "connections.list": () => ({
          data: [connectionRecord("chatgpt", "connected"), connectionRecord("claude")],
          has_more: false,
        }),
      },
      "claude",
    );
    expect(picker.options()).toEqual(["Choose a connection", "Claude · Sign in required"]);
    expect(picker.button("Connect Claude")).toBeDefined();
    expect(picker.view.container.querySelector("fieldset")?.hasAttribute("disabled")).toBe(true);
    picker.view.unmount();
  });
});
