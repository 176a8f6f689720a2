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
let generalId: string;
let owner: ChannelsClient;

const MAIN = '[aria-label="Messages in # general"]';
const THREAD = '[role="region"][aria-label="Thread"]';
/**
 * Retries a read until it matches or 15 seconds pass, for state that follows a request or a
 * render. The matcher's result has to be awaited, or a failure would not reach the test.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * An open pane repeats the root's text in rows of its own, so the search is kept to the channel's
 * list. `hasText` matches any part of the row's text, and `first` settles several matches.
 */
const mainRow = (text: string) =>
  page.locator(`${MAIN} [data-slot="timeline-row"]`, { hasText: text }).first();
/**
 * Texts in document order, the root before its replies. Only drawn rows are found, so for a long
 * thread the list is shorter than the thread.
 */
const threadBodies = () =>
  page.$$eval(`${THREAD} .thread-scroll [data-slot=message-prose]`, (found) =>
    found.map((body) => body.textContent),
  );
const focusedLabel = () =>
  page.evaluate(
    () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent,
  );

/** Opens a message's thread from its row's floating actions bar. */
async function openFromActions(text: string, action: "Reply in thread" | "View thread") {
  await pressOnRowBar(mainRow(text), action);
  await page.locator(THREAD).waitFor();
}

async function closeThread() {
  // On its way to the button the pointer leaves the rows, whose bars close behind it.
  await page.mouse.move(0, 0);
  await page.locator(THREAD).getByRole("button", { name: "Close thread" }).click();
  // Waits until the pane has left the document, so that the next step cannot match one on its way
  // out.
  await page.locator(THREAD).waitFor({ state: "detached" });
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  member = channelsClient(standIn, standIn.tokens.member);
  // Takes the first channel in the answer; with an empty answer, reading `id` throws and the
  // set-up ends here.
  generalId = (await member.channels.list({ q: "general", limit: 100 })).data[0]!.id;
  owner = channelsClient(standIn, standIn.tokens.owner);
  // A long thread under the last seeded message: more replies than one page holds.
  const thanks = (await member.messages.list({ channel_id: generalId, limit: 100 })).data.find(
    (message) => message.text.startsWith("Thanks"),
  )!;
  // The pane first loads 50 replies, so 55 leave five for the earlier page: Reply 1 to Reply 5
  // there, Reply 6 to Reply 55 on the newest. Each create is awaited to keep the replies in that
  // order.
  for (let index = 1; index <= 55; index++)
    await member.messages.create({
      channel_id: generalId,
      thread_id: thanks.id,
      text: `Reply ${index}`,
      client_id: `e2e-long-thread-${index}`,
    });
  dir = await mkdtemp(join(tmpdir(), "kiv-threads-e2e-"));
  const userData = join(dir, "user-data");
  // The session is written before the start, because the app is given this same folder to run on.
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "threads", ...onStandIn(standIn, userData) });
  page = app.page;
  // This wait includes the app's first load, hence 60 seconds here and 120 for the whole hook.
  await page.click('aside[aria-label="Channels"] button:text-is("general")', {
    timeout: 60_000,
  });
  await mainRow("Hello everyone").waitFor();
  // #general may already be open from the start, so the click need not move focus: put it in
  // the composer, once its draft is read, before the checks start.
  const composer = page.locator('fieldset[aria-label="Message"] [contenteditable="true"]');
  await composer.waitFor();
  await composer.click();
  await page.waitForFunction(() =>
    document.activeElement?.closest('fieldset[aria-label="Message"]'),
  );
}, 120_000);

