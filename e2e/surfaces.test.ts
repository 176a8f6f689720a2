import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (
        window as unknown as { surfacesHarness: { render(name: string): void } }
      ).surfacesHarness.render(name),
    fixture,
  );

const unmount = () =>
  page.evaluate(() =>
    (window as unknown as { surfacesHarness: { unmount(): void } }).surfacesHarness.unmount(),
  );

const compact = { width: 1179, height: 800 };
const desktop = { width: 1280, height: 800 };

const drawer = () =>
  page.evaluate(() => {
    const panel = document.querySelector<HTMLElement>("[data-slot=navigation-drawer-panel]");
    const content = document.querySelector<HTMLElement>("[data-slot=navigation-drawer-content]")!;
    return {
      modal: panel?.getAttribute("aria-modal") ?? null,
      panelInert: panel?.inert ?? null,
      contentInert: content.inert,
      contentHidden: content.getAttribute("aria-hidden"),
    };
  });

const waitForOpen = () =>
  page.waitForFunction(() => {
    const panel = document.querySelector<HTMLElement>("[data-slot=navigation-drawer-panel]");
    return panel?.style.transform === "translateX(0%)";
  });

const focusedId = () => page.evaluate(() => document.activeElement?.id ?? "");

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterEach(async () => {
  await unmount();
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await page.evaluate(() => {
    document.documentElement.removeAttribute("dir");
    localStorage.clear();
  });
});

afterAll(async () => {
  await app?.close();
});

describe("the app shell in Chromium", () => {
  it("turns the sidebar into a drawer at 1179 px that Escape closes, with the content inert while open", async () => {
    await page.setViewportSize(compact);
    await show("shell");
    expect(await page.locator("[data-sidebar-slot]").isVisible()).toBe(false);
    expect(await drawer()).toEqual({
      modal: null,
      panelInert: true,
      contentInert: false,
      contentHidden: null,
    });

    await page.click("#menu-trigger");
    await waitForOpen();
    expect(await drawer()).toEqual({
      modal: "true",
      panelInert: false,
      contentInert: true,
      contentHidden: "true",
    });
    expect(await page.locator("#sidebar-first").isVisible()).toBe(true);
    // The panel is hidden until its first painted frame, so focus must wait for it.
    expect(
      await page.evaluate(() =>
        document
          .querySelector("[data-slot=navigation-drawer-panel]")!
          .contains(document.activeElement),
      ),
    ).toBe(true);

    await page.keyboard.press("Escape");
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>("[data-slot=navigation-drawer-panel]")!.style
          .visibility === "hidden",
    );
    expect(await drawer()).toMatchObject({ modal: null, panelInert: true, contentInert: false });
    // Focus returns to where the drawer was opened from.
    expect(await focusedId()).toBe("menu-trigger");
  });

  it("closes the drawer when a destination inside it is clicked", async () => {
    await page.setViewportSize(compact);
    await show("shell");
    await page.click("#menu-trigger");
    await waitForOpen();
    await page.click("#destination");
    await page.waitForFunction(
      () => !document.querySelector<HTMLElement>("[data-slot=navigation-drawer-content]")!.inert,
    );
  });

  it("slides the content the other way in a right-to-left document", async () => {
    await page.setViewportSize(compact);
    await page.evaluate(() => document.documentElement.setAttribute("dir", "rtl"));
    await show("shell");
    await page.click("#menu-trigger");
    await waitForOpen();
    const boxes = await page.evaluate(() => {
      const box = (slot: string) =>
        document.querySelector(`[data-slot=${slot}]`)!.getBoundingClientRect().toJSON();
      return {
        content: box("navigation-drawer-content"),
        panel: box("navigation-drawer-panel"),
        container: box("navigation-drawer"),
      };
    });
    // The panel enters from the right, the start of a right-to-left line; the content gives way leftwards.
    expect(boxes.panel.right).toBeCloseTo(boxes.container.right, 0);
    expect(boxes.content.left).toBeCloseTo(boxes.container.left - boxes.panel.width, 0);
  });

  it("makes the drawer jump open under reduced motion", async () => {
    await page.setViewportSize(compact);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("shell");
    // Read in the task after the click: a spring would not have moved the panel yet.
    const transform = await page.evaluate(async () => {
      document.getElementById("menu-trigger")!.click();
      await new Promise((resolve) => setTimeout(resolve));
      return document.querySelector<HTMLElement>("[data-slot=navigation-drawer-panel]")!.style
        .transform;
    });
    expect(transform).toBe("translateX(0%)");
  });

  it("hands focus between the sidebar and the drawer trigger across 1180 px", async () => {
    await page.setViewportSize(desktop);
    await show("shell");
    await page.focus("#sidebar-first");
    await page.setViewportSize(compact);
    await page.waitForFunction(() => document.activeElement?.id === "menu-trigger");

    await page.setViewportSize(desktop);
    await page.waitForFunction(() => document.activeElement?.id === "sidebar-first");
  });

  it("resizes the sidebar from the keyboard and stores the width", async () => {
    // Wide enough that the detail's reserve leaves the sidebar its full range.
    await page.setViewportSize({ width: 1600, height: 800 });
    await show("shell");
    const handle = page.getByRole("separator", { name: "Resize sidebar" });
    expect(await handle.getAttribute("aria-valuenow")).toBe("250");
    await handle.focus();
    await page.keyboard.press("ArrowRight");
    expect(await handle.getAttribute("aria-valuenow")).toBe("266");
    await page.keyboard.press("End");
    expect(await handle.getAttribute("aria-valuenow")).toBe("375");
    expect(await page.evaluate(() => localStorage.getItem("harness.sidebar.width"))).toBe("375");
    await page.waitForFunction(
      () => document.querySelector("[data-sidebar-slot]")!.getBoundingClientRect().width === 375,
    );
  });
});

