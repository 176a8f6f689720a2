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
import { focusShows } from "./support/focus-look";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
let owner: ChannelsClient;
let ownerId: string;
const channelIds: Record<string, string> = {};
const SHOTS = process.env.KIV_SHOTS;

const SIDEBAR = 'aside[aria-label="Channels"]';
const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 200 });
// The drawer's copy of the sidebar may stay in the document after a narrow look: the shown one.
const rowOf = (label: string) =>
  page
    .locator(`${SIDEBAR} .kiv-conversation-row`, {
      has: page.locator(`button:text-is("${label}")`),
    })
    .filter({ visible: true });
const openConversation = async (label: string) => {
  await rowOf(label).locator("button").first().click();
  await page.locator(`[aria-label="Messages in # ${label}"]`).waitFor();
};
const VIEW_LABELS: Record<string, string> = {
  saved: "Saved",
  drafts: "Drafts",
  scheduled: "Scheduled",
};
const TAB_LABELS: Record<string, string> = { messages: "Messages", pins: "Pins", files: "Files" };
const viewRow = (view: string) =>
  page
    .locator(`${SIDEBAR} nav[aria-label="Channels views"]`)
    .getByRole("button", { name: VIEW_LABELS[view], exact: true })
    .filter({ visible: true });
/** Chooses a list view from its sidebar row, or a conversation tab from the header. */
const choose = async (choice: { view?: string; tab?: string }) => {
  if (choice.view === "channels") {
    // Escape leaves a list view for the open conversation.
    await page.keyboard.press("Escape");
    await page.locator(".kiv-list-view").waitFor({ state: "detached" });
  } else if (choice.view) {
    await viewRow(choice.view).click();
    await listView(choice.view).waitFor();
  }
  if (choice.tab)
    await page.getByRole("tab", { name: TAB_LABELS[choice.tab], exact: true }).click();
};
const listView = (view: string) => page.locator(`.kiv-list-view[data-view="${view}"]`);
const rowsOf = (view: string) => listView(view).locator(".kiv-record-row");
const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
const own = (resource: string) =>
  standIn
    .store("channels")
    .list(resource, standIn.world.accounts.main.id)
    .filter((record) => record.user_id === ownerId);