afterAll(async () => {
  // The app closes before the service it talks to, and the folder goes last, once the app using it
  // has closed. The optional calls and the check on `dir` cover a set-up that stopped half way.
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("threads in the real window", () => {
  it("opens a root's thread with the root and its composer focused, then gives focus back to the row", async () => {
    await openFromActions("Hello everyone", "Reply in thread");
    const pane = page.locator(THREAD);
    expect(await pane.locator("h2").textContent()).toBe("Thread");
    await poll(threadBodies).toEqual(["Hello everyone"]);
    await poll(() => pane.locator(".thread-reply-count").textContent()).toBe("0 replies");
    // Typing at once writes the reply: no space presses a button on the way.
    await page.waitForFunction(() =>
      document.activeElement?.closest('fieldset[aria-label="Thread reply"]'),
    );
    // The keys go to whatever has the focus, not to a located field, so the text shows up in the
    // composer only if the focus is really there.
    await page.keyboard.type("a few words");
    expect(await pane.locator('fieldset[aria-label="Thread reply"]').innerText()).toContain(
      "a few words",
    );
    expect(await pane.count()).toBe(1);
    // Takes back the 11 typed characters one by one, so that no draft is left for the tests that
    // open this thread again.
    for (let index = 0; index < "a few words".length; index++)
      await page.keyboard.press("Backspace");

    // The row's bar went with the pointer, so focus goes back to the row the thread came from.
    await page.mouse.move(0, 0);
    // A click would move the pointer again; focus and Enter close the pane while it stays in the
    // corner.
    await pane.getByRole("button", { name: "Close thread" }).focus();
    await page.keyboard.press("Enter");
    await page.locator(THREAD).waitFor({ state: "detached" });
    // Looks for the message around the focused element, so focus on the row or on something inside
    // it both pass. With focus outside any message the result is undefined and the poll goes on.
    await poll(() =>
      page.evaluate(() =>
        document.activeElement
          ?.closest("[data-message-id]")
          ?.textContent?.includes("Hello everyone"),
      ),
    ).toBe(true);
  });

  it("gives focus to the thread it opens in place of a profile, not back to the profile's opener", async () => {
    await mainRow("Hello everyone")
      .locator("[data-slot=timeline-actor]")
      .getByRole("button", { name: /^View .+'s profile$/ })
      .click();
    // Matches the end of the label, so the test does not depend on the person's name.
    const profile = page.locator('[role="complementary"][aria-label$="\'s profile"]');
    await profile.waitFor();
    await openFromActions("Hello everyone", "Reply in thread");
    // Read once without polling: by the time the thread is there, the profile must already be
    // gone.
    expect(await profile.count()).toBe(0);
    // The profile's opener would take focus back on a later frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await poll(() =>
      page.evaluate(() =>
        Boolean(document.activeElement?.closest('fieldset[aria-label="Thread reply"]')),
      ),
    ).toBe(true);
    await closeThread();
  });

  it("sends a reply with the root as its thread, shows it in the pane and counts it on the row", async () => {
    await openFromActions("Hello everyone", "Reply in thread");
    const root = (await member.messages.list({ channel_id: generalId, limit: 100 })).data.find(
      (message) => message.text === "Hello everyone",
    )!;
    const field = page.locator(
      `${THREAD} fieldset[aria-label="Thread reply"] [contenteditable="true"]`,
    );
    await field.waitFor();
    // Set up before Enter is pressed, so that the request cannot go by before anything is watching
    // for it.
    const created = standIn.nextRequest((entry) => entry.route === "messages.create");
    await field.fill("A reply from the pane");
    await field.press("Enter");
    await created;

    await poll(threadBodies).toEqual(["Hello everyone", "A reply from the pane"]);
    // The service lists the replies without their root, so one entry here stands against two
    // bodies in the pane.
    const replies = await member.messages.list({ thread_id: root.id, limit: 50 });
    expect(replies.data.map((reply) => reply.text)).toEqual(["A reply from the pane"]);
    // A reply can be on screen before it has settled, so the pending mark is waited out before the
    // counts are compared.
    await poll(() => page.locator(`${THREAD} [data-slot=timeline-row][data-pending]`).count()).toBe(
      0,
    );
    await poll(() => page.locator(`${THREAD} .thread-reply-count`).textContent()).toBe("1 reply");
    await poll(() => mainRow("Hello everyone").locator(".reply-count").textContent()).toBe(
      "1 reply",
    );

    // Another member's reply arrives in the open pane without a reload.
    await member.messages.create({
      channel_id: generalId,
      thread_id: root.id,
      text: "Answered on the service",
      client_id: "e2e-thread-live",
    });
    await poll(threadBodies).toEqual([
      "Hello everyone",
      "A reply from the pane",
      "Answered on the service",
    ]);
    // Both replies stay on the service, and the test that leaves for another channel expects them
    // when it comes back.
    await poll(() => page.locator(`${THREAD} .thread-reply-count`).textContent()).toBe("2 replies");
    await closeThread();
  });

  it("opens a thread from the replies line under its root and gives focus back to that line", async () => {
    const opener = mainRow("Welcome to the workspace!").getByRole("button", { name: /1 reply/ });
    await opener.click();
    await poll(threadBodies).toEqual(["Welcome to the workspace!", "Glad to be here"]);
    await page.locator(THREAD).getByRole("button", { name: "Close thread" }).click();
    await poll(focusedLabel).toMatch(/1 reply/);
  });

  it("offers no thread actions on the rows inside the pane", async () => {
    await openFromActions("Welcome to the workspace!", "Reply in thread");
    const reply = page.locator(`${THREAD} [data-slot=timeline-row]`, {
      hasText: "Glad to be here",
    });
    await reply.hover();
    // Once Copy text is there, a row's bar is up, so the zero below is about a bar that is shown
    // and not one still to come. Both searches cover the whole page, not only the pane.
    await page.getByRole("button", { name: "Copy text" }).first().waitFor();
    expect(await page.getByRole("button", { name: "View thread" }).count()).toBe(0);
    // Nor does the right-click menu, on a reply or on the root.
    const menu = page.locator(".action-menu");
    for (const text of ["Glad to be here", "Welcome to the workspace!"]) {
      await page
        .locator(`${THREAD} [data-slot=timeline-row]`, { hasText: text })
        .first()
        .click({ button: "right", position: { x: 200, y: 12 } });
      await menu.waitFor();
      const entries = await menu.getByRole("menuitem").allTextContents();
      // Compares the first three entries in order, so a thread action placed among them fails the
      // check; what follows them is left open.
      expect(entries.slice(0, 3)).toEqual(["Add a reaction", "Copy message link", "Copy text"]);
      await page.keyboard.press("Escape");
      // Both passes use the same menu locator, so the first menu has to be gone before the second
      // is looked for.
      await menu.waitFor({ state: "detached" });
    }
    await closeThread();
  });

  it("shows the newest page of a long thread and loads the earlier replies on demand", async () => {
    // A thread a failed try left open goes first: the next opens at its newest page again.
    if ((await page.locator(THREAD).count()) > 0) await closeThread();
    await mainRow("Thanks")
      .getByRole("button", { name: /55 replies/ })
      .click();
    // The replies are windowed: the list says how many are loaded, not all of them are drawn.
    const loaded = () =>
      page
        .locator(`${THREAD} .thread-scroll [data-loaded-messages]`)
        .getAttribute("data-loaded-messages");
    // The attribute counts replies without the root: 50 after the first page, then 50 + 5 = 55
    // once the earlier one is in.
    await poll(loaded).toBe("50");
    // Only the replies near the view stay drawn once they are measured.
    await poll(() =>
      page.locator(`${THREAD} .thread-scroll [data-message-scroller-item]`).count(),
    ).toBeLessThan(50);
    expect(await page.locator(`${THREAD} .thread-reply-count`).textContent()).toBe("55 replies");
    // Distance in pixels from the top edge of the scroll area to the reply's text, negative once
    // it has moved above that edge. The reply has to be drawn at the time, or the lookup finds
    // nothing and throws.
    const replyTop = (text: string) =>
      page.$eval(
        `${THREAD} .thread-scroll`,
        (port, wanted) => {
          const body = [...port.querySelectorAll("[data-slot=message-prose]")].find(
            (element) => element.textContent === wanted,
          )!;
          return body.getBoundingClientRect().top - port.getBoundingClientRect().top;
        },
        text,
      );
    // At the top of the pane Reply 6 is the first reply in view; once Reply 5 lands above it,
    // it joins that reply's group and loses its author line.
    await page.$eval(`${THREAD} .thread-scroll`, (port) => {
      port.scrollTop = 0;
    });
    const earlier = page.locator(THREAD).getByRole("button", { name: "Load earlier replies" });
    // The pointer on its way may bring the button further into view: measure once it is there.
    await earlier.hover();
    // Two equal readings in a row mean that the layout has come to rest. `top` then holds the
    // position that Reply 6 must keep, within one pixel, after the earlier page is added above it.
    let top = await replyTop("Reply 6");
    await poll(async () => {
      const before = top;
      top = await replyTop("Reply 6");
      return top === before;
    }).toBe(true);
    // Pressed by keyboard, the button keeps the focus while its page loads.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Has to be in place before Enter sends the request; `times: 1` limits the hold to a single
    // one.
    standIn.inject({ service: "channels", route: "messages.list" }, { hold: held, times: 1 });
    try {
      await earlier.focus();
      await page.keyboard.press("Enter");
      // `and` asks one element to be both the button and marked as loading, so a loading mark
      // elsewhere does not count.
      await earlier.and(page.locator("[data-loading=true]")).waitFor();
      expect(await focusedLabel()).toBe("Load earlier replies");
    } finally {
      // Runs even if a check above fails, since an answer still held could keep later steps
      // waiting.
      answer();
      standIn.clearFaults();
    }
    await poll(loaded).toBe("55");
    // Checked once the list has settled, not at the first frame the new count shows.
    await poll(async () => Math.abs((await replyTop("Reply 6")) - top)).toBeLessThanOrEqual(1);
    // No earlier page is left, so the button is gone and the replies take the focus.
    await poll(focusedLabel).toBe("Thread messages");
    // The root comes first with Reply 1 right after it, so the earlier page has joined on without
    // a gap.
    expect((await threadBodies()).slice(0, 3)).toEqual([
      "Thanks @Adam Admin",
      "Reply 1",
      "Reply 2",
    ]);
    expect(
      await page.locator(THREAD).getByRole("button", { name: "Load earlier replies" }).count(),
    ).toBe(0);
    await closeThread();
  });

  it("follows a thread and shows that it is followed", async () => {
    await openFromActions("Hello everyone", "Reply in thread");
    const button = page.locator(`${THREAD} .thread-follow`);
    expect(await button.textContent()).toBe("Follow thread");
    expect(await button.getAttribute("title")).toBe("Receive reply notifications for this thread");
    const followed = standIn.nextRequest((entry) => entry.route === "threadSubscriptions.create");
    await button.click();
    await followed;
    // The text and title below are read once, so the pressed state is waited for first.
    await poll(() => button.getAttribute("aria-pressed")).toBe("true");
    expect(await button.textContent()).toBe("Following");
    expect(await button.getAttribute("title")).toBe("Stop reply notifications for this thread");
    await closeThread();
  });

  it("leaves the thread with its conversation, without a slide, and shows it again on the way back", async () => {
    await openFromActions("Hello everyone", "Reply in thread");
    await page.click('aside[aria-label="Channels"] button:text-is("random")');
    await page.waitForSelector('[aria-label="Messages in # random"]');
    // Read once, right after the other channel appears: a pane still sliding out would be in the
    // document here and fail the check.
    expect(await page.locator(THREAD).count()).toBe(0);
    expect(await page.locator("[data-leaving]").count()).toBe(0);
    await page.click('aside[aria-label="Channels"] button:text-is("general")');
    // Nothing is pressed to open the thread; returning to the channel must bring it back, with the
    // replies from the earlier test.
    await poll(threadBodies).toEqual([
      "Hello everyone",
      "A reply from the pane",
      "Answered on the service",
    ]);
    await closeThread();
  });

  it("keeps a deleted root's thread open, without following and with the composer blocked", async () => {
    // The test uses a message of its own, because it deletes it and the seeded ones serve other
    // tests.
    const root = await member.messages.create({
      channel_id: generalId,
      text: "Soon removed",
      client_id: "e2e-soon-removed",
    });
    await openFromActions("Soon removed", "Reply in thread");
    // Seeing the button first gives the later count of zero its meaning: it was there and went
    // away.
    await page.locator(`${THREAD} .thread-follow`).waitFor();
    // The deletion goes straight to the service while the pane is open, so the page has to learn
    // of it from there and not from its own action.
    await owner.messages.destroy(root.id);
    await page
      .locator(THREAD)
      .getByText(
        "The original message was deleted. You can recover or discard your draft, but cannot reply here.",
      )
      .waitFor();
    expect(await page.locator(`${THREAD} .thread-follow`).count()).toBe(0);
    await closeThread();
  });
});
