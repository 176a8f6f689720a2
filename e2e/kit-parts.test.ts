import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { kitHarness: { render(name: string): void } }).kitHarness.render(name),
    fixture,
  );

const text = (selector: string) => page.locator(selector).textContent();

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("small kit parts in Chromium", () => {
  it("moves and selects radios with arrows, wrapping, skipping the disabled one, mirrored in RTL", async () => {
    await show("radios");
    await page.focus("#ltr [aria-label=A]");
    await page.keyboard.press("ArrowRight");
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
    const shown = () =>
      page.$$eval("[data-slot=accordion-trigger] [data-slot=accordion-trigger-icon]", (icons) =>
        icons.map((icon) => {
          const style = getComputedStyle(icon);
          return style.display === "none" ? "none" : style.opacity;
        }),
      );
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.mouse.move(0, 0);
    expect(await shown()).toEqual(["0", "none"]);
    await page.hover("[data-slot=accordion-trigger]");
    expect(await shown()).toEqual(["1", "none"]);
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

describe("context menus in Chromium", () => {
  const openMenus = () =>
    page.$$eval("[data-slot=context-menu-content]", (menus) => menus.map((menu) => menu.id));
  const closeAll = async () => {
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("[data-slot=context-menu-content]"));
  };
  // Right-button contextmenu events; the browser's own keyboard menu in a field reports no button.
  const recordContextMenus = () =>
    page.evaluate(() => {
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
    expect(await openMenus()).toEqual(["inner-menu"]);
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

  it("keeps a text area's own menu on right-click", async () => {
    await show("contextMenus");
    const prevented = await page.evaluate(() => {
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button: 2 });
      document.getElementById("notes")!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(false);
    expect(await openMenus()).toEqual([]);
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
    await page.waitForSelector("[data-slot=dropdown-menu-content]", { state: "detached" });
    await trigger.click();
    expect(await page.getByRole("menuitem", { name: "Clear filter" }).count()).toBe(0);
    await item("Draft").click();
    await item("Final").click();
    expect(await trigger.getAttribute("aria-label")).toBe(
      "Title column options, sorted ascending, 2 filters applied",
    );
    await page.getByRole("menuitem", { name: "Clear filter" }).click();
    expect(await trigger.getAttribute("aria-label")).toBe("Title column options, sorted ascending");
  });
});
