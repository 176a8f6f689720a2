import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppGlobals } from "./support/app-globals";
import { readAsTest, readClipboard } from "./support/clipboard-read";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { findXvfb, startXvfb } from "./support/xvfb";

const copy = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as AppGlobals).channels.copyText(t), text);

describe("copying text from the page", () => {
  let app: HostInChromium;
  let page: Page;

  beforeAll(async () => {
    app = await startHostInChromium({ name: "clipboard", headless: true });
    page = app.page;
  });

  afterAll(() => app?.close());

  it("puts exactly the text on Chromium's clipboard, with no clipboard program and no page left open", async () => {
    const text = 'Line one\r\nline two\u0000 and "quotes" `ticks` <b>';
    await copy(page, text);
    expect(await readAsTest(page)).toBe(text);

    await copy(page, "");
    expect(await readAsTest(page)).toBe("");

    const session = await page.context().browser()!.newBrowserCDPSession();
    const { targetInfos } = await session.send("Target.getTargets");
    await session.detach();
    expect(targetInfos.filter((target) => target.type === "page")).toHaveLength(1);
  });

  it("gives the app page no clipboard access of its own", async () => {
    expect(await readClipboard(page)).toBe("refused: NotAllowedError");
  });
});

const xvfb = findXvfb();

describe.skipIf(!xvfb)(
  `copying in a visible window${xvfb ? "" : " (skipped: Xvfb is not on PATH)"}`,
  () => {
    let app: HostInChromium;
    let display: { display: string; stop(): void } | undefined;
    const displayBefore = process.env.DISPLAY;

    beforeAll(async () => {
      display = await startXvfb(xvfb!);
      process.env.DISPLAY = display.display;
      app = await startHostInChromium({ name: "clipboard-headed", headless: false });
    });

    afterAll(async () => {
      await app?.close();
      display?.stop();
      if (displayBefore === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = displayBefore;
    });

    it("puts the text on the display's clipboard and opens no window for it", async () => {
      await copy(app.page, "copied on the display");
      expect(await readAsTest(app.page)).toBe("copied on the display");
      expect(app.runtime.playwrightContext!.pages()).toEqual([app.page]);
    });
  },
);
