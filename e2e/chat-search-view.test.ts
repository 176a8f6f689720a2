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
import { type ChannelsClient, channelsClient } from "./support/channels-client";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
let member: ChannelsClient;
let owner: ChannelsClient;
const ids: Record<string, string> = {};
const SHOTS = process.env.KIV_SHOTS;

const SIDEBAR = 'aside[aria-label="Channels"]';
const SEARCH = `${SIDEBAR} [role="searchbox"]`;
const VIEW = ".kiv-message-search";
const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 200 });
const fullSearches = () =>
  standIn.requests.filter(
    (entry) => entry.route === "messages.list" && entry.query.includes("limit=100"),
  );
const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute("aria-label") ?? element?.textContent ?? null;
  });

async function post(channel: string, texts: string[]) {
  for (const [index, text] of texts.entries())
    await member.messages.create({
      channel_id: channel,
      text,
      client_id: `search-view-${text.replaceAll(" ", "-")}-${index}`,
    });
}

/**
 * Types a query into the sidebar and waits for its own results: a show-all row still there from
 * the last query would otherwise be taken, and a fault meant for the full search could meet the
 * sidebar's late request instead.
 */
async function typeQuery(query: string) {
  await page.fill(SEARCH, query);
  await page
    .locator(`${SIDEBAR} mark`)
    .filter({ hasText: new RegExp(`^${query}$`, "i") })
    .first()
    .waitFor();
  const row = page.getByRole("button", { name: "Show all messages" });
  await row.waitFor();
  return row;
}

/** Types a query into the sidebar and opens its full search from the show-all row. */
async function showAll(query: string, byKeyboard = false) {
  const row = await typeQuery(query);
  if (byKeyboard) {
    await row.focus();
    await page.keyboard.press("Enter");
  } else await row.click();
  await page.locator(`${VIEW} .search-hints`).waitFor();
}

