import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumWindow } from "../host/platform/chromium/window";
import { createMainWindow } from "../host/window/main-window";
import { openAppWindow, PAGE_URL } from "./support/chromium-window";
import { builtHarness, openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

/** Shows a fixture from a fresh root, so no state carries over from the last test. */
const show = (fixture: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, colour]) => {
      const { inboxHarness } = window as unknown as {
        inboxHarness: { render(name: string, mode: string): void; unmount(): void };
      };
      inboxHarness.unmount();
      inboxHarness.render(name, colour);
    },
    [fixture, mode] as const,
  );

const focused = () =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

/** Presses a key and tells whether anything prevented its default action. */
async function press(key: string) {
  await page.evaluate(() => {
    const seen = window as unknown as { lastPrevented?: boolean };
    seen.lastPrevented = undefined;
    window.addEventListener(
      "keydown",
      (event) => {
        seen.lastPrevented = event.defaultPrevented;
      },
      { once: true },
    );
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { lastPrevented?: boolean }).lastPrevented);
}

const tabStops = () =>
  page.$$eval("#rows-list [data-inbox-row][tabindex='0']", (rows) =>
    rows.map((row) => row.getAttribute("aria-label")),
  );

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("inbox list keyboard in Chromium", () => {
  it("moves between rows with the arrows, stopping at both ends without taking the key", async () => {
    await show("inbox-rows");
    await page.focus("#before");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("Alpha plan");
    expect(await press("ArrowUp")).toBe(false);
    expect(await focused()).toBe("Alpha plan");
    expect(await press("ArrowDown")).toBe(true);
    expect(await focused()).toBe("Bravo notes");
    expect(await page.textContent("#clicks")).toBe("bravo");
    for (const _ of [1, 2, 3]) await press("ArrowDown");
    expect(await focused()).toBe("With a picture");
    expect(await press("ArrowDown")).toBe(false);
    expect(await focused()).toBe("With a picture");
    expect(await page.textContent("#clicks")).toBe("bravo,long,closed,media");
  });

  it("goes to the last row on ArrowUp when no row is selected or focused", async () => {
    await show("inbox-rows");
    await page.focus("#rows-list");
    expect(await press("ArrowUp")).toBe(true);
    expect(await focused()).toBe("With a picture");
  });

  it("lets focus follow a selection the caller moved, unless the caller refused", async () => {
    await show("inbox-navigate");
    await page.focus("[aria-label='Alpha plan']");
    expect(await press("ArrowDown")).toBe(true);
    expect(await page.textContent("#selected")).toBe("bravo");
    expect(await focused()).toBe("Bravo notes");

    await page.check("#refuse");
    await page.focus("[aria-label='Bravo notes']");
    await press("ArrowDown");
    await page.waitForFunction(() => document.querySelector("#selected")?.textContent === "long");
    expect(await focused()).toBe("Bravo notes");
  });

  it("gives the tab stop to the first row when its row leaves, and to none in an empty list", async () => {
    await show("inbox-rows");
    await page.focus("[aria-label='Closed item, closed']");
    expect(await tabStops()).toEqual(["Closed item, closed"]);
    await page.click("#remove-closed");
    expect(await tabStops()).toEqual(["Alpha plan"]);
    for (const id of ["alpha", "bravo", "long", "media"]) await page.click(`#remove-${id}`);
    expect(await page.$$eval("#rows-list [tabindex='0']", (rows) => rows.length)).toBe(0);
  });
});

describe("inbox row links in the real window", () => {
  it("leaves the app where it was when a link row is clicked, and hands the link to the host", async () => {
    // The app's own window, with the navigation guard the host puts on it, over the harness page.
    const guarded = await openAppWindow({}, builtHarness("ui"));
    const opened: string[] = [];
    try {
      const window = (await createMainWindow({
        runtime: guarded.runtime,
        state: { pageUrl: PAGE_URL, quitting: false, windowOpened() {}, windowClosed() {} },
        pageUrl: PAGE_URL,
        openLink: async (url) => {
          opened.push(url);
        },
        send: () => undefined,
        keepEditing: () => undefined,
      })) as ChromiumWindow;
      const guardedPage = window.page.playwright;
      await guardedPage.evaluate(() =>
        (window as unknown as { inboxHarness: { render(name: string): void } }).inboxHarness.render(
          "inbox-links",
        ),
      );
      await guardedPage.click("[aria-label='Same window']");
      await guardedPage.click("[aria-label='New window']");
      await expect
        .poll(() => opened)
        .toEqual(["https://example.com/mail", "https://example.com/other"]);
      expect(guardedPage.url()).toBe(PAGE_URL);
      expect(guardedPage.context().pages()).toHaveLength(1);
      expect(await guardedPage.locator("[data-inbox-row]").count()).toBe(2);
    } finally {
      await guarded.close();
    }
  });
});

