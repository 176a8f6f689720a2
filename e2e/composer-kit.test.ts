import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openHarnessWindow>>["app"];
let page: Page;

const show = (fixture: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, colour]) => {
      const { composerHarness } = window as unknown as {
        composerHarness: { render(name: string, mode: string): void; unmount(): void };
      };
      composerHarness.unmount();
      composerHarness.render(name, colour);
    },
    [fixture, mode] as const,
  );

const composer = '[aria-label="Message composer"] textarea';
const sent = async () => JSON.parse((await page.textContent("#sent")) ?? "[]") as string[];
const areaValue = () => page.$eval(composer, (area) => (area as HTMLTextAreaElement).value);

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
  await page.setViewportSize({ width: 900, height: 650 });
});

afterAll(async () => {
  await app?.close();
});

describe("composer input in Chromium", () => {
  it("sends nothing for spaces, inserts a line on Shift+Enter and sends the whole text on Enter", async () => {
    await show("composer-parts");
    await page.fill(composer, "   ");
    await page.press(composer, "Enter");
    expect([await areaValue(), await sent()]).toEqual(["   ", []]);
    await page.fill(composer, "one");
    await page.press(composer, "Shift+Enter");
    await page.keyboard.type("two");
    expect(await areaValue()).toBe("one\ntwo");
    await page.press(composer, "Enter");
    expect([await areaValue(), await sent()]).toEqual(["one\ntwo", ["one\ntwo"]]);
  });

  it("lets Enter that ends an input-method composition only commit it", async () => {
    await show("composer-parts");
    await page.fill(composer, "");
    await page.focus(composer);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "かな", selectionStart: 2, selectionEnd: 2 });
    // The engine's own IME Enter: a 229 key while composing, then the commit.
    await cdp.send("Input.dispatchKeyEvent", {
      type: "rawKeyDown",
      key: "Enter",
      code: "Enter",
      windowsVirtualKeyCode: 229,
    });
    await cdp.send("Input.insertText", { text: "かな" });
    await cdp.send("Input.dispatchKeyEvent", {
      type: "keyUp",
      key: "Enter",
      code: "Enter",
      windowsVirtualKeyCode: 13,
    });
    await cdp.detach();
    expect([await areaValue(), await sent()]).toEqual(["かな", []]);
  });

  it.each([
    ["#rows-5-3", 3],
    ["#rows-0", 1],
  ])("%s shows %i rows, and no more as lines are added", async (selector, rows) => {
    await show("composer-parts");
    const measure = () =>
      page.$eval(`${selector} textarea`, (area) => {
        const style = getComputedStyle(area);
        const scroller = area.closest("[data-slot=composer-input-scroller]")!;
        const line = Number.parseFloat(style.lineHeight);
        const inset = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
        return {
          lines: Math.round((area.getBoundingClientRect().height - inset) / line),
          visible: Math.round((scroller.getBoundingClientRect().height - inset) / line),
        };
      });
    expect(await measure()).toEqual({ lines: rows, visible: rows });
    await page.fill(`${selector} textarea`, "a\nb\nc\nd\ne\nf");
    expect(await measure()).toEqual({ lines: 6, visible: 3 === rows ? 3 : 6 });
  });

  it("focuses the text area from a click on the shell's row but not from its controls", async () => {
    await show("composer-parts");
    await page.focus("#toggle-dock");
    const row = await page.$('#dock [data-slot="composer-input-row"]');
    const box = (await row!.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + 2);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("TEXTAREA");
    await page.click('[aria-label="Schedule send"]');
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Schedule send",
    );
  });

  it("keeps a 300-character word inside the dock", async () => {
    await show("composer-parts");
    const widths = await page.evaluate(() => ({
      dock: document.querySelector("#dock")!.scrollWidth,
      view: document.documentElement.clientWidth,
      input: document.querySelector("#dock [data-slot=composer-input]")!.getBoundingClientRect()
        .width,
    }));
    expect(widths.dock).toBeLessThanOrEqual(widths.view);
    const tile = await page.$eval("#long-tile", (element) => ({
      width: element.getBoundingClientRect().width,
      scroll: element.querySelector("[data-slot=attachment-title]")!.scrollWidth,
      shown: element.querySelector("[data-slot=attachment-title]")!.clientWidth,
    }));
    expect(tile.width).toBeLessThanOrEqual(260);
    expect(tile.shown).toBeLessThan(tile.scroll);
    expect(widths.input).toBeLessThanOrEqual(800);
  });
});

describe("composer dock in Chromium", () => {
  it("reports its rounded-up height and 0 on unmount", async () => {
    await show("composer-parts");
    const height = await page.$eval("#dock", (dock) =>
      Math.ceil(dock.getBoundingClientRect().height),
    );
    expect(await page.textContent("#heights")).toBe(String(height));
    await page.click("#toggle-dock");
    expect(await page.textContent("#heights")).toBe(`${height},0`);
  });

  it("renders nothing for an inline error of spaces", async () => {
    await show("composer-parts");
    expect(await page.$eval("#spaces-error", (element) => element.innerHTML)).toBe("");
  });
});

