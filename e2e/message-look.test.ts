import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { lookSizes, switchAppColorMode } from "./support/app-color-mode";
import { type ChannelsClient, channelsClient } from "./support/channels-client";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

/**
 * These are assigned one after another in the outer `beforeAll`. If that setup fails midway the
 * later ones stay undefined, which is why `afterAll` guards each one it uses.
 */
let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
let owner: ChannelsClient;
let admin: ChannelsClient;
let mentionedId: string;

// Screenshots are for looking at while working on the layout, never for git.
const SHOTS = process.env.KIV_SHOTS;
const SIDEBAR = 'aside[aria-label="Channels"]';
/**
 * The label contains the channel's name, so it has to change together with the `name` passed to
 * `channels.create` in the setup.
 */
const SCROLLER = '[aria-label="Messages in # look"]';
/**
 * The locator is resolved again on every use, so it survives rows being unmounted and mounted
 * while scrolling. `hasText` matches any part of the row's text, and `first()` takes the earliest
 * match in the DOM.
 */
const row = (text: string) =>
  page.locator(`${SCROLLER} [data-slot="timeline-row"]`, { hasText: text }).first();
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** Scrolls the windowed timeline up, then down, until the row with this text is mounted. */
async function reveal(text: string) {
  // Rows outside the timeline's window are not in the DOM, so a locator alone cannot find them.
  // Going up first and then down covers both sides of any starting position, with at most 80 steps
  // of 600 px (48,000 px) each way. Once the row is mounted the remaining loops end at their first
  // count, so a row already present causes no scrolling here.
  for (const step of [-600, 600]) {
    for (let tries = 0; tries < 80 && (await row(text).count()) === 0; tries++) {
      const moved = await page.$eval(
        SCROLLER,
        (element, by) => {
          // The browser clamps `scrollTop` at both ends, so an unchanged value means this
          // direction is exhausted.
          const before = element.scrollTop;
          element.scrollBy(0, by);
          return element.scrollTop !== before;
        },
        step,
      );
      // Gives the timeline time to mount the rows for the new position before they are counted
      // again.
      await page.waitForTimeout(30);
      if (!moved) break;
    }
  }
  // A mounted row can still lie outside the visible part. For a row that was never found, this
  // call waits and then fails the test.
  await row(text).scrollIntoViewIfNeeded();
}

/**
 * Each block feeds a check below: the indented point gives the `ul ul` selector its match, and the
 * code line carries 200 extra characters (5 × 40) so that it is wider than the pane.
 */
const DOCUMENT = [
  "Plan for the week",
  "",
  "- first point",
  "    - nested point",
  "- second point",
  "",
  "1. one",
  "2. two",
  "",
  "> a quoted line",
  "",
  "```ts",
  `const total = items.reduce((sum, item) => sum + item.price, 0); // ${"long ".repeat(40)}`,
  "```",
  "",
  "| Day | Room |",
  "| --- | --- |",
  "| Monday | Blue |",
].join("\n");
/**
 * Without a space there is no ordinary place to break the line, so the pane stays narrow enough
 * only if the styles allow breaks inside a word.
 */
const LONG_WORD = "x".repeat(39_000);
/**
 * The right-to-left override makes the characters after it run from right to left. Written as an
 * escape, it stays visible here and does not reorder this source line.
 */
const OVERRIDE = "\u202E";

