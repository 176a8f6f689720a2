import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../host/platform/chromium/chromium-runtime";
import { MENU_WINDOW_ORIGIN } from "../host/platform/chromium/menu-window-page";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import type { World } from "../localservices/kit/world";
import { createOAuthStandIn } from "../localservices/oauth";
import { storeSession } from "../testing/signed-in-session";
import type { AppGlobals } from "./support/app-globals";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { waitForOwnedWindow } from "./support/message-box";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

// Olivia is in Northwind, Globex and these seven (nine in all); Mia in Northwind and these (eight).
const further = [
  "Aldergrove",
  "Brightwater",
  "Cinderford",
  "Dunmore",
  "Elmstead",
  "Fairhaven",
  "Greyhollow",
];

const WELCOME = 'section[aria-label="Sign in to Trelvo Kiv"]';
const GENERAL = 'aside[aria-label="Channels"] .kiv-conversation-link >> text="general"';

let standIn: StandIn;
const oauth = createOAuthStandIn();
let browser: Browser;
const folders: string[] = [];
const hosts: HostInChromium[] = [];

beforeAll(async () => {
  standIn = await startStandIn({
    services: [oauth.service, channelsStandIn, directoryStandIn],
    world: {
      workspaces: further.map((name) => ({
        name,
        slug: name.toLowerCase(),
        people: [
          { person: "owner", role: "member" },
          { person: "member", role: "member" },
        ],
      })),
    },
  });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
});

afterEach(async () => {
  oauth.control.mode = { kind: "ask" };
  await Promise.all(hosts.splice(0).map((host) => host.close()));
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  for (const folder of folders) await removeFolder(folder);
});

/** A user-data folder signed in as one of the seed people. */
async function signedIn(person: keyof World["users"]): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), "kiv-channels-accounts-"));
  folders.push(folder);
  const userData = join(folder, "user-data");
  await storeSession(userData, standIn.tokens[person], plainCredentials);
  return userData;
}

/** The host on a folder; the URLs it opens in the system browser wait in `opened`. */
async function start(userData: string) {
  const opened: string[] = [];
  const app = await startHostInChromium({
    name: "channels-accounts",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify({
        oauth: standIn.url("oauth"),
        directory: standIn.url("directory"),
      }),
    },
    prepare: (runtime) => {
      runtime.openExternal = async (url) => {
        opened.push(url);
      };
    },
  });
  hosts.push(app);
  await app.page.waitForSelector(GENERAL);
  return { app, page: app.page, opened };
}

/** Plays the person in the system browser: the page the host opened, then a choice if it asks. */
async function inBrowser(url: string, approve?: string) {
  const tab = await browser.newPage();
  try {
    const callback = tab.waitForURL(/^http:\/\/127\.0\.0\.1:\d+\/callback\?/);
    await tab.goto(url);
    if (approve) await tab.getByRole("button", { name: approve }).click();
    await callback;
  } finally {
    await tab.close();
  }
}

const session = (page: Page) =>
  page.evaluate(async () => {
    const answer = (await (globalThis as unknown as AppGlobals).channels.request({
      resource: "session",
      method: "retrieve",
    })) as { account_name: string };
    return answer.account_name;
  });

async function openWorkspaces(page: Page) {
  await page.locator(".kiv-account-trigger").click();
  await page.getByRole("menuitem", { name: /^Switch workspace: / }).click();
  await page.locator(".kiv-workspace-menu").waitFor();
  await expect
    .poll(() => page.locator(".kiv-workspace-options").textContent())
    .not.toContain("Loading workspaces…");
}

const optionNames = (page: Page) =>
  page.locator(".kiv-workspace-option .kiv-workspace-name").allTextContents();

async function openSettings(page: Page) {
  await page.locator(".kiv-account-trigger").click();
  await page.getByRole("menuitem", { name: "Workspace settings" }).click();
  return page.getByRole("dialog", { name: "Workspace settings" });
}

