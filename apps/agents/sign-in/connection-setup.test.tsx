import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AIConnection } from "../../../contracts/agents";
import { aiConnectionSchema } from "../../../contracts/agents";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { connectionRecord, fakeAgents, inMinutes, Refusal } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";
import { ConnectionSetup } from "./connection-setup";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const ATTEMPT = "7d7f4a2e-5b1c-4d7a-9e51-3f0c2b8a6d11";
const navigation = { accountRole: "owner" as const, ...initialAgentsPlace, navigate: vi.fn() };
const inArea = (children: React.ReactNode) => (
  <AgentsNavigationContext.Provider value={navigation}>{children}</AgentsNavigationContext.Provider>
);
const parse = (record: unknown) => aiConnectionSchema.parse(record) as AIConnection;

async function show(
  record: unknown,
  options: {
    assignedCount?: number;
    chooser?: boolean;
    script?: Record<string, () => unknown>;
  } = {},
  copy?: (text: string) => void,
) {
  const fake = await fakeAgents(options.script ?? {}, copy);
  uninstall = fake.uninstall;
  const onChange = vi.fn();
  const view = render(
    inArea(
      <ConnectionSetup
        connection={parse(record)}
        assignedCount={options.assignedCount ?? 0}
        onChange={onChange}
        onChooseAgents={options.chooser ? () => undefined : undefined}
      />,
    ),
  );
  await settle();
  const steps = () =>
    [...view.container.querySelectorAll('[data-slot="setup-step"]')].map(
      (step) => step.getAttribute("data-state") ?? "",
    );
  const current = () =>
    view.container.querySelector('[data-slot="setup-step"][aria-current="step"]');
  const buttons = () =>
    [...(current()?.querySelectorAll("button, a") ?? [])].map((button) => button.textContent);
  const description = () =>
    current()?.querySelector('[data-slot="setup-step-description"]')?.textContent;
  const button = (name: string) =>
    [...view.container.querySelectorAll<HTMLElement>("button, a")].find(
      (element) => element.textContent === name,
    );
  const press = async (name: string) => {
    act(() => button(name)?.click());
    await settle();
  };
  return { fake, view, onChange, steps, buttons, description, button, press };
}

const past = inMinutes(-10);
const device = { user_code: "KIVS-2026", verification_url: "https://auth.example.test/device" };

describe("the ChatGPT flow", () => {
  it.each<[string, unknown, string[], string, string[]]>([
    [
      "no login",
      connectionRecord("chatgpt"),
      ["current", "upcoming"],
      "ChatGPT connects your subscription with a one-time code.",
      ["Get code"],
    ],
    [
      "a cancelled login",
      connectionRecord("chatgpt", "not_connected", { status: "cancelled" }),
      ["current", "upcoming"],
      "ChatGPT connects your subscription with a one-time code.",
      ["Get code"],
    ],
    [
      "a login still preparing",
      connectionRecord("chatgpt", "not_connected", { status: "starting" }),
      ["current", "upcoming"],
      "Preparing your sign-in code…",
      ["Get code", "Start over"],
    ],
    [
      "a code and page",
      connectionRecord("chatgpt", "not_connected", device),
      ["complete", "current"],
      "Copy the code, then sign in to ChatGPT and enter it. This page updates when you finish.",
      ["Copy code", "Start over", "Go to ChatGPT"],
    ],
    [
      "a failed login",
      connectionRecord("chatgpt", "not_connected", {
        status: "failed",
        error: "The code was refused.",
      }),
      ["complete", "error"],
      "The code was refused.",
      ["Get a new code"],
    ],
    [
      "a failed login without its words",
      connectionRecord("chatgpt", "not_connected", { status: "failed" }),
      ["complete", "error"],
      "ChatGPT sign-in did not finish. Get a new code and try again.",
      ["Get a new code"],
    ],
    [
      "a login past its time",
      connectionRecord("chatgpt", "reconnect_required", { ...device, expires_at: past }),
      ["complete", "error"],
      "The code expired before sign-in finished. Get a new code and try again.",
      ["Get a new code"],
    ],
  ])("%s", async (_, record, states, words, actions) => {
    const flow = await show(record);
    expect(flow.steps()).toEqual(states);
    expect(flow.description()).toBe(words);
    expect(flow.buttons()).toEqual(actions);
    flow.view.unmount();
  });

  it("is all done when connected, or at its third step with a chooser", async () => {
    const done = await show(connectionRecord("chatgpt", "connected"));
    expect(done.steps()).toEqual(["complete", "complete"]);
    done.view.unmount();
    const choosing = await show(connectionRecord("chatgpt", "connected"), { chooser: true });
    expect(choosing.steps()).toEqual(["complete", "complete", "current"]);
    expect(choosing.description()).toBe("Choose the Codex Sidekins that use this subscription.");
    choosing.view.unmount();
  });

  it("gets a code, copies it, and says plainly when either fails", async () => {
    let fail = true;
    const answer = connectionRecord("chatgpt", "not_connected", device);
    const flow = await show(
      connectionRecord("chatgpt"),
      {
        script: {
          "connections.login": () => {
            if (fail) throw new Refusal("upstream 502 Bad Gateway", 502);
            return answer;
          },
        },
      },
      () => {
        throw new Error("The clipboard is not available.");
      },
    );
    await flow.press("Get code");
    expect(flow.view.container.textContent).toContain(
      "Trelvo is having trouble loading this right now. Please try again.",
    );
    fail = false;
    await flow.press("Get code");
    expect(flow.onChange.mock.calls.at(-1)?.[0].login.user_code).toBe("KIVS-2026");
    flow.view.rerender(
      inArea(
        <ConnectionSetup connection={parse(answer)} assignedCount={0} onChange={flow.onChange} />,
      ),
    );
    await flow.press("Copy code");
    expect(flow.view.container.textContent).toContain("Select the code above and copy it.");
    flow.view.unmount();
  });

  it("shows Copied after a copy, and opens only an https page", async () => {
    const copied: string[] = [];
    const flow = await show(connectionRecord("chatgpt", "not_connected", device), {}, (text) => {
      copied.push(text);
    });
    await flow.press("Copy code");
    expect(copied).toEqual(["KIVS-2026"]);
    expect(flow.button("Copied")).toBeDefined();
    expect(flow.button("Go to ChatGPT")?.getAttribute("href")).toBe(device.verification_url);
    flow.view.unmount();

    const plain = await show(
      connectionRecord("chatgpt", "not_connected", {
        ...device,
        verification_url: "http://auth.example.test/device",
      }),
    );
    expect(plain.button("Go to ChatGPT")?.hasAttribute("href")).toBe(false);
    expect(plain.button("Go to ChatGPT")?.getAttribute("aria-disabled")).toBe("true");
    expect(plain.view.container.textContent).toContain(
      "The provider did not return a secure sign-in page.",
    );
    plain.view.unmount();
  });
});

