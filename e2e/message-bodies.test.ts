import { mkdtemp, readFile, rm } from "node:fs/promises";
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

let standIn: StandIn;
let app: HostInChromium | undefined;
let dir: string;
let userData: string;
let page: Page;
let mentioned: { id: string; name: string };
let edit: (text: string) => Promise<unknown>;
const opened: string[] = [];
const saveAsked: string[] = [];
const NOTES = Buffer.from("minutes of the planning call\n");

const client = (token: string): ChannelsClient => channelsClient(standIn, token);

const SIDEBAR = 'aside[aria-label="Channels"]';
const rows = (label: string) => `[aria-label="Messages in ${label}"] [data-slot=timeline-row]`;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** The host in the window, signed in as the owner; its browser and save dialog are the test's. */
async function start() {
  app = await startHostInChromium({
    name: "message-bodies",
    ...onStandIn(standIn, userData),
    prepare: (runtime) => {
      runtime.openExternal = async (url) => {
        opened.push(url);
      };
      runtime.dialogs.showSaveDialog = async (_window, options) => {
        saveAsked.push(options.defaultPath);
        return { canceled: false, filePath: join(dir, "saved-notes.txt") };
      };
    },
  });
  page = app.page;
}

async function openConversation(name: string) {
  await page.click(`${SIDEBAR} button:text-is("${name}")`);
  await page.waitForSelector(rows(`# ${name}`));
}