async function shoot(name: string) {
  if (!SHOTS) return;
  for (const mode of ["light", "dark"] as const) {
    await switchAppColorMode(page, mode);
    // A closing menu still in the page takes Escape first.
    await page.locator('[data-slot="dropdown-menu-content"]').waitFor({ state: "detached" });
    for (const [width, height] of lookSizes) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(SHOTS, `${name}-${width}-${mode}.png`) });
    }
  }
  await page.setViewportSize({ width: 1400, height: 900 });
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  member = channelsClient(standIn, standIn.tokens.member);
  owner = channelsClient(standIn, standIn.tokens.owner);
  for (const channel of (await owner.channels.list({ limit: 100 })).data)
    ids[channel.name] = channel.id;
  await post(
    ids.random!,
    Array.from({ length: 25 }, (_, index) => `harvest note ${index}`),
  );
  await post(
    ids.general!,
    Array.from({ length: 110 }, (_, index) => `orchard row ${index}`),
  );
  // Older than a first page: posted before the window opens, so no live change meets the fault.
  await post(
    ids.random!,
    Array.from({ length: 100 }, (_, index) => `backlog ${index}`),
  );
  dir = await mkdtemp(join(tmpdir(), "kiv-chat-search-view-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "chat-search-view", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.locator(`${SIDEBAR} .kiv-conversation-row`).first().waitFor({ timeout: 60_000 });
}, 180_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the full message search", () => {
  it("lists all 25 matches under the hint line and goes back to the conversation on Escape", async () => {
    await page.locator('main.kiv-conversation-area[aria-label="# general"]').waitFor();
    await showAll("harvest");
    expect(await page.locator(`${VIEW} .search-hints`).textContent()).toBe(
      'Filters: in:channel from:me from:"Full Name" before:YYYY-MM-DD after:YYYY-MM-DD on:YYYY-MM-DD Dates use your local timezone.',
    );
    expect(await page.locator(`${VIEW} h2`).textContent()).toBe("Results for “harvest”");
    const results = page.locator(`${VIEW} .search-result`);
    await poll(() => page.getAttribute(`${VIEW} .message-scroll`, "data-results")).toBe("25");
    expect(await results.first().locator(".result-channel").textContent()).toBe("#random");
    expect(await results.first().locator("[data-message-id]").textContent()).toContain(
      "harvest note 24",
    );
    expect(await page.getByRole("button", { name: "Load more results" }).count()).toBe(0);
    await shoot("search-view");

    // Keyboard focus on a result's conversation button shows its ring.
    await results.first().locator(".result-channel").focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    const ring = await results
      .first()
      .locator(".result-channel")
      .evaluate((button) => {
        const style = getComputedStyle(button);
        return (
          button.matches(":focus-visible") &&
          ((style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) ||
            style.boxShadow !== "none" ||
            style.backgroundColor !== "rgba(0, 0, 0, 0)")
        );
      });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, "search-view-focus.png") });
    expect(ring).toBe(true);

    await page.keyboard.press("Escape");
    await page.locator(VIEW).waitFor({ state: "detached" });
    await page.locator('main.kiv-conversation-area[aria-label="# general"]').waitFor();
    await page.locator('.kiv-conversation-area [aria-label="Messages in # general"]').waitFor();
    await poll(focused).toBe("Messages in # general");
  }, 90_000);

  it("opens a result's conversation at the message and leaves the search", async () => {
    await showAll("harvest");
    const result = page.locator(`${VIEW} .search-result`).nth(3);
    await result.locator(".result-channel").click();
    await page.locator(VIEW).waitFor({ state: "detached" });
    await page.locator('main.kiv-conversation-area[aria-label="# random"]').waitFor();
    await page.getByRole("button", { name: "Viewing message history · Back to latest" }).waitFor();
    await page.getByRole("button", { name: "Viewing message history · Back to latest" }).click();
  }, 60_000);

  it("pages past 100 with Load more results, keeping the list windowed", async () => {
    const before = fullSearches().length;
    await showAll("orchard");
    const more = page.getByRole("button", { name: "Load more results" });
    await more.waitFor();
    expect(fullSearches().length - before).toBe(1);
    expect(await page.getAttribute(`${VIEW} .message-scroll`, "data-results")).toBe("100");
    // Only the results near the view are drawn.
    const drawn = await page.locator(`${VIEW} .search-result`).count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    await more.focus();
    await page.keyboard.press("Enter");
    await more.waitFor({ state: "detached" });
    expect(fullSearches().length - before).toBe(2);
    await page.focus(`${VIEW} .message-scroll`);
    expect(fullSearches().at(-1)!.query).toContain("after=");
    expect(await page.getAttribute(`${VIEW} .message-scroll`, "data-results")).toBe("110");
    // The oldest of the 110 is the last result once the page is in.
    await page.locator(`${VIEW} .message-scroll`).evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await poll(() =>
      page.locator(`${VIEW} .search-result`).last().locator("[data-message-id]").textContent(),
    ).toContain("orchard row 0");
    await page.keyboard.press("Escape");
    await page.locator(VIEW).waitFor({ state: "detached" });
  }, 90_000);

  it("says in a sentence when the search fails, and shows no results", async () => {
    await typeQuery("harvest");
    standIn.inject(
      { service: "channels", route: "messages.list" },
      { status: 500, text: "TypeError: cannot read properties of undefined", times: 1 },
    );
    await page.getByRole("button", { name: "Show all messages" }).click();
    await page
      .getByText("Channels is temporarily unavailable. Please try again.")
      .first()
      .waitFor();
    await page.locator(VIEW).getByText("No messages found.").waitFor();
    expect(await page.locator(VIEW).getByText("Try a different word or phrase.").count()).toBe(1);
    expect(await page.textContent("body")).not.toContain("TypeError");
    await shoot("search-view-failed");
    // From the results: in the sidebar's search, Escape belongs to the search field.
    await page.focus(`${VIEW} .message-scroll`);
    await page.keyboard.press("Escape");
    await page.locator(VIEW).waitFor({ state: "detached" });
    await page.fill(SEARCH, "");
  }, 60_000);
});

