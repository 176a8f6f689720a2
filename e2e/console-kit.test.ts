/*
 * Drives one shared Chromium window through a console test harness and checks behaviour that needs
 * real layout, focus and scrolling. The window opens once in beforeAll and closes in afterAll, so
 * viewport size and handlers carry over between tests, while show draws the fixture a test needs.
 * The tests then act with the mouse and keyboard and read the page's state back. Effects that
 * reach the page or the host later are polled, and the rest are read directly.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;
/**
 * Filled by the channels:link handler outside the page, so the test sees which addresses reached
 * the host. It is not emptied between tests.
 */
const opened: string[] = [];

/**
 * The callback runs inside the page, where this module's variables do not exist, so the fixture
 * name goes in as an argument.
 */
const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (
        window as unknown as { consoleHarness: { render(name: string): void } }
      ).consoleHarness.render(name),
    fixture,
  );

/**
 * Gives an empty string when the focused element has no id, so a comparison with an expected id
 * fails plainly.
 */
const focusedId = () => page.evaluate(() => document.activeElement?.id ?? "");

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
  app.handle("channels:link", (_event, url) => {
    opened.push(url);
  });
});

afterAll(async () => {
  await app?.close();
});

describe("console link buttons in Chromium", () => {
  it("navigates inside for a path, leaves through the host otherwise, and skips a disabled one", async () => {
    await show("links");
    const url = page.url();
    await page.click("#inside");
    expect(await page.textContent("#navigated")).toBe("/agents/a1");
    await page.click("#outside");
    // The address travels from the page to the host after the click returns, so the array is
    // polled. The exact list also shows that the inside link sent nothing.
    await expect.poll(() => opened).toEqual(["https://example.com/docs"]);
    await page.click("#kept");
    expect(await page.textContent("#navigated")).toBe("/agents/a1");
    expect(page.url()).toBe(url);

    // The disabled link can still be reached with Tab. Landing on it leaves the opened list at its
    // single entry.
    await page.focus("#outside");
    await page.keyboard.press("Tab");
    expect(await focusedId()).toBe("kept");
    expect(opened).toEqual(["https://example.com/docs"]);
  });
});

