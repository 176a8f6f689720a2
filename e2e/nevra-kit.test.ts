import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { HarnessState } from "../apps/nevra/harness/harness-controls";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";
import { openingFrames, stillFrames } from "./support/opening-frames";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

type Harness = {
  render(name: string, mode: string): void;
  state: { get(): HarnessState; set(change: Partial<HarnessState>): void };
};

const show = (fixture: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, colour]) =>
      (window as unknown as { nevraHarness: Harness }).nevraHarness.render(name, colour),
    [fixture, mode] as const,
  );

const setState = (change: Partial<HarnessState>) =>
  page.evaluate(
    (next) => (window as unknown as { nevraHarness: Harness }).nevraHarness.state.set(next),
    change,
  );

const readState = () =>
  page.evaluate(() => (window as unknown as { nevraHarness: Harness }).nevraHarness.state.get());

const activeId = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.id || element?.getAttribute("data-slot") || element?.tagName || null;
  });

/** Presses a chord ending in Enter and tells whether anything prevented Enter's default action. */
async function enterPrevented(chord: string) {
  await page.evaluate(() => {
    const seen = window as unknown as { enterPrevented?: boolean };
    seen.enterPrevented = undefined;
    const record = (event: KeyboardEvent) => {
      if (event.key !== "Enter") return;
      seen.enterPrevented = event.defaultPrevented;
      window.removeEventListener("keydown", record);
    };
    window.addEventListener("keydown", record);
  });
  await page.keyboard.press(chord);
  return page.evaluate(() => (window as unknown as { enterPrevented?: boolean }).enterPrevented);
}

/** Waits for running transitions and animations to end. */
const settled = () =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );

const submitButton = "[data-slot=dialog-content] button[type=submit]";
const submitFocused = () =>
  page.evaluate(
    (selector) => document.activeElement === document.querySelector(selector),
    submitButton,
  );

/** Addresses the page handed the host to open. */
const opened: string[] = [];

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("nevra"));
  app.handle("channels:link", (_event, url) => {
    opened.push(String(url));
    return undefined;
  });
});

beforeEach(async () => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ reducedMotion: "no-preference" });
});

afterAll(async () => {
  await app?.close();
});

describe("picker menus in Chromium", () => {
  const menu = "[data-slot=dropdown-menu-content]";
  const search = `${menu} input`;
  const highlighted = () => page.$$eval(`${menu} [data-highlighted]`, (items) => items.length);

  it("opens from its trigger with ArrowDown and keeps typed letters in the search", async () => {
    await show("picker");
    await page.focus("#labels");
    await page.keyboard.press("ArrowDown");
    await page.waitForSelector(search);
    await page.click(search);
    await page.keyboard.type("c");
    expect(await page.inputValue(search)).toBe("c");
    expect(await highlighted()).toBe(0);
    expect(await activeId()).not.toBe("dropdown-menu-item");

    await page.keyboard.press("ArrowDown");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Chore");
    await page.keyboard.press("Escape");
    await page.waitForSelector(menu, { state: "detached" });
  });

  it("runs Enter in the search for the picker, leaving the menu open", async () => {
    await show("picker");
    await page.click("#labels");
    await page.click(search);
    await page.keyboard.press("Enter");
    expect((await readState()).searchEnters).toBe(1);
    expect(await page.$(menu)).not.toBeNull();
    expect(await page.getAttribute(search, "aria-describedby")).toBeTruthy();
    await page.keyboard.press("Escape");
  });
});