const pictureFrame = () =>
  page.$eval(".message-media .media-image", (button) => {
    const box = button.getBoundingClientRect();
    return {
      fit: button.getAttribute("data-frame"),
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  });

const WIDE_FORMULA = Array.from({ length: 24 }, (_, i) => `x_{${i}}^{2}`).join(" + ");

// One of each fenced and quoted block of the dialect, as a message would carry them.
const BLOCKS_MESSAGE = [
  "```chart:bar\ntitle: Tickets\nOpen | 12\nClosed | 30 | #34C759\n```",
  "```decision:weighted\ntitle: Which plan\ncriteria: Cost x2, Speed\nPlan A | 3 | 4\nPlan B | 5 | 1\n```",
  '```dynamic:select{id="e2e-pick" label="Pick a day"}\n- mon: Monday\n- tue: Tuesday\n```',
  "> [!WARNING]\n> Check the numbers first",
  "> [!COLLAPSE:Details of the plan]\n> Hidden until opened",
  `$$\n${WIDE_FORMULA}\n$$`,
  "Inline $a^2 + b^2$ math",
  "```mermaid\ngraph LR\n  Start --> Review --> Done\n```",
].join("\n\n");

const setMode = (wanted: "light" | "dark") => switchAppColorMode(page, wanted);

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  const owner = client(standIn.tokens.owner);
  const admin = client(standIn.tokens.admin);
  const ownerId = (await owner.session.retrieve()).user_id;
  const member = (await client(standIn.tokens.member).session.retrieve()).member;
  mentioned = { id: member.user_id, name: member.display_name };

  // Only plain text, in a channel the owner reads without a composer of their own.
  const notice = await admin.channels.create({ name: "notices", kind: "public" });
  for (const text of ["Office closed on Friday", "Parking opens at 8"])
    await admin.messages.create({ channel_id: notice.id, text, client_id: `e2e-${text}` });

  const media = await admin.channels.create({
    name: "media",
    kind: "public",
    member_ids: [ownerId, member.user_id],
  });
  const picture = await sharp({
    create: { width: 600, height: 300, channels: 3, background: "#3a6ea5" },
  })
    .png()
    .toBuffer();
  const image = await admin.attachments.create({
    channel_id: media.id,
    name: "skyline.png",
    content_type: "image/png",
    data: picture.toString("base64"),
  });
  const file = await admin.attachments.create({
    channel_id: media.id,
    name: "notes.txt",
    content_type: "text/plain",
    data: NOTES.toString("base64"),
  });
  const post = (text: string, attachment_ids: string[] = []) =>
    admin.messages.create({
      channel_id: media.id,
      text,
      attachment_ids,
      client_id: `e2e-${text.replace(/\W+/g, "-")}`,
    });
  const planned = await post("**Bold plan** and _soft_ launch");
  edit = (text) => admin.messages.update(planned.id, { text });
  await post(`Thanks <@${mentioned.id.toUpperCase()}> for the notes`);
  await post("Read [the guide](https://docs.example/guide) first, [the desk](tel:+15550100) never");
  await post("The view from the office", [image.id]);
  await post("Minutes attached", [file.id]);
  await admin.messages.create({
    channel_id: media.id,
    text: `https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5s\n\n!bookmark[https://docs.example/${"long".repeat(60)}]`,
    client_id: "e2e-embeds",
  });

  const reports = await admin.channels.create({
    name: "reports",
    kind: "public",
    member_ids: [ownerId],
  });
  await admin.messages.create({
    channel_id: reports.id,
    client_id: "e2e-report",
    text: [
      '!metric[75]{label="Done" max="100" color="success"}',
      '!metric[12]{label="Open" trend="+2"}',
      "!divider[Status]",
      "- first point\n- second point",
      "```ts\nconst answer = 42;\n```",
    ].join("\n\n"),
  });

  const blocks = await admin.channels.create({
    name: "blocks",
    kind: "public",
    member_ids: [ownerId],
  });
  await admin.messages.create({
    channel_id: blocks.id,
    client_id: "e2e-blocks",
    text: BLOCKS_MESSAGE,
  });

  dir = await mkdtemp(join(tmpdir(), "kiv-message-bodies-e2e-"));
  userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  await start();
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("message bodies in the real window", () => {
  it("lists the owner's conversations newest first and reads plain messages without the editor", async () => {
    const listed = await page
      .locator(`${SIDEBAR} [data-slot=product-sidebar-section]`)
      .first()
      .locator(".kiv-conversation-link")
      .allTextContents();
    // The channel past 2^53 sorts first; one the owner is not in is left out.
    expect(listed[0]).toBe("firehose");
    expect(listed).toContain("media");
    expect(listed).not.toContain("notices");

    await page.fill(`${SIDEBAR} .kiv-sidebar-search input`, "notices");
    await page.click(`${SIDEBAR} button:text-is("notices")`);
    await page.waitForSelector(rows("# notices"));
    expect(await page.locator(`${rows("# notices")} .message-copy`).allTextContents()).toEqual([
      "Office closed on Friday",
      "Parking opens at 8",
    ]);
    await page.getByText("You’re previewing #notices.").waitFor();
    // The first conversation's composer has loaded the editor by now; the rows still use none.
    expect(await page.locator(`${rows("# notices")} [contenteditable]`).count()).toBe(0);
    await page.fill(`${SIDEBAR} .kiv-sidebar-search input`, "");
  });

  it("renders markdown and reads a mention as the member's name", async () => {
    await openConversation("media");
    const scope = rows("# media");
    await page.waitForSelector(`${scope} .message-copy strong, ${scope} .message-copy b`);
    expect(await page.locator(`${scope} .message-copy :is(strong, b)`).first().textContent()).toBe(
      "Bold plan",
    );
    const mention = page.locator(`${scope} .channels-mention`);
    await mention.waitFor();
    expect(await mention.textContent()).toBe(`@${mentioned.name}`);
    expect(await mention.getAttribute("data-user-id")).toBe(mentioned.id);
  });

  it("draws metric cards side by side, the labelled rule, bullets and a tinted code block", async () => {
    await openConversation("reports");
    const body = `${rows("# reports")} .message-copy`;
    await page.locator(`${body} .metric-card`).nth(1).waitFor();
    await page.locator(`${body} .labeled-divider`).waitFor();
    const look = await page.$eval(body, (copy) => {
      const cards = [...copy.querySelectorAll(".metric-card")].map((card) => ({
        top: Math.round(card.getBoundingClientRect().top),
        border: getComputedStyle(card).borderTopColor,
      }));
      const code = copy.querySelector("code") as HTMLElement;
      const codeStyle = getComputedStyle(code);
      const item = copy.querySelector("li") as HTMLElement;
      return {
        cards,
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, upper-cased by its style
        label: (copy.querySelector(".labeled-divider-label") as HTMLElement).innerText,
        bullet: getComputedStyle(item.parentElement!).listStyleType,
        items: copy.querySelectorAll("li").length,
        codeBackground: codeStyle.backgroundColor,
        codePadding: codeStyle.paddingLeft,
      };
    });
    expect(look.cards.map((card) => card.border)).toEqual([
      "rgb(76, 175, 80)",
      "rgb(33, 150, 243)",
    ]);
    expect(look.cards[0]!.top).toBe(look.cards[1]!.top);
    expect(look).toMatchObject({ label: "STATUS", bullet: "disc", items: 2 });
    expect(look.codeBackground).not.toBe("rgba(0, 0, 0, 0)");
    expect(look.codePadding).not.toBe("0px");
    await openConversation("media");
  });

  it("draws every fenced and quoted block in the timeline, inside the message at each size and mode", async () => {
    await openConversation("blocks");
    const body = `${rows("# blocks")} .message-copy`;
    const parts = [
      "[data-chart-node]",
      "[data-decision-node] [data-decision-matrix]",
      "[data-dynamic-chip]",
      "[data-callout-type='warning']",
      "[data-accordion-title]",
      ".math-block math",
      ".math-inline math",
      "[data-mermaid-node] [data-mermaid-svg] svg",
    ];
    for (const part of parts)
      await page.locator(`${body} ${part}`).first().waitFor({ timeout: 20_000 });
    const fill = () =>
      page.$eval(
        `${body} [data-mermaid-svg] svg`,
        (svg) => getComputedStyle(svg.querySelector(".node rect, .node polygon")!).fill,
      );
    const fills: string[] = [];
    for (const mode of ["light", "dark"] as const) {
      await setMode(mode);
      for (const [width, height] of lookSizes) {
        await page.setViewportSize({ width, height });
        await poll(() => page.locator(`${body} [data-mermaid-svg] svg`).count()).toBe(1);
        const overflow = await page.$eval(body, (copy) => {
          const right = copy.getBoundingClientRect().right + 1;
          return [...copy.querySelectorAll("[data-mermaid-node], .math-scroll, [data-chart-node]")]
            .filter((block) => block.getBoundingClientRect().right > right)
            .map((block) => block.className);
        });
        expect(overflow).toEqual([]);
        if (process.env.KIV_SHOTS) {
          await page.locator(`${body} [data-mermaid-node]`).scrollIntoViewIfNeeded();
          await page.screenshot({
            path: join(process.env.KIV_SHOTS, `blocks-${width}x${height}-${mode}.png`),
          });
        }
      }
      fills.push(await fill());
    }
    expect(fills[0]).not.toBe(fills[1]);
    await setMode("light");
    await page.setViewportSize({ width: 1400, height: 900 });

    const open = () => page.getAttribute(`${body} [data-accordion-title]`, "data-accordion-open");
    expect(await open()).toBe("true");
    await page.locator(`${body} [data-accordion-title]`).click({ position: { x: 8, y: 12 } });
    await poll(open).toBe("false");
    await openConversation("media");
  });

  it("opens a chart clicked in the timeline enlarged, named after its title", async () => {
    await openConversation("blocks");
    await page.locator(`${rows("# blocks")} .message-copy [data-chart-node]`).click();
    const preview = page.getByRole("dialog", { name: "Tickets chart preview" });
    await preview.waitFor();
    expect(
      await preview.locator("[data-chart-node], svg, [data-chart-kind]").count(),
    ).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await preview.waitFor({ state: "detached" });
    await openConversation("media");
  });

  it("draws an edited message's new text", async () => {
    const first = page.locator(`${rows("# media")} .message-copy`).first();
    await edit("**Bold plan** moved to _Monday_");
    await poll(() => first.textContent()).toBe("Bold plan moved to Monday");
    expect(await first.locator("em, i").textContent()).toBe("Monday");
  });

  it("opens a clicked link through the host while the window stays on the app", async () => {
    const before = page.url();
    await page.click('a[href="https://docs.example/guide"]');
    await page.click('a[href="https://docs.example/guide"]', { button: "middle" });
    await poll(() => opened).toEqual(["https://docs.example/guide", "https://docs.example/guide"]);
    // The host refuses other schemes; the page says so and stays.
    await page.click('a[href="tel:+15550100"]');
    await page
      .getByText("This link cannot be opened: Kiv opens only web and email links.")
      .waitFor();
    expect(opened).toHaveLength(2);
    expect(page.url()).toBe(before);
    expect(app!.page.context().pages()).toHaveLength(1);
    expect(await page.locator(rows("# media")).count()).toBeGreaterThan(0);
  });

  it("draws a video link line as the player and a bookmark as its card, opened through the host", async () => {
    const scope = rows("# media");
    const player = page.locator(`${scope} [data-embed="YouTube"]`);
    await player.waitFor();
    expect(await player.getAttribute("data-embed-state")).toBe("preview");
    // The outside poster host is out of reach here: the player says what it holds.
    await poll(() => player.textContent()).toContain("YouTube video");
    const card = page.locator(`${scope} [data-bookmark-card]`);
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      const area = (await player.locator("> div").first().boundingBox())!;
      expect(area.width / area.height).toBeCloseTo(16 / 9, 1);
      const row = (await page.locator(scope).last().boundingBox())!;
      const box = (await card.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
      expect(await card.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      await player.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/kiv-message-embeds-${width}x${height}.png` });
    }
    const before = page.url();
    await card.click();
    await poll(() => opened.at(-1)).toBe(`https://docs.example/${"long".repeat(60)}`);
    expect(page.url()).toBe(before);
    expect(app!.page.context().pages()).toHaveLength(1);
  });

  it("saves a file card's download where the host's save dialog says", async () => {
    await page.click('button[aria-label="Download notes.txt"]');
    await poll(() => saveAsked.length).toBe(1);
    expect(saveAsked[0]).toMatch(/notes\.txt$/);
    await poll(() => readFile(join(dir, "saved-notes.txt")).catch(() => null)).toEqual(NOTES);
  });

  it("frames a picture, keeps the frame before its bytes arrive after a restart, and opens the viewer", async () => {
    await page.waitForSelector(".message-media .media-image img");
    await poll(pictureFrame).toEqual({ fit: "whole", width: 360, height: 180 });

    await app!.close();
    app = undefined;
    let release = () => {};
    let arrived = () => {};
    const held = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    standIn.inject(
      { service: "channels", route: "attachments.download" },
      {
        hold: new Promise((resolve) => {
          release = () => resolve(undefined);
        }),
        arrived,
        times: 1,
      },
    );
    await start();
    await openConversation("media");
    await held;
    expect(await pictureFrame()).toEqual({ fit: "whole", width: 360, height: 180 });
    expect(await page.locator(".message-media .media-image").isDisabled()).toBe(true);
    release();

    await page.waitForSelector(".message-media .media-image img");
    await page.click('button[aria-label="Open skyline.png"]');
    const viewer = page.locator(".media-viewer");
    await viewer.waitFor();
    expect(await viewer.getByRole("heading").first().textContent()).toBe("skyline.png");
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });
  });

  it("lists the conversation's shared files in its details panel", async () => {
    await page.click('.conversation-header button[aria-label="Details for # media"]');
    const files = page.locator('[aria-label="Details for # media"] ul[aria-label="Shared files"]');
    await files.waitFor();
    expect(
      await files.locator("button").evaluateAll((rows) => rows.map((row) => row.ariaLabel)),
    ).toEqual(["Download notes.txt", "Preview skyline.png"]);
    // Beside the messages, under the header.
    const box = (selector: string) => page.locator(selector).first().boundingBox();
    const panel = (await box('[aria-label="Details for # media"][data-slot=details-panel]'))!;
    const messages = (await box('[aria-label="Messages in # media"]'))!;
    const header = (await box(".conversation-header"))!;
    expect(panel.x).toBeGreaterThanOrEqual(messages.x + messages.width - 1);
    expect(panel.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    expect(Math.abs(panel.y + panel.height - (messages.y + messages.height))).toBeLessThanOrEqual(
      1,
    );
    await page.click('button[aria-label="Close details"]');
    await files.waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.ariaLabel)).toBe(
      "Details for # media",
    );
    // Escape inside the panel closes it the same way, but not when it closes the preview.
    await page.keyboard.press("Enter");
    await files.waitFor();
    await files.locator('button[aria-label="Preview skyline.png"]').click();
    // Escape goes to the preview once it holds focus; pressed sooner it would reach the panel.
    await page.waitForFunction(() =>
      document.querySelector(".media-viewer")?.contains(document.activeElement),
    );
    await page.keyboard.press("Escape");
    await page.locator(".media-viewer").waitFor({ state: "detached" });
    expect(await files.isVisible()).toBe(true);
    await files.locator("button").first().focus();
    await page.keyboard.press("Escape");
    await files.waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.ariaLabel)).toBe(
      "Details for # media",
    );
  });
});
