/*
 * Checks controls in a real Chromium page by their computed styles, geometry, focus and scrolling,
 * in light and dark modes. One window serves all the tests: show draws a fixture in a mode, input
 * goes through the mouse, keyboard or DevTools protocol, and small helpers evaluated in the page
 * return plain values to compare. afterEach releases the mouse and restores normal motion, while
 * touch emulation is undone by the tests that turn it on. The tooltip tests must stay last, since
 * they replace the page's clock, and the second of them relies on the first having done so.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { contrastRatio } from "./support/contrast";
import { openHarnessWindow } from "./support/harness-window";
import { openingFrames, stillFrames } from "./support/opening-frames";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

/**
 * evaluate passes a single argument to the page, so the name and the mode travel together as an
 * array.
 */
const show = (fixture: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, m]) =>
      (
        window as unknown as { controlsHarness: { render(name: string, mode: string): void } }
      ).controlsHarness.render(name!, m!),
    [fixture, mode],
  );

/** The first opaque background around an element, outside its own box. */
const surroundOf = (selector: string) =>
  page.evaluate((s) => {
    for (let node = document.querySelector(s)?.parentElement; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      // A background with zero alpha, such as rgba(0, 0, 0, 0), shows what lies behind it, so the
      // walk goes on to the next parent.
      if (!/^rgba\(.*, 0\)$/.test(color) && color !== "transparent") return color;
    }
    // When no ancestor paints a background, the browser's default white canvas is taken as the
    // surround.
    return "rgb(255, 255, 255)";
  }, selector);

/** Resolves after the page has drawn `count` more frames. */
const frames = (count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // Each call waits for one animation frame and passes on one fewer. For 2 it runs step(2),
        // step(1), step(0), and the last resolves the promise.
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );

/**
 * Reads the inline style and not the computed one, so an empty string means that no script has set
 * a scale on the element.
 */
const inlineScale = (selector: string) =>
  page.evaluate((s) => (document.querySelector(s) as HTMLElement).style.scale, selector);

/**
 * Leaves the button held down so that a test can watch the pressed state. The release comes from
 * the test itself or from afterEach.
 */
async function pressOn(selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

// Runs after a failed test too, so a held button or reduced motion does not leak into the next
// test on the same page.
afterEach(async () => {
  await page.mouse.up();
  await page.emulateMedia({ reducedMotion: "no-preference" });
});

afterAll(async () => {
  await app?.close();
});

describe("core controls in Chromium under the page's policy", () => {
  it("keeps a hovered contained button's colour and lays a wash image over it", async () => {
    await show("buttons");
    const paint = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.getElementById("contained")!);
        return { color: style.backgroundColor, image: style.backgroundImage };
      });
    // The resting look must be read before the pointer arrives, as it is what the hovered colour
    // is compared with.
    const rest = await paint();
    expect(rest.image).toBe("none");
    await page.hover("#contained");
    const hovered = await paint();
    expect(hovered.color).toBe(rest.color);
    expect(hovered.image).toMatch(/^linear-gradient/);
  });

  it("dips the press scale and springs back, and stays still under reduced motion", async () => {
    await show("buttons");
    await pressOn("#contained");
    await page.waitForFunction(() => {
      const scale = Number((document.getElementById("contained") as HTMLElement).style.scale);
      // An unset inline scale converts to 0, so the lower bound keeps the wait from ending before
      // the press has begun. The upper bound leaves a hair of rounding room above 0.97.
      return scale > 0 && scale <= 0.9701;
    });
    await page.mouse.up();
    await page.waitForFunction(
      () => (document.getElementById("contained") as HTMLElement).style.scale === "1",
    );

    await page.emulateMedia({ reducedMotion: "reduce" });
    // The fixture is drawn again after the media change, so the press is made with reduced motion
    // already in force.
    await show("buttons");
    await pressOn("#contained");
    // There is no event for an animation that does not start, so the test gives it five frames in
    // which to write a scale.
    await frames(5);
    expect(await inlineScale("#contained")).toBe("");
  });

  it("keeps a hovered contained kit button's colour under its wash", async () => {
    await show("buttons");
    const paint = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.getElementById("kit-contained")!);
        return { color: style.backgroundColor, image: style.backgroundImage };
      });
    const rest = await paint();
    await page.hover("#kit-contained");
    const hovered = await paint();
    expect(hovered.color).toBe(rest.color);
    expect(hovered.image).toMatch(/^linear-gradient/);
    expect(rest.image).toBe("none");
  });

  it("fills a keyboard-focused menu item under the pointer with the focus colour", async () => {
    await show("menu");
    await page.click("#menu-trigger");
    await page.waitForSelector("#first-item");
    await page.keyboard.press("ArrowDown");
    // The key press comes first, so the item is judged with keyboard focus and hover together. An
    // image of "none" shows that no hover wash covers the focus colour.
    await page.hover("#second-item");
    const look = await page.evaluate(() => {
      const item = document.getElementById("second-item")!;
      const style = getComputedStyle(item);
      return {
        focused: document.activeElement === item,
        background: style.backgroundColor,
        image: style.backgroundImage,
        height: item.getBoundingClientRect().height,
      };
    });
    // The exact height is left open here, and the next check holds it to at least 40 px.
    expect(look).toEqual({
      focused: true,
      background: "rgb(104, 112, 124)",
      image: "none",
      height: expect.any(Number),
    });
    expect(look.height).toBeGreaterThanOrEqual(40);
    await page.keyboard.press("Escape");
  });

  it("never scales an icon-sized button", async () => {
    await show("buttons");
    await pressOn("#icon");
    await frames(5);
    expect(await inlineScale("#icon")).toBe("");
  });
});

