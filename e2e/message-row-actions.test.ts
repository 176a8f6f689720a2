import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { type ChannelsClient, channelsClient } from "./support/channels-client";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
let owner: ChannelsClient;
let member: ChannelsClient;
let generalId: string;
let ownerName: string;

const SCROLLER = '[aria-label="Messages in # general"]';
const BAR = '[data-slot="timeline-actions"]';

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

const post = (text: string, author: ChannelsClient) =>
  author.messages.create({
    channel_id: generalId,
    text,
    client_id: `e2e-${text.replace(/\W+/g, "-")}`,
  });

const rowWith = (text: string) =>
  page.locator(`${SCROLLER} [data-slot=timeline-row]`).filter({
    has: page.locator("[data-slot=message-prose]").getByText(text, { exact: true }),
  });

/** Where among the open bars the one of the row with this text is, or -1 when it is closed. */
const barIndex = (text: string) =>
  // Bars float outside their rows: a row's own is the open one on its top or bottom edge.
  rowWith(text).evaluate((element, selector) => {
    const box = element.getBoundingClientRect();
    return [...document.querySelectorAll(selector)].findIndex((bar) => {
      const edge = bar.getBoundingClientRect();
      return (
        edge.height > 0 &&
        (Math.abs(edge.bottom - box.top) <= 16 || Math.abs(edge.top - box.bottom) <= 16)
      );
    });
  }, BAR);

/** The actions bar of the row with this text, opened by the pointer resting on the row. */
async function barOf(text: string) {
  await page.mouse.move(0, 0);
  await rowWith(text).hover();
  await poll(() => barIndex(text)).toBeGreaterThanOrEqual(0);
  // Marks the bar itself: another row's bar closing meanwhile would shift an index.
  const mark = text.replace(/\W+/g, "-");
  await rowWith(text).evaluate(
    (element, [selector, name]) => {
      const box = element.getBoundingClientRect();
      const bar = [...document.querySelectorAll<HTMLElement>(selector!)].find((candidate) => {
        const edge = candidate.getBoundingClientRect();
        return (
          edge.height > 0 &&
          (Math.abs(edge.bottom - box.top) <= 16 || Math.abs(edge.top - box.bottom) <= 16)
        );
      });
      if (bar) bar.dataset.barOf = name;
    },
    [BAR, mark],
  );
  return page.locator(`${BAR}[data-bar-of="${mark}"]`);
}