/** Screenshots at both sizes in both modes, under reduced motion. */
async function shoot(name: string) {
  if (!SHOTS) return;
  await page.emulateMedia({ reducedMotion: "reduce" });
  for (const mode of ["light", "dark"] as const) {
    await switchAppColorMode(page, mode);
    for (const [width, height] of lookSizes) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS, `views-${name}-${width}-${mode}.png`) });
    }
  }
  await switchAppColorMode(page, "light");
  await page.setViewportSize({ width: 1400, height: 900 });
  // The account menu the mode was switched in is closed again before the test goes on.
  const menu = page.locator('[data-slot="dropdown-menu-content"]');
  for (let tries = 0; tries < 3 && (await menu.count()) > 0; tries += 1)
    await page.keyboard.press("Escape");
  await menu.waitFor({ state: "detached" });
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  owner = channelsClient(standIn, standIn.tokens.owner);
  ownerId = (await owner.session.retrieve()).user_id;
  for (const channel of (await owner.channels.list({ limit: 100 })).data)
    channelIds[channel.name] = channel.id;
  for (const [name, description] of [
    ["quiet", ""],
    ["plans", "Where next quarter's plans are written down."],
    ["design", ""],
  ] as const)
    channelIds[name] = (await owner.channels.create({ name, description })).id;
  dir = await mkdtemp(join(tmpdir(), "kiv-views-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "chat-views", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.locator(`${SIDEBAR} .kiv-conversation-row`).first().waitFor({ timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** Presses Tab until the focused element matches the selector (and text), at most `limit` times. */
async function tabTo(selector: string, text?: string, limit = 40) {
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press("Tab");
    const found = await page.evaluate(
      ([wanted, content]) => {
        const element = document.activeElement;
        return (
          element?.matches(wanted!) === true &&
          (content === undefined || element.textContent === content)
        );
      },
      [selector, text] as const,
    );
    if (found) return;
  }
  throw new Error(`Tab never reached ${selector}.`);
}

describe("the sidebar search", () => {
  it("finds a word with a hyphen and marks it, and ArrowDown goes to the first result", async () => {
    await owner.messages.create({
      channel_id: channelIds.general!,
      text: "Plan the follow-up call",
      client_id: "hyphen-1",
    });
    await page.keyboard.press("Control+k");
    const box = page.locator(`${SIDEBAR} [role="searchbox"]`).filter({ visible: true });
    await poll(() => box.evaluate((field) => field === document.activeElement)).toBe(true);
    await page.keyboard.type("follow-up");
    const result = page.locator(`${SIDEBAR} .kiv-search-message`, { hasText: "Plan the" });
    await result.waitFor();
    expect(await result.locator("mark").textContent()).toBe("follow-up");
    expect(await page.getByText("Channels could not open this view").count()).toBe(0);
    await shoot("hyphen-search");

    // The field's clear button is not a result: the first ArrowDown reaches the first one.
    await box.focus();
    await page.keyboard.press("ArrowDown");
    expect(
      await page.evaluate(() => document.activeElement?.classList.contains("kiv-search-message")),
    ).toBe(true);
    expect(await focusedText()).toContain("Plan the follow-up call");
    await box.fill("");
    await page.locator(`${SIDEBAR} .kiv-conversation-row`).first().waitFor();
  }, 60_000);
});

describe("the ways in", () => {
  it("reaches the list views, the tabs and the directory by keyboard alone", async () => {
    await openConversation("general");
    await page.keyboard.press("Control+k");
    await tabTo("button", "Drafts");
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.press("Enter");
    await listView("drafts").getByRole("heading", { name: "Your drafts" }).waitFor();
    expect(await viewRow("drafts").getAttribute("aria-pressed")).toBe("true");
    await shoot("drafts-row");
    // Choosing the open conversation again leaves the view.
    await rowOf("general").locator("button").first().click();
    await listView("drafts").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Details for # general" }).focus();
    await tabTo('[role="tab"]');
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.locator('.kiv-conversation-tab[data-tab="pins"]').waitFor();
    expect(
      await page.getByRole("tab", { name: "Pins", exact: true }).getAttribute("aria-selected"),
    ).toBe("true");
    await shoot("pins-tab");
    await page.keyboard.press("Escape");
    await page.locator('[aria-label="Messages in # general"]').waitFor();

    // The main pane and the reading pane carry their parts' names.
    expect(
      await page
        .locator("main.main-pane .conversation-tab-root .conversation-reading-pane")
        .count(),
    ).toBeGreaterThan(0);

    await page
      .locator(`${SIDEBAR} [aria-label^="Workspace and profile menu"]`)
      .filter({ visible: true })
      .focus();
    await page.keyboard.press("Enter");
    const item = page.getByRole("menuitem", { name: "Directory", exact: true });
    await item.waitFor();
    for (
      let step = 0;
      step < 20 && !(await item.evaluate((e) => e === document.activeElement));
      step += 1
    )
      await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "People in your workspace" });
    await dialog.waitFor();
    // The account menu that switches the colour mode is behind this modal: one look, as it is.
    if (SHOTS) await page.screenshot({ path: join(SHOTS, "views-directory-1400-light.png") });
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  }, 90_000);
});

describe("the saved messages view", () => {
  it("lists a message saved for later and empties when it is removed, on the service too", async () => {
    const text = `Keep this for later ${"x".repeat(300)}`;
    await owner.messages.create({ channel_id: channelIds.general!, text, client_id: "saved-1" });
    await openConversation("general");
    const message = page.locator("[data-message-id]", { hasText: "Keep this for later" }).first();
    await message.click({ button: "right" });
    await page.getByRole("menuitem", { name: "Save for later" }).click();
    await poll(() => own("bookmarks").length).toBe(1);

    await choose({ view: "saved" });
    await listView("saved").getByRole("heading", { name: "Saved for later" }).waitFor();
    const saved = rowsOf("saved").first();
    await saved.getByText("# general").waitFor();
    // The 300 unbroken characters wrap inside the pane.
    expect(await saved.evaluate((row) => row.scrollWidth <= row.clientWidth + 1)).toBe(true);
    await saved.getByRole("button", { name: "Open conversation" }).focus();
    expect(await focusShows(page)).toBe(true);
    await shoot("saved");

    await saved.getByRole("button", { name: "Remove from Saved" }).click();
    await poll(() => own("bookmarks").length).toBe(0);
    await listView("saved").getByText("No saved messages").waitFor();
    await listView("saved").getByText("Save a message from its menu to keep it here.").waitFor();
    await shoot("saved-empty");

    // Opening any conversation returns to the conversation view.
    await openConversation("general");
    await listView("saved").waitFor({ state: "detached" });
  }, 120_000);
});