describe("form controls", () => {
  // Takes all the measurements in one visit to the page, so they describe the same layout. scrolls
  // is true when the content is taller than the visible inner height.
  const box = (selector: string) =>
    page.evaluate((s) => {
      const element = document.querySelector(s) as HTMLElement;
      const style = getComputedStyle(element);
      return {
        height: element.getBoundingClientRect().height,
        scrolls: element.scrollHeight > element.clientHeight,
        fontSize: Number.parseFloat(style.fontSize),
        lineHeight: Number.parseFloat(style.lineHeight),
      };
    }, selector);

  it("grows a textarea with its text up to its maximum rows, then scrolls, and stops after a manual resize", async () => {
    await show("form");
    const rest = await box("#notes");
    await page.fill("#notes", "one\ntwo\nthree\nfour");
    const four = await box("#notes");
    expect(four.height).toBeGreaterThan(rest.height);
    await page.fill("#notes", Array.from({ length: 12 }, (_, i) => `line ${i}`).join("\n"));
    // Twelve lines go past the six-line limit, so the height must stop growing. With a 20 px line
    // height it would be 6 * 20 + 18 = 138 px.
    const full = await box("#notes");
    // Six lines, the 16 px block padding and the 2 px border.
    expect(full.height).toBeCloseTo(6 * full.lineHeight + 18, 0);
    expect(full.scrolls).toBe(true);
    await page.evaluate(() => {
      // Dragging a textarea's resize handle also writes an inline height, so setting one stands in
      // for a manual resize. The shorter text that follows must leave the 90 px alone.
      (document.getElementById("notes") as HTMLElement).style.height = "90px";
    });
    await page.fill("#notes", "short");
    expect((await box("#notes")).height).toBe(90);
  });

  it("gives a coarse pointer 16 px input text and 44 px targets", async () => {
    const cdp = await page.context().newCDPSession(page);
    // The page is already open, so touch is switched on through the DevTools protocol. This makes
    // the coarse pointer styles apply.
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      await show("form");
      expect((await box("#plain-input")).fontSize).toBeGreaterThanOrEqual(16);
      expect((await box("#plain-input")).height).toBeGreaterThanOrEqual(44);
      expect((await box("#touch-button")).height).toBeGreaterThanOrEqual(44);
    } finally {
      // The page is shared, so touch emulation has to end even when an expectation above fails.
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await cdp.detach();
    }
  });
});

