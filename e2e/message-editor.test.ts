import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { lookSizes, switchAppColorMode } from "./support/app-color-mode";
import { openAppWindow } from "./support/chromium-window";
import { builtHarness } from "./support/harness-window";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

const ANN = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const ANNE = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const BO1 = "2daf5174-9c76-4020-9f7b-7131028dac23";
const BO2 = "3eb06285-ad87-4131-a08c-8242139ebd34";
const members = [
  { user_id: ANN, display_name: "Ann" },
  { user_id: ANNE, display_name: "Anne Marie" },
  { user_id: BO1, display_name: "Bo" },
  { user_id: BO2, display_name: "Bo" },
];

interface HarnessEditorProps {
  value?: string;
  members?: { user_id: string; display_name: string }[];
  legacyMentions?: string[];
  avatars?: { [userId: string]: string };
  readOnly?: boolean;
  submitOnEnter?: boolean;
}

interface HarnessRecord {
  markdown: string;
  empty: boolean;
  submits: number;
  files: string[];
  mentions: string[];
  closed: number;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;
const opened: string[] = [];

const harness = <T>(method: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, values]) =>
      (window as unknown as { chatHarness: { [name: string]: (...a: unknown[]) => unknown } })
        .chatHarness[name as string]!(...(values as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
const record = () => harness<HarnessRecord>("record");
const surface = ".ContentEditable__root";
const text = () => page.locator(surface).innerText();

async function edit(props: HarnessEditorProps = {}) {
  await harness("render", { members, submitOnEnter: true, ...props });
  await page.click(surface);
}

beforeAll(async () => {
  app = await openAppWindow({}, builtHarness("chat"));
  app.handle("channels:link", (_event, url) => {
    opened.push(url as string);
    if (!String(url).startsWith("https:"))
      throw new Error("This link cannot be opened: Kiv opens only web and email links.");
  });
  page = (await app.open()).page.playwright;
  await page.waitForSelector("body[data-ready]", { state: "attached" });
});

afterAll(() => app?.close());

const editorChunkLoaded = () =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => entry.name.includes("composer-editor-rich")),
  );

describe("reading messages", () => {
  it("draws a plain message without loading the editor, and loads it for markdown", async () => {
    await harness("render", { value: "See you at noon", readOnly: true, members });
    expect(await page.locator(".channels-message-document p").innerText()).toBe("See you at noon");
    expect(await editorChunkLoaded()).toBe(false);
    await harness("render", { value: "**bold** move", readOnly: true, members });
    await page.waitForSelector(".channels-message-document strong, .channels-message-document b");
    expect(await editorChunkLoaded()).toBe(true);
  });

  it("reads legacy names as mentions only when unique and not inside a longer word", async () => {
    await harness("render", {
      value: "@Ann and Anne, @Anne? @Bo too",
      readOnly: true,
      members,
      legacyMentions: [ANN, BO1, BO2],
    });
    await page.waitForSelector(".channels-mention");
    const mentions = await page
      .locator(".channels-mention")
      .evaluateAll((nodes) =>
        nodes.map((node) => [node.textContent, (node as HTMLElement).dataset.userId]),
      );
    expect(mentions).toEqual([["@Ann", ANN]]);
  });

  it("opens a clicked or middle-clicked link through the host and stays on the page", async () => {
    const before = page.url();
    opened.length = 0;
    await harness("render", {
      value: "[docs](https://docs.example/a) and [odd](mailto:x@example.com)",
      readOnly: true,
      members,
    });
    await page.click('a[href="https://docs.example/a"]');
    await page.click('a[href="https://docs.example/a"]', { button: "middle" });
    await expect.poll(() => opened).toEqual(["https://docs.example/a", "https://docs.example/a"]);
    await page.click('a[href^="mailto:"]');
    await page
      .getByText("This link cannot be opened: Kiv opens only web and email links.")
      .waitFor();
    expect(page.url()).toBe(before);
  });
});

