/*
 * Draws one named fixture at a time in a real Chromium window and checks what the browser itself
 * computes: focus order, painted colours, menus, drawers and layout. The window is opened once
 * before the tests and closed after them, so they all work on one page, and each test starts by
 * drawing the fixture it needs. Pointer position, emulated media and attributes on the root
 * element outlive a fixture, so a test that changes them has to put them back or set them before
 * it measures. Requests to copy text arrive in a list filled by the host handler, where a test
 * decides when and how they are answered.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { colourfulness, contrastRatio, paintedOver } from "./support/contrast";
import { focusRing } from "./support/focus-ring";
import { openHarnessWindow } from "./support/harness-window";
import { openingFrames, stillFrames } from "./support/opening-frames";

/**
 * Both are assigned in beforeAll, so they must not be read while the describe blocks are being
 * collected. The type is taken from the helper's return type alone, with nothing loaded at run
 * time.
 */
let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

/**
 * The inner function is sent to the page as source and can't close over Node variables, so the
 * fixture and the mode travel as an argument. The const tuple keeps their types through the
 * destructuring.
 */
const show = (fixture: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, mode]) =>
      (
        window as unknown as { kitHarness: { render(name: string, mode: string): void } }
      ).kitHarness.render(name, mode),
    [fixture, mode] as const,
  );

/**
 * The locator waits for its element and refuses a selector that matches more than one. The text
 * comes back as it stands in the document, untrimmed.
 */
const text = (selector: string) => page.locator(selector).textContent();

/** The host's answers to copy requests, settled by the test. */
const copies: { text: string; settle(error?: Error): void }[] = [];

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
  // The handler answers with a promise left pending, and its executor runs at once, so an entry in
  // the list means that the request has arrived and is still waiting. That lets a test look at the
  // button before, during and after the answer.
  app.handle(
    "channels:copy-text",
    (_event, text) =>
      new Promise<undefined>((resolve, reject) =>
        copies.push({
          text: String(text),
          // Called without an argument it answers with success; called with an Error it rejects
          // the request.
          settle: (error) => (error ? reject(error) : resolve(undefined)),
        }),
      ),
  );
});

afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here that would hide the
  // first.
  await app?.close();
});

describe("focus rings", () => {
  it.each(["light", "dark"] as const)(
    "shows the same 2 px ring, at 3:1 or more, on every control of the kit reached by Tab (%s)",
    async (mode) => {
      await show("focusRings", mode);
      // Focus left on some element would make the walk start from there, and the order expected
      // below would no longer hold.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const rings: Awaited<ReturnType<typeof focusRing>>[] = [];
      const inside = () =>
        page.evaluate(() => document.getElementById("kit-parts")!.contains(document.activeElement));
      // The first Tab is pressed before the first test of the condition, and each later one after
      // a ring is recorded. If focus never enters the fixture the list stays empty and the
      // comparison of names fails.
      for (await page.keyboard.press("Tab"); await inside(); await page.keyboard.press("Tab")) {
        const ring = await focusRing(page);
        // A name met before means that focus has come round again; without this stop the walk
        // might never end. It also makes the names the keys of the walk: two controls with the
        // same name would cut it short.
        if (rings.some(({ name }) => name === ring.name)) break;
        rings.push(ring);
      }
      // Compares order as well as content, so a control that is skipped, added or moved in the tab
      // order fails here, before any ring is judged.
      expect(rings.map(({ name }) => name)).toEqual([
        "Button",
        "Checkbox",
        "Switch",
        "Radio",
        "Tab",
        "Tab panel",
        "Accordion",
        "Resize",
      ]);
      for (const ring of rings) {
        // Soft checks go on after a failure, so one run reports each faulty ring, labelled with
        // its control's name.
        expect.soft(ring.outline, ring.name).toBe(2);
        expect.soft(ring.contrast, ring.name).toBeGreaterThanOrEqual(3);
      }
      await show("focusRings", "light");
    },
  );
});