// Runs the suite once per mode. The second value is the colour that the focus edge and the
// highlighted select item must have in that mode.
describe.each([
  ["light", "rgb(104, 112, 124)"],
  ["dark", "rgb(138, 148, 159)"],
] as const)("keyboard focus in %s mode", (mode, focusColour) => {
  const edge = (selector: string) =>
    page.evaluate(async (s) => {
      // Without this wait the outline colour could be read halfway through its transition and
      // differ from the expected one.
      const element = document.querySelector(s)!;
      // The track's colour transition also carries the edge's colour in.
      await Promise.all(element.getAnimations().map((animation) => animation.finished));
      const style = getComputedStyle(element);
      return {
        focused: document.activeElement === element && element.matches(":focus-visible"),
        style: style.outlineStyle,
        width: style.outlineWidth,
        color: style.outlineColor,
      };
    }, selector);

  it("draws a focus edge of at least 3:1 against the page around a Tab-focused switch and radio", async () => {
    await show("toggles", mode);
    // Gives Tab a known starting point. The list below follows the tab order, so one press per
    // round must land on the next control.
    await page.focus("#toggles-start");
    // The primitives give an `id` to their hidden inputs, so the controls are found by name.
    for (const control of [
      '[role="switch"][aria-label="Off"]',
      '[role="switch"][aria-label="On"]',
      '[role="radio"][aria-label="Small"]',
    ]) {
      await page.keyboard.press("Tab");
      expect(await edge(control)).toEqual({
        focused: true,
        style: "solid",
        width: "2px",
        color: focusColour,
      });
      // The edge is drawn outside the control, so its contrast is measured against what surrounds
      // the control and not against the control's own fill.
      const surround = await surroundOf(control);
      expect(contrastRatio(focusColour, surround)).toBeGreaterThanOrEqual(3);
    }
  });

  it("fills the keyboard's highlighted select item at least 3:1 from the popup", async () => {
    await show("selects", mode);
    await page.focus("#floating-select");
    // The first arrow key opens the list from its trigger. The second is sent after the popup
    // reports itself open, so that it moves the highlight.
    await page.keyboard.press("ArrowDown");
    await page.waitForSelector('[data-slot="select-content"][data-open]');
    await page.keyboard.press("ArrowDown");
    const paint = await page.evaluate(() => {
      const item = document.querySelector('[data-slot="select-item"][data-highlighted]')!;
      const popup = item.closest('[data-slot="select-content"]')!;
      return {
        item: getComputedStyle(item).backgroundColor,
        text: getComputedStyle(item).color,
        popup: getComputedStyle(popup).backgroundColor,
      };
    });
    expect(paint.item).toBe(focusColour);
    expect(contrastRatio(paint.item, paint.popup)).toBeGreaterThanOrEqual(3);
    // The fill has to stand out from the popup behind it and also leave the item's own text
    // readable, so it is compared with both.
    expect(contrastRatio(paint.item, paint.text)).toBeGreaterThanOrEqual(3);
    await page.keyboard.press("Escape");
  });
});

