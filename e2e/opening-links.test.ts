import { randomUUID } from "node:crypto";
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
let member: ChannelsClient;
let owner: ChannelsClient;
let accountId: string;
let ownerId: string;
const ids: Record<string, string> = {};
let farBack: string;
let root: string;
let oldReply: string;

const SIDEBAR = 'aside[aria-label="Channels"]';
const SCROLLER = ".kiv-conversation-scroller";
// The longest name the service's contract lets through.
const LONG_NAME = "x".repeat(80);
const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 250 });
const opened = () =>
  page.$eval(`${SIDEBAR} button[aria-pressed="true"]`, (row) => row.textContent).catch(() => null);

/** Runs a check at both window sizes, light and dark; the look is named "<width>-<scheme>". */
const inEachLook = async (check: (look: string) => Promise<unknown>) => {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      await check(`${width}-${scheme}`);
    }
  }
};

/** The app's own link form, followed by the page as a click on it would be. */
const follow = (params: Record<string, string>) =>
  page.evaluate(
    (url) => {
      location.href = url;
    },
    `trelvo-kiv://channels?${new URLSearchParams(params)}`,
  );

/** How far the row's middle is from its pane's middle, in px; null while it is not drawn. */
const offCentre = (pane: string, id: string) =>
  page.evaluate(
    ([pane, id]) => {
      const port = document.querySelector(pane!);
      const row = document.getElementById(`message-${id}`);
      if (!port || !row) return null;
      const a = port.getBoundingClientRect();
      const b = row.getBoundingClientRect();
      return Math.round(Math.abs(b.top + b.height / 2 - (a.top + a.height / 2)));
    },
    [pane, id],
  );