describe("disabled buttons", () => {
  it.each(["light", "dark"] as const)(
    "lose their colour and sink into the surface, however they are disabled (%s)",
    async (mode) => {
      await show("disabledButtons", mode);
      // Only raw computed values are read in the page. The colour arithmetic is done afterwards in
      // Node, because the imported helpers don't exist inside the browser function.
      const painted = await page.evaluate(() => {
        const surface = getComputedStyle(document.getElementById("button-surface")!);
        return [...document.querySelectorAll<HTMLElement>("[data-look]")].map((node) => {
          const style = getComputedStyle(node);
          return {
            look: node.dataset.look!,
            fill: style.backgroundColor,
            label: style.color,
            opacity: Number(style.opacity),
            surface: surface.backgroundColor,
          };
        });
      });
      // Results are keyed by look, so two nodes with the same data-look would leave only the later
      // one. Every entry carries the same surface colour, which is why the first one's can serve
      // for all.
      const looks = Object.fromEntries(
        painted.map(({ look, fill, label, opacity, surface }) => {
          // CSS opacity fades an element as a whole, after its label has been painted on its fill.
          // So the label is first laid over the fill at full strength, and that result is then
          // faded into the surface: at opacity 0.5 a label pixel is half label-on-fill and half
          // surface. Fading the label and the fill separately would give another colour.
          const own = paintedOver(fill, surface);
          const shownFill = paintedOver(fill, surface, opacity);
          const shownLabel = paintedOver(paintedOver(label, own), surface, opacity);
          return [
            look,
            {
              fillHue: colourfulness(shownFill),
              labelHue: colourfulness(shownLabel),
              fillStandsOut: contrastRatio(shownFill, painted[0]!.surface),
              labelReads: contrastRatio(shownLabel, shownFill),
            },
          ];
        }),
      );
      // The enabled primary is the colourful, standing-out control a disabled one must not resemble.
      expect(looks["default-enabled"]!.fillHue).toBeGreaterThan(0.4);
      // This baseline gives the limits below their meaning: the enabled fill must pass 2.5 against
      // the surface where a disabled one must stay under 1.3. If the measures couldn't tell the
      // two apart, this would fail first.
      expect(looks["default-enabled"]!.fillStandsOut).toBeGreaterThan(2.5);
      for (const [look, seen] of Object.entries(looks)) {
        // Any look whose name lacks this ending is held to the disabled limits, so a further
        // enabled sample in the fixture needs the ending too.
        if (look.endsWith("-enabled")) continue;
        expect.soft(seen.fillHue, look).toBeLessThan(0.05);
        expect.soft(seen.labelHue, look).toBeLessThan(0.05);
        expect.soft(seen.fillStandsOut, look).toBeLessThan(1.3);
        // Still legible as a label, only plainly not available.
        expect.soft(seen.labelReads, look).toBeGreaterThanOrEqual(2);
      }
      // Writes one picture for each mode for a person to look at; the test doesn't read it back.
      await page
        .locator("#button-surface")
        .screenshot({ path: `/tmp/kit-disabled-buttons-${mode}.png` });
    },
  );
});

