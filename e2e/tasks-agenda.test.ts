import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { focusShows } from "./support/focus-look";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openHarnessWindow>>["app"];
let page: Page;

interface Harness {
  record: { opened: string[]; listReads: number; retries: number };
  render(name: string, mode: string): void;
}

const show = async (fixture: string, mode: "light" | "dark" = "light") => {
  await page.evaluate(
    ([name, colour]) =>
      (window as unknown as { tasksHarness: Harness }).tasksHarness.render(name, colour),
    [fixture, mode] as const,
  );
};
const record = () =>
  page.evaluate(() => (window as unknown as { tasksHarness: Harness }).tasksHarness.record);
const focusedName = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    return element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
  });

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("tasks"));
});

afterAll(async () => {
  await app?.close();
});

describe("the Tasks agenda in Chromium", () => {
  it.each(["light", "dark"] as const)("shows focus on every control, %s", async (mode) => {
    await show("agenda", mode);
    await page.waitForSelector("[data-inbox-row]");
    await page.focus("#before");
    const seen: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press("Tab");
      seen.push(await focusedName());
      expect(await focusShows(page), seen.at(-1)).toBe(true);
    }
    expect(seen.map((name) => name.slice(0, 16))).toEqual([
      "Open navigation",
      "Send the invoice",
      "Try again",
      "New task",
    ]);
  });

  it("names every group list by its heading and wraps a long unbroken title", async () => {
    await show("agenda");
    await page.waitForSelector("[data-inbox-row]");
    const groups = await page.$$eval("#agenda [role=list]", (lists) =>
      lists.map((list) => {
        const heading = document.getElementById(list.getAttribute("aria-labelledby") ?? "");
        return {
          name: heading?.textContent ?? list.getAttribute("aria-label"),
          tag: heading?.tagName,
          rows: list.querySelectorAll("[data-inbox-row]").length,
        };
      }),
    );
    expect(groups).toEqual([
      { name: "Due", tag: "H3", rows: 1 },
      expect.objectContaining({ tag: "H3", rows: 1 }),
      expect.objectContaining({ tag: "H3", rows: 2 }),
      { name: "No next run", tag: "H3", rows: 1 },
      { name: "No schedule", tag: "H3", rows: 1 },
    ]);
    const long = await page.$eval("#agenda", (pane) => {
      const title = [...pane.querySelectorAll(".kiv-tasks-row-title")].find(
        (node) => (node.textContent ?? "").length === 300,
      ) as HTMLElement;
      return {
        lines: Math.round(
          title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight),
        ),
        overflow: pane.scrollWidth - pane.clientWidth,
      };
    });
    expect(long.lines).toBeGreaterThan(3);
    expect(long.overflow).toBe(0);
    expect(
      await page.$eval("#agenda [data-late]", (line) =>
        line.closest("[role=list]")?.getAttribute("aria-labelledby"),
      ),
    ).toBe("kiv-tasks-group-due");
  });

  it("moves the one tab stop with the arrows and keeps it on the selected row", async () => {
    await show("agenda");
    await page.waitForSelector("[data-inbox-row]");
    const stops = () =>
      page.$$eval("#agenda [data-inbox-row][tabindex='0']", (rows) =>
        rows.map((row) => row.querySelector(".kiv-tasks-row-title")?.textContent),
      );
    expect(await stops()).toEqual(["Send the invoice"]);
    await page.focus("#agenda [data-inbox-row]");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await stops()).toEqual(["Stand-up notes"]);
    await page.keyboard.press("ArrowUp");
    expect(await stops()).toEqual(["Water the plants"]);
    expect((await record()).opened).toEqual([
      "Water the plants",
      "Stand-up notes",
      "Water the plants",
    ]);
    expect(
      await page.$eval("#agenda [data-selected=true]", (row) => [
        row.getAttribute("aria-current"),
        row.getAttribute("tabindex"),
      ]),
    ).toEqual(["true", "0"]);
    await page.focus("#before");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusedName()).toContain("Water the plants");
  });

  it("reads a plain load again when the section is shown, and not a kept one that succeeded", async () => {
    await show("sections");
    await page.waitForFunction(
      () =>
        document.querySelector("#plain")?.textContent === "6 tasks" &&
        document.querySelector("#kept")?.textContent === "6 tasks",
    );
    expect((await record()).listReads).toBe(2);
    await page.click("#toggle");
    await page.click("#toggle");
    await page.waitForFunction(
      () => (window as unknown as { tasksHarness: Harness }).tasksHarness.record.listReads === 3,
    );
    // The data stays on screen while the background read runs.
    expect(await page.textContent("#plain")).toBe("6 tasks");
    expect(await page.textContent("#kept")).toBe("6 tasks");
    await page.click("#toggle");
    await page.click("#toggle");
    await page.waitForFunction(
      () => (window as unknown as { tasksHarness: Harness }).tasksHarness.record.listReads === 4,
    );
    expect((await record()).listReads).toBe(4);
  });
});
