import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (
        window as unknown as { readingHarness: { render(name: string): void } }
      ).readingHarness.render(name),
    fixture,
  );

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterEach(async () => {
  await page.evaluate(() =>
    (window as unknown as { readingHarness: { unmount(): void } }).readingHarness.unmount(),
  );
});

afterAll(async () => {
  await app?.close();
});

describe("reading views in Chromium", () => {
  it("makes only an overflowing markdown table a focusable, named region", async () => {
    await show("tables");
    const wide = page.locator("#wide [data-slot=markdown-table]");
    await expect.poll(() => wide.getAttribute("role")).toBe("region");
    expect(await wide.getAttribute("aria-label")).toBe("Table");
    expect(await wide.getAttribute("tabindex")).toBe("0");
    const narrow = page.locator("#narrow [data-slot=markdown-table]");
    expect(await narrow.getAttribute("role")).toBeNull();
    expect(await narrow.getAttribute("tabindex")).toBeNull();
    await wide.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => wide.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });

  it("scrolls a bounded list of twenty items within 328 px", async () => {
    await show("list");
    const list = page.locator("#bounded");
    const size = await list.evaluate((element) => ({
      height: element.clientHeight,
      content: element.scrollHeight,
      overscroll: getComputedStyle(element).overscrollBehaviorY,
    }));
    expect(size.height).toBeLessThanOrEqual(328);
    expect(size.height).toBeGreaterThan(300);
    expect(size.content).toBeGreaterThan(size.height);
    expect(size.overscroll).toBe("contain");
  });
});