describe("small kit parts in Chromium", () => {
  it("moves and selects radios with arrows, wrapping, skipping the disabled one, mirrored in RTL", async () => {
    await show("radios");
    await page.focus("#ltr [aria-label=A]");
    await page.keyboard.press("ArrowRight");
    // The value goes from a to c because the disabled radio is passed over, and the next press
    // wraps from the end to a. The check of the active element then shows that focus moved along
    // with the selection.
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
    // Gives one string per icon in document order. An icon out of the layout reads as none, while
    // one that is laid out but transparent reads as 0, so a closed, unhovered trigger gives 0 and
    // none, and an open one none and 1.
    const shown = () =>
      page.$$eval("[data-slot=accordion-trigger] [data-slot=accordion-trigger-icon]", (icons) =>
        icons.map((icon) => {
          const style = getComputedStyle(icon);
          return style.display === "none" ? "none" : style.opacity;
        }),
      );
    // The opacities are read straight after each action, so a running transition would give a
    // value between 0 and 1.
    await page.emulateMedia({ reducedMotion: "reduce" });
    // The pointer stays where an earlier test left it, which could be over the trigger and would
    // show the hover icon too soon.
    await page.mouse.move(0, 0);
    expect(await shown()).toEqual(["0", "none"]);
    await page.hover("[data-slot=accordion-trigger]");
    expect(await shown()).toEqual(["1", "none"]);
    // Takes the hover away first, so that what happens next is owed to the keyboard. Focus is put
    // on the element before the trigger and Tab does the last step, which makes it keyboard focus.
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
      // A computed colour comes back in resolved form, not as the variable's own text. Sending the
      // variable through a throwaway element gives both sides the same form, and placing it inside
      // the fixture lets it inherit the same variables.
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

describe("copy-ID in Chromium", () => {
  const copyButton = '[data-slot="copy-id"] button';
  const label = () => page.getAttribute(copyButton, "aria-label");

  it("copies through the host, says so for 1.6 s, and keeps a refusal until the next press", async () => {
    await show("copyId");
    expect(await text('[data-slot="copy-id"] code')).toBe("agt_01jgkx9m2v4c8p6t3r5w7y9z1b");
    expect(await label()).toBe("Copy Sidekin ID");
    await page.click(copyButton);
    // The click returns before the request has reached the host, hence the polling. The counts 1,
    // 2 and 3 in this test are totals for the whole run, so an earlier test that copied something
    // would shift them and the indexes used with them.
    await expect.poll(() => copies.length).toBe(1);
    expect(copies[0]?.text).toBe("agt_01jgkx9m2v4c8p6t3r5w7y9z1b");
    // Taken just before the host answers, not at the click. The span measured therefore includes
    // the whole time the message is shown, and the limit of 1500 ms leaves 100 ms of slack under
    // the nominal 1.6 s.
    const pressed = Date.now();
    copies[0]?.settle();
    await expect.poll(label).toBe("Copied");
    // Waits inside the page because the message outlasts the one second that expect.poll allows by
    // default.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute("aria-label") !== "Copied",
      copyButton,
    );
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1500);
    expect(await label()).toBe("Copy Sidekin ID");

    await page.click(copyButton);
    await expect.poll(() => copies.length).toBe(2);
    copies[1]?.settle(new Error("The clipboard is not available."));
    await expect.poll(label).toBe("Copy failed");
    // The press after a refusal has to send a new request, not merely clear the message: the list
    // must grow to three before the answer is given.
    await page.click(copyButton);
    await expect.poll(() => copies.length).toBe(3);
    copies[2]?.settle();
    await expect.poll(label).toBe("Copied");
  });
});

describe("context menus in Chromium", () => {
  const openMenus = () =>
    page.$$eval("[data-slot=context-menu-content]", (menus) => menus.map((menu) => menu.id));
  // Presses Escape once, so it is meant for a single open menu, and then waits for the content to
  // leave the document. A menu still closing would otherwise be counted by the next check.
  const closeAll = async () => {
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("[data-slot=context-menu-content]"));
  };
  // Right-button contextmenu events; the browser's own keyboard menu in a field reports no button.
  const recordContextMenus = () =>
    page.evaluate(() => {
      // The list hangs on window because the events occur between separate calls into the page.
      // Each call starts a fresh list: the new listener fills the new array, while an earlier
      // listener goes on filling its own, which is no longer read. Listening in the capture phase
      // sees an event before handlers further down can stop it.
      const seen: [string, number, number, number][] = [];
      document.addEventListener(
        "contextmenu",
        (event) => {
          if (event.button === 2) {
            seen.push([(event.target as Element).id, event.button, event.clientX, event.clientY]);
          }
        },
        true,
      );
      Object.assign(window, { seenContextMenus: seen });
    });
  const recorded = () =>
    page.evaluate(
      () =>
        (window as unknown as { seenContextMenus: [string, number, number, number][] })
          .seenContextMenus,
    );

  it("opens from Shift+F10 at the trigger's centre, the inner trigger only its own", async () => {
    await show("contextMenus");
    await recordContextMenus();
    await page.focus("#inner");
    await page.keyboard.press("Shift+F10");
    await page.waitForSelector("#inner-menu");
    // Comparing the whole list, not just looking for one id, is what shows that no second menu
    // opened along with this one.
    expect(await openMenus()).toEqual(["inner-menu"]);
    // Used to work out the expected position. With x at 10.5 and a width of 24 the centre is 22.5,
    // which is cut to 22, not rounded to 23.
    const box = (await page.locator("#inner").boundingBox())!;
    // The event's client position is whole pixels.
    expect(await recorded()).toEqual([
      ["inner", 2, Math.trunc(box.x + box.width / 2), Math.trunc(box.y + box.height / 2)],
    ]);
    await closeAll();

    await page.focus("#outer");
    await page.keyboard.press("ContextMenu");
    await page.waitForSelector("#outer-menu");
    expect(await openMenus()).toEqual(["outer-menu"]);
    await closeAll();
  });

  it("opens nothing for a modifier, a composition, a text field or a handled key", async () => {
    await show("contextMenus");
    await recordContextMenus();
    await page.focus("#outer");
    await page.keyboard.press("Control+Shift+F10");
    await page.focus("#notes");
    await page.keyboard.press("Shift+F10");
    await page.focus("#handled");
    await page.keyboard.press("Shift+F10");
    await page.focus("#outer");
    // A real key press from the test driver can't be marked as part of a composition, so this
    // event is built by hand. It has to bubble to reach handlers set on ancestors.
    await page.evaluate(() => {
      document.getElementById("outer")!.dispatchEvent(
        new KeyboardEvent("keydown", {
          key: "F10",
          shiftKey: true,
          isComposing: true,
          bubbles: true,
        }),
      );
    });
    expect(await recorded()).toEqual([]);
    expect(await openMenus()).toEqual([]);
  });

  it("opens from a long press on the trigger", async () => {
    await show("contextMenus");
    const box = (await page.locator("#outer").boundingBox())!;
    const point = { x: box.x + box.width - 20, y: box.y + 20 };
    // The driver's own touchscreen offers only a tap, so the finger is held down through the
    // DevTools protocol. The finally block lets go of the session even when the menu never
    // appears.
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      // Held until the menu shows: the primitive opens it after its long-press delay.
      await page.waitForSelector("#outer-menu");
      // A touchEnd carries no points, since no finger is left on the screen. The menus are listed
      // after it to show that lifting the finger doesn't close what the press opened.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      expect(await openMenus()).toEqual(["outer-menu"]);
    } finally {
      await cdp.detach();
    }
    await closeAll();
  });

  it("keeps a text area's own menu on right-click", async () => {
    await show("contextMenus");
    const prevented = await page.evaluate(() => {
      // The event must be cancelable, or defaultPrevented would stay false whatever a handler did.
      // Dispatching is synchronous, so the handlers have finished when the flag is read.
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button: 2 });
      document.getElementById("notes")!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(false);
    expect(await openMenus()).toEqual([]);
  });
});