const post = (client: ChannelsClient, channel: string, text: string, thread?: string) =>
  client.messages.create({
    channel_id: channel,
    text,
    client_id: `links-${text}`,
    ...(thread ? { thread_id: thread } : {}),
  });

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  member = channelsClient(standIn, standIn.tokens.member);
  owner = channelsClient(standIn, standIn.tokens.owner);
  const session = await owner.session.retrieve();
  accountId = session.account_id;
  ownerId = session.user_id;
  for (const channel of (await owner.channels.list({ limit: 100 })).data)
    ids[channel.name] = channel.id;
  // 130 messages in #random: the linked one lies 120 back from the newest.
  for (let index = 0; index < 130; index++) {
    const sent = await post(owner, ids.random!, `History line ${index}`);
    if (index === 9) farBack = sent.id;
  }
  root = (await post(member, ids.general!, "A long thread starts here")).id;
  for (let index = 0; index < 70; index++) {
    const sent = await post(owner, ids.general!, `Reply ${index}`, root);
    if (index === 15) oldReply = sent.id;
  }
  const waved = await post(member, ids.general!, "Wave back at me");
  await member.reactions.create({ message_id: waved.id, emoji: "👋" });
  await owner.channels.create({
    name: LONG_NAME,
    kind: "public",
    member_ids: [],
    topic: "",
    description: "",
  });
  // 10,000 unread notifications of messages elsewhere: a pass must not read them all each time.
  const stamp = new Date(Date.UTC(2026, 0, 1)).toISOString();
  for (let index = 0; index < 10_000; index++)
    standIn.store("channels").put("notifications", standIn.world.accounts.main.id, {
      id: randomUUID(),
      channel_id: ids.leadership!,
      message_id: randomUUID(),
      actor_id: ownerId,
      kind: "mention",
      read: false,
      user_id: ownerId,
      created_at: stamp,
      updated_at: stamp,
    });
  dir = await mkdtemp(join(tmpdir(), "kiv-links-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "opening-links", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page
    .locator(`${SIDEBAR} button[aria-pressed="true"]`, { hasText: "general" })
    .waitFor({ timeout: 60_000 })
    .catch(async (error) => {
      await page.screenshot({ path: "/tmp/links-start.png" });
      throw error;
    });
}, 180_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("opening conversations from links", () => {
  it("opens a link to a message 120 back centred on it, with upper-case ids", async () => {
    await follow({
      account: accountId.toUpperCase(),
      channel: ids.random!.toUpperCase(),
      message: farBack.toUpperCase(),
    });
    await poll(opened).toBe("random");
    await poll(() => offCentre(SCROLLER, farBack)).toBeLessThan(40);
    // A link looks among the latest messages: it is not history.
    expect(await page.getByRole("button", { name: /Viewing message history/ }).count()).toBe(0);
    // Settled, it stays where the link put it.
    await page.waitForTimeout(3_500);
    expect(await offCentre(SCROLLER, farBack)).toBeLessThan(40);
  }, 60_000);

  it("opens a link to an early reply in its thread, centred there", async () => {
    await follow({ account: accountId, channel: ids.general!, thread: root, message: oldReply });
    await poll(opened).toBe("general");
    await page.getByRole("region", { name: "Thread" }).waitFor();
    await poll(() => offCentre(".thread-scroll", oldReply)).toBeLessThan(40);
  }, 60_000);

  it("refuses another workspace's link and a reply given as a thread, as toasts", async () => {
    await follow({ account: "00000000-0000-4000-8000-000000000000", channel: ids.general! });
    await page
      .getByText(
        "This link belongs to another workspace. Switch to that workspace, then open the link again.",
      )
      .waitFor();
    await follow({ account: accountId, channel: ids.general!, thread: oldReply });
    await page.getByText("This conversation link is invalid.").waitFor();
  }, 60_000);
});

/** Opens a message as a search result does: its conversation in history mode, ending at it. */
async function openHistoryAt(text: string) {
  const search = page.locator(`${SIDEBAR} [role="searchbox"]`);
  await search.fill(text);
  await page.locator(`${SIDEBAR} .kiv-search-message`, { hasText: text }).first().click();
  await search.fill("");
}

describe("history mode", () => {
  const bar = () => page.getByRole("button", { name: "Viewing message history · Back to latest" });
  const line = (text: string) =>
    page
      .locator(`${SCROLLER} [data-slot=timeline-row]`)
      .filter({ hasText: new RegExp(`${text}$`) });

  it("leaves history for the latest messages from the keyboard, with a visible focus", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.locator(`${SIDEBAR} button`, { hasText: /^random$/ }).click();
    await poll(opened).toBe("random");
    await openHistoryAt("History line 60");
    await bar().waitFor();
    // History ends at the message.
    await line("History line 60").waitFor();
    expect(await line("History line 61").count()).toBe(0);
    await inEachLook(async (look) => {
      // Reached by Tab from the control before it in the pane's order: the chosen
      // conversation tab under the header, or the header's last button without tabs.
      await page.locator(SCROLLER).evaluate((pane) => {
        const root = pane.closest('[data-slot="pane"]')!;
        const tab = root.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
        const before = root.querySelectorAll<HTMLElement>("header button");
        (tab ?? before[before.length - 1]!).focus();
      });
      await page.keyboard.press("Tab");
      // The house focus is a fill of the focus colour in place of the resting one.
      const focus = await bar().evaluate((button) => {
        const focused = getComputedStyle(button).backgroundColor;
        const visible = document.activeElement === button && button.matches(":focus-visible");
        button.blur();
        const resting = getComputedStyle(button).backgroundColor;
        button.focus({ focusVisible: true } as FocusOptions);
        return { visible, filled: focused !== resting };
      });
      expect(focus).toEqual({ visible: true, filled: true });
      await page.screenshot({ path: `/tmp/links-history-${look}.png` });
    });
    await page.emulateMedia({ colorScheme: "light" });
    await page.keyboard.press("Enter");
    await bar().waitFor({ state: "detached" });
    await line("History line 129").waitFor();
    await poll(() =>
      page
        .locator(SCROLLER)
        .evaluate((pane) => pane.scrollHeight - pane.scrollTop - pane.clientHeight),
    ).toBeLessThan(40);
  }, 90_000);

  it("shows the latest messages with the sent one after a send from the main composer", async () => {
    await openHistoryAt("History line 60");
    await bar().waitFor();
    expect(await line("History line 129").count()).toBe(0);
    const composer = page.locator('.conversation-composer [contenteditable="true"]').first();
    await composer.click();
    await page.keyboard.type("Sent while reading history");
    await page.keyboard.press("Enter");
    await bar().waitFor({ state: "detached" });
    await line("Sent while reading history").waitFor();
    await line("History line 129").waitFor();
    await poll(async () =>
      (await owner.messages.list({ channel_id: ids.random!, limit: 5 })).data.some(
        (message) => message.text === "Sent while reading history",
      ),
    ).toBe(true);
    await poll(() =>
      page
        .locator(SCROLLER)
        .evaluate((pane) => pane.scrollHeight - pane.scrollTop - pane.clientHeight),
    ).toBeLessThan(40);
  }, 60_000);
});

describe("reading activity in view", () => {
  it("walks 10,000 unread notifications once over 20 scrolls, not once a scroll", async () => {
    await page.locator(`${SIDEBAR} button`, { hasText: /^random$/ }).click();
    await poll(opened).toBe("random");
    const walks = () =>
      standIn.requests.filter(
        (entry) => entry.route === "notifications.list" && entry.query.includes("unread=true"),
      ).length;
    /** The count once no page has been asked for a while. */
    const settled = async () => {
      let count = -1;
      while (count !== walks()) {
        count = walks();
        await page.waitForTimeout(2_000);
      }
      return count;
    };
    // The first pass since the start walks every page once.
    const before = await settled();
    expect(before).toBeGreaterThanOrEqual(100);
    const box = (await page.locator(SCROLLER).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let scroll = 0; scroll < 20; scroll++) {
      await page.mouse.wheel(0, scroll % 2 === 0 ? -300 : 300);
      await page.waitForTimeout(500);
    }
    const pages = (await settled()) - before;
    // At most one more walk (100 pages) for news meanwhile; one a scroll would be 2,000.
    expect(pages).toBeLessThanOrEqual(100);
  }, 150_000);
});

