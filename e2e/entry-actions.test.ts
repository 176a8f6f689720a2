import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const popup = '[data-slot="timeline-actions"]:not([role="group"])';
const focusedId = () => page.evaluate(() => document.activeElement?.id ?? "");
const popupShown = () => page.locator(popup).isVisible();

async function tap(cdp: CDPSession, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  const point = { x: box.x + 4, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

beforeEach(async () => {
  await page.mouse.move(0, 0);
  await page.evaluate(() =>
    (window as unknown as { overlayHarness: { render(name: string): void } }).overlayHarness.render(
      "entries",
    ),
  );
});

afterAll(async () => {
  await app?.close();
});

describe("focusable elements", () => {
  it("keeps only what Tab can reach, in document order", async () => {
    await page.evaluate(() =>
      (
        window as unknown as { overlayHarness: { render(name: string): void } }
      ).overlayHarness.render("focusables"),
    );
    const ids = await page.evaluate(() =>
      (window as unknown as { focusableElements(root: ParentNode): HTMLElement[] })
        .focusableElements(document.getElementById("focusables")!)
        .map((element) => element.id),
    );
    expect(ids).toEqual([
      "yes-button",
      "yes-link",
      "yes-input",
      "yes-select",
      "yes-textarea",
      "yes-tabindex",
      "yes-editable",
    ]);
  });
});

describe("entry actions", () => {
  it("moves a row's bar into the compact popup while the row is too narrow and back when widened", async () => {
    const mode = () =>
      page.evaluate(() => ({
        anchor: document.querySelector('#wide [data-slot="timeline-actions-anchor"]') !== null,
        popup: document.getElementById("wide")!.getAttribute("aria-haspopup"),
      }));
    expect(await mode()).toEqual({ anchor: true, popup: null });
    await page.evaluate(() => {
      document.getElementById("wide")!.style.width = "150px";
    });
    await expect.poll(mode).toEqual({ anchor: false, popup: "dialog" });
    await page.evaluate(() => {
      document.getElementById("wide")!.style.width = "600px";
    });
    await expect.poll(mode).toEqual({ anchor: true, popup: null });
  });

  it("hides a hover-shown bar once the mouse has left, but not while on the bar or with keyboard focus in it", async () => {
    await page.hover("#narrow-text");
    await page.waitForSelector(popup);
    await page.hover(`${popup} #narrow-reply`);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 160)));
    expect(await popupShown()).toBe(true);
    await page.mouse.move(900, 650);
    await page.waitForSelector(popup, { state: "detached" });

    await page.focus("#narrow");
    await page.keyboard.press("Enter");
    await expect.poll(focusedId).toBe("narrow-react");
    await page.hover("#narrow-text");
    await page.mouse.move(900, 650);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 160)));
    expect(await popupShown()).toBe(true);
  });

  it("closes the popup on Escape, focuses the row and keeps it dismissed until the pointer comes back", async () => {
    await page.focus("#narrow");
    await page.keyboard.press("Enter");
    await expect.poll(focusedId).toBe("narrow-react");
    await page.keyboard.press("Escape");
    await page.waitForSelector(popup, { state: "detached" });
    expect(await focusedId()).toBe("narrow");
    expect(await page.getAttribute("#narrow", "data-actions-dismissed")).toBe("true");
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await popupShown()).toBe(false);
    await page.hover("#narrow-text");
    await page.waitForSelector(popup);
  });

  it("returns Shift+Tab from the first action to the row and keeps the popup open", async () => {
    await page.focus("#narrow");
    await page.keyboard.press("Enter");
    await expect.poll(focusedId).toBe("narrow-react");
    await page.keyboard.press("Shift+Tab");
    await expect.poll(focusedId).toBe("narrow");
    expect(await popupShown()).toBe(true);
  });

  it("hides the boundary bar of a dismissed row even while it is hovered", async () => {
    const opacity = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector("#wide [role='group']")!).opacity,
      );
    await page.hover("#wide-text");
    await expect.poll(opacity).toBe("1");
    await page.focus("#wide-react");
    await page.keyboard.press("Escape");
    expect(await focusedId()).toBe("wide");
    await expect.poll(opacity).toBe("0");
  });
  // Last: the coarse-pointer media query can outlive the touch emulation.
  it("shows the bar on a first tap, hides it on the second and ignores a tap over selected text", async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      await tap(cdp, "#narrow-text");
      await page.waitForSelector(popup);
      await tap(cdp, "#narrow-text");
      await page.waitForSelector(popup, { state: "detached" });

      await page.evaluate(() => {
        const text = document.getElementById("narrow-text")!;
        document.getSelection()!.selectAllChildren(text);
      });
      await tap(cdp, "#narrow-text");
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(await popupShown()).toBe(false);
    } finally {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await cdp.detach();
    }
  });
});
