/*
 * Drives a compound menu in a real Chromium page and checks what only a browser can settle: focus,
 * layout, computed styles, pointer behaviour and scrolling. The tests share one window and page,
 * opened once. Each renders a named fixture through an object the page exposes on its window, acts
 * with real keyboard and mouse input, then reads the DOM back. After each test the fixture is
 * unmounted and the viewport restored, so whatever else a test changes on the page it must undo
 * itself.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

/**
 * The part of the page's global object that the tests call. Callbacks given to page.evaluate run
 * in the browser, so they reach it by casting window; this type is erased at run time and checks
 * nothing there.
 */
interface Harness {
  render(name: string): void;
  unmount(): void;
  paging: { requests: number; finish(): void; addOptions(): void };
}

/**
 * The fixture name travels as an argument because the callback is serialised into the page and
 * cannot close over variables of the test.
 */
const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { compoundMenuHarness: Harness }).compoundMenuHarness.render(name),
    fixture,
  );

/**
 * Names the focused element by the first of three that is present: its dimension attribute, its
 * aria-label, its text. So a dimension's row reads "status", a search field "Labels" and a plain
 * option "Label 0". "BODY" stands for no particular element having focus.
 */
const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return "BODY";
    return (
      element.getAttribute("data-compound-menu-dimension") ??
      element.getAttribute("aria-label") ??
      element.textContent
    );
  });

const paper = () => page.locator(".trelvo-compound-menu-paper");
/**
 * A running total kept in the page, so a test compares it with the number expected so far, not
 * with the number since its last step.
 */
const requests = () =>
  page.evaluate(
    () =>
      (window as unknown as { compoundMenuHarness: Harness }).compoundMenuHarness.paging.requests,
  );

beforeAll(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variables.
  ({ app, page } = await openHarnessWindow());
  // Surfaces are measured where they come to rest, not mid-scale.
  await page.emulateMedia({ reducedMotion: "reduce" });
});

afterEach(async () => {
  await page.evaluate(() =>
    (window as unknown as { compoundMenuHarness: Harness }).compoundMenuHarness.unmount(),
  );
  // One test narrows the window to 540 px; without this reset the later ones would get the
  // drill-in layout.
  await page.setViewportSize({ width: 1280, height: 800 });
});

afterAll(async () => {
  // If opening the window failed, app is still undefined, and the optional call keeps that first
  // error from being joined by a second.
  await app?.close();
});

