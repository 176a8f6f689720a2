import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";

const shots = "/tmp/nevra-props-shots";
let app: NevraHarnessApp;
let page: Page;

// A 1×1 red PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startNevraHarnessApp("nevra-props");
  page = app.page;
});

afterAll(async () => {
  // The optional call matters when startup throws: app is then still unset, and a plain call would
  // add a second error on top of the first.
  await app?.close();
});

// Storage is cleared before the reload so that the page starts up without a remembered rail width,
// open state or section state. The viewport and media values are set again because some tests
// change them and the page is shared.
beforeEach(async () => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ reducedMotion: "no-preference", colorScheme: "light" });
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForSelector("body[data-ready]", { state: "attached" });
});

async function show(name: string, mode: "light" | "dark" = "light") {
  await app.harness(name, mode);
  // The title is in the page before the issue's data is, showing a loading text, so waiting for
  // the element alone would let a test go on too early.
  await page.locator("#issue-title:not(:has-text('Loading'))").waitFor();
}

const rail = () => page.locator("[data-nevra-issue-rail] [data-slot=resizable-box]");
/**
 * Measures the box as laid out, in CSS pixels, rather than reading a stored or styled width.
 * During an animated change it gives an in-between value, which is why callers that follow such a
 * change poll it.
 */
const railWidth = () => rail().evaluate((box) => box.getBoundingClientRect().width);
const properties = () => page.locator("#issue-properties");
/**
 * The quotes inside the text selector ask for an exact match, so a label that merely contains the
 * wanted word does not count.
 */
const trigger = (label: string) =>
  page.locator(".kiv-details-section-trigger", { has: page.locator(`text="${label}"`) });
/**
 * A trigger toggles, so clicking one that is already expanded would close it. Reading
 * aria-expanded first makes this helper fine to call whatever state the section was left in.
 */
const openSection = async (label: string) => {
  if ((await trigger(label).getAttribute("aria-expanded")) !== "true") await trigger(label).click();
};
/**
 * Hands in-memory files straight to the file input, so no system file picker opens and nothing has
 * to exist on disk.
 */
const attach = (files: { name: string; mimeType: string; buffer: Buffer }[]) =>
  properties().locator("input[type=file]").setInputFiles(files);
const card = (name: string) =>
  page.locator("[data-nevra-attachment-card]", { has: page.locator(`[title="${name}"]`) });
/**
 * Gives null when the focused element has no aria-label. Focus often moves a moment after the
 * action that causes it, so most callers poll this.
 */
const activeLabel = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));

/**
 * Needs the rail to be hidden, since the button it clicks is called Show Details only then. After
 * a reload that restores an open rail, wait for the panel instead.
 */
async function openDetails() {
  await page.getByRole("button", { name: "Show Details" }).click();
  await properties().waitFor();
}