describe("inbox row layout in Chromium", () => {
  it("starts both lines of a row and its divider at the same x, whatever the badge counts", async () => {
    await show("inbox-rows");
    const lines = await page.$$eval("#rows-list [data-inbox-cell]", (cells) =>
      cells.map((cell) => {
        const x = (selector: string) => cell.querySelector(selector)?.getBoundingClientRect().left;
        return {
          title: x(".trelvo-inbox-title"),
          preview: x(".trelvo-inbox-preview-text"),
          seam: x("[data-inbox-seam]"),
          seamShown: getComputedStyle(cell.querySelector("[data-inbox-seam]")!).opacity,
        };
      }),
    );
    // Alpha has one title badge, Bravo two preview badges, the media row a picture.
    for (const line of lines) expect(line.preview).toBeCloseTo(line.title!, 0);
    for (const line of lines.slice(1)) expect(line.seam).toBeCloseTo(line.title!, 0);
    expect(lines[1]!.title! - lines[0]!.title!).toBeCloseTo(20, 0);
    expect(lines.map((line) => line.seamShown)).toEqual(["0", "0.5", "0.5", "0.5", "0.5"]);
  });

  it("fades the dividers on both sides of the selected row", async () => {
    await show("inbox-rows");
    await page.click("[aria-label='Bravo notes']");
    await page.mouse.move(600, 600);
    const seams = () =>
      page.$$eval("#rows-list [data-inbox-seam]", (all) =>
        all.map((seam) => getComputedStyle(seam).opacity),
      );
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelectorAll("#rows-list [data-inbox-seam]")[2]!).opacity ===
        "0",
    );
    expect(await seams()).toEqual(["0", "0", "0", "0.5", "0.5"]);
  });

  it("cuts a 300-character title with an ellipsis inside its row and pane", async () => {
    await show("inbox-rows");
    const box = await page.$eval("[data-inbox-cell]:nth-child(3)", (cell) => {
      const title = cell.querySelector<HTMLElement>(".trelvo-inbox-title")!;
      const row = cell.querySelector("[data-inbox-row]")!.getBoundingClientRect();
      const pane = document.querySelector<HTMLElement>("#pane")!;
      return {
        inside: title.getBoundingClientRect().right <= row.right,
        cut: title.scrollWidth > title.clientWidth,
        ellipsis: getComputedStyle(title).textOverflow,
        paneOverflow: pane.scrollWidth - pane.clientWidth,
      };
    });
    expect(box).toEqual({ inside: true, cut: true, ellipsis: "ellipsis", paneOverflow: 0 });
  });

  it("shows a focus ring on a row reached by Tab", async () => {
    await show("inbox-rows");
    await page.focus("#before");
    await page.keyboard.press("Tab");
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    expect(ring).toEqual({ style: "solid", width: "2px" });
  });
});

describe("windowed inbox list in Chromium", () => {
  it("mounts only rows near the viewport and still reaches rows far below by keyboard", async () => {
    await show("inbox-windowed");
    const mounted = () => page.$$eval("#window-pane [data-inbox-row]", (rows) => rows.length);
    expect(await mounted()).toBeLessThan(40);
    await page.focus("[aria-label='Item 0']");
    for (let step = 0; step < 60; step += 1) await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("Item 60");
    expect(await page.$eval("#window-pane", (pane) => pane.scrollTop)).toBeGreaterThan(2000);
    expect(await mounted()).toBeLessThan(60);
    // Scrolled far away, the focused row and its neighbours stay mounted for the next key.
    await scrollTo("#window-pane", 0);
    expect(await focused()).toBe("Item 60");
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("Item 61");
    // The last row stays mounted, so ArrowUp from outside any row reaches it.
    await page.focus("[aria-label='Item 1999']");
    expect(await focused()).toBe("Item 1999");
    await page.keyboard.press("ArrowUp");
    expect(await focused()).toBe("Item 1998");
  });
});

/** Scrolls an element (or the page) to `top` and waits until the scroll has been handled and drawn. */
const scrollTo = (selector: string | null, top: number) =>
  page.evaluate(
    ([target, y]) =>
      new Promise<void>((resolve) => {
        const scroller: Element | Window = target ? document.querySelector(target)! : window;
        scroller.addEventListener(
          "scroll",
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          { once: true },
        );
        scroller.scrollTo(0, y);
      }),
    [selector, top] as const,
  );

