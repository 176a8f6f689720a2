import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";
import { openingFrames, stillFrames } from "./support/opening-frames";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (
        window as unknown as { overlayHarness: { render(name: string): void } }
      ).overlayHarness.render(name),
    fixture,
  );

const setDialog = (name: string, open: boolean) =>
  page.evaluate(
    ([n, o]) =>
      (
        window as unknown as { dialogState: { set(name: string, open: boolean): void } }
      ).dialogState.set(n as string, o as boolean),
    [name, open] as const,
  );

const inert = (...ids: string[]) =>
  page.evaluate(
    (list) => list.map((id) => (document.getElementById(id) as HTMLElement | null)?.inert ?? null),
    ids,
  );

const focusedId = () => page.evaluate(() => document.activeElement?.id ?? "");

async function withTouch<T>(run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  try {
    return await run(cdp);
  } finally {
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    await cdp.detach();
  }
}

async function tap(cdp: CDPSession, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterEach(async () => {
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await page.setViewportSize({ width: 1000, height: 700 });
});

afterAll(async () => {
  await app?.close();
});

describe("dropdown menu", () => {
  /** Records every inline scale the popup is given from now on. */
  const recordScales = () =>
    page.evaluate(() => {
      const record: string[] = [];
      (window as unknown as { scales: string[] }).scales = record;
      const watch = new MutationObserver(() => {
        const popup = document.getElementById("menu-popup");
        if (popup && record.at(-1) !== popup.style.scale) record.push(popup.style.scale);
      });
      watch.observe(document.body, { attributes: true, subtree: true, childList: true });
    });
  const scales = () =>
    page.evaluate(() => (window as unknown as { scales: string[] }).scales.map(Number));
  it("keeps the scale at 1 through opening and closing under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("menu");
    await recordScales();
    await page.click("#menu-open");
    await page.waitForSelector("#menu-popup[data-open]");
    await page.keyboard.press("Escape");
    await page.waitForSelector("#menu-popup", { state: "detached" });
    expect(new Set(await scales())).toEqual(new Set([1]));
  });

  it("snaps a running spring to 1 when reduced motion turns on", async () => {
    await show("menu");
    // A busy machine can let the spring come to rest before the switch reaches the page;
    // such a round proves nothing, so it is tried again.
    for (let round = 1; ; round++) {
      // Media queries report changes in the order they were made, so this one reads the
      // scale before the popup's own listener runs, and the one made later reads it after.
      await page.evaluate(() => {
        const own = window as unknown as { before: Promise<number> };
        own.before = new Promise<number>((resolve) =>
          matchMedia("(prefers-reduced-motion: reduce)").addEventListener(
            "change",
            () => resolve(Number(document.getElementById("menu-popup")?.style.scale)),
            { once: true },
          ),
        );
      });
      await page.click("#menu-open");
      await page.waitForFunction(() => {
        const scale = Number(document.getElementById("menu-popup")?.style.scale);
        return scale > 0 && scale < 0.99;
      });
      await page.evaluate(() => {
        const own = window as unknown as { after: Promise<number> };
        own.after = new Promise<number>((resolve) =>
          matchMedia("(prefers-reduced-motion: reduce)").addEventListener(
            "change",
            () => resolve(Number(document.getElementById("menu-popup")?.style.scale)),
            { once: true },
          ),
        );
      });
      await page.emulateMedia({ reducedMotion: "reduce" });
      const [before, after] = await page.evaluate(() => {
        const own = window as unknown as { before: Promise<number>; after: Promise<number> };
        return Promise.all([own.before, own.after]);
      });
      await page.keyboard.press("Escape");
      await page.waitForSelector("#menu-popup", { state: "detached" });
      await page.emulateMedia({ reducedMotion: "no-preference" });
      if (before < 1 || round === 5) {
        expect(before).toBeLessThan(1);
        expect(after).toBe(1);
        break;
      }
    }
  });

  it("turns a closing spring around from where it is when the menu reopens", async () => {
    await show("menu");
    await page.click("#menu-open");
    await page.waitForFunction(() => document.getElementById("menu-popup")?.style.scale === "1");
    await recordScales();
    // Reopen from the page itself, while the closing spring is on its way down.
    const turned = await page.evaluate(
      () =>
        new Promise<{ same: boolean; at: number }>((resolve) => {
          const popup = document.getElementById("menu-popup")!;
          document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
          const wait = () => {
            const scale = Number(popup.style.scale);
            if (scale < 0.995) {
              (document.getElementById("menu-open") as HTMLElement).click();
              requestAnimationFrame(() =>
                resolve({ same: document.getElementById("menu-popup") === popup, at: scale }),
              );
            } else requestAnimationFrame(wait);
          };
          requestAnimationFrame(wait);
        }),
    );
    expect(turned.same).toBe(true);
    await page.waitForFunction(() => document.getElementById("menu-popup")?.style.scale === "1");
    const seen = await scales();
    expect(Math.min(...seen)).toBeGreaterThan(0.981);
    await page.keyboard.press("Escape");
  });

  it("leaves editing keys to a search field and hands it ArrowDown and Escape", async () => {
    await show("menu");
    await page.click("#menu-open");
    await page.waitForSelector("#menu-popup[data-open]");
    await page.click("#menu-search");
    await page.keyboard.type("ab c");
    await page.keyboard.press("Home");
    await page.keyboard.type("x");
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await page.keyboard.type("d");
    expect(await page.inputValue("#menu-search")).toBe("xab cd");
    expect(await focusedId()).toBe("menu-search");
    await page.keyboard.press("ArrowDown");
    expect(await focusedId()).toBe("menu-first");

    await page.click("#menu-notes");
    await page.keyboard.type("one\ntwo");
    await page.keyboard.press("ArrowUp");
    expect(await focusedId()).toBe("menu-notes");
    await page.click("#menu-combo");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowUp");
    expect(await focusedId()).toBe("menu-combo");

    await page.click("#menu-search");
    await page.keyboard.press("Escape");
    await page.waitForSelector("#menu-popup", { state: "detached" });
  });
});

