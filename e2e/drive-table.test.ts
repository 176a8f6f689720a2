import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openHarnessWindow>>["app"];
let page: Page;

interface TableOptions {
  names: string[];
  view?: string;
  width?: string;
  mode?: string;
  conflictOnce?: boolean;
}

type HarnessWindow = Window & {
  driveHarness: { showTable(options: TableOptions): void; tableEvents: string[] };
};

const NAMES = ["Archive/", "notes.txt", "report.final.pdf", "report.pdf", "summary.md", ".env"];

async function showTable(options: TableOptions) {
  await page.evaluate(
    (chosen) => (window as unknown as HarnessWindow).driveHarness.showTable(chosen),
    options,
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const events = () =>
  page.evaluate(() => [...(window as unknown as HarnessWindow).driveHarness.tableEvents]);
const clearEvents = () =>
  page.evaluate(() => {
    (window as unknown as HarnessWindow).driveHarness.tableEvents.length = 0;
  });
const focusedRow = () =>
  page.evaluate(() => document.activeElement?.closest("[data-drive-row]")?.textContent ?? null);
const row = (name: string) => page.locator("[data-drive-row]", { hasText: name }).first();

async function focusFirstRow() {
  await page.locator("[role=listbox] [data-drive-row][tabindex='0']").focus();
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("drive"));
  await page.setViewportSize({ width: 1400, height: 900 });
});

afterAll(async () => {
  await app?.close();
});