describe("form dialogs in Chromium", () => {
  const submits = async () => (await readState()).submits;
  const hint = () =>
    page.evaluate(
      (selector) =>
        document.querySelector(selector)?.querySelector("[data-icon=inline-end] kbd")
          ?.textContent ?? null,
      submitButton,
    );

  it("submits once for Ctrl+Enter or Cmd+Enter anywhere in the form, and on implicit submission", async () => {
    await show("formDialog");
    await page.focus("#name");
    await page.keyboard.type("Ops");
    await page.keyboard.press("Control+Enter");
    expect(await submits()).toBe(1);
    await page.focus("#notes");
    await page.keyboard.press("Meta+Enter");
    expect(await submits()).toBe(2);
    expect(await page.inputValue("#notes")).toBe("");
    await page.focus("#inner-button");
    expect(await enterPrevented("Control+Enter")).toBe(true);
    expect(await submits()).toBe(3);
    await page.focus("#name");
    await page.keyboard.press("Enter");
    expect(await submits()).toBe(4);
  });

  it("never submits while busy, disabled or composing", async () => {
    await show("formDialog");
    await page.focus("#name");
    await setState({ busy: true });
    await page.keyboard.press("Control+Enter");
    await setState({ busy: false, submitDisabled: true });
    await page.focus("#name");
    await page.keyboard.press("Control+Enter");
    await page.keyboard.press("Enter");
    await setState({ submitDisabled: false });
    await page.focus("#name");
    await page.evaluate(() =>
      document.getElementById("name")!.dispatchEvent(
        new KeyboardEvent("keydown", {
          key: "Enter",
          ctrlKey: true,
          isComposing: true,
          bubbles: true,
          cancelable: true,
        }),
      ),
    );
    expect(await submits()).toBe(0);
  });

  it("writes the hint for this platform's keyboard and leaves it out when compact", async () => {
    await show("formDialog");
    expect(await hint()).toBe("Ctrl+Enter");
    await page.evaluate(() =>
      Object.defineProperty(navigator, "platform", { configurable: true, get: () => "MacIntel" }),
    );
    try {
      await show("formDialog");
      expect(await hint()).toBe("⌘↵");
    } finally {
      await page.evaluate(() => delete (navigator as { platform?: string }).platform);
    }
    await page.setViewportSize({ width: 900, height: 650 });
    await show("formDialog");
    expect(await hint()).toBeNull();
    await page.focus("#name");
    await page.keyboard.press("Control+Enter");
    expect(await submits()).toBe(1);
  });

  it("moves focus to submit once per new error, never away from a field being typed in", async () => {
    await show("formDialog");
    await page.focus("#inner-button");
    await setState({ error: "The label could not be created." });
    await expect.poll(submitFocused).toBe(true);
    expect(await page.textContent("[data-slot=dialog-content] [role=alert]")).toBe(
      "The label could not be created.",
    );

    await page.focus("#inner-button");
    await setState({ error: "The label could not be created.", submits: 0 });
    expect(await activeId()).toBe("inner-button");

    await setState({ error: "" });
    await setState({ error: "The label could not be created." });
    await expect.poll(submitFocused).toBe(true);

    await page.focus("#name");
    await setState({ error: "A label with this name exists." });
    await page.waitForFunction(() =>
      document.querySelector("[role=alert]")?.textContent?.includes("exists"),
    );
    expect(await activeId()).toBe("name");
  });
});

describe("action dialogs in Chromium", () => {
  it("keeps focus inside the dialog when the pressed button turns loading", async () => {
    await show("actionDialog");
    await page.getByRole("button", { name: "Delete" }).focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector("[data-slot=alert-dialog-content] button[data-loading=true]");
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute("data-slot") ?? null),
    ).toBe("alert-dialog-content");
    expect(await page.$("[data-slot=alert-dialog-content]")).not.toBeNull();
  });
});

describe("menus in Chromium", () => {
  it("opens a menu with a position at that point, not at the element", async () => {
    await show("pointMenu");
    await page.click("#point-trigger");
    const box = (await page.locator("[data-slot=dropdown-menu-content]").boundingBox())!;
    expect(Math.round(box.x)).toBe(300);
    expect(Math.round(box.y)).toBe(204);
    await page.keyboard.press("Escape");
  });
});

describe("menu links in Chromium", () => {
  it("opens a web address through the host and never navigates, even for a script address", async () => {
    await show("linkMenu");
    const start = page.url();
    await page.click("#links-trigger");
    await page.getByRole("menuitem", { name: "Guide" }).click();
    await expect.poll(() => opened).toEqual(["https://example.test/guide"]);
    await page.click("#links-trigger");
    const script = page.getByRole("menuitem", { name: "Script" });
    expect(await script.evaluate((item) => item.tagName)).toBe("DIV");
    await script.click();
    expect(opened).toEqual(["https://example.test/guide"]);
    expect(page.url()).toBe(start);
    expect(await page.title()).not.toBe("ran");
    expect(page.context().pages()).toHaveLength(1);
  });
});

describe("layout and text primitives in Chromium", () => {
  it("recolours secondary text inside an area that sets the state colour", async () => {
    await show("primitives");
    const colour = (id: string) => page.$eval(id, (element) => getComputedStyle(element).color);
    expect(await colour("#recoloured")).toBe("rgb(10, 120, 30)");
    expect(await colour("#faded")).not.toBe("rgb(10, 120, 30)");
    expect(await page.$eval("#emphasis", (element) => getComputedStyle(element).fontWeight)).toBe(
      "600",
    );
  });

  it("announces a hidden status without moving the layout around it", async () => {
    await show("primitives");
    const gap = await page.evaluate(
      () =>
        document.getElementById("right")!.getBoundingClientRect().left -
        document.getElementById("left")!.getBoundingClientRect().right,
    );
    expect(gap).toBe(8);
    expect(await page.locator("#around").ariaSnapshot()).toContain("- status: Loading…");
  });
});