async function shoot(name: string) {
  // With no folder set this returns at once, so the assertions run the same way with or without
  // screenshots.
  if (!SHOTS) return;
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Both window sizes in both colour modes, light first. */
async function eachLook(name: string, check?: () => Promise<void>) {
  for (const mode of ["light", "dark"] as const) {
    await setMode(mode);
    for (const [width, height] of lookSizes) {
      await page.setViewportSize({ width, height });
      // The check runs before the screenshot, once for every size in every mode. If it throws, the
      // picture for that look is not taken and the reset below is skipped.
      await check?.();
      await shoot(`${name}-${width}x${height}-${mode}`);
    }
  }
  // Later tests measure without setting a look of their own, so they depend on this return to
  // light mode at 1400x900.
  await setMode("light");
  await page.setViewportSize({ width: 1400, height: 900 });
}

const setMode = (wanted: "light" | "dark") => switchAppColorMode(page, wanted);

/**
 * The callback runs inside the browser and cannot see variables from here, so the property names
 * travel as its argument. Values come back resolved, such as `20px` or `rgba(0, 0, 0, 0)`, and the
 * expectations are written in that form.
 */
const computed = (selector: string, names: string[]) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, wanted) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(wanted.map((name) => [name, style.getPropertyValue(name)]));
    }, names);

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  owner = channelsClient(standIn, standIn.tokens.owner);
  admin = channelsClient(standIn, standIn.tokens.admin);
  const ownerId = (await owner.session.retrieve()).user_id;
  const member = (await channelsClient(standIn, standIn.tokens.member).session.retrieve()).member;
  mentionedId = member.user_id;
  const look = await admin.channels.create({
    name: "look",
    kind: "public",
    member_ids: [ownerId, member.user_id],
  });
  // The random part of `client_id` keeps the posts distinguishable by id; `slice(2)` drops the
  // leading `0.` of the number's text.
  const post = (text: string, client: ChannelsClient = admin, attachment_ids: string[] = []) =>
    client.messages.create({
      channel_id: look.id,
      text,
      attachment_ids,
      client_id: `look-${Math.random().toString(36).slice(2)}`,
    });
  // Each post is awaited before the next one, which fixes their order: the document comes first
  // and the picture last. The edit test relies on the picture being near the end of the timeline.
  await post(DOCUMENT);
  await post(LONG_WORD);
  await post(`Open ${OVERRIDE}evil.exe before lunch`);
  await post(`Thanks <@${mentionedId}> for the **bold** plan 🎉`);
  // The picture is generated, so the test needs no image file. Its 300 px height also gives the
  // row a lower part that can be scrolled out of sight.
  const picture = await sharp({
    create: { width: 600, height: 300, channels: 3, background: "#3a6ea5" },
  })
    .png()
    .toBuffer();
  const image = await owner.attachments.create({
    channel_id: look.id,
    name: "skyline.png",
    content_type: "image/png",
    data: picture.toString("base64"),
  });
  // The owner posts this one because the app signs in with the owner's token, and a later test
  // opens this message's edit composer.
  const reacted = await post("A picture of the view", owner, [image.id]);
  await admin.reactions.create({ message_id: reacted.id, emoji: "👍" });

  dir = await mkdtemp(join(tmpdir(), "kiv-message-look-e2e-"));
  const userData = join(dir, "user-data");
  // The session has to be on disk before the app starts with this folder, so that the window comes
  // up signed in.
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "message-look", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.waitForSelector(SIDEBAR, { timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the compact layout before a conversation is open", () => {
  it("gives the compact layout's menu button the layout's padding", async () => {
    const button = page.getByRole("button", { name: "Open navigation" });
    // Measures from the conversation area's corner, not the window's, so the result does not
    // depend on what surrounds the area.
    const inset = async () => {
      const box = (await button.boundingBox())!;
      const area = (await page.locator(".kiv-conversation-area").boundingBox())!;
      return { left: box.x - area.x, top: box.y - area.y };
    };
    for (const mode of ["light", "dark"] as const) {
      await setMode(mode);
      await page.setViewportSize({ width: 900, height: 650 });
      await button.waitFor();
      const { left, top } = await inset();
      expect(left).toBeGreaterThanOrEqual(8);
      expect(top).toBeGreaterThanOrEqual(8);
      await shoot(`compact-900x650-${mode}`);
    }
  });
});

