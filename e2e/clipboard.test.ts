import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_APP_ORIGIN } from "../host/platform/chromium/chromium-runtime";
import type { AppGlobals } from "./support/app-globals";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";

describe("copying text from the page", () => {
  let app: HostInChromium;
  let page: Page;

  const readClipboard = () =>
    page.evaluate(() =>
      navigator.clipboard.readText().then(String, (e: Error) => `refused: ${e.name}`),
    );

  /** The test's own look at the clipboard: the app page may read it only while this lasts. */
  async function withReading<T>(read: () => Promise<T>): Promise<T> {
    const session = await page.context().newCDPSession(page);
    const setting = async (value: "granted" | "denied") =>
      session.send("Browser.setPermission", {
        permission: { name: "clipboard-read" },
        setting: value,
        origin: DEFAULT_APP_ORIGIN,
      });
    await setting("granted");
    try {
      return await read();
    } finally {
      await setting("denied");
      await session.detach();
    }
  }

  beforeAll(async () => {
    app = await startHostInChromium({ name: "clipboard", headless: true });
    page = app.page;
  });

  afterAll(() => app?.close());

  it("puts exactly the text on Chromium's clipboard, with no clipboard program and no page left open", async () => {
    const text = 'Line one\r\nline two\u0000 and "quotes" `ticks` <b>';
    await page.evaluate((t) => (window as unknown as AppGlobals).channels.copyText(t), text);
    expect(await withReading(readClipboard)).toBe(text);

    await page.evaluate(() => (window as unknown as AppGlobals).channels.copyText(""));
    expect(await withReading(readClipboard)).toBe("");

    const session = await page.context().browser()!.newBrowserCDPSession();
    const { targetInfos } = await session.send("Target.getTargets");
    await session.detach();
    expect(targetInfos.filter((target) => target.type === "page")).toHaveLength(1);
  });

  it("gives the app page no clipboard access of its own", async () => {
    expect(await readClipboard()).toBe("refused: NotAllowedError");
  });
});
