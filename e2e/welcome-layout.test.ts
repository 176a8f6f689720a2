import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";

const WELCOME = 'section[aria-label="Sign in to Trelvo Kiv"]';

let app: HostInChromium;

beforeAll(async () => {
  app = await startHostInChromium({ name: "welcome-layout", headless: true });
  await app.page.waitForSelector(WELCOME);
});

afterAll(() => app?.close());

/**
 * How far each part of the welcome screen starts before the scroll origin of its
 * scroller: above or left of it, a part can never be scrolled into view.
 */
const cutOff = () =>
  app.page.evaluate(() => {
    const main = document.querySelector("main.kiv-native-entry")!;
    const frame = main.getBoundingClientRect();
    const parts = {
      brand: ".kiv-welcome-brand",
      headline: ".kiv-welcome h1",
      button: ".kiv-welcome-action button",
      card: ".kiv-teammate",
    };
    return Object.fromEntries(
      Object.entries(parts).map(([name, selector]) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        const top = box.top - frame.top + main.scrollTop;
        const left = box.left - frame.left + main.scrollLeft;
        return [name, Math.max(0, -Math.floor(top), -Math.floor(left))];
      }),
    );
  });

describe("the welcome screen's layout in Chromium", () => {
  it.each([
    [900, 650],
    [1400, 600],
    [900, 700],
    [600, 800],
    [400, 600],
  ])(
    "keeps the brand row, headline, button and card in reach at %i × %i",
    async (width, height) => {
      await app.page.setViewportSize({ width, height });
      expect(await cutOff()).toEqual({ brand: 0, headline: 0, button: 0, card: 0 });
    },
  );

  it("centres the screen while it fits", async () => {
    await app.page.setViewportSize({ width: 1400, height: 900 });
    const gaps = await app.page.evaluate(() => {
      const main = document.querySelector("main.kiv-native-entry")!.getBoundingClientRect();
      const welcome = document.querySelector(".kiv-welcome")!.getBoundingClientRect();
      return { top: welcome.top - main.top, bottom: main.bottom - welcome.bottom };
    });
    expect(gaps.top).toBeGreaterThan(32);
    expect(Math.abs(gaps.top - gaps.bottom)).toBeLessThanOrEqual(1);
  });
});