describe("floating controls", () => {
  // Reads the popup and the scrolling list inside it together. rail tells whether the drawn scroll
  // thumb exists, while nativeBar shows whether the browser's own bar is hidden.
  const popupLook = (selector: string) =>
    page.evaluate((s) => {
      const popup = document.querySelector(s) as HTMLElement;
      const list = popup.querySelector(".trelvo-no-scrollbar") as HTMLElement;
      return {
        transition: getComputedStyle(popup).transitionProperty,
        zIndex: getComputedStyle(popup).zIndex,
        nativeBar: getComputedStyle(list).scrollbarWidth,
        rail: list.querySelector('[data-slot="overlay-scroll-thumb"]') !== null,
      };
    }, selector);

  it("opens a select aligned with its trigger without animating, a free one with it", async () => {
    await show("selects");
    await page.click("#aligned-select");
    const aligned = '[data-slot="select-content"][data-align-trigger="true"][data-open]';
    await page.waitForSelector(aligned);
    expect(await popupLook(aligned)).toEqual({
      transition: "none",
      zIndex: "1500",
      nativeBar: "none",
      rail: true,
    });
    await page.keyboard.press("Escape");
    // The first popup must have left the document before the other select is opened, so that the
    // two do not overlap.
    await page.waitForSelector(aligned, { state: "detached" });
    await page.click("#floating-select");
    const free = '[data-slot="select-content"][data-align-trigger="false"][data-open]';
    await page.waitForSelector(free);
    expect((await popupLook(free)).transition).toBe("opacity, scale");
    await page.keyboard.press("Escape");
  });

  it("opens the popover and a free select without fading or scaling under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("popovers");
    // Recording starts before the click and is awaited after it. Started later, it could miss the
    // first frames, which are the ones where a fade or a scale would show.
    const popover = openingFrames(page, "#popover-content");
    await page.click("#popover-trigger");
    expect(await popover).toEqual(stillFrames);
    await page.keyboard.press("Escape");

    await show("selects");
    const select = openingFrames(page, '[data-slot="select-content"]');
    await page.click("#floating-select");
    expect(await select).toEqual(stillFrames);
    await page.keyboard.press("Escape");
  });

  it("places a popover 4 px below its trigger, 288 px wide, with a named spinner", async () => {
    await show("popovers");
    await page.click("#popover-trigger");
    await page.waitForSelector("#popover-content[data-open]");
    // A bounding box includes transforms, so the popup is measured once its opening has reached
    // full opacity.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("popover-content")!).opacity === "1",
    );
    // The centres are compared and not the left edges, as the widths differ. A trigger at 200 that
    // is 100 wide has its centre at 250, which a 288 px popup matches when its left edge is at
    // 106.
    const place = await page.evaluate(() => {
      const trigger = document.getElementById("popover-trigger")!.getBoundingClientRect();
      const popup = document.getElementById("popover-content")!.getBoundingClientRect();
      const spinner = document.querySelector('#popover-content [aria-label="Loading"]')!;
      return {
        gap: Math.round(popup.top - trigger.bottom),
        width: popup.width,
        centred: Math.abs(popup.left + popup.width / 2 - (trigger.left + trigger.width / 2)) < 1,
        // The box before its spinning rotation.
        spinner: (spinner as HTMLElement).offsetWidth,
      };
    });
    expect(place).toEqual({ gap: 4, width: 288, centred: true, spinner: 24 });
    await page.keyboard.press("Escape");
  });

  it("lets a popover inside a kit dialog take typing", async () => {
    await show("dialog");
    await page.click("#dialog-popover-trigger");
    await page.waitForSelector("#dialog-popover-input");
    await page.click("#dialog-popover-input");
    await page.keyboard.type("hello");
    expect(await page.inputValue("#dialog-popover-input")).toBe("hello");
    // Replaces the dialog fixture, so the next test does not start with an open dialog on the
    // page.
    await show("buttons");
  });

  it("lets a select inside a kit dialog take typing", async () => {
    await show("dialog");
    await page.click("#dialog-select");
    await page.waitForSelector('[data-slot="select-content"][data-open]');
    // The text goes in key by key and the list matches it as it grows, so the highlight is polled
    // until it settles on the full label.
    await page.keyboard.type("Item 12");
    const highlighted = () =>
      page.evaluate(
        () => document.querySelector('[data-slot="select-item"][data-highlighted]')?.textContent,
      );
    await expect.poll(highlighted).toBe("Item 12");
    await page.keyboard.press("Enter");
    // Enter commits the highlighted item, and the trigger's own text shows that the choice was
    // taken.
    expect(await page.textContent("#dialog-select")).toBe("Item 12");
    await show("buttons");
  });

  it("draws the date picker's surface, days and labels in the palette's colours", async () => {
    await show("pickers");
    const plainDay =
      ".MuiPickerDay-root:not(.Mui-selected, .MuiPickerDay-today, .Mui-disabled, .MuiPickerDay-fillerCell)";
    // The selector leaves out chosen, current, disabled and filler days, so the day it finds has
    // no colours from a special state.
    await page.waitForSelector(plainDay);
    const looks = () =>
      page.evaluate((plain) => {
        const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
        const day = style(plain);
        // Pairs are read as text colour then background for the layout, but as background then
        // text for the chosen day. The expected values below follow the same order.
        return {
          layout: [
            style(".MuiPickersLayout-root").color,
            style(".MuiPickersLayout-root").backgroundColor,
          ],
          secondaryText: [
            style(".MuiDayCalendar-weekDayLabel").color,
            style(".MuiPickersArrowSwitcher-button").color,
          ],
          selected: [
            style(".MuiPickerDay-root.Mui-selected").backgroundColor,
            style(".Mui-selected").color,
          ],
          todayBorder: style(".MuiPickerDay-today").borderColor,
          disabled: style(".MuiPickerDay-root.Mui-disabled").color,
          day: { background: day.backgroundColor, wash: day.backgroundImage !== "none" },
        };
      }, plainDay);
    expect(await looks()).toEqual({
      layout: ["rgb(23, 25, 29)", "rgb(247, 248, 250)"],
      secondaryText: ["rgba(60, 60, 67, 0.81)", "rgba(60, 60, 67, 0.81)"],
      selected: ["rgb(18, 166, 199)", "rgb(0, 0, 0)"],
      todayBorder: "rgb(18, 166, 199)",
      disabled: "rgba(0, 0, 0, 0.2)",
      day: { background: "rgba(0, 0, 0, 0)", wash: false },
    });
    // Hover lays a wash over the day and leaves its colour alone.
    await page.hover(plainDay);
    // The background stays fully transparent and only the image changes, which is how a wash
    // differs from a new fill.
    expect((await looks()).day).toEqual({ background: "rgba(0, 0, 0, 0)", wash: true });
    // Takes the pointer off the day, so its corners are read without hover.
    await page.mouse.move(0, 0);

    // The year view's chosen year is filled like the chosen day, with the same corners.
    const dayCorners = await page
      .locator(plainDay)
      .first()
      .evaluate((day) => getComputedStyle(day).borderRadius);
    await page.click(".MuiPickersCalendarHeader-switchViewButton");
    // At rest: the year view focuses the chosen year, which the kit darkens.
    await page.waitForSelector(".MuiYearCalendar-button.Mui-selected:focus");
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const year = await page.locator(".MuiYearCalendar-button.Mui-selected").evaluate((button) => {
      const style = getComputedStyle(button);
      return [style.backgroundColor, style.color, style.borderRadius];
    });
    // The corner radius is compared with the one read from a day earlier, not with a fixed number,
    // so the two views have to agree.
    expect(year).toEqual(["rgb(18, 166, 199)", "rgb(0, 0, 0)", dayCorners]);
  });
});

