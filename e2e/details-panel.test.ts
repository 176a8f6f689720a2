/*
 * Measures the document body and the details panel in a real Chromium window, where layout, focus
 * and selection are computed rather than simulated. One harness window is opened for the whole
 * suite, and each test first calls a method on the page's detailsHarness object to draw what it
 * needs. It then reads sizes through box or queries the page directly.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface DetailsHarness {
  documentBody(minHeight: "none" | "compact" | "document"): void;
  panel(): void;
}

describe("the document body and the details panel in Chromium", () => {
  let app: Awaited<ReturnType<typeof openAppWindow>>;
  let page: Page;
  // page.evaluate takes one serializable argument and runs its callback inside the page, out of
  // reach of this scope, so the method name and its arguments travel together as a tuple.
  const harness = <K extends keyof DetailsHarness>(
    name: K,
    ...args: Parameters<DetailsHarness[K]>
  ) =>
    page.evaluate(
      ([method, values]) =>
        (
          (window as unknown as { detailsHarness: Record<string, (...a: unknown[]) => void> })
            .detailsHarness[method as string] as (...a: unknown[]) => void
        )(...(values as unknown[])),
      [name, args] as const,
    );
  const box = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      // The numbers are copied into a plain object because a DOMRect exposes them through
      // prototype getters, which are lost when a value is serialized out of the page.
      const { top, bottom, height } = element.getBoundingClientRect();
      return { top, bottom, height };
    });

  beforeAll(async () => {
    ({ app, page } = await openHarnessWindow("shell"));
    await page.waitForSelector("body[data-ready]");
  });

  afterAll(() => app?.close());

  // The check is for the exact height. Narrowing from 1000 to 700 px takes a document body from
  // 320 down to 200, the height a compact body has at 1000.
  it.each([
    [1000, "document", 320],
    [700, "document", 200],
    [1000, "compact", 200],
  ] as const)("at %i px a %s body is at least %i px high", async (width, minHeight, height) => {
    await page.setViewportSize({ width, height: 800 });
    await harness("documentBody", minHeight);
    expect((await box('[data-slot="document-body"]')).height).toBe(height);
  });

  it("draws no focus ring on its editor, sends a press below it to the end, and leaves a link's press alone", async () => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await harness("documentBody", "document");
    // The link goes first, while the editor has not yet been focused; after the press below, the
    // editor would already hold focus and this check would mean nothing.
    await page.locator("#link").click();
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe("editor");

    const body = await box('[data-slot="document-body"]');
    // Ten pixels above the body's bottom edge lies below the editor's text but still inside the
    // body.
    await page.mouse.click(100, body.bottom - 10);
    expect(
      await page.evaluate(() => {
        // Focus alone is not enough: the caret must be collapsed in the editor itself, at an
        // offset equal to its child count, which is the position after its last child.
        const editor = document.getElementById("editor")!;
        const selection = document.getSelection()!;
        const style = getComputedStyle(editor);
        return {
          focused: document.activeElement === editor,
          atEnd:
            selection.isCollapsed &&
            selection.anchorNode === editor &&
            selection.anchorOffset === editor.childNodes.length,
          ring: [style.outlineStyle, style.boxShadow],
        };
      }),
    ).toEqual({ focused: true, atEnd: true, ring: ["none", "none"] });
  });

  it("floats a 56 px header with a one-line title over the panel's content", async () => {
    await harness("panel");
    const header = await box('[data-slot="details-panel-header"]');
    const title = await box('[data-slot="details-panel-header"] h2');
    expect(header.height).toBe(56);
    expect(title.height).toBeLessThan(30);
    // The header floats, so it takes no space of its own; the first section has to start at or
    // below its bottom edge to stay readable.
    expect((await box('[data-slot="details-panel-section"]')).top).toBeGreaterThanOrEqual(
      header.bottom,
    );
    expect(await page.locator(".kiv-details-section-count").textContent()).toBe("0");
  });
});
