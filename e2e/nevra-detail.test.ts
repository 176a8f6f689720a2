/*
 * Opens one Chromium page on a harness and checks things that depend on real layout and input
 * there: caret positions, focus, computed transforms, wrapping and focus marks. A test renders a
 * fixture by name through `window.nevraHarness`, acts with mouse and keyboard, then reads the DOM
 * or the harness's detail state back. The page is opened once for the whole run, and only its size
 * and motion setting are reset between tests, so a test has to render its own fixture before it
 * looks at anything. Some tests also leave pictures in a folder under /tmp.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DetailState } from "../apps/nevra/harness/detail-state";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

/**
 * Stays undefined when the window fails to open, which is why the closing hook uses `?.`.
 */
let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

/**
 * The part of the page's global that these tests use. Callbacks given to `page.evaluate` run
 * inside the page, so each casts `window` to this type there.
 */
type Harness = {
  render(name: string, mode: string): void;
  detail: { get(): DetailState; set(change: Partial<DetailState>): void };
};

const shots = "/tmp/nevradoc-shots";

/**
 * The fixture and mode travel as an argument because the callback runs in the page and cannot
 * close over variables of the test.
 */
const show = (fixture: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, colour]) =>
      (window as unknown as { nevraHarness: Harness }).nevraHarness.render(name, colour),
    [fixture, mode] as const,
  );

const setState = (change: Partial<DetailState>) =>
  page.evaluate(
    (next) => (window as unknown as { nevraHarness: Harness }).nevraHarness.detail.set(next),
    change,
  );

const readState = () =>
  page.evaluate(() => (window as unknown as { nevraHarness: Harness }).nevraHarness.detail.get());

/**
 * Lets work that the page put off to a later frame happen before a test looks. The turns run one
 * after another, so a count of 2 spans two successive frames, not two callbacks in the same one.
 */
const frames = (count = 2) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((done) => requestAnimationFrame(done));
  }, count);

const titleField = "[data-nevra-document-title] textarea";
/**
 * `||` rather than `??`, so an element with an empty id also reads as null. A non-null answer
 * therefore means that the focused element has an id.
 */
const activeId = () => page.evaluate(() => document.activeElement?.id || null);

/** The viewport point over the left edge of the heading's character at `index`. */
const charPoint = (index: number) =>
  page.evaluate((at) => {
    // The range below counts characters, so it needs the text node itself and not the heading
    // element. `index` must be less than the text's length, or `setEnd` throws.
    const text = document.querySelector("[data-nevra-document-title] h1")?.firstChild;
    if (!text) throw new Error("The title heading has no text.");
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    const box = range.getBoundingClientRect();
    // One pixel inside the character's left edge, so the click falls in its left half and the
    // caret lands before it: index 3 gives caret 3.
    return { x: box.left + 1, y: box.top + box.height / 2 };
  }, index);

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  ({ app, page } = await openHarnessWindow("nevra"));
});

// Tests narrow the window and ask for reduced motion, and both settings would last into the next
// test on the shared page. The colour mode needs no reset here: `show` passes it with each render.
beforeEach(async () => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ reducedMotion: "no-preference" });
});

afterAll(async () => {
  await app?.close();
});