describe("the search view with the keyboard and a profile", () => {
  const PROFILE = '[role="complementary"][aria-label$="\'s profile"]';
  const scrolled = () => page.locator(`${VIEW} .message-scroll`).evaluate((pane) => pane.scrollTop);

  it.each([
    [1400, 900],
    [900, 650],
  ])(
    "hands the keyboard to the results after Show all messages at %i×%i",
    async (width, height) => {
      await page.setViewportSize({ width, height });
      // A narrow window keeps the sidebar in a drawer.
      if (width < 1000) await page.getByRole("button", { name: "Open navigation" }).first().click();
      await showAll("harvest", true);
      await poll(focused).toBe("Search results");
      expect(await scrolled()).toBe(0);
      const ring = await page
        .locator(`${VIEW} .message-scroll`)
        .evaluate(
          (pane) =>
            pane.matches(":focus-visible") &&
            getComputedStyle(pane).outlineStyle !== "none" &&
            Number.parseFloat(getComputedStyle(pane).outlineWidth) > 0,
        );
      expect(ring).toBe(true);
      if (SHOTS) await page.screenshot({ path: join(SHOTS, `search-view-keyboard-${width}.png`) });
      // The next Tab reaches the first result, not the sidebar.
      await page.keyboard.press("Tab");
      expect(await focused()).toBe("#random");
      await page.keyboard.press("Escape");
      await page.locator(VIEW).waitFor({ state: "detached" });
      await page.setViewportSize({ width: 1400, height: 900 });
    },
    60_000,
  );

  it("shows a found message's author beside the results; Escape closes the profile, then the search", async () => {
    await showAll("harvest");
    const author = page
      .locator(`${VIEW} .search-result`)
      .first()
      .locator("[data-slot=timeline-actor]")
      .getByRole("button", { name: /^View .+'s profile$/ });
    const label = await author.getAttribute("aria-label");
    await author.focus();
    await page.keyboard.press("Enter");
    const pane = page.locator(PROFILE);
    await pane.waitFor();
    const [results, profile] = await Promise.all([
      page.locator(VIEW).boundingBox(),
      pane.boundingBox(),
    ]);
    expect(profile!.x).toBeGreaterThanOrEqual(results!.x + results!.width - 1);
    expect(await page.locator(VIEW).count()).toBe(1);
    await shoot("search-view-profile");

    // From the results (a focused name opens its card, which takes Escape first).
    await page.focus(`${VIEW} .message-scroll`);
    await page.keyboard.press("Escape");
    await pane.waitFor({ state: "detached" });
    expect(await page.locator(VIEW).count()).toBe(1);
    await poll(focused).toBe(label);
    await page.focus(`${VIEW} .message-scroll`);
    await page.keyboard.press("Escape");
    await page.locator(VIEW).waitFor({ state: "detached" });
  }, 60_000);
});

describe("the conversation's earlier messages", () => {
  it("loads them by keyboard from the button, and says so when a page fails", async () => {
    await page.fill(SEARCH, "");
    await page.locator(`${SIDEBAR} .kiv-conversation-link`, { hasText: "random" }).first().click();
    const timeline = page.locator('.kiv-conversation-area [aria-label="Messages in # random"]');
    await timeline.waitFor();
    const button = page.getByRole("button", { name: "Load earlier messages" });
    await button.waitFor();
    const loaded = () =>
      page
        .locator(".kiv-conversation-area [data-loaded-messages]")
        .getAttribute("data-loaded-messages")
        .then(Number);
    const first = await loaded();
    const sentence = page.getByText("Channels is temporarily unavailable. Please try again.");
    await poll(() => sentence.count()).toBe(0);
    const older = () =>
      standIn.requests
        .filter((entry) => entry.route === "messages.list" && entry.query.includes("after="))
        .map((entry) => new URLSearchParams(entry.query).get("after"));

    // Reaching the button scrolls to the top, where the timeline asks for older pages too:
    // while every page fails, both leave the list as it was and the button keeps the focus.
    standIn.inject(
      { service: "channels", route: "messages.list" },
      { status: 500, text: "boom", delayMs: 1_500 },
    );
    await timeline.focus();
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("Load earlier messages");
    if (SHOTS) await page.screenshot({ path: join(SHOTS, "earlier-messages.png") });
    await page.keyboard.press("Enter");
    // The focus stays on the button while it loads, whichever of the two asked last.
    await button.and(page.locator("[data-loading=true]")).waitFor();
    await page.waitForTimeout(300);
    expect(await button.getAttribute("data-loading")).toBe("true");
    expect(await focused()).toBe("Load earlier messages");
    await sentence.first().waitFor();
    expect(await loaded()).toBe(first);
    await poll(focused).toBe("Load earlier messages");

    standIn.clearFaults();
    // A press is taken once no page is loading: the timeline may still be asking.
    await poll(() => button.getAttribute("data-loading")).toBe(null);
    const asked = older().length;
    await page.keyboard.press("Enter");
    await poll(loaded).toBeGreaterThan(first);
    // One request per page, however many of the two ask.
    const pages = older().slice(asked);
    expect(new Set(pages).size).toBe(pages.length);
    // Focus stays with the keyboard: on the button, or the messages once nothing older is left.
    await poll(focused).toMatch(/^(Load earlier messages|Messages in # random)$/);
  }, 90_000);
});