// layout lists the text colour before the background, while selected and focused list the
// background first.
describe.each([
  [
    "light",
    {
      layout: ["rgb(23, 25, 29)", "rgb(247, 248, 250)"],
      selected: ["rgb(18, 166, 199)", "rgb(0, 0, 0)"],
      focused: ["rgb(104, 112, 124)", "rgb(255, 255, 255)"],
    },
  ],
  [
    "dark",
    {
      layout: ["rgb(245, 247, 250)", "rgb(28, 31, 34)"],
      selected: ["rgb(41, 196, 232)", "rgb(0, 0, 0)"],
      focused: ["rgb(138, 148, 159)", "rgb(23, 25, 29)"],
    },
  ],
] as const)("the date picker in %s mode", (mode, expected) => {
  it("draws its surface and chosen day in the mode's colours and fills a keyboard-focused day", async () => {
    // A fresh calendar: the one before may have been left in its year view.
    await page.evaluate(() =>
      (window as unknown as { controlsHarness: { unmount(): void } }).controlsHarness.unmount(),
    );
    await show("pickers", mode);
    // Returns text colour then background, once the element's running animations have ended. The
    // chosen and focused expectations are therefore swapped when they are compared.
    const paint = (selector: string) =>
      page.evaluate(async (s) => {
        const element = document.querySelector(s) as HTMLElement;
        await Promise.all(element.getAnimations().map((animation) => animation.finished));
        const style = getComputedStyle(element);
        return [style.color, style.backgroundColor];
      }, selector);
    await page.waitForSelector(".MuiPickerDay-root.Mui-selected");
    expect(await paint(".MuiPickersLayout-root")).toEqual(expected.layout);
    expect(await paint(".MuiPickerDay-root.Mui-selected")).toEqual([
      expected.selected[1],
      expected.selected[0],
    ]);
    // The arrow keys move the grid's focus from the chosen day to the next one.
    await page.focus(".MuiPickerDay-root.Mui-selected");
    await page.keyboard.press("ArrowRight");
    // The chosen day is excluded, so the wait ends once focus has really moved to another day.
    const focused = ".MuiPickerDay-root:focus-visible:not(.Mui-selected)";
    await page.waitForSelector(focused);
    expect(await paint(focused)).toEqual([expected.focused[1], expected.focused[0]]);
  });
});

