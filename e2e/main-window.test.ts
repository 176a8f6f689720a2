import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";

/** The window's state as the desktop sets it: minimised or back. */
async function setWindowState(page: Page, windowState: "minimized" | "normal") {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = await session.send("Browser.getWindowForTarget");
    await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState } });
  } finally {
    await session.detach();
  }
}

describe("the main window on the desktop", () => {
  let app: HostInChromium;

  beforeAll(async () => {
    app = await startHostInChromium({ name: "main-window", headless: true });
  });
  afterAll(() => app?.close());

  it("follows the desktop both ways: another window in front, minimised, and back", async () => {
    const { window, page } = app;
    const changes: string[] = [];
    window.on("focus", () => changes.push("focus"));
    window.on("blur", () => changes.push("blur"));
    await page.bringToFront();
    await expect.poll(() => window.isFocused(), { timeout: 10_000 }).toBe(true);

    const other = await page.context().newPage();
    await other.bringToFront();
    await expect.poll(() => window.isFocused(), { timeout: 10_000 }).toBe(false);
    await page.bringToFront();
    await expect.poll(() => window.isFocused(), { timeout: 10_000 }).toBe(true);
    await other.close();

    await setWindowState(page, "minimized");
    await expect.poll(() => window.isFocused(), { timeout: 10_000 }).toBe(false);
    await setWindowState(page, "normal");
    await page.bringToFront();
    await expect.poll(() => window.isFocused(), { timeout: 10_000 }).toBe(true);
    expect(changes.slice(-4)).toEqual(["blur", "focus", "blur", "focus"]);
  });

  // Last: it ends the app.
  it("quits on Ctrl+Q, the key the menu shows for Quit", async () => {
    await app.page.bringToFront();
    // The quit can close the page before the key's release is delivered.
    await app.page.keyboard.press("Control+KeyQ").catch((error: Error) => {
      if (!/has been closed/.test(error.message)) throw error;
    });
    await expect.poll(() => app.exits, { timeout: 15_000 }).toEqual([0]);
  });
});