describe("writing messages", () => {
  it("writes a mention typed with an upper-case id in lower case, and shows its member's picture", async () => {
    const picture = 'https://avatars.example/ann.png?size=32&name="Ann"';
    await edit({ value: `hi <@${ANN.toUpperCase()}> <@${ANNE}>`, avatars: { [ANN]: picture } });
    expect(await text()).toBe("hi @Ann @Anne Marie");
    expect((await record()).markdown).toBe(`hi <@${ANN}> <@${ANNE}>`);
    const avatars = await page
      .locator(".channels-mention")
      .evaluateAll((nodes) =>
        nodes.map((node) => (node as HTMLElement).style.getPropertyValue("--mention-avatar")),
      );
    expect(avatars).toEqual([`url(${JSON.stringify(picture)})`, ""]);
  });

  it("keeps three blank lines between paragraphs through a reload and drops a trailing one", async () => {
    await edit({ submitOnEnter: false });
    await page.keyboard.type("one");
    for (let i = 0; i < 4; i++) await page.keyboard.press("Enter");
    await page.keyboard.type("two");
    await page.keyboard.press("Enter");
    const saved = (await record()).markdown;
    await edit({ value: saved, submitOnEnter: false });
    const blocks = await page
      .locator(`${surface} > *`)
      .evaluateAll((nodes) => nodes.map((node) => node.textContent || "·"));
    expect(blocks).toEqual(["one", "·", "·", "·", "two"]);
  });

  it.each([
    ["a bullet with text sends", "- milk", "Enter", 1, ["ul"]],
    ["an empty bullet ends the list", "- milk\n", "Enter", 0, ["ul", "p"]],
    ["a heading does not send", "# Title", "Enter", 0, ["h1", "p"]],
    ["Shift+Enter never sends", "- milk", "Shift+Enter", 0, ["ul"]],
  ])("Enter: %s", async (_case, typed, key, submits, blocks) => {
    await edit();
    const [first, ...rest] = typed.split("\n");
    await page.keyboard.type(first!);
    for (const _line of rest) await page.keyboard.press("Shift+Enter");
    await page.keyboard.press(key);
    expect((await record()).submits).toBe(submits);
    const tags = await page
      .locator(`${surface} > *`)
      .evaluateAll((nodes) => nodes.map((node) => node.tagName.toLowerCase()));
    expect(tags).toEqual(blocks);
  });

  it("chooses the highlighted person with Enter while the list is open, also in a list", async () => {
    await edit();
    await page.keyboard.type("- ask @an");
    await page.locator(".mention-typeahead-option").first().waitFor();
    expect(
      await page.locator(".mention-typeahead-option .mention-menu-name").allInnerTexts(),
    ).toEqual(["Ann", "Anne Marie"]);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect((await record()).submits).toBe(0);
    expect(await text()).toBe("ask @Anne Marie ");
    expect((await record()).mentions).toEqual([ANNE]);
    await page.keyboard.type("x@an");
    expect(await page.locator(".mention-typeahead").count()).toBe(0);
  });

  it("renames mentions when a member is renamed, without an undo step", async () => {
    await edit({ value: `<@${ANN}> hello`, submitOnEnter: false });
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await harness("members", [{ user_id: ANN, display_name: "Annabel" }, ...members.slice(1)]);
    await expect.poll(text).toBe("@Annabel hello!");
    // Undo takes back the typing, never the new name.
    await page.keyboard.press("Control+z");
    await expect.poll(text).toBe("@Annabel hello");
  });

  it("inserts the text of an image pasted with copied web text, and takes a pasted file", async () => {
    await edit();
    await harness(
      "paste",
      { "text/plain": "Quarterly chart", "text/html": "<p>Quarterly <b>chart</b></p>" },
      [{ name: "chart.png", type: "image/png" }],
    );
    await expect.poll(text).toContain("Quarterly chart");
    expect((await record()).files).toEqual([]);
    await harness("paste", {}, [{ name: "report.pdf", type: "application/pdf" }]);
    expect((await record()).files).toEqual(["report.pdf"]);
  });

  it("replaces the found word, not the text an edit moved under its place", async () => {
    const counter = ".find-replace-bar .find-replace-counter";
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      await edit({ value: "the cat sat" });
      await page.keyboard.press("Control+f");
      await page.keyboard.type("cat");
      await expect.poll(() => page.locator(counter).textContent()).toBe("1 of 1");
      await page.click(surface);
      await page.keyboard.press("Home");
      await page.keyboard.type("oh, ");
      await page.getByRole("button", { name: "Replace", exact: true }).click();
      await page.getByPlaceholder("Replace with...").fill("dog");
      await page
        .locator(".find-replace-bar button", { hasText: /^Replace$/ })
        .nth(1)
        .click();
      await expect.poll(text).toBe("oh, the dog sat");
      await page.keyboard.press("Escape");
    }
  });
});