describe("the document title in Chromium", () => {
  it("starts editing with the caret where the title was clicked, or at the end beyond it", async () => {
    await show("documentTitle");
    const fourth = await charPoint(3);
    await page.mouse.click(fourth.x, fourth.y);
    await page.waitForSelector(titleField);
    // The field being in the DOM does not yet mean that its caret is set, so give it two frames.
    await frames();
    expect(await activeId()).not.toBeNull();
    expect(
      await page.$eval(titleField, (field) => (field as HTMLTextAreaElement).selectionStart),
    ).toBe(3);

    // Rendering again leaves the edit that the first click began, so the second click meets the
    // heading and not an open field.
    await show("documentTitle");
    // A point 4 px inside the group's right edge and halfway down, beyond the end of the short
    // title's text.
    const box = await page.$eval("[data-nevra-document-title]", (group) => {
      const { right, top, height } = group.getBoundingClientRect();
      return { x: right - 4, y: top + height / 2 };
    });
    await page.mouse.click(box.x, box.y);
    await page.waitForSelector(titleField);
    await frames();
    const caret = await page.$eval(titleField, (field) => {
      const area = field as HTMLTextAreaElement;
      return [area.selectionStart, area.value.length, document.activeElement === area];
    });
    // The fixture's title has 15 characters, so a caret at 15 is at the very end. The third value
    // shows that the field has the focus too, since a caret position alone would not prove it.
    expect(caret).toEqual([15, 15, true]);
  });

  it("starts nothing on a Ctrl-click or a right-click", async () => {
    await show("documentTitle");
    const point = await charPoint(3);
    // Control is held around the click so that the click carries it, and let go before the
    // right-click so that each gesture is tried alone.
    await page.keyboard.down("Control");
    await page.mouse.click(point.x, point.y);
    await page.keyboard.up("Control");
    await page.mouse.click(point.x, point.y, { button: "right" });
    // A start that came a frame late would slip past the checks without this wait.
    await frames();
    // Earlier tests on this page began edits, so 0 also depends on `show` giving the fixture a
    // fresh count.
    expect((await readState()).starts).toBe(0);
    expect(await page.$(titleField)).toBeNull();
  });

  it("starts from the keyboard with the caret at the end", async () => {
    await show("documentTitle");
    // Tab alone must open the field: no Enter or typing follows it.
    await page.keyboard.press("Tab");
    await page.waitForSelector(titleField);
    await frames();
    expect(
      await page.$eval(titleField, (field) => [
        (field as HTMLTextAreaElement).selectionStart,
        document.activeElement === field,
      ]),
    ).toEqual([15, true]);
  });

  it("pastes text with line breaks as one line of plain text, the caret after it", async () => {
    await show("documentTitle");
    // Editing is switched on through the state, so this test depends on neither the mouse nor the
    // Tab path.
    await setState({ title: "XY", editing: true });
    await page.waitForSelector(titleField);
    await page.focus(titleField);
    // Puts the caret between X and Y, so the check can tell an insertion at the caret from one at
    // either end.
    await page.$eval(titleField, (field) => (field as HTMLTextAreaElement).setSelectionRange(1, 1));
    // The event is built by hand, with no use of the system clipboard. A browser inserts nothing
    // by itself for a dispatched paste event, so whatever text arrives was put there by the page's
    // own handler.
    await page.$eval(titleField, (field) => {
      const data = new DataTransfer();
      data.setData("text/plain", "a\nb  c");
      data.setData("text/html", "<b>a</b><br>b  c");
      field.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await frames();
    // The line break and the double space each become one space: "a\nb  c" turns into "a b c".
    // Between X and Y that reads "Xa b cY", and the caret moves from 1 past five characters to 6.
    expect((await readState()).title).toBe("Xa b cY");
    expect(
      await page.$eval(titleField, (field) => (field as HTMLTextAreaElement).selectionStart),
    ).toBe(6);
  });
});

describe("the document section in Chromium", () => {
  it("focuses an editor that mounts after edit mode begins", async () => {
    await show("documentSection");
    const point = await page.$eval("#reading", (text) => {
      const box = text.getBoundingClientRect();
      return { x: box.left + 20, y: box.top + box.height / 2 };
    });
    await page.mouse.click(point.x, point.y);
    // The state is read before the editor is waited for: edit mode begins with the click, and the
    // editor may mount later.
    expect((await readState()).editing).toBe(true);
    await page.waitForSelector("#editor");
    await frames();
    expect(await activeId()).toBe("editor");
  });

  it("starts nothing from a link, a button or a Ctrl-click in the body", async () => {
    await show("documentSection");
    await page.click("#body-button");
    await page.click("#body-link");
    // The position keeps the click near the start of the reading text, and the modifier holds
    // Control for this click only.
    await page.click("#reading", { modifiers: ["Control"], position: { x: 20, y: 5 } });
    await frames();
    expect((await readState()).starts).toBe(0);
  });

  it("leaves focus another control took before the first frame", async () => {
    await show("initialFocus");
    // The control named "claimed" must still have the focus after the frames in which a late
    // initial focus could have taken it away.
    await frames(3);
    expect(await activeId()).toBe("claimed");
  });
});

describe("the detail header in Chromium", () => {
  const header = ".trelvo-migration-app-header";
  // `m42` is the matrix's vertical shift in pixels: 0 when there is no transform, negative when
  // the header has moved up.
  const offset = () =>
    page.$eval(header, (element) => new DOMMatrix(getComputedStyle(element).transform).m42);

  it("shows an actions group only when an action exists", async () => {
    await show("detailPage");
    expect(await page.$("[data-detail-header-actions]")).toBeNull();
    await show("detailPageActions");
    expect(await page.$("[data-detail-header-actions]")).not.toBeNull();
    // Both sizes are only photographed; the checks on the group are the two above.
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `${shots}/header-${width}.png` });
    }
  });

  it("slides away on scroll in the compact layout and returns while focused", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await show("detailPage");
    // The event is dispatched by hand so that scroll listeners run at once, without waiting for
    // the browser to send its own.
    await page.$eval("#page-scroller", (scroller) => {
      scroller.scrollTop = 400;
      scroller.dispatchEvent(new Event("scroll"));
    });
    // The attribute appears when the header starts to hide, while the slide may still be running.
    // Waiting until the element has no animations left makes the offset below its final one.
    await page.waitForSelector(`${header}[data-mobile-hidden]`);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAnimations().length === 0,
      header,
    );
    expect(await offset()).toBeLessThan(-40);
    // Focus on a button inside must bring the header back, or a keyboard user would be on a
    // control out of sight. The wait is for exactly 0 because the slide passes through values in
    // between.
    await page.focus(`${header} button`);
    await page.waitForFunction(
      (selector) =>
        new DOMMatrix(getComputedStyle(document.querySelector(selector) as Element).transform)
          .m42 === 0,
      header,
    );
  });

  it("stays in place on the desktop layout", async () => {
    await show("detailPage");
    await page.$eval("#page-scroller", (scroller) => {
      scroller.scrollTop = 400;
    });
    // Here the browser sends the scroll event itself, so the frames give it time to arrive and the
    // header time to react wrongly.
    await frames(3);
    expect(await offset()).toBe(0);
  });

  it("hides when asked only in the compact layout, and a desktop-only header only there", async () => {
    // Reads the mark and its effect apart: at 1400 px the asked header carries
    // `data-mobile-hidden` and yet has a shift of 0, and only at 900 px does it move.
    const look = () =>
      page.evaluate(() => {
        const asked = document.getElementById("asked-hidden") as HTMLElement;
        const desktop = document.getElementById("desktop-only") as HTMLElement;
        return {
          shift: new DOMMatrix(getComputedStyle(asked).transform).m42,
          marked: asked.hasAttribute("data-mobile-hidden"),
          desktop: getComputedStyle(desktop).display,
        };
      });
    // Without a transition, the shift can be read straight after the resize below, with no wait
    // for a slide to end.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("hiddenHeaders");
    expect(await look()).toEqual({ shift: 0, marked: true, desktop: "flex" });
    await page.setViewportSize({ width: 900, height: 650 });
    const compact = await look();
    expect(compact.shift).toBeLessThan(-40);
    expect(compact.desktop).toBe("none");
  });

  it("moves without a transition under reduced motion", async () => {
    await show("detailPage");
    const moving = await page.$eval(
      header,
      (element) => getComputedStyle(element).transitionProperty,
    );
    // Shows first that a transition on the transform exists with normal motion; otherwise the zero
    // duration below would prove nothing.
    expect(moving).toContain("transform");
    // The fixture is not rendered again: the header has to follow the setting while it is on the
    // page.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const still = await page.$eval(
      header,
      (element) => getComputedStyle(element).transitionDuration,
    );
    expect(still).toBe("0s");
  });
});

