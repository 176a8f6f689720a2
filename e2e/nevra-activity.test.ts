import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";
import { fieldFocused } from "./support/type-into-focus";

let app: NevraHarnessApp;
let page: Page;
const shots = "/tmp/nevra-activity-shots";

beforeAll(async () => {
  app = await startNevraHarnessApp("nevra-activity");
  page = app.page;
});

afterAll(async () => {
  await app?.close();
});

// A 1×1 transparent PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

const composerField = () =>
  page.locator("[data-nevra-comment-composer] [contenteditable=true]").first();
const activity = () => page.locator("[data-nevra-activity]");

async function show(fixture: string, mode: "light" | "dark" = "light") {
  await app.harness(fixture, mode);
  await page.locator("[data-issue]").waitFor();
}

async function post(text: string) {
  await composerField().click();
  await page.keyboard.insertText(text);
  await page.getByRole("button", { name: "Send comment" }).click();
  await page
    .locator(".kiv-nevra-timeline li", { hasText: text.slice(0, 40) })
    .first()
    .waitFor();
}

const noHorizontalOverflow = () =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe("the issue activity", () => {
  it("posts a comment with a CSV and a PNG, shows both cards in order, follows it, and marks a removed file", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await show("activity");
    const empty = page.getByText("No activity yet.");
    await empty.waitFor();
    const composer = page.getByRole("group", { name: "Leave a comment" });
    const emptyBox = await empty.boundingBox();
    const composerBox = await composer.boundingBox();
    expect(emptyBox!.y).toBeLessThan(composerBox!.y);

    for (let index = 1; index <= 6; index += 1)
      await post(`Earlier note ${index}.\n\nWith a second paragraph to take room.`);
    await page.locator("[data-nevra-comment-files]").setInputFiles([
      { name: "report.csv", mimeType: "text/csv", buffer: Buffer.from("a,b\n1,2\n") },
      { name: "shot.png", mimeType: "image/png", buffer: png },
    ]);
    const chips = page.getByRole("group", { name: "Attachments to send" });
    await chips.getByText("report.csv").waitFor();
    await composerField().click();
    await page.keyboard.insertText("Both files attached.");
    await page.getByRole("button", { name: "Send comment" }).click();

    const gallery = page.getByRole("group", { name: /^Attachments from / });
    await gallery.waitFor();
    expect(await gallery.locator("[data-slot=attachment-title]").allTextContents()).toEqual([
      "report.csv",
      "shot.png",
    ]);
    expect(await chips.count()).toBe(0);
    // The scroller followed the own post to the end.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const port = document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!;
          return port.scrollHeight - port.clientHeight - port.scrollTop;
        }),
      )
      .toBeLessThan(2);
    await page.screenshot({ path: `${shots}/posted-900-light.png` });

    await page.getByRole("button", { name: "Remove shot.png from the issue" }).click();
    await gallery.getByText("Removed attachment").waitFor();
    expect(await gallery.locator("[data-slot=attachment-title]").allTextContents()).toEqual([
      "report.csv",
      "shot.png",
    ]);
    expect(await gallery.getByText("Removed attachment").count()).toBe(1);
  });

  it("edits a comment: Escape keeps a changed text, closes an untouched one, and the actions show on focus", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await show("activityInline");
    await page.getByText("No activity yet.").waitFor();
    await post("A comment to edit.");
    const row = page.locator("li[id^=comment-]").first();
    await row.focus();
    await page.keyboard.press("Tab");
    const edit = row.getByRole("button", { name: "Edit" });
    await expect.poll(() => edit.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await edit.evaluate((node) => node.matches(":focus-visible"))).toBe(true);
    expect(await edit.isVisible()).toBe(true);
    await page.keyboard.press("Enter");
    const editor = row.locator("[data-nevra-comment-edit] [contenteditable=true]");
    await editor.waitFor();
    await page.keyboard.press("Escape");
    await editor.waitFor({ state: "detached" });

    await row.hover();
    await row.getByRole("button", { name: "Edit" }).click();
    await fieldFocused(editor);
    await page.keyboard.press("End");
    await page.keyboard.insertText(" Changed.");
    await page.keyboard.press("Escape");
    expect(await editor.isVisible()).toBe(true);
    expect(await editor.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    app.standIn.inject({ service: "nevra", route: "comments.update" }, { status: 403, times: 1 });
    await page.keyboard.press("Control+Enter");
    await page.getByText("Couldn’t save that comment. Try again.").waitFor();
    expect(await editor.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Control+Enter");
    await row.getByText("A comment to edit. Changed.").waitFor();
    // Saved, the comment's text holds focus, as after Cancel.
    await expect
      .poll(() =>
        row.evaluate((node) => {
          const focused = document.activeElement;
          return focused !== null && node.contains(focused) && focused.id.endsWith(node.id);
        }),
      )
      .toBe(true);
  });

  it("wraps a long unbroken word in its row and its editor at both sizes and in both modes", async () => {
    const word = "x".repeat(500);
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show("activity", mode);
        await page.getByText("No activity yet.").waitFor();
        await post(word);
        const row = page.locator("li[id^=comment-]").last();
        expect(await noHorizontalOverflow()).toBe(true);
        expect(await row.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
        await page.screenshot({ path: `${shots}/long-${width}-${mode}.png` });
        await row.hover();
        await row.getByRole("button", { name: "Edit" }).click();
        const area = row.locator("[data-nevra-comment-edit]");
        await area.locator("[contenteditable=true]").waitFor();
        expect(await area.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
        expect(await noHorizontalOverflow()).toBe(true);
        await page.screenshot({ path: `${shots}/editing-${width}-${mode}.png` });
      }
    }
  });

  it("deletes a comment once confirmed, says a failure in its sentence, and moves focus to the next row", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await show("activityInline");
    await page.getByText("No activity yet.").waitFor();
    for (const text of ["First to keep.", "Second to delete.", "Third to keep."]) await post(text);
    const rows = page.locator("li[id^=comment-]");
    const second = rows.nth(1);
    await second.hover();
    await second.getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Delete this comment?").waitFor();
    await dialog.getByText("This action cannot be undone.").waitFor();
    app.standIn.inject({ service: "nevra", route: "comments.destroy" }, { status: 503, times: 1 });
    await dialog.getByRole("button", { name: "Delete comment" }).click();
    await dialog.getByText("Couldn’t delete that comment. Try again.").waitFor();
    expect(await rows.count()).toBe(3);
    await dialog.getByRole("button", { name: "Delete comment" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await rows.allInnerTexts()).not.toContain(expect.stringContaining("Second to delete."));
    await expect
      .poll(() =>
        page.evaluate(() => {
          const focused = document.activeElement;
          return `${focused?.getAttribute("aria-label")}: ${focused?.closest("li")?.textContent}`;
        }),
      )
      .toMatch(/^Edit: .*Third to keep\./);
  });

  it("under reduced motion shows the pill without animating and jumps to the latest", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.setViewportSize({ width: 900, height: 650 });
    await show("activity");
    await page.getByText("No activity yet.").waitFor();
    for (let index = 1; index <= 6; index += 1)
      await post(`Note ${index}.\n\nA second paragraph.\n\nAnd a third one.`);
    const distanceToEnd = () =>
      page.evaluate(() => {
        const port = document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!;
        return port.scrollHeight - port.clientHeight - port.scrollTop;
      });
    await page.evaluate(() => {
      document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!.scrollTop = 0;
    });
    const pill = page.locator(".trelvo-migration-new-content-pill");
    await expect.poll(() => pill.getAttribute("data-shown")).toBe("true");
    const animates = await pill.evaluate((node) => {
      const style = getComputedStyle(node);
      const timed = style.transitionDuration
        .split(",")
        .some((value) => Number.parseFloat(value) > 0);
      return style.transitionProperty !== "none" && timed;
    });
    expect(animates).toBe(false);
    await page.screenshot({ path: `${shots}/pill-900-light.png` });
    await pill.click();
    // One frame later the view is already at the end: no glide.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(await distanceToEnd()).toBeLessThan(2);
    await page.emulateMedia({ reducedMotion: null });
  });

  it("says a failed load in its own sentence and loads again on retry", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    app.standIn.inject({ service: "nevra", route: "comments.list" }, { status: 503, times: 1 });
    await show("activity", "dark");
    await page.getByText("Couldn’t load activity.").waitFor();
    expect(await activity().textContent()).not.toContain("fetch failed");
    await page.screenshot({ path: `${shots}/failed-900-dark.png` });
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText("No activity yet.").waitFor();
    expect(await page.getByText("Couldn’t load activity.").count()).toBe(0);
  });
});