describe("the drafts view", () => {
  it("keeps focus in the list as drafts are discarded, and shows one kept only here", async () => {
    for (const name of ["general", "random", "design"])
      await owner.drafts.create({
        channel_id: channelIds[name]!,
        thread_id: null,
        text: `Unsent in ${name}`,
        document: null,
      });
    // A draft that never reaches the service stays on this device alone.
    standIn.inject(
      { service: "channels", route: "drafts.create" },
      { status: 503, json: { message: "Drafts are resting." } },
    );
    await openConversation("quiet");
    const field = page.locator('fieldset[aria-label="Message"] [contenteditable="true"]');
    await field.waitFor();
    await field.pressSequentially("Only on this device");
    await standIn.nextRequest((entry) => entry.route === "drafts.create");

    await choose({ view: "drafts" });
    const local = rowsOf("drafts").filter({ hasText: "Only on this device" });
    await local.getByText("# quiet").waitFor();
    await local.getByText("Saved locally · waiting to sync").waitFor();
    await poll(() => rowsOf("drafts").count()).toBe(4);
    await shoot("drafts");
    standIn.clearFaults();

    // Discarding a middle draft by keyboard moves focus to the next draft's open control.
    const rows = rowsOf("drafts").filter({ hasNotText: "Only on this device" });
    const order = await rows.locator(".kiv-record-text").allTextContents();
    await rows.nth(1).getByRole("button", { name: "Discard draft" }).focus();
    await page.keyboard.press("Enter");
    await poll(() => own("drafts").map((draft) => draft.text)).not.toContain(order[1]);
    await poll(() => rowsOf("drafts").filter({ hasText: order[1]! }).count()).toBe(0);
    await poll(focusedText).toBe("Open conversation");
    const focusedRow = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest(".kiv-record-row")?.querySelector(".kiv-record-text")
            ?.textContent,
      );
    expect(await focusedRow()).toBe(order[2]);
    expect(await focusShows(page)).toBe(true);

    // The last synced ones go too; with none left in the service, the list keeps focus.
    for (const text of [order[0]!, order[2]!]) {
      await rowsOf("drafts")
        .filter({ hasText: text })
        .getByRole("button", { name: "Discard draft" })
        .focus();
      await page.keyboard.press("Enter");
      await poll(() => rowsOf("drafts").filter({ hasText: text }).count()).toBe(0);
    }
    expect(own("drafts")).toEqual([]);
    await poll(() =>
      page.evaluate(() => document.activeElement?.closest(".kiv-list-view") !== null),
    ).toBe(true);
    await choose({ view: "channels" });
  }, 120_000);
});

describe("the scheduled messages view", () => {
  it("lists a pending message with its send time and cancels its delivery", async () => {
    await choose({ view: "scheduled" });
    await listView("scheduled").getByText("No scheduled messages").waitFor();
    await listView("scheduled")
      .getByText("Schedule a message from a conversation to send it later.")
      .waitFor();
    const created = await owner.scheduled.create({
      channel_id: channelIds.random!,
      thread_id: null,
      text: "Weekly reminder",
      document: null,
      send_at: "2030-05-06T09:30:00.000Z",
    });
    await choose({ view: "channels" });
    await choose({ view: "scheduled" });
    const row = rowsOf("scheduled").first();
    await row.getByText("# random").waitFor();
    await row.getByText("Scheduled", { exact: true }).waitFor();
    expect(await row.locator(".kiv-record-time").textContent()).toContain("2030");
    await shoot("scheduled");
    await row.getByRole("button", { name: "Cancel delivery" }).click();
    await poll(() => own("scheduled").map((record) => record.id)).not.toContain(created.id);
    await listView("scheduled").getByText("No scheduled messages").waitFor();
    await choose({ view: "channels" });
  }, 90_000);
});

