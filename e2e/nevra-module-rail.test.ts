import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";

const shots = "/tmp/nevra-history-shots";
let app: NevraHarnessApp;
let page: Page;
let nevra: ReturnType<typeof createApiClient<typeof nevraService>>;
let seeded = 0;

const longWord = "w".repeat(2_000);

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startNevraHarnessApp("nevra-history");
  page = app.page;
  nevra = createApiClient(nevraService, {
    baseUrl: app.standIn.url("nevra"),
    credentials: bearer(app.standIn.tokens.owner),
  });
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ reducedMotion: "no-preference", colorScheme: "light" });
  await page.evaluate(() => {
    localStorage.clear();
    for (const id of ["versions", "issues", "dependents"])
      localStorage.setItem(`nevra.rail.${id}`, "true");
  });
});

/** A module with seven versions (one a 2,000-character word), a direct and an indirect dependent. */
async function seedModule(): Promise<string> {
  seeded += 1;
  const name = `history-${seeded}`;
  await nevra.modules.create({ name, content: "# Notes\nalpha\nbeta" });
  await nevra.modules.update(name, { content: `# Notes\nalpha\n${longWord}\nbeta` });
  await nevra.modules.update(name, { dependencies: ["billing"] });
  for (const step of [1, 2, 3, 4])
    await nevra.modules.update(name, { content: `# Notes\nalpha ${step}\n${longWord}\nbeta` });
  await nevra.modules.create({
    name: `${name}-user`,
    content: "",
    dependencies: [name, `${name}-user`],
  });
  await nevra.modules.create({
    name: `${name}-indirect`,
    content: "",
    dependencies: [`${name}-user`],
  });
  return name;
}

async function show(module: string, fixture = "moduleRail", mode: "light" | "dark" = "light") {
  await page.evaluate((name) => {
    (window as { moduleRailName?: string }).moduleRailName = name;
  }, module);
  await app.harness(fixture, mode);
  await page.locator("#module-rail").waitFor();
}

const rows = () => page.locator("[data-nevra-version-row]");
const dialog = () => page.getByRole("dialog");
const activeText = () => page.evaluate(() => document.activeElement?.textContent ?? "");

describe("the module's rail", () => {
  it("lists direct dependents, says there are no issues beside New issue, and pages versions", async () => {
    const module = await seedModule();
    await show(module);
    const usedBy = page.locator("[data-nevra-module-dependents]");
    await usedBy.getByText("Modules you can open that depend directly on this Module.").waitFor();
    expect(await usedBy.getByRole("button").allTextContents()).toEqual([`${module}-user`]);
    const issues = page.locator("[data-nevra-module-issues]");
    await issues.getByText("No issues").waitFor();
    const add = page.getByRole("button", { name: `New issue for ${module}` });
    expect(await add.count()).toBe(1);
    await rows().nth(4).waitFor();
    expect(await rows().count()).toBe(5);
    expect(await rows().first().textContent()).toContain("Edited content");
    await page.getByRole("button", { name: "Load older" }).click();
    await expect.poll(() => rows().count()).toBe(7);
    expect(await rows().last().textContent()).toContain("Created module");
    expect(await page.getByRole("button", { name: "Load older" }).count()).toBe(0);
    await rows().first().focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    const ring = await rows()
      .first()
      .evaluate((node) => {
        const style = getComputedStyle(node);
        return node.matches(":focus-visible") && style.outlineStyle === "solid";
      });
    expect(ring).toBe(true);
    await page.screenshot({ path: `${shots}/rail-1400-light.png` });
  });

  it("offers no New issue when creating is not allowed", async () => {
    await show("billing", "moduleRailReadOnly");
    await page.locator("[data-nevra-module-issues] [data-inbox-row]").first().waitFor();
    expect(await page.getByRole("button", { name: "New issue for billing" }).count()).toBe(0);
  });

  it("says the service's failures in the sections' own sentences", async () => {
    for (const route of ["modules.versions", "issues.list"])
      app.standIn.inject({ service: "nevra", route }, { status: 500, text: "boom", times: 1 });
    await page.setViewportSize({ width: 900, height: 650 });
    await show("billing", "moduleRail", "dark");
    await page.getByText("Couldn’t load version history. Try again.").waitFor();
    await page.getByText("Couldn’t load issues.").waitFor();
    const text = await page.locator("#module-rail").textContent();
    expect(text).not.toMatch(/boom|fetch failed|500/);
    await page.screenshot({ path: `${shots}/failures-900-dark.png` });
    await page
      .locator("[data-nevra-rail-section=versions]")
      .getByRole("button", { name: "Try again" })
      .click();
    await rows().first().waitFor();
  });
});