describe("console dialog in Chromium", () => {
  it("is 60rem wide on a large window and 2rem narrower than a small one", async () => {
    // offsetWidth is the layout width and ignores transforms, so a card that is being scaled still
    // reports its full size.
    const width = () =>
      page.$eval("[data-console-dialog-size=wide]", (card) => (card as HTMLElement).offsetWidth);
    // Reading the root font size keeps the sums right for other defaults. At 16 px the card must
    // be 960 px wide in the large window and 700 - 32 = 668 px in the small one.
    const rem = await page.evaluate(() =>
      Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    await page.setViewportSize({ width: 1400, height: 900 });
    await show("dialogs");
    expect(await width()).toBe(60 * rem);
    await page.setViewportSize({ width: 700, height: 900 });
    expect(await width()).toBe(700 - 2 * rem);
    // Later tests use the same page, so the narrow viewport must not stay behind.
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it("submits once on Enter without reloading, and describes the field in order", async () => {
    await show("dialogs");
    await page.evaluate(() => {
      // A property on window is lost when the document reloads. Finding it still true after Enter
      // shows that the form did not navigate.
      (window as unknown as { marker: boolean }).marker = true;
    });
    // Assistive technology reads the descriptions in the order of these ids, so the whole string
    // is compared and not just its parts.
    expect(await page.getAttribute("#name", "aria-describedby")).toBe(
      "hint name-description name-error",
    );
    await page.focus("#name");
    await page.keyboard.type("Ada");
    await page.keyboard.press("Enter");
    expect(await page.textContent("#submits")).toBe("1");
    expect(await page.textContent("#browser-submit")).toBe("prevented");
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(
      true,
    );
  });
});

describe("scrolling tabs in Chromium", () => {
  // Lists a strip's scroll buttons in document order, so index 0 is the previous button and an
  // empty array means none are drawn. The arrow's direction is told from the start of its path
  // data.
  const buttons = (strip: string) =>
    page.$$eval(`#${strip} [data-tabs-scroll]`, (found) =>
      found.map((button) => ({
        label: button.getAttribute("aria-label"),
        disabled: (button as HTMLButtonElement).disabled,
        pointsRight: button.querySelector("path")?.getAttribute("d")?.startsWith("M10"),
      })),
    );
  const setWidth = (strip: string, width: number) =>
    page.$eval(
      `#${strip}`,
      (element, value) => {
        (element as HTMLElement).style.width = `${value}px`;
      },
      width,
    );

  it("shows buttons only when the tabs do not fit, and reveals a keyboard-selected tab", async () => {
    await show("tabs");
    expect(await buttons("ltr-tabs")).toEqual([]);
    await setWidth("ltr-tabs", 260);
    // The strip reacts to its new width after the style is set, so the buttons are polled. At the
    // start of the list there is nothing before, which leaves the previous button disabled.
    await expect
      .poll(() => buttons("ltr-tabs"))
      .toEqual([
        { label: "Show previous tabs", disabled: true, pointsRight: false },
        { label: "Show next tabs", disabled: false, pointsRight: true },
      ]);

    // The click puts focus in the tab list, without which End would not reach it.
    await page.click("#ltr-tabs [role=tab]:first-child");
    await page.keyboard.press("End");
    const history = page.locator("#ltr-tabs [role=tab]", { hasText: "History" });
    await expect.poll(() => history.getAttribute("aria-selected")).toBe("true");
    await expect
      .poll(() =>
        page.$eval("#ltr-tabs", (strip) => {
          const viewport = strip
            .querySelector("[data-slot=tabs-viewport]")!
            .getBoundingClientRect();
          const tab = [...strip.querySelectorAll("[role=tab]")].at(-1)!.getBoundingClientRect();
          // One pixel of slack on each side absorbs fractional layout. With a viewport from 0 to
          // 260, a tab ending at 260.6 still counts as revealed.
          return tab.left >= viewport.left - 1 && tab.right <= viewport.right + 1;
        }),
      )
      .toBe(true);
    await expect.poll(async () => (await buttons("ltr-tabs"))[0]?.disabled).toBe(false);
  });

  it("points previous to the right in RTL and steps to the nearest hidden tab", async () => {
    await show("tabs");
    await setWidth("rtl-tabs", 260);
    await expect
      .poll(() => buttons("rtl-tabs"))
      .toEqual([
        { label: "Show previous tabs", disabled: true, pointsRight: true },
        { label: "Show next tabs", disabled: false, pointsRight: false },
      ]);
    // In a right-to-left scroller scrollLeft is 0 at the right-hand start and falls below 0
    // towards the left, so moving on to the next tabs gives a negative value.
    const scrolled = () =>
      page.$eval("#rtl-tabs [data-slot=tabs-viewport]", (viewport) => viewport.scrollLeft);
    await page.click("#rtl-tabs [aria-label='Show next tabs']");
    await expect.poll(scrolled).toBeLessThan(0);
    await expect.poll(async () => (await buttons("rtl-tabs"))[0]?.disabled).toBe(false);
  });

  it("keeps its buttons while its container has no width", async () => {
    await show("tabs");
    // Both buttons must be present before the box is hidden. Otherwise the last check could not
    // tell kept buttons from ones that appeared late.
    await expect.poll(async () => (await buttons("hidden-tabs")).length).toBe(2);
    await page.$eval("#hidden-tabs-box", (box) => {
      (box as HTMLElement).style.display = "none";
    });
    // Resize observers report before the next frame is drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await buttons("hidden-tabs")).toHaveLength(2);
  });

  it("never scrolls a vertical list or shows its buttons", async () => {
    await show("tabs");
    expect(await buttons("vertical-tabs")).toEqual([]);
    // The expression is false when the content fits and 0 when it overflows but has not moved.
    // Both are falsy, while a real scroll offset would fail.
    expect(
      await page.$eval(
        "#vertical-tabs [data-slot=tabs-viewport]",
        (viewport) => viewport.scrollWidth > viewport.clientWidth && viewport.scrollLeft,
      ),
    ).toBeFalsy();
  });
});

describe("console grid in Chromium", () => {
  // The text gains one entry per selection, so "m1;m1;" means the same row was selected twice.
  const selected = (grid: string) => page.textContent(`#${grid}-selected`);

  it("selects a row by click and Space, never from its link or menu, and Space does not scroll", async () => {
    await show("grids");
    const row = page.locator("#wide-grid tbody tr").first();
    // The link, the menu button and the menu item are all used before the text is read, so one
    // empty result covers the three.
    await row.locator("a").click();
    await row.getByRole("button", { name: "Options for Ada" }).click();
    await page.getByRole("menuitem", { name: "Remove Ada" }).click();
    expect(await selected("wide-grid")).toBe("");

    await row.locator("td").nth(1).click();
    expect(await selected("wide-grid")).toBe("m1;");
    // Starting from the top makes a later scrollY of 0 mean that Space did not move the page.
    await page.evaluate(() => window.scrollTo(0, 0));
    await row.focus();
    await page.keyboard.press("Space");
    expect(await selected("wide-grid")).toBe("m1;m1;");
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it("shows compact rows and menus instead of the table at 48rem or less", async () => {
    await show("grids");
    // Answers in a fixed order: table, compact rows, compact menus. The wide grid gives true,
    // false, false and the narrow one the reverse.
    const shown = (grid: string) =>
      page.$eval(`#${grid}`, (element) =>
        ["table-container", "console-compact-rows", "console-compact-menus"].map(
          (slot) =>
            getComputedStyle(element.querySelector(`[data-slot=${slot}]`)!).display !== "none",
        ),
      );
    expect(await shown("wide-grid")).toEqual([true, false, false]);
    expect(await shown("narrow-grid")).toEqual([false, true, true]);
  });
});

describe("console error alert in Chromium", () => {
  it("offers Try again and Refresh access after a 403 in Admin, only the latter when final", async () => {
    const signIns: unknown[] = [];
    const registration = app.handle("channels:auth", (_event, ...args) => {
      signIns.push(args);
      return { authenticated: false, connected: false };
    });
    await show("alerts");
    const names = (id: string) =>
      page.$$eval(`#${id} button`, (found) => found.map((button) => button.textContent));
    expect(await page.textContent("#retry-alert [data-slot=alert-description]")).toBe(
      "You don’t have permission to do that in this account.",
    );
    expect(await names("retry-alert")).toEqual(["Try again", "Refresh access"]);
    expect(await names("final-alert")).toEqual(["Refresh access"]);
    await page.click("#final-alert button");
    // One inner array stands for one call, so this expects a single request whose only argument is
    // "signin".
    await expect.poll(() => signIns).toEqual([["signin"]]);
    // The app outlives this test, so its handler is removed here.
    registration.dispose();
  });
});
