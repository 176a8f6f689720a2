import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { newUlid } from "../contracts/kit/typed-id";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { mailStandIn } from "../localservices/mail";
import { createOAuthStandIn } from "../localservices/oauth";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

/**
 * Outside the temporary folder that afterAll removes, so the pictures are still there after a run.
 */
const shots = "/tmp/mail-app-shots";
let standIn: StandIn;
let app: HostInChromium | undefined;
/**
 * Replaced by start(). Helpers look it up when called and so follow a restart, while a locator
 * made before a restart stays bound to the closed page.
 */
let page: Page;
let folder: string;
let userData: string;
/** Where the host's save dialog saves. */
let saveTo: string | undefined;
let stopped = false;
/** Links the host was asked to open. */
const opened: string[] = [];

const start = async () => {
  app = await startHostInChromium({
    name: "mail-app",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    // Puts recording versions in place of two host functions that would otherwise leave the test:
    // opening a link and asking where to save a file.
    prepare: (runtime) => {
      // The link goes into the array instead of a real browser, and tests look for it there.
      runtime.openExternal = async (url: string) => {
        opened.push(url);
      };
      // saveTo is read when the dialog is asked for, not when the host starts. A test therefore
      // sets it before clicking Download; while it is undefined the dialog answers as cancelled.
      runtime.dialogs.showSaveDialog = async () =>
        saveTo === undefined ? { canceled: true } : { canceled: false, filePath: saveTo };
    },
  });
  page = app.page;
  // A reload leaves even while an email is held; the tests ask about that on their own.
  page.on("dialog", (dialog) => void dialog.accept());
  // The window check changes this size, and the list and reader widths depend on it, so a start
  // puts it at a known value.
  await page.setViewportSize({ width: 1400, height: 900 });
  // The host comes up on Channels, not on mail. Waiting for that section means the app has
  // rendered and can take the key that switches to mail.
  await page.waitForSelector('section[aria-label="Channels content"]');
};
/**
 * Clearing app makes a second call do nothing, so afterAll can call it after the last test has
 * already stopped and restarted the host, or when the start failed.
 */
const stop = async () => {
  await app?.close();
  app = undefined;
};

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, mailStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-mail-app-"));
  userData = join(folder, "user-data");
  // Stored before start(), so the host finds a signed-in owner when it comes up. The same
  // plainCredentials go to the host above, which has to be able to read what is written here.
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  await start();
});

afterEach(() => {
  // A fault injected without a count would otherwise go on failing requests in the tests that
  // follow.
  if (!stopped) standIn.clearFaults();
});

afterAll(async () => {
  // The host goes first, then the services it talks to, then the folder it writes in.
  await stop();
  if (!stopped) await standIn?.close();
  if (folder) await removeFolder(folder);
});

/**
 * Picks the panel by what it contains, so selectors built on it don't match other panels. It is
 * also handed to closest() inside the page, so it must stay plain CSS that the browser
 * understands.
 */
const MAIL = ".kiv-panel:has(.kiv-mail-workbench)";
const list = () => page.locator(`${MAIL} section[aria-label="Emails"]`);
const reader = () => page.locator(`${MAIL} .kiv-mail-reading`);
/**
 * hasText matches part of the text and ignores case, and first() takes the topmost match. Subjects
 * in this shared mailbox therefore have to differ enough: a search for "Launch plan" would also
 * find "Re: Launch plan".
 */
const row = (subject: string) => list().locator("[data-mail-row]", { hasText: subject }).first();
/**
 * Works from whichever section is showing. It doesn't reset the view, search or open conversation,
 * so a test that needs the Inbox goes there itself with "g" then "i".
 */
const openMail = async () => {
  await page.keyboard.press("Control+6");
  await page.locator(`${MAIL} .kiv-mail-workbench`).waitFor();
};
/** The owner's outbound messages in the stand-in, oldest first. */
const sends = () =>
  standIn
    .store("mail")
    .list("messages", standIn.world.accounts.main.id)
    .filter(
      (message) =>
        message.owner_user === standIn.world.users.owner.user && message.direction === "outbound",
    )
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at))) as unknown as {
    subject: string;
    text: string;
    to: string[];
    attachments: unknown[];
  }[];
const account = () => standIn.world.accounts.main.id;
const owner = () => standIn.world.users.owner;
const ownAddress = () => `${owner().name}@${standIn.world.accounts.main.slug}.example`;
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * Fields left out are filled in by seed(): an inbound message from an outside partner to the
 * owner, with "About" and the subject as its text. With direction "outbound" the two addresses
 * swap.
 */
interface Seed {
  subject: string;
  direction?: "inbound" | "outbound";
  from?: string;
  to?: string[];
  cc?: string[];
  text?: string;
  /** Milliseconds before now. */
  ago: number;
}

/** Adds messages to the owner's mailbox; older than a day they count as read. */
function seed(seeds: readonly Seed[]): string[] {
  return seeds.map((entry) => {
    // One time serves both the id and created_at. A ULID begins with its timestamp, so sorting by
    // id and sorting by date agree even for messages dated in the past.
    const created = Date.now() - entry.ago;
    const id = `msg_${newUlid(created).toLowerCase()}`;
    const outbound = entry.direction === "outbound";
    // Written directly into the store, without a send request, so nothing is held or delivered and
    // the page doesn't show it until the list is refreshed. Outbound seeds do show up in sends(),
    // which is why tests compare against a count taken beforehand.
    standIn.store("mail").put("messages", account(), {
      id,
      owner_user: owner().user,
      direction: entry.direction ?? "inbound",
      from: entry.from ?? (outbound ? ownAddress() : "Ben Ode <ben@partner.example>"),
      to: entry.to ?? [outbound ? "ben@partner.example" : ownAddress()],
      cc: entry.cc ?? [],
      bcc: [],
      subject: entry.subject,
      created_at: new Date(created).toISOString(),
      size: 100,
      send_at: null,
      cancelled_at: null,
      text: entry.text ?? `About ${entry.subject}`,
      html: null,
      header_message_id: null,
      idempotency_key: null,
      deliveries: [],
      attachments: [],
    });
    // Given back so a test can fetch the record and put it again with fields that Seed doesn't
    // offer, such as html or send_at.
    return id;
  });
}