describe("large dialogs in Chromium", () => {
  it("fixes a scroll frame's height to the window with no gap or padding", async () => {
    await show("largeDialog");
    const frame = await page.$eval("[data-nevra-fixed-scroll-dialog]", (element) => {
      const style = getComputedStyle(element);
      return {
        height: (element as HTMLElement).offsetHeight,
        expected:
          window.innerHeight -
          2 * Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
        padding: style.padding,
        gap: style.rowGap,
        overflow: style.overflowY,
      };
    });
    expect(frame).toEqual({
      height: frame.expected,
      expected: frame.expected,
      padding: "0px",
      gap: "0px",
      overflow: "hidden",
    });
  });
});

describe("the adapter at two window sizes in both modes", () => {
  const folder = "/tmp/nevra-kit-shots";

  /** The focused element's name, whether it fits the window, and a picture of it and its edge. */
  const focusedLook = async () => {
    const facts = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const box = element.getBoundingClientRect();
      return {
        name: element.getAttribute("aria-label") ?? element.textContent?.slice(0, 12) ?? "",
        keyboard: element.matches(":focus-visible"),
        inside: box.right <= window.innerWidth + 0.5 && box.left >= -0.5,
        clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 },
      };
    });
    return { ...facts, picture: await page.screenshot({ clip: facts.clip }) };
  };

  /** Whether the focused control looks different once it loses focus: its focus mark. */
  async function showsFocus(look: Awaited<ReturnType<typeof focusedLook>>) {
    await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      Object.assign(window, { refocus: element });
      element.blur();
    });
    // Transitions of the fill settle first.
    await settled();
    const blurred = await page.screenshot({ clip: look.clip });
    await page.evaluate(() => (window as unknown as { refocus: HTMLElement }).refocus.focus());
    return !blurred.equals(look.picture);
  }

  it("marks keyboard focus on every control and keeps long labels inside the window", async () => {
    mkdirSync(folder, { recursive: true });
    // A blinking caret alone would tell the two pictures apart.
    const caretless = await page.addStyleTag({
      content: "* { caret-color: transparent !important; }",
    });
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show("controls", mode);
        await page.focus("#before");
        const seen: string[] = [];
        for (let step = 0; step < 14; step += 1) {
          await page.keyboard.press("Tab");
          if (!(await page.evaluate(() => document.activeElement?.closest("#controls")))) break;
          await settled();
          const look = await focusedLook();
          const mark = {
            keyboard: look.keyboard,
            inside: look.inside,
            shown: await showsFocus(look),
          };
          expect(mark, `${look.name} at ${width}×${height} ${mode}`).toEqual({
            keyboard: true,
            inside: true,
            shown: true,
          });
          seen.push(look.name);
          if (look.name === "Remove Ops")
            await page.screenshot({ path: `${folder}/chip-focus-${width}x${height}-${mode}.png` });
        }
        expect(seen.length).toBeGreaterThanOrEqual(12);
        const chip = await page
          .locator("[data-slot=chip]", { hasText: "LLLL" })
          .evaluate((element) => element.getBoundingClientRect().right);
        expect(chip).toBeLessThanOrEqual(width);
        await page.screenshot({ path: `${folder}/controls-${width}x${height}-${mode}.png` });

        await show("picker", mode);
        await page.click("#labels");
        const long = page.locator("[data-slot=dropdown-menu-item]", { hasText: "LLLL" });
        const itemBox = (await long.boundingBox())!;
        expect(itemBox.x + itemBox.width).toBeLessThanOrEqual(width);
        await settled();
        await page.screenshot({ path: `${folder}/picker-${width}x${height}-${mode}.png` });
        await page.keyboard.press("Escape");

        await show("formDialog", mode);
        await page.focus("#name");
        await page.keyboard.press("Tab");
        await settled();
        await page.screenshot({ path: `${folder}/form-${width}x${height}-${mode}.png` });
      }
    }
    await caretless.evaluate((style) => (style as HTMLStyleElement).remove());
  });

  it("opens menus and dialogs without animating under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("controls");
    const menu = openingFrames(page, "[data-slot=dropdown-menu-content]");
    await page.click("#menu-trigger");
    expect(await menu).toEqual(stillFrames);
    await page.keyboard.press("Escape");

    const dialog = openingFrames(page, "[data-slot=dialog-content]");
    await show("formDialog");
    expect(await dialog).toEqual(stillFrames);
    const alert = openingFrames(page, "[data-slot=alert-dialog-content]");
    await show("actionDialog");
    expect(await alert).toEqual(stillFrames);
  });
});
