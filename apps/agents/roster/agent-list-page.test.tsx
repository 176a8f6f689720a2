import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { agentRecord, fakeAgents, Refusal } from "../data/agents-fake";
import { AgentsNavigationContext, type AgentsNavigationValue } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";
import { AgentListPage } from "./agent-list-page";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });

function inArea(children: ReactNode, role: AgentsNavigationValue["accountRole"] = "owner") {
  const navigation = {
    accountRole: role,
    ...initialAgentsPlace,
    navigate: vi.fn(async () => undefined),
  };
  return (
    <AgentsNavigationContext.Provider value={navigation}>
      {children}
    </AgentsNavigationContext.Provider>
  );
}

const many = (count: number, prefix = "sidekin") =>
  Array.from({ length: count }, (_, index) => agentRecord(`${prefix}-${index + 1}`));
const page = (data: unknown[], has_more = false) => ({ data, has_more });

async function openList(
  list: (args: unknown[]) => unknown,
  role?: AgentsNavigationValue["accountRole"],
) {
  const fake = await fakeAgents({ "agents.list": list, "users.list": () => page([]) });
  uninstall = fake.uninstall;
  const view = render(inArea(<AgentListPage />, role));
  await flush();
  const text = () => view.container.textContent ?? "";
  const cards = () =>
    [...view.container.querySelectorAll(`[data-slot="console-roster-card"]`)].map(
      (card) => card.textContent,
    );
  return { fake, view, text, cards };
}

describe("the Sidekin list page", () => {
  it("tries a page once more after a 503, 300 to 600 ms later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.spyOn(Math, "random").mockReturnValue(0);
    let calls = 0;
    const list = await openList(() => {
      calls += 1;
      if (calls === 1) throw new Refusal("Unavailable.", 503);
      return page(many(2));
    });
    expect(calls).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(calls).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await flush();
    expect(calls).toBe(2);
    expect(list.text()).toContain("sidekin-2");
    list.view.unmount();
  });

  it("shows the server sentence after two 503s and never retries a 400", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let calls = 0;
    const failing = await openList(() => {
      calls += 1;
      throw new Refusal("Unavailable.", 503);
    });
    await act(() => vi.advanceTimersByTimeAsync(600));
    await flush();
    expect(calls).toBe(2);
    expect(failing.text()).toContain(
      "Trelvo is having trouble loading this right now. Please try again.",
    );
    failing.view.unmount();

    let refused = 0;
    const bad = await openList(() => {
      refused += 1;
      throw new Refusal("Bad request.", 400);
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(refused).toBe(1);
    expect(bad.text()).toContain("Bad request.");
    bad.view.unmount();
  });

  it("keeps the first 100 Sidekins under the alert when the second page fails", async () => {
    const first = many(100);
    const list = await openList(([params]) => {
      if ((params as { after?: string }).after === undefined) return page(first, true);
      throw new Refusal("Forbidden.", 403);
    });
    expect(list.text()).toContain("You don’t have permission to do that in this account.");
    expect(list.text()).toContain("Page 1 of 5");
    const alert = list.view.container.querySelector('[role="alert"]');
    const roster = list.view.container.querySelector(`[data-slot="console-roster-cards"]`);
    expect(alert!.compareDocumentPosition(roster!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    list.view.unmount();
  });

  it("pages 25 Sidekins as 20 and 5, finds one on page 2, and offers Create to admins only", async () => {
    const list = await openList(() => page(many(25)), "member");
    expect(list.cards()).toHaveLength(20);
    expect(list.text()).toContain("Page 1 of 2");
    expect(list.text()).not.toContain("Create Sidekin");
    const search = list.view.container.querySelector<HTMLInputElement>(
      'input[type="search"], input',
    )!;
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(search, "SIDEKIN-23");
      search.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await flush();
    expect(list.cards()).toHaveLength(1);
    expect(list.cards()[0]).toContain("sidekin-23");
    list.view.unmount();

    const empty = await openList(() => page([]), "admin");
    expect(empty.text()).toContain("No Sidekins");
    expect(empty.text()).toContain("Sidekins created in this account will appear here.");
    expect(empty.text()).toContain("Create Sidekin");
    empty.view.unmount();
  });
});