/** A thread with one person: `count` emails a minute apart, alternating, the newest `latestAgo` old. */
const thread = (subject: string, count: number, latestAgo: number): Seed[] =>
  Array.from({ length: count }, (_, index) => ({
    subject: index === 0 ? subject : `Re: ${subject}`,
    direction: index % 2 === 0 ? "inbound" : "outbound",
    text: `Email ${index + 1} of ${subject}`,
    ago: index === count - 1 ? latestAgo : 3 * day - index * 60_000,
  }));

/**
 * Seeded mail is put in the store behind the app's back; tests click this before they look for its
 * row.
 */
const refresh = () => list().getByRole("button", { name: "Refresh", exact: true }).click();
const heading = () => reader().locator("[data-slot=inbox-heading] h2 > span").first();
/**
 * Waits for an entry to be marked as the current page, so it can be polled while the view is still
 * changing.
 */
const selectedView = () =>
  page.locator(`${MAIL} nav[aria-label="Mail views"] [aria-current="page"]`).textContent();
/**
 * Sends the key to whatever has the focus. A single-letter shortcut would be typed as text in a
 * field, which is why tests first click the corner of the body.
 */
const key = (name: string) => page.keyboard.press(name);
const shot = (name: string) => page.screenshot({ path: join(shots, `${name}.png`) });
/**
 * The separate window for a new or popped-out email. An answer written inside the conversation is
 * .kiv-mail-reply instead, and several tests check that a draft is in one and not in the other.
 */
const composerWindow = () => page.locator(`${MAIL} .kiv-mail-composer`);

/** The member's received copies of the subject. */
const memberInbound = (subject: string) =>
  standIn
    .store("mail")
    .list("messages", account())
    .filter(
      (message) =>
        message.owner_user === standIn.world.users.member.user &&
        message.direction === "inbound" &&
        message.subject === subject,
    ) as unknown as { text: string; attachments: { filename: string }[] }[];

/** Opens a new email with "c" and fills it in; answers its window. */
async function writeNew(to: string, subject: string, text: string) {
  // Moves the focus out of any text field, or the "c" below would be typed there instead of
  // opening a new email.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await key("c");
  // A locator is looked up again at each use. Callers can therefore expect a count of 0 after
  // sending and wait on the same value when the window comes back.
  const window = composerWindow();
  await window.waitFor();
  await page.locator("#kiv-mail-to").fill(to);
  await page.getByRole("textbox", { name: "Subject" }).fill(subject);
  // The body is the last textbox in the window, after the recipient and subject fields. It is
  // clicked and typed into because keyboard.type goes to the focused element.
  await window.getByRole("textbox").last().click();
  await page.keyboard.type(text);
  return window;
}

/** Discards the window's email, answering the question. */
async function discardWindow() {
  // The shortcut needs the focus inside the window. This helper also expects the question to
  // appear, so it suits an email with content; an empty one closes without asking, as the
  // replacement test below shows.
  await composerWindow().getByRole("textbox").last().click();
  await key("Control+Shift+D");
  await page.getByRole("alertdialog").getByRole("button", { name: "Discard" }).click();
  await expect.poll(() => composerWindow().count()).toBe(0);
}

