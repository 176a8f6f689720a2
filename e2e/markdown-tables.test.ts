import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface MarkdownHarness {
  render(): void;
  markdown(): string;
  caret(): { row: number; cell: number } | null;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const harness = <T>(call: (h: MarkdownHarness) => T) =>
  page.evaluate(`(${call.toString()})(window.markdownHarness)`) as Promise<T>;

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await harness((h) => h.render());
  await page.click("#markdown-editor");
});

describe("typed pipe tables in Chromium", () => {
  it("turns a typed row and separator into a header table with the caret in row 2", async () => {
    await page.keyboard.type("| a | b |");
    await page.keyboard.press("Enter");
    await page.keyboard.type("|---|---|");
    await page.keyboard.press("Enter");
    expect(await page.locator("#markdown-editor table tr").count()).toBe(2);
    expect(await harness((h) => h.caret())).toEqual({ row: 1, cell: 0 });
    await page.keyboard.type("1");
    expect(await harness((h) => h.markdown())).toBe("| a | b |\n| --- | --- |\n| 1 |  |\n");
  });

  it("leaves a separator of another width as text", async () => {
    await page.keyboard.type("| a | b |");
    await page.keyboard.press("Enter");
    await page.keyboard.type("|---|");
    await page.keyboard.press("Enter");
    expect(await page.locator("#markdown-editor table").count()).toBe(0);
    // Written escaped, so that the typed rows read back as the same text and not a table.
    expect(await harness((h) => h.markdown())).toBe("\\| a | b |\n\n\\|---|\n");
  });

  it("adds a row on Tab in the last cell, and not on Shift+Tab", async () => {
    await page.keyboard.type("| a | b |");
    await page.keyboard.press("Enter");
    await page.keyboard.type("|---|---|");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    expect(await harness((h) => h.caret())).toEqual({ row: 1, cell: 1 });
    await page.keyboard.press("Shift+Tab");
    expect(await page.locator("#markdown-editor table tr").count()).toBe(2);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await page.locator("#markdown-editor table tr").count()).toBe(3);
    expect(await harness((h) => h.caret())).toEqual({ row: 2, cell: 0 });
  });
});