describe("scroll panes", () => {
  const scrollTop = (selector: string) =>
    page.evaluate((s) => document.querySelector(s)!.scrollTop, selector);

  it("drags the rail's thumb from end to end, the content following the pointer", async () => {
    await show("pane");
    const thumb = '#pane [data-slot="overlay-scroll-thumb"]';
    const pane = (await page.locator("#pane").boundingBox())!;
    const start = (await page.locator(thumb).boundingBox())!;
    // Client 400 over scroll 1,200: a 133 px thumb with 267 px of travel for 800 px of content.
    expect([start.y - pane.y, start.height]).toEqual([0, 133]);
    const x = start.x + start.width / 2;
    // The thumb is grabbed 10 px below its top and the pointer then moves 100 px down. The grab
    // point is kept, so the thumb's top must become 100 px and not 110.
    await page.mouse.move(x, start.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, start.y + 110);
    await page.waitForFunction(
      (s) => (document.querySelector(s) as HTMLElement).style.top === "100px",
      thumb,
    );
    // The thumb's share of its travel is the content's share of its own: 100 / 267 of 800 px is
    // about 299.6 px.
    expect(await scrollTop("#pane")).toBeCloseTo((100 / 267) * 800, 0);
    expect(await page.getAttribute(thumb, "data-dragging")).toBe("true");
    // This goes far past the end of the rail. The thumb has to stop at 267 px and the content at
    // 1,200 - 400 = 800 px.
    await page.mouse.move(x, start.y + 600);
    await page.waitForFunction(
      (s) => (document.querySelector(s) as HTMLElement).style.top === "267px",
      thumb,
    );
    expect(await scrollTop("#pane")).toBe(800);
    await page.mouse.up();
    // The dragging mark has to go once the button is released.
    await page.waitForSelector(`${thumb}:not([data-dragging])`);
  });

  it("chains a pane's scrolling at its end to the page only inside a chaining boundary", async () => {
    await show("boundaries");
    await page.evaluate(() => {
      for (const id of ["chained-pane", "contained-pane"]) {
        const pane = document.getElementById(id)!;
        // The browser limits scrollTop to the largest possible offset, so assigning the full
        // height puts the pane at its end.
        pane.scrollTop = pane.scrollHeight;
      }
    });
    const over = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    };
    // A wheel turn goes to whatever lies under the pointer, so the pointer is moved over a pane
    // before the wheel is turned.
    await over("#contained-pane");
    await page.mouse.wheel(0, 200);
    // Input is handled in order: once the next wheel has scrolled, the first one has too.
    await page.evaluate(() => {
      // Gives this pane room to scroll again, so the next wheel turn is used up inside it and does
      // not reach the page.
      document.getElementById("chained-pane")!.scrollTop = 0;
    });
    await over("#chained-pane");
    await page.mouse.wheel(0, 100);
    await page.waitForFunction(() => document.getElementById("chained-pane")!.scrollTop > 0);
    // Covers two cases at once: the contained pane at its end passed nothing on, and the chained
    // pane with room left kept the scroll to itself.
    expect(await scrollTop("#page-scroller")).toBe(0);

    // Back at its end, the chained pane has no room left, so the same kind of wheel turn must now
    // move the page.
    await page.evaluate(() => {
      const pane = document.getElementById("chained-pane")!;
      pane.scrollTop = pane.scrollHeight;
    });
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(() => document.getElementById("page-scroller")!.scrollTop > 0);
  });
});

