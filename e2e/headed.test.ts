import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostApp } from "../host/app/host-app";
import type { ChromiumRuntime } from "../host/platform/chromium/chromium-runtime";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { pressBoxButton, waitForMessageBox } from "./support/message-box";
import { findXvfb, startXvfb } from "./support/xvfb";

const xvfb = findXvfb();

describe.skipIf(!xvfb)(
  `the visible window on a virtual display${xvfb ? "" : " (skipped: Xvfb is not on PATH)"}`,
  () => {
    let app: HostInChromium;
    let display: { display: string; stop(): void } | undefined;
    let runtime: ChromiumRuntime;
    let host: HostApp;
    let page: Page;
    let exits: number[];
    const chromiumDialogs: string[] = [];
    const displayBefore = process.env.DISPLAY;
    // As the host's program does: a signal asks the app to quit.
    const quit = () => runtime.app.quit();

    async function writeAndSignal(): Promise<Page> {
      await page.click("#scratch");
      await page.keyboard.type("half a thought");
      process.emit("SIGTERM", "SIGTERM");
      return waitForMessageBox(runtime.playwrightContext!);
    }

    beforeAll(async () => {
      display = await startXvfb(xvfb!);
      process.env.DISPLAY = display.display;
      app = await startHostInChromium({ name: "headed", headless: false });
      ({ runtime, host, page, exits } = app);
      page.on("dialog", (dialog) => chromiumDialogs.push(dialog.type()));
      process.on("SIGTERM", quit);
    });

    afterAll(async () => {
      process.off("SIGTERM", quit);
      await app?.close();
      display?.stop();
      if (displayBefore === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = displayBefore;
    });

    it("asks before a signal's quit discards unsaved writing, and Keep Editing keeps the app", async () => {
      expect(await page.evaluate(() => navigator.userAgent)).not.toContain("Headless");
      const box = await writeAndSignal();
      expect(await box.textContent("#message")).toBe("Discard changes?");
      await pressBoxButton(box, "Keep Editing");
      await expect.poll(() => host.state.quitting).toBe(false);
      expect(page.isClosed()).toBe(false);
      expect(await page.inputValue("#scratch")).toBe("half a thought");
      expect(exits).toEqual([]);
      // Only the host's own box asked: Chromium showed no leave dialog of its own.
      expect(chromiumDialogs).toEqual([]);
    });

    it("quits on Discard Changes", async () => {
      const box = await writeAndSignal();
      // The quit may close everything before the click itself reports back.
      await box
        .getByRole("button", { name: "Discard Changes", exact: true })
        .click()
        .catch((error: Error) => {
          if (!/has been closed/.test(error.message)) throw error;
        });
      await expect.poll(() => exits).toEqual([0]);
      expect(page.isClosed()).toBe(true);
      expect(chromiumDialogs).toEqual([]);
    });
  },
);

describe.skipIf(!xvfb)("the first window on a screen of the minimum size", () => {
  it("fits the screen's work area whole", async () => {
    const display = await startXvfb(xvfb!, "900x650");
    const displayBefore = process.env.DISPLAY;
    process.env.DISPLAY = display.display;
    const app = await startHostInChromium({ name: "small-screen", headless: false });
    try {
      const session = await app.page.context().newCDPSession(app.page);
      const { bounds } = await session.send("Browser.getWindowForTarget");
      const { left = -1, top = -1, width = 0, height = 0 } = bounds;
      // Chromium keeps a window a pixel short of the whole screen.
      expect([left, top]).toEqual([0, 0]);
      expect(width).toBeGreaterThanOrEqual(899);
      expect(width).toBeLessThanOrEqual(900);
      expect(height).toBeGreaterThanOrEqual(649);
      expect(height).toBeLessThanOrEqual(650);
    } finally {
      await app.close();
      display.stop();
      if (displayBefore === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = displayBefore;
    }
  });
});