describe("one right-click menu shared by a list's items", () => {
  const menuText = () =>
    page.$$eval("[data-slot=context-menu-content]", (menus) =>
      menus.map((menu) => menu.textContent),
    );
  const closed = () =>
    page.waitForFunction(() => !document.querySelector("[data-slot=context-menu-content]"));
  /** Right-clicks the element as the browser would; whether its own menu would have shown. */
  const browserMenuShown = (selector: string) =>
    page.$eval(selector, (element) =>
      element.dispatchEvent(
        new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button: 2 }),
      ),
    );

  it("draws the entries of the item under the pointer, marks it open and gives focus back", async () => {
    await show("sharedContextMenus");
    // Opening on the second item and then on the first shows that the entries follow the item and
    // aren't kept from the previous opening.
    for (const id of ["second", "first"]) {
      await page.click(`#${id}`, { button: "right", position: { x: 8, y: 8 } });
      await page.waitForSelector("#shared-menu");
      expect(await menuText()).toEqual([`Act on ${id}`]);
      expect(
        await page.$$eval("li[data-popup-open]", (open) => open.map((item) => item.id)),
      ).toEqual([id]);
      await page.keyboard.press("Escape");
      await closed();
      // Polled because the content leaving the document doesn't prove that focus has already
      // returned.
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe(id);
    }
    expect(await page.$$eval("li[data-popup-open]", (open) => open.length)).toBe(0);
  });

  it("closes when the item it is open on is taken away, leaving the page usable", async () => {
    await show("sharedContextMenus");
    await page.click("#second", { button: "right", position: { x: 8, y: 8 } });
    await page.waitForSelector("#shared-menu");
    // Nothing is pressed here: the wait that follows can end only if losing the item closes the
    // menu by itself.
    await page.evaluate(() => document.dispatchEvent(new Event("drop-second-item")));
    await closed();
    // The menu itself closes with its item, not only what it drew.
    await page.waitForFunction(
      () => !document.querySelector("[data-slot=context-menu-trigger][data-popup-open]"),
    );
    // The driver clicks only when the target would really receive the pointer, so an invisible
    // layer left behind by the menu would make this time out.
    await page.click("#between-button");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("between-button");
    await page.click("#first", { button: "right", position: { x: 8, y: 8 } });
    await page.waitForSelector("#shared-menu");
    expect(await menuText()).toEqual(["Act on first"]);
    expect(await page.$$eval("li[data-popup-open]", (open) => open.map((item) => item.id))).toEqual(
      ["first"],
    );
    await page.keyboard.press("Escape");
    await closed();
  });

  it("opens from the keyboard on the focused item only", async () => {
    await show("sharedContextMenus");
    await page.focus("#second");
    await page.keyboard.press("Shift+F10");
    await page.waitForSelector("#shared-menu");
    expect(await menuText()).toEqual(["Act on second"]);
    await page.keyboard.press("Escape");
    await closed();
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("second");

    // Between the items the key is left to the browser.
    await page.focus("#between-button");
    // dispatchEvent returns false once a handler has prevented a cancelable event, so true means
    // that the key was left alone.
    const keyLeft = await page.$eval("#between-button", (button) =>
      button.dispatchEvent(
        new KeyboardEvent("keydown", {
          key: "F10",
          shiftKey: true,
          bubbles: true,
          cancelable: true,
        }),
      ),
    );
    expect(keyLeft).toBe(true);
    expect(await menuText()).toEqual([]);
  });

  it.each([
    ["between the items", "#between", true],
    ["in a field inside an item", "#field", true],
    ["on an item with nothing to offer", "#bare", false],
  ])("leaves the browser's menu %s: %s", async (_case, selector, shown) => {
    await show("sharedContextMenus");
    // True means that no handler prevented the event. For the bare item it is false and the list
    // of menus is empty as well: the browser's menu is held back though nothing is drawn in its
    // place.
    expect(await browserMenuShown(selector)).toBe(shown);
    expect(await menuText()).toEqual([]);
  });
});