describe("the mention menu", () => {
  it("takes focus in its search field, and gives the caret back when it closes", async () => {
    await edit({ submitOnEnter: false });
    await page.keyboard.type("hello world");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.click("#mention-action");
    const search = page.getByLabel("Search people and AI teammates");
    await expect.poll(() => search.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".mention-menu").count()).toBe(0);
    await page.keyboard.type("!");
    expect(await text()).toBe("hello wor!ld");
    await page.click("#mention-action");
    await search.fill("ann");
    await page.keyboard.press("Enter");
    await expect.poll(text).toBe("hello wor!@Ann ld");
  });
});

describe("attachments under a message", () => {
  const PNG = "4fc17396-be98-4242-b19d-9353240fce45";
  const SVG = "50d284a7-cfa9-4353-a2ae-a464351ad056";
  const records = {
    [PNG]: { id: PNG, name: "tall.png", content_type: "image/png", size: 20_000 },
    [SVG]: { id: SVG, name: "logo.svg", content_type: "image/svg+xml", size: 900 },
  };
  const downloads: string[] = [];
  let answerDownloads = true;

  beforeAll(async () => {
    const png = await sharp({
      create: { width: 1000, height: 3000, channels: 3, background: "#8899aa" },
    })
      .png()
      .toBuffer();
    app.handle("channels:request", (_event, request) => {
      const { method, id } = request as { method: string; id: keyof typeof records };
      if (method === "retrieve") return records[id];
      // After the restart the picture's bytes never come: its frame must not wait for them.
      if (!answerDownloads) return new Promise(() => {});
      return { name: "tall.png", content_type: "image/png", data: png.toString("base64") };
    });
    app.handle("channels:download", (_event, id) => {
      downloads.push(id as string);
    });
  });

  it("frames a picture, keeps its frame after a restart, opens the viewer, and downloads a file card", async () => {
    await harness("media", [PNG, SVG]);
    const picture = page.locator("button.media-image");
    await page.locator("button.media-image img").waitFor();
    await expect.poll(() => picture.getAttribute("data-frame")).toBe("page");
    const framed = (await picture.boundingBox())!;
    expect([framed.width, framed.height]).toEqual([240, 320]);
    const card = page.locator(".media-card.is-file");
    expect(await card.innerText()).toContain("SVG · 1 KB");
    expect(await page.locator("img[src^='data:image/svg']").count()).toBe(0);
    await card.getByRole("button", { name: "Download logo.svg" }).click();
    await expect.poll(() => downloads).toEqual([SVG]);

    answerDownloads = false;
    await page.reload();
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await harness("media", [PNG]);
    await expect.poll(() => picture.getAttribute("data-frame")).toBe("page");
    const kept = (await picture.boundingBox())!;
    expect([kept.width, kept.height]).toEqual([240, 320]);
    expect(await picture.isDisabled()).toBe(true);

    answerDownloads = true;
    await page.reload();
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await harness("media", [PNG]);
    await page.locator("button.media-image img").waitFor();
    await picture.click();
    await page.locator(".media-viewer").waitFor();
    expect(await page.locator(".media-viewer [data-slot='dialog-title']").innerText()).toBe(
      "tall.png",
    );
  });
});

describe("the media viewer", () => {
  it("focuses Close, and zooms about the clicked point", async () => {
    const src = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 3000;
      canvas.height = 2000;
      canvas.getContext("2d")!.fillRect(0, 0, 10, 10);
      return canvas.toDataURL("image/png");
    });
    await harness("viewer", { src, name: "plan.png" });
    const picture = page.locator(".media-viewer-image");
    await page.locator(".media-viewer-image[data-shown]").waitFor();
    // The dialog springs open; measure once it stands at full size.
    const settled = () =>
      page.waitForFunction(() => {
        const image = document.querySelector<HTMLElement>(".media-viewer-image img");
        return image !== null && image.getBoundingClientRect().width === image.offsetWidth;
      });
    await settled();
    expect(await page.evaluate(() => document.activeElement?.getAttribute("title"))).toBe("Close");
    expect(await picture.getAttribute("aria-label")).toBe("Show plan.png at actual size");
    const box = (await picture.boundingBox())!;
    const point = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.75 };
    await page.mouse.click(point.x, point.y);
    await expect.poll(() => picture.getAttribute("aria-label")).toBe("Fit plan.png to the window");
    await settled();
    const zoomed = (await page.locator(".media-viewer-image img").boundingBox())!;
    expect(zoomed.width).toBe(3000);
    expect((point.x - zoomed.x) / zoomed.width).toBeCloseTo(0.25, 2);
    expect((point.y - zoomed.y) / zoomed.height).toBeCloseTo(0.75, 2);
    expect(await page.locator('.media-viewer-action[title="Zoom to Fit"]').count()).toBe(1);
  });
});