describe("the conversation view", () => {
  it("marks a conversation kept unread as read from its bar, on the service", async () => {
    await openConversation("random");
    await rowOf("random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Mark as unread" }).click();
    const bar = page.locator(".conversation-unread .mark-read");
    await poll(() => bar.textContent()).toBe("Mark as read · 1");
    const membership = async () =>
      (await owner.channelMembers.list({ channel_id: channelIds.random!, limit: 100 })).data.find(
        (record) => record.user_id === ownerId,
      );
    await poll(async () => (await membership())?.marked_unread).toBe(true);
    await shoot("mark-read");
    await bar.focus();
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.press("Enter");
    await poll(async () => (await membership())?.marked_unread).toBe(false);
    await bar.waitFor({ state: "detached" });

    // A message opened in the conversation's history shows the history bar instead.
    const [latest] = (await owner.messages.list({ channel_id: channelIds.random!, limit: 1 })).data;
    await owner.messages.update(latest!.id, { pinned: true });
    await rowOf("random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Mark as unread" }).click();
    await bar.waitFor();
    await choose({ tab: "pins" });
    await page
      .locator('.kiv-conversation-tab[data-tab="pins"]')
      .getByRole("button", { name: "Open conversation" })
      .click();
    await page.getByRole("button", { name: "Viewing message history · Back to latest" }).waitFor();
    await poll(async () => (await membership())?.marked_unread).toBe(true);
    expect(await bar.count()).toBe(0);
  }, 90_000);

  it.each([
    ["quiet", "Start the conversation in #quiet", "Send a message to start the conversation."],
    ["plans", "Start the conversation in #plans", "Where next quarter's plans are written down."],
  ])(
    "says what to do in #%s, which has no messages",
    async (name, title, text) => {
      await openConversation(name);
      const pane = page.locator(".kiv-conversation-scroller");
      await pane.getByText(title, { exact: true }).waitFor();
      await pane.getByText(text, { exact: true }).waitFor();
      if (name === "quiet") await shoot("empty-conversation");
    },
    60_000,
  );

  it("lists the conversation's pinned messages, replies too, in its pins tab", async () => {
    await openConversation("design");
    await choose({ tab: "pins" });
    const tab = page.locator('.kiv-conversation-tab[data-tab="pins"]');
    await tab.getByText("No pinned messages").waitFor();
    await tab.getByText("Pin a message from its menu to keep it here.").waitFor();
    const root = await owner.messages.create({
      channel_id: channelIds.design!,
      text: "The colour decision",
      client_id: "pins-root",
    });
    const reply = await owner.messages.create({
      channel_id: channelIds.design!,
      thread_id: root.id,
      text: "Teal, after all",
      client_id: "pins-reply",
    });
    for (const message of [root, reply]) await owner.messages.update(message.id, { pinned: true });
    await choose({ tab: "messages" });
    await choose({ tab: "pins" });
    await tab.getByText("Teal, after all").waitFor();
    await tab.getByText("The colour decision").waitFor();
    await shoot("pins");
    await choose({ tab: "files" });
    await page.locator('.kiv-conversation-tab[data-tab="files"] .shared-files').waitFor();
    await choose({ tab: "messages" });
    await page.locator('[aria-label="Messages in # design"]').waitFor();
  }, 90_000);
});

describe("a message taller than the view", () => {
  it("keeps its actions bar at its top right inside the timeline", async () => {
    const lines = Array.from({ length: 120 }, (_, index) => `Line ${index + 1} of the long note`);
    await owner.messages.create({
      channel_id: channelIds.general!,
      text: lines.join("\n\n"),
      client_id: "tall-1",
    });
    await openConversation("general");
    const row = page.locator("[data-message-id]", { hasText: "Line 120 of the long note" }).first();
    await row.waitFor();
    // Its top scrolled away above the header, its end below the composer.
    await row.evaluate((element) => {
      const scroller = element.closest(".kiv-conversation-scroller") as HTMLElement;
      scroller.scrollTop += element.getBoundingClientRect().top - 100 + 600;
    });
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, 440);
    await page.mouse.move(box.x + box.width / 2, 450, { steps: 4 });
    const bar = page.locator('[data-slot="timeline-actions"]').filter({ visible: true }).first();
    await bar.waitFor();
    await poll(async () => {
      const placed = (await bar.boundingBox())!;
      const timeline = (await page
        .locator(".kiv-conversation-scroller")
        .filter({ visible: true })
        .boundingBox())!;
      const header = (await page
        .locator('.kiv-conversation [data-slot="conversation-header-frame"]')
        .filter({ visible: true })
        .boundingBox())!;
      return [
        placed.x >= timeline.x,
        placed.x + placed.width <= timeline.x + timeline.width + 1,
        placed.y >= header.y + header.height && placed.y + placed.height <= 900,
        placed.x + placed.width > timeline.x + timeline.width / 2,
      ];
    }).toEqual([true, true, true, true]);
    await shoot("tall-message");
    await page.mouse.move(5, 5);
  }, 60_000);
});