describe("column header menu in Chromium", () => {
  it("reads its status in the trigger's name and offers Clear filter only while filtered", async () => {
    await show("columnMenu");
    const trigger = page.locator("th button");
    const item = (name: string) => page.getByRole("menuitemcheckbox", { name });
    expect(await trigger.getAttribute("aria-label")).toBe("Title column options");

    await trigger.click();
    await page.getByRole("menuitemradio", { name: "Ascending" }).click();
    // Choosing a sort order closes the menu. The next click on the trigger must wait for that, or
    // it would meet the old menu instead of opening a new one.
    await page.waitForSelector("[data-slot=dropdown-menu-content]", { state: "detached" });
    await trigger.click();
    expect(await page.getByRole("menuitem", { name: "Clear filter" }).count()).toBe(0);
    // Both filters are ticked in one opening, so a checkbox item must leave the menu open, and
    // Clear filter must appear in that same menu.
    await item("Draft").click();
    await item("Final").click();
    expect(await trigger.getAttribute("aria-label")).toBe(
      "Title column options, sorted ascending, 2 filters applied",
    );
    // Clears both filters at once but leaves the sort order, which is why the name falls back to
    // the sorted form and not to the plain one.
    await page.getByRole("menuitem", { name: "Clear filter" }).click();
    expect(await trigger.getAttribute("aria-label")).toBe("Title column options, sorted ascending");
  });
});

