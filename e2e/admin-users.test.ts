import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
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

const shots = "/tmp/admin-users-shots";
const ADMIN = ".kiv-admin";

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;

const start = async (role: "owner" | "admin") => {
  await app?.close();
  const userData = join(home, role);
  app = await openSignedInWindow(standIn, { name: `admin-users-${role}`, userData, role: role });
  page = app.page;
};

const content = () => page.locator(`${ADMIN} .kiv-admin-content`);
const dialog = () => page.getByRole("dialog");
const openPerson = async (name: string) => {
  await page.keyboard.press("Control+7");
  await page.locator(ADMIN).waitFor();
  await page
    .locator(`${ADMIN} nav[aria-label="Admin sections"]`)
    .getByRole("button", { name: "People", exact: true })
    .click();
  await content()
    .getByRole("button", { name: `View ${name}` })
    .click();
  await content().getByRole("heading", { name, exact: true }).waitFor();
};
const role = () => standIn.world.users.member;
const storedRole = () =>
  standIn.store("directory").get("users", standIn.world.accounts.main.id, role().user)?.role;

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, licensingStandIn],
  });
  home = mkdtempSync(join(tmpdir(), "kiv-admin-users-"));
  mkdirSync(shots, { recursive: true });
});

afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (home) await removeFolder(home);
});

describe("a user's page in the real window", () => {
  it("lets an owner change Mia's role, asking before making an owner", async () => {
    await start("owner");
    await openPerson("Mia Member");
    expect(await content().getByRole("button", { name: "Remove" }).count()).toBe(1);
    await content().getByRole("button", { name: "Edit" }).click();
    await dialog().getByRole("heading", { name: "Edit user" }).waitFor();
    await dialog().getByRole("combobox", { name: "Role" }).click();
    await page.getByRole("option", { name: "Admin — manage directory resources" }).click();
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().waitFor({ state: "detached" });
    await expect.poll(storedRole).toBe("admin");

    await content().getByRole("button", { name: "Edit" }).click();
    await dialog().getByLabel("Title").fill("Lead designer");
    await dialog().getByRole("combobox", { name: "Role" }).click();
    await page.getByRole("option", { name: "Owner — full account and billing access" }).click();
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().getByRole("heading", { name: "Make Mia Member an owner?" }).waitFor();
    await page.screenshot({ path: `${shots}/confirm.png` });
    await dialog().getByRole("button", { name: "Back" }).click();
    expect(await dialog().getByLabel("Title").inputValue()).toBe("Lead designer");
    expect(storedRole()).toBe("admin");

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
    const account = standIn.world.accounts.main.id;
    const store = standIn.store("directory");
    store.put("users", account, {
      ...store.get("users", account, role().user)!,
      display_name: "M".repeat(300),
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
        await page.keyboard.press("Control+7");
        const people = page
          .locator(`${ADMIN} nav[aria-label="Admin sections"]`)
          .getByRole("button", { name: "People", exact: true });
        const drawer = content().getByRole("button", { name: "Open navigation" });
        // The layout settles into a drawer or a sidebar after the resize.
        await expect
          .poll(async () => (await people.isVisible()) || (await drawer.isVisible()))
          .toBe(true);
        if (!(await people.isVisible())) await drawer.click();
        await people.click();
        await content()
          .getByRole("button", { name: `View ${"M".repeat(300)}` })
          .click();
        await content().getByRole("heading", { name: "User details" }).waitFor();
        await page.screenshot({ path: `${shots}/user-${width}-${mode}.png` });
        const overflow = await content().evaluate((element) => {
          const edge =
            Math.min(element.getBoundingClientRect().right, document.documentElement.clientWidth) +
            1;
          return [...element.querySelectorAll("*")]
            .filter((child) => child.getBoundingClientRect().right > edge)
            .map((child) => child.getAttribute("data-slot") ?? child.tagName);
        });
        expect(overflow).toEqual([]);
        await content().getByRole("button", { name: "Edit" }).click();
        await dialog().getByRole("heading", { name: "Edit user" }).waitFor();
        expect(await runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/edit-${width}-${mode}.png` });
        for (let step = 0; step < 8; step += 1) {
          expect(await focusShows(page)).toBe(true);
          await page.keyboard.press("Tab");
        }
        await page.keyboard.press("Escape");
        await dialog().waitFor({ state: "detached" });
      }
    }
    await page.emulateMedia({ reducedMotion: null });
    await page.keyboard.press("Control+1");
    await switchAppColorMode(page, "light");
  });

  it("lets an admin edit only their own profile, and shows the refusal of a handle change", async () => {
    await start("admin");
    await openPerson("Adam Admin");
    expect(await content().getByRole("button", { name: "Remove" }).count()).toBe(0);
    await content().getByRole("button", { name: "Edit" }).click();
    expect(await dialog().getByRole("combobox", { name: "Role" }).count()).toBe(0);
    await dialog().getByLabel("Handle").fill("adam-a");
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().getByText("You don’t have permission to do that in this account.").waitFor();
  });
});