describe("how a sent message looks in the real window", () => {
  // The compact test leaves the window dark and at 900x650, so mode and size are set again before
  // the channel is opened.
  beforeAll(async () => {
    await setMode("light");
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.click(`${SIDEBAR} button:text-is("look")`);
    await row("A picture of the view").waitFor();
  });

  it("draws a sent list, quote, code block and table as the composer does", async () => {
    const body = `${SCROLLER} [data-slot="timeline-row"]:has-text("Plan for the week") .channels-message-document`;
    await reveal("Plan for the week");
    await page.waitForSelector(`${body} ul li`);
    expect(await computed(`${body} ul`, ["list-style-type"])).toEqual({
      "list-style-type": "disc",
    });
    // The value arrives as text with a unit; `parseFloat` reads `24px` as 24.
    const indent = await computed(`${body} ul > li`, ["margin-inline-start"]);
    expect(Number.parseFloat(indent["margin-inline-start"]!)).toBeGreaterThan(10);
    expect(await computed(`${body} ul ul`, ["list-style-type"])).toEqual({
      "list-style-type": "circle",
    });
    expect(await computed(`${body} ol`, ["list-style-type"])).toEqual({
      "list-style-type": "decimal",
    });
    const quote = await computed(`${body} blockquote`, ["font-style", "padding-left"]);
    expect(quote).toEqual({ "font-style": "italic", "padding-left": "20px" });
    const code = await computed(`${body} code.PlaygroundEditorTheme__code`, [
      "padding-left",
      "padding-top",
      "white-space",
      "overflow-x",
      "background-color",
    ]);
    expect(code).toMatchObject({
      "padding-left": "12px",
      "padding-top": "8px",
      "white-space": "pre",
      "overflow-x": "auto",
    });
    // `rgba(0, 0, 0, 0)` is the computed form of a transparent background, so any other value
    // means the block has a fill. It is read again for every look because the colour can differ by
    // mode.
    expect(code["background-color"]).not.toBe("rgba(0, 0, 0, 0)");
    expect(await page.locator(`${body} table td`).count()).toBeGreaterThan(0);
    await reveal("Plan for the week");
    await eachLook("sent-document", async () => {
      const background = await computed(`${body} code.PlaygroundEditorTheme__code`, [
        "background-color",
      ]);
      expect(background["background-color"]).not.toBe("rgba(0, 0, 0, 0)");
    });
  });

  it("wraps a long unbroken word inside the pane and scrolls a long code line on its own", async () => {
    // A `scrollWidth` above `clientWidth` means the content overflows sideways. The pane may
    // exceed by 1 px at most for rounding, while the code block below must overflow, which shows
    // that it scrolls by itself.
    const port = await page.$eval(SCROLLER, (element) => ({
      scroll: element.scrollWidth,
      client: element.clientWidth,
    }));
    expect(port.scroll).toBeLessThanOrEqual(port.client + 1);
    await reveal("Plan for the week");
    const code = await page
      .locator(`${SCROLLER} code.PlaygroundEditorTheme__code`)
      .first()
      .evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth }));
    expect(code.scroll).toBeGreaterThan(code.client);
    await reveal(LONG_WORD.slice(0, 100));
    await eachLook("long-word", async () => {
      const width = await page.$eval(
        SCROLLER,
        (element) => element.scrollWidth - element.clientWidth,
      );
      expect(width).toBeLessThanOrEqual(1);
    });
  });

  it("keeps a direction override from turning the rest of the message around", async () => {
    await reveal("before lunch");
    const order = await row("before lunch")
      .locator(".channels-message-document")
      .evaluate((element) => {
        // The letters v, x and u each occur once in this message, in "evil", "exe" and "lunch", so
        // one character's box is enough to place each word. Were the override in force for the
        // whole message, later letters would lie further left and the order would be reversed.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const left = (text: string) => {
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const at = node.textContent!.indexOf(text);
            if (at === -1) continue;
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            // Sends the shared walker back to the start, so the next letter is searched for from
            // the first text node again.
            walker.currentNode = element;
            return range.getBoundingClientRect().left;
          }
          // Comparisons with NaN are false, so a letter that is not found fails the expectations.
          return Number.NaN;
        };
        return { evil: left("v"), exe: left("x"), lunch: left("u") };
      });
    expect(order.evil).toBeLessThan(order.exe);
    expect(order.exe).toBeLessThan(order.lunch);
  });

  it("opens the row's menu on a right-click over a mention, bold text or an emoji", async () => {
    await reveal("for the bold plan");
    const target = row("for the bold plan");
    for (const part of [".channels-mention", "strong, b", "text=🎉"]) {
      await target.locator(part).first().click({ button: "right" });
      // Leaving out `data-closed` keeps a menu that is still closing from the previous round from
      // matching.
      const menu = page.locator('[data-slot="context-menu-content"]:not([data-closed])');
      await menu.waitFor();
      expect(await menu.getByRole("menuitem").count()).toBeGreaterThan(0);
      await page.keyboard.press("Escape");
      await menu.waitFor({ state: "detached" });
    }
  });

  it("draws an emoji reaction with a coloured glyph of its own width", async () => {
    await reveal("A picture of the view");
    const chip = row("A picture of the view")
      .locator("[data-slot=message-reactions] button")
      .first();
    await chip.waitFor();
    const glyph = await chip.evaluate((button) => {
      const icon = button.querySelector("[aria-hidden=true]") ?? button;
      const box = icon.getBoundingClientRect();
      // The chip's own pixels cannot be read from the DOM, so the same emoji is drawn on a canvas
      // with the chip's font family and its pixels are counted there.
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 40;
      const context = canvas.getContext("2d")!;
      context.font = `32px ${getComputedStyle(icon).fontFamily}`;
      context.textBaseline = "top";
      context.fillText("👍", 2, 2);
      const pixels = context.getImageData(0, 0, 40, 40).data;
      let coloured = 0;
      for (let index = 0; index < pixels.length; index += 4) {
        const [r, g, b, a] = [
          pixels[index]!,
          pixels[index + 1]!,
          pixels[index + 2]!,
          pixels[index + 3]!,
        ];
        // Grey and black have equal channels and are not counted, while a yellow such as (255,
        // 200, 50) is, since 255 − 200 = 55 is above 30. A glyph drawn in plain text colour
        // therefore stays near zero.
        if (a > 0 && (Math.abs(r - g) > 30 || Math.abs(g - b) > 30)) coloured += 1;
      }
      return { width: box.width, coloured, measured: context.measureText("👍").width };
    });
    expect(glyph.width).toBeGreaterThan(0);
    expect(glyph.measured).toBeGreaterThan(0);
    expect(glyph.coloured).toBeGreaterThan(20);
  });

  it("lines the outbox panel up with the messages' column", async () => {
    // The refusal has to be in place before the message is sent, since it is what brings up the
    // panel of pending messages.
    standIn.inject(
      { service: "channels", route: "messages.create" },
      { status: 422, json: { message: "This channel does not take that message." } },
    );
    const field = page.locator('fieldset[aria-label="Message"] [contenteditable="true"]');
    await field.click();
    await page.keyboard.type("Refused words");
    await page.keyboard.press("Enter");
    const panel = page.getByRole("region", { name: "Pending messages" });
    await panel.getByText("Delivery needs attention").waitFor();
    // Gives the distance between the left edges of the message text and the outbox entry,
    // whichever is further left; 312 against 312.5 gives 0.5 and passes.
    const column = async () => {
      // A change of size can move the new row out of the timeline's window.
      await reveal("Refused words");
      const body = await row("Refused words").locator("[data-slot=timeline-content]").boundingBox();
      const entry = await panel.locator(".outbox-entry").first().boundingBox();
      return Math.abs(body!.x - entry!.x);
    };
    await eachLook("outbox-panel", async () => {
      expect(await column()).toBeLessThanOrEqual(1);
    });
    standIn.clearFaults();
    await panel.getByRole("button", { name: "Stop retrying" }).click();
    await panel.waitFor({ state: "detached" });
  });

  it("shows the edit composer of a message with a picture below the picture, inside the pane", async () => {
    await reveal("A picture of the view");
    const target = row("A picture of the view");
    // Scrolled up a little: the end of the message with its picture is out of sight.
    await page.$eval(SCROLLER, (port) => {
      port.scrollTop = port.scrollHeight - port.clientHeight - 60;
    });
    // Points near the row's top left corner, because its lower part is outside the pane. The hover
    // comes before the click on the row's action button.
    await target.hover({ position: { x: 40, y: 10 } });
    await page.getByRole("button", { name: "More message actions" }).first().click();
    await page.getByRole("menuitem", { name: "Edit message" }).click();
    const section = page.locator('section[aria-label="Edit message"]');
    await section.waitFor();
    // `rowAbovePort` tells whether the row's lower edge is within the pane, with 1 px for
    // rounding. `right` and `bottom` are the gaps between the composer and the conversation area,
    // and turn negative when the composer sticks out.
    const edges = async () => {
      const rowBox = (await target.boundingBox())!;
      const port = (await page.locator(SCROLLER).boundingBox())!;
      const surface = (await section.locator(".composer-surface").boundingBox())!;
      const area = (await page.locator(".kiv-conversation-area").boundingBox())!;
      return {
        rowAbovePort: rowBox.y + rowBox.height <= port.y + port.height + 1,
        right: area.x + area.width - (surface.x + surface.width),
        bottom: area.y + area.height - (surface.y + surface.height),
      };
    };
    // The timeline may need a moment to settle after the composer opens, so this is polled, not
    // read once.
    await poll(async () => (await edges()).rowAbovePort).toBe(true);
    await eachLook("edit-with-media");
    // These widths are set by hand to test narrow windows, so the size has to be put back by hand
    // afterwards as well.
    for (const width of [720, 480]) {
      await page.setViewportSize({ width, height: 650 });
      const { right, bottom } = await edges();
      expect(right).toBeGreaterThanOrEqual(8);
      expect(bottom).toBeGreaterThanOrEqual(8);
      await shoot(`edit-with-media-${width}`);
    }
    await page.setViewportSize({ width: 1400, height: 900 });
    await section.getByRole("button", { name: "Cancel" }).click();
    await section.waitFor({ state: "detached" });
  });
});
