import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { fakeAgents } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";
import { CreateAgentDialog } from "./create-agent-dialog";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });
const navigation = { accountRole: "owner" as const, ...initialAgentsPlace, navigate: vi.fn() };

function type(input: HTMLInputElement, text: string) {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("the creation dialog's username", () => {
  it("turns what is typed into a username and words its problems when they matter", async () => {
    const fake = await fakeAgents({
      "connections.list": () => ({ data: [], has_more: false }),
    });
    uninstall = fake.uninstall;
    const view = render(
      <AgentsNavigationContext.Provider value={navigation}>
        <CreateAgentDialog open onClose={() => undefined} onCreated={() => undefined} />
      </AgentsNavigationContext.Provider>,
    );
    await flush();
    const field = () =>
      [...document.querySelectorAll<HTMLInputElement>("input")].find(
        (input) => input.placeholder === "engineer",
      )!;
    const dialog = () => document.querySelector('[role="dialog"]')?.textContent ?? "";
    for (const [typed, shown] of [
      ["Sales Lead", "sales-lead"],
      ["sales.lead_x", "sales-lead-x"],
    ] as const) {
      type(field(), typed);
      expect(field().value).toBe(shown);
    }
    type(field(), "a!b");
    expect(dialog()).toContain("Usernames can’t include “!”.");
    type(field(), "-ab");
    expect(dialog()).not.toContain("Start and end with a letter or number.");
    act(() => field().dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
    await flush();
    expect(dialog()).toContain("Start and end with a letter or number.");
    const create = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Create Sidekin",
    );
    expect(create?.hasAttribute("disabled")).toBe(true);
    expect(fake.sent("agents.create")).toEqual([]);
    view.unmount();
  });
});
