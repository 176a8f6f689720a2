import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { uuidOfUser } from "../localservices/channels/model";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { channelsClient } from "./support/channels-client";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let dir: string;
let userData: string;
let app: HostInChromium | undefined;

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  dir = await mkdtemp(join(tmpdir(), "kiv-composer-e2e-"));
  userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await standIn?.close();
  await rm(dir, { recursive: true, force: true });
});

/** The signed-in app in the real window, with #general open and its composer ready. */
async function openGeneral() {
  app = await startHostInChromium({
    name: "composer",
    ...onStandIn(standIn, userData),
  });
  const { page } = app;
  await page
    .getByRole("button", { name: "general", exact: true })
    .click({ timeout: 60_000 })
    .catch(async (failure: Error) => {
      // Say what the window showed instead, so a slow or failed start reads as such.
      const shown = await page.evaluate(() => document.body.textContent?.slice(0, 400));
      throw new Error(`${failure.message}\nThe window showed: ${shown}`);
    });
  // The editor turns editable once the local draft is read.
  const field = page.locator('fieldset[aria-label="Message"] [contenteditable="true"]');
  await field.waitFor();
  const text = async () => (await field.innerText()).trim();
  return { page, field, text };
}

const owner = () => standIn.world.accounts.main.id;
const MiB = 1024 * 1024;
// A one-pixel PNG, so each pasted picture is a real image.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function restart() {
  await app?.close();
  app = undefined;
  return openGeneral();
}
const drafts = () => standIn.store("channels").list("drafts", owner());

const ownerClient = () => channelsClient(standIn, standIn.tokens.owner);
const generalOf = async () =>
  (await ownerClient().channels.list({ q: "general", limit: 100 })).data[0]!;

/** Thirty messages in #general, by two authors taking turns so every row is a full-height one. */
async function postEarlier(prefix: string) {
  const [member, admin] = [standIn.tokens.member, standIn.tokens.admin].map((token) =>
    channelsClient(standIn, token),
  );
  const general = (await member!.channels.list({ q: "general", limit: 100 })).data[0]!;
  for (let index = 1; index <= 30; index++)
    await (index % 2 === 0 ? admin : member)!.messages.create({
      channel_id: general.id,
      text: `Earlier ${index}`,
      client_id: `${prefix}-${index}`,
    });
}

/** Opens the edit of one of the user's messages from its row's actions. */
async function openEdit(page: Page, text: string) {
  const row = page.locator('[data-slot="timeline-row"]', { hasText: text }).last();
  await row.hover();
  await page.getByRole("button", { name: "More message actions" }).first().click();
  await page.getByRole("menuitem", { name: "Edit message" }).click();
  const section = page.locator('section[aria-label="Edit message"]');
  await section.waitFor();
  return section.locator('[data-slot="composer-input"] [contenteditable]');
}

const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** The correction the host keeps for a message, as the page reads it. */
const storedText = (page: Page, key: string) =>
  page.evaluate(async (draftKey) => {
    const { channels } = globalThis as unknown as {
      channels: { localDraft(key: string): Promise<{ text?: string } | null> };
    };
    return (await channels.localDraft(draftKey))?.text ?? null;
  }, key);

