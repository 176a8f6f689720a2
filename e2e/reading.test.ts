import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createOpenLink, registerLinkHandler } from "../host/window/open-link";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;
const opened: string[] = [];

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
  // The host's own link handler, with the system browser recorded instead of started.
  registerLinkHandler(
    app.handle,
    createOpenLink({
      acceptConversationLink: () => false,
      openExternal: async (url) => {
        opened.push(url);
      },
    }),
  );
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

  it("takes no size from a hidden chart and rebuilds it exactly once when shown", async () => {
    // Count the responsive containers the page builds, as they are added.
    await page.evaluate(() => {
      const counter = { builds: 0 };
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (
              node instanceof Element &&
              (node.matches(".recharts-responsive-container") ||
                node.querySelector(".recharts-responsive-container"))
            ) {
              counter.builds += 1;
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
      Object.assign(window, { chartCounter: counter });
    });
    const chart = () =>
      page.evaluate(() => {
        const surface = document.querySelector("#chart-frame svg.recharts-surface");
        return {
          builds: (window as unknown as { chartCounter: { builds: number } }).chartCounter.builds,
          size: [surface?.getAttribute("width") ?? null, surface?.getAttribute("height") ?? null],
        };
      });
    const surfaceWidth = (width: number) =>
      page.waitForFunction(
        (expected) =>
          document.querySelector("#chart-frame svg.recharts-surface")?.getAttribute("width") ===
          String(expected),
        width,
      );

    await show("chart");
    // Hidden, it is laid out at 0 × 0: that size is not taken, and nothing is drawn yet.
    expect(await chart()).toEqual({ builds: 1, size: [null, null] });
    await page.click("#show-chart");
    await surfaceWidth(480);
    expect((await chart()).builds).toBe(2);
    // Later resizes are the container's own: no further rebuild.
    await page.$eval("#chart-frame", (frame) => {
      (frame as HTMLElement).style.width = "400px";
    });
    await surfaceWidth(400);
    expect((await chart()).builds).toBe(2);
  });

  it("opens a web link through the host without a window and shows a remote image as a link", async () => {
    const requested: string[] = [];
    const onRequest = (request: { url(): string }) => requested.push(request.url());
    page.on("request", onRequest);
    try {
      await show("links");
      const before = { url: page.url(), pages: page.context().pages().length };
      await page.getByRole("link", { name: "the guide" }).click();
      await expect.poll(() => opened).toEqual(["https://guide.example.test/start"]);
      expect({ url: page.url(), pages: page.context().pages().length }).toEqual(before);

      const image = page.getByRole("link", { name: "Open rate" });
      expect(await image.getAttribute("href")).toBe("https://pixel.example.test/open.png");
      expect(await page.locator("#links img").count()).toBe(0);
      expect(requested.filter((url) => url.includes("example.test"))).toEqual([]);
    } finally {
      page.off("request", onRequest);
    }
  });
});
