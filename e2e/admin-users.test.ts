/*
 * Checks editing a person in the Admin window: an owner changing a member's role, the layout in
 * each look, and an admin working on their own profile. `start` is called inside the tests because
 * the first needs an owner and the third an admin; the look test in between carries on in the
 * owner's session. What the window shows is compared with `storedRole`, which reads the directory
 * store directly.
 */
import { describe, expect, it } from "vitest";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-users", [licensingStandIn]);
const { content, go, overflowing, walkFocus, page, standIn, start, shot } = admin;

const dialog = () => page().getByRole("dialog");
const openPerson = async (name: string) => {
  await admin.open();
  await go("People");
  await content()
    .getByRole("button", { name: `View ${name}` })
    .click();
  // The exact heading shows that the person's page is open, which matters because the callers
  // count buttons next and `count` does not wait.
  await content().getByRole("heading", { name, exact: true }).waitFor();
};
const role = () => standIn().world.users.member;
/**
 * Gives undefined when the record does not exist, so a poll keeps trying instead of throwing.
 */
const storedRole = () =>
  standIn().store("directory").get("users", standIn().world.accounts.main.id, role().user)?.role;

describe("a user's page in the real window", () => {
  it("lets an owner change Mia's role, asking before making an owner", async () => {
    await start("owner");
    await openPerson("Mia Member");
    expect(await content().getByRole("button", { name: "Remove" }).count()).toBe(1);
    await content().getByRole("button", { name: "Edit" }).click();
    await dialog().getByRole("heading", { name: "Edit user" }).waitFor();
    await dialog().getByRole("combobox", { name: "Role" }).click();
    // Searched from the page, so it does not matter whether the list of options is rendered inside
    // the dialog.
    await page().getByRole("option", { name: "Admin — manage directory resources" }).click();
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().waitFor({ state: "detached" });
    // Making someone an admin is saved without a question; the confirmation appears below only for
    // the owner role.
    await expect.poll(storedRole).toBe("admin");

    await content().getByRole("button", { name: "Edit" }).click();
    // A second field is changed along with the role so that Back can be shown to keep unsaved
    // edits.
    await dialog().getByLabel("Title").fill("Lead designer");
    await dialog().getByRole("combobox", { name: "Role" }).click();
    await page().getByRole("option", { name: "Owner — full account and billing access" }).click();
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().getByRole("heading", { name: "Make Mia Member an owner?" }).waitFor();
    await shot("confirm");
    await dialog().getByRole("button", { name: "Back" }).click();
    expect(await dialog().getByLabel("Title").inputValue()).toBe("Lead designer");
    // Asking for confirmation must not save anything: the store still has the role from the first
    // edit.
    expect(storedRole()).toBe("admin");

    // The form still holds the owner role chosen before Back, so Save asks for confirmation again.
    // The duplicate handle is refused only after confirming, and the form then returns with the
    // message.
    await dialog().getByLabel("Handle").fill("adam");
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().getByRole("button", { name: "Confirm role change" }).click();
    await dialog().getByText("Another user already has the handle adam. Choose another.").waitFor();
    // Focus moves to the handle on the next frame.
    await expect
      .poll(() =>
        dialog()
          .getByLabel("Handle")
          .evaluate((field) => field === document.activeElement),
      )
      .toBe(true);
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "detached" });
  });

  it("wraps a long display name, shows focus and runs no motion, in each look", async () => {
    const account = standIn().world.accounts.main.id;
    const store = standIn().store("directory");
    // Copies the whole record and changes only the display name. The new name stays in the store,
    // so the member can no longer be opened under the old one by later tests.
    store.put("users", account, {
      ...store.get("users", account, role().user)!,
      display_name: "M".repeat(300),
    });
    await eachLook(page(), async ({ width, mode }) => {
      await admin.open();
      await go("People");
      await content()
        .getByRole("button", { name: `View ${"M".repeat(300)}` })
        .click();
      await content().getByRole("heading", { name: "User details" }).waitFor();
      await shot(`user-${width}-${mode}`);
      expect(await overflowing()).toEqual([]);
      await content().getByRole("button", { name: "Edit" }).click();
      await dialog().getByRole("heading", { name: "Edit user" }).waitFor();
      expect(await runningMotion(page())).toEqual([]);
      await shot(`edit-${width}-${mode}`);
      await walkFocus(8);
      // Escape closes the dialog without saving, so each look starts from the same record.
      await page().keyboard.press("Escape");
      await dialog().waitFor({ state: "detached" });
    });
  });

  it("lets an admin edit only their own profile, and shows the refusal of a handle change", async () => {
    await start("admin");
    await openPerson("Adam Admin");
    // The owner saw one Remove button on a person's page; an admin on their own page sees none.
    expect(await content().getByRole("button", { name: "Remove" }).count()).toBe(0);
    await content().getByRole("button", { name: "Edit" }).click();
    expect(await dialog().getByRole("combobox", { name: "Role" }).count()).toBe(0);
    await dialog().getByLabel("Handle").fill("adam-a");
    await dialog().getByRole("button", { name: "Save" }).click();
    // The field accepts the new handle, and the refusal appears only after Save, in the dialog
    // that is still open.
    await dialog().getByText("You don’t have permission to do that in this account.").waitFor();
  });
});