describe("dialogs", () => {
  it("keeps every dialog under the newest modal one inert, and frees them in turn", async () => {
    await show("nested");
    await page.click("#open-first");
    await page.click("#open-second");
    await page.click("#open-third");
    await page.waitForSelector("#card-third[data-open]");
    expect(await inert("card-first", "card-second", "card-third")).toEqual([true, true, false]);
    await page.keyboard.press("Escape");
    await page.waitForSelector("#card-third", { state: "detached" });
    expect(await inert("card-first", "card-second")).toEqual([true, false]);
    await page.keyboard.press("Escape");
    await page.waitForSelector("#card-second", { state: "detached" });
    expect(await inert("card-first")).toEqual([false]);
  });

  it("leaves the parent usable under a non-modal child and a fullscreen modal", async () => {
    await show("nested");
    await page.click("#open-first");
    await page.click("#open-loose");
    await page.waitForSelector("#card-loose[data-open]");
    expect(await inert("card-first")).toEqual([false]);
    // A modal dialog inside the non-modal one blocks both.
    await page.click("#open-deep");
    await page.waitForSelector("#card-deep[data-open]");
    expect(await inert("card-first", "card-loose")).toEqual([true, true]);
    await setDialog("deep", false);
    await setDialog("loose", false);
    await page.waitForSelector("#card-loose", { state: "detached" });
    await page.click("#open-fullscreen");
    await page.waitForSelector("#fullscreen-card[data-open]");
    expect(await inert("card-first")).toEqual([false]);
  });

  it("keeps the parent inert until both of two modal children close", async () => {
    await show("nested");
    await page.click("#open-first");
    await setDialog("twinA", true);
    await setDialog("twinB", true);
    await page.waitForSelector("#card-twinB[data-open]");
    await setDialog("twinB", false);
    await page.waitForSelector("#card-twinB", { state: "detached" });
    expect(await inert("card-first")).toEqual([true]);
    await setDialog("twinA", false);
    await page.waitForSelector("#card-twinA", { state: "detached" });
    expect(await inert("card-first")).toEqual([false]);
  });

  it("focuses the first usable field after a mouse or keyboard opening, the card after a tap", async () => {
    await show("focus");
    await page.click("#open-focus");
    await page.waitForFunction(() => document.activeElement?.id === "focus-target");
    await page.keyboard.press("Escape");
    await page.waitForSelector("#focus-card", { state: "detached" });

    await page.focus("#open-focus");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.activeElement?.id === "focus-target");
    await page.keyboard.press("Escape");
    await page.waitForSelector("#focus-card", { state: "detached" });

    await withTouch(async (cdp) => {
      await tap(cdp, "#open-focus");
      await page.waitForSelector("#focus-card[data-open]");
      await page.waitForFunction(() => document.activeElement?.id === "focus-card");
    });
  });

  it("gives first focus to an editing host that has no tab index of its own", async () => {
    await show("editor");
    await page.click("#open-editor");
    await page.waitForSelector("#editor-card[data-open]");
    await page.waitForFunction(() => document.activeElement?.id === "editor-field");
  });

  it("caps a medium card at 32rem on a wide window and orders the footer by width", async () => {
    await show("focus");
    await page.click("#open-focus");
    await page.waitForSelector("#focus-card[data-open]");
    const look = () =>
      page.evaluate(() => {
        const card = document.getElementById("focus-card")!;
        const footer = card.querySelector('[data-slot="dialog-footer"]')!;
        const ids = [...footer.querySelectorAll("button")].map((b) => b.id);
        const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
        return { width: card.offsetWidth, ids, rem };
      });
    await page.evaluate(() => {
      (document.getElementById("footer-save") as unknown as { tag: string }).tag = "kept";
    });
    const wide = await look();
    expect(wide).toEqual({
      width: 32 * wide.rem,
      ids: ["footer-cancel", "footer-save"],
      rem: wide.rem,
    });
    await page.setViewportSize({ width: 500, height: 700 });
    await page.waitForFunction(
      () => document.querySelector('[data-slot="dialog-footer"] button')?.id === "footer-save",
    );
    const narrow = await look();
    expect(narrow).toEqual({
      width: 500 - 2 * narrow.rem,
      ids: ["footer-save", "footer-cancel"],
      rem: narrow.rem,
    });
    expect(
      await page.evaluate(
        () => (document.getElementById("footer-save") as unknown as { tag?: string }).tag,
      ),
    ).toBe("kept");
  });

  it("ignores Escape and Enter while a form dialog is busy, and closes again once it is not", async () => {
    await show("busy");
    await page.click("#busy-field");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    const state = () =>
      page.evaluate(() => ({
        submits: document.getElementById("submits")!.textContent,
        closes: document.getElementById("closes")!.textContent,
        busy: document.querySelector('[data-slot="dialog-content"]')!.getAttribute("aria-busy"),
        closeButton:
          document.querySelector('[data-slot="dialog-content"] [data-slot="dialog-close"]') !==
          null,
      }));
    expect(await state()).toEqual({ submits: "0", closes: "0", busy: "true", closeButton: false });
    await page.evaluate(() =>
      (window as unknown as { busyForm: { setBusy(b: boolean): void } }).busyForm.setBusy(false),
    );
    await page.click("#busy-field");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    expect(await state()).toEqual({ submits: "1", closes: "1", busy: null, closeButton: true });
  });
});