describe("drawers in Chromium", () => {
  // Under reduced motion every duration is 0, so computed styles are final at once.
  const transform = (selector: string) =>
    page.$eval(selector, (element) => getComputedStyle(element).transform);

  it("lets clicks through a non-modal drawer, which has no overlay", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("drawers");
    await page.click("#open-loose");
    await page.waitForSelector("#loose[data-open]");
    expect(await page.locator("[data-slot=drawer-overlay]").count()).toBe(0);
    expect(
      await page.$eval("#loose", (popup) =>
        popup.closest("[data-slot=drawer-viewport]")?.getAttribute("data-modal"),
      ),
    ).toBe("false");
    // The counter reaching 1 shows that the click arrived at the page behind while the drawer was
    // open.
    await page.click("#outside");
    expect(await page.textContent("#clicks")).toBe("1");
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });

  it("shrinks a bottom drawer by 0.05 under a nested one and recovers as that one is swiped", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("drawers");
    await page.click("#open-parent");
    await page.waitForSelector("#parent[data-open]");
    // An empty list of snap points is none: no full-height sheet, no marker.
    expect(await page.$eval("#parent", (popup) => popup.hasAttribute("data-snap-points"))).toBe(
      false,
    );
    expect(
      await page.$eval(
        "[data-slot=drawer-overlay]",
        (overlay) => getComputedStyle(overlay).opacity,
      ),
    ).toBe("1");
    // The identity matrix, full size and unmoved, is the starting point for the changes measured
    // below.
    expect(await transform("#parent")).toBe("matrix(1, 0, 0, 1, 0, 0)");

    await page.click("#open-child");
    await page.waitForSelector("#parent[data-nested-drawer-open]");
    const [childHeight, rem] = await page.$eval("#child", (popup) => [
      popup.getBoundingClientRect().height,
      Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    ]);
    // A computed 2D transform reads as matrix(a, b, c, d, tx, ty); cutting off the name and the
    // bracket leaves six numbers, of which the two scales and the vertical shift are kept. For a
    // nested drawer 400 px high and a rem of 16 px the shift should be -16 - 20 = -36.
    const [a, , , d, , ty] = (await transform("#parent"))
      .slice("matrix(".length, -1)
      .split(", ")
      .map(Number);
    expect([a, d]).toEqual([0.95, 0.95]);
    // Lifted by the 1rem peek plus what the scale takes off the front drawer's height.
    expect(ty).toBeCloseTo(-rem - 0.05 * childHeight, 1);

    // The nested drawer swiped all the way gives the parent back its full size.
    await page.$eval("#parent", (popup) => popup.style.setProperty("--drawer-swipe-progress", "1"));
    // Only the scale is compared, so the vertical shift may have any value here. The progress is
    // set by hand on the parent, with no real swipe.
    expect((await transform("#parent")).startsWith("matrix(1, 0, 0, 1,")).toBe(true);
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });
});