describe("the compare dialog", () => {
  it("fits at both sizes in both modes, wraps a 2,000-character word and starts on Close", async () => {
    const module = await seedModule();
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show(module, "moduleRail", mode);
        await rows().nth(3).click();
        await dialog().locator("[data-nevra-diff-block]").waitFor();
        await expect.poll(activeText).toBe("Close");
        const fits = await dialog().evaluate((node) => {
          const box = node.getBoundingClientRect();
          const body = node.querySelector("[data-nevra-version-dialog-body]")!;
          const block = node.querySelector("[data-nevra-diff-block]")!;
          // The content label keeps its whole line: a squeezed one cuts off descenders.
          const label = node.querySelector<HTMLElement>("[data-nevra-version-content-label]")!;
          const line = Number.parseFloat(getComputedStyle(label).lineHeight);
          return {
            inside:
              box.top >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth,
            wide:
              block.scrollWidth <= block.clientWidth + 1 &&
              body.scrollWidth <= body.clientWidth + 1,
            // Layout height: the dialog may still be scaling in.
            label: label.offsetHeight >= Math.floor(line),
          };
        });
        expect(fits).toEqual({ inside: true, wide: true, label: true });
        expect(await dialog().getByText(`This list may be out of date.`).count()).toBe(0);
        await page.screenshot({ path: `${shots}/dialog-${width}-${mode}.png` });
        await page.keyboard.press("Escape");
        await dialog().waitFor({ state: "detached" });
      }
    }
  });

  it("shows changes as text, reaches every control by keyboard, and restores an older version", async () => {
    const module = await seedModule();
    await nevra.modules.update(module, { content: "<b>bold</b>\n<img src=x onerror=alert(1)>" });
    await show(module);
    await rows().first().click();
    const block = dialog().locator("[data-nevra-diff-block]");
    await block.waitFor();
    expect(await block.locator("b, img").count()).toBe(0);
    expect(await block.textContent()).toContain("+ <img src=x onerror=alert(1)>");

    // Keyboard focus must change how each control looks: compared with the same control blurred.
    await dialog().getByLabel("From").focus();
    const looks = () =>
      page.evaluate(() => {
        const node = document.activeElement as HTMLElement;
        const style = getComputedStyle(node);
        node.dataset.probe = String(document.querySelectorAll("[data-probe]").length);
        return {
          name: node.getAttribute("aria-label") ?? node.textContent?.slice(0, 20) ?? node.tagName,
          visible: node.matches(":focus-visible"),
          look: `${style.outlineStyle} ${style.outlineColor} ${style.boxShadow} ${style.backgroundColor} ${style.borderColor}`,
        };
      });
    const focused = [await looks()];
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press("Tab");
      focused.push(await looks());
    }
    expect(focused.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(["Content changes", "Close"]),
    );
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const blurred = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-probe]")].map((node) => {
        const style = getComputedStyle(node);
        return `${style.outlineStyle} ${style.outlineColor} ${style.boxShadow} ${style.backgroundColor} ${style.borderColor}`;
      }),
    );
    expect(
      focused.filter((entry, index) => !entry.visible || entry.look === blurred[index]),
    ).toEqual([]);

    await dialog().getByLabel("To").selectOption("6");
    await dialog().getByRole("button", { name: "Restore v6" }).click();
    const confirm = page.getByRole("alertdialog");
    await confirm
      .getByText(
        `This copies the selected snapshot into a new latest version of “${module}”. Existing history stays unchanged.`,
      )
      .waitFor();
    await confirm.getByRole("button", { name: "Restore" }).click();
    await dialog().waitFor({ state: "detached" });
    await expect.poll(() => rows().first().textContent()).toContain("v9");
  });

  it("opens still under reduced motion", async () => {
    const module = await seedModule();
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show(module);
    await rows().first().click();
    const moving = await dialog().evaluate((node) => {
      const style = getComputedStyle(node);
      return (
        style.transitionDuration.split(",").some((d) => Number.parseFloat(d) > 0) &&
        style.transitionProperty !== "none"
      );
    });
    expect(moving).toBe(false);
  });
});