describe("the composer in the real window", () => {
  it("syncs a half-written message 700 ms after typing stops and keeps it through a restart", async () => {
    const { page, field } = await openGeneral();
    // The page notes when each key goes down, so the last one's time leaves out
    // its trip back to this process; both sides read this machine's wall clock.
    await page.evaluate(() =>
      document.addEventListener(
        "keydown",
        () => Object.assign(globalThis, { lastKeyAt: Date.now() }),
        true,
      ),
    );
    let arrivedAt = 0;
    standIn.inject(
      { service: "channels", route: "drafts.create" },
      { arrived: () => (arrivedAt = Date.now()), times: 1 },
    );
    const synced = standIn.nextRequest((entry) => entry.route === "drafts.create");
    await field.pressSequentially("Half a thought", { delay: 50 });
    await synced;
    const lastKeyAt = await page.evaluate(
      () => (globalThis as unknown as { lastKeyAt: number }).lastKeyAt,
    );
    // The synced copy waits for 700 ms without a change.
    expect(arrivedAt - lastKeyAt).toBeGreaterThanOrEqual(700);
    expect(drafts()).toMatchObject([{ text: "Half a thought", document: null }]);
    await app?.close();
    app = undefined;

    const reopened = await openGeneral();
    await expect.poll(() => reopened.text()).toBe("Half a thought");
  });

  it("keeps the composer and its selection through a switch to another conversation", async () => {
    const { page, field } = await openGeneral();
    await field.fill("Keep this selection");
    await field.evaluate((editor) => {
      const text = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT).nextNode()!;
      const range = document.createRange();
      range.setStart(text, 5);
      range.setEnd(text, 9);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      // Marks this very editor element, so a remount shows.
      (editor as HTMLElement & { kept?: boolean }).kept = true;
    });
    await page.click('aside[aria-label="Channels"] button:text-is("random")');
    await page.waitForSelector('[aria-label="Messages in # random"]');
    await page.click('aside[aria-label="Channels"] button:text-is("general")');
    await page.waitForSelector('[aria-label="Messages in # general"]');
    expect(
      await field.evaluate((editor) => ({
        kept: (editor as HTMLElement & { kept?: boolean }).kept === true,
        focused: editor.contains(document.activeElement),
        selected: document.getSelection()?.toString(),
      })),
    ).toEqual({ kept: true, focused: true, selected: "this" });
  });

  it("mentions a member and adds an emoji chosen from the actions menu where the caret was", async () => {
    const { page, field } = await openGeneral();
    await field.fill("Ask  about it");
    // The caret goes between the two spaces, as a reader would put it.
    await field.evaluate((editor) => {
      const text = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT).nextNode()!;
      document.getSelection()!.collapse(text, 4);
    });
    await page.getByRole("button", { name: "Add to message" }).click();
    await page.getByRole("menuitem", { name: "Mention" }).click();
    const menu = page.locator(".mention-menu");
    const people = menu.getByLabel("Search people and AI teammates");
    await expect.poll(() => isFocused(people)).toBe(true);
    await people.fill("mia");
    await menu.getByRole("menuitem", { name: /Mia Member/ }).click();
    await menu.waitFor({ state: "detached" });
    const members = await ownerClient().members.list({ limit: 100 });
    const mia = members.data.find((person) => person.display_name === "Mia Member")!.user_id;
    await expect
      .poll(() => drafts()[0]?.text ?? "", { timeout: 15_000 })
      .toMatch(new RegExp(`^Ask <@${mia}> +about it$`));

    // The caret goes to the end; the emoji chosen from the menu lands there.
    await field.press("End");
    await page.getByRole("button", { name: "Add to message" }).click();
    await page.getByRole("menuitem", { name: "Emoji" }).click();
    const emoji = page.getByLabel("Search emoji");
    await expect.poll(() => isFocused(emoji)).toBe(true);
    await emoji.fill("thumbs up");
    await page.locator("[data-slot=emoji-grid] button").first().click();
    await page.locator("[data-slot=emoji-grid]").waitFor({ state: "detached" });
    await expect
      .poll(() => drafts()[0]?.text ?? "", { timeout: 15_000 })
      .toMatch(new RegExp(`^Ask <@${mia}> +about it👍$`));
  });

  it("adds a person from outside the conversation when they are mentioned", async () => {
    const { page } = await openGeneral();
    await page.click('aside[aria-label="Channels"] button:text-is("random")');
    await page.waitForSelector('[aria-label="Messages in # random"]');
    // The kept #general composer stays in the page, hidden.
    await page.locator('fieldset[aria-label="Message"] [contenteditable="true"]:visible').click();
    await page.getByRole("button", { name: "Add to message" }).filter({ visible: true }).click();
    await page.getByRole("menuitem", { name: "Mention" }).click();
    const menu = page.locator(".mention-menu");
    await menu.getByLabel("Search people and AI teammates").fill("scout");
    await menu.getByRole("menuitem", { name: /Scout/ }).click();
    await menu.waitFor({ state: "detached" });
    const scout = standIn.world.users.agent;
    const random = standIn
      .store("channels")
      .list("channels", owner())
      .find((channel) => channel.name === "random")!;
    await expect
      .poll(
        () =>
          standIn
            .store("channels")
            .list("channelMembers", owner())
            .some(
              (member) =>
                member.channel_id === random.id && member.user_id === uuidOfUser(scout.user),
            ),
        { timeout: 15_000 },
      )
      .toBe(true);
  });

  it("sends on Enter, clears itself, and comes back empty after a restart", async () => {
    const { field, text } = await openGeneral();
    await field.fill("Hello from the composer");
    const created = standIn.nextRequest((entry) => entry.route === "messages.create");
    await field.press("Enter");
    await created;
    await expect.poll(() => text()).toBe("");
    const sent = standIn
      .store("channels")
      .list("messages", owner())
      .filter((message) => message.text === "Hello from the composer");
    expect(sent).toHaveLength(1);
    await app?.close();
    app = undefined;

    const reopened = await openGeneral();
    expect(await reopened.text()).toBe("");
  });

  it("shows a sent message at once as pending in a view it brings back to the bottom, then as accepted in the same row", async () => {
    await postEarlier("earlier");
    const { page, field } = await openGeneral();
    const port = page.locator('[aria-label="Messages in # general"]');
    const fromBottom = () =>
      port.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);
    const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });
    await poll(() => port.locator("[data-message-scroller-item]").count()).toBe(20);
    await poll(fromBottom).toBeLessThanOrEqual(1);
    // A reader's own scroll, so the view stops following.
    await port.hover();
    await page.mouse.wheel(0, -300);
    await poll(fromBottom).toBeGreaterThan(200);

    let accept!: () => void;
    standIn.inject(
      { service: "channels", route: "messages.create" },
      { hold: new Promise<void>((resolve) => (accept = resolve)), times: 1 },
    );
    await field.fill("Pending, then sent");
    await field.press("Enter");
    const row = port.locator('[data-slot="timeline-row"]', { hasText: "Pending, then sent" });
    await poll(() => row.getAttribute("data-pending")).toBe("true");
    await row.evaluate((element) => {
      (element as HTMLElement & { sentRow?: boolean }).sentRow = true;
    });
    await poll(fromBottom).toBeLessThanOrEqual(1);

    accept();
    await poll(() => row.getAttribute("data-pending")).toBeNull();
    expect(
      await row.evaluate((element) => (element as HTMLElement & { sentRow?: boolean }).sentRow),
    ).toBe(true);
  });

  it("leaves no row marked as focused after a send, and brings a view moved by the keyboard back to the bottom", async () => {
    await postEarlier("read-back");
    const { page, field } = await openGeneral();
    const port = page.locator('[aria-label="Messages in # general"]');
    const fromBottom = () =>
      port.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);
    // The rows whose focus mark is drawn.
    const marked = () =>
      port.evaluate((node) =>
        [...node.querySelectorAll('[data-slot="entry-focus-mark"]')]
          .filter((mark) => getComputedStyle(mark).display !== "none")
          .map((mark) => mark.closest("li")?.getAttribute("data-message-scroller-item")),
      );
    await expect.poll(fromBottom, { timeout: 15_000 }).toBeLessThanOrEqual(1);
    // A key press first, so the focus given to the newest row shows as keyboard focus.
    await field.focus();
    await page.keyboard.press("Shift+Tab");
    // The newest message, once the page from the service has replaced the stored one.
    const newest = port.locator('[data-message-scroller-item="read-back-30"]');
    await expect
      .poll(async () => {
        await newest.focus();
        return marked();
      })
      .toEqual(["read-back-30"]);
    await page.keyboard.press("Home");
    await expect.poll(fromBottom).toBeGreaterThan(200);

    await field.click();
    await field.fill("Sent after reading back");
    await field.press("Enter");
    await port
      .locator('[data-slot="timeline-row"]', { hasText: "Sent after reading back" })
      .waitFor();
    await expect.poll(fromBottom, { timeout: 15_000 }).toBeLessThanOrEqual(1);
    expect(await marked()).toEqual([]);
    // The composer keeps the focus for the next message.
    expect(await field.evaluate((editor) => editor.contains(document.activeElement))).toBe(true);
  });

  it("hears the service's status through the host: a refused synced save is not retried, a draft already gone counts as removed", async () => {
    const { page, field } = await openGeneral();
    const client = channelsClient(standIn, standIn.tokens.owner);
    const randomId = (await client.channels.list({ q: "random", limit: 100 })).data[0]!.id;
    const body = (entry: { body: unknown }) => (entry.body ?? {}) as Record<string, unknown>;
    const isDraftWrite = (entry: { route?: string }) =>
      entry.route === "drafts.create" || entry.route === "drafts.destroy";
    // A retry would come a second or two after a failure; typing in #random stops being
    // announced four seconds after its last key, so #general's writes until then are all it made.
    const writesUntilTypingStopsElsewhere = async (from: number, marker: string) => {
      await page.click('aside[aria-label="Channels"] button:text-is("random")');
      await page.waitForSelector('[aria-label="Messages in # random"]');
      const stopped = standIn.nextRequest(
        (entry) =>
          entry.route === "presence.create" &&
          body(entry).typing === false &&
          body(entry).channel_id === randomId,
      );
      await field.fill(marker);
      await stopped;
      await page.click('aside[aria-label="Channels"] button:text-is("general")');
      await page.waitForSelector('[aria-label="Messages in # general"]');
      return standIn.requests
        .slice(from)
        .filter((entry) => isDraftWrite(entry) && body(entry).channel_id !== randomId)
        .map((entry) => `${entry.route} ${entry.status}`);
    };

    standIn.inject(
      { service: "channels", route: "drafts.create" },
      { status: 403, json: { message: "Drafts are turned off for you." }, times: 1 },
    );
    const refused = standIn.nextRequest((entry) => entry.route === "drafts.create");
    await field.fill("Refused to sync");
    expect((await refused).status).toBe(403);
    expect(await writesUntilTypingStopsElsewhere(standIn.requests.length, "Marker one")).toEqual(
      [],
    );

    const synced = standIn.nextRequest((entry) => entry.route === "drafts.create");
    await field.fill("Synced at last");
    await synced;
    const draftId = String(drafts().find((draft) => draft.text === "Synced at last")?.id);
    // Another device removed it; then another window discards this conversation's draft.
    standIn.store("channels").remove("drafts", owner(), draftId);
    // The host looks a draft up before removing it, so a draft already gone answers 404 there.
    const lookup = (entry: { route?: string; path: string }) =>
      entry.route === "drafts.retrieve" && entry.path.endsWith(draftId);
    const gone = standIn.nextRequest(lookup);
    const generalId = (await client.channels.list({ q: "general", limit: 100 })).data[0]!.id;
    await page.evaluate((key) => {
      window.dispatchEvent(new CustomEvent("channels-draft-discarded", { detail: { key } }));
    }, `${generalId}:main`);
    expect((await gone).status).toBe(404);
    // The next synced save waits behind the removal, so the removal's outcome is on screen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      standIn.inject(
        { service: "channels", route: "drafts.create" },
        {
          arrived: () => resolve(),
          hold: new Promise<void>((open) => (release = open)),
          times: 1,
        },
      );
    });
    await field.fill("Written after the discard");
    await held;
    const composer = page.locator('[data-slot="message-composer"]:visible');
    expect(await composer.textContent()).not.toContain("Draft could not be discarded. Try again.");
    release();
    expect(standIn.requests.filter(lookup).map((entry) => entry.status)).toEqual([404]);
  });

  it("takes a newer synced draft from another device over an untouched local one, not an older", async () => {
    const first = await openGeneral();
    const synced = standIn.nextRequest((entry) => entry.route === "drafts.create");
    await first.field.fill("Written here");
    await synced;
    const client = channelsClient(standIn, standIn.tokens.owner);
    const general = (await client.channels.list({ q: "general", limit: 100 })).data[0]!;
    await client.drafts.create({
      channel_id: general.id,
      thread_id: null,
      text: "Written on another device",
      document: null,
    });
    const second = await restart();
    await expect.poll(() => second.text()).toBe("Written on another device");

    const [row] = drafts();
    standIn.store("channels").patch("drafts", owner(), String(row!.id), {
      text: "An older copy",
      updated_at: "2020-01-01T00:00:00.000Z",
    });
    const third = await restart();
    await expect.poll(() => third.text()).toBe("Written on another device");
  });

  it("checks its synced draft again when its conversation is shown again", async () => {
    const { page, field, text } = await openGeneral();
    const synced = standIn.nextRequest((entry) => entry.route === "drafts.create");
    await field.fill("Before leaving");
    await synced;
    const randomId = (await ownerClient().channels.list({ q: "random", limit: 100 })).data[0]!.id;
    // Once #random's composer has looked its synced draft up, nothing more lists drafts.
    const lookedUp = standIn.nextRequest(
      (entry) => entry.route === "drafts.list" && entry.query.includes(randomId),
    );
    await page.click('aside[aria-label="Channels"] button:text-is("random")');
    await page.waitForSelector('[aria-label="Messages in # random"]');
    await lookedUp;
    // Changed on another device while no event reaches this window, as after a lost connection.
    const draft = drafts().find((row) => row.text === "Before leaving")!;
    standIn.store("channels").patch("drafts", owner(), String(draft.id), {
      text: "Changed while away",
      updated_at: new Date(Date.now() + 60_000).toISOString(),
    });
    await page.click('aside[aria-label="Channels"] button:text-is("general")');
    await page.waitForSelector('[aria-label="Messages in # general"]');
    await expect.poll(() => text()).toBe("Changed while away");
  });

  it("lists a refused message as needing attention until it is stopped", async () => {
    standIn.inject(
      { service: "channels", route: "messages.create" },
      { status: 422, json: { message: "This channel does not take that message." } },
    );
    const { page, field } = await openGeneral();
    await field.fill("Refused words");
    await field.press("Enter");
    const panel = page.getByRole("region", { name: "Pending messages" });
    await panel.getByText("Delivery needs attention").waitFor();
    expect(await panel.textContent()).toContain("This channel does not take that message.");
    const row = page.locator('[data-slot="timeline-row"]', { hasText: "Refused words" });
    await expect
      .poll(() => row.getByRole("alert").allTextContents())
      .toEqual(["Delivery needs attention: This channel does not take that message."]);
    expect(await row.getByRole("button").allTextContents()).toEqual(
      expect.arrayContaining(["Retry now", "Stop retrying"]),
    );
    standIn.clearFaults();
    await panel.getByRole("button", { name: "Stop retrying" }).click();
    await panel.waitFor({ state: "detached" });
  });

  it("attaches at most 20 pasted pictures, refuses a file over 10 MiB, and takes 20 of 10 MiB", async () => {
    const { page, field } = await openGeneral();
    const chooser = page.locator('input[type="file"][aria-label="Choose attachments"]');
    const tiles = page.locator('[data-slot="composer-attachment"]');
    const attach = page.getByRole("menuitem", { name: "Attach files" });
    const actions = page.getByRole("button", { name: "Add to message" });
    // The menu's item opens the system's chooser.
    const picking = page.waitForEvent("filechooser");
    await actions.click();
    await attach.click();
    await (await picking).setFiles(
      Array.from({ length: 25 }, (_, i) => ({
        name: `picture-${i}.png`,
        mimeType: "image/png",
        buffer: PIXEL,
      })),
    );
    await page.getByText("Messages support up to 20 attachments.").waitFor();
    await expect.poll(() => tiles.count()).toBe(20);
    await actions.click();
    expect(await attach.getAttribute("aria-disabled")).toBe("true");
    await page.keyboard.press("Escape");
    const sent = standIn.nextRequest((entry) => entry.route === "messages.create");
    await field.press("Enter");
    await sent;
    await expect.poll(() => tiles.count()).toBe(0);

    // A real paste into the editor, as the clipboard hands pictures over.
    await field.focus();
    await field.evaluate((editor, pixel) => {
      const bytes = Uint8Array.from(atob(pixel), (char) => char.charCodeAt(0));
      const clipboardData = new DataTransfer();
      for (let i = 0; i < 25; i++)
        clipboardData.items.add(new File([bytes], `picture-${i}.png`, { type: "image/png" }));
      editor.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }),
      );
    }, PIXEL.toString("base64"));
    await page.getByText("Messages support up to 20 attachments.").waitFor();
    await expect.poll(() => tiles.count()).toBe(20);
    const pastedSent = standIn.nextRequest((entry) => entry.route === "messages.create");
    await field.press("Enter");
    await pastedSent;
    await expect.poll(() => tiles.count()).toBe(0);

    // Files this large go to the chooser from the disk, as a user picks them.
    const big = async (name: string, size: number) => {
      const path = join(dir, name);
      await writeFile(path, Buffer.alloc(size, 7));
      return path;
    };
    await chooser.setInputFiles([
      await big("too-big.bin", 12 * MiB),
      ...(await Promise.all(Array.from({ length: 20 }, (_, i) => big(`part-${i}.bin`, 10 * MiB)))),
    ]);
    await page.getByText("too-big.bin: File must be 10 MiB or smaller.").waitFor();
    await expect.poll(() => tiles.count(), { timeout: 120_000 }).toBe(20);
    // The window still answers.
    expect(await page.evaluate(() => document.visibilityState)).toBe("visible");
  }, 180_000);

  it("dresses a heading and a link in a message's text", async () => {
    await ownerClient().messages.create({
      channel_id: (await generalOf()).id,
      text: "# Plan for May\n\nSee [the notes](https://example.com/notes)",
      client_id: "document-styles",
    });
    const { page } = await openGeneral();
    const row = page.locator('[data-slot="timeline-row"]', { hasText: "Plan for May" });
    const heading = row.locator(".channels-message-document h1");
    const link = row.locator(".channels-message-document a", { hasText: "the notes" });
    await link.waitFor();
    const style = (element: Element, names: string[]) => {
      const computed = getComputedStyle(element);
      return names.map((name) => computed.getPropertyValue(name));
    };
    expect(
      await heading.evaluate(style, ["font-size", "font-weight", "margin-top", "margin-bottom"]),
    ).toEqual(["22px", "600", "0px", "4px"]);
    expect(await link.evaluate(style, ["text-decoration-line"])).toEqual(["none"]);
    await link.hover();
    expect(await link.evaluate(style, ["text-decoration-line"])).toEqual(["underline"]);
  });

  it("keeps a correction through a restart, then posts it and lets its saved copy go", async () => {
    const general = await generalOf();
    const message = await ownerClient().messages.create({
      channel_id: general.id,
      text: "Words to correct",
      client_id: "edit-check-restored",
    });
    const key = `edit:${general.id}:${message.id}`;
    const first = await openGeneral();
    const editor = await openEdit(first.page, "Words to correct");
    await editor.fill("Words corrected");
    await expect.poll(() => storedText(first.page, key)).toBe("Words corrected");

    const second = await restart();
    const again = await openEdit(second.page, "Words to correct");
    await second.page.getByText("Your unsaved correction was restored.").waitFor();
    expect((await again.innerText()).trim()).toBe("Words corrected");

    const posted = standIn.nextRequest((entry) => entry.route === "messages.update");
    await again.press("Enter");
    expect((await posted).body).toMatchObject({ text: "Words corrected" });
    await expect.poll(() => storedText(second.page, key)).toBeNull();
    expect(standIn.store("channels").get("messages", owner(), String(message.id))?.text).toBe(
      "Words corrected",
    );
    await second.page.locator('section[aria-label="Edit message"]').waitFor({ state: "detached" });
  });

  it("reopens a save cut off while the service held the edit as an interrupted one", async () => {
    const general = await generalOf();
    await ownerClient().messages.create({
      channel_id: general.id,
      text: "Words to save",
      client_id: "edit-check-interrupted",
    });
    const first = await openGeneral();
    const editor = await openEdit(first.page, "Words to save");
    await editor.fill("Words saved");
    let release!: () => void;
    const arrived = new Promise<void>((resolve) =>
      standIn.inject(
        { service: "channels", route: "messages.update" },
        { arrived: resolve, hold: new Promise<void>((open) => (release = open)), times: 1 },
      ),
    );
    await editor.press("Enter");
    // The edit reached the service, so its correction is marked as being posted.
    await arrived;
    try {
      const second = await restart();
      await openEdit(second.page, "Words to save");
      await second.page
        .getByText(
          "A previous save was interrupted. Review the current message and saved correction before continuing.",
        )
        .waitFor();
    } finally {
      release();
    }
  });
});