/** Waits for running transitions and animations to end. */
const settled = () =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );

/** Whether the focused control looks different once it loses focus: its focus mark. */
async function showsFocus() {
  // A transition still running would make the two pictures differ for a reason other than focus.
  await settled();
  // Four pixels more on each side, so that a ring drawn outside the control's box is in the
  // picture.
  const clip = await page.evaluate(() => {
    const box = (document.activeElement as HTMLElement).getBoundingClientRect();
    return { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
  });
  // A blinking caret alone would tell the two pictures apart.
  await page.addStyleTag({ content: "* { caret-color: transparent !important; }" });
  const focused = await page.screenshot({ clip });
  // After the blur `document.activeElement` no longer points at the control, so it is kept on
  // `window`, where the later `evaluate` call can find it.
  await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    Object.assign(window, { refocus: element });
    element.blur();
  });
  await settled();
  const blurred = await page.screenshot({ clip });
  // Puts the focus back so that the caller can go on tabbing from the same control.
  await page.evaluate(() => (window as unknown as { refocus: HTMLElement }).refocus.focus());
  return !blurred.equals(focused);
}

describe("long titles and keyboard focus at both sizes and modes", () => {
  // 300 letters with no space, so the title can wrap only by breaking inside the word.
  const longTitle = "W".repeat(300);

  for (const [width, height] of [
    [900, 650],
    [1400, 900],
  ] as const) {
    for (const mode of ["light", "dark"] as const) {
      it(`wraps a long title and marks focus at ${width}×${height}, ${mode}`, async () => {
        await page.setViewportSize({ width, height });
        await show("documentTitle", mode);
        // This has to come after `show`, which renders the fixture with its own title.
        await setState({ title: longTitle });
        // A positive `overflow` means that text sticks out sideways. Dividing the height by 24 px
        // gives a line count, so 72 px reads as 3 lines.
        const heading = await page.$eval("[data-nevra-document-title] h1", (h1) => ({
          overflow: h1.scrollWidth - h1.clientWidth,
          lines: Math.round(h1.getBoundingClientRect().height / 24),
        }));
        expect(heading.overflow).toBeLessThanOrEqual(0);
        expect(heading.lines).toBeGreaterThan(1);
        await page.keyboard.press("Tab");
        await page.waitForSelector(titleField);
        await frames();
        const field = await page.$eval(titleField, (area) => ({
          overflow: area.scrollWidth - area.clientWidth,
          lines: Math.round(area.getBoundingClientRect().height / 24),
        }));
        expect(field.overflow).toBeLessThanOrEqual(0);
        expect(field.lines).toBeGreaterThan(1);
        await page.screenshot({ path: `${shots}/title-${width}-${mode}.png` });
        expect(await showsFocus()).toBe(true);

        await show("loadFailure", mode);
        // Focusing the scroller sets the point from which Tab goes on, so the next two stops must
        // be the two buttons in this order.
        await page.focus("[data-slot=pane-scroller]");
        for (const label of ["Try again", "Back to modules"]) {
          await page.keyboard.press("Tab");
          expect(
            await page.evaluate(() => [
              document.activeElement?.textContent,
              document.activeElement?.matches(":focus-visible"),
            ]),
          ).toEqual([label, true]);
          expect(await showsFocus()).toBe(true);
        }
        await page.screenshot({ path: `${shots}/failure-${width}-${mode}.png` });
      });
    }
  }
});