describe("resizable handle in Chromium", () => {
  it("draws a 1 px line across its group with a grip turned to match", async () => {
    await show("panels");
    const measure = (id: string) =>
      page.$eval(`#${id}`, (handle) => {
        const size = (element: Element) => {
          const box = element.getBoundingClientRect();
          return [Math.round(box.width), Math.round(box.height)];
        };
        // The client sizes leave out the group's own borders, so the line is compared with the
        // space it can fill.
        const group = handle.parentElement!;
        return {
          orientation: handle.getAttribute("aria-orientation"),
          line: size(handle),
          group: [group.clientWidth, group.clientHeight],
          grip: size(handle.querySelector("[data-slot=resizable-handle-grip]")!),
        };
      });
    const sideBySide = await measure("side-by-side");
    expect(sideBySide).toMatchObject({ orientation: "vertical", grip: [4, 24] });
    // Panels side by side are parted by an upright line, hence the vertical orientation: in a
    // group of 600 by 200 the line is 1 by 200. Stacked panels turn this round to 600 by 1, and
    // the grip from 4 by 24 to 24 by 4.
    expect(sideBySide.line).toEqual([1, sideBySide.group[1]]);
    const stacked = await measure("stacked");
    expect(stacked).toMatchObject({ orientation: "horizontal", grip: [24, 4] });
    expect(stacked.line).toEqual([stacked.group[0], 1]);

    // Its resting `outline-none` must not swallow the keyboard focus edge.
    await page.focus("#side-by-side");
    // Shift is keyboard input that by itself moves neither focus nor the panels. The focused flag
    // is read along with the outline, so a failure tells whether the focus state or its style is
    // missing.
    await page.keyboard.press("Shift");
    const edge = await page.$eval("#side-by-side", (handle) => ({
      focused: handle.matches(":focus-visible"),
      style: getComputedStyle(handle).outlineStyle,
    }));
    expect(edge).toEqual({ focused: true, style: "solid" });
  });
});