describe("compound menu in Chromium", () => {
  it("shows the applied count on the trigger's badge, floored, padded from two digits", async () => {
    await show("badges");
    const badges = await page.$$eval("[data-count]", (cells) =>
      cells.map((cell) => {
        const badge = cell.querySelector<HTMLElement>("[data-compound-menu-count]");
        // A cell without a badge yields a two-item row, which is how the counts 0 and -3 appear in
        // the expected table.
        if (!badge) return [cell.getAttribute("data-count"), null];
        const style = getComputedStyle(badge);
        const box = badge.getBoundingClientRect();
        return [
          cell.getAttribute("data-count"),
          badge.textContent,
          style.paddingLeft,
          box.width >= 20 && box.height >= 20,
          badge.getAttribute("aria-hidden"),
        ];
      }),
    );
    // Columns are count, text, left padding, at least 20 px each way, and aria-hidden. 2.9 is
    // floored to "2" and, with one character, gets no padding; 100 is capped to "99+" and is
    // padded like "10".
    expect(badges).toEqual([
      ["0", null],
      ["-3", null],
      ["7", "7", "0px", true, "true"],
      ["10", "10", "5px", true, "true"],
      ["100", "99+", "5px", true, "true"],
      ["2.9", "2", "0px", true, "true"],
    ]);
  });

  it("drills in on a narrow window, where ArrowLeft stays in the search field and goes back from an option", async () => {
    await page.setViewportSize({ width: 540, height: 800 });
    await show("menu");
    await page.click("[data-compound-menu-trigger]");
    // Focus is polled after the opening click, as it may arrive later than the click resolves;
    // keys pressed before then could go to the wrong element.
    await expect.poll(focused).toBe("status");
    expect(await paper().getAttribute("data-compound-menu-layout")).toBe("drill-in");
    // Two steps down lead from status past priority to label, whose choices ArrowRight then opens.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("Labels");
    expect(await paper().getAttribute("data-narrow-pane")).toBe("choices");
    const back = page.locator("[data-compound-menu-sticky=back]");
    expect(await back.textContent()).toBe("Filters");
    expect(await page.locator("[data-compound-menu-surface=parent]").isVisible()).toBe(false);
    const column = await page.$eval("[data-compound-menu-surface=child]", (surface) =>
      surface.getBoundingClientRect().toJSON(),
    );
    // 528 is the 540 px window less a 12 px margin, matching the 12 px required on the left.
    expect([column.width, column.left >= 12, column.right <= 528]).toEqual([320, true, true]);

    await page.keyboard.type("La");
    // The caret stands after "La", so ArrowLeft has text to move through. The text, the focus and
    // the pane must all stay as they were.
    await page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("Labels");
    expect(await page.inputValue("[aria-label=Labels]")).toBe("La");
    expect(await paper().getAttribute("data-narrow-pane")).toBe("choices");

    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("Label 0");
    await page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("label");
    expect(await paper().getAttribute("data-narrow-pane")).toBe("dimensions");
    expect(await back.count()).toBe(0);
    // Here a pointer over a row opens nothing.
    await page.hover("[data-compound-menu-dimension=status]");
    await page.mouse.move(300, 110);
    expect(await paper().getAttribute("data-narrow-pane")).toBe("dimensions");
  });

  it("opens the second level beside the first on a wide window, and switches it under a mouse without moving focus", async () => {
    await show("menu");
    await page.click("[data-compound-menu-trigger]");
    await expect.poll(focused).toBe("status");
    expect(await paper().getAttribute("data-compound-menu-layout")).toBe("cascade");
    await page.hover("[data-compound-menu-dimension=label]");
    const child = page.locator("[data-compound-menu-surface=child] [role=menu]");
    expect(await child.getAttribute("aria-label")).toBe("Filters: Label");
    // The child's first row lines up with the dimension's row.
    const tops = () =>
      page.evaluate(() =>
        [
          "[data-compound-menu-dimension=label]",
          "[data-compound-menu-surface=child] [role=menu] > :first-child",
        ].map((selector) => document.querySelector(selector)!.getBoundingClientRect().top),
      );
    // A Set of two equal tops has size 1, so this waits until both rows share exactly the same
    // top.
    await expect.poll(async () => new Set(await tops()).size).toBe(1);
    await page.hover("[data-compound-menu-dimension=status]");
    expect(await child.getAttribute("aria-label")).toBe("Filters: Status");
    expect(await focused()).toBe("status");
    // Matches come in document order, so the destructuring relies on the parent surface preceding
    // the child in the DOM.
    const [parentBox, childBox] = await page.$$eval("[data-compound-menu-surface]", (surfaces) =>
      surfaces.map((surface) => surface.getBoundingClientRect().toJSON()),
    );
    expect(parentBox.width).toBe(216);
    expect(childBox.width).toBe(288);
    // The trigger sits at the right edge, so the child opens on the left, 6 px away.
    expect(parentBox.left - childBox.right).toBe(6);
    // With focus in the child list, focus follows the pointer to the next dimension.
    await page.focus("[data-compound-menu-dimension=status]");
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("All statuses");
    await page.hover("[data-compound-menu-dimension=label]");
    expect(await focused()).toBe("Labels");
  });

  it("draws translucent, blurred surfaces, opaque for a user who asks for less transparency", async () => {
    await show("menu");
    await page.click("[data-compound-menu-trigger]");
    const surface = () =>
      page.$eval("[data-compound-menu-surface=parent]", (element) => {
        const style = getComputedStyle(element);
        return [style.backgroundColor, style.backdropFilter];
      });
    expect(await surface()).toEqual(["rgba(247, 248, 250, 0.82)", "blur(20px) saturate(1.25)"]);
    // The transparency preference is set through a DevTools protocol session, which Playwright
    // offers only for Chromium.
    const session = await page.context().newCDPSession(page);
    try {
      await session.send("Emulation.setEmulatedMedia", {
        features: [{ name: "prefers-reduced-transparency", value: "reduce" }],
      });
      expect(await surface()).toEqual(["rgb(247, 248, 250)", "none"]);
    } finally {
      // Runs even when the expectation fails, since the emulation belongs to the shared page.
      // Clearing the features list may also drop reduced motion, so that is set again for the
      // tests that follow.
      await session.send("Emulation.setEmulatedMedia", { features: [] });
      await session.detach();
      await page.emulateMedia({ reducedMotion: "reduce" });
    }
  });

  it("opens upwards from a trigger near the window's bottom edge", async () => {
    await show("low");
    await page.click("[data-compound-menu-trigger]");
    await expect.poll(() => paper().getAttribute("data-placement")).toBe("above");
    const [menuBottom, triggerTop] = await page.evaluate(() => [
      document.querySelector(".trelvo-compound-menu-paper")!.getBoundingClientRect().bottom,
      document.querySelector("[data-compound-menu-trigger]")!.getBoundingClientRect().top,
    ]);
    // Page coordinates grow downwards, so a bottom no greater than the trigger's top means the
    // menu doesn't overlap it.
    expect(menuBottom).toBeLessThanOrEqual(triggerTop);
  });

  it("keeps focus on a dimension's row when none of its options can be chosen", async () => {
    await show("menu");
    await page.click("[data-compound-menu-trigger]");
    await expect.poll(focused).toBe("status");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("priority");
    expect(await page.locator("[data-compound-menu-surface=child]").count()).toBe(0);
    await page.keyboard.press("Enter");
    expect(await focused()).toBe("priority");
  });

  // The second value is what focused() must report after Tab: the "Save" element, or "BODY" when
  // focus lands on no particular element.
  it.each([
    ["dialog", "Save"],
    ["dialog-last", "BODY"],
  ])("leaves by Tab within the trigger's modal dialog (%s)", async (fixture, next) => {
    await show(fixture);
    await page.click("[data-compound-menu-trigger]");
    await expect.poll(focused).toBe("status");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe(next);
    expect(await page.getAttribute("[data-compound-menu-trigger]", "aria-expanded")).toBe("false");
  });

  it("asks for the next page once per number of options, however often the list is scrolled to its end", async () => {
    await show("menu");
    await page.click("[data-compound-menu-trigger]");
    await page.click("[data-compound-menu-dimension=label]");
    const list = "[data-compound-menu-surface=child] [role=menu]";
    const toEnd = () =>
      page.$eval(list, (element) => {
        element.scrollTop = 0;
        // The browser clamps scrollTop to its maximum, so assigning the full scrollHeight lands
        // exactly at the end.
        element.scrollTop = element.scrollHeight;
      });
    // Our own observer on the page row reports in the same frame as the menu's.
    const pageRowInView = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const row = document.querySelector("[data-compound-menu-line=page]")!;
            // An observer reports once soon after it starts observing, so this resolves even if
            // the row is already in view.
            const observer = new IntersectionObserver((entries) => {
              if (entries.some((entry) => entry.isIntersecting)) {
                observer.disconnect();
                resolve();
              }
            });
            observer.observe(row);
          }),
      );
    const harness = (call: "finish" | "addOptions") =>
      page.evaluate(
        (name) =>
          (window as unknown as { compoundMenuHarness: Harness }).compoundMenuHarness.paging[
            name
          ](),
        call,
      );
    expect(await requests()).toBe(0);
    await toEnd();
    // The request follows the scroll asynchronously, hence the poll.
    await expect.poll(requests).toBe(1);
    expect(await page.textContent("[data-compound-menu-line=page]")).toBe("Loading more choices");

    await toEnd();
    // Proving that no request was made needs something to wait for. Once the row has been reported
    // in view, the menu has had its chance to ask.
    await pageRowInView();
    await harness("finish");
    await expect.poll(() => page.textContent("[data-compound-menu-line=page]")).toBe("");
    await toEnd();
    await pageRowInView();
    // Read once, not polled: the total is already 1, so a poll would pass at once and add no
    // waiting. The page has finished loading, yet the number of options is unchanged, so scrolling
    // to the end again asks for nothing.
    expect(await requests()).toBe(1);

    await harness("addOptions");
    await toEnd();
    // With more options the same scroll counts as a new case, taking the total from 1 to 2.
    await expect.poll(requests).toBe(2);
  });
});
