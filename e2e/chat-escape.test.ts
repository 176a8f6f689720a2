import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { lookSizes, switchAppColorMode } from "./support/app-color-mode";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";
import { pressOnRowBar } from "./support/row-bar";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
const SHOTS = process.env.KIV_SHOTS;

const SIDEBAR = 'aside[aria-label="Channels"]';
const MAIN = '[aria-label="Messages in # general"]';
const THREAD = '[role="region"][aria-label="Thread"]';
const PROFILE = '[role="complementary"][aria-label$="\'s profile"]';
const poll = <T>(read: () => T | Promise<T>) =>
  expect.poll(read, { timeout: 15_000, interval: 100 });

const mainRow = (text: string) =>
  page.locator(`${MAIN} [data-slot="timeline-row"]`, { hasText: text }).first();
const mainComposer = () =>
  page.locator(`.kiv-conversation-area [contenteditable="true"]:not(${THREAD} *)`).first();
const shown = (selector: string) => page.locator(selector).count();

async function openThread() {
  await pressOnRowBar(mainRow("Hello everyone"), "Reply in thread");
  await page.locator(THREAD).waitFor();
  await page.mouse.move(0, 0);
}

async function openProfile() {
  await mainRow("Hello everyone")
    .locator("[data-slot=timeline-actor]")
    .getByRole("button", { name: /^View .+'s profile$/ })
    .click();
  await page.locator(PROFILE).waitFor();
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  dir = await mkdtemp(join(tmpdir(), "kiv-chat-escape-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "chat-escape", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  await mainRow("Hello everyone").waitFor({ timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("Escape in the Channels window", () => {
  it("closes the thread from the main composer, keeping the draft", async () => {
    await openThread();
    await mainComposer().click();
    await page.keyboard.type("half a thought");
    await page.keyboard.press("Escape");
    await page.locator(THREAD).waitFor({ state: "detached" });
    expect(await mainComposer().textContent()).toBe("half a thought");
  });

  it("closes a profile shown over a thread first, then the thread", async () => {
    await openThread();
    await openProfile();
    // Outside the pane, so only the window's handler can close it.
    await mainComposer().click();
    await page.keyboard.press("Escape");
    await page.locator(PROFILE).waitFor({ state: "detached" });
    await page.locator(THREAD).waitFor();
    await mainComposer().click();
    await page.keyboard.press("Escape");
    await page.locator(THREAD).waitFor({ state: "detached" });
  });

  it("leaves the thread and the profile alone while a menu or dialog takes the Escape", async () => {
    await openThread();
    // A conversation's row menu, opened by right click.
    await page.locator(`${SIDEBAR} .kiv-conversation-row`).first().click({ button: "right" });
    const menu = page.locator('[data-slot="context-menu-content"]');
    await menu.waitFor();
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    expect(await shown(THREAD)).toBe(1);

    await openProfile();
    await page.getByRole("button", { name: "New message or channel" }).click();
    const dialog = page.locator('[data-slot="dialog-content"]');
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await shown(PROFILE)).toBe(1);
    await page.locator(PROFILE).getByRole("button", { name: "Close profile" }).click();
    await page.locator(THREAD).getByRole("button", { name: "Close thread" }).click();
    await page.locator(THREAD).waitFor({ state: "detached" });
  });
});

describe("a direct conversation's sidebar row", () => {
  it("previews the other member on hover, and a channel's row previews no one", async () => {
    const direct = page
      .locator(`${SIDEBAR} section[aria-label="Direct messages"] .kiv-conversation-row`)
      .first();
    const name = await direct.locator(".kiv-conversation-link").evaluate((button) => {
      const copy = button.cloneNode(true) as Element;
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      return copy.textContent ?? "";
    });
    await direct.hover();
    const card = page.locator(".person-card");
    await card.waitFor();
    expect(await card.getAttribute("aria-label")).toBe(`${name} profile preview`);
    if (SHOTS)
      for (const mode of ["light", "dark"] as const) {
        await switchAppColorMode(page, mode);
        for (const [width, height] of lookSizes) {
          await page.setViewportSize({ width, height });
          if (width < 1000) {
            await page
              .getByRole("button", { name: /navigation/i })
              .first()
              .click();
          }
          await page
            .locator(`${SIDEBAR} section[aria-label="Direct messages"] .kiv-conversation-row`)
            .first()
            .hover();
          await card.waitFor();
          await page.waitForTimeout(600);
          await page.screenshot({ path: join(SHOTS, `direct-card-${width}-${mode}.png`) });
          await page.mouse.move(width - 5, height - 5);
          if (width < 1000) await page.keyboard.press("Escape");
        }
      }
    await page.setViewportSize({ width: 1400, height: 900 });

    // The card's "View profile" shows that person's profile beside the conversation.
    await direct.hover();
    await card.getByRole("button", { name: "View profile" }).click();
    await page.locator(`[role="complementary"][aria-label="${name}'s profile"]`).waitFor();
    // The opened pane takes the keyboard on its close button.
    await poll(() =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? ""),
    ).toBe("Close profile");
    await page.mouse.move(0, 0);
    await card.waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.locator(PROFILE).waitFor({ state: "detached" });

    // The row is still the conversation's button: a click opens it, not the profile.
    await direct.locator(".kiv-conversation-link").click();
    await poll(() =>
      page.locator(`${SIDEBAR} button[aria-pressed="true"]`).first().textContent(),
    ).toContain(name);
    expect(await shown(PROFILE)).toBe(0);

    await page
      .locator(`${SIDEBAR} section[aria-label="Channels"] .kiv-conversation-row`)
      .first()
      .hover();
    await page.waitForTimeout(1_200);
    expect(await shown(".person-card")).toBe(0);
  });
});
