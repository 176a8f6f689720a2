/*
 * Drives the create dialog through the DOM against a fake admin backend whose create handler each
 * test supplies. The helpers find fields by label, type into them and submit the form, then the
 * checks read the dialog text, the focused element and the requests the fake recorded. The open
 * helper stores its cleanup functions in module variables, which afterEach calls, so it is called
 * once per test and before any field is looked up.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { GroupId, UserId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import { CreateGroupDialog } from "./create-group-dialog";

/**
 * Both start as no-ops so that afterEach can call them even when a test fails before open has
 * replaced them.
 */
let uninstall: () => void = () => undefined;
let unmount: () => void = () => undefined;
// A failed check must not leave its dialog open for the next test.
afterEach(() => {
  // The dialog goes first, while the fake it was rendered against is still installed.
  unmount();
  uninstall();
});

/**
 * Matches the whole label text through the label's for attribute. The non-null assertion means a
 * wrong label shows up as a failure where the result is used, not here.
 */
const field = (label: string) =>
  [...document.querySelectorAll<HTMLInputElement>('[role="dialog"] input')].find(
    (input) => document.querySelector(`label[for="${input.id}"]`)?.textContent === label,
  )!;
const leave = async (input: HTMLInputElement) => {
  await act(async () => {
    input.focus();
    input.blur();
  });
};
const submit = async () => {
  // requestSubmit fires a real submit event, so the dialog's own onSubmit runs as it would from
  // the button.
  await act(async () => document.querySelector("form")!.requestSubmit());
  await settle();
};
const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? "";

async function open(create: (args: unknown[]) => unknown) {
  // The fake is installed before rendering, and created collects what onCreated receives, so an
  // empty array proves that no group was handed over.
  const fake = await fakeAdmin({ "directory.groups.create": create });
  uninstall = fake.uninstall;
  const created: unknown[] = [];
  const view = render(
    <CreateGroupDialog open onClose={() => {}} onCreated={(group) => created.push(group)} />,
  );
  unmount = view.unmount;
  await settle();
  return { fake, created };
}

describe("CreateGroupDialog", () => {
  it("fills the key from the name until the key is edited by hand", async () => {
    await open(() => undefined);
    // Accents are dropped, capitals lowered and the space turned into a hyphen, giving
    // equipe-donnees.
    await typeInto(field("Group name"), "Équipe Données");
    expect(field("Group key").value).toBe("equipe-donnees");
    await typeInto(field("Group key"), "Sales_Team");
    expect(field("Group key").value).toBe("sales-team");
    // The key was typed by hand just before, so this new name must leave sales-team alone.
    await typeInto(field("Group name"), "Équipe Données Paris");
    expect(field("Group key").value).toBe("sales-team");
  });

  it.each([
    ["-sales", "Start and end with a letter or number."],
    ["sales--team", "Use a single hyphen between words."],
    ["", "Enter a group key."],
  ])("holds the key %j back with %j once touched, before any request", async (key, message) => {
    const { fake } = await open(() => undefined);
    await typeInto(field("Group name"), "Sales");
    await typeInto(field("Group key"), key);
    // Typing alone does not show the problem; the submit below marks both fields as touched and so
    // reveals it.
    expect(dialogText()).not.toContain(message);
    await submit();
    expect(dialogText()).toContain(message);
    expect(document.activeElement).toBe(field("Group key"));
    // The key check returns before createGroup, so the fake has recorded nothing.
    expect(fake.sent("directory.groups.create")).toEqual([]);
  });

  it("puts a taken key under the key field with focus, and blocks Create until the key changes", async () => {
    const { fake, created } = await open(() => {
      throw new Refusal("A group with that key already exists.", 409);
    });
    // The surrounding spaces are there to be trimmed: the recorded call carries the key design and
    // the label Design.
    await typeInto(field("Group name"), "  Design ");
    await submit();
    const taken = "Another group already uses the key design. Choose another key.";
    expect(dialogText()).toContain(taken);
    // The dialog moves focus from an animation frame callback, so the test waits for a frame
    // before checking it.
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    expect(document.activeElement).toBe(field("Group key"));
    // The second submit stops at the taken message still held in state, which is why just one call
    // is recorded below.
    await submit();
    expect(fake.sent("directory.groups.create").map((call) => call.args[0])).toEqual([
      { key: "design", label: "Design" },
    ]);
    // Through the name, while the key still follows it.
    await typeInto(field("Group name"), "Design Ops");
    expect(dialogText()).not.toContain(taken);
    expect(created).toEqual([]);
  });

  it("hands the new group over, and shows any other refusal as the form's error", async () => {
    const group = {
      id: GroupId.new().value,
      key: "ops",
      label: "Ops",
      owner_id: UserId.new().value,
      created_at: "2026-01-05T09:00:00.000Z",
      updated_at: "2026-01-05T09:00:00.000Z",
    };
    // Flipping this flag lets the same filled form be refused first and accepted on the retry.
    let refuse = true;
    const { created } = await open(() => {
      if (refuse) throw new Refusal("Group keys are reserved during maintenance.", 422);
      return group;
    });
    await typeInto(field("Group name"), "Ops");
    await submit();
    // A 422 is not the key conflict status, so its message belongs in the form's alert and not
    // under the key field.
    expect(document.querySelector('[role="dialog"] [role="alert"]')?.textContent).toBe(
      "Group keys are reserved during maintenance.",
    );
    refuse = false;
    await submit();
    // Comparing ids as strings keeps the check independent of the form the data layer gives them.
    expect(created.map((row) => String((row as { id: unknown }).id))).toEqual([group.id]);
  });
});
