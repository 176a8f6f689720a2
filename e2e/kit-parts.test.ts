import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { kitHarness: { render(name: string): void } }).kitHarness.render(name),
    fixture,
  );

const text = (selector: string) => page.locator(selector).textContent();

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("small kit parts in Chromium", () => {
  it("moves and selects radios with arrows, wrapping, skipping the disabled one, mirrored in RTL", async () => {
    await show("radios");
    await page.focus("#ltr [aria-label=A]");
    await page.keyboard.press("ArrowRight");
    expect(await text("#ltr-value")).toBe("c");
    await page.keyboard.press("ArrowRight");
    expect(await text("#ltr-value")).toBe("a");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("A");

    await page.focus("#rtl [aria-label=A]");
    await page.keyboard.press("ArrowRight");
    expect(await text("#rtl-value")).toBe("c");
    await page.keyboard.press("ArrowLeft");
    expect(await text("#rtl-value")).toBe("a");
  });

  it("shows one chevron by state, the hover ones only on hover or keyboard focus", async () => {
    await show("accordion");
    const shown = () =>
      page.$$eval("[data-slot=accordion-trigger] [data-slot=accordion-trigger-icon]", (icons) =>
        icons.map((icon) => {
          const style = getComputedStyle(icon);
          return style.display === "none" ? "none" : style.opacity;
        }),
      );
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.mouse.move(0, 0);
    expect(await shown()).toEqual(["0", "none"]);
    await page.hover("[data-slot=accordion-trigger]");
    expect(await shown()).toEqual(["1", "none"]);
    await page.mouse.move(0, 0);
    await page.focus("#before");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect(await shown()).toEqual(["none", "1"]);
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });

  it("colours a mint badge from the global rule", async () => {
    await show("accordion");
    const colour = await page.$eval("#mint", (badge) => getComputedStyle(badge).color);
    const expected = await page.evaluate(() => {
      const probe = document.createElement("span");
      probe.style.color = "var(--trelvo-flash-highlight)";
      document.getElementById("kit-parts")!.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    });
    expect(colour).toBe(expected);
  });
});
