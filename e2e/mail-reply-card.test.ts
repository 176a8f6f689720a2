import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { mailStandIn, SEEDED_IMAGE_HOST } from "../localservices/mail";
import { createOAuthStandIn } from "../localservices/oauth";
import { lookSizes } from "./support/app-color-mode";
import type { HostInChromium } from "./support/host-in-chromium";
import { IMAGE_HOST, startMailImageHost } from "./support/mail-image-host";
import { removeFolder } from "./support/remove-folder";
import { openSignedInWindow } from "./support/signed-in-window";

/**
 * Lies outside the temporary folder that afterAll removes, so the pictures remain after the run.
 */
const shots = "/tmp/mail-reply-card-shots";
let standIn: StandIn;
let images: Awaited<ReturnType<typeof startMailImageHost>>;
let app: HostInChromium | undefined;
let page: Page;
let folder: string;

beforeAll(async () => {
  images = await startMailImageHost();
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, mailStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-mail-reply-card-"));
  app = await openSignedInWindow(standIn, {
    name: "mail-reply-card",
    userData: join(folder, "user-data"),
    imageFetch: images.fetchOptions,
  });
  page = app.page;
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an
  // unanswered one blocks the page. The listener therefore has to answer whatever comes up.
  page.on("dialog", (dialog) => void dialog.accept());
});

// Runs after a failed test too, so an injected refusal cannot spread to the tests that follow.
afterEach(() => standIn.clearFaults());

// The window closes before the servers it talks to, and the folder goes last because it holds the
// window's user data. The optional calls cover a beforeAll that failed before everything was
// started.
afterAll(async () => {
  await app?.close();
  await standIn?.close();
  await images?.close();
  if (folder) await removeFolder(folder);
});

/**
 * Limits the locators built on it to the panel that holds the mail workbench, so the same labels
 * in another panel do not match.
 */
const MAIL = ".kiv-panel:has(.kiv-mail-workbench)";
const list = () => page.locator(`${MAIL} section[aria-label="Emails"]`);
const reader = () => page.locator(`${MAIL} .kiv-mail-reading`);
/**
 * hasText matches part of a row's text, so a reply that repeats the subject would match as well.
 * The first match in the list is taken.
 */
const row = (subject: string) => list().locator("[data-mail-row]", { hasText: subject }).first();
const card = () => reader().locator(".kiv-mail-reply");
const heading = () => reader().locator("[data-slot=inbox-heading] h2 > span").first();
const key = (name: string) => page.keyboard.press(name);
const shot = (name: string) => page.screenshot({ path: join(shots, `${name}.png`) });
const openMail = async () => {
  await page.keyboard.press("Control+6");
  await page.locator(`${MAIL} .kiv-mail-workbench`).waitFor();
};
/**
 * The log covers the whole run. A test that wants to prove nothing was sent compares the count
 * before and after its own step.
 */
const sendRequests = () => standIn.requests.filter((entry) => entry.route === "messages.send");

/** Opens the welcome and its inline reply card with "r", the caret in the card's body. */
async function replyToWelcome() {
  await openMail();
  // Clicking an empty corner takes the focus out of a text field, where the next letters would be
  // typed instead of acting as shortcuts.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  // "g" followed by "i" opens the Inbox, whichever view an earlier test left open.
  await key("g");
  await key("i");
  await row("Welcome to the spring launch").click();
  // Waits for the email's own text, so that "r" answers this email and not one that was open
  // before.
  await reader().getByText("the plan is attached.").waitFor();
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await key("r");
  await card().waitFor();
  // The body is taken to be the last text box of the card, after any field that stands above it.
  await card().getByRole("textbox").last().click();
}

async function discardCard() {
  // By its keys: the host tests' scratch field covers the window's bottom corner.
  await card().getByRole("textbox").last().focus();
  await key("Control+Shift+D");
  const question = page.getByRole("alertdialog");
  // Handles a card that asks before it goes and one that does not: count answers at once, where a
  // click alone would wait for a question that never comes.
  if (await question.count()) await question.getByRole("button", { name: "Discard" }).click();
  await expect.poll(() => card().count()).toBe(0);
}