describe("in the open conversation", () => {
  const waveChip = () =>
    page
      .locator(`${SCROLLER} [data-slot=timeline-row]`)
      .filter({ hasText: "Wave back at me" })
      .locator('[data-slot=message-reactions] [aria-label^="👋: "]');
  const ownWaves = async () => {
    const { data } = await owner.messages.list({ channel_id: ids.general!, limit: 20 });
    const message = data.find((found) => found.text === "Wave back at me");
    return (message?.reactions ?? []).filter(
      (reaction: { emoji: string; user_id?: string; users?: string[]; count?: number }) =>
        reaction.emoji === "👋",
    );
  };

  it("adds the user to another's 👋 with one click, and four quick clicks end unreacted", async () => {
    await page.locator(`${SIDEBAR} button`, { hasText: /^general$/ }).click();
    const close = page.getByRole("button", { name: "Close thread" });
    if (await close.count()) await close.click();
    await waveChip().waitFor();
    await waveChip().click();
    await poll(() => waveChip().getAttribute("aria-pressed")).toBe("true");
    expect(await waveChip().textContent()).toContain("2");
    await poll(async () => JSON.stringify(await ownWaves())).toContain(ownerId);
    for (let click = 0; click < 3; click++) await waveChip().click();
    await poll(() => waveChip().getAttribute("aria-pressed"), 10_000).toBe("false");
    await poll(async () => JSON.stringify(await ownWaves())).not.toContain(ownerId);
    expect(await waveChip().textContent()).toContain("1");
  }, 60_000);

  it("slides the thread in with no animation under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page
      .locator(`${SCROLLER} [data-slot=timeline-row]`)
      .filter({ hasText: "A long thread starts here" })
      .getByRole("button", { name: /repl/ })
      .first()
      .click();
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => {
          const timing = animation.effect?.getComputedTiming();
          return Number(timing?.duration ?? 0) > 0 && animation.playState === "running";
        })
        .map((animation) => (animation as CSSAnimation).animationName ?? "transition"),
    );
    expect(running).toEqual([]);
    await page.getByRole("region", { name: "Thread" }).waitFor();
    await page.screenshot({ path: "/tmp/links-thread-reduced.png" });
    await page.emulateMedia({ reducedMotion: "no-preference" });
  }, 60_000);

  it("cuts an 80-character unbroken channel name in its row, and keeps the window from overflowing", async () => {
    const row = page.locator(`${SIDEBAR} .kiv-conversation-row button`, { hasText: LONG_NAME });
    const cut = await row.evaluate((button) => {
      const label = [button as HTMLElement, ...button.querySelectorAll<HTMLElement>("*")].find(
        (element) =>
          getComputedStyle(element).textOverflow === "ellipsis" &&
          element.textContent?.includes("xxxxxxxxxx"),
      );
      const box = button.getBoundingClientRect();
      return {
        ellipsis: label ? getComputedStyle(label).textOverflow : "no label",
        clipped: label ? label.scrollWidth > label.clientWidth : false,
        width: Math.round(box.width),
      };
    });
    expect(cut.ellipsis).toBe("ellipsis");
    expect(cut.clipped).toBe(true);
    expect(cut.width).toBeLessThan(400);
    await row.click();
    await poll(opened).toBe(LONG_NAME);
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await inEachLook((look) => page.screenshot({ path: `/tmp/links-long-${look}.png` }));
  }, 60_000);
});

describe("the own profile and signing out", () => {
  const accountMenu = () => page.locator(".kiv-account-trigger").first();

  it("sets the user away from the own profile's availability menu, on the service too", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await accountMenu().click();
    await page.getByRole("menuitem", { name: /Your profile/ }).click();
    const trigger = page.getByRole("button", { name: "Availability: Active" });
    await trigger.waitFor();
    await trigger.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menuitemradio", { name: "Away" }).waitFor();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: `/tmp/links-availability-${scheme}.png` });
    }
    await page.getByRole("menuitemradio", { name: "Away" }).click();
    await page.getByRole("button", { name: "Availability: Away" }).waitFor();
    const own = async () =>
      (await member.presence.list({ limit: 100 })).data.find((entry) => entry.user_id === ownerId)
        ?.state;
    await poll(own).toBe("away");
    // Choosing closes the menu: one Escape then closes the profile.
    const profile = page.getByRole("dialog", { name: "Your profile" });
    await page.getByRole("menuitemradio", { name: "Away" }).waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await profile.waitFor({ state: "detached" });
  }, 60_000);

  it("asks before signing out, and stays signed in when the question is closed", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await accountMenu().click();
    await page.getByRole("menuitem", { name: "Sign out" }).click();
    const question = page.getByRole("dialog", { name: "Sign out of Channels?" });
    await question.waitFor();
    await question.getByRole("button", { name: "Sign out" }).waitFor();
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `/tmp/links-signout-${width}.png` });
    }
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "detached" });
    expect(await page.locator(".kiv-account-trigger").count()).toBeGreaterThan(0);
  }, 60_000);
});