describe("Mail in the real window", () => {
  it("reads the seeded welcome: unread, then read with its file saved, and still read after a reload", async () => {
    await openMail();
    const welcome = row("Welcome to the spring launch");
    await welcome.waitFor();
    // The unread mark sits on an element around the row, not on the row itself, so the count looks
    // upwards: 1 while unread, 0 once read.
    expect(await welcome.locator("xpath=ancestor::*[@data-unread]").count()).toBe(1);
    await shot("inbox");
    await welcome.click();
    await expect.poll(() => welcome.locator("xpath=ancestor::*[@data-unread]").count()).toBe(0);
    await reader().getByText("the plan is attached.").waitFor();
    expect(await reader().getByText("External", { exact: true }).count()).toBe(1);
    const tile = reader().locator(".kiv-mail-attachment", { hasText: "plan.txt" });
    expect(await tile.textContent()).toContain("TXT · 1 KB");
    // Has to be set before the click below; the replaced save dialog would otherwise answer as
    // cancelled and no file would appear.
    saveTo = join(folder, "saved-plan.txt");
    await tile.getByRole("button", { name: "Download plan.txt" }).click();
    // Until the file exists readFileSync throws, and expect.poll takes that as a failed try and
    // goes on. Comparing the whole text also rules out a file that is only partly written.
    await expect
      .poll(() => readFileSync(saveTo!, "utf8"), { timeout: 10_000 })
      .toBe("Launch in spring.\n");
    await shot("reader");

    // Drops everything the page holds in memory, so the read state checked below must come from
    // somewhere that outlasts the page.
    await page.reload();
    await page.waitForSelector('section[aria-label="Channels content"]');
    await openMail();
    await row("Welcome to the spring launch").waitFor();
    expect(
      await row("Welcome to the spring launch").locator("xpath=ancestor::*[@data-unread]").count(),
    ).toBe(0);
  });

  it("replies with r: the partner, the outside note, held behind Sending…, then sent once with the quote", async () => {
    await openMail();
    await row("Welcome to the spring launch").click();
    await reader().getByText("the plan is attached.").waitFor();
    await page.locator("body").press("r");
    const reply = reader().locator(".kiv-mail-reply");
    await reply.waitFor();
    expect(await reply.locator(".kiv-mail-reply-to").textContent()).toContain(
      "ana@partner.example",
    );
    await reader().getByText("ana@partner.example is outside your workspace.").waitFor();
    await reply.getByRole("textbox").last().click();
    await page.keyboard.type("Thanks, Ana.");
    // Taken before the send. The store already holds outbound mail in a shared run, so the test
    // asks how many were added, not how many there are.
    const before = sends().length;
    await page.keyboard.press("Control+Enter");
    const preview = reader().locator(".kiv-mail-outgoing");
    await preview.waitFor();
    expect(await preview.getByRole("status").textContent()).toBe("Sending…");
    // Leaving the window now would ask first.
    expect(await page.locator(`${MAIL} [data-kiv-unsaved]`).count()).toBeGreaterThan(0);
    expect(await preview.textContent()).toContain("Thanks, Ana.");
    await shot("sending");
    // Sits well inside the hold of about ten seconds. The unchanged count afterwards proves that
    // the preview is on screen while nothing has reached the service yet.
    await page.waitForTimeout(8_000);
    expect(sends().length).toBe(before);
    await page.getByText("Email sent").waitFor({ timeout: 10_000 });
    // sends() sorts by creation time, so messages sent after the count was taken stand at the end
    // and slice(before) leaves just those.
    const sent = sends().slice(before);
    expect(sent.length).toBe(1);
    expect(sent[0]!.subject).toBe("Re: Welcome to the spring launch");
    expect(sent[0]!.text).toContain("Thanks, Ana.");
    expect(sent[0]!.text).toContain("> Hello Olivia,");
    // The welcome and the sent reply make two. The outgoing preview is left out of the count, so
    // this waits for the real message to join the thread, and the check below for the preview to
    // go.
    await expect
      .poll(() => reader().locator(".kiv-mail-message:not(.kiv-mail-outgoing)").count(), {
        timeout: 10_000,
      })
      .toBe(2);
    await expect.poll(() => preview.count()).toBe(0);
    expect(await page.locator(`${MAIL} [data-kiv-unsaved]`).count()).toBe(0);
  }, 60_000);

  it("folds long threads: ten with the latest unread, five read, and one other person", async () => {
    // The first nine are about three days old and a minute apart, index 0 the oldest, and the
    // tenth is a minute old. That puts nine beyond the day after which mail counts as read and
    // leaves the last one new.
    seed(thread("Launch plan", 10, 60_000));
    // All five are at least two days old, so nothing here is unread, and the thread is short
    // enough to be shown without a fold.
    seed(thread("Quiet notes", 5, 2 * day));
    await openMail();
    await refresh();
    await row("Launch plan").click();
    // Reduces the thread to one word per list entry: the text of a fold, or whether a card is open
    // or folded. Order and state are then compared in one go.
    const items = () =>
      reader()
        .locator(".kiv-mail-thread > li")
        .evaluateAll((lis) =>
          lis.map((li) => {
            const fold = li.querySelector(".kiv-mail-fold");
            if (fold) return fold.textContent;
            return li.querySelector("[data-open]") ? "open" : "folded";
          }),
        );
    // The five entries stand for ten emails: the first, six behind the fold, two folded ones and
    // the open latest, 1 + 6 + 2 + 1.
    await expect.poll(items).toEqual(["folded", "6 more emails", "folded", "folded", "open"]);
    await reader().getByRole("button", { name: "6 more emails" }).click();
    await expect.poll(items).toHaveLength(10);
    // The header that took the fold's place has the focus.
    expect(
      await page.evaluate(() => document.activeElement?.closest("[data-message]") !== null),
    ).toBe(true);
    // One other person: no "Reply all" in the bar, but in the card's menu.
    const bar = reader().locator(".kiv-mail-respond");
    // Waiting for Reply first makes the zero count below mean something: the bar is there, and
    // "Reply all" is missing from it.
    await bar.getByRole("button", { name: "Reply", exact: true }).waitFor();
    expect(await bar.getByRole("button", { name: "Reply all" }).count()).toBe(0);
    await reader()
      .locator(".kiv-mail-message[data-open]")
      .last()
      .getByRole("button", { name: "More actions for this email" })
      .click();
    await page.getByRole("menuitem", { name: "Reply all" }).waitFor();
    await key("Escape");

    // New mail joining the open thread opens and is read at once; the other cards stay.
    await reader().locator(".kiv-mail-thread > li").nth(3).locator("button").first().click();
    // This local name hides the module's list of opened links for the rest of the test.
    const opened = await items();
    // One second old against the minute of the latest email, so it sorts to the end of the thread.
    seed([{ subject: "Re: Launch plan", text: "One more thing", ago: 1_000 }]);
    await refresh();
    await expect.poll(items).toEqual([...opened, "open"]);
    // The attribute has no value: getAttribute gives null when the row is read and an empty string
    // when it is unread, so the two checks in this test compare with null and "".
    await expect
      .poll(() =>
        row("Launch plan")
          .locator("xpath=ancestor::*[@role='listitem']")
          .getAttribute("data-unread"),
      )
      .toBe(null);

    // Mark as unread from the thread closes it and gives its row the focus.
    await reader().getByRole("button", { name: "Conversation options" }).click();
    await page.getByRole("menuitem", { name: "Mark as unread" }).click();
    await reader().getByText("No email selected").waitFor();
    await expect
      .poll(() =>
        row("Launch plan")
          .locator("xpath=ancestor::*[@role='listitem']")
          .getAttribute("data-unread"),
      )
      .toBe("");
    // The row's key holds the subject in lower case, hence the lower-case text. The fallback to ""
    // gives toContain a string to search while the focus is on an element without the attribute.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-mail-row") ?? ""))
      .toContain("launch plan");

    await row("Quiet notes").click();
    await expect.poll(items).toEqual(["folded", "folded", "folded", "folded", "open"]);
  });

  it("runs the keys: j, k, sequences, their pause, and nothing in the search field or a menu", async () => {
    // Three senders and three subjects keep these as separate conversations. The ages run 30, 29
    // and 28 seconds, so Gamma is the newest and stands first.
    seed(
      ["Alpha", "Beta", "Gamma"].map((subject, index) => ({
        subject: `Keys ${subject}`,
        from: `Person ${index} <p${index}@partner.example>`,
        ago: 30_000 - index * 1_000,
      })),
    );
    await openMail();
    await refresh();
    await row("Keys Gamma").waitFor();
    await key("Escape");
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    // The "j" below is meant to open the top row, not to move on from a conversation, so nothing
    // may be open when it is pressed.
    await key("u");
    const first = await list().locator("[data-mail-row]").first().textContent();
    await key("j");
    // Waits until the reader has a heading before its text is compared with the first row.
    await expect.poll(() => heading().textContent()).not.toBe(null);
    const opened = await heading().textContent();
    expect(first).toContain(opened!);
    await key("k"); // the first one: nothing newer
    expect(await heading().textContent()).toBe(opened);
    await key("j");
    await expect.poll(() => heading().textContent()).not.toBe(opened);
    const second = await heading().textContent();

    await key("g");
    await key("t");
    await expect.poll(selectedView).toBe("Sent");
    // Changing the view closes the conversation, so the first "j" after coming back opens a row
    // again.
    expect(await reader().getByText("No email selected").count()).toBe(1);
    await key("g");
    await key("i");
    await expect.poll(selectedView).toBe("Inbox");

    await key("j");
    const third = await heading().textContent();
    await key("g");
    await key("j"); // completes no sequence: nothing
    // There is no change to wait for, and polling for the same heading would pass at once. The
    // short pause gives a wrong move time to show.
    await page.waitForTimeout(100);
    expect(await heading().textContent()).toBe(third);
    await key("g");
    // Longer than the wait for a second key. The "g" has lapsed by then, so the "j" that follows
    // works as a key of its own, unlike the one pressed straight after "g" above.
    await page.waitForTimeout(1_300);
    await key("j");
    await expect.poll(() => heading().textContent()).not.toBe(third);
    const fourth = await heading().textContent();

    await key("/");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("kiv-mail-search");
    await key("j");
    expect(await list().getByRole("searchbox").inputValue()).toBe("j");
    // Two presses get back from the search field: the text typed there and the field itself both
    // have to be left before the shortcuts work again.
    await key("Escape");
    await key("Escape");
    // The search gone, the same conversation is open: "j" moved nothing.
    await expect.poll(() => heading().textContent()).toBe(fourth);

    await list().getByRole("button", { name: "List options" }).click();
    await page.getByRole("menuitem", { name: "Select all" }).waitFor();
    // With the menu open the key must not reach the list. The same key pressed after the menu has
    // closed does move, which shows it was the menu that held it.
    await key("j");
    expect(await heading().textContent()).toBe(fourth);
    await key("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await key("j");
    await expect.poll(() => heading().textContent()).not.toBe(fourth);
    expect(second).not.toBe(opened);
  });

  it("checks ranges with Shift, clears them on a search, and marks the checked or the open one", async () => {
    await openMail();
    const checks = list().locator(".kiv-mail-row-check [role=checkbox]");
    // Sets the start of the range. The Shift click on the third box then takes the row between
    // them too, so two clicks check three rows.
    await checks.nth(0).click();
    await checks.nth(2).click({ modifiers: ["Shift"] });
    const checked = () => list().locator(".kiv-mail-row[data-checked]").count();
    await expect.poll(checked).toBe(3);
    expect(await page.locator(`${MAIL} .kiv-mail-hidden`).textContent()).toBe("3 selected");
    await list().getByRole("button", { name: "Mark as unread" }).click();
    await expect
      .poll(() => list().locator(".kiv-mail-row[data-unread]").count())
      .toBeGreaterThan(0);
    await key("Shift+I");
    await expect
      .poll(() => list().locator(".kiv-mail-row[data-checked][data-unread]").count())
      .toBe(0);
    // The hint names the key this keyboard has.
    await list().getByRole("button", { name: "Mark as read" }).hover();
    await page.getByText("Mark as read · Shift+I").waitFor();

    // The search drops the checks and the start of the range with them. After it is emptied, a
    // Shift click on the third box checks one row; with the old start still remembered it would be
    // three.
    await list().getByRole("searchbox").fill("Launch");
    await expect.poll(checked).toBe(0);
    await list().getByRole("searchbox").fill("");
    await checks.nth(2).click({ modifiers: ["Shift"] });
    await expect.poll(checked).toBe(1);
    await key("Escape");
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("Escape");
    await expect.poll(checked).toBe(0);

    await key("?");
    const dialog = page.getByRole("dialog", { name: "Keyboard shortcuts" });
    await dialog.waitFor();
    const send = dialog.locator(".kiv-mail-shortcut", { hasText: "Send" }).first();
    // arrayContaining asks that both key names are there and ignores their order and any further
    // keys listed.
    expect(await send.locator("kbd kbd, dd kbd").allTextContents()).toEqual(
      expect.arrayContaining(["Ctrl", "Enter"]),
    );
    await shot("shortcuts");
    await key("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("holds a new email: z takes it back unsent, then a bounce reads Not delivered and Send again queues one retry", async () => {
    await openMail();
    const before = sends().length;
    // The test sends this email twice from the window, but the first time is taken back. The count
    // after the second must be one higher than before, which proves the first never left.
    const window = await writeNew("nobody@bounce.example", "Bounce check", "Are you there?");
    await key("Control+Enter");
    await expect.poll(() => window.count()).toBe(0);
    await page.getByText("Sending…").first().waitFor();
    // The toast with its Undo does not hold the keys.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("z");
    await window.waitFor();
    expect(await page.getByRole("textbox", { name: "Subject" }).inputValue()).toBe("Bounce check");
    await window.getByRole("textbox").last().click();
    await key("Control+Enter");
    // Looked for inside the toast area, so the same words elsewhere on the page can't satisfy the
    // wait.
    const sentToast = page.locator("[data-slot=toast-viewport]").getByText("Email sent");
    await sentToast.waitFor({ timeout: 15_000 });
    expect(sends().length).toBe(before + 1);

    // "View" shows it in Sent, open, with the search cleared.
    await list().getByRole("searchbox").fill("Launch");
    await page
      .locator("[data-slot=toast-viewport]")
      .getByRole("button", { name: "View", exact: true })
      .click();
    await expect.poll(selectedView).toBe("Sent");
    await expect.poll(() => heading().textContent()).toBe("Bounce check");
    expect(await list().getByRole("searchbox").inputValue()).toBe("");
    const bounced = row("Bounce check");
    await bounced.waitFor();
    const mark = bounced.locator(".kiv-mail-row-failed");
    await expect.poll(() => mark.count()).toBe(1);
    expect(await mark.textContent()).toContain("Not delivered");
    await bounced.click();
    await reader().getByText("Could not deliver to nobody@bounce.example").waitFor();
    await reader().getByText("The receiving server refused the address.").waitFor();
    // Counts in the request log of the whole run, not from a baseline. The expected 1 holds while
    // no earlier test sends a message again.
    const resends = () =>
      standIn.requests.filter((entry) => entry.route === "messages.resend").length;
    await reader().getByRole("button", { name: "Send again" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Send again" }).click();
    await page.getByText("Retry queued").first().waitFor();
    expect(resends()).toBe(1);
    await shot("bounce");
  }, 60_000);

  it("keeps the view, search, open conversation and a half-written email across sections", async () => {
    await openMail();
    // "g" then "a" picks a view other than the Inbox, so coming back to the same one can't be
    // mistaken for a fresh start.
    await key("g");
    await key("a");
    await expect.poll(selectedView).toBe("All mail");
    await list().getByRole("searchbox").fill("Launch");
    // Relies on the thread that the folding test put in the mailbox.
    await row("Launch plan").click();
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("f");
    const forward = reader().locator(".kiv-mail-reply");
    await forward.waitFor();
    await forward.getByRole("textbox").last().click();
    await page.keyboard.type("Half written");
    // Leaves for Channels with an unfinished forward open. The four checks after the return cover
    // the view, the search, the conversation and the draft.
    await key("Control+1");
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await openMail();
    expect(await selectedView()).toBe("All mail");
    expect(await list().getByRole("searchbox").inputValue()).toBe("Launch");
    expect(await heading().textContent()).toBe("Launch plan");
    expect(await reader().locator(".kiv-mail-reply").textContent()).toContain("Half written");
    // Discarding it leaves the section as it was.
    await reader().locator(".kiv-mail-reply").getByRole("textbox").last().click();
    await key("Control+Shift+D");
    const ask = page.getByRole("alertdialog");
    if (await ask.count()) await ask.getByRole("button", { name: "Discard" }).click();
    await expect.poll(() => reader().locator(".kiv-mail-reply").count()).toBe(0);
    // Search and selection carry over between tests, so the field is emptied for the next one.
    await list().getByRole("searchbox").fill("");
    await key("Escape");
  });

  it("turns every reply, forward and compose control off for a turned-off mailbox", async () => {
    // The service's own record is changed, then the page is loaded again so that it reads the
    // mailbox as turned off.
    const settings = standIn.store("mail");
    const mine = settings
      .list("mailboxSettings", account())
      .find((entry) => entry.account_user_id === owner().user)!;
    // A changed copy is stored and mine is left alone, so the finally block can put the original
    // back.
    settings.put("mailboxSettings", account(), { ...mine, enabled: false, status: "disabled" });
    // Later tests send mail from this mailbox. Restoring it in finally keeps one failed check here
    // from turning into failures in all of those.
    try {
      await page.reload();
      await page.waitForSelector('section[aria-label="Channels content"]');
      await openMail();
      await list()
        .getByText(
          "This mailbox is turned off, so it receives and sends nothing. A workspace owner or admin can turn it on.",
        )
        .waitFor();
      expect(await page.locator(MAIL).getByRole("button", { name: "Compose" }).isDisabled()).toBe(
        true,
      );
      await row("Welcome to the spring launch").click();
      const bar = reader().locator(".kiv-mail-respond");
      await expect
        .poll(() => bar.getByRole("button", { name: "Reply", exact: true }).isDisabled())
        .toBe(true);
      expect(await bar.getByRole("button", { name: "Forward" }).isDisabled()).toBe(true);
      const card = reader().locator(".kiv-mail-message[data-open]").last();
      expect(await card.getByRole("button", { name: "Reply" }).isDisabled()).toBe(true);
      expect(
        await card.getByRole("button", { name: "More actions for this email" }).isDisabled(),
      ).toBe(true);
      await page.locator("body").click({ position: { x: 5, y: 5 } });
      await key("c");
      await key("r");
      // The test expects nothing to open, and a poll for zero would pass before a slow composer
      // had time to appear. The fixed pause gives both keys time to act.
      await page.waitForTimeout(200);
      expect(
        await page.locator(`${MAIL} .kiv-mail-composer, ${MAIL} .kiv-mail-reply`).count(),
      ).toBe(0);
      await card.locator(".kiv-mail-sender-line .kiv-mail-sender").hover();
      await page.locator(".kiv-mail-sender-card").waitFor();
      expect(
        await page.locator(".kiv-mail-sender-card").getByRole("button", { name: "Write" }).count(),
      ).toBe(0);
      await shot("turned-off");
    } finally {
      settings.put("mailboxSettings", account(), mine);
    }
    // The page still shows the mailbox as turned off until it is loaded again with the restored
    // settings.
    await page.reload();
    await page.waitForSelector('section[aria-label="Channels content"]');
  });

  it("passes the window checks at both sizes in both modes: focus, long text, reduced motion", async () => {
    // "Quarterly" and 33 times "-planning" make 9 + 297 = 306 characters, cut to 300. Without
    // spaces, the subject gives a layout few places to wrap, and the address below has 280 letters
    // in a row.
    const long = `Quarterly${"-planning".repeat(33)}`.slice(0, 300);
    const address = `${"x".repeat(280)}@partner.example`;
    seed([{ subject: long, from: `Long Sender <${address}>`, cc: [address], ago: 5_000 }]);
    await openMail();
    await refresh();
    // Findings are collected and compared at the end, so one run reports the problems of all four
    // combinations of size and mode, not just the first.
    const problems: string[] = [];
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        // The first 40 characters are enough to find the row.
        await row(long.slice(0, 40)).click();
        await reader().locator(".kiv-mail-message[data-open]").first().waitFor();
        // Nothing in the reader is wider than its pane.
        const overflow = await reader().evaluate((element) => {
          const pane = element.getBoundingClientRect();
          return [...element.querySelectorAll<HTMLElement>("*")]
            .filter((child) => child.getBoundingClientRect().right > pane.right + 1)
            .map((child) => child.className)
            .slice(0, 3);
        });
        if (overflow.length) problems.push(`${width} ${mode} overflow ${overflow.join(" | ")}`);
        await shot(`window-${width}-${mode}`);

        // Every control Tab reaches in the section shows its focus.
        await list().getByRole("searchbox").focus();
        // Thirty steps may carry the focus out of the mail panel. Those stops return undefined and
        // are not judged.
        for (let step = 0; step < 30; step += 1) {
          await key("Tab");
          const look = await page.evaluate((selector) => {
            const element = document.activeElement as HTMLElement | null;
            if (!element?.closest(selector)) return undefined;
            // Joins the properties a focus style is usually drawn with into one string, so a
            // change in any of them counts as visible.
            const paint = () => {
              const style = getComputedStyle(element);
              return [
                style.backgroundColor,
                style.outlineStyle,
                style.outlineColor,
                style.boxShadow,
                style.borderColor,
              ].join();
            };
            const focused = paint();
            // A splitter shows its focus as the line inside it.
            const grip = element.querySelector("[data-slot=resize-grip]");
            if (grip && getComputedStyle(grip).backgroundColor !== "rgba(0, 0, 0, 0)")
              return { name: element.getAttribute("aria-label") ?? "", shown: true };
            // Takes the focus away for a moment to see how the element looks without it, then
            // gives it back so the next Tab goes on from the same place. Equal strings mean the
            // focus can't be seen.
            element.blur();
            const blurred = paint();
            element.focus();
            return {
              name: element.getAttribute("aria-label") ?? element.textContent?.slice(0, 30) ?? "",
              shown: focused !== blurred,
            };
          }, MAIL);
          if (look && !look.shown) problems.push(`${width} ${mode} focus ${look.name}`);
        }
        // Under reduced motion a menu opens without animating.
        await reader().getByRole("button", { name: "Conversation options" }).click();
        await page.getByRole("menuitem", { name: "Mark as unread" }).waitFor();
        // Looks at animations that are running and last longer than a millisecond, since styles
        // for reduced motion often shorten an animation to almost nothing instead of removing it.
        // A duration that isn't a number becomes NaN and is not counted.
        const moving = await page.evaluate(() =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === "running" &&
                Number(animation.effect?.getComputedTiming().duration ?? 0) > 1,
            )
            .map((animation) => {
              const target = (animation.effect as KeyframeEffect | null)?.target;
              // A transition names its property and a CSS animation its keyframes; whichever is
              // there goes into the report with the class of its element.
              return `${(animation as CSSTransition).transitionProperty ?? (animation as CSSAnimation).animationName} on ${target?.className}`;
            }),
        );
        if (moving.length > 0) problems.push(`${width} ${mode} moving ${moving.join(" | ")}`);
        await key("Escape");
      }
    }
    expect(problems).toEqual([]);
    // Later tests use the same page and expect the size and motion settings they started with.
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
    await page.setViewportSize({ width: 1400, height: 900 });
  }, 120_000);

  it("forwards the welcome from its card with a picked file to the member, who gets the copy", async () => {
    const member = standIn.world.users.member;
    const memberAddress = `${member.name}@${standIn.world.accounts.main.slug}.example`;
    await openMail();
    await row("Welcome to the spring launch").click();
    await reader().getByText("the plan is attached.").first().waitFor();
    // The welcome itself, whichever email of the thread is the latest.
    const firstCard = reader().locator(".kiv-mail-thread > li").first();
    // A folded card offers no action menu until it is opened. The click is skipped for an open
    // card, where it could fold it again.
    if ((await firstCard.locator("[data-open]").count()) === 0)
      await firstCard.locator("button").first().click();
    await firstCard.getByRole("button", { name: "More actions for this email" }).click();
    await page.getByRole("menuitem", { name: "Forward" }).click();
    const forward = reader().locator(".kiv-mail-reply");
    await forward.waitFor();
    const summary = forward.locator(".kiv-mail-reply-to");
    // When the recipients are folded into a summary line the To field isn't there yet; clicking
    // the line opens it.
    if (await summary.count()) await summary.click();
    await page.locator("#kiv-mail-to").fill(memberAddress);
    await page.locator("#kiv-mail-to").press("Enter");
    // The file is made from bytes in the test, so nothing has to exist on disk.
    await forward.locator('input[type="file"]').setInputFiles({
      name: "notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Forwarded bytes.\n"),
    });
    await forward.getByText("notes.txt").waitFor();
    await forward.getByRole("textbox").last().click();
    await page.keyboard.type("For you.");
    await key("Control+Enter");
    const inbound = () => memberInbound("Fwd: Welcome to the spring launch");
    // Held 10 s, then sent.
    await expect.poll(() => inbound().length, { timeout: 15_000 }).toBe(1);
    // Read from the member's mailbox, so the note, the forwarded part and the file are checked
    // after delivery and not just in the sender's window.
    const copy = inbound()[0]!;
    expect(copy.text).toContain("For you.");
    expect(copy.text).toContain("Forwarded message");
    expect(copy.attachments.map((file) => file.filename)).toContain("notes.txt");
  }, 60_000);

  it("asks before a new email replaces one being written: Keep writing keeps it, Discard starts afresh", async () => {
    await openMail();
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("c");
    const window = page.locator(`${MAIL} .kiv-mail-composer`);
    await window.waitFor();
    await page.getByRole("textbox", { name: "Subject" }).fill("First thoughts");
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    // The subject alone makes the open email worth asking about. The click before this takes the
    // focus out of the subject, where the key would be typed.
    await key("c");
    const ask = page.getByRole("alertdialog", { name: "Discard the email you are writing?" });
    await ask.waitFor();
    // The open question holds the keys.
    await key("?");
    expect(await page.getByRole("dialog", { name: "Keyboard shortcuts" }).count()).toBe(0);
    await ask.getByRole("button", { name: "Keep writing" }).click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await page.getByRole("textbox", { name: "Subject" }).inputValue()).toBe(
      "First thoughts",
    );
    // Dismissing the question keeps writing too.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("c");
    await ask.waitFor();
    await key("Escape");
    await expect.poll(() => ask.count()).toBe(0);
    expect(await page.getByRole("textbox", { name: "Subject" }).inputValue()).toBe(
      "First thoughts",
    );
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("c");
    // The discarded window gives way to a new one, so the same subject field is there but empty.
    // Polling is needed because the field of the old email may still be found at first.
    await ask.getByRole("button", { name: "Discard" }).click();
    await expect.poll(() => page.getByRole("textbox", { name: "Subject" }).inputValue()).toBe("");
    // The shortcut works from inside the window. No question is answered this time: the new email
    // is empty, so it closes straight away.
    await page.getByRole("textbox", { name: "Subject" }).click();
    await key("Control+Shift+D");
    await expect.poll(() => window.count()).toBe(0);
  });

  it("shows HTML mail in its sandboxed frame, asks before images and opens links through the host", async () => {
    const [id] = seed([
      { subject: "Spring newsletter", from: "News <news@partner.example>", ago: 3_000 },
    ]);
    const store = standIn.store("mail");
    // Seed has no html field and seed() stores null, so the record is fetched and put back with
    // the same id and an HTML body.
    store.put("messages", account(), {
      ...store.get("messages", account(), id!)!,
      html: '<p>Our <a href="https://partner.example/plan">plan</a></p><img src="https://images.partner.example/hero.png" alt="Hero">',
    });
    await openMail();
    // The view is whatever the earlier tests left, and the new mail has to be looked for in the
    // Inbox.
    await key("g");
    await key("i");
    await refresh();
    await row("Spring newsletter").click();
    const frame = reader().locator("iframe");
    await frame.waitFor();
    expect(await frame.getAttribute("sandbox")).not.toContain("allow-scripts");
    await reader().getByRole("button", { name: "Show images" }).waitFor();
    // Kept to prove that the click on the link left the app's own window where it was, while the
    // address went to the host.
    const url = page.url();
    await page
      .frameLocator(`${MAIL} .kiv-mail-reading iframe`)
      .getByRole("link", { name: "plan" })
      .click();
    await expect.poll(() => opened).toContain("https://partner.example/plan");
    expect(page.url()).toBe(url);
  });

  it("reads a message scheduled an hour ahead as Sending to, and after its cancel and Check again, Not sent to", async () => {
    const [id] = seed([
      { subject: "Later please", direction: "outbound", to: ["cy@partner.example"], ago: 1_000 },
    ]);
    const store = standIn.store("mail");
    const record = store.get("messages", account(), id!)!;
    // 3,600,000 ms is one hour, far enough ahead that the message can't fall due while the test
    // runs.
    const hour = new Date(Date.now() + 3_600_000).toISOString();
    const delivery = {
      id: `dlv_${newUlid().toLowerCase()}`,
      recipient: "cy@partner.example",
      status: "queued",
      attempts: 0,
      next_attempt_at: hour,
      accepted_at: null,
      last_error: null,
    };
    // The message and its delivery carry the same time, so the record describes one send that is
    // still waiting.
    store.put("messages", account(), { ...record, send_at: hour, deliveries: [delivery] });
    await openMail();
    await key("g");
    await key("t");
    await refresh();
    await row("Later please").click();
    await reader().getByText("Sending to cy@partner.example").waitFor();
    // The cancel happens in the store without the app knowing, so the page goes on showing the old
    // state until Check again. The record is fetched anew because the first copy was read before
    // send_at was set.
    store.put("messages", account(), {
      ...store.get("messages", account(), id!)!,
      cancelled_at: new Date().toISOString(),
      deliveries: [{ ...delivery, status: "cancelled" }],
    });
    await reader().getByRole("button", { name: "Check again" }).click();
    await reader().getByText("Not sent to cy@partner.example").waitFor();
  });
  it("returns a refused send behind the email being written, then Retry sending closes it and sends it once", async () => {
    await openMail();
    const before = sends().length;
    const window = await writeNew("cy@partner.example", "Refused once", "First try.");
    // Set up before the send because the request goes out when the hold ends. With a count of one
    // the first request uses the fault up, and the retry later in this test gets through.
    standIn.inject({ service: "mail", route: "messages.send" }, { status: 503, times: 1 });
    await key("Control+Enter");
    await expect.poll(() => window.count()).toBe(0);
    // Another email is being written when the refused one comes back.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    // Started during the hold, so the window is taken when the refusal arrives and the refused
    // email has to wait behind this one.
    await key("c");
    await window.waitFor();
    await page.getByRole("textbox", { name: "Subject" }).fill("Meanwhile");
    await page
      .getByText("“Refused once” wasn’t sent. It opens when you finish this one.")
      .waitFor({ timeout: 15_000 });
    expect(await page.getByRole("textbox", { name: "Subject" }).inputValue()).toBe("Meanwhile");
    // The refused request stored nothing, so the single message found at the end must come from
    // the retry.
    expect(sends().length).toBe(before);

    // Discarding it opens the refused email, read-only, for its retry.
    await page.getByRole("textbox", { name: "Subject" }).click();
    await key("Control+Shift+D");
    await page
      .getByRole("alertdialog", { name: "Discard this email?" })
      .getByRole("button", { name: "Discard" })
      .click();
    const retry = window.getByRole("button", { name: "Retry sending" });
    await retry.waitFor();
    // The focus has to land on the retry, so that a keyboard user can act on the returned email at
    // once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ""))
      .toContain("Retry sending");
    await window
      .getByText(
        "This email may already have been sent. Retrying sends this same email, so it cannot arrive twice.",
      )
      .waitFor();
    expect(await page.getByRole("textbox", { name: "Subject" }).inputValue()).toBe("Refused once");
    const alert = window.getByRole("alert");
    // The person should read a plain sentence; a status number or the wording of a library error
    // here means a raw failure reached the page.
    expect(await alert.textContent()).not.toMatch(/fetch failed|invalid|zod|503/i);
    await shot("retry");
    await retry.click();
    // The composer closes before the same request goes again.
    expect(await window.count()).toBe(0);
    await page
      .locator("[data-slot=toast-viewport]")
      .getByText("Email sent")
      .first()
      .waitFor({ timeout: 10_000 });
    // Comparing the whole list of new subjects checks two things: the refused email was sent once,
    // and the discarded "Meanwhile" was not sent at all.
    const sent = sends().slice(before);
    expect(sent.map((message) => message.subject)).toEqual(["Refused once"]);
    expect(sent[0]!.text).toContain("First try.");
  }, 60_000);

  it("switches an inline reply to Forward keeping its text and file, then pops it out", async () => {
    seed([{ subject: "Kinds thread", ago: 4_000 }]);
    await openMail();
    await key("g");
    await key("i");
    await refresh();
    await row("Kinds thread").click();
    await reader().getByText("About Kinds thread").first().waitFor();
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("r");
    const card = reader().locator(".kiv-mail-reply");
    await card.waitFor();
    await card.getByRole("textbox").last().click();
    await page.keyboard.type("Kept through kinds.");
    await card.locator('input[type="file"]').setInputFiles({
      name: "kind.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Kind bytes.\n"),
    });
    await card.getByText("kind.txt").waitFor();
    // The button's name begins with the current kind of answer, so it reads "Forward" instead of
    // "Reply" after the switch and is looked up by that name further down.
    await card.getByRole("button", { name: "Reply. Change how to answer" }).click();
    await card.getByRole("menuitem", { name: "Forward" }).click();
    // Found by its label, which changes with the kind, so waiting for it also waits for the switch
    // to be done.
    const forward = reader().locator('.kiv-mail-reply[aria-label="Forward"]');
    await forward.waitFor();
    expect(await forward.textContent()).toContain("Kept through kinds.");
    await forward.getByText("kind.txt").waitFor();
    // The recipients are the forward's own: none yet, so the To field stands open and empty.
    expect(await forward.locator(".kiv-mail-reply-to").count()).toBe(0);
    expect(await forward.locator("#kiv-mail-to").inputValue()).toBe("");
    expect(await forward.locator(".kiv-mail-chip").count()).toBe(0);
    await forward.getByRole("button", { name: "Forward. Change how to answer" }).click();
    await forward.getByRole("menuitem", { name: "Edit subject" }).click();
    expect(await forward.getByRole("textbox", { name: "Subject" }).inputValue()).toBe(
      "Fwd: Kinds thread",
    );

    // Moves the draft from the conversation to the window. The checks that follow make sure it is
    // gone from the first and complete, file included, in the second.
    await forward.getByRole("button", { name: "Pop out reply" }).click();
    const window = page.locator(`${MAIL} .kiv-mail-composer`);
    await window.waitFor();
    expect(await reader().locator(".kiv-mail-reply").count()).toBe(0);
    expect(await window.textContent()).toContain("Kept through kinds.");
    await window.getByText("kind.txt").waitFor();
    // A window left open would make the next test's new email ask about it first.
    await discardWindow();
  }, 60_000);

  it("moves an inline reply into the window, text intact, when another conversation opens", async () => {
    seed([
      { subject: "Moving thread", ago: 5_000 },
      { subject: "Elsewhere thread", ago: 4_000 },
    ]);
    await openMail();
    await refresh();
    await row("Moving thread").click();
    await reader().getByText("About Moving thread").first().waitFor();
    const card = reader().locator(".kiv-mail-reply");
    const window = page.locator(`${MAIL} .kiv-mail-composer`);
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("r");
    await card.waitFor();
    await card.getByRole("textbox").last().click();
    await page.keyboard.type("Moving along.");
    // Opening another conversation takes away the place where the reply was written, so the draft
    // must turn up in the window instead of being lost.
    await row("Elsewhere thread").click();
    await window.waitFor();
    expect(await window.textContent()).toContain("Moving along.");
    expect(await reader().locator(".kiv-mail-reply").count()).toBe(0);
    await discardWindow();
  }, 60_000);

  it("takes a dropped file and a picked one, clears the picker, and sends both", async () => {
    const member = standIn.world.users.member;
    const memberAddress = `${member.name}@${standIn.world.accounts.main.slug}.example`;
    await openMail();
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("c");
    const window = page.locator(`${MAIL} .kiv-mail-composer`);
    await window.waitFor();
    // A DataTransfer exists only in the browser, so it is built there and passed to both events as
    // a handle.
    const transfer = await page.evaluateHandle(() => {
      const files = new DataTransfer();
      files.items.add(new File(["Dropped bytes.\n"], "dropped.txt", { type: "text/plain" }));
      return files;
    });
    // The drop hint appears on dragover and has to be gone after the drop, so the events are sent
    // in the order a real drag has.
    await window.dispatchEvent("dragover", { dataTransfer: transfer });
    await window.getByText("Drop files here").waitFor();
    await window.dispatchEvent("drop", { dataTransfer: transfer });
    await window.getByText("dropped.txt").waitFor();
    expect(await window.getByText("Drop files here").count()).toBe(0);
    const picker = window.locator('input[type="file"]');
    await picker.setInputFiles({
      name: "picked.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Picked bytes.\n"),
    });
    await window.getByText("picked.txt").waitFor();
    // Cleared after each choice, so the same file can be chosen again.
    expect(await picker.evaluate((input: HTMLInputElement) => input.value)).toBe("");
    await page.locator("#kiv-mail-to").fill(memberAddress);
    await page.getByRole("textbox", { name: "Subject" }).fill("Two files");
    await window.getByRole("textbox").last().click();
    await page.keyboard.type("Both attached.");
    await key("Control+Enter");
    const inbound = () => memberInbound("Two files");
    await expect.poll(() => inbound().length, { timeout: 15_000 }).toBe(1);
    // Sorted because the test asks which files arrived, not in which order.
    expect(
      inbound()[0]!
        .attachments.map((file) => file.filename)
        .sort(),
    ).toEqual(["dropped.txt", "picked.txt"]);
  }, 60_000);

  it("returns a send refused for its access with its sentence and Refresh access, editable, no retry", async () => {
    await openMail();
    const before = sends().length;
    const window = await writeNew("cy@partner.example", "Session ended", "Short.");
    // Unlike the 503 in the earlier test, after which the email may have gone out and is kept
    // unchanged for its retry, a 403 is a clear refusal. The email therefore comes back editable,
    // and no retry is offered.
    standIn.inject(
      { service: "mail", route: "messages.send" },
      {
        status: 403,
        json: { message: "You don’t have permission to send from this mailbox." },
        times: 1,
      },
    );
    await key("Control+Enter");
    await expect.poll(() => window.count()).toBe(0);
    const alert = window.getByRole("alert");
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.textContent()).toContain(
      "You don’t have permission to send from this mailbox.",
    );
    await alert.getByRole("button", { name: "Refresh access" }).waitFor();
    expect(await window.getByRole("button", { name: "Retry sending" }).count()).toBe(0);
    expect(await page.getByRole("textbox", { name: "Subject" }).inputValue()).toBe("Session ended");
    expect(await page.getByRole("textbox", { name: "Subject" }).isEditable()).toBe(true);
    expect(sends().length).toBe(before);
    await discardWindow();
  }, 60_000);

  it("reads service failures as sentences with Try again, in the reader and the list", async () => {
    // No count is given, so reading a message keeps failing until clearFaults below. Without that
    // call Try again would meet the same fault.
    standIn.inject({ service: "mail", route: "messages.retrieve" }, { status: 503 });
    seed([{ subject: "Unreachable body", ago: 2_000 }]);
    await openMail();
    await key("g");
    await key("i");
    await refresh();
    await row("Unreachable body").click();
    const alert = reader().getByRole("alert");
    await alert.waitFor();
    expect(await alert.textContent()).not.toMatch(/fetch failed|invalid|zod|503/i);
    await alert.getByRole("button", { name: "Try again" }).waitFor();
    standIn.clearFaults();
    await alert.getByRole("button", { name: "Try again" }).click();
    await reader().getByText("About Unreachable body").waitFor();

    // The widths stay through a restart.
    const listBox = () => page.locator(`${MAIL} section[aria-label="Emails"]`);
    const before = (await listBox().boundingBox())!.width;
    const handle = page.locator(MAIL).getByRole("separator", { name: "Resize list" });
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves 60 pixels in six steps, so the splitter sees a drag and not a single jump. The check
    // asks for more than 40 to leave some slack.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    const dragged = (await listBox().boundingBox())!.width;
    expect(dragged).toBeGreaterThan(before + 40);
    // The width has to be stored before the host is stopped, or the restart below could come up
    // with the old one.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("kiv.mail.list.width")))
      .not.toBeNull();
    // A real stop and start on the same user data, which goes further than a reload: the session
    // and the width must both come back from disk.
    await stop();
    await start();
    await openMail();
    await row("Unreachable body").waitFor();
    expect((await listBox().boundingBox())!.width).toBe(dragged);

    await standIn.close();
    stopped = true;
    await refresh();
    const listAlert = list().getByRole("alert");
    await listAlert.waitFor();
    expect(await listAlert.textContent()).toContain(
      "The service could not be reached. Check your connection and try again.",
    );
    await listAlert.getByRole("button", { name: "Try again" }).waitFor();
    await shot("stand-in-stopped");
  }, 90_000);
});
