import { describe, expect, it } from "vitest";
import { AppId } from "../contracts/ids";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { focusShows } from "./support/focus-look";
import { runningMotion } from "./support/running-motion";

const ADMIN = ".kiv-admin";
const OWNER_ITEMS = [
  "People",
  "Groups",
  "Apps",
  "Licenses",
  "Integrations",
  "Overview",
  "Usage",
  "Subscriptions",
  "Invoices",
  "Payment methods",
  "General",
  "Domains",
];
const OPEN_TO_ALL = ["People", "Groups", "Apps", "Integrations"];

const admin = adminSuite("admin-console", [licensingStandIn]);
const { content, go, item, overflowing, walkFocus, page, standIn, start, opened, shot } = admin;
const openAdmin = admin.open;

// One id, so a retried test replaces its app rather than adding another.
const longAppId = AppId.new().value;

const items = () => page().locator(`${ADMIN} nav[aria-label="Admin sections"] .kiv-nav-item`);

describe("the Admin console in the real window", () => {
  it("shows an owner every item, each opening its screen, and keeps the page across sections", async () => {
    await start("owner");
    await openAdmin();
    await expect.poll(() => items().allTextContents()).toEqual(OWNER_ITEMS);
    expect(await item("People").getAttribute("aria-current")).toBe("page");
    for (const label of OWNER_ITEMS) {
      await item(label).click();
      expect(await item(label).getAttribute("aria-current")).toBe("page");
      await expect.poll(() => content().locator("h1").first().textContent()).toBeTruthy();
    }
  });

  it("lists the apps with their states, opens one outside and shows a page for each", async () => {
    await item("Apps").click();
    const grid = content().getByRole("table", { name: "Account apps" });
    await grid.waitFor();
    const nevra = grid.getByRole("row").filter({ hasText: "Nevra" });
    expect(await nevra.textContent()).toContain("Dependency graph for work and knowledge.");
    expect(await nevra.textContent()).toContain("Licensed");
    const studio = grid.getByRole("row").filter({ hasText: "Studio" });
    expect(await studio.textContent()).toContain("Unavailable");
    expect(await studio.getByRole("link", { name: "Open Studio" }).count()).toBe(0);

    await nevra.getByRole("link", { name: "Open Nevra" }).click();
    await expect.poll(() => opened).toEqual(["https://nevra.trelvo.com/"]);

    await studio.getByRole("button", { name: "View Studio" }).click();
    await content().getByRole("heading", { name: "Studio" }).waitFor();
    expect(await content().textContent()).toContain("Not available");
    expect(await content().textContent()).toContain(
      "The current account does not include access to this app.",
    );
    await content().getByRole("link", { name: "Browse apps" }).click();
    expect(await item("Overview").getAttribute("aria-current")).toBe(null);
    await content().getByRole("heading", { name: "Buy or upgrade" }).waitFor();
  });

  it("keeps the page across a visit to Channels", async () => {
    await item("Apps").click();
    await content().getByRole("table", { name: "Account apps" }).waitFor();
    await content().getByRole("button", { name: "View Drive" }).click();
    await content().getByRole("heading", { name: "Drive" }).waitFor();
    await page().keyboard.press("Control+1");
    await page().waitForSelector('section[aria-label="Channels content"]:visible');
    await openAdmin();
    await content().getByRole("heading", { name: "Drive" }).waitFor();
    expect(await item("Apps").getAttribute("aria-current")).toBe("page");
  });

  it("wraps long names, shows focus on every control and runs no motion, in each look", async () => {
    const long = "W".repeat(300);
    standIn()
      .store("licensing")
      .put("apps", standIn().world.accounts.main.id, {
        id: longAppId,
        key: "long-app",
        name: long,
        description: "D".repeat(300),
        launch_url: "https://long.trelvo.com/",
        accessible: true,
        licensed: false,
        access_basis: "account",
      });
    await eachLook(page(), async ({ width, mode }) => {
      await openAdmin();
      await go("Apps");
      const grid = content().locator('[data-slot="console-table-composition"]');
      await grid.getByText(long).first().waitFor();
      // Nothing runs past the content's width, however long the name.
      await shot(`apps-${width}-${mode}`);
      expect(await overflowing()).toEqual([]);

      // Every control of the page takes a visible focus from the keyboard.
      await content().getByRole("searchbox").first().focus();
      expect(await walkFocus(12)).toContain("View Nevra");
      expect(await runningMotion(page())).toEqual([]);

      await content()
        .getByRole("button", { name: `View ${long}` })
        .click();
      await content().getByRole("heading", { name: long }).waitFor();
      await shot(`app-${width}-${mode}`);
      expect(await overflowing()).toEqual([]);
      await content().getByRole("link", { name: "Back to apps" }).focus();
      expect(await focusShows(page())).toBe(true);
      await page().keyboard.press("Tab");
      expect(await focusShows(page())).toBe(true);

      // The sidebar's items take a visible focus too, where the window is wide enough for it.
      if (width === 1400) {
        await item("People").focus();
        for (const label of OWNER_ITEMS.slice(1)) {
          await page().keyboard.press("Tab");
          if ((await page().evaluate(() => document.activeElement?.textContent)) !== label)
            await page().keyboard.press("Tab");
          expect(await page().evaluate(() => document.activeElement?.textContent)).toBe(label);
          expect(await focusShows(page())).toBe(true);
        }
      }
    });
  });

  it("shows the data layer's sentence when the signed-in user cannot be read, then recovers", async () => {
    await openAdmin();
    await item("Apps").click();
    await page().keyboard.press("Control+1");
    await page().waitForSelector('section[aria-label="Channels content"]:visible');
    standIn().inject({ service: "directory", route: "users.me" }, { status: 503, times: 1 });
    await openAdmin();
    const alert = content().getByRole("alert");
    await expect
      .poll(() => alert.textContent())
      .toContain("Trelvo is having trouble loading this right now. Please try again.");
    // The sidebar stays, with the items everyone may see.
    await expect.poll(() => items().allTextContents()).toEqual(OWNER_ITEMS);
    await alert.getByRole("button", { name: "Try again" }).click();
    await content().getByRole("table", { name: "Account apps" }).waitFor();
  });

  it("sends an admin from Manage workspace to the owners' sentence and tells them to ask an owner", async () => {
    await start("admin");
    await page().locator(".kiv-account-trigger").click();
    await page().getByRole("menuitem", { name: "Workspace settings" }).click();
    await page()
      .getByRole("dialog", { name: "Workspace settings" })
      .getByRole("button", { name: "Manage workspace" })
      .click();
    await page().locator(ADMIN).waitFor();
    await content().getByText("Only workspace owners can manage this section.").waitFor();
    await expect.poll(() => items().allTextContents()).toEqual(OPEN_TO_ALL);
    await shot("admin-settings");

    await item("Apps").click();
    await content().getByRole("button", { name: "View Studio" }).click();
    await content().getByText("Ask an account owner to add app access.").waitFor();
    expect(await content().getByRole("link", { name: "Browse apps" }).count()).toBe(0);
  });

  it("tells a member that only admins open Admin, beside the items everyone may see", async () => {
    await start("member");
    await openAdmin();
    await content().getByText("Only workspace admins can open Admin.").waitFor();
    await expect.poll(() => items().allTextContents()).toEqual(OPEN_TO_ALL);
    await shot("member");
  });
});
