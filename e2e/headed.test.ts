import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostApp } from "../host/app/host-app";
import {
  ChromiumRuntime,
  type ChromiumWindow,
  DEFAULT_APP_ORIGIN,
} from "../host/platform/chromium/chromium-runtime";
import type { CredentialStore } from "../host/platform/runtime";
import { systemTimers } from "../host/timers";
import { pageContentSecurityPolicy } from "../host/window/page-policy";
import { buildBridgeScript } from "./support/bridge-script";
import { waitForMessageBox } from "./support/message-box";
import { findXvfb, startXvfb } from "./support/xvfb";

const pageRoot = new URL("./stand-in-page", import.meta.url).pathname;
const xvfb = findXvfb();

const noEncryption: CredentialStore = {
  isEncryptionAvailable: async () => false,
  encryptString: async () => {
    throw new Error("Encryption is not available");
  },
  decryptString: async () => {
    throw new Error("Encryption is not available");
  },
};

describe.skipIf(!xvfb)(
  `the visible window on a virtual display${xvfb ? "" : " (skipped: Xvfb is not on PATH)"}`,
  () => {
    let dir: string;
    let display: { display: string; stop(): void } | undefined;
    let runtime: ChromiumRuntime;
    let host: HostApp;
    let page: Page;
    const exits: number[] = [];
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
      dir = await mkdtemp(join(tmpdir(), "kiv-headed-e2e-"));
      runtime = new ChromiumRuntime({
        pageRoot,
        bridgeScript: await buildBridgeScript(),
        contentSecurityPolicy: pageContentSecurityPolicy(),
        credentials: noEncryption,
        headless: false,
        argv: [`--user-data-dir=${join(dir, "user-data")}`],
        resourcesPath: dir,
        onExit: (code) => exits.push(code),
      });
      host = new HostApp({
        runtime,
        env: {},
        cwd: dir,
        timers: systemTimers,
        bundledPageUrl: `${DEFAULT_APP_ORIGIN}/index.html`,
        programFolder: dir,
      });
      await host.run();
      page = (host.state.window as ChromiumWindow).page.playwright;
      page.on("dialog", (dialog) => chromiumDialogs.push(dialog.type()));
      await page.waitForSelector("body[data-ready]");
      process.on("SIGTERM", quit);
    });

    afterAll(async () => {
      process.off("SIGTERM", quit);
      await runtime?.close();
      display?.stop();
      if (displayBefore === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = displayBefore;
      await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    });

    it("asks before a signal's quit discards unsaved writing, and Keep Editing keeps the app", async () => {
      expect(await page.evaluate(() => navigator.userAgent)).not.toContain("Headless");
      const box = await writeAndSignal();
      expect(await box.textContent("#message")).toBe("Discard changes?");
      await box.getByRole("button", { name: "Keep Editing", exact: true }).click();
      await expect.poll(() => host.state.quitting).toBe(false);
      expect(page.isClosed()).toBe(false);
      expect(await page.inputValue("#scratch")).toBe("half a thought");
      expect(exits).toEqual([]);
      // Only the host's own box asked: Chromium showed no leave dialog of its own.
      expect(chromiumDialogs).toEqual([]);
    });

    it("quits on Discard Changes", async () => {
      const box = await writeAndSignal();
      await box.getByRole("button", { name: "Discard Changes", exact: true }).click();
      await expect.poll(() => exits).toEqual([0]);
      expect(page.isClosed()).toBe(true);
      expect(chromiumDialogs).toEqual([]);
    });
  },
);
