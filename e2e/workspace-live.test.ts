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
import { pressOnRowBar } from "./support/row-bar";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
let member: ChannelsClient;
let admin: ChannelsClient;
let ownerId: string;
let generalId: string;

const SIDEBAR = 'aside[aria-label="Channels"]';
const THREAD = '[role="region"][aria-label="Thread"]';
const poll = <T>(read: () => T | Promise<T>, timeout = 15_000) =>
  expect.poll(read, { timeout, interval: 250 });

const memberLists = () =>
  standIn.requests.filter((request) => request.path === "/v1/members").length;
const rowNames = () =>
  page.$$eval(`${SIDEBAR} .kiv-conversation-link`, (rows) => rows.map((row) => row.textContent));
/** The typing lines under the main composer and under the thread's. */
const typingLines = () =>
  page.$$eval(".composer-dock-status", (lines) =>
    lines
      .filter((line) => line.textContent)
      .map((line) => [
        line.closest('[role="region"][aria-label="Thread"]') ? "thread" : "main",
        line.textContent,
      ]),
  );

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  member = channelsClient(standIn, standIn.tokens.member);
  admin = channelsClient(standIn, standIn.tokens.admin);
  const owner = channelsClient(standIn, standIn.tokens.owner);
  ownerId = (await owner.session.retrieve()).user_id;
  generalId = (await member.channels.list({ q: "general", limit: 100 })).data[0]!.id;
  dir = await mkdtemp(join(tmpdir(), "kiv-workspace-live-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  // The workspace's members cannot be read until the test lets them.
  standIn.inject({ service: "channels", route: "members.list" }, { status: 503 });
  app = await startHostInChromium({ name: "workspace-live", ...onStandIn(standIn, userData) });
  page = app.page;
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the workspace following the service", () => {
  it("says in a sentence why the workspace did not open, and opens it on Try again", async () => {
    const alert = page.locator('[role="alert"]', { hasText: "Couldn’t connect" });
    const sentence = async () => {
      await alert.waitFor({ timeout: 60_000 });
      const text = ((await alert.textContent()) ?? "").replace("Couldn’t connect", "");
      expect(text).not.toMatch(/fetch failed|ECONN|socket|invalid_|expected|JSON/i);
      expect(text).toMatch(/^[A-Z].+\.$/);
      return text;
    };
    const seen = [await sentence()];
    // A dropped connection, then an answer that is not the list, each read as a sentence.
    for (const fault of [{ reset: true }, { status: 200, text: "not a list" }]) {
      standIn.clearFaults();
      standIn.inject({ service: "channels", route: "members.list" }, fault);
      const asked = memberLists();
      await page.getByRole("button", { name: "Try again" }).click();
      // The retry clears the old sentence at once; the new one follows the new request.
      await poll(memberLists).toBeGreaterThan(asked);
      seen.push(await sentence());
    }
    expect(new Set(seen).size).toBe(3);
    standIn.clearFaults();
    await page.getByRole("button", { name: "Try again" }).click();
    await page.click(`${SIDEBAR} button:text-is("general")`, { timeout: 30_000 });
    await page
      .locator('[data-slot="timeline-row"]', { hasText: "Hello everyone" })
      .first()
      .waitFor();
  }, 120_000);

  it("shows who types under the composer they type for, until they stop", async () => {
    const typing = (on: boolean, thread?: string) =>
      member.presence.create({
        state: "active",
        typing: on,
        channel_id: generalId,
        ...(thread === undefined ? {} : { thread_id: thread }),
      });
    await typing(true);
    await poll(typingLines).toEqual([["main", "Mia Member is typing…"]]);
    await typing(false);
    await poll(typingLines).toEqual([]);

    const root = page.locator('[data-slot="timeline-row"]', { hasText: "Hello everyone" }).first();
    await pressOnRowBar(root, "Reply in thread");
    // The typing line above can still be leaving as the thread opens, moving the rows under
    // the pointer: type for the thread that opened.
    const rootId = await page
      .locator(`${THREAD} [data-message-id]`)
      .first()
      .getAttribute("data-message-id");
    await typing(true, rootId!);
    await poll(typingLines).toEqual([["thread", "Mia Member is typing…"]]);
    await typing(false, rootId!);
    await poll(typingLines).toEqual([]);
    await page.mouse.move(0, 0);
    await page.locator(THREAD).getByRole("button", { name: "Close thread" }).click();
  });

  it("lists a new private conversation and a rename without a reload", async () => {
    await member.channels.create({ name: "side-project", kind: "private", member_ids: [ownerId] });
    await poll(rowNames).toContain("side-project");
    const random = (await admin.channels.list({ q: "random", limit: 100 })).data[0]!;
    await admin.channels.update(random.id, { name: "random-renamed" });
    await poll(rowNames).toContain("random-renamed");
    expect(await rowNames()).not.toContain("random");
  });

  it("closes the conversation and its thread at once when the user is taken out of it", async () => {
    await page.click(`${SIDEBAR} button:text-is("leadership")`);
    const root = page.locator('[data-slot="timeline-row"]', { hasText: "Quarterly plan" }).first();
    await pressOnRowBar(root, "Reply in thread");
    await page.locator(THREAD).waitFor();
    const leadership = (await admin.channels.list({ q: "leadership", limit: 100 })).data[0]!;
    const memberships = await admin.channelMembers.list({ channel_id: leadership.id, limit: 100 });
    const mine = memberships.data.find((row) => row.user_id === ownerId)!;
    await admin.channelMembers.destroy(mine.id);
    await poll(rowNames).not.toContain("leadership");
    expect(await page.locator(THREAD).count()).toBe(0);
    expect(await page.locator('[aria-label="Messages in # leadership"]').count()).toBe(0);
  });

  it("shows a host error as wrapping text, and the connection notice once the watch is down 5 s", async () => {
    app.host.send("error", { message: `<b>Disk</b> ${"A".repeat(300)}` });
    const banner = page.locator(".kiv-error-banner");
    await banner.waitFor();
    expect(await banner.textContent()).toContain(`<b>Disk</b> ${"A".repeat(300)}`);
    expect(await banner.locator("b").count()).toBe(0);
    expect(await banner.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(
      true,
    );
    await banner.getByRole("button", { name: "Dismiss" }).click();
    await banner.waitFor({ state: "detached" });

    await page.click(`${SIDEBAR} button:text-is("general")`);
    const header = page.locator(".conversation-header");
    await header.waitFor();
    const down = Date.now();
    app.host.send("connection", { connected: false });
    await header.getByText("Reconnecting…").waitFor({ timeout: 10_000 });
    expect(Date.now() - down).toBeGreaterThanOrEqual(4_900);
    app.host.send("connection", { connected: true });
    await header.getByText("Reconnecting…").waitFor({ state: "detached" });
  });

  it("reports the user active, and shows another member's change on their avatar", async () => {
    const states = async () => (await member.presence.list({ limit: 100 })).data;
    await poll(async () => (await states()).find((entry) => entry.user_id === ownerId)?.state).toBe(
      "active",
    );
    await page.click(`${SIDEBAR} button:text-is("general")`);
    const badge = () =>
      page
        .locator(
          `[data-slot="timeline-row"]:has-text("Mia Member") [aria-label="Away"], [data-slot="timeline-row"]:has-text("Mia Member") [aria-label="Active"]`,
        )
        .first()
        .getAttribute("aria-label");
    await member.presence.create({ state: "active", manual: "auto", typing: false });
    await poll(badge, 60_000).toBe("Active");
    await member.presence.create({ state: "away", manual: "away", typing: false });
    await poll(badge, 60_000).toBe("Away");
  }, 90_000);
});
