import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { GroupId } from "../contracts/ids";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { licensingStandIn } from "../localservices/licensing";
import { createOAuthStandIn } from "../localservices/oauth";
import { switchAppColorMode } from "./support/app-color-mode";
import { focusShows } from "./support/focus-look";
import type { HostInChromium } from "./support/host-in-chromium";
import { removeFolder } from "./support/remove-folder";
import { runningMotion } from "./support/running-motion";
import { openSignedInWindow } from "./support/signed-in-window";

const shots = "/tmp/admin-groups-shots";
const ADMIN = ".kiv-admin";

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;

const content = () => page.locator(`${ADMIN} .kiv-admin-content`);
const dialog = () => page.getByRole("dialog");
const heading = (name: string) => content().getByRole("heading", { name, exact: true });
const sidebarItem = (label: string) =>
  page
    .locator(`${ADMIN} nav[aria-label="Admin sections"]`)
    .getByRole("button", { name: label, exact: true });

/** Opens Admin and its "Groups", through the drawer when the window is narrow. */
const openGroups = async () => {
  await page.keyboard.press("Control+7");
  await page.locator(ADMIN).waitFor();
  const drawer = content().getByRole("button", { name: "Open navigation" });
  await expect
    .poll(async () => (await sidebarItem("Groups").isVisible()) || (await drawer.isVisible()))
    .toBe(true);
  if (!(await sidebarItem("Groups").isVisible())) await drawer.click();
  await sidebarItem("Groups").click();
  await heading("Groups").waitFor();
};

const memberRows = () => content().locator('[data-slot="admin-group-member"]');

/** Elements reaching past the content's right edge or the window's, by slot or tag. */
const overflowing = (root: ReturnType<typeof content>) =>
  root.evaluate((element) => {
    const edge =
      Math.min(element.getBoundingClientRect().right, document.documentElement.clientWidth) + 1;
    return [...element.querySelectorAll("*")]
      .filter((child) => child.getBoundingClientRect().right > edge)
      .map((child) => child.getAttribute("data-slot") ?? child.tagName);
  });

/** Tabs through a dialog, checking that focus shows on each control it reaches. */
const tabThrough = async (steps: number) => {
  for (let step = 0; step < steps; step += 1) {
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.press("Tab");
  }
};

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, licensingStandIn],
  });
  home = mkdtempSync(join(tmpdir(), "kiv-admin-groups-"));
  mkdirSync(shots, { recursive: true });
  const userData = join(home, "owner");
  app = await openSignedInWindow(standIn, { name: "admin-groups-owner", userData });
  page = app.page;
});

afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (home) await removeFolder(home);
});

describe("groups in the real window", () => {
  it("creates a group keyed from its name and refuses a taken key with focus on it", async () => {
    await openGroups();
    await content().getByRole("button", { name: "Create group" }).first().click();
    await dialog().getByLabel("Group name").fill("Équipe Données");
    expect(await dialog().getByLabel("Group key").inputValue()).toBe("equipe-donnees");
    await dialog().getByRole("button", { name: "Create" }).click();
    await heading("Équipe Données").waitFor();
    await content().getByText("No group members").waitFor();
    const stored = standIn
      .store("directory")
      .list("groups", standIn.world.accounts.main.id)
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
    await page.keyboard.press("Control+1");
    await page.locator('section[aria-label="Channels content"]').waitFor();
    await page.keyboard.press("Control+7");
    await expect
      .poll(() => content().getByRole("tab", { name: "My groups" }).getAttribute("aria-selected"))
      .toBe("true");
  });

  it("wraps a long group name, shows focus and runs no motion, in each look", async () => {
    const account = standIn.world.accounts.main.id;
    const label = "G".repeat(300);
    const long = standIn.store("directory").put("groups", account, {
      id: GroupId.new().value,
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
      key: "long-name",
      label,
      owner_id: standIn.world.users.owner.user,
    });
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const mode of ["light", "dark"] as const) {
      await page.keyboard.press("Control+1");
      await switchAppColorMode(page, mode);
      for (const [width, height] of [
        [1400, 900],
        [900, 650],
      ] as const) {
        await page.setViewportSize({ width, height });
        await openGroups();
        await content().getByRole("tab", { name: "All groups" }).click();
        await content()
          .getByRole("button", { name: `View ${label}` })
          .waitFor();
        await page.screenshot({ path: `${shots}/groups-${width}-${mode}.png` });
        expect(await overflowing(content())).toEqual([]);

        await content().getByRole("button", { name: "Create group" }).first().click();
        await dialog().getByLabel("Group name").waitFor();
        expect(await runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/create-${width}-${mode}.png` });
        await tabThrough(5);
        await page.keyboard.press("Escape");
        await dialog().waitFor({ state: "detached" });

        await content()
          .getByRole("button", { name: `View ${label}` })
          .click();
        await content().getByRole("heading", { name: "Group details" }).waitFor();
        await content().getByRole("heading", { name: "Members" }).waitFor();
        await page.screenshot({ path: `${shots}/group-${width}-${mode}.png` });
        expect(await overflowing(content())).toEqual([]);
        for (const [button, title, steps] of [
          ["Edit", "Edit group", 5],
          ["Add member", "Add group member", 4],
          ["Delete", `Delete ${label}?`, 3],
        ] as const) {
          await content().getByRole("button", { name: button, exact: true }).click();
          await dialog().getByRole("heading", { name: title }).waitFor();
          expect(await runningMotion(page)).toEqual([]);
          await page.screenshot({ path: `${shots}/${button}-${width}-${mode}.png` });
          await tabThrough(steps);
          await page.keyboard.press("Escape");
          await dialog().waitFor({ state: "detached" });
        }
      }
    }
    standIn.store("directory").remove("groups", account, String(long.id));
    await page.emulateMedia({ reducedMotion: null });
    await page.keyboard.press("Control+1");
    await switchAppColorMode(page, "light");
  });
});
