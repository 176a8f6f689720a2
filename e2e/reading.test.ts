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

/** Computed values, each read as `selector`, `selector::pseudo`, then the property. */
const computed = (reads: readonly (readonly [string, string])[]) =>
  page.evaluate(
    (pairs) =>
      pairs.map(([target, property]) => {
        const [selector, pseudo] = target.split("::");
        const element = document.querySelector(selector!);
        if (!element) return `missing ${selector}`;
        return getComputedStyle(element, pseudo ? `::${pseudo}` : null).getPropertyValue(property);
      }),
    reads as [string, string][],
  );

// Sizes in rem land a hair off whole pixels: compare lengths to two decimals.
const roundLengths = (value: string | undefined) =>
  value?.replace(/-?\d+\.\d+(?=px)/g, (length) => String(Number(Number(length).toFixed(2))));

/** Checks a table of [selector, property, value] in one go, so a failure lists every miss. */
async function expectStyles(table: readonly (readonly [string, string, string])[]) {
  const values = (await computed(table.map(([selector, property]) => [selector, property]))).map(
    roundLengths,
  );
  expect(table.map(([selector, property], i) => [selector, property, values[i]])).toEqual(
    table.map((row) => [...row]),
  );
}

describe("reading views in Chromium", () => {
  it("sizes the reading roles from their type tokens, the prose one larger from the md breakpoint", async () => {
    await show("styles");
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectStyles([
      ["#body [data-slot=markdown]", "font-size", "17px"],
      ["#body [data-slot=markdown]", "line-height", "28.05px"],
      ["#compact [data-slot=markdown]", "font-size", "12px"],
      ["#compact [data-slot=markdown]", "line-height", "15px"],
      ["#prominent [data-slot=markdown]", "font-size", "15px"],
      ["#prominent [data-slot=markdown]", "line-height", "24px"],
    ]);
    await page.setViewportSize({ width: 900, height: 800 });
    await expectStyles([
      ["#body [data-slot=markdown]", "font-size", "16px"],
      ["#body [data-slot=markdown]", "line-height", "25.6px"],
      ["#compact [data-slot=markdown]", "font-size", "12px"],
    ]);
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it("dresses every markdown element with the reading styles", async () => {
    await show("styles");
    const body = "#body [data-slot=markdown]";
    await expectStyles([
      [`${body} > p:first-child`, "margin-top", "0px"],
      [`${body} > p:last-child`, "margin-bottom", "0px"],
      [`${body} > p:first-child`, "margin-bottom", "15px"],
      [`${body} h1`, "font-size", "26px"],
      [`${body} h1`, "letter-spacing", "0.21px"],
      [`${body} h5`, "font-size", "14px"],
      [`${body} h5`, "font-weight", "700"],
      [`${body} h5`, "letter-spacing", "-0.08px"],
      [`${body} > ul`, "padding-inline-start", "22.5px"],
      [`${body} > ul`, "list-style-type", "disc"],
      [`${body} > ul ul`, "list-style-type", "circle"],
      [`${body} > ul ul ul`, "list-style-type", "square"],
      [`${body} > ol`, "list-style-type", "decimal"],
      [`${body} > ol ol`, "list-style-type", "lower-alpha"],
      [`${body} > ol ol ol`, "list-style-type", "lower-roman"],
      [`${body} > ul > li + li`, "margin-top", "7.5px"],
      [`${body} > ul > li::marker`, "color", "rgb(92, 100, 111)"],
      [`${body} .contains-task-list`, "list-style-type", "none"],
      [`${body} .task-list-item input`, "accent-color", "rgb(18, 166, 199)"],
      [`${body} .task-list-item input`, "margin-inline-end", "7.5px"],
      [`${body} a`, "color", "rgb(0, 99, 132)"],
      [`${body} a`, "text-decoration-line", "none"],
      [`${body} strong`, "font-weight", "700"],
      [`${body} blockquote`, "border-inline-start", "3px solid rgb(18, 166, 199)"],
      [`${body} blockquote`, "padding", "7.5px 0px 7.5px 15px"],
      [`${body} blockquote`, "margin", "22.5px 0px"],
      [`${body} blockquote`, "color", "rgb(92, 100, 111)"],
      [`${body} pre`, "border-radius", "20px"],
      [`${body} pre`, "padding", "15px"],
      [`${body} pre`, "overflow-x", "auto"],
      [`${body} [data-slot=markdown-table]`, "margin", "22.5px 0px"],
      [`${body} table`, "border-collapse", "collapse"],
      [`${body} table`, "font-size", "12px"],
      [`${body} td`, "padding", "7.5px 15px"],
      [`${body} td`, "vertical-align", "top"],
      [`${body} td`, "border-bottom-width", "1px"],
      [`${body} th`, "font-weight", "600"],
      [`${body} img`, "display", "block"],
      [`${body} img`, "border-radius", "20px"],
      [`${body} hr`, "margin", "30px 0px"],
      [`${body} hr`, "border-top-width", "1px"],
    ]);
    await page.hover(`${body} a`);
    await expectStyles([[`${body} a`, "color", "rgb(23, 25, 29)"]]);
  });

  it("draws product list items with their insets, dividers and states", async () => {
    await show("looks");
    await page.mouse.move(0, 0);
    await expectStyles([
      ["#plain > li:nth-child(1)", "padding", "16px"],
      ["#plain > li:nth-child(1)", "border-top-width", "0px"],
      ["#plain > li:nth-child(2)", "border-top-width", "1px"],
      ["#plain > li:nth-child(2)", "padding", "6px 8px"],
      ["#plain > li:nth-child(2)", "margin-inline", "-8px"],
      ["#plain > li:nth-child(3)", "padding", "16px 24px"],
      ["#choices > li:nth-child(1) button", "background-color", "rgb(255, 255, 255)"],
      ["#choices > li:nth-child(2) button", "background-color", "rgba(0, 0, 0, 0)"],
      ["#choices > li:nth-child(3) button", "border-radius", "12px"],
      ["#choices > li:nth-child(4) button", "pointer-events", "none"],
      ["#launchers svg:nth-child(1)", "width", "32px"],
      ["#launchers svg:nth-child(2)", "width", "20px"],
    ]);
    const other = "#choices > li:nth-child(2) button";
    await page.hover(other);
    expect((await computed([[other, "background-color"]]))[0]).not.toBe("rgba(0, 0, 0, 0)");
    await page.focus("#choices > li:nth-child(1) button");
    await page.keyboard.press("Tab");
    await expectStyles([
      [other, "background-color", "rgb(104, 112, 124)"],
      [other, "color", "rgb(255, 255, 255)"],
    ]);
  });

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
