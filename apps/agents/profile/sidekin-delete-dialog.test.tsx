/*
 * Exercises the delete dialog against a fake agents service: the exact-username gate, the request
 * it sends, and how it behaves while a deletion is pending, after it fails and when it is opened
 * again. `showDialog` installs the fake, renders the dialog open and returns query and action
 * helpers that the tests drive in order. The module-level `leave` carries each test's teardown to
 * `afterEach`.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Agent, agentSchema } from "../../../contracts/agents";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { agentRecord, fakeAgents, Refusal } from "../data/agents-fake";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";
import { SidekinDeleteDialog } from "./sidekin-delete-dialog";

/**
 * Starts as a no-op so that `afterEach` can call it even when a test fails before `showDialog` has
 * rendered anything.
 */
let leave: () => void = () => undefined;
afterEach(() => {
  leave();
  document.body.replaceChildren();
});

const agent: Agent = agentSchema.parse(agentRecord("Scout"));

async function showDialog(destroy: () => unknown) {
  const fake = await fakeAgents({ "agents.destroy": destroy });
  const onClose = vi.fn();
  const onDeleted = vi.fn();
  // A function of `open`, so `reopen` can rerender the same tree with the same mocks and change
  // nothing but that prop.
  const element = (open: boolean) => (
    <AgentsNavigationContext.Provider
      value={{ accountRole: "owner", ...initialAgentsPlace, navigate: async () => undefined }}
    >
      <SidekinDeleteDialog
        agent={agent}
        name="Scout Bot"
        open={open}
        onClose={onClose}
        onDeleted={onDeleted}
      />
    </AgentsNavigationContext.Provider>
  );
  const view = render(element(true));
  leave = () => {
    view.unmount();
    fake.uninstall();
  };
  await settle();
  // Queries the document anew on each call, so a helper never holds an element that a rerender has
  // replaced.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')!;
  const field = () => dialog().querySelector<HTMLInputElement>("input")!;
  const remove = () =>
    [...dialog().querySelectorAll("button")].find(
      (button) => button.textContent === "Delete Sidekin",
    )!;
  const type = async (text: string) => {
    await act(async () => {
      // React tracks an input's value through a setter on the element itself. Calling the
      // prototype's setter goes round that tracking, so the `input` event below counts as a change
      // and `onValueChange` runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(
        field(),
        text,
      );
      field().dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  const press = async () => {
    act(() => remove().click());
    await settle();
  };
  return {
    fake,
    onClose,
    onDeleted,
    dialog,
    field,
    remove,
    type,
    press,
    reopen: async () => {
      // Goes through closed first because the dialog clears its fields on opening; the component
      // stays mounted, so its state would otherwise survive.
      view.rerender(element(false));
      view.rerender(element(true));
      await settle();
    },
  };
}

describe("the Sidekin delete dialog", () => {
  it("asks for the exact username before it deletes", async () => {
    const shown = await showDialog(() => undefined);
    expect(shown.dialog().textContent).toContain("Delete Scout Bot?");
    expect(shown.dialog().textContent).toContain("This action cannot be undone.");
    expect(
      shown.dialog().querySelector('[data-slot="agent-delete-description"]')?.textContent,
    ).toBe(
      "This permanently removes the Sidekin’s identity, computer, files, secrets, and queued work.",
    );
    expect(shown.dialog().querySelector(`label[for="${shown.field().id}"]`)?.textContent).toBe(
      "Type “Scout” to confirm",
    );
    expect(shown.field().getAttribute("autocomplete")).toBe("off");
    expect(shown.field().getAttribute("spellcheck")).toBe("false");

    // Near misses in case and surrounding spaces: "Scout " differs from "Scout" by one space and
    // must leave the button disabled.
    for (const typed of ["", "scout", "SCOUT", "Scout ", " Scout"]) {
      await shown.type(typed);
      expect(shown.remove().disabled, `“${typed}”`).toBe(true);
    }
    await shown.type("Scout");
    expect(shown.remove().disabled).toBe(false);
    // Enter in the field submits the form, which never deletes.
    await act(async () => shown.field().form!.requestSubmit());
    await settle();
    expect(shown.fake.sent("agents.destroy")).toEqual([]);

    await shown.press();
    expect(shown.fake.sent("agents.destroy")[0]?.args).toEqual([String(agent.id)]);
    expect(shown.onDeleted).toHaveBeenCalledTimes(1);
  });

  it("keeps the typed text after a failure, refuses to close while deleting and starts afresh", async () => {
    let answer: { reject(error: unknown): void } | undefined;
    const shown = await showDialog(
      () =>
        new Promise((_resolve, reject) => {
          // Hands the reject function to the test, so the deletion stays pending until the test
          // chooses to fail it.
          answer = { reject };
        }),
    );
    await shown.type("Scout");
    await shown.press();
    expect(shown.field().disabled).toBe(true);
    await act(async () => {
      // Escape goes to both the document and the dialog, so the check holds wherever the key
      // listener sits.
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      shown.dialog().dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(shown.onClose).not.toHaveBeenCalled();
    // A second press while the first request is pending must not send another, hence the count of
    // one below.
    await shown.press();
    expect(shown.fake.sent("agents.destroy")).toHaveLength(1);

    // The refusal carries an empty message, so the alert text must come from the 403 status.
    answer!.reject(new Refusal("", 403));
    await settle();
    expect(shown.dialog().querySelector('[role="alert"]')?.textContent).toBe(
      "You don’t have permission to do that in this account.",
    );
    expect(shown.field().value).toBe("Scout");
    expect(shown.onDeleted).not.toHaveBeenCalled();

    await shown.reopen();
    expect(shown.field().value).toBe("");
    expect(shown.dialog().querySelector('[role="alert"]')).toBeNull();
  });
});