describe("the load failure view in Chromium", () => {
  // Once Enter has asked for a retry, the loading state is set by hand, so the busy view holds for
  // as long as the checks need it.
  it("keeps the alert during a retry, Try again busy and still focused", async () => {
    await show("loadFailure");
    await page.focus("[data-slot=pane-scroller]");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect((await readState()).retries).toBe(1);
    await setState({ loading: true });
    // Reads the focused element instead of looking the button up, so one check proves both that it
    // is busy and that it kept the focus.
    const retry = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return [element.textContent, element.getAttribute("aria-busy")];
    });
    expect(retry).toEqual(["Try again", "true"]);
    expect(await page.textContent("[role=alert]")).toContain("Module couldn’t load");
    expect(await page.textContent("[role=alert]")).toContain(
      "Nevra couldn’t open Roadmap 2027. Try again, or return to the list.",
    );
  });

  it("shows only the expand button in a rail 120 px or narrower", async () => {
    // Stored before the render, which has to find it: 100 is within the 120 px limit, so only the
    // expand button may show. Taking the key away and rendering again must bring the full view
    // back.
    await page.evaluate(() => localStorage.setItem("nevra.railWidth", "100"));
    await show("loadFailure");
    expect(await page.$("[aria-label='Open Details']")).not.toBeNull();
    await page.evaluate(() => localStorage.removeItem("nevra.railWidth"));
    await show("loadFailure");
    expect(await page.$("[aria-label='Open Details']")).toBeNull();
  });
});
