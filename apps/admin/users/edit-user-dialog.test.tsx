/*
 * Checks how the user dialog reports a 409 from an update, driving the rendered form against a
 * fake admin backend. The same refusal is met twice, first with only the display name changed and
 * then with the handle changed too, and must show up in different places.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type User, userSchema } from "../../../contracts/directory";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { adminUser, fakeAdmin, Refusal } from "../data/admin-fake";
import { EditUserDialog } from "./edit-user-dialog";

/**
 * Starts as a no-op so the cleanup can run even if installing the fake fails.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

/**
 * Finds a dialog input through the text of the label tied to its id, so label wording must match
 * exactly.
 */
const field = (label: string) =>
  [...document.querySelectorAll<HTMLInputElement>('[role="dialog"] input')].find(
    (input) => document.querySelector(`label[for="${input.id}"]`)?.textContent === label,
  )!;
const save = async () => {
  await act(async () => document.querySelector("form")!.requestSubmit());
  await settle();
};

describe("EditUserDialog", () => {
  it("reads a 409 as a taken handle only when the handle changed", async () => {
    const fake = await fakeAdmin({
      "directory.users.update": () => {
        throw new Refusal("That display name is reserved.", 409);
      },
    });
    uninstall = fake.uninstall;
    const user: User = userSchema.parse(adminUser("mia", { display_name: "Mia Member" }));
    const view = render(
      <EditUserDialog user={user} canManageRole open onClose={() => {}} onSaved={() => {}} />,
    );
    await settle();
    // Only the display name differs here, so the refusal must appear as the general alert.
    await typeInto(field("Display name"), "Mia M");
    await save();
    const alert = () => document.querySelector('[role="dialog"] [role="alert"]')?.textContent;
    expect(alert()).toContain("That display name is reserved.");
    expect(document.body.textContent).not.toContain("Another user already has the handle");

    await typeInto(field("Handle"), "Adam");
    expect(field("Handle").value).toBe("adam");
    await save();
    expect(document.body.textContent).toContain(
      "Another user already has the handle adam. Choose another.",
    );
    // The second call carries both fields because the first was refused and the dialog still
    // compares with the original user.
    expect(fake.sent("directory.users.update").map((call) => call.args[1])).toEqual([
      { display_name: "Mia M" },
      { display_name: "Mia M", name: "adam" },
    ]);
    view.unmount();
  });
});