describe("the Claude flow", () => {
  const entry = { attempt: ATTEMPT, verification_url: "https://claude.example.test/authorize" };

  it.each<[string, unknown, number, string[], string, string[]]>([
    [
      "no login",
      connectionRecord("claude"),
      0,
      ["current", "upcoming"],
      "Claude opens in a new tab. There, sign in with the account whose subscription your Sidekins will use, then select Authorize.",
      ["Go to Claude"],
    ],
    [
      "an open attempt",
      connectionRecord("claude", "not_connected", entry),
      0,
      ["complete", "current"],
      "In the Claude tab, select Authorize. Copy the code Claude shows and paste it here. The code expires after a few minutes.",
      ["Start over", "Connect"],
    ],
    [
      "a failed attempt",
      connectionRecord("claude", "not_connected", { ...entry, status: "failed" }),
      0,
      ["complete", "error"],
      "Claude sign-in did not finish. Codes expire after a few minutes and work only once. Get a new code, then paste it here.",
      ["Get a new code"],
    ],
    [
      "an attempt past its time",
      connectionRecord("claude", "not_connected", { ...entry, expires_at: past }),
      0,
      ["complete", "error"],
      "This sign-in expired. Get a new code, then paste it here.",
      ["Get a new code"],
    ],
    [
      "Sidekins still on it",
      connectionRecord("claude", "reconnect_required", { ...entry, expires_at: past }),
      2,
      ["current", "upcoming"],
      "To sign in again, remove this connection’s Sidekins first. You can add them back after you connect.",
      ["Choose Sidekins"],
    ],
  ])("%s", async (_, record, assignedCount, states, words, actions) => {
    const flow = await show(record, { assignedCount });
    expect(flow.steps()).toEqual(states);
    expect(flow.description()).toBe(words);
    expect(flow.buttons()).toEqual(actions);
    flow.view.unmount();
  });

  const field = (flow: Awaited<ReturnType<typeof show>>) =>
    flow.view.container.querySelector<HTMLInputElement>("input")!;
  const type = async (input: HTMLInputElement, text: string) => {
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await settle();
  };

  it("sends a pasted code without its blanks, then holds the field until a new attempt", async () => {
    const submitted = connectionRecord("claude", "not_connected", { ...entry, submitted: true });
    const flow = await show(connectionRecord("claude", "not_connected", entry), {
      script: { "connections.code": () => submitted },
    });
    expect(document.activeElement).toBe(field(flow));
    await type(field(flow), "ab+c");
    expect(flow.view.container.textContent).toContain(
      "This is not a Claude code. Copy the code Claude shows after you select Authorize.",
    );
    expect(flow.button("Connect")?.hasAttribute("disabled")).toBe(true);
    await type(field(flow), " abc-12\n3_x ");
    await flow.press("Connect");
    expect(flow.fake.sent("connections.code").map((call) => call.args[1])).toEqual([
      { attempt: ATTEMPT, code: "abc-123_x" },
    ]);
    expect(field(flow).disabled).toBe(true);
    expect(flow.button("Connect")?.getAttribute("data-loading")).toBe("true");
    flow.view.unmount();
  });

  it("sends nothing without an attempt, and never submits the form around it", async () => {
    const fake = await fakeAgents({ "connections.code": () => connectionRecord("claude") });
    uninstall = fake.uninstall;
    const outer = vi.fn((event: Event) => event.preventDefault());
    const view = render(
      <form onSubmit={(event) => outer(event.nativeEvent)}>
        <ConnectionSetup
          connection={parse(connectionRecord("claude", "not_connected", { attempt: undefined }))}
          assignedCount={0}
          onChange={() => undefined}
          embedded
        />
      </form>,
    );
    const input = view.container.querySelector("input")!;
    await type(input, "abc");
    act(() => {
      input.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
      );
    });
    await settle();
    expect(view.container.querySelectorAll("form")).toHaveLength(1);
    expect(outer).not.toHaveBeenCalled();
    expect(fake.sent("connections.code")).toEqual([]);
    view.unmount();
  });
});