describe("glass surfaces", () => {
  it("draws a glass pill with its border, shadow and slow fill, and a hover wash over that fill", async () => {
    await show("glass");
    const look = (id: string) =>
      page.evaluate((i) => {
        const element = document.getElementById(i)!;
        const style = getComputedStyle(element);
        return {
          border: `${style.borderTopWidth} ${style.borderTopStyle}`,
          background: style.backgroundColor,
          image: style.backgroundImage,
          shadow: style.boxShadow !== "none",
          transition: style.transition,
          radius: style.borderTopLeftRadius,
          display: `${style.display} ${style.alignItems} ${style.justifyContent}`,
          width: element.getBoundingClientRect().width,
        };
      }, id);
    const rest = await look("glass-pill");
    // toMatchObject ignores the background, which is absent from this list. The next check asks
    // only that it is not fully transparent.
    expect(rest).toMatchObject({
      border: "1px solid",
      image: "none",
      shadow: true,
      transition: "background-color 0.5s",
      radius: "20px",
      display: "flex center center",
      width: 120,
    });
    expect(rest.background).not.toBe("rgba(0, 0, 0, 0)");
    await page.hover("#glass-pill");
    const hovered = await look("glass-pill");
    // The fill must stay as it was at rest, so the change under the pointer comes from the
    // gradient image alone.
    expect(hovered.background).toBe(rest.background);
    expect(hovered.image).toMatch(/^linear-gradient/);

    // Without the glass look: a plain box, its full width winning over the caller's width.
    expect(await look("plain-box")).toMatchObject({
      border: "0px solid",
      background: "rgba(0, 0, 0, 0)",
      shadow: false,
      width: 300,
    });
  });
});

// Last in the file: the page's clock stays faked once installed.
describe("tooltips on a fake clock", () => {
  // Looks for the element in the document, so a tooltip that is still closing counts as shown
  // until it is removed.
  const tooltipShown = () =>
    page.evaluate(() => document.querySelector('[role="tooltip"]') !== null);

  it("opens a tooltip 800 ms after the mouse arrives", async () => {
    // Paused, so only runFor moves the page's time.
    await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
    await page.clock.pauseAt(new Date("2026-01-01T00:00:01Z"));
    await show("tooltip");
    await page.hover("#tooltip-trigger");
    // The two steps pin down the delay: still closed at 799 ms, open once one more millisecond has
    // passed.
    await page.clock.runFor(799);
    expect(await tooltipShown()).toBe(false);
    await page.clock.runFor(1);
    await page.waitForSelector('[role="tooltip"]');
    await page.mouse.move(0, 0);
    // Closing also depends on the page's clock, so time is moved on by hand before waiting for the
    // tooltip to leave.
    await page.clock.runFor(2000);
    await page.waitForSelector('[role="tooltip"]', { state: "detached" });
  });

  it("never opens a tooltip by touch", async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      await show("tooltip");
      // Confirms that the emulation has taken effect. Without it, a closed tooltip would say
      // nothing about touch.
      expect(await page.evaluate(() => matchMedia("(pointer: coarse)").matches)).toBe(true);
      const touch = (type: string) =>
        page.evaluate((t) => {
          const target = document.getElementById("tooltip-trigger")!;
          const point = new Touch({ identifier: 1, target, clientX: 20, clientY: 20 });
          // When a finger lifts it is no longer among the current touches, so touchend sends an
          // empty list there and names the point in changedTouches alone.
          const touches = t === "touchend" ? [] : [point];
          target.dispatchEvent(
            new TouchEvent(t, {
              bubbles: true,
              touches,
              targetTouches: touches,
              changedTouches: [point],
            }),
          );
        }, type);
      await touch("touchstart");
      // 1,500 ms is well past the 800 ms that opens the tooltip for a mouse, so a delayed opening
      // would have happened by now.
      await page.clock.runFor(1500);
      expect(await tooltipShown()).toBe(false);
      await touch("touchend");
      // The wait is repeated after the release, as an opening could also be set off by the end of
      // the touch.
      await page.clock.runFor(1500);
      expect(await tooltipShown()).toBe(false);
    } finally {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await cdp.detach();
    }
  });
});
