import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";

let app: NevraHarnessApp;
let page: Page;
const harness = (name: string, mode?: "light" | "dark") => app.harness(name, mode);
const read = (what: string) => app.read(what);

beforeAll(async () => {
  app = await startNevraHarnessApp("nevra-labels");
  page = app.page;
});

afterAll(async () => {
  await app?.close();
});

const focusVisible = (selector: string) =>
  page.evaluate(
    (selector) =>
      document.activeElement?.matches(selector) === true &&
      document.activeElement.matches(":focus-visible"),
    selector,
  );
const searchField = () => page.locator("[role=menu] input");
const fitsInside = (selector: string, text?: string) =>
  page
    .locator(selector, text === undefined ? {} : { hasText: text })
    .first()
    .evaluate((node) => {
      // Truncated text stays inside its chip, and the chip inside the window.
      const chip = node.closest("[data-slot=chip]") ?? node;
      const box = node.getBoundingClientRect();
      const frame = chip.getBoundingClientRect();
      return (
        box.right <= frame.right + 1 &&
        frame.right <= document.documentElement.clientWidth &&
        document.documentElement.scrollWidth <= window.innerWidth
      );
    });

describe("the label pickers and the dependency editor", () => {
  it("create labels over the service, and show a duplicate made meanwhile as its sentence", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await harness("pickers");
    await page.locator("#chip-picker[data-loaded]").waitFor();
    await page.getByRole("button", { name: "Add label" }).click();
    await searchField().pressSequentially("Needs Review");
    expect(await searchField().inputValue()).toBe("needs-review");
    await searchField().press("Enter");
    await expect.poll(() => page.locator("#picked").textContent()).toBe("needs-review");
    expect(await read("labels")).toContain("needs-review");

    const nevra = createApiClient(nevraService, {
      baseUrl: app.standIn.url("nevra"),
      credentials: bearer(app.standIn.tokens.owner),
    });
    await nevra.labels.create({ name: "made-meanwhile" });
    await searchField().fill("made-meanwhile");
    await page.getByRole("menuitem", { name: "Create “made-meanwhile”" }).waitFor();
    await searchField().press("Enter");
    const menu = page.locator("[role=menu]");
    await expect
      .poll(() => menu.textContent())
      .toContain("A label named made-meanwhile already exists.");
    expect(await page.locator("#picked").textContent()).toBe("needs-review");
    await page.keyboard.press("Escape");
    // The closed menu hands focus back to its trigger only once gone: typing before
    // then, as a loaded machine lets a test do, would land there.
    await menu.waitFor({ state: "detached" });

    // The combobox creates through its create item, then shows the new label as a chip.
    const input = page.locator("#combobox [data-nevra-issue-label-input] input");
    expect(await input.getAttribute("placeholder")).toBe("Add label");
    await input.click();
    await input.pressSequentially("Ops Team");
    expect(await input.inputValue()).toBe("ops-team");
    await page.getByRole("option", { name: "Create “ops-team”" }).waitFor();
    await input.press("ArrowDown");
    await input.press("Enter");
    await page.locator("#combobox [data-slot=combobox-chip]", { hasText: "ops-team" }).waitFor();
    expect(await input.inputValue()).toBe("");
    expect(await input.getAttribute("placeholder")).toBeNull();
    expect(await read("labels")).toContain("ops-team");
  });

  it.each([
    [900, 650, "light"],
    [1400, 900, "dark"],
    [900, 650, "dark"],
    [1400, 900, "light"],
  ] as const)(
    "keep long names inside, focus visible and still menus at %i×%i, %s",
    async (width, height, mode) => {
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await harness("pickers", mode);
      await page.locator("#chip-picker[data-loaded]").waitFor();
      await page.locator("h2").focus();
      await page.keyboard.press("Tab");
      expect(await focusVisible("[aria-label='Add label']")).toBe(true);
      await page.keyboard.press("Enter");
      const long = "a".repeat(40);
      await searchField().fill(long);
      // Made here on the first pass; Enter picks the existing label after that.
      await page.locator("[role^=menuitem]", { hasText: long }).first().waitFor();
      // A menu that animated would not be at rest when it appears.
      expect(
        await page
          .locator("[role=menu]")
          .evaluate((node) => getComputedStyle(node).transitionDuration),
      ).toMatch(/^0s/);
      await searchField().press("Enter");
      await expect.poll(() => page.locator("#picked").textContent()).toContain(long);
      await page.keyboard.press("ArrowDown");
      await page.screenshot({
        path: `/tmp/nevra-labels-shots/labels-menu-${width}x${height}-${mode}.png`,
      });
      await page.keyboard.press("Escape");
      await expect.poll(() => focusVisible("[aria-label='Add label']")).toBe(true);
      expect(await fitsInside("#chip-picker [data-slot=chip-label]", long)).toBe(true);
      await page.keyboard.press("Shift+Tab");
      expect(await focusVisible(`[aria-label="Remove ${long}"]`)).toBe(true);

      // The dependency chip with a 300-character title, its remove button and the add chip.
      await page.locator("#dependencies [aria-label='Add dependency']").focus();
      await page.keyboard.press("Shift+Tab");
      expect(await focusVisible("#dependencies [aria-label^='Remove ']")).toBe(true);
      expect(await fitsInside("#dependencies [data-slot=chip-label]")).toBe(true);
      await page.keyboard.press("Tab");
      expect(await focusVisible("#dependencies [aria-label='Add dependency']")).toBe(true);
      await page.keyboard.press("Enter");
      const menu = page.locator("[role=menu]");
      await menu.waitFor();
      expect(await menu.textContent()).toContain("+15 more — search to narrow.");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      expect(
        await page.evaluate(() =>
          document.activeElement?.matches(
            "[role^=menuitem]:focus-visible, [role^=menuitem][data-highlighted]",
          ),
        ),
      ).toBe(true);
      expect(await menu.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
      await page.screenshot({
        path: `/tmp/nevra-labels-shots/dependencies-menu-${width}x${height}-${mode}.png`,
      });
      await page.getByRole("menuitemcheckbox", { name: /Candidate 0/ }).click();
      const dialog = page.getByRole("alertdialog");
      await dialog.waitFor();
      const text = await dialog.textContent();
      expect(text).toContain("Couldn’t confirm the change");
      expect(text).toContain(
        "Nevra didn’t confirm whether the dependency change was saved. Check your connection and refresh before trying again.",
      );
      expect(text).not.toContain("fetch failed");
      await page.screenshot({
        path: `/tmp/nevra-labels-shots/failure-${width}x${height}-${mode}.png`,
      });
      await page.getByRole("button", { name: "Dismiss" }).click();
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.activeElement?.matches("#dependencies [aria-label='Add dependency']"),
          ),
        )
        .toBe(true);
    },
  );
});
