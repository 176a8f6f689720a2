import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../localservices/kit/stand-in";
import { lookSizes } from "./support/app-color-mode";
import { focusShows, tabOnto } from "./support/focus-look";
import type { HostInChromium } from "./support/host-in-chromium";
import { runningMotion } from "./support/running-motion";
import {
  AGENTS,
  closeSidekins,
  openSidekins,
  openSidekinsWindow,
  railEntry,
  startSidekinsStandIn,
} from "./support/sidekins-window";

const shots = "/tmp/sidekins-area-shots";
const CONTENT = `${AGENTS} .kiv-agents-content`;
const DRAWER = '[data-slot="navigation-drawer-panel"][aria-label="Sidekins navigation"]';
const ENTRIES = ["Sidekins", "Connections", "GitHub"];
const LIST = "AI teammates with their own identity, permissions, and persistent workspace.";
const ADMINS_ONLY = "Only workspace admins can manage connections and GitHub access.";
const NO_PERMISSION = "You don’t have permission to do that in this account.";

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;

async function start(who: "member" | "owner") {
  app = await openSidekinsWindow(standIn, home, "sidekins-area", { role: who });
  page = app.page;
}

const entries = (scope = AGENTS) =>
  page.locator(`${scope} nav[aria-label="Sidekins sections"] button`);
const entry = (label: string) => entries().filter({ hasText: label });
const content = () => page.locator(CONTENT).innerText();
const meRead = () =>
  standIn.nextRequest(
    (request) => request.service === "directory" && request.path.endsWith("/users/me"),
  );

beforeAll(async () => {
  ({ standIn, home } = await startSidekinsStandIn("sidekins-area", { shots }));
});

afterAll(() => closeSidekins({ app, standIn, home }));

describe("the Sidekins area in the real window", () => {
  it("shows a member the list, the admins-only notice, and the same place after another section", async () => {
    await start("member");
    await openSidekins(page);
    expect(await entries().allTextContents()).toEqual(ENTRIES);
    await expect.poll(content).toContain(LIST);
    for (const label of ["Connections", "GitHub"]) {
      await entry(label).click();
      await expect.poll(content).toBe(ADMINS_ONLY);
      expect(await entry(label).getAttribute("aria-current")).toBe("page");
    }
    const sidebar = page.locator(`${AGENTS} [data-sidebar-slot]`);
    const width = await sidebar.evaluate((element) => element.getBoundingClientRect().width);

    await railEntry(page, "chat").click();
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    const read = meRead();
    await openSidekins(page);
    await read;
    expect(await entry("GitHub").getAttribute("aria-current")).toBe("page");
    expect(await content()).toBe(ADMINS_ONLY);
    expect(await sidebar.evaluate((element) => element.getBoundingClientRect().width)).toBe(width);
  });

  it("refuses an inactive member with the permission sentence until Try again finds them active", async () => {
    await entry("Sidekins").click();
    const directory = standIn.store("directory");
    const member = standIn.world.users.member;
    directory.patch("users", member.account, member.user, { is_active: false });
    await railEntry(page, "chat").click();
    await openSidekins(page);
    const notice = page.locator(`${CONTENT} .kiv-agents-notice`);
    await expect.poll(() => notice.innerText()).toContain(NO_PERMISSION);
    expect(await notice.getByRole("button").allTextContents()).toEqual(["Try again"]);

    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const [width, height] of lookSizes)
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        const retry = notice.getByRole("button", { name: "Try again" });
        await tabOnto(page, retry);
        expect(await focusShows(page), `Try again at ${width}×${height} ${mode}`).toBe(true);
        const drawer = width === 900;
        if (drawer) {
          await page.locator(`${AGENTS} button[aria-label="Open navigation"]`).click();
          await page.locator(DRAWER).waitFor();
        }
        const scope = drawer ? DRAWER : AGENTS;
        for (const label of ENTRIES) {
          await tabOnto(page, entries(scope).filter({ hasText: label }));
          expect(await focusShows(page), `${label} at ${width}×${height} ${mode}`).toBe(true);
        }
        expect(await runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/refused-${width}x${height}-${mode}.png` });
        if (drawer) {
          await page.keyboard.press("Escape");
          await page.locator(DRAWER).waitFor({ state: "hidden" });
        }
      }
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });

    directory.patch("users", member.account, member.user, { is_active: true });
    await notice.getByRole("button", { name: "Try again" }).click();
    await expect.poll(content).toContain(LIST);
    await app?.close();
    app = undefined;
  });

  it("lets an owner reach all three views", async () => {
    await start("owner");
    await openSidekins(page);
    await expect.poll(content).toContain(LIST);
    await entry("Connections").click();
    await expect.poll(content).toContain("AI subscriptions your Sidekins use.");
    await entry("GitHub").click();
    await expect.poll(content).toContain("GitHub App connection");
    for (const mode of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: mode });
      await page.screenshot({ path: `${shots}/owner-1400x900-${mode}.png` });
    }
  });
});
