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
import { typeIntoFocus } from "./support/type-into-focus";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let userData: string;
let page: Page;
let member: ChannelsClient;
let owner: ChannelsClient;
let ownerId: string;
const people = new Map<string, string>();
const ids: Record<string, string> = {};
const SHOTS = process.env.KIV_SHOTS;

const SIDEBAR = 'aside[aria-label="Channels"]';
const SEARCH = `${SIDEBAR} [role="searchbox"]`;
const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 200 });
const opened = () =>
  page
    .$eval(`${SIDEBAR} button[aria-pressed="true"]`, (row) => {
      const copy = row.cloneNode(true) as Element;
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      return copy.textContent;
    })
    .catch(() => null);
const channelRows = () =>
  page.$$eval(`${SIDEBAR} section[aria-label="Channels"] .kiv-conversation-link`, (rows) =>
    rows.map((row) => row.textContent),
  );
const searches = () =>
  standIn.requests.filter((entry) => entry.route === "messages.list" && entry.query.includes("q="));
const row = (name: string) =>
  page.locator(`${SIDEBAR} .kiv-conversation-row`, {
    has: page.locator(`button:text-is("${name}")`),
  });

async function start() {
  app = await startHostInChromium({ name: "chat-search", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.locator(`${SIDEBAR} .kiv-conversation-row`).first().waitFor({ timeout: 60_000 });
}

/** Screenshots at both sizes in both modes; a dialog is closed for the switch and opened again. */
async function shoot(name: string, reopen?: () => Promise<void>) {
  if (!SHOTS) return;
  for (const mode of ["light", "dark"] as const) {
    if (reopen) {
      await page.keyboard.press("Escape");
      await page.locator('[data-slot="dialog-content"]').waitFor({ state: "detached" });
    }
    await switchAppColorMode(page, mode);
    await page.waitForTimeout(500);
    if (reopen) await reopen();
    for (const [width, height] of lookSizes) {
      await page.setViewportSize({ width, height });
      const drawer = width < 1000 && !reopen;
      if (drawer) {
        const open = page.getByRole("button", { name: /navigation/i }).first();
        if (await open.isVisible().catch(() => false)) await open.click();
      }
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(SHOTS, `${name}-${width}-${mode}.png`) });
      if (drawer) await page.keyboard.press("Escape");
    }
  }
  await page.setViewportSize({ width: 1400, height: 900 });
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  member = channelsClient(standIn, standIn.tokens.member);
  owner = channelsClient(standIn, standIn.tokens.owner);
  ownerId = (await owner.session.retrieve()).user_id;
  for (const channel of (await owner.channels.list({ limit: 100 })).data)
    ids[channel.name] = channel.id;
  for (const person of (await owner.members.list({ limit: 100 })).data)
    people.set(person.display_name, person.user_id);
  dir = await mkdtemp(join(tmpdir(), "kiv-chat-search-e2e-"));
  userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  await start();
  await page.setViewportSize({ width: 1400, height: 900 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the sidebar's search", () => {
  it("takes Ctrl+K from the composer, finds Lunch once, and gives the caret back on Escape", async () => {
    await poll(opened).toBe("general");
    const composer = page.locator('.kiv-conversation-area [contenteditable="true"]').first();
    await composer.click();
    await page.keyboard.type("draft words");
    await page.keyboard.press("Control+k");
    await poll(() => page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe(
      "searchbox",
    );
    const before = searches().length;
    await page.keyboard.type("Lunch", { delay: 30 });
    const result = page.locator(`${SIDEBAR} .kiv-search-message`);
    await result.first().waitFor();
    expect(await result.first().locator(".kiv-search-message-head").textContent()).toContain(
      "#random",
    );
    expect(await result.first().locator("mark").textContent()).toBe("Lunch");
    expect(searches().length - before).toBe(1);
    await page.keyboard.press("Escape");
    expect(await page.inputValue(SEARCH)).toBe("");
    await page.keyboard.press("Escape");
    await poll(() =>
      page.evaluate(() => document.activeElement?.getAttribute("contenteditable")),
    ).toBe("true");
    await page.keyboard.type("!");
    expect(await composer.textContent()).toBe("draft words!");

    await page.keyboard.press("Control+k");
    await poll(() => page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe(
      "searchbox",
    );
    await page.keyboard.type("Lunch");
    await result.first().waitFor();
    await page.keyboard.press("Enter");
    await page.locator('main.kiv-conversation-area[aria-label="# random"]').waitFor();
    await page.fill(SEARCH, "");
    await poll(opened).toBe("random");
  }, 60_000);

  it("explains a filter it cannot use without asking, lists channels for #, and people by name", async () => {
    const before = standIn.requests.filter((entry) => entry.route === "messages.list").length;
    await page.fill(SEARCH, "from:nobody");
    await page
      .locator(`${SIDEBAR} [role="status"]`, {
        hasText: "Use an exact person’s name or user ID for from:nobody",
      })
      .waitFor();
    await page.waitForTimeout(500);
    expect(standIn.requests.filter((entry) => entry.route === "messages.list").length).toBe(before);

    await page.fill(SEARCH, "#");
    await page
      .locator(
        `${SIDEBAR} [aria-label="Conversations"], ${SIDEBAR} section:has-text("Conversations")`,
      )
      .first()
      .waitFor();
    const listed = await page.$$eval(`${SIDEBAR} .kiv-conversation-link`, (rows) =>
      rows.map((row) => row.textContent),
    );
    expect(listed).toContain("general");
    expect(listed).toContain("random");
    expect(await page.locator(`${SIDEBAR} section:has-text("People")`).count()).toBe(0);

    // Someone the owner has no direct conversation with yet.
    const direct = (await owner.channels.list({ limit: 100 })).data.filter(
      (channel) => channel.kind === "direct",
    );
    const partnered = new Set(direct.flatMap((channel) => channel.member_ids));
    const free = [...people].find(([, id]) => id !== ownerId && !partnered.has(id));
    expect(free).toBeDefined();
    const [name, userId] = free!;
    await page.fill(SEARCH, name.split(" ")[0]!);
    const person = page.locator(`${SIDEBAR} section:has-text("People") .kiv-conversation-link`, {
      hasText: name,
    });
    await person.waitFor();
    await shoot("search");
    await person.click();
    await poll(async () =>
      (await owner.channels.list({ limit: 100 })).data.some(
        (channel) => channel.kind === "direct" && channel.member_ids.includes(userId),
      ),
    ).toBe(true);
    await page.fill(SEARCH, "");
    await poll(opened).toBe(name);
  }, 90_000);

  it("wraps a long unbroken word in a result inside the sidebar", async () => {
    const word = `zebra${"q".repeat(295)}`;
    await member.messages.create({
      channel_id: ids.random!,
      text: word,
      client_id: "search-e2e-long",
    });
    await page.fill(SEARCH, "zebra");
    const text = page.locator(`${SIDEBAR} .kiv-search-message-text`).first();
    await text.waitFor();
    const fits = await text.evaluate((element) => {
      const sidebar = element.closest("aside")!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return box.right <= sidebar.right && element.scrollWidth <= element.clientWidth + 1;
    });
    expect(fits).toBe(true);
    await page.fill(SEARCH, "");
  }, 60_000);
});

describe("the conversation list", () => {
  it("puts a conversation with a new message above the read ones", async () => {
    // The checks before leave # random open on a found message's history, with a newer message
    // unseen below: back at its latest, that is seen and marked read on the service.
    await row("random").locator("button").click();
    await poll(opened).toBe("random");
    const back = page.getByRole("button", { name: "Viewing message history · Back to latest" });
    if ((await back.count()) > 0) await back.click();
    const random = async () =>
      (await owner.channels.list({ limit: 100 })).data.find((channel) => channel.name === "random");
    await poll(async () => (await random())?.unread_count).toBe(0);
    await row("general").locator("button").click();
    await poll(opened).toBe("general");
    const first = (await channelRows())[0];
    expect(first).not.toBe("random");
    await member.messages.create({
      channel_id: ids.random!,
      text: "Anyone for tea?",
      client_id: "search-e2e-tea",
    });
    await poll(() => row("random").locator(".kiv-unread-badge").getAttribute("aria-label")).toBe(
      "1 unread",
    );
    const order = await channelRows();
    expect(order.indexOf("random")).toBeLessThan(order.indexOf("general"));
    await shoot("sidebar");
  }, 60_000);

  it("lists a mention in the activity panel, marks it read on the service and opens it", async () => {
    // Away from the open conversation, where seeing a mention marks it read.
    await member.messages.create({
      channel_id: ids.random!,
      text: `Can you look, <@${ownerId}>?`,
      mentions: [ownerId],
      client_id: "search-e2e-mention",
    });
    const toggle = page.locator(`${SIDEBAR} .sidebar-glass-header [aria-pressed]`);
    await poll(() => toggle.getAttribute("aria-label")).toBe("View activity · 1 new");
    await toggle.click();
    const item = page.locator(`${SIDEBAR} .sidebar-activity-item`).first();
    await item.waitFor();
    await poll(() => item.locator(".sidebar-activity-preview").textContent()).toMatch(
      /^Mentioned you in #random: Can you look, @/,
    );
    expect(await item.locator("time").textContent()).toBe("now");
    await shoot("activity");
    // Seen once the panel has loaded: the count is gone when it closes.
    await page.getByRole("button", { name: "Back to conversations" }).click();
    await poll(() => toggle.getAttribute("aria-label")).toBe("View activity");
    await toggle.click();
    await item.waitFor();

    await item.click({ button: "right" });
    await page.getByRole("menuitem", { name: "Mark read" }).click();
    await poll(async () => {
      const listed = await owner.notifications.list({ limit: 100 });
      return listed.data.find((entry) => entry.kind === "mention")?.read;
    }).toBe(true);
    await item.click();
    await page.locator('main.kiv-conversation-area[aria-label="# random"]').waitFor();
    await page.getByRole("button", { name: "Back to conversations" }).click();
    await poll(opened).toBe("random");
  }, 60_000);

  it("loads activity previews only for rows within 200 px of the view", async () => {
    for (let index = 0; index < 30; index += 1)
      await member.messages.create({
        channel_id: ids.general!,
        text: `Question ${index} for <@${ownerId}>`,
        mentions: [ownerId],
        client_id: `search-e2e-many-${index}`,
      });
    await page.setViewportSize({ width: 1400, height: 500 });
    await page.locator(`${SIDEBAR} .sidebar-glass-header [aria-pressed]`).click();
    await page.locator(`${SIDEBAR} .sidebar-activity-item`).nth(8).waitFor({ state: "attached" });
    const lines = () =>
      page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>(
          'aside[aria-label="Channels"] [data-slot="product-sidebar-content"]',
        )!;
        const bottom = scroller.getBoundingClientRect().bottom;
        return [...document.querySelectorAll<HTMLElement>(".sidebar-activity-preview")].map(
          (line) => ({
            below: line.getBoundingClientRect().top - bottom,
            loaded: !line.textContent!.endsWith("\u00a0"),
          }),
        );
      });
    await poll(async () =>
      (await lines()).filter((line) => line.below < 0).every((line) => line.loaded),
    ).toBe(true);
    // Rows just below the sidebar's view are ready before they scroll in.
    await poll(async () =>
      (await lines())
        .filter((line) => line.below > 0 && line.below < 150)
        .every((line) => line.loaded),
    ).toBe(true);
    expect((await lines()).some((line) => line.below > 0 && line.below < 150)).toBe(true);
    // Past the margin by more than a row: a row measured smaller at first may have come near.
    const far = (await lines()).filter((line) => line.below > 340);
    expect(far.length).toBeGreaterThan(0);
    expect(far.every((line) => !line.loaded)).toBe(true);
    await page.getByRole("button", { name: "Back to conversations" }).click();
    await page.setViewportSize({ width: 1400, height: 900 });
  }, 90_000);

  it("keeps Direct messages collapsed after a restart", async () => {
    await page.getByRole("button", { name: "Collapse Direct messages" }).click();
    await app.close();
    await start();
    await page.getByRole("button", { name: "Expand Direct messages" }).waitFor();
    expect(
      await page
        .locator(`${SIDEBAR} section[aria-label="Direct messages"] .kiv-conversation-row`)
        .first()
        .isVisible(),
    ).toBe(false);
    await page.getByRole("button", { name: "Expand Direct messages" }).click();
  }, 120_000);

  it("offers Show more at 11 channels, not at 10, and moves focus to the 11th", async () => {
    const have = (await owner.channels.list({ limit: 100 })).data.filter(
      (channel) =>
        channel.kind !== "direct" && channel.member_ids.includes(ownerId) && !channel.archived,
    ).length;
    for (let index = have; index < 10; index += 1)
      await owner.channels.create({ name: `room-${index}`, kind: "public" });
    await poll(async () => (await channelRows()).length, 30_000).toBe(10);
    const more = page.getByRole("button", { name: "Show more channels" });
    expect(await more.count()).toBe(0);
    await owner.channels.create({ name: "room-eleven", kind: "public" });
    await more.waitFor({ timeout: 30_000 });
    await more.click();
    await poll(async () => (await channelRows()).length).toBe(11);
    const focused = await page.evaluate(() => {
      const rows = [
        ...document.querySelectorAll('aside section[aria-label="Channels"] .kiv-conversation-link'),
      ];
      return rows.indexOf(document.activeElement as Element);
    });
    expect(focused).toBe(10);
  }, 90_000);
});

describe("the new conversation dialog", () => {
  it("opens a direct conversation for a person and Enter", async () => {
    await page.getByRole("button", { name: "New message or channel" }).click();
    const dialog = page.getByRole("dialog", { name: "New message" });
    await dialog.waitFor();
    await shoot("new-message", async () => {
      await page.getByRole("button", { name: "New message or channel" }).click();
      await dialog.waitFor();
    });
    const someone = [...people].find(([, id]) => id !== ownerId)!;
    await typeIntoFocus(dialog, someone[0]);
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    await poll(opened).toBe(someone[0]);
  }, 60_000);

  it("types a channel name as a slug and opens the new channel", async () => {
    await page.getByRole("button", { name: "New channel" }).click();
    const dialog = page.getByRole("dialog", { name: "New channel" });
    await dialog.waitFor();
    await poll(() => page.evaluate(() => document.activeElement?.id)).toBe("channel-name");
    await page.keyboard.type("Q3.Plans");
    expect(await page.inputValue("#channel-name")).toBe("q3-plans");
    await shoot("new-channel", async () => {
      await page.getByRole("button", { name: "New channel" }).click();
      await dialog.waitFor();
      await page.locator("#channel-name").fill("q3-plans");
    });
    await dialog.getByRole("button", { name: "Create channel" }).click();
    await dialog.waitFor({ state: "detached" });
    await poll(opened).toBe("q3-plans");
    // The new channel is offered to fill with people: the one chosen joins it on the service.
    const picker = page.getByRole("dialog", { name: "Add people to #q3-plans" });
    await picker.getByRole("option").first().click();
    await picker.getByRole("button", { name: "Add people", exact: true }).click();
    await picker.waitFor({ state: "detached" });
    const created = (await owner.channels.list({ limit: 100 })).data.find(
      (channel) => channel.name === "q3-plans",
    );
    await poll(
      async () =>
        (await owner.channelMembers.list({ channel_id: created!.id, limit: 100 })).data.length,
    ).toBe(2);
  }, 60_000);

  it("puts a conflict under the name and a server failure in a plain sentence", async () => {
    const dialog = page.getByRole("dialog", { name: "New channel" });
    // A dialog a failed attempt left open keeps the rest of the window inert.
    if ((await dialog.count()) > 0) await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "New channel" }).click();
    await typeIntoFocus(dialog, "taken");
    standIn.inject(
      { service: "channels", route: "channels.create" },
      { status: 409, json: { message: "A channel name already exists" }, times: 1 },
    );
    await dialog.getByRole("button", { name: "Create channel" }).click();
    await poll(() => page.textContent("#channel-name-error")).toBe(
      "A channel with this name already exists. Choose another name.",
    );
    await poll(() => page.evaluate(() => document.activeElement?.id)).toBe("channel-name");

    standIn.inject(
      { service: "channels", route: "channels.create" },
      { status: 500, text: "TypeError: undefined is not a function at db.ts:12", times: 1 },
    );
    await page.keyboard.type("-two");
    await dialog.getByRole("button", { name: "Create channel" }).click();
    const failure = dialog.locator('[role="alert"].field-error').last();
    await poll(() => failure.textContent()).toBe(
      "Channels is temporarily unavailable. Please try again.",
    );
    expect(await dialog.textContent()).not.toContain("TypeError");
    // Focus is back on the button that submitted.
    await poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(
      "Create channel",
    );
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  }, 60_000);
});
