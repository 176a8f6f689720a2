import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";
import { runningMotion } from "./support/running-motion";
import { fieldFocused } from "./support/type-into-focus";

let app: NevraHarnessApp;
let page: Page;
const shots = "/tmp/nevra-issue-page-shots";

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startNevraHarnessApp("nevra-issue-page");
  page = app.page;
});

afterAll(async () => {
  await app?.close();
});

async function show(fixture: string, mode: "light" | "dark" = "light") {
  await app.harness(fixture, mode);
  await page.locator("[data-nevra-issue-detail]").waitFor();
}

const updates = () => app.standIn.requests.filter((entry) => entry.route === "issues.update");
const titleGroup = () => page.getByRole("group", { name: "Issue title" });
const description = () =>
  page.locator("[data-nevra-issue-document] [data-nevra-document-body]").first();

async function typeIntoDescription(text: string) {
  await description().click();
  await fieldFocused(page.locator("[data-nevra-issue-document] [contenteditable=true]").first());
  await page.keyboard.press("End");
  await page.keyboard.insertText(text);
}

describe("the issue page", () => {
  it("saves a title changed only by spaces without a request and leaves edit mode", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await show("issuePage");
    await titleGroup().click();
    const field = titleGroup().locator("textarea");
    await field.waitFor();
    await field.press("End");
    await page.keyboard.type("  ");
    await page.getByRole("button", { name: "Save" }).waitFor();
    const before = updates().length;
    await field.press("Control+Enter");
    await expect.poll(() => titleGroup().locator("textarea").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Save" }).count()).toBe(0);
    expect(updates().length).toBe(before);
  });

  it("a title of spaces only disables Save, marks the title invalid and sends nothing on Ctrl+Enter", async () => {
    await show("issuePage");
    await titleGroup().click();
    const field = titleGroup().locator("textarea");
    await field.fill("   ");
    const before = updates().length;
    await field.press("Control+Enter");
    expect(await page.getByRole("button", { name: "Save" }).isDisabled()).toBe(true);
    expect(await titleGroup().getAttribute("aria-invalid")).toBe("true");
    expect(updates().length).toBe(before);
  });

  it("asks before Done with a dirty description, and Don’t save puts the stored text back before the status goes out", async () => {
    await show("issuePage");
    await typeIntoDescription(" An unsaved thought.");
    await page.getByRole("button", { name: "Show Details" }).click();
    await page.getByRole("button", { name: "Change status" }).click();
    const sent = app.standIn.nextRequest((entry) => entry.route === "issues.update");
    await page.locator("[role=menu]").getByText("Done", { exact: true }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Unsaved changes").waitFor();
    await dialog.getByRole("button", { name: "Don’t save" }).click();
    expect((await sent).body).toEqual({ status: "done" });
    await expect.poll(() => description().innerText()).toContain("Stored description.");
    expect(await description().innerText()).not.toContain("An unsaved thought.");
  });

  it("says a failed save as a plain sentence and keeps the draft", async () => {
    await show("issuePage");
    await typeIntoDescription(" Kept draft.");
    app.standIn.inject(
      { service: "nevra", route: "issues.update" },
      { status: 503, text: "fetch failed", times: 1 },
    );
    await page.getByRole("button", { name: "Save" }).click();
    const alert = page.locator("[data-nevra-issue-document] [data-slot=inline-error]");
    await alert.waitFor();
    const text = await alert.innerText();
    expect(text).not.toContain("fetch failed");
    expect(text).toMatch(/^[A-Z].*\.$/);
    expect(await description().innerText()).toContain("Kept draft.");
  });

  it("wraps a 300-character unbroken title and description without a sideways scroll", async () => {
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const)
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show("issuePageLong", mode);
        await page.getByText("x".repeat(40)).first().waitFor();
        const overflow = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>("[data-slot=pane-scroller], body")].some(
            (element) => element.scrollWidth > element.clientWidth + 1,
          ),
        );
        expect(overflow).toBe(false);
        await page.screenshot({ path: `${shots}/page-long-${width}-${mode}.png` });
      }
  });
});

describe("the issue page's labels", () => {
  it("keeps Add on the line of one label at the default rail width", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await show("issuePage");
    // The details may still be open from an earlier test: the flag is kept on this device.
    const showDetails = page.getByRole("button", { name: "Show Details" });
    if (await showDetails.isVisible()) await showDetails.click();
    const rail = page.locator("[data-nevra-issue-rail]");
    await rail.getByRole("button", { name: "Add label" }).click();
    await page
      .locator("[role=menu]")
      .getByRole("menuitemcheckbox", { name: /feature/ })
      .click();
    await page.keyboard.press("Escape");
    const chip = rail.locator("[data-slot=chip]", { hasText: "feature" }).first();
    await chip.waitFor();
    const add = rail.getByRole("button", { name: "Add label" });
    const [label, adding] = await Promise.all([chip.boundingBox(), add.boundingBox()]);
    await page.screenshot({ path: `${shots}/labels-one.png` });
    expect(Math.abs(label!.y - adding!.y)).toBeLessThanOrEqual(2);
  });
});

