import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openHarnessWindow>>["app"];
let page: Page;

interface DriveNamesHarness {
  showNames(names: string[], options?: { width?: number; mode?: string; font?: string }): void;
  setWidth(width: number): void;
  shown(): string[];
  loadLateFont(family: string): Promise<void>;
}

type HarnessWindow = Window & { driveHarness: DriveNamesHarness };

const REPORT = "Quarterly financial report for the board 2025.pdf";
const EMOJI = "Standup 👩🏽‍💻👍🏽 notes with the café team ñ́ and friends 2025.png";

async function show(
  names: string[],
  options: { width?: number; mode?: string; font?: string } = {},
) {
  await page.evaluate(
    ([list, chosen]) => (window as unknown as HarnessWindow).driveHarness.showNames(list, chosen),
    [names, options] as const,
  );
  return settled();
}

/** The shown texts once the fitting pass and the observer have had their turn. */
async function settled() {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => (window as unknown as HarnessWindow).driveHarness.shown());
}

const setWidth = async (width: number) => {
  await page.evaluate(
    (value) => (window as unknown as HarnessWindow).driveHarness.setWidth(value),
    width,
  );
  return settled();
};

/** Whether the shown text is whole graphemes of the name: its head, an ellipsis, its tail. */
function cutBetweenGraphemes(name: string, shown: string) {
  const graphemes = Array.from(
    new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(name),
    (s) => s.segment,
  );
  const [head, tail] = shown.split("…") as [string, string];
  const starts = new Set<number>();
  let at = 0;
  for (const grapheme of graphemes) {
    starts.add(at);
    at += grapheme.length;
  }
  starts.add(at);
  const headEnd = name.indexOf(head) === 0 ? head.length : -1;
  const tailStart = name.endsWith(tail) ? name.length - tail.length : -1;
  return starts.has(headEnd) && starts.has(tailStart);
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("drive"));
  await page.setViewportSize({ width: 900, height: 650 });
});

afterAll(async () => {
  await app?.close();
});

describe("file names fitted in the middle, in Chromium", () => {
  it("leaves a name that fits whole and cuts a long one in the middle, keeping its year and extension", async () => {
    const [short, long] = await show(["Budget.xlsx", REPORT], { width: 220 });
    expect(short).toBe("Budget.xlsx");
    expect(long).toMatch(/^Quarterly.*….*2025\.pdf$/);
    const overflow = await page.$$eval(
      "#column [data-slot=file-name-box] > :first-child",
      (texts) => texts.map((text) => text.scrollWidth > text.clientWidth),
    );
    expect(overflow).toEqual([false, false]);
  });

  it("brings back more of the name when widened and shortens it when narrowed", async () => {
    const [at220] = await show([REPORT], { width: 220 });
    const [at300] = await setWidth(300);
    const [at140] = await setWidth(140);
    const [atFull] = await setWidth(800);
    expect(at300!.length).toBeGreaterThan(at220!.length);
    expect(at140!.length).toBeLessThan(at220!.length);
    expect(atFull).toBe(REPORT);
  });

  it("never cuts inside an emoji or a combining accent", async () => {
    for (const width of [120, 160, 200, 260, 320]) {
      const [shown] = await show([EMOJI], { width });
      expect(shown).toContain("…");
      expect(cutBetweenGraphemes(EMOJI, shown!), `${shown} at ${width}px`).toBe(true);
    }
  });

  it("keeps a hidden column's name whole until the column gets a width", async () => {
    const [hidden] = await show([REPORT], { width: 0 });
    expect(hidden).toBe(REPORT);
    const [shown] = await setWidth(200);
    expect(shown).toMatch(/…/);
  });

  it("fits again once a font that was loading arrives", async () => {
    // The face is absent at first, so the names are measured in the wide fallback.
    const [before] = await show([REPORT], { width: 260, font: "'Late Drive Face', monospace" });
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).driveHarness.loadLateFont("Late Drive Face"),
    );
    const [after] = await settled();
    expect(after!.length).toBeGreaterThan(before!.length);
    const overflows = await page.$eval(
      "#column [data-slot=file-name-box] > :first-child",
      (text) => text.scrollWidth > text.clientWidth,
    );
    expect(overflows).toBe(false);
  });

  it("fits 200 names added in one task within the microtask after it", async () => {
    const names = Array.from({ length: 200 }, (_, index) => `${index} ${REPORT}`);
    const found = await page.evaluate((list) => {
      const harness = (window as unknown as HarnessWindow).driveHarness;
      let queued = 0;
      const queue = window.queueMicrotask;
      window.queueMicrotask = (callback) => {
        queued += 1;
        queue(callback);
      };
      try {
        harness.showNames(list, { width: 220 });
      } finally {
        window.queueMicrotask = queue;
      }
      return Promise.resolve().then(() => ({
        queued,
        fitted: harness.shown().filter((text) => text.includes("…")).length,
      }));
    }, names);
    expect(found.fitted).toBe(200);
    expect(found.queued).toBeLessThan(5);
  });

  it("names the whole file to the tooltip and to screen readers, light and dark", async () => {
    for (const mode of ["light", "dark"]) {
      await show([REPORT], { width: 160, mode });
      const naming = await page.$eval("#column [data-slot=file-name]", (name) => ({
        title: name.querySelector("[data-slot=file-name-box]")?.getAttribute("title"),
        hidden: name.querySelector("[data-slot=file-name-box]")?.getAttribute("aria-hidden"),
        read: name.querySelector(".sr-only")?.textContent,
        colour: getComputedStyle(name).color,
      }));
      expect(naming).toMatchObject({ title: REPORT, hidden: "true", read: REPORT });
    }
  });
});

describe("file names where nothing can measure", () => {
  it("shows the plain end ellipsis of the style", async () => {
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.getContext = () => null;
      (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = undefined;
    });
    await page.reload();
    const [shown] = await show([REPORT], { width: 160 });
    expect(shown).toBe(REPORT);
    const overflow = await page.$eval(
      "#column [data-slot=file-name-box] > :first-child",
      (text) => getComputedStyle(text).textOverflow,
    );
    expect(overflow).toBe("ellipsis");
  });
});