describe("emoji menu in Chromium", () => {
  const focusedName = () =>
    page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
  const shownNames = () =>
    page.$$eval("[data-slot=emoji-grid] button", (buttons) =>
      buttons.map((button) => button.getAttribute("aria-label")),
    );
  const open = async () => {
    await page.click("#emoji-open");
    await page.waitForSelector("[data-slot=emoji-grid]");
  };

  it("moves through the grid by its computed columns and gives focus back on close", async () => {
    await show("emojiMenu");
    await open();
    expect(await page.getByRole("heading", { name: "Choose an emoji" }).count()).toBe(1);
    // The names in document order turn each expected focus position into an index.
    const names = await shownNames();
    await page.focus("[aria-label='Search emoji']");
    await page.keyboard.press("ArrowDown");
    expect(await focusedName()).toBe(names[0]);
    // In the first row there is nothing above, so focus stays where it is.
    await page.keyboard.press("ArrowUp");
    expect(await focusedName()).toBe(names[0]);
    await page.keyboard.press("ArrowDown");
    // One row down from index 0 is index 8, so the grid must be laid out in eight columns at this
    // window size.
    expect(await focusedName()).toBe(names[8]);
    await page.keyboard.press("End");
    expect(await focusedName()).toBe(names.at(-1));
    // One tab stop: the emoji that last had focus.
    expect(
      await page.$$eval("[data-slot=emoji-grid] button[tabindex='0']", (buttons) =>
        buttons.map((button) => button.getAttribute("aria-label")),
      ),
    ).toEqual([names.at(-1)]);
    await page.keyboard.press("Escape");
    await page.waitForSelector("[data-slot=emoji-grid]", { state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("emoji-open");
  });

  it("moves back with ArrowRight in a right-to-left page and reports a choice", async () => {
    await show("emojiMenu");
    // The direction sits on the root element, outside the fixture, so drawing another fixture
    // can't be relied on to undo it; the finally block does.
    await page.evaluate(() => document.documentElement.setAttribute("dir", "rtl"));
    try {
      await open();
      const names = await shownNames();
      await page.focus("[aria-label='Search emoji']");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("ArrowRight");
      // Down enters at index 0, two presses of ArrowLeft go forward to 2, and ArrowRight comes
      // back to 1. Enter then chooses that emoji.
      expect(await focusedName()).toBe(names[1]);
      await page.keyboard.press("Enter");
      expect(await page.textContent("#emoji-chosen")).toBe("smiley");
      // The caller cleared the anchor on choosing; focus still goes back to it.
      await page.waitForSelector("[data-slot=emoji-grid]", { state: "detached" });
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("emoji-open");
    } finally {
      await page.evaluate(() => document.documentElement.removeAttribute("dir"));
    }
  });
});

describe("combobox in Chromium", () => {
  const fruit = () => page.textContent("#fruit");
  const openFruit = async () => {
    await page.locator("input").first().focus();
    await page.keyboard.press("ArrowDown");
    await page.waitForSelector("[data-slot=combobox-item]");
  };
  // Touches go in through the browser's own input, as a finger's would.
  const touch = async (name: string, moveBy = 0) => {
    const cdp = await page.context().newCDPSession(page);
    // The exact name matters: a loose match for Fruit 1 would also find Fruit 10. The position is
    // read once, so the finger keeps its own path while the list scrolls beneath it.
    const box = (await page.getByRole("option", { name, exact: true }).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // With a moveBy of -150 the finger goes to -30, -60, -90, -120 and -150 px from its start,
    // like a drag and not a jump. With 0 the loop is skipped and the touch is a plain tap.
    for (let step = 1; step <= 5 && moveBy !== 0; step += 1) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + (moveBy * step) / 5 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };

  it("shows the clear button in place of the trigger, which Tab never reaches", async () => {
    await show("comboboxes");
    const shown = await page.$$eval("[data-slot=input-group-addon] button", (buttons) =>
      buttons
        .filter((button) => getComputedStyle(button).display !== "none")
        .map((button) => button.getAttribute("aria-label")),
    );
    // Only the first visible button counts, since the fixture holds more than one combobox.
    expect(shown.slice(0, 1)).toEqual(["Clear selection"]);
    await page.focus("#before-combobox");
    const reached: string[] = [];
    for (let step = 0; step < 2; step += 1) {
      await page.keyboard.press("Tab");
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          return active?.id === "after-combobox" ? active.id : (active?.getAttribute("role") ?? "");
        }),
      );
    }
    // From the input straight past the addon: the trigger is never in the tab order.
    expect(reached).toEqual(["combobox", "after-combobox"]);
  });

  it("opens its list whole under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    try {
      await show("comboboxes");
      // Started without await because the frames to record come only with the opening on the next
      // line; awaiting it here would hold up the very action it watches.
      const list = openingFrames(page, "[data-slot=combobox-content]");
      await openFruit();
      expect(await list).toEqual(stillFrames);
      await page.keyboard.press("Escape");
    } finally {
      await page.emulateMedia({ reducedMotion: "no-preference" });
    }
  });

  it("chooses once on a touch tap and nothing on a touch that scrolls", async () => {
    await show("comboboxes");
    await openFruit();
    await touch("Fruit 3");
    await page.waitForFunction(() => document.getElementById("fruit")?.textContent !== "Fruit 1 0");
    // The number after the fruit counts the choices made: it starts at 0, and a tap handled twice
    // would read 2.
    expect(await fruit()).toBe("Fruit 3 1");

    await openFruit();
    await touch("Fruit 5", -150);
    // The list scrolled under the finger, and nothing was chosen.
    await page.waitForFunction(
      () => (document.querySelector("[data-slot=combobox-list]")?.scrollTop ?? 0) > 0,
    );
    await page.getByRole("option", { name: "Fruit 6", exact: true }).click();
    // The count goes from 1 to 2 through this click alone, which shows that the scrolling touch
    // before it added nothing.
    expect(await fruit()).toBe("Fruit 6 2");
  });

  it("sizes the chips' popup to the chips box", async () => {
    await show("comboboxes");
    await page.click("#member-chips input");
    await page.keyboard.press("ArrowDown");
    await page.waitForSelector("#member-popup");
    // Layout widths: the popup may still be scaling in.
    const [popup, chips, flag] = await page.$eval("#member-popup", (element) => [
      (element as HTMLElement).offsetWidth,
      document.getElementById("member-chips")!.offsetWidth,
      element.getAttribute("data-chips"),
    ]);
    expect([popup, flag]).toEqual([chips, "true"]);
  });
});
