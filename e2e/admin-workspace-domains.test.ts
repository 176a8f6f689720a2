import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DomainId } from "../contracts/ids";
import { domainStandIn } from "../localservices/domain";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { focusShows } from "./support/focus-look";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-workspace-domains", [licensingStandIn, domainStandIn]);
const { content, go, item, overflowing, page, standIn, start, shot } = admin;

const openItem = async (label: string) => {
  await admin.open();
  await go(label);
};
const field = (label: string) => content().getByLabel(label, { exact: true });
const button = (name: string) => content().getByRole("button", { name, exact: true });
const dialog = () => page().getByRole("dialog");
const updates = () => standIn().requests.filter((entry) => entry.route === "account.update").length;
const focusedText = () =>
  page().evaluate(() => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) return active.value;
    return active?.getAttribute("aria-label") ?? active?.textContent ?? "";
  });
/** Tabs through the page from its first control: each shows its focus; answers the names met. */
const tabThrough = async (first: string, steps: number) => {
  await content().getByRole("button", { name: first, exact: true }).first().focus();
  const names: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    expect(await focusShows(page()), await focusedText()).toBe(true);
    names.push(await focusedText());
    await page().keyboard.press("Tab");
  }
  return names;
};

describe("workspace settings in the real window", () => {
  it("opens from Manage workspace, refuses a taken handle and saves a new name", async () => {
    await start("owner");
    await page().locator(".kiv-account-trigger").click();
    await page().getByRole("menuitem", { name: "Workspace settings" }).click();
    await page()
      .getByRole("dialog", { name: "Workspace settings" })
      .getByRole("button", { name: "Manage workspace" })
      .click();
    await content().getByRole("heading", { name: "Workspace settings" }).waitFor();
    expect(await item("General").getAttribute("aria-current")).toBe("page");
    expect(await button("Cancel").isDisabled()).toBe(true);

    await field("Workspace handle").fill("globex");
    await button("Save changes").click();
    const taken = "Another workspace already uses globex. Choose another handle.";
    await content().getByText(taken).waitFor();
    await expect.poll(focusedText).toBe("globex");
    const sent = updates();
    await button("Save changes").click();
    expect(updates()).toBe(sent);
    await field("Workspace handle").fill("northwind");
    expect(await content().getByText(taken).count()).toBe(0);

    await field("Workspace name").fill("Northwind Labs");
    await button("Save changes").click();
    await content().getByText("Workspace settings saved.").waitFor();
    // The account menu lives in Channels' sidebar. The host may first answer from its stored
    // list; the menu, left open, takes the fresh one when the host's check finds the rename.
    await page().keyboard.press("Control+1");
    await page().locator(".kiv-account-trigger").click();
    await page().getByRole("menuitem").first().waitFor();
    await expect
      .poll(
        () =>
          page()
            .getByRole("menuitem")
            .evaluateAll((all) => all.map((entry) => entry.getAttribute("aria-label"))),
        { timeout: 15_000 },
      )
      .toContain("Switch workspace: Northwind Labs");
    await page().keyboard.press("Escape");
  });

  it("saves name and handle before refusing a file that is not an image", async () => {
    await openItem("General");
    await field("Workspace name").fill("Northwind Studio");
    const notes = join(admin.home(), "notes.txt");
    writeFileSync(notes, "plain words");
    await content().locator('input[type="file"]').setInputFiles(notes);
    expect(await button("Change image").isVisible()).toBe(true);
    await button("Save changes").click();
    await content().getByText("Choose a supported image smaller than 5 MB.").waitFor();
    const stored = standIn().store("directory").entries("account");
    expect(stored.find(({ record }) => record.slug === "northwind")?.record.name).toBe(
      "Northwind Studio",
    );
    // The file stays chosen, so Save sends both again.
    expect(await button("Save changes").isEnabled()).toBe(true);
    await button("Remove").click();
    expect(await button("Save changes").isEnabled()).toBe(false);
  });

  it("keeps an unsaved name across a visit to Channels", async () => {
    await field("Workspace name").fill("Draft name");
    await page().keyboard.press("Control+1");
    await page().waitForSelector('section[aria-label="Channels content"]:visible');
    await page().keyboard.press("Control+7");
    expect(await field("Workspace name").inputValue()).toBe("Draft name");
    await button("Cancel").click();
    expect(await field("Workspace name").inputValue()).toBe("Northwind Studio");
  });

  it("enables deleting for the exact handle only, with focus on Cancel and back on close", async () => {
    await button("Delete workspace").click();
    await dialog().getByRole("heading", { name: "Delete Northwind Studio?" }).waitFor();
    await expect.poll(focusedText).toBe("Cancel");
    const confirm = dialog().getByRole("button", { name: "Delete workspace" });
    for (const [typed, enabled] of [
      ["Northwind", false],
      ["northwind", true],
    ] as const) {
      await dialog().getByLabel("Workspace handle").fill(typed);
      expect(await confirm.isEnabled()).toBe(enabled);
    }
    await page().keyboard.press("Escape");
    await expect.poll(focusedText).toBe("Delete workspace");
  });
});