describe("popups under reduced motion", () => {
  it("opens a menu, a dialog, a fullscreen modal, a tooltip, a hover card and a toast whole, without fading, scaling or sliding", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("menu");
    const menu = openingFrames(page, "#menu-popup");
    await page.click("#menu-open");
    expect(await menu).toEqual(stillFrames);
    await page.keyboard.press("Escape");

    await show("focus");
    const dialog = openingFrames(page, "#focus-card");
    const backdrop = openingFrames(page, '[data-slot="dialog-overlay"]');
    await page.click("#open-focus");
    expect(await dialog).toEqual(stillFrames);
    expect(await backdrop).toEqual(stillFrames);
    await page.keyboard.press("Escape");

    await show("nested");
    await page.click("#open-first");
    await page.waitForSelector("#card-first[data-open]");
    const fullscreen = openingFrames(page, "#fullscreen-card");
    await page.click("#open-fullscreen");
    expect(await fullscreen).toEqual(stillFrames);
    await setDialog("fullscreen", false);
    await setDialog("first", false);

    await show("hoverTooltip");
    const tooltip = openingFrames(page, '[data-slot="tooltip-content"]');
    await page.hover("#tip-hover");
    expect(await tooltip).toEqual(stillFrames);
    await page.mouse.move(0, 0);

    await show("hoverCard");
    const card = openingFrames(page, '[data-slot="hover-card-content"]');
    await page.hover("#card-hover");
    expect(await card).toEqual(stillFrames);
    await page.mouse.move(0, 0);

    await show("toasts");
    const raised = openingFrames(page, '[data-slot="toast"]');
    await page.click("#raise-toast");
    expect(await raised).toEqual(stillFrames);
  });
});

describe("tooltips", () => {
  it("links each trigger to its own tooltip by a distinct id", async () => {
    await show("tooltips");
    await page.waitForSelector('[role="tooltip"]');
    const links = await page.evaluate(() =>
      ["tip-one", "tip-two"].map((id) => {
        const described = document.getElementById(id)!.getAttribute("aria-describedby")!;
        return { described, text: document.getElementById(described)?.textContent };
      }),
    );
    expect(links.map((l) => l.text)).toEqual(["Tip one", "Tip two"]);
    expect(links[0]?.described).not.toBe(links[1]?.described);
  });
});
