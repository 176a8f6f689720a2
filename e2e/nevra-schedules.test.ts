import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import { focusShows } from "./support/focus-look";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";
import { typeIntoFocus } from "./support/type-into-focus";

const shots = "/tmp/nevra-schedules-shots";
let app: NevraHarnessApp;
let page: Page;
const longTitle = "S".repeat(300);
const longCron = "1".repeat(300);

const api = () =>
  createApiClient(nevraService, {
    baseUrl: app.standIn.url("nevra"),
    credentials: bearer(app.standIn.tokens.owner),
  });

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startNevraHarnessApp("nevra-schedules");
  page = app.page;
});

afterAll(async () => {
  await app?.close();
});

const detail = () => page.locator("[data-nevra-schedule-detail]");
const noSideways = () =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
/** Nothing animates: no transitioned property, or none that takes time. */
const still = (node: Element) => {
  const style = getComputedStyle(node);
  return style.transitionProperty === "none" || /^0s(, 0s)*$/.test(style.transitionDuration);
};

/** Tabs until the focused element matches, and reports whether its focus shows. */
async function tabTo(selector: string, limit = 60) {
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press("Tab");
    if (await page.evaluate((s) => document.activeElement?.matches(s) === true, selector)) {
      return focusShows(page);
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe("the schedule detail and the new-schedule dialog", () => {
  it("pins the service's cron and zone refusals to their fields and shows other failures as sentences", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await app.harness("schedules");
    await detail().waitFor();
    const cron = detail().getByRole("textbox", { name: "Timezone" });
    await cron.fill("US/Pacific");
    await detail().getByRole("button", { name: "Save" }).click();
    await expect.poll(() => detail().getByRole("button", { name: "Save" }).count()).toBe(0);

    // The stand-in reads the cron, so a minute of 61 is its refusal, shown on the field.
    await detail().getByRole("combobox", { name: "Repeat" }).click();
    await page.getByRole("option", { name: "Advanced", exact: true }).click();
    await detail().getByRole("textbox", { name: "Cron expression" }).fill("61 9 * * *");
    await detail().getByRole("button", { name: "Save" }).click();
    const cronField = detail().getByRole("textbox", { name: "Cron expression" });
    await expect.poll(() => cronField.getAttribute("aria-invalid")).toBe("true");
    expect(await detail().textContent()).toContain(
      'The cron expression "61 9 * * *" cannot be read',
    );
    expect(await detail().textContent()).not.toContain("Schedule update failed");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-invalid")))
      .toBe("true");
    await cronField.fill("0 9 * * *");
    expect(await detail().textContent()).not.toContain("cannot be read");
  });

  it("shows a refused run under its title as a plain sentence", async () => {
    await app.harness("schedules");
    await detail().waitFor();
    const first = (await api().issueSchedules.list({})).data;
    const newest = [...first].sort((a, b) => b.created_at.getTime() - a.created_at.getTime())[0]!;
    await api().issueSchedules.destroy(newest.id);
    await detail().getByRole("button", { name: "Schedule options" }).click();
    await page.getByRole("menuitem", { name: "Run now" }).click();
    const alert = detail().getByRole("alert");
    await alert.waitFor();
    const text = await alert.textContent();
    expect(text).toContain("Schedule update failed");
    expect(text).toContain("That item is no longer available.");
    expect(text).not.toContain("fetch failed");
  });

  it("returns the dialog to the cadence step with the service's cron refusal on its field", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await app.harness("schedules");
    await detail().waitFor();
    await page
      .getByRole("button", { name: "New schedule" })
      .evaluate((node) => (node as HTMLElement).click());
    const dialog = page.locator("[data-nevra-new-schedule]");
    await typeIntoFocus(dialog, "bill");
    await page.getByRole("option", { name: "billing", exact: true }).click();
    await dialog.getByRole("textbox", { name: "Generated issue title" }).fill("Audit");
    // The second press of a double click does not take a second step.
    await dialog.getByRole("button", { name: "Continue" }).dblclick();
    await dialog.getByText("Step 2 of 3: Set the cadence").waitFor();
    expect(await dialog.getByText("Step 3 of 3: Choose delivery").count()).toBe(0);
    await dialog.getByRole("combobox", { name: "Repeat" }).click();
    await page.getByRole("option", { name: "Advanced", exact: true }).click();
    await dialog.getByRole("textbox", { name: "Cron expression" }).fill("61 9 * * *");
    await dialog.getByRole("button", { name: "Continue" }).click();
    await dialog.getByRole("button", { name: "Create schedule" }).click();
    await dialog.getByText("Step 2 of 3: Set the cadence").waitFor();
    const cron = dialog.getByRole("textbox", { name: "Cron expression" });
    await expect.poll(() => cron.getAttribute("aria-invalid")).toBe("true");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-invalid")))
      .toBe("true");
    expect(await dialog.textContent()).toContain('The cron expression "61 9 * * *" cannot be read');
    expect(await dialog.textContent()).not.toContain("Schedule creation failed");
    await cron.fill("0 9 * * *");
    expect(await dialog.textContent()).not.toContain("cannot be read");
  });

  it.each([
    [900, 650, "light"],
    [1400, 900, "dark"],
    [900, 650, "dark"],
    [1400, 900, "light"],
  ] as const)("wraps, shows focus and keeps still at %i×%i, %s", async (width, height, mode) => {
    const nevra = api();
    await nevra.issueSchedules.create({
      module: "billing",
      title: longTitle,
      description: "",
      cron: "0 9 * * 1,3",
      timezone: "Europe/Berlin",
    });
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await app.harness("schedules", mode);
    await detail().waitFor();
    await detail().getByRole("checkbox", { name: "Mon" }).waitFor();

    // The three cards wrap inside the pane at any width.
    const cards = await detail()
      .locator(".nevra-schedule-cards > .nevra-schedule-card")
      .evaluateAll((nodes) => {
        const pane = nodes[0]!.closest("[data-nevra-schedule-detail]")!.getBoundingClientRect();
        return nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return (
            box.left >= pane.left - 1 &&
            box.right <= pane.right + 1 &&
            node.scrollWidth <= node.clientWidth + 1
          );
        });
      });
    expect(cards).toEqual([true, true, true]);
    expect(await noSideways()).toBe(true);

    // A 300-character cron wraps inside its card.
    await detail().getByRole("combobox", { name: "Repeat" }).click();
    await page.getByRole("option", { name: "Advanced", exact: true }).click();
    await detail().getByRole("textbox", { name: "Cron expression" }).fill(longCron);
    expect(await noSideways()).toBe(true);
    await page.screenshot({
      path: `${shots}/detail-${width}x${height}-${mode}.png`,
      fullPage: true,
    });
    await detail().getByRole("combobox", { name: "Repeat" }).click();
    await page.getByRole("option", { name: "Every week", exact: true }).click();

    // Keyboard focus shows on the day toggles and the accordion.
    await page.locator("body").focus();
    await detail().getByLabel("Time", { exact: true }).focus();
    expect(await tabTo('[role="checkbox"]')).toBe(true);
    expect(await tabTo("[data-slot=accordion-trigger]")).toBe(true);
    await page.keyboard.press("Enter");
    const panel = detail().getByRole("combobox", { name: "Overlapping runs" });
    await panel.waitFor();
    expect(await detail().locator("[data-slot=accordion-content]").evaluate(still)).toBe(true);

    // The dialog: opening still, focus rings on its controls and the steps.
    // The detail's header lies over the harness's own button, as it would over a list.
    await page
      .getByRole("button", { name: "New schedule" })
      .evaluate((node) => (node as HTMLElement).click());
    const dialog = page.locator("[data-nevra-new-schedule]");
    await dialog.waitFor();
    expect(await dialog.evaluate(still)).toBe(true);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("placeholder")))
      .toBe("Search modules");
    await page.keyboard.type("bill");
    await page.getByRole("option", { name: "billing", exact: true }).click();
    await dialog.getByRole("textbox", { name: "Generated issue title" }).fill(longTitle);
    expect(await dialog.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
    await page.screenshot({ path: `${shots}/dialog-0-${width}x${height}-${mode}.png` });
    expect(await tabTo("[data-nevra-new-schedule] button[type=submit]")).toBe(true);
    await page.keyboard.press("Enter");
    await dialog.getByText("Step 2 of 3: Set the cadence").waitFor();
    await dialog.getByRole("textbox", { name: "Timezone" }).fill("Mars/Base");
    await dialog.getByRole("textbox", { name: "Timezone" }).blur();
    expect(await dialog.textContent()).toContain("There’s no time zone called “Mars/Base”.");
    await dialog.getByRole("textbox", { name: "Timezone" }).fill("US/Pacific");
    await page.screenshot({ path: `${shots}/dialog-1-${width}x${height}-${mode}.png` });
    await dialog.getByRole("button", { name: "Continue" }).click();
    await dialog.getByText("Step 3 of 3: Choose delivery").waitFor();
    expect(await tabTo("[data-nevra-new-schedule] [data-slot=accordion-trigger]")).toBe(true);
    const footer = await dialog
      .getByRole("button", { name: "Create schedule" })
      .evaluate((node) => node.getBoundingClientRect().bottom <= window.innerHeight);
    expect(footer).toBe(true);
    await page.screenshot({ path: `${shots}/dialog-2-${width}x${height}-${mode}.png` });
    await dialog.getByRole("button", { name: "Create schedule" }).click();
    await expect.poll(() => page.locator("#created").textContent()).toMatch(/^ischedule_/);
  });
});