describe("the new-issue dialog", () => {
  async function openDialog() {
    await show("issuePage");
    await page.getByRole("button", { name: "New issue" }).click();
    await page.getByRole("dialog", { name: "New issue" }).waitFor();
  }

  it("gives focus back to the field that held it after Escape and Keep editing", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await openDialog();
    const dialog = page.getByRole("dialog", { name: "New issue" });
    const title = dialog.getByRole("textbox", { name: "Issue title" });
    await fieldFocused(title);
    await page.keyboard.type("Rounding");
    await page.keyboard.press("Escape");
    const question = page.getByRole("alertdialog");
    await question.getByText("Unsaved changes").waitFor();
    await question.getByRole("button", { name: "Keep editing" }).click();
    await question.waitFor({ state: "detached" });
    await expect.poll(() => title.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.type(" rule");
    expect(await title.inputValue()).toBe("Rounding rule");

    const body = dialog.locator("[data-nevra-document-body] [contenteditable=true]");
    await body.click();
    await fieldFocused(body);
    await page.keyboard.type("Half");
    await page.keyboard.press("Escape");

    await question.getByRole("button", { name: "Keep editing" }).click();
    await question.waitFor({ state: "detached" });
    await expect
      .poll(() => body.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.type(" up");
    await expect.poll(() => body.innerText()).toBe("Half up");
    await dialog.getByRole("button", { name: "Cancel" }).click();
  });

  it("widens the module popup for a long name up to 36 rem and truncates beyond", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await openDialog();
    const input = page.locator('input[placeholder="Search modules"]');
    await input.click();
    await input.press("ArrowDown");
    const popup = page.locator("[data-nevra-module-list]");
    await popup.locator("[data-nevra-module-name]").first().waitFor();
    await expect.poll(() => popup.getAttribute("data-nevra-module-list-measured")).toBe("");
    // Past the opening fade, so the picture shows the popup.
    await expect.poll(() => popup.evaluate((node) => getComputedStyle(node).opacity)).toBe("1");
    const sizes = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>("[data-nevra-module-list]")!;
      const names = [...list.querySelectorAll<HTMLElement>("[data-nevra-module-name]")];
      const long = names.reduce((a, b) => (b.scrollWidth > a.scrollWidth ? b : a));
      const field = document.querySelector<HTMLElement>('input[placeholder="Search modules"]')!;
      return {
        popup: list.getBoundingClientRect().width,
        field: field.getBoundingClientRect().width,
        rem: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
        truncated: long.scrollWidth > long.clientWidth,
        onTop: (() => {
          const box = long.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
          return hit?.closest("[data-nevra-module-list]") !== null;
        })(),
      };
    });
    expect(sizes.popup).toBeGreaterThan(sizes.field);
    expect(sizes.popup).toBeLessThanOrEqual(36 * sizes.rem + 0.5);
    expect(sizes.truncated).toBe(true);
    expect(sizes.onTop).toBe(true);
    await page.screenshot({ path: `${shots}/module-popup-1400.png` });
    await page.keyboard.press("Escape");
  });

  it("fits 900×650 with its footer reachable by keyboard, in light and dark, and opens without motion when asked", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const mode of ["light", "dark"] as const) {
      await app.harness("issuePage", mode);
      await page.getByRole("button", { name: "New issue" }).click();
      const dialog = page.getByRole("dialog", { name: "New issue" });
      await dialog.waitFor();
      const animations = await runningMotion(page);
      expect(animations).toEqual([]);
      const box = await dialog.boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(650);
      expect(
        await page.evaluate(
          () => document.activeElement?.closest("[data-nevra-document-title]") !== null,
        ),
      ).toBe(true);
      const cancel = dialog.getByRole("button", { name: "Cancel" });
      for (
        let step = 0;
        step < 30 && !(await cancel.evaluate((node) => node === document.activeElement));
        step += 1
      )
        await page.keyboard.press("Tab");
      expect(await cancel.evaluate((node) => node === document.activeElement)).toBe(true);
      // The focused button must look different from the same button without focus.
      const focused = await cancel.screenshot({ animations: "disabled" });
      await page.screenshot({ path: `${shots}/dialog-900-${mode}.png` });
      await page.keyboard.press("Shift+Tab");
      expect((await cancel.screenshot({ animations: "disabled" })).equals(focused)).toBe(false);
      await cancel.focus();
      await page.keyboard.press("Enter");
      await dialog.waitFor({ state: "hidden" });
    }
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });
});
