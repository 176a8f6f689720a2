import type { Page } from "playwright-core";

/** The window sizes every screen is looked at in. */
export const lookSizes = [
  [1400, 900],
  [900, 650],
] as const;

const shownMode = (page: Page) =>
  page.evaluate(() => document.documentElement.getAttribute("data-trelvo-theme"));

/** Switches the signed-in app's colour mode from the account menu, as a user does. */
export async function switchAppColorMode(page: Page, wanted: "light" | "dark") {
  if ((await shownMode(page)) === wanted) return;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.locator(".kiv-account-trigger").click();
  await page.locator("[data-theme-switch-graphic]").click();
  await page.waitForFunction(
    (theme) => document.documentElement.getAttribute("data-trelvo-theme") === theme,
    wanted,
  );
  await page.keyboard.press("Escape");
}