describe("the details rail", () => {
  it("starts hidden with Show Details in the page header, and moves focus with the toggle", async () => {
    await show("properties");
    expect(await page.locator("[data-nevra-issue-rail]").count()).toBe(0);
    await page.getByRole("button", { name: "Show Details" }).focus();
    await page.keyboard.press("Enter");
    await properties().waitFor();
    await expect.poll(activeLabel).toBe("Hide Details");
    expect(await page.locator(".kiv-details-panel-title").textContent()).toBe("Details");
    // No new focus call is needed: the toggle left focus on Hide Details, so this second Enter
    // lands there and closes the rail.
    await page.keyboard.press("Enter");
    await expect.poll(activeLabel).toBe("Show Details");
    expect(await page.evaluate(() => localStorage.getItem("nevra.issueDetailsOpen"))).toBe("false");
  });

  // Releasing a rail that is too narrow closes it but still stores the narrow width. Opening it
  // again must replace that width, or the rail would come back at 110 px.
  it("hides when dragged to 110 px and released, and comes back expanded to 300", async () => {
    await show("properties");
    await openDetails();
    expect(await railWidth()).toBe(300);
    const handle = page.getByRole("separator", { name: "Resize details" });
    const box = (await handle.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The rail sits at the right, so moving its handle right makes it narrower: 300 - 190 = 110.
    // The move is split into 8 steps so the page sees a drag rather than one jump.
    await page.mouse.move(box.x + box.width / 2 + 190, y, { steps: 8 });
    // Narrow while held: the watcher stays, the panel goes.
    expect(await railWidth()).toBe(110);
    expect(await properties().count()).toBe(0);
    expect(await page.locator("[data-nevra-issue-rail]").count()).toBe(1);
    await page.mouse.up();
    await page.locator("[data-nevra-issue-rail]").waitFor({ state: "detached" });
    expect(await page.evaluate(() => localStorage.getItem("nevra.railWidth"))).toBe("110");
    await openDetails();
    await expect.poll(railWidth).toBe(300);
    expect(await page.evaluate(() => localStorage.getItem("nevra.railWidth"))).toBe("300");
  });

  it("opens no menu from a read-only panel", async () => {
    await show("propertiesReadOnly");
    await openDetails();
    for (const name of ["Change status", "Change priority"]) {
      // The forced click skips Playwright's checks that the button can be acted on; without it, a
      // disabled button would make the click wait until it timed out. ArrowDown then tries the
      // keyboard way of opening a menu.
      await page.getByRole("button", { name }).click({ force: true });
      await page.getByRole("button", { name }).press("ArrowDown");
    }
    expect(await page.locator("[role=menu]").count()).toBe(0);
  });

  it("brings the rail, its width and its sections back as they were left", async () => {
    await show("properties");
    await openDetails();
    await page.getByRole("separator", { name: "Resize details" }).focus();
    // One press of ArrowLeft widens the rail by 16 px, from 300 to 316. That differs from the
    // opening width, so the check after the reload cannot pass on a mere default.
    await page.keyboard.press("ArrowLeft");
    await expect.poll(railWidth).toBe(316);
    const width = await railWidth();
    await trigger("Origin").click();
    await openSection("Attachments");
    // Unlike the reload before each test, this one keeps localStorage, which is what lets the rail
    // return without a click on Show Details.
    await page.reload();
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await show("properties");
    await properties().waitFor();
    expect(await railWidth()).toBe(width);
    expect(await trigger("Origin").getAttribute("aria-expanded")).toBe("false");
    expect(await trigger("Attachments").getAttribute("aria-expanded")).toBe("true");
    // Dependencies was not touched. Checking it shows that collapsing Origin did not collapse its
    // neighbour too.
    expect(await trigger("Dependencies").getAttribute("aria-expanded")).toBe("true");
  });
});

describe("the issue's attachments through the host", () => {
  it("previews a PNG with View, offers a CSV and a broken picture only Download", async () => {
    await show("properties");
    await openDetails();
    await openSection("Attachments");
    await card("rounding.csv").waitFor();
    expect(await card("rounding.csv").textContent()).toContain("Linked to 1 comment");
    await attach([
      { name: "tiny.png", mimeType: "image/png", buffer: png },
      { name: "data.csv", mimeType: "text/csv", buffer: Buffer.from("a,b\n1,2\n") },
      { name: "broken.png", mimeType: "image/png", buffer: Buffer.from("not a picture") },
    ]);
    await card("broken.png").waitFor();
    await card("tiny.png").locator("img").waitFor();
    expect(await card("tiny.png").locator("img").getAttribute("src")).toMatch(/^blob:/);
    // Reads the button labels in document order, so the comparisons below fix both which actions a
    // card has and the order they come in.
    const actions = (name: string) =>
      card(name)
        .locator("[data-nevra-attachment-actions] button")
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(await actions("tiny.png")).toEqual([
      "View tiny.png",
      "Download tiny.png",
      "Remove tiny.png",
    ]);
    expect(await actions("data.csv")).toEqual(["Download data.csv", "Remove data.csv"]);
    // Polled because broken.png claims to be a PNG, and that it can't be shown is learned only
    // once the browser has tried to decode it. Until then its card may still offer View.
    await expect
      .poll(() => actions("broken.png"))
      .toEqual(["Download broken.png", "Remove broken.png"]);
    // One linked file from the fixture plus the three just attached makes 4. The broken picture
    // counts like the others.
    expect(await trigger("Attachments").textContent()).toContain("4");
  });

  it("refuses an empty or oversized file by name, and says plainly when none are there", async () => {
    await show("propertiesEmpty");
    await openDetails();
    await openSection("Attachments");
    const empty = page.getByText("No attachments yet.");
    await empty.waitFor();
    const add = page.getByRole("button", { name: "Add attachment" });
    // A larger y is further down the page, so this places the empty message below the Add button.
    expect((await empty.boundingBox())!.y).toBeGreaterThan((await add.boundingBox())!.y);
    await attach([{ name: "blank.txt", mimeType: "text/plain", buffer: Buffer.alloc(0) }]);
    const error = properties().locator("[data-slot=inline-error]");
    await expect.poll(() => error.textContent()).toBe("blank.txt is empty.");
    // 25 MB here means 25 × 1024 × 1024 = 26,214,400 bytes, so this file is too large by a single
    // byte.
    await attach([
      { name: "huge.bin", mimeType: "application/octet-stream", buffer: Buffer.alloc(26_214_401) },
    ]);
    await expect.poll(() => error.textContent()).toBe("huge.bin is larger than 25 MB.");
    expect(await properties().textContent()).not.toContain("fetch failed");
    await page.screenshot({ path: `${shots}/empty-and-refused.png` });
  });

  it("removes a file after asking, keeps it as a marker in its comment, and focuses Add", async () => {
    await show("properties");
    await openDetails();
    await openSection("Attachments");
    // A card's actions are transparent until it is hovered or focused, so the pointer goes there
    // first, as a user's would.
    await card("rounding.csv").hover();
    await page.getByRole("button", { name: "Remove rounding.csv" }).click();
    const dialog = page.getByRole("alertdialog");
    expect(await dialog.textContent()).toContain("Remove “rounding.csv”?");
    await dialog.getByRole("button", { name: "Remove attachment" }).click();
    await dialog.waitFor({ state: "detached" });
    // The Remove button that opened the dialog goes away with its card, so focus needs somewhere
    // else to land, or a keyboard user would lose their place.
    await expect.poll(activeLabel).toBe("Add attachment");
    await card("rounding.csv").waitFor({ state: "detached" });

    // Asks the service directly with the owner's token, past the page and its cache, because the
    // vanished card alone does not show what was stored.
    const nevra = createApiClient(nevraService, {
      baseUrl: app.standIn.url("nevra"),
      credentials: bearer(app.standIn.tokens.owner),
    });
    const issue = (await properties().getAttribute("data-issue"))!;
    const placed = await nevra.commentAttachments.list({ issue });
    const marker = placed.data.find((row) => row.attachment.filename === "rounding.csv");
    // The comment's row is still listed after the removal; what changes is that its attachment
    // carries a deletion time.
    expect(marker?.attachment.deleted_at).toBeInstanceOf(Date);
  });
});

describe("the panel as users meet it", () => {
  // 196 letters plus the four of “.png” give a 200-character name with no space in it to wrap at.
  const longPng = "b".repeat(196).concat(".png");

  it("keeps a long name inside its card and the viewer, at both sizes in both modes", async () => {
    await show("properties");
    await openDetails();
    await openSection("Attachments");
    await attach([{ name: longPng, mimeType: "image/png", buffer: png }]);
    await card(longPng).locator("img").waitFor();
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: mode });
        // The rail, the section and the upload are set up once before the loops. Later rounds rely
        // on them still being there after the fixture is shown again.
        await show("properties", mode);
        await card(longPng).locator("img").waitFor();
        const fits = await card(longPng).evaluate((node) => {
          const frame = node.getBoundingClientRect();
          const title = node.querySelector("[data-slot=attachment-title]")!.getBoundingClientRect();
          // The 1 px allowance absorbs fractional layout positions. The second half makes sure the
          // card itself has not been pushed past the window's right edge.
          return title.right <= frame.right + 1 && frame.right <= window.innerWidth;
        });
        expect(fits).toBe(true);
        await page.screenshot({ path: `${shots}/rail-${width}-${mode}.png` });
        await card(longPng).locator("[data-slot=attachment-trigger]").click();
        const viewer = page.locator("[data-nevra-attachment-viewer]");
        await viewer.waitFor();
        // Measured once the dialog has finished growing in.
        const measure = () =>
          viewer.evaluate((node) => {
            const dialog = node.getBoundingClientRect();
            const title = node.querySelector("[data-slot=dialog-title]")!.getBoundingClientRect();
            const stage = node.querySelector("[data-nevra-attachment-preview-stage]")!;
            const staged = stage.getBoundingClientRect();
            const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
            return {
              title: title.right <= dialog.right + 1 && title.left >= dialog.left - 1,
              stage: staged.height >= 12 * rem - 1 && staged.height <= window.innerHeight * 0.7 + 1,
            };
          });
        await expect.poll(measure).toEqual({ title: true, stage: true });
        expect(await viewer.getByRole("button", { name: "Download" }).count()).toBe(1);
        await page.screenshot({ path: `${shots}/viewer-${width}-${mode}.png` });
        await page.keyboard.press("Escape");
        // Waits until the viewer has left the page, so the next round can't measure the old one or
        // click a card beneath it.
        await viewer.waitFor({ state: "detached" });
      }
    }
  });

  it("shows a card's actions on keyboard focus with a visible ring", async () => {
    await show("properties");
    await openDetails();
    await openSection("Attachments");
    await attach([{ name: "focus.csv", mimeType: "text/csv", buffer: Buffer.from("a\n") }]);
    const actions = card("focus.csv").locator("[data-nevra-attachment-actions]");
    expect(await actions.evaluate((node) => getComputedStyle(node).opacity)).toBe("0");
    await page.getByRole("button", { name: "Add attachment" }).focus();
    // Real Tab presses are used since the browser decides :focus-visible by how focus arrived. The
    // limit of 40 ends the walk if the button is never reached, and the check after the loop then
    // fails.
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press("Tab");
      if ((await activeLabel()) === "Download focus.csv") break;
    }
    expect(await activeLabel()).toBe("Download focus.csv");
    expect(await actions.evaluate((node) => getComputedStyle(node).opacity)).toBe("1");
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return {
        visible: document.activeElement!.matches(":focus-visible"),
        outline: style.outlineStyle,
      };
    });
    expect(ring).toEqual({ visible: true, outline: "solid" });
    await card("focus.csv").screenshot({ path: `${shots}/card-focus.png` });
  });

  it("opens the rail and its sections without animating under reduced motion", async () => {
    // Set before the fixture is shown and the rail opened, so that the preference is already in
    // force when they are first drawn.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("properties");
    await openDetails();
    expect(await rail().evaluate((box) => getComputedStyle(box).transitionDuration)).toBe("0s");
    await trigger("Attachments").click();
    // Looks through everything inside the rail for a transition that would move or resize
    // something. A duration list such as “0s, 0.2s” counts because one part is above zero, while a
    // transition of colour alone is allowed.
    const moving = await page.evaluate(() =>
      [...document.querySelectorAll("[data-nevra-issue-rail] *")]
        .map((node) => getComputedStyle(node))
        .some(
          (style) =>
            style.transitionDuration.split(",").some((d) => Number.parseFloat(d) > 0) &&
            style.transitionProperty !== "none" &&
            /transform|height|width|all/.test(style.transitionProperty),
        ),
    );
    expect(moving).toBe(false);
  });
});