describe("domains in the real window", () => {
  it("adds a domain, verifies it, filters by status and deletes it", async () => {
    await openItem("Domains");
    await content().getByRole("table", { name: "Account domains" }).waitFor();
    await content().getByRole("button", { name: "Add domain" }).first().click();
    await expect.poll(focusedText).toBe("");
    await dialog().getByLabel("Domain", { exact: true }).fill(" Example.COM ");
    await dialog().getByRole("button", { name: "Start verification" }).click();
    await content().getByRole("heading", { name: "example.com" }).waitFor();
    expect(await content().textContent()).toContain("Pending verification");
    expect(await field("Type").inputValue()).toBe("TXT");
    expect(await field("Name").inputValue()).toContain("example.com");
    expect(await field("Value").inputValue()).toMatch(/^trelvo-verify=/);

    await button("Verify DNS").click();
    await content().getByText("Ownership of this domain is verified.").waitFor();
    expect(await button("Verify DNS").count()).toBe(0);
    expect(await content().getByText("Verification record").count()).toBe(0);
    expect(await content().getByText("Add this TXT record").count()).toBe(0);
    expect(await content().textContent()).not.toContain("Not yet");

    await content().getByRole("link", { name: "Back to domains" }).click();
    const grid = content().getByRole("table", { name: "Account domains" });
    await grid.waitFor();
    await grid
      .getByRole("button", { name: /Status/ })
      .first()
      .click();
    await page().getByRole("menuitemcheckbox", { name: "Verified" }).click();
    await page().keyboard.press("Escape");
    await expect
      .poll(async () => (await grid.getByRole("row").allTextContents()).slice(1).join("|"))
      .not.toContain("northwind-shop.example");
    expect(await grid.getByRole("button", { name: "View example.com" }).count()).toBe(1);

    await grid.getByRole("button", { name: "View example.com" }).click();
    await button("Delete").click();
    await dialog()
      .getByText("The domain must have no claimed hostnames before it can be deleted.")
      .waitFor();
    await dialog().getByRole("button", { name: "Delete", exact: true }).click();
    await content().getByRole("heading", { name: "Domains" }).waitFor();
    expect(await content().getByRole("button", { name: "View example.com" }).count()).toBe(0);
  });

  it("keeps a long hostname and record inside the page, with focus shown and no motion", async () => {
    const long = `${"a".repeat(63)}.${"b".repeat(63)}.${"c".repeat(63)}.${"d".repeat(61)}`;
    const stamp = new Date().toISOString();
    const id = DomainId.new().value;
    standIn()
      .store("domain")
      .put("domains", standIn().world.accounts.main.id, {
        id,
        hostname: long,
        status: "pending",
        verification_name: `_trelvo-challenge.${long}`,
        verification_value: "v".repeat(64),
        verified_at: null,
        created_at: stamp,
        updated_at: stamp,
      });
    await eachLook(page(), async ({ width, mode }) => {
      await openItem("General");
      await content().getByRole("heading", { name: "Workspace settings" }).waitFor();
      await shot(`settings-${width}-${mode}`);
      expect(await overflowing()).toEqual([]);
      const settings = await tabThrough("Upload image", 4);
      expect(settings).toEqual([
        "Upload image",
        "Northwind Studio",
        "northwind",
        "Delete workspace",
      ]);
      expect(await runningMotion(page())).toEqual([]);

      await button("Delete workspace").click();
      await dialog().waitFor();
      await shot(`delete-workspace-${width}-${mode}`);
      expect(await focusShows(page())).toBe(true);
      await page().keyboard.press("Tab");
      expect(await focusShows(page())).toBe(true);
      await page().keyboard.press("Escape");

      await openItem("Domains");
      const grid = content().getByRole("table", { name: "Account domains" });
      await grid.waitFor();
      await shot(`domains-${width}-${mode}`);
      expect(await overflowing()).toEqual([]);
      expect(await runningMotion(page())).toEqual([]);
      await content().getByRole("button", { name: "Add domain" }).first().click();
      await dialog().waitFor();
      expect(await focusShows(page())).toBe(true);
      await shot(`add-domain-${width}-${mode}`);
      await page().keyboard.press("Escape");

      await grid.getByRole("button", { name: `View ${long}` }).click();
      await field("Value").waitFor();
      await shot(`domain-${width}-${mode}`);
      expect(await overflowing()).toEqual([]);
      const detail = await tabThrough("Verify DNS", 5);
      expect(detail.slice(0, 2)).toEqual(["Verify DNS", "Delete"]);
      await button("Delete").click();
      await dialog().waitFor();
      expect(await overflowing(dialog())).toEqual([]);
      await shot(`delete-domain-${width}-${mode}`);
      await page().keyboard.press("Escape");
    });
  });
});