const headerHidden = () =>
  page.$eval("[data-slot=inbox-header-chrome]", (header) => header.hasAttribute("data-hidden"));

describe("inbox header in Chromium", () => {
  it("hides below the desktop width past 25 px down, shows past 25 px up and near the top", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await show("inbox-header");
    const steps: [number, boolean][] = [
      [25, false],
      [26, true],
      [200, true],
      [180, true],
      [174, false],
      [199, false],
      [201, true],
      [25, false],
    ];
    const seen: [number, boolean][] = [];
    for (const [top] of steps) {
      await scrollTo("#header-pane", top);
      seen.push([top, await headerHidden()]);
    }
    expect(seen).toEqual(steps);
  });

  it("never hides on a wide window unless asked to", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await show("inbox-header");
    await scrollTo("#header-pane", 300);
    expect(await headerHidden()).toBe(false);
    await page.click("#force-hidden");
    expect(await headerHidden()).toBe(true);
  });

  it("drops a clicked header button's focus on the wheel, and keeps one reached by Tab", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await show("inbox-header");
    const active = () => page.evaluate(() => document.activeElement?.id ?? "");
    await page.click("#header-action");
    expect(await active()).toBe("header-action");
    await page.mouse.move(150, 300);
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(() => document.activeElement?.id !== "header-action");
    await page.waitForFunction(() =>
      document.querySelector("[data-slot=inbox-header-chrome]")?.hasAttribute("data-hidden"),
    );

    await show("inbox-header");
    await page.focus("[aria-label='Switch mailbox']");
    await page.keyboard.press("Tab");
    expect(await active()).toBe("header-action");
    await page.mouse.wheel(0, 200);
    await scrollTo("#header-pane", 250);
    expect(await active()).toBe("header-action");
    expect(await headerHidden()).toBe(false);
  });

  it("changes nothing when the page scrolls under an open modal", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await show("inbox-window-scroll");
    const state = () => page.textContent("#window-hidden");
    await scrollTo(null, 500);
    expect(await state()).toBe("true/true");
    await scrollTo(null, 0);
    expect(await state()).toBe("false/false");
    await page.click("#open-modal");
    await page.waitForSelector("[role=dialog]");
    await scrollTo(null, 500);
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(500);
    expect(await state()).toBe("false/false");
    await page.keyboard.press("Escape");
    await page.evaluate(() => window.scrollTo(0, 0));
  });

  it("shows and hides without sliding under reduced motion", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await show("inbox-header");
    const motion = () =>
      page.$eval("[data-slot=inbox-header-chrome]", (header) => {
        const seam = document.querySelector(
          "[data-inbox-cell] ~ [data-inbox-cell] [data-inbox-seam]",
        )!;
        return [
          getComputedStyle(header).transitionDuration,
          getComputedStyle(seam).transitionDuration,
        ];
      });
    expect((await motion())[0]).not.toBe("0s");
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await motion()).toEqual(["0s", "0s"]);
    await scrollTo("#header-pane", 100);
    const transform = () =>
      page.$eval("[data-slot=inbox-header-chrome]", (header) => getComputedStyle(header).transform);
    expect(await transform()).toBe("matrix(1, 0, 0, 1, 0, -56)");
    await scrollTo("#header-pane", 0);
    expect(await transform()).toBe("none");
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });
});

/** Presses Tab until the element labelled `label` has focus. */
async function tabTo(label: string) {
  for (let step = 0; step < 5 && (await focused()) !== label; step += 1) {
    await page.keyboard.press("Tab");
  }
  expect(await focused()).toBe(label);
}

describe("inbox list screenshots", () => {
  it("draws the list at two sizes in both modes with a keyboard-focused row", async () => {
    const folder = "/tmp/inbox-shots";
    mkdirSync(folder, { recursive: true });
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show("inbox-rows", mode);
        await page.focus("#before");
        await page.keyboard.press("Tab");
        await page.keyboard.press("ArrowDown");
        await page.screenshot({ path: `${folder}/rows-${width}x${height}-${mode}.png` });
        await show("inbox-header", mode);
        await page.focus("[aria-label='Switch mailbox']");
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        expect(await focused()).toBe("Switch mailbox");
        await page.screenshot({ path: `${folder}/header-title-${width}x${height}-${mode}.png` });
        await tabTo("New message");
        await page.screenshot({ path: `${folder}/header-new-${width}x${height}-${mode}.png` });
        await tabTo("Search");
        await page.screenshot({ path: `${folder}/header-search-${width}x${height}-${mode}.png` });
      }
    }
  });
});