describe("the inline reply card in the real window", () => {
  // The second entry is a function because the table is built while the tests are being collected,
  // when page has no value yet.
  it.each([
    ["Enter", () => key("Enter")],
    [
      "Insert",
      () => page.locator(".kiv-mail-link").getByRole("button", { name: "Insert" }).click(),
    ],
  ])("inserts a link by %s without holding or sending the email", async (_how, submit) => {
    await replyToWelcome();
    await page.keyboard.type("Fine, see ");
    await key("Control+k");
    const form = page.locator(".kiv-mail-link");
    await form.waitFor();
    await page.keyboard.type("example.com");
    // Counted just before the form is submitted, so sends by earlier tests do not matter.
    const asked = sendRequests().length;
    await submit();
    await form.waitFor({ state: "detached" });
    const body = card().getByRole("textbox").last();
    await expect.poll(() => body.locator("a").getAttribute("href")).toBe("https://example.com");
    // The form's Enter must not act on the card as well: the card stays, no outgoing email appears
    // and the mail service gets no request.
    expect(await card().count()).toBe(1);
    expect(await reader().locator(".kiv-mail-outgoing").count()).toBe(0);
    expect(await page.getByText("Sending…").count()).toBe(0);
    expect(sendRequests().length).toBe(asked);
    await discardCard();
  });

  it("says why a script address cannot be linked, keeping the form and the card", async () => {
    await replyToWelcome();
    await key("Control+k");
    const form = page.locator(".kiv-mail-link");
    // Typed without a click first, which works only if the form takes the focus when it opens.
    await page.keyboard.type("javascript:alert(1)");
    await key("Enter");
    await form
      .getByRole("alert")
      .filter({ hasText: "This kind of address can’t be linked. Use a web or email address." })
      .waitFor();
    expect(await reader().locator(".kiv-mail-outgoing").count()).toBe(0);
    await form.getByRole("button", { name: "Cancel" }).click();
    await discardCard();
  });

  it("leaves the section's keys alone on the card's buttons, and while a dialog is open", async () => {
    await replyToWelcome();
    await page.keyboard.type("Draft");
    const opened = await heading().textContent();
    for (const name of [/Change how to answer/, /Change recipients/, "Formatting options"]) {
      await card().getByRole("button", { name }).first().focus();
      // Each letter would show if the section took it: "c" opens the composer, and "g" then "t"
      // goes to Sent.
      for (const letter of ["u", "j", "c", "z", "g", "t"]) await key(letter);
      // That nothing happens cannot be polled for, so a wrongly handled key gets a moment to show
      // its effect.
      await page.waitForTimeout(100);
      expect(await heading().textContent()).toBe(opened);
      expect(await page.locator(`${MAIL} .kiv-mail-composer`).count()).toBe(0);
      expect(await card().count()).toBe(1);
    }
    await discardCard();

    // The shortcuts dialog holds the keys: nothing behind it moves.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("?");
    const dialog = page.getByRole("dialog", { name: "Keyboard shortcuts" });
    await dialog.waitFor();
    await dialog.getByRole("button").first().focus();
    await key("u");
    await key("c");
    await page.waitForTimeout(100);
    expect(await heading().textContent()).toBe(opened);
    expect(await page.locator(`${MAIL} .kiv-mail-composer`).count()).toBe(0);
    await key("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("composes and replies while the mailbox's load is refused", async () => {
    // The fault touches only later requests, hence the reload: it makes the page load the mailbox
    // again and meet the 503.
    standIn.inject({ service: "mail", route: "mailbox.retrieve" }, { status: 503 });
    await page.reload();
    await page.waitForSelector('section[aria-label="Channels content"]');
    await openMail();
    // The alert proves that the refusal has arrived. Without this wait the steps below could run
    // before the load had failed.
    await page.locator(`${MAIL} .kiv-mail-sidebar-foot`).getByRole("alert").waitFor();
    const compose = page.locator(MAIL).getByRole("button", { name: "Compose" });
    await compose.click();
    // A locator is looked up anew at each use, so this one serves both the composer opened by the
    // button and the one opened by "c".
    const window = page.locator(`${MAIL} .kiv-mail-composer`);
    await window.waitFor();
    await window.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => window.count()).toBe(0);
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await key("c");
    await window.waitFor();
    await window.getByRole("button", { name: "Close" }).click();
    await row("Welcome to the spring launch").click();
    await reader().getByText("the plan is attached.").waitFor();
    // Without exact, "Reply" would also match a button whose longer name contains it.
    await reader()
      .locator(".kiv-mail-respond")
      .getByRole("button", { name: "Reply", exact: true })
      .click();
    await card().waitFor();
    await shot("refused-mailbox-reply");
    await discardCard();
    // Cleared here and not left to afterEach, because the reload below must already get a working
    // mailbox for the next test.
    standIn.clearFaults();
    await page.reload();
    await page.waitForSelector('section[aria-label="Channels content"]');
  });

  it("shows the seeded HTML mail's image bar and loads its pictures through the host", async () => {
    // The seeded mail's pictures name this host. If the two constants differed, the local image
    // host would not be the one they point to.
    expect(SEEDED_IMAGE_HOST).toBe(IMAGE_HOST);
    await openMail();
    await row("Pictures of the launch").click();
    const frame = reader().locator("iframe");
    await frame.waitFor();
    const show = reader().getByRole("button", { name: "Show images" });
    await show.waitFor();
    // The bar is on screen and still nothing has been fetched: the pictures wait for the button.
    expect(images.hits).toEqual([]);
    await reader()
      .getByRole("button", { name: /quoted/i })
      .first()
      .waitFor();
    await show.click();
    // The two pictures may be asked for in either order. Sorting a copy leaves the recorded order
    // as it was.
    await expect
      .poll(() => [...images.hits].sort())
      .toEqual(["/spring/hero.png", "/spring/stand.png"]);
    // Counts the pictures that hold PNG data and have finished loading; one that is still blank
    // maps to false and is filtered out.
    await expect
      .poll(() =>
        frame.evaluate(
          (element) =>
            Array.from(
              (element as HTMLIFrameElement).contentDocument?.images ?? [],
              (image) => image.src.startsWith("data:image/png") && image.complete,
            ).filter(Boolean).length,
        ),
      )
      .toBe(2);
    await expect.poll(() => show.count()).toBe(0);
    // The frame cannot load the app's web font: it falls back to the app's system stack.
    const font = await frame.evaluate(
      (element) =>
        getComputedStyle((element as HTMLIFrameElement).contentDocument!.body).fontFamily,
    );
    expect(font).not.toContain("Inter Variable");
    expect(font).toContain('"Segoe UI"');
    await shot("html-mail");
  });

  it("sends a reply whose markdown reads as formatted HTML in Sent", async () => {
    await replyToWelcome();
    await key("Control+b");
    await page.keyboard.type("world");
    await key("Control+b");
    await page.keyboard.type(" <b>");
    await key("Control+Enter");
    // Sending may take up to 20 seconds here, which is why the test has a longer limit of its own.
    await page.getByText("Email sent").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "View" }).click();
    const sentFrame = page.frameLocator(`${MAIL} .kiv-mail-reading iframe`).last();
    await expect.poll(() => sentFrame.locator("strong").first().textContent()).toBe("world");
    // The typed "<b>" shows up in the text only if it was escaped; as a real tag it would have
    // vanished from textContent.
    expect(await sentFrame.locator("body").textContent()).toContain("<b>");
    expect(await sentFrame.locator("body").textContent()).not.toContain("**");
  }, 40_000);

  it("draws the card and the list title within their panes at both sizes in both modes", async () => {
    await openMail();
    // Collected instead of asserted on the spot, so one run reports the faults of all sizes and
    // modes together.
    const problems: string[] = [];
    for (const [width, height] of lookSizes) {
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await replyToWelcome();
        // One pixel of rounding is allowed: with the emails at x 20, an avatar at 19 passes and
        // one at 15 is reported as 5px before them.
        const [email, avatar] = await Promise.all([
          reader().locator(".kiv-mail-message").first().boundingBox(),
          card().locator("[data-slot=avatar]").first().boundingBox(),
        ]);
        // The avatar lines up with the thread's emails, clear of the pane's divider.
        if (email && avatar && avatar.x < email.x - 1)
          problems.push(
            `${width} ${mode}: the avatar starts ${email.x - avatar.x}px before the emails`,
          );
        await shot(`card-${width}-${mode}`);
        await discardCard();
        // Each view's title stays in its header row, beside the drawer opener when there is one.
        for (const [view, name] of [
          ["a", "All mail"],
          ["t", "Sent"],
          ["i", "Inbox"],
        ] as const) {
          await page.locator("body").click({ position: { x: 5, y: 5 } });
          await key("g");
          await key(view);
          const header = list().locator("[data-slot=inbox-header]").first();
          const heading = header.locator("h2", { hasText: name });
          await heading.waitFor();
          const [title, search, bar] = await Promise.all([
            heading.boundingBox(),
            list().getByRole("searchbox").boundingBox(),
            header.boundingBox(),
          ]);
          // A title at y 50 that is 30 high ends at 80. In a header that ends at 70 it is
          // reported, since 80 is more than 71.
          if (title && bar && title.y + title.height > bar.y + bar.height + 1)
            problems.push(`${width} ${mode}: ${name} runs out of its header`);
          if (title && search && title.y + title.height > search.y + 1)
            problems.push(`${width} ${mode}: ${name} reaches the search field`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
