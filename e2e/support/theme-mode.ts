import type { Page } from "playwright-core";

/** Switches the app's colour mode through the account menu's theme switch, as a user does. */
export async function switchThemeMode(page: Page, wanted: "light" | "dark") {
  const mode = () =>
    page.evaluate(() => document.documentElement.getAttribute("data-trelvo-theme"));
  if ((await mode()) === wanted) return;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.locator(".kiv-account-trigger").click();
  await page.locator("[data-theme-switch-graphic]").click();
  await page.waitForFunction(
    (theme) => document.documentElement.getAttribute("data-trelvo-theme") === theme,
    wanted,
  );
  await page.keyboard.press("Escape");
}
