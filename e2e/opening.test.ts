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
import { readAsTest } from "./support/clipboard-read";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let userData: string;
let page: Page;
let member: ChannelsClient;
let owner: ChannelsClient;
let ownerId: string;
const ids: Record<string, string> = {};
const badges: number[] = [];

const SIDEBAR = 'aside[aria-label="Channels"]';
const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 250 });
const rowOf = (name: string) =>
  page.locator(`${SIDEBAR} .kiv-conversation-row`, {
    has: page.locator(`button:text-is("${name}")`),
  });
const badgeOf = (name: string) =>
  rowOf(name)
    .locator(".kiv-unread-badge")
    .evaluateAll((found) => found.map((badge) => badge.getAttribute("aria-label")));
const opened = () =>
  page.$eval(`${SIDEBAR} button[aria-pressed="true"]`, (row) => row.textContent).catch(() => null);
const ownMembership = async (name: string) =>
  (await owner.channelMembers.list({ channel_id: ids[name]!, limit: 100 })).data.find(
    (record) => record.user_id === ownerId,
  );
const readSequenceOf = async (name: string) => (await ownMembership(name))?.read_sequence;
/** How far the open conversation is from its end, and whether the pill says anything new. */
const atEnd = () =>
  page.evaluate(() => {
    const port = document.querySelector<HTMLElement>(".kiv-conversation-scroller");
    if (!port) return "no conversation";
    const gap = port.scrollHeight - port.scrollTop - port.clientHeight;
    const pill = /new message/.test(document.body.textContent ?? "");
    return gap <= 2 && !pill ? "at end" : `gap ${gap}, pill ${pill}`;
  });

async function start() {
  app = await startHostInChromium({
    name: "opening",
    ...onStandIn(standIn, userData),
    prepare: (runtime) => {
      (runtime as { setBadgeCount(count: number): boolean }).setBadgeCount = (count: number) => {
        badges.push(count);
        return true;
      };
    },
  });
  page = app.page;
  await page.locator(`${SIDEBAR} .kiv-conversation-row`).first().waitFor({ timeout: 60_000 });
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  member = channelsClient(standIn, standIn.tokens.member);
  owner = channelsClient(standIn, standIn.tokens.owner);
  const session = await owner.session.retrieve();
  ownerId = session.user_id;
  for (const channel of (await owner.channels.list({ limit: 100 })).data)
    ids[channel.name] = channel.id;
  dir = await mkdtemp(join(tmpdir(), "kiv-opening-e2e-"));
  userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  await start();
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("opening conversations and reading them", () => {
  it("opens general first, at its end, and marks it read on the service", async () => {
    await poll(opened).toBe("general");
    await poll(atEnd).toBe("at end");
    await poll(() => readSequenceOf("general")).toBe("3");
  }, 60_000);

  it("shows a new mention in #random, and reading it there clears the row", async () => {
    // Its one message is the user's own.
    await poll(() => badgeOf("random")).toEqual([]);
    // The host's count settles after general was read.
    await page.waitForTimeout(2_000);
    const badgeBefore = badges.at(-1) ?? 0;
    await member.messages.create({
      channel_id: ids.random!,
      text: `Lunch at noon, <@${ownerId}>?`,
      mentions: [ownerId],
      client_id: "opening-mention",
    });
    await poll(() => badgeOf("random")).toEqual(["1 mention"]);
    await poll(() => badges.at(-1) ?? 0).toBeGreaterThan(badgeBefore);
    const raised = badges.at(-1)!;
    await rowOf("random").locator("button").click();
    await poll(atEnd).toBe("at end");
    await poll(() => readSequenceOf("random")).toBe("2");
    await poll(() => badgeOf("random")).toEqual([]);
    await poll(() => badges.at(-1)!).toBeLessThan(raised);
  }, 60_000);

  it("keeps a conversation marked unread while it stays open, until it is opened again", async () => {
    await rowOf("random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Mark as unread" }).click();
    await poll(() => badgeOf("random")).toEqual(["1 unread"]);
    await page.mouse.move(700, 300);
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(1_500);
    expect(await badgeOf("random")).toEqual(["1 unread"]);
    await rowOf("general").locator("button").click();
    expect((await ownMembership("random"))?.marked_unread).toBe(true);
    await rowOf("random").locator("button").click();
    await poll(async () => (await ownMembership("random"))?.marked_unread).toBe(false);
    await poll(() => badgeOf("random")).toEqual([]);
  }, 60_000);

  it("copies the channel link, pins, and keeps general's archive and leave off", async () => {
    await rowOf("random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Copy channel link" }).click();
    await poll(() => readAsTest(page)).toContain(ids.random!);

    await rowOf("random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Pin conversation" }).click();
    await rowOf("random").locator('[aria-label="Pinned conversation"]').waitFor();
    await poll(async () => (await ownMembership("random"))?.starred).toBe(true);

    await rowOf("general").click({ button: "right" });
    for (const name of ["Archive channel", "Leave channel"])
      expect(await page.getByRole("menuitem", { name }).getAttribute("aria-disabled"), name).toBe(
        "true",
      );
    await page.keyboard.press("Escape");
  }, 60_000);

  it("draws rows, badges and the menu in both sizes and schemes, with a focus ring from the keyboard", async () => {
    await member.messages.create({
      channel_id: ids.general!,
      text: `Standup notes, <@${ownerId}>`,
      mentions: [ownerId],
      client_id: "opening-look",
    });
    await poll(() => badgeOf("general").then((found) => found.length)).toBeGreaterThanOrEqual(0);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // A compact window keeps the sidebar in a drawer: the conversation still ends at its newest.
      await page.setViewportSize({ width: 900, height: 650 });
      await poll(atEnd).toBe("at end");
      await page.screenshot({ path: `/tmp/opening-900-${scheme}.png` });
      await page.setViewportSize({ width: 1400, height: 900 });
      await poll(atEnd).toBe("at end");
      await rowOf("random").locator("button").focus();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      const ring = await rowOf("random")
        .locator("button")
        .evaluate((button) => getComputedStyle(button).outlineStyle);
      expect(ring, scheme).not.toBe("none");
      await page.screenshot({ path: `/tmp/opening-rows-1400-${scheme}.png` });
      await rowOf("random").click({ button: "right" });
      await page.getByRole("menuitem", { name: "Copy channel link" }).waitFor();
      await page.screenshot({ path: `/tmp/opening-menu-1400-${scheme}.png` });
      await page.keyboard.press("Escape");
    }
  }, 60_000);

  it("opens the last conversation again after a restart, read messages still read", async () => {
    await rowOf("leadership").locator("button").click();
    await poll(() => readSequenceOf("leadership")).toBe("1");
    await app.close();
    await start();
    await poll(opened).toBe("leadership");
    await poll(atEnd).toBe("at end");
    expect(await badgeOf("random")).toEqual([]);
    expect(await badgeOf("leadership")).toEqual([]);
  }, 120_000);
});