describe("the avatar in Chromium", () => {
  it("shows the fallback and drops the plain image when the picture fails to load", async () => {
    await show("avatar");
    await page.waitForFunction(() => !document.querySelector("[data-avatar-server-image]"));
    expect(await page.locator("[data-slot=avatar-fallback]").textContent()).toBe("AL");
    expect(await page.locator("#avatar img").count()).toBe(0);
    const size = (await page.locator("#avatar").boundingBox())!;
    expect(size.width).toBeCloseTo(40, 0);
    expect(size.height).toBeCloseTo(40, 0);
  });
});

describe("the chip in Chromium", () => {
  const heightOf = (selector: string) =>
    page.evaluate((s) => document.querySelector(s)!.getBoundingClientRect().height, selector);

  it("hands focus from a removed remove button to its chip's action without scrolling", async () => {
    await show("chips");
    // The remove button at the strip's start, the action wholly scrolled out before it.
    const scrolled = await page.evaluate(() => {
      const strip = document.getElementById("strip")!;
      const remove = document.getElementById("first-remove")!;
      strip.scrollLeft = remove.offsetLeft;
      return strip.scrollLeft;
    });
    expect(scrolled).toBeGreaterThan(0);
    await page.focus("#first-remove");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.activeElement?.id === "first-action");
    expect(await page.evaluate(() => document.getElementById("strip")!.scrollLeft)).toBe(scrolled);
  });

  it("leaves focus on the body when the chip's action is disabled", async () => {
    await show("chips");
    await page.focus("#disabled-remove");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !document.getElementById("disabled-remove"));
    // The hand-back runs on the next microtask; a task later it has had its chance.
    const focused = await page.evaluate(
      () => new Promise((resolve) => setTimeout(() => resolve(document.activeElement?.tagName))),
    );
    expect(focused).toBe("BODY");
  });

  it("draws a small property chip 28 px high", async () => {
    await show("chips");
    expect(await heightOf("#property")).toBe(28);
  });

  it("gives chip actions the touch-target height on a coarse pointer", async () => {
    await show("chips");
    expect(await heightOf("#pressable-action")).toBeLessThan(44);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      await page.waitForFunction(() => matchMedia("(pointer: coarse)").matches);
      expect(await heightOf("#pressable-action")).toBe(44);
      expect(await heightOf("#pressable")).toBe(44);
    } finally {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await cdp.detach();
    }
  });
});
