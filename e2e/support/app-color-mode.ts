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

/**
 * Runs `check` at each size in each colour mode under reduced motion, then
 * leaves the window as it started: light, full motion, at 1400×900.
 */
export async function eachLook(
  page: Page,
  check: (look: { width: number; height: number; mode: "light" | "dark" }) => Promise<void>,
) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  for (const mode of ["light", "dark"] as const) {
    // The account menu that switches the mode lives in Channels' sidebar.
    await page.keyboard.press("Control+1");
    await switchAppColorMode(page, mode);
    for (const [width, height] of lookSizes) {
      await page.setViewportSize({ width, height });
      await check({ width, height, mode });
    }
  }
  await page.emulateMedia({ reducedMotion: null });
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.keyboard.press("Control+1");
  await switchAppColorMode(page, "light");
}
