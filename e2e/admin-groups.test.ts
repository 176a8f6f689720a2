import { beforeAll, describe, expect, it } from "vitest";
import { GroupId } from "../contracts/ids";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-groups", [licensingStandIn]);
const { content, go, overflowing, walkFocus, page, standIn, shot } = admin;

const dialog = () => page().getByRole("dialog");
const heading = (name: string) => content().getByRole("heading", { name, exact: true });

/** Opens Admin and its "Groups". */
const openGroups = async () => {
  await admin.open();
  await go("Groups");
  await heading("Groups").waitFor();
};

const memberRows = () => content().locator('[data-slot="admin-group-member"]');

beforeAll(() => admin.start("owner"));

describe("groups in the real window", () => {
  it("creates a group keyed from its name and refuses a taken key with focus on it", async () => {
    await openGroups();
    await content().getByRole("button", { name: "Create group" }).first().click();
    await dialog().getByLabel("Group name").fill("Équipe Données");
    expect(await dialog().getByLabel("Group key").inputValue()).toBe("equipe-donnees");
    await dialog().getByRole("button", { name: "Create" }).click();
    await heading("Équipe Données").waitFor();
    await content().getByText("No group members").waitFor();
    const stored = standIn()
      .store("directory")
      .list("groups", standIn().world.accounts.main.id)
      .map((group) => group.key);
    expect(stored).toContain("equipe-donnees");

    await content().getByRole("link", { name: "Back to groups" }).click();
    await content().getByRole("button", { name: "View Équipe Données" }).waitFor();
    await content().getByRole("button", { name: "Create group" }).first().click();
    await dialog().getByLabel("Group name").fill("Design Team");
    await dialog().getByLabel("Group key").fill("design");
    await dialog().getByRole("button", { name: "Create" }).click();
    await dialog()
      .getByText("Another group already uses the key design. Choose another key.")
      .waitFor();
    await expect
      .poll(() =>
        dialog()
          .getByLabel("Group key")
          .evaluate((field) => field === document.activeElement),
      )
      .toBe(true);
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "detached" });
  });

  it("adds Adam to Design, keeps the owner's row without a remove, and deletes a group", async () => {
    await openGroups();
    await content().getByRole("button", { name: "View Design" }).click();
    await heading("Design").waitFor();
    await expect.poll(() => memberRows().count()).toBe(2);
    const removes = () => content().getByRole("button", { name: /^Remove / });
    expect(await removes().allInnerTexts()).toHaveLength(1);
    expect(await memberRows().filter({ hasText: "Olivia Owner" }).innerText()).toContain("Owner");
    await content().getByRole("button", { name: "Remove Mia Member" }).waitFor();

    await content().getByRole("button", { name: "Add member" }).click();
    await dialog().getByLabel("Account member").selectOption({ label: "Adam Admin (@adam)" });
    await dialog().getByRole("button", { name: "Add", exact: true }).click();
    await dialog().waitFor({ state: "detached" });
    await expect.poll(() => memberRows().count()).toBe(3);
    expect(await memberRows().nth(2).innerText()).toContain("Adam Admin");

    await content().getByRole("link", { name: "Back to groups" }).click();
    await content().getByRole("button", { name: "View Équipe Données" }).click();
    await heading("Équipe Données").waitFor();
    await content().getByRole("button", { name: "Delete" }).click();
    await dialog().getByRole("heading", { name: "Delete Équipe Données?" }).waitFor();
    await dialog().getByRole("button", { name: "Delete" }).click();
    await heading("Groups").waitFor();
    await content().getByRole("button", { name: "View Design" }).waitFor();
    expect(await content().getByRole("button", { name: "View Équipe Données" }).count()).toBe(0);
  });

  it("keeps the filter tab across a visit to Channels", async () => {
    await openGroups();
    await content().getByRole("tab", { name: "My groups" }).click();
    await content().getByRole("button", { name: "View Design" }).waitFor();
    await page().keyboard.press("Control+1");
    await page().locator('section[aria-label="Channels content"]').waitFor();
    await page().keyboard.press("Control+7");
    await expect
      .poll(() => content().getByRole("tab", { name: "My groups" }).getAttribute("aria-selected"))
      .toBe("true");
  });

  it("wraps a long group name, shows focus and runs no motion, in each look", async () => {
    const account = standIn().world.accounts.main.id;
    const label = "G".repeat(300);
    const long = standIn().store("directory").put("groups", account, {
      id: GroupId.new().value,
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
      key: "long-name",
      label,
      owner_id: standIn().world.users.owner.user,
    });
    await eachLook(page(), async ({ width, mode }) => {
      await openGroups();
      await content().getByRole("tab", { name: "All groups" }).click();
      await content()
        .getByRole("button", { name: `View ${label}` })
        .waitFor();
      await shot(`groups-${width}-${mode}`);
      expect(await overflowing(content())).toEqual([]);

      await content().getByRole("button", { name: "Create group" }).first().click();
      await dialog().getByLabel("Group name").waitFor();
      expect(await runningMotion(page())).toEqual([]);
      await shot(`create-${width}-${mode}`);
      await walkFocus(5);
      await page().keyboard.press("Escape");
      await dialog().waitFor({ state: "detached" });

      await content()
        .getByRole("button", { name: `View ${label}` })
        .click();
      await content().getByRole("heading", { name: "Group details" }).waitFor();
      await content().getByRole("heading", { name: "Members" }).waitFor();
      await shot(`group-${width}-${mode}`);
      expect(await overflowing(content())).toEqual([]);
      for (const [button, title, steps] of [
        ["Edit", "Edit group", 5],
        ["Add member", "Add group member", 4],
        ["Delete", `Delete ${label}?`, 3],
      ] as const) {
        await content().getByRole("button", { name: button, exact: true }).click();
        await dialog().getByRole("heading", { name: title }).waitFor();
        expect(await runningMotion(page())).toEqual([]);
        await shot(`${button}-${width}-${mode}`);
        await walkFocus(steps);
        await page().keyboard.press("Escape");
        await dialog().waitFor({ state: "detached" });
      }
    });
    standIn().store("directory").remove("groups", account, String(long.id));
  });
});
