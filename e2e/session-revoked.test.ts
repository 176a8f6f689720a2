import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { pressOnRowBar } from "./support/row-bar";

const WELCOME = 'section[aria-label="Sign in to Trelvo Kiv"]';
const FRAME = 'nav[aria-label="Kiv navigation"]';
const SIDEBAR = 'aside[aria-label="Channels"]';
const THREAD = '[role="region"][aria-label="Thread"]';
const EXPIRED = "Your session has expired. Sign in again to continue.";

const oauth = createOAuthStandIn();
let standIn: StandIn;
let app: HostInChromium;
let page: Page;
let dir: string;

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000 });
const refused = () => standIn.requests.filter((request) => request.status === 401).length;
const refreshes = () =>
  standIn.requests.filter((request) => request.path === "/oauth/token").length;
const toasts = () => page.locator('[data-slot="toast"]').count();
const rowNames = () =>
  page.$$eval(`${SIDEBAR} .kiv-conversation-link`, (rows) => rows.map((row) => row.textContent));
const continueWithTrelvo = () => page.getByRole("button", { name: "Continue with Trelvo" }).click();

beforeAll(async () => {
  standIn = await startStandIn({ services: [oauth.service, channelsStandIn, directoryStandIn] });
  dir = await mkdtemp(join(tmpdir(), "kiv-session-revoked-e2e-"));
  oauth.control.mode = { kind: "approve", user: "owner" };
  app = await startHostInChromium({
    name: "session-revoked",
    ...onStandIn(standIn, join(dir, "user-data")),
    // The system browser approves at once and follows the redirect to the loopback page.
    prepare: (runtime) => {
      runtime.openExternal = async (url) => {
        await fetch(url);
      };
    },
  });
  page = app.page;
  await continueWithTrelvo();
  await page.waitForSelector(FRAME, { timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("a session the services revoke while the workspace is open", () => {
  it("carries on after a refresh, then ends at sign-in with its sentence and nothing of it left", async () => {
    await page.click(`${SIDEBAR} button:text-is("leadership")`, { timeout: 60_000 });
    const root = page.locator('[data-slot="timeline-row"]', { hasText: "Quarterly plan" }).first();
    await pressOnRowBar(root, "Reply in thread");
    await page.locator(THREAD).waitFor();
    await page.locator(`${SIDEBAR} .kiv-sidebar-search input`).fill("lead");

    // The access tokens end but the refresh token still holds: one refresh, and on.
    const before = refreshes();
    standIn.world.revokeUser(standIn.world.users.owner.user);
    await page.locator(`${SIDEBAR} .kiv-sidebar-search input`).fill("");
    await page.click(`${SIDEBAR} button:text-is("general")`);
    await poll(refreshes).toBe(before + 1);
    await page
      .locator('[data-slot="timeline-row"]', { hasText: "Hello everyone" })
      .first()
      .waitFor();
    expect(await toasts()).toBe(0);

    await page.click(`${SIDEBAR} button:text-is("leadership")`);
    await page.locator(THREAD).waitFor();
    await page.getByRole("button", { name: /^Workspace and profile menu/ }).click();
    await page.getByRole("menuitem", { name: "Workspace settings" }).click();
    await page.getByRole("dialog").waitFor();

    // Now nothing can be refreshed: the session ends where the user lands.
    oauth.control.revokeAll();
    standIn.world.revokeUser(standIn.world.users.owner.user);
    await page.waitForSelector(WELCOME, { timeout: 60_000 });
    expect(await page.locator(WELCOME).textContent()).toContain(EXPIRED);
    expect(await toasts()).toBe(0);
    const afterEnd = refused();
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    expect(refused()).toBe(afterEnd);

    // Another person signs in: none of the old workspace shows.
    oauth.control.mode = { kind: "approve", user: "member" };
    await continueWithTrelvo();
    await page.waitForSelector(FRAME, { timeout: 60_000 });
    await poll(rowNames).toContain("general");
    expect(await rowNames()).not.toContain("leadership");
    expect(await page.locator(THREAD).count()).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.locator(`${SIDEBAR} .kiv-sidebar-search input`).inputValue()).toBe("");
    expect(await page.locator("text=Quarterly plan").count()).toBe(0);
  }, 180_000);
});
