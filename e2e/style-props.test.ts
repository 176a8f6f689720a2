import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const show = (fixture: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, m]) =>
      (
        window as unknown as { stylePropsHarness: { render(name: string, mode: string): void } }
      ).stylePropsHarness.render(name!, m!),
    [fixture, mode],
  );

const computed = (selector: string, property: string) =>
  page.evaluate(
    ([s, p]) => getComputedStyle(document.querySelector(s!)!).getPropertyValue(p!),
    [selector, property],
  );

/** What a variable expression paints in the element's own scope. */
const paintOf = (selector: string, expression: string) =>
  page.evaluate(
    ([s, e]) => {
      const probe = document.createElement("span");
      probe.style.color = e!;
      document.querySelector(s!)!.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    },
    [selector, expression],
  );

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterEach(async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.mouse.move(0, 0);
  await page.evaluate(() =>
    (window as unknown as { stylePropsHarness: { unmount(): void } }).stylePropsHarness.unmount(),
  );
});

afterAll(async () => {
  await app?.close();
});

describe("style props in Chromium", () => {
  it("applies a breakpoint value only from its breakpoint, falling back to smaller ones", async () => {
    await show("breakpoints");
    const at = async (width: number) => {
      await page.setViewportSize({ width, height: 600 });
      return {
        gap: await computed("#gap-box", "column-gap"),
        display: await computed("#md-flex", "display"),
      };
    };
    expect(await at(500)).toEqual({ gap: "8px", display: "block" });
    // Between sm and md the sm rule falls back to the xs value.
    expect(await at(700)).toEqual({ gap: "8px", display: "block" });
    expect(await at(1000)).toEqual({ gap: "24px", display: "flex" });
  });

  it("paints a hover background on hover, and with hoverMedia only for a hover-capable pointer", async () => {
    await show("hover");
    const primary = await paintOf("#hover-any", "var(--trelvo-primary)");
    const hovered = async (selector: string) => {
      await page.hover(selector);
      return computed(selector, "background-color");
    };
    expect(await computed("#hover-any", "background-color")).toBe("rgba(0, 0, 0, 0)");
    expect(await hovered("#hover-any")).toBe(primary);
    expect(await hovered("#hover-media")).toBe(primary);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      expect(await page.evaluate(() => matchMedia("(hover: hover)").matches)).toBe(false);
      await page.mouse.move(0, 0);
      expect(await hovered("#hover-any")).toBe(primary);
      expect(await hovered("#hover-media")).toBe("rgba(0, 0, 0, 0)");
    } finally {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await cdp.detach();
    }
  });

  // Literal values: a variable read back in the element's own scope would agree with
  // itself whichever mode the fixture was really drawn in.
  it.each([
    ["light", "rgb(18, 166, 199)", "color(srgb 0.0901961 0.0980392 0.113725 / 0.72)"],
    ["dark", "rgb(41, 196, 232)", "color(srgb 0.960784 0.968627 0.980392 / 0.72)"],
  ] as const)(
    "renders the legacy button and chips with the design system's variables in %s mode",
    async (mode, primary, secondaryText) => {
      await show("primitives", mode);
      expect(await computed("#legacy-button", "background-color")).toBe(primary);
      expect(await computed("#legacy-button", "color")).toBe("rgb(0, 0, 0)");
      const reaction = await page.evaluate(() => {
        const chip = document.getElementById("reaction")!;
        return { tag: chip.tagName, height: chip.getBoundingClientRect().height };
      });
      expect(reaction).toEqual({ tag: "BUTTON", height: 32 });
      expect(await computed("#reaction", "color")).toBe(secondaryText);
      expect(await computed("#product", "color")).toBe("rgb(122, 60, 255)");
    },
  );

  it("hands focus from a removed chip-remove button to its chip's action without scrolling", async () => {
    await show("removable");
    await page.focus("#chip-remove");
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.getElementById("chip-remove") === null);
    await page.waitForFunction(() => document.activeElement?.id === "chip-action");
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // A disabled action cannot take focus; it stays where the removal left it.
    await page.focus("#stuck-remove");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.getElementById("stuck-remove") === null);
    await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});
