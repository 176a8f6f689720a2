/*
 * Runs the secrets panel against a small in-memory service, from the list through the create,
 * replace and delete dialogs. `openPanel` seeds the service, renders the panel and returns helpers
 * that act as a user would; `fail` and `holdCreates` let a test make an operation refuse or hang
 * partway through. Several tests count calls to `secrets.list`, because the panel reads the list
 * again after a change, whether it succeeded or failed.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Agent } from "../../../../contracts/agents";
import { AgentSecretId } from "../../../../contracts/ids";
import { render } from "../../../../testing/page/render";
import { settle } from "../../../../testing/page/settle";
import { agentRecord, fakeAgents } from "../../data/agents-fake";
import { SecretsPanel } from "./secrets-panel";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

const at = "2026-01-05T09:00:00.000Z";
function secretRecord(agent_id: string, name: string, ready = true) {
  return { id: AgentSecretId.new().value, agent_id, name, ready, created_at: at, updated_at: at };
}
type Secret = ReturnType<typeof secretRecord>;

/** A small secrets service over one Sidekin; `fail` names the operations that refuse. */
async function openPanel(names: [string, boolean][] = [], canManage = true) {
  const agent = agentRecord("scout") as unknown as Agent;
  const id = String(agent.id);
  // Replaced by a new array on each change and never altered in place, so a list answered earlier
  // keeps its contents.
  let secrets: Secret[] = names.map(([name, ready]) => secretRecord(id, name, ready));
  const fail = new Set<string>();
  /** While set, a create waits for it before answering. */
  let hold: Promise<void> | undefined;
  // Looks at `fail` on each call, so a test can break an operation and mend it again while the
  // panel stays open.
  const refuse = (operation: string) => {
    if (fail.has(operation)) throw new Error("The service is down.");
  };
  const fake = await fakeAgents({
    "secrets.list": () => {
      refuse("secrets.list");
      return { data: secrets, has_more: false };
    },
    "secrets.create": async ([params]) => {
      // Waits before the refusal check, so a held create can still be made to fail before its
      // release. With no hold set, this continues almost at once.
      await hold;
      refuse("secrets.create");
      // Takes the name and leaves the value out, so the records this service hands back never
      // carry a value.
      const { name } = params as { name: string };
      const secret = secretRecord(id, name);
      secrets = [...secrets, secret];
      return secret;
    },
    "secrets.update": ([secretId]) => {
      refuse("secrets.update");
      // Answers the record as it stands; `ready` does not change, so a test cannot expect an
      // incomplete row to turn complete.
      return secrets.find((secret) => secret.id === secretId);
    },
    "secrets.destroy": ([secretId]) => {
      refuse("secrets.destroy");
      secrets = secrets.filter((secret) => secret.id !== secretId);
      return undefined;
    },
  });
  uninstall = fake.uninstall;
  render(<SecretsPanel agent={agent} canManage={canManage} />);
  await settle();
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // Matches the visible text or the `aria-label`. Rows share the text "Delete", so a particular
  // row's button is found by its label, such as "Delete ONE".
  const button = (name: string, scope: ParentNode = document) =>
    [...scope.querySelectorAll<HTMLButtonElement>("button")].find(
      (element) => element.textContent === name || element.getAttribute("aria-label") === name,
    );
  const press = async (name: string) => {
    // Looks inside an open dialog first, then in the whole page.
    const target = button(name, dialog() ?? document) ?? button(name);
    if (!target) throw new Error(`No button ${name}`);
    // A scripted `click()` does not move focus as a real one does, so focus is set beforehand for
    // the panel's own focus handling to work from.
    act(() => target.focus());
    act(() => target.click());
    await settle();
  };
  // Searches the open dialog alone. Without a matching label the result is null despite the cast,
  // so the dialog has to be open first.
  const field = (label: string) => {
    const element = [...(dialog()?.querySelectorAll("label") ?? [])].find(
      (candidate) => candidate.textContent === label,
    );
    return document.getElementById(element?.htmlFor ?? "") as HTMLInputElement;
  };
  const type = (input: HTMLInputElement, text: string, caret = text.length) =>
    act(() => {
      // React wraps the `value` property of the inputs it controls to remember the last known
      // text. Writing through the prototype's setter goes past that wrapper, so the `input` event
      // that follows counts as a real change.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(input, text);
      // Set before the event, because the name field reads the caret while it handles the change
      // and moves it with the rewritten text.
      input.setSelectionRange(caret, caret);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  // React's `onBlur` listens for `focusout`, which bubbles where `blur` does not. Actual focus
  // stays where it was.
  const leave = (input: HTMLInputElement) =>
    act(() => input.dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
  const rows = () =>
    [...document.querySelectorAll('[data-slot="agent-secret-row"]')].map(
      (row) => row.querySelector("code")?.textContent,
    );
  return {
    fake,
    fail,
    // Makes creates wait until the returned function is called. A promise runs its executor
    // immediately, so `release` is already the real one when it is returned. Once released, later
    // creates pass straight through.
    holdCreates: () => {
      let release: () => void = () => undefined;
      hold = new Promise((done) => {
        release = done;
      });
      return release;
    },
    dialog,
    button,
    press,
    field,
    type,
    leave,
    rows,
    text: () => document.body.textContent ?? "",
  };
}

describe("the secrets list", () => {
  it("tells a viewer who may manage secrets, and reads nothing", async () => {
    const panel = await openPanel([["API_KEY", true]], false);
    expect(panel.text()).toContain("An account owner or admin can manage secrets.");
    expect(panel.button("Create secret")).toBeUndefined();
    // No call of any kind was made, so the list is not even requested for someone who cannot
    // manage it.
    expect(panel.fake.calls).toEqual([]);
  });

  it("lists incomplete secrets first, with their texts and named buttons", async () => {
    const panel = await openPanel([
      ["READY_ONE", true],
      ["BROKEN", false],
    ]);
    expect(panel.rows()).toEqual(["BROKEN", "READY_ONE"]);
    const [broken, ready] = document.querySelectorAll('[data-slot="agent-secret-row"]');
    expect(broken?.textContent).toContain(
      "Incomplete. Replace the value or delete this secret before starting the computer.",
    );
    // The hour is left open because it depends on the time zone of the machine. From 09:00 UTC the
    // day stays January 5 for offsets from −9 to +14 hours.
    expect(ready?.textContent).toMatch(/Updated Jan 5, 2026, \d{1,2}:00/);
    expect(panel.button("Replace value for BROKEN")?.textContent).toBe("Replace value");
    expect(panel.button("Delete READY_ONE")?.textContent).toBe("Delete");
  });

  it("says when there are none, and shows loading again only after Try again", async () => {
    const panel = await openPanel();
    expect(panel.text()).toContain("No secrets configured.");
    // Broken after the first read has succeeded, so the failure hits the reload that follows the
    // save.
    panel.fail.add("secrets.list");
    await panel.press("Create secret");
    panel.type(panel.field("Name"), "A");
    panel.type(panel.field("Value"), "x");
    await panel.press("Save secret");
    // A reload after a save never shows the loading line; its failure offers a retry.
    expect(panel.text()).not.toContain("Loading secrets…");
    expect(panel.text()).toContain("Try again");
    panel.fail.delete("secrets.list");
    // Clicks directly and not through `press`, which would settle the page and let the loading
    // line vanish before it could be seen.
    act(() => panel.button("Try again")!.click());
    expect(panel.text()).toContain("Loading secrets…");
    await settle();
    // The create had gone through although the reload failed, so the retry brings the new row.
    expect(panel.rows()).toEqual(["A"]);
  });
});

describe("creating a secret", () => {
  it("turns what is typed into a name, sends it, and forgets the value", async () => {
    const panel = await openPanel();
    await panel.press("Create secret");
    const name = panel.field("Name");
    // Puts the caret after "my-api". Each replaced character gives exactly one underscore here, so
    // it is still at 6 in the rewritten name.
    panel.type(name, "my-api.key 2", 6);
    expect([name.value, name.selectionStart]).toEqual(["MY_API_KEY_2", 6]);
    expect(name.getAttribute("autocomplete")).toBe("off");
    expect(name.getAttribute("spellcheck")).toBe("false");
    const value = panel.field("Value");
    expect(value.type).toBe("password");
    expect(value.getAttribute("autocomplete")).toBe("new-password");
    panel.type(value, "s3cret-value");
    await panel.press("Save secret");
    expect(panel.fake.sent("secrets.create")[0]?.args[0]).toMatchObject({
      name: "MY_API_KEY_2",
      value: "s3cret-value",
    });
    expect(panel.dialog()).toBeNull();
    expect(panel.rows()).toEqual(["MY_API_KEY_2"]);
    // One read on opening and one after the save.
    expect(panel.fake.sent("secrets.list")).toHaveLength(2);
    // The markup includes attributes, so a value left behind in an input's `value` attribute would
    // be caught too.
    expect(document.documentElement.outerHTML).not.toContain("s3cret-value");
  });

  it("names a reserved name only once the field is touched, and a taken one on save", async () => {
    const panel = await openPanel([["TAKEN", true]]);
    await panel.press("Create secret");
    const name = panel.field("Name");
    panel.type(name, "git_x");
    // The name is already known to be reserved, but the message waits until the field has been
    // left, so nobody is corrected in the middle of typing.
    expect(panel.dialog()?.textContent).not.toContain("reserved");
    panel.leave(name);
    await settle();
    expect(panel.dialog()?.textContent).toContain(
      "GIT_X is reserved by the Sidekin runtime. Choose another name.",
    );
    panel.type(name, "taken");
    panel.type(panel.field("Value"), "v");
    await panel.press("Save secret");
    expect(panel.dialog()?.textContent).toContain(
      "TAKEN already exists. Replace its value instead.",
    );
    // Focus goes to the field that was refused, although the value field was the last one filled
    // in.
    expect(document.activeElement).toBe(panel.field("Name"));
    // The clash is found against the list already loaded, before any request is sent.
    expect(panel.fake.sent("secrets.create")).toEqual([]);
  });

  it("asks for a value on save and focuses it", async () => {
    const panel = await openPanel();
    await panel.press("Create secret");
    panel.type(panel.field("Name"), "TOKEN_X");
    await panel.press("Save secret");
    expect(panel.dialog()?.textContent).toContain("Enter a value.");
    expect(document.activeElement).toBe(panel.field("Value"));
  });

  it("keeps the value after a failed save and reads the list again", async () => {
    const panel = await openPanel();
    panel.fail.add("secrets.create");
    await panel.press("Create secret");
    panel.type(panel.field("Name"), "TOKEN_X");
    panel.type(panel.field("Value"), "kept");
    await panel.press("Save secret");
    expect(panel.dialog()?.querySelector('[role="alert"]')?.textContent).toBe(
      "Could not save this secret. Check the name and try again.",
    );
    expect(panel.field("Value").value).toBe("kept");
    // The second read follows the failed create.
    expect(panel.fake.sent("secrets.list")).toHaveLength(2);
  });

  it("holds the dialog open and its fields still while a save runs", async () => {
    const panel = await openPanel();
    const release = panel.holdCreates();
    await panel.press("Create secret");
    panel.type(panel.field("Name"), "TOKEN_X");
    panel.type(panel.field("Value"), "v");
    // Returns with the save still pending, because the service is waiting for `release`.
    await panel.press("Save secret");
    expect(panel.button("Cancel", panel.dialog()!)?.disabled).toBe(true);
    expect(panel.button("Save secret", panel.dialog()!)?.getAttribute("aria-busy")).toBe("true");
    expect([panel.field("Name").readOnly, panel.field("Value").readOnly]).toEqual([true, true]);
    // Escape would normally close a dialog; while a save runs it must have no effect.
    act(() =>
      panel.dialog()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    );
    await settle();
    expect(panel.dialog()).not.toBeNull();
    release();
    await settle();
    expect(panel.dialog()).toBeNull();
    expect(panel.fake.sent("secrets.create")).toHaveLength(1);
  });

  it("starts empty after closing", async () => {
    const panel = await openPanel();
    await panel.press("Create secret");
    // The "!" is not allowed in a name, so the form closes with both text and a name problem to
    // forget.
    panel.type(panel.field("Name"), "x!");
    panel.type(panel.field("Value"), "gone");
    await panel.press("Cancel");
    expect(panel.dialog()).toBeNull();
    await panel.press("Create secret");
    expect([panel.field("Name").value, panel.field("Value").value]).toEqual(["", ""]);
    // The old problem must be gone as well, not just the text that caused it.
    expect(panel.dialog()?.textContent).not.toContain("Names can’t include");
  });
});

describe("replacing and deleting a secret", () => {
  it("replaces a value with the name fixed", async () => {
    const panel = await openPanel([["API_KEY", false]]);
    await panel.press("Replace value for API_KEY");
    expect(panel.dialog()?.textContent).toContain("Replace secret value");
    expect(panel.dialog()?.querySelector("code")?.textContent).toBe("API_KEY");
    panel.type(panel.field("Value"), "fresh");
    await panel.press("Save secret");
    // The name is not part of the update; the secret is identified by the id in the first
    // argument.
    expect(panel.fake.sent("secrets.update")[0]?.args[1]).toEqual({ value: "fresh" });
    expect(panel.dialog()).toBeNull();
  });

  it("removes the row, or says the delete failed", async () => {
    const panel = await openPanel([
      ["ONE", true],
      ["TWO", true],
    ]);
    panel.fail.add("secrets.destroy");
    await panel.press("Delete ONE");
    expect(panel.dialog()?.textContent).toContain("Delete ONE?");
    await panel.press("Delete secret");
    expect(panel.dialog()?.querySelector('[role="alert"]')?.textContent).toBe(
      "Could not delete this secret. Try again.",
    );
    panel.fail.delete("secrets.destroy");
    // Pressed in the dialog that stayed open after the failure, so a retry needs no second trip
    // through the row.
    await panel.press("Delete secret");
    expect(panel.dialog()).toBeNull();
    expect(panel.rows()).toEqual(["TWO"]);
    // The first load, the reload after the failed delete and the one after the successful delete.
    expect(panel.fake.sent("secrets.list")).toHaveLength(3);
  });
});