describe("the format toolbar in the real window", () => {
  // Screenshots are for looking at while working on the layout, never for git.
  const SHOTS = process.env.KIV_SHOTS;
  let standIn: StandIn;
  let dir: string;
  let host: HostInChromium;
  let window: Page;
  let field: Locator;
  const toolbar = ".floating-text-format-popup";
  const name = (label: string) => window.getByRole("button", { name: label, exact: true });

  beforeAll(async () => {
    standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
    dir = await mkdtemp(join(tmpdir(), "kiv-toolbar-e2e-"));
    const userData = join(dir, "user-data");
    await storeSession(userData, standIn.tokens.owner, plainCredentials);
    host = await startHostInChromium({ name: "toolbar", ...onStandIn(standIn, userData) });
    window = host.page;
    await window.getByRole("button", { name: "general", exact: true }).click({ timeout: 60_000 });
    field = window.locator('fieldset[aria-label="Message"] [contenteditable="true"]');
    await field.waitFor();
  }, 90_000);

  afterAll(async () => {
    await host?.close();
    await standIn?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  /** Sends the composer with Enter; the texts the stand-in then holds. */
  async function sendWithEnter() {
    const created = standIn.nextRequest((entry) => entry.route === "messages.create");
    await window.keyboard.press("Enter");
    await created;
    const owner = standIn.world.accounts.main.id;
    return standIn
      .store("channels")
      .list("messages", owner)
      .map((message) => message.text);
  }

  /** Types a line and selects its last word by keyboard. */
  async function typeAndSelect(line: string, word: string) {
    // A surface left open by a failed attempt would cover the field.
    for (let i = 0; i < 4 && (await window.locator(".MuiPopover-root").count()) > 0; i++) {
      await window.keyboard.press("Escape");
    }
    await window.locator(".MuiPopover-root").waitFor({ state: "detached" });
    await field.click();
    await window.keyboard.press("Control+a");
    await window.keyboard.press("Backspace");
    await window.keyboard.type(line);
    for (let i = 0; i < word.length; i++) await window.keyboard.press("Shift+ArrowLeft");
    await window.locator(toolbar).waitFor();
  }

  it("sends a word made bold and red from the toolbar as the dialect's marks", async () => {
    await typeAndSelect("word", "word");
    await name("Format text as bold. Shortcut: Ctrl+B").click();
    await name("More formatting options").click();
    await window.getByRole("menuitem", { name: "Color" }).click();
    await window.getByRole("menuitemradio", { name: "Apply text color #DC2626" }).click();
    await window.keyboard.press("Escape");
    await window.keyboard.press("Escape");
    await window.getByRole("menu", { name: "More formatting" }).waitFor({ state: "detached" });
    await field.click();
    await window.keyboard.press("End");
    const texts = await sendWithEnter();
    expect(texts).toContain("**{color:red}word{/color}**");
  });

  it("sends a pasted video link as its embed, drawn in the timeline", async () => {
    await field.focus();
    await window.keyboard.press("Control+a");
    await window.keyboard.press("Backspace");
    await field.evaluate((element) => {
      const data = new DataTransfer();
      data.setData("text/plain", "https://www.youtube.com/watch?v=dQw4w9WgXcQ");
      element.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    // The link became the player, drawn once its part has loaded; the link's text is gone.
    await field.locator('[data-embed="YouTube"]').waitFor();
    expect(await field.innerText()).not.toContain("watch?v=");
    // A click on the field could land on the player's Play button: keep the caret by keyboard.
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await window.keyboard.press("Control+End");
    const texts = await sendWithEnter();
    expect(texts).toContain("!youtube[dQw4w9WgXcQ]");
    await window.locator('[data-embed="YouTube"]').last().waitFor();
  });

  const focusShown = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return (
        element === document.activeElement &&
        element.matches(":focus-visible") &&
        (style.boxShadow !== "none" || style.backgroundColor !== "rgba(0, 0, 0, 0)")
      );
    });

  const inside = (locator: Locator) =>
    locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    });

  async function shoot(shot: string) {
    if (!SHOTS) return;
    await mkdir(SHOTS, { recursive: true });
    // Surfaces spring open: take the picture once they stand whole.
    await window.waitForFunction(() =>
      [...document.querySelectorAll(".fftb-surface")].every(
        (element) => getComputedStyle(element).opacity === "1",
      ),
    );
    await window.screenshot({ path: join(SHOTS, `${shot}.png`) });
  }

  it("stays inside the window with a focus shown on every item at both sizes, light and dark", async () => {
    for (const mode of ["light", "dark"] as const) {
      await switchAppColorMode(window, mode);
      for (const [width, height] of lookSizes) {
        await window.setViewportSize({ width, height });
        const size = `${width}x${height}-${mode}`;
        await typeAndSelect("a line to format", "format");
        expect(await inside(window.locator(toolbar))).toBe(true);
        // Tab goes from the editor into the toolbar.
        await window.keyboard.press("Tab");
        await expect.poll(() => focusShown(name("Format as title"))).toBe(true);
        await window.keyboard.press("Tab");
        await expect.poll(() => focusShown(name("Format as subtitle"))).toBe(true);
        await window.keyboard.press("Tab");
        await expect
          .poll(() => focusShown(name("Format text as bold. Shortcut: Ctrl+B")))
          .toBe(true);
        await shoot(`toolbar-${size}`);

        await name("More formatting options").focus();
        await window.keyboard.press("Enter");
        const quote = window.getByRole("menuitemcheckbox", { name: "Quote" });
        await expect.poll(() => focusShown(quote)).toBe(true);
        await window.keyboard.press("End");
        const color = window.getByRole("menuitem", { name: "Color" });
        await expect.poll(() => focusShown(color)).toBe(true);
        await window.keyboard.press("Enter");
        const textTab = window.getByRole("menuitemradio", { name: "Text color", exact: true });
        await expect.poll(() => focusShown(textTab)).toBe(true);
        await window.keyboard.press("ArrowDown");
        await window.keyboard.press("ArrowDown");
        const swatch = window.getByRole("menuitemradio", { name: "Apply text color #DC2626" });
        await expect.poll(() => focusShown(swatch)).toBe(true);
        expect(await inside(window.getByRole("menu", { name: "Color formatting" }))).toBe(true);
        await shoot(`colors-${size}`);
        await window.keyboard.press("Escape");
        await window.keyboard.press("Escape");
        await window.getByRole("menu", { name: "More formatting" }).waitFor({ state: "detached" });

        await name("Add link").click();
        const link = window.getByRole("textbox", { name: "Link" });
        await link.fill(`https://example.com/${"unbroken".repeat(40)}`);
        await window.keyboard.press("Shift+Tab");
        await window.keyboard.press("Tab");
        expect(await link.evaluate((element) => element === document.activeElement)).toBe(true);
        const surface = window.locator(".fftb-surface");
        expect(await inside(surface)).toBe(true);
        expect(
          await link.evaluate((input) => input.getBoundingClientRect().right),
        ).toBeLessThanOrEqual(
          (await surface.boundingBox())!.x + (await surface.boundingBox())!.width,
        );
        await link.fill("not an address");
        await window.keyboard.press("Enter");
        expect(await window.getByRole("alert").textContent()).toBe(
          "Enter a web address, like https://example.com",
        );
        await window.keyboard.press("Tab");
        const add = window.getByRole("button", { name: "Add link", exact: true }).last();
        await expect.poll(() => focusShown(add)).toBe(true);
        await shoot(`link-${size}`);
        await window.keyboard.press("Escape");
        await surface.waitFor({ state: "detached" });
      }
    }
    await switchAppColorMode(window, "light");
    await window.setViewportSize({ width: 1400, height: 900 });
  });

  it("neither slides nor fades its surfaces under reduced motion", async () => {
    await window.emulateMedia({ reducedMotion: "reduce" });
    await typeAndSelect("still words", "words");
    const opacity = (selector: string) =>
      window
        .locator(selector)
        .first()
        .evaluate((element) => {
          const popup = element.closest("[data-slot='popover-content'], .MuiPaper-root") ?? element;
          const style = getComputedStyle(popup);
          return [style.opacity, style.transform, style.transitionDuration];
        });
    const [toolbarOpacity] = await opacity(toolbar);
    expect(toolbarOpacity).toBe("1");
    await name("More formatting options").click();
    const menu = window.getByRole("menu", { name: "More formatting" });
    await menu.waitFor();
    const [menuOpacity, menuTransform] = await opacity(".fftb-surface");
    expect(menuOpacity).toBe("1");
    expect(["none", "matrix(1, 0, 0, 1, 0, 0)"]).toContain(menuTransform);
    await window.keyboard.press("Escape");
    await window.emulateMedia({ reducedMotion: null });
  });
});