describe("the Drive file table on Linux, in Chromium", () => {
  it("opens with Enter and Ctrl+Enter and renames with F2", async () => {
    await showTable({ names: NAMES });
    await focusFirstRow();
    // The first ArrowDown selects the focused row; ".env" sorts as "env".
    for (const _ of [1, 2, 3]) await page.keyboard.press("ArrowDown");
    await clearEvents();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Control+Enter");
    expect(await events()).toEqual(["open notes.txt", "open notes.txt"]);
    await page.keyboard.press("F2");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("Rename notes.txt");
    expect(
      await page.evaluate(() => {
        const input = document.activeElement as HTMLInputElement;
        return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
      }),
    ).toBe("notes");
  });

  it("keeps the last row on ArrowDown, reaches the ends, and does nothing on an empty table", async () => {
    await showTable({ names: NAMES });
    await focusFirstRow();
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowDown");
    expect(await focusedRow()).toContain("summary.md");
    await page.keyboard.press("Home");
    expect(await focusedRow()).toContain("Archive");
    await showTable({ names: [] });
    await page.locator("[role=listbox]").focus();
    await clearEvents();
    await page.keyboard.press("Home");
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowDown");
    expect(await events()).toEqual([]);
    expect(await page.locator("[role=listbox]").textContent()).toBe("This folder is empty.");
  });

  it("finds a row by its first letters typed within a second, and starts anew after one", async () => {
    await showTable({ names: NAMES });
    await focusFirstRow();
    await page.keyboard.press("r");
    await page.keyboard.press("e");
    expect(await focusedRow()).toContain("report.final.pdf");
    await page.waitForTimeout(1_100);
    await page.keyboard.press("s");
    expect(await focusedRow()).toContain("summary.md");
    await page.keyboard.press("z");
    expect(await focusedRow()).toContain("summary.md");
  });

  it("opens on a second click within 500 ms only", async () => {
    await showTable({ names: NAMES });
    await clearEvents();
    await row("notes.txt").click();
    await page.waitForTimeout(600);
    await row("notes.txt").click();
    expect(await events()).toEqual(["select notes.txt by pointer", "select notes.txt by pointer"]);
    await clearEvents();
    await row("summary.md").click();
    await page.waitForTimeout(300);
    await row("summary.md").click();
    expect(await events()).toEqual(["select summary.md by pointer", "open summary.md"]);
  });

  it("opens the row's menu at its centre from Shift+F10", async () => {
    await showTable({ names: NAMES });
    await row("notes.txt").click();
    await page.keyboard.press("Shift+F10");
    const menu = page.locator("[data-slot=context-menu-content]");
    await menu.waitFor();
    const [rowBox, menuBox] = [await row("notes.txt").boundingBox(), await menu.boundingBox()];
    expect(Math.abs(menuBox!.y - (rowBox!.y + rowBox!.height / 2))).toBeLessThan(12);
    await page.getByRole("menuitem", { name: "Move to Trash" }).click();
    expect(await events()).toContain("menu trash notes.txt");
  });

  it("selects a name without its extension for renaming, all of a dot file", async () => {
    for (const [name, chosen] of [
      ["report.final.pdf", "report.final"],
      [".env", ".env"],
      ["Archive", "Archive"],
    ] as const) {
      await showTable({ names: NAMES });
      await row(name).click();
      await page.keyboard.press("F2");
      expect(
        await page.evaluate(() => {
          const input = document.activeElement as HTMLInputElement;
          return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
        }),
      ).toBe(chosen);
    }
  });

  it("keeps the typed name after a conflict and sends the new revision next", async () => {
    await showTable({ names: NAMES, conflictOnce: true });
    await row("notes.txt").click();
    await page.keyboard.press("F2");
    await page.keyboard.type("todo – “final” 😀");
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.locator("[role=alert]").textContent())
      .toBe("Someone else changed this file just now, so yours wasn’t saved. Try again.");
    expect(await page.getByRole("textbox", { name: "Rename notes.txt" }).inputValue()).toBe(
      "todo – “final” 😀.txt",
    );
    await page.keyboard.press("Enter");
    await expect
      .poll(events)
      .toEqual([
        "select notes.txt by pointer",
        "save todo – “final” 😀.txt at revision 1",
        "save todo – “final” 😀.txt at revision 2",
      ]);
    await expect.poll(focusedRow).toContain("todo – “final” 😀.txt");
  });

  it("shows the name rule, then a problem while typing, and cancels on Escape without saving", async () => {
    await showTable({ names: NAMES });
    await row("notes.txt").click();
    await page.keyboard.press("F2");
    expect(await page.locator("#table-box .kiv-drive-problem").textContent()).toBe(
      "Up to 255 characters, without “/” or “\\”.",
    );
    await page.keyboard.type("a/b");
    expect(await page.locator("[role=alert]").textContent()).toBe("Names can’t include “/”.");
    await page.keyboard.press("Escape");
    expect(await focusedRow()).toContain("notes.txt");
    expect((await events()).filter((entry) => entry.startsWith("save"))).toEqual([]);
  });

  it("drops columns as the list narrows", async () => {
    const headers = () =>
      page.$$eval("[role=toolbar] > *", (cells) =>
        cells
          .filter((cell) => getComputedStyle(cell).display !== "none")
          .map((cell) => cell.textContent),
      );
    await showTable({ names: NAMES, width: "48rem" });
    expect(await headers()).toEqual(["Name", "Added by", "Modified", "Size"]);
    await showTable({ names: NAMES, width: "35rem" });
    expect(await headers()).toEqual(["Name", "Modified", "Size"]);
    await showTable({ names: NAMES, width: "25rem" });
    expect(await headers()).toEqual(["Name", "Modified"]);
    await showTable({ names: NAMES, width: "20rem" });
    expect(await headers()).toEqual(["Name"]);
  });

  it("sorts from the header and moves along it with the arrows", async () => {
    await showTable({ names: NAMES });
    const name = page.getByRole("button", { name: "Name" });
    await name.focus();
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Size");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Name" }).click();
    expect(await events()).toEqual(["sort modified descending", "sort name ascending"]);
  });

  it("draws a focus ring on rows, header buttons and the rename field, light and dark", async () => {
    for (const mode of ["light", "dark"]) {
      await showTable({ names: NAMES, mode });
      const ring = () =>
        page.evaluate(() => {
          const style = getComputedStyle(document.activeElement!);
          return `${style.outlineStyle} ${style.outlineWidth}`;
        });
      await page.getByRole("button", { name: "Name" }).focus();
      await page.keyboard.press("ArrowRight");
      expect(await ring()).toBe("solid 2px");
      await page.keyboard.press("Tab");
      expect(await ring()).toBe("solid 2px");
      await page.keyboard.press("F2");
      expect(await ring()).toBe("solid 2px");
    }
  });

  it("keeps a 255-character name on one line, cut in the middle", async () => {
    const long = `${"x".repeat(247)}2025.pdf`;
    await showTable({ names: [long, "notes.txt"] });
    const heights = await page.$$eval("[data-drive-row]", (rows) =>
      rows.map((entry) => entry.getBoundingClientRect().height),
    );
    expect(heights[0]).toBe(heights[1]);
    expect(
      await row("2025.pdf").locator("[data-slot=file-name-box] > :first-child").textContent(),
    ).toMatch(/^x+…x*2025\.pdf$/);
  });

  it("mounts fewer than 100 of 5,000 rows and still reaches the last and a far one", async () => {
    const names = Array.from(
      { length: 5_000 },
      (_, index) => `file-${String(index).padStart(4, "0")}.txt`,
    );
    names.push("zebra notes.txt");
    await showTable({ names });
    expect(await page.locator("[data-drive-row]").count()).toBeLessThan(100);
    expect(await page.locator("[role=option]").first().getAttribute("aria-setsize")).toBe("5001");
    await focusFirstRow();
    await page.keyboard.press("End");
    await expect.poll(focusedRow).toContain("zebra notes.txt");
    await page.keyboard.press("Home");
    await page.waitForTimeout(1_100);
    for (const key of "file-4321") await page.keyboard.press(key);
    await expect.poll(focusedRow).toContain("file-4321.txt");
    expect(await page.locator("[data-drive-row]").count()).toBeLessThan(100);
  });
});

describe("the Drive file table on a Mac, in Chromium", () => {
  beforeAll(async () => {
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "platform", { get: () => "MacIntel" }),
    );
    await page.reload();
  });

  it("renames on Enter, opens on Cmd+ArrowDown and does nothing on Cmd+Enter", async () => {
    await showTable({ names: NAMES });
    await row("notes.txt").click();
    await clearEvents();
    await page.keyboard.press("Meta+Enter");
    await page.keyboard.press("Meta+ArrowDown");
    expect(await events()).toEqual(["open notes.txt"]);
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Rename notes.txt",
    );
    await page.keyboard.press("Escape");
    await page.keyboard.press("Meta+Backspace");
    expect(await events()).toEqual(["open notes.txt", "trash notes.txt"]);
  });
});