async function openGeneral() {
  await page.click('aside[aria-label="Channels"] button:text-is("general")');
  await page.waitForSelector(`${SCROLLER} [data-slot=timeline-row]`);
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  const client = (token: string) => channelsClient(standIn, token);
  owner = client(standIn.tokens.owner);
  member = client(standIn.tokens.member);
  generalId = (await owner.channels.list({ q: "general", limit: 100 })).data[0]!.id;
  ownerName = (await owner.session.retrieve()).member.display_name;
  await post("Pick me for a heart", member);
  await post("Pick me from the picker", member);
  await post("Right-click me", member);
  await post("Mine to delete", owner);
  await post("Mine to keep", owner);
  await post("Reporting in", client(standIn.tokens.agent));
  dir = await mkdtemp(join(tmpdir(), "kiv-row-actions-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "row-actions", ...onStandIn(standIn, userData) });
  page = app.page;
  await openGeneral();
  await rowWith("Mine to keep").waitFor();
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

const chip = (text: string, emoji: string) =>
  rowWith(text).locator(`[data-slot=message-reactions] [aria-label^="${emoji}: "]`);

async function serviceReactions(text: string) {
  const { data } = await owner.messages.list({ channel_id: generalId, limit: 100 });
  return data.find((message) => message.text === text)?.reactions ?? [];
}

describe("a message row's actions", () => {
  it("shows a quick reaction at once, keeps it over a reload and takes it back from its chip", async () => {
    const text = "Pick me for a heart";
    const bar = await barOf(text);
    const heart = bar.getByRole("button", { name: "React with ❤️" });
    expect(await heart.getAttribute("aria-pressed")).toBe("false");
    await heart.click();
    const shown = chip(text, "❤️");
    await shown.waitFor();
    expect(await shown.getAttribute("aria-label")).toBe(`❤️: ${ownerName}, 1`);
    expect(await heart.getAttribute("aria-pressed")).toBe("true");
    await poll(() => serviceReactions(text)).toHaveLength(1);

    await page.reload();
    await openGeneral();
    await shown.waitFor();
    expect(await shown.getAttribute("aria-pressed")).toBe("true");

    await shown.click();
    await shown.waitFor({ state: "detached" });
    await poll(() => serviceReactions(text)).toEqual([]);
  });

  it("sets the emoji chosen in the picker opened from the row's button", async () => {
    const text = "Pick me from the picker";
    await (await barOf(text)).getByRole("button", { name: "Add a reaction" }).click();
    const picker = page.getByRole("dialog", { name: "Choose an emoji" });
    await picker.waitFor();
    await picker.getByLabel("Search emoji").fill("rocket");
    await picker
      .getByRole("group", { name: "Emoji search results" })
      .getByRole("button", { name: "Rocket", exact: true })
      .click();
    await picker.waitFor({ state: "detached" });
    await chip(text, "🚀").waitFor();
    await poll(async () =>
      (await serviceReactions(text)).map((reaction) => reaction.emoji),
    ).toEqual(["🚀"]);
  });

  it("offers the same actions on a right click, and the picker from there", async () => {
    const own = rowWith("Mine to keep");
    await page.mouse.move(0, 0);
    await own.click({ button: "right" });
    const menu = page.locator(".action-menu");
    await menu.waitFor();
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual([
      "Add a reaction",
      "Reply in thread",
      "Copy message link",
      "Copy text",
      "Save for later",
      "Edit message",
      "Delete message",
    ]);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });

    await rowWith("Right-click me").click({ button: "right" });
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual([
      "Add a reaction",
      "Reply in thread",
      "Copy message link",
      "Copy text",
      "Save for later",
    ]);
    await menu.getByRole("menuitem", { name: "Add a reaction" }).click();
    const picker = page.getByRole("dialog", { name: "Choose an emoji" });
    await picker.waitFor();
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
  });

  it("closes the bar when its menu closes with the pointer gone from the row", async () => {
    const text = "Right-click me";
    await (await barOf(text)).getByRole("button", { name: "More message actions" }).click();
    const item = page
      .getByRole("menu", { name: "More message actions" })
      .getByRole("menuitem", { name: "Copy message link" });
    const at = (await item.boundingBox())!;
    const row = (await rowWith(text).boundingBox())!;
    // The choice is made below the row, so the pointer stays outside it afterwards.
    const low = at.height - 3;
    expect(at.y + low).toBeGreaterThan(row.y + row.height);
    await item.click({ position: { x: at.width / 2, y: low } });
    await poll(() => barIndex(text)).toBe(-1);

    // Closed by a press elsewhere after the pointer has wandered off.
    await (await barOf(text)).getByRole("button", { name: "More message actions" }).click();
    await item.waitFor();
    await page.mouse.move(5, 5);
    await page.mouse.down();
    await page.mouse.up();
    await item.waitFor({ state: "detached" });
    await poll(() => barIndex(text)).toBe(-1);
  });

  it("deletes one's own message after asking, and puts focus in the composer", async () => {
    const text = "Mine to delete";
    const bar = await barOf(text);
    await bar.getByRole("button", { name: "More message actions" }).click();
    await page
      .getByRole("menu", { name: "More message actions" })
      .getByRole("menuitem", { name: "Delete message" })
      .click();
    const dialog = page.getByRole("alertdialog", { name: "Delete this message?" });
    await dialog.waitFor();
    expect(
      await dialog
        .getByRole("button", { name: "Cancel" })
        .evaluate((button) => button === document.activeElement),
    ).toBe(true);
    // No row shows its actions while the dialog is open.
    expect(await page.locator(BAR).filter({ visible: true }).count()).toBe(0);

    await dialog.getByRole("button", { name: "Delete message" }).click();
    await dialog.waitFor({ state: "detached" });
    await poll(() =>
      page.evaluate(() => document.activeElement?.getAttribute("contenteditable")),
    ).toBe("true");
    const deleted = page
      .locator(`${SCROLLER} [data-slot=timeline-row]`)
      .filter({ hasText: "This message was deleted." });
    await deleted.waitFor();
    expect(await rowWith(text).count()).toBe(0);
  });

  it("gives focus back to the row when deleting is cancelled", async () => {
    const text = "Mine to keep";
    // From the bar's menu, whose button would otherwise take focus back.
    await (await barOf(text)).getByRole("button", { name: "More message actions" }).click();
    await page
      .getByRole("menu", { name: "More message actions" })
      .getByRole("menuitem", { name: "Delete message" })
      .click();
    const dialog = page.getByRole("alertdialog", { name: "Delete this message?" });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    await poll(() => rowWith(text).evaluate((row) => row === document.activeElement)).toBe(true);
    expect((await serviceReactions(text)).length).toBe(0);
    const { data } = await owner.messages.list({ channel_id: generalId, limit: 100 });
    expect(data.find((message) => message.text === text)?.deleted).toBe(false);
  });
});

describe("a profile from a row", () => {
  it.each([
    ["names an agent an AI teammate", "Scout", true],
    ["gives a person no kind", "Mia Member", false],
  ])("%s", async (_case, name, agent) => {
    await page.mouse.move(0, 0);
    // A row that starts a group shows its author's name.
    await page
      .locator(`${SCROLLER} li:not([data-continuation]) [data-slot=timeline-actor]`)
      .getByRole("button", { name: `View ${name}'s profile` })
      .last()
      .click();
    const profile = page.getByRole("complementary", { name: `${name}'s profile` });
    await profile.waitFor();
    expect(await profile.locator(".kiv-teammate-kind").count()).toBe(agent ? 1 : 0);
    if (agent)
      expect(await profile.locator(".kiv-teammate-kind").textContent()).toBe("AI teammate");
    await profile.getByRole("button", { name: "Close profile" }).click();
    await profile.waitFor({ state: "detached" });
  });
});