describe("composer look", () => {
  for (const [width, height] of [
    [900, 650],
    [1400, 900],
  ] as const) {
    for (const mode of ["light", "dark"] as const) {
      it(`shows keyboard focus on every control at ${width}×${height} in ${mode}`, async () => {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ reducedMotion: "reduce" });
        await show("composer-parts", mode);
        await page.focus("#toggle-dock");
        const seen: string[] = [];
        for (const _ of Array.from({ length: 9 })) {
          await page.keyboard.press("Tab");
          const state = await page.evaluate(() => {
            const element = document.activeElement as HTMLElement;
            const style = getComputedStyle(element);
            return {
              name: element.getAttribute("aria-label") ?? element.id,
              tag: element.tagName,
              ring:
                (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) ||
                style.boxShadow !== "none" ||
                style.backgroundColor !== "rgba(0, 0, 0, 0)",
              border: getComputedStyle(element.closest("[data-slot=composer-input]") ?? element)
                .borderColor,
            };
          });
          seen.push(state.name);
          if (state.tag === "BUTTON") expect(state.ring, state.name).toBe(true);
          if (state.name === "Attach files")
            await page.screenshot({ path: `/tmp/composerkit-${width}x${height}-${mode}.png` });
        }
        expect(seen).toEqual(
          expect.arrayContaining([
            "Quoted text",
            "Remove attachment",
            "Attach files",
            "Schedule send",
          ]),
        );
      });
    }
  }
  it("restores the default viewport", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await page.emulateMedia({ reducedMotion: null });
  });
});

describe("confirmation dialog in Chromium", () => {
  const focusedText = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute("data-slot") === "alert-dialog-content"
        ? "panel"
        : (element?.textContent ?? null);
    });

  it("focuses its panel when every action has a role, and keeps focus inside on a backdrop press", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("confirm-parts");
    await page.click("#open-roles");
    await page.waitForSelector("[data-slot=alert-dialog-content]");
    await expect.poll(focusedText).toBe("panel");
    const motion = await page.$eval("[data-slot=alert-dialog-content]", (panel) => [
      getComputedStyle(panel).transitionDuration,
      getComputedStyle(document.querySelector("[data-slot=alert-dialog-overlay]")!)
        .transitionDuration,
    ]);
    expect(motion).toEqual(["0s", "0s"]);
    await page.mouse.click(5, 5);
    expect(await focusedText()).toBe("panel");
    expect(await page.$("[data-slot=alert-dialog-content]")).not.toBeNull();
    await page.click("text=Keep");
    expect(await page.$("[data-slot=alert-dialog-content]")).not.toBeNull();
    expect(await page.textContent("#confirm-log")).toBe("keep");
    await page.keyboard.press("Escape");
    await page.waitForSelector("[data-slot=alert-dialog-content]", { state: "detached" });
    expect(await page.textContent("#confirm-log")).toBe("keep,close");
  });

  it("focuses the first plain action that can be pressed, and shows its focus ring", async () => {
    await show("confirm-parts");
    await page.click("#open-plain");
    await page.waitForSelector("[data-slot=alert-dialog-content]");
    // The dialog hands focus on once it is drawn.
    await expect.poll(focusedText).toBe("Stay");
    await page.keyboard.press("Tab");
    expect(await focusedText()).toBe("Leave");
    const fill = await page.evaluate(
      () => getComputedStyle(document.activeElement as HTMLElement).backgroundColor,
    );
    expect(fill).not.toBe("rgba(0, 0, 0, 0)");
    await page.screenshot({ path: "/tmp/composerkit-confirm.png" });
    await page.keyboard.press("Escape");
    await page.emulateMedia({ reducedMotion: null });
  });
});

describe("add menu in Chromium", () => {
  const trigger = "[data-slot=composer-add-menu-trigger]";
  const menu = "[data-slot=dropdown-menu-content]";
  const focusedSlot = () =>
    page.evaluate(() => document.activeElement?.getAttribute("data-slot") ?? null);

  it("runs no entry on Escape and gives focus back to the trigger", async () => {
    await show("add-menu-parts");
    await page.focus("#before-add");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.waitForSelector(menu);
    await page.keyboard.press("Escape");
    await page.waitForSelector(menu, { state: "detached" });
    expect(await focusedSlot()).toBe("composer-add-menu-trigger");
    expect(await page.textContent("#add-log")).toBe("");
  });

  it("runs the chosen entry once closed, with the trigger to anchor its popover at", async () => {
    await show("add-menu-parts");
    await page.click(trigger);
    await page.waitForSelector(menu);
    await page.click(`${menu} >> text=Files`, { force: true });
    expect(await page.$(menu)).not.toBeNull();
    await page.click(`${menu} >> text=Emoji`);
    await page.waitForSelector("#emoji-popover");
    expect(await page.textContent("#add-log")).toBe("emoji:composer-add-menu-trigger:closed");
    const [button, popover] = await Promise.all([
      page.$eval(trigger, (element) => element.getBoundingClientRect().toJSON()),
      page.$eval("#emoji-popover", (element) => element.getBoundingClientRect().toJSON()),
    ]);
    expect(popover.bottom).toBeLessThanOrEqual(button.top);
    expect(Math.abs(popover.left - button.left)).toBeLessThan(2);
    expect(await focusedSlot()).not.toBe("composer-add-menu-trigger");
  });

  it("leaves focus off the trigger once an entry was chosen", async () => {
    await show("add-menu-parts");
    await page.click(trigger);
    await page.waitForSelector(menu);
    await page.click(`${menu} >> text=Note`);
    await page.waitForSelector(menu, { state: "detached" });
    expect(await page.textContent("#add-log")).toBe("note");
    expect(await focusedSlot()).not.toBe("composer-add-menu-trigger");
  });
});