describe("the Channels workspace menu through the host and the stand-in", () => {
  it("searches nine workspaces, switches the host into another and reloads there, and keeps it when a switch is refused", async () => {
    const { page, opened } = await start(await signedIn("owner"));

    const settings = await openSettings(page);
    await expect.poll(() => settings.textContent()).toContain("Owner");
    expect(await settings.textContent()).not.toContain(
      "Leaving removes your access to this workspace.",
    );
    await page.keyboard.press("Escape");
    await settings.waitFor({ state: "detached" });

    await openWorkspaces(page);
    expect(await optionNames(page)).toEqual([
      "Aldergrove",
      "Brightwater",
      "Cinderford",
      "Dunmore",
      "Elmstead",
      "Fairhaven",
      "Globex",
      "Greyhollow",
    ]);
    const search = page.getByRole("textbox", { name: "Search workspaces" });
    await search.fill(" BRIGHT ");
    expect(await optionNames(page)).toEqual(["Brightwater"]);
    await search.fill("  ");
    expect(await optionNames(page)).toHaveLength(8);

    await page.locator(".kiv-workspace-option", { hasText: "Brightwater" }).click();
    await expect.poll(() => opened.length).toBe(1);
    const reloaded = page.waitForEvent("load");
    await inBrowser(opened[0]!, "Approve as Olivia Owner in Brightwater");
    await reloaded;
    await page.waitForSelector(GENERAL);
    expect(await session(page)).toBe("Brightwater");

    oauth.control.mode = { kind: "deny" };
    await openWorkspaces(page);
    await page.locator(".kiv-workspace-option", { hasText: "Globex" }).click();
    await expect.poll(() => opened.length).toBe(2);
    await inBrowser(opened[1]!);
    await page
      .getByText("Workspace switch did not complete. Your current workspace is still open.")
      .waitFor();
    expect(await session(page)).toBe("Brightwater");
  });

  it("shows eight workspaces without a search, and a member who leaves lands on the welcome screen", async () => {
    const { page } = await start(await signedIn("member"));

    await openWorkspaces(page);
    expect(await page.locator(".kiv-workspace-search").count()).toBe(0);
    expect(await optionNames(page)).toEqual(further);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");

    const settings = await openSettings(page);
    await expect.poll(() => settings.textContent()).toContain("Member");
    expect(await settings.getByRole("button", { name: "Manage workspace" }).count()).toBe(0);
    await settings.getByRole("button", { name: "Leave workspace" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Leave Northwind?" });
    await confirm.getByRole("button", { name: "Leave workspace" }).click();
    await page.waitForSelector(WELCOME);
  });
});

describe("the Channels screen in the host's window", () => {
  it("keeps the theme switch's choice in storage, the cookie and the host's file through a restart", async () => {
    const userData = await signedIn("owner");
    const { app, page } = await start(userData);
    const before = await page.evaluate(() =>
      document.documentElement.getAttribute("data-trelvo-theme"),
    );
    const chosen = before === "dark" ? "light" : "dark";

    await page.locator(".kiv-account-trigger").click();
    await page.locator("[data-theme-switch-graphic]").click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute("data-trelvo-theme")))
      .toBe(chosen);
    expect(
      await page.evaluate(() => [localStorage.getItem("channels.colorMode"), document.cookie]),
    ).toEqual([chosen, `kiv-appearance=${chosen}`]);
    await expect.poll(() => readFileSync(join(userData, "appearance"), "utf8")).toBe(chosen);

    await app.close();
    hosts.splice(hosts.indexOf(app), 1);
    const restarted = await start(userData);
    expect(
      await restarted.page.evaluate(() =>
        document.documentElement.getAttribute("data-trelvo-theme"),
      ),
    ).toBe(chosen);
  });

  it("opens the update dialog from the host's menu", async () => {
    const { app, page } = await start(await signedIn("owner"));
    await page.keyboard.press("F10");
    const menu = await waitForOwnedWindow(app.runtime.playwrightContext!, MENU_WINDOW_ORIGIN);
    await menu.getByRole("menuitem", { name: "Check for Updates…" }).click();
    await page.getByText("Automatic updates are available in the installed app.").waitFor();
  });

  it("opens a closed navigation drawer once for two search requests, then focuses the search field", async () => {
    const { page } = await start(await signedIn("owner"));
    await page.setViewportSize({ width: 900, height: 700 });
    await page.getByRole("button", { name: "Open navigation" }).waitFor();

    await page.keyboard.press("Control+k");
    await page.keyboard.press("Control+k");
    const drawer = page.locator('[data-slot="navigation-drawer"][data-open]');
    await drawer.waitFor();
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest(".kiv-sidebar-search") !== null),
      )
      .toBe(true);
    expect(await drawer.count()).toBe(1);
  });
});
