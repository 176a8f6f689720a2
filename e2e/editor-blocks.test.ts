import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BlocksHarnessProps } from "../editor/harness/blocks-harness";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface BlocksHarness {
  render(props: BlocksHarnessProps): void;
  setMode(mode: "light" | "dark"): void;
  clear(): void;
  commands(): { name: string; payload: unknown }[];
  blockTypes(): string[];
  selectionType(): string;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const call = <T>(run: (h: BlocksHarness, arg: never) => T, arg?: unknown) =>
  page.evaluate(
    `(${run.toString()})(window.blocksHarness, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;

async function show(props: BlocksHarnessProps) {
  await call((h, p: BlocksHarnessProps) => h.render(p), props);
}

const paragraph = (text: string) => ({
  type: "paragraph",
  version: 1,
  direction: null,
  format: "",
  indent: 0,
  textFormat: 0,
  textStyle: "",
  children: [{ type: "text", version: 1, text, detail: 0, format: 0, mode: "normal", style: "" }],
});

const chart = (chartType: string, data: object[], title = "") => ({
  type: "chart",
  version: 2,
  chartType,
  data,
  title,
  description: "",
});

const weighted = (criteria: number) => ({
  type: "decision",
  version: 1,
  decisionType: "weighted",
  title: "Which plan",
  description: "",
  data: {
    pros: [],
    cons: [],
    gains: [],
    costs: [],
    pursued: [],
    forgone: [],
    quadrants: { do: [], schedule: [], delegate: [], eliminate: [] },
    criteria: Array.from({ length: criteria }, (_, index) => ({
      name: `Criterion ${index + 1}`,
      weight: index === 0 ? 2 : 1,
    })),
    options: [
      { name: "Plan A", scores: Array.from({ length: criteria }, () => 3) },
      {
        name: "Plan B",
        scores: Array.from({ length: criteria }, (_, index) => (index === 0 ? 5 : 1)),
      },
    ],
  },
});

const select = {
  type: "dynamic",
  version: 1,
  dynamicType: "select",
  dynamicId: "q1",
  dynamicProps: {
    id: "q1",
    label: "Pick a plan",
    options: [
      { key: "a", label: "Alpha" },
      { key: "b", label: "Beta" },
      { key: "c", label: "Gamma" },
    ],
  },
  dynamicState: "pending",
  selectedKey: null,
};

const chips = "[data-dynamic-chip]";

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("loading the blocks' code", () => {
  it("loads no block code for a plain document and only the chart's for the first chart", async () => {
    await page.reload();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    const blockChunks = () =>
      requested.filter((url) => /(chart-component|decision-views|dynamic-block)-/.test(url));
    await show({ blocks: [paragraph("plain words")] });
    await page.waitForSelector("text=plain words");
    expect(blockChunks()).toEqual([]);
    await show({ blocks: [chart("bar", [{ label: "a", value: 1 }])] });
    await page.waitForSelector("[data-chart-node]");
    expect(
      blockChunks().map((url) => url.replace(/^.*\/assets\//, "").replace(/-.*$/, "")),
    ).toEqual(["chart"]);
  });
});

describe("the chart block in the page", () => {
  it("draws the ring's arcs and the area's line as measured", async () => {
    await show({
      blocks: [
        chart("pie", [
          { label: "a", value: 1 },
          { label: "b", value: 1 },
          { label: "c", value: 2 },
        ]),
        chart("area", [
          { label: "x", value: 10 },
          { label: "y", value: 20 },
          { label: "z", value: 15 },
        ]),
      ],
    });
    await page.waitForSelector("[data-chart-line]");
    const arcs = await page.$$eval("[data-chart-kind='pie'] circle", (circles) =>
      circles.map((circle) => [
        circle.getAttribute("stroke-dasharray")?.split(" ").map(Number),
        Number(circle.getAttribute("stroke-dashoffset")),
      ]),
    );
    const c = 2 * Math.PI * 40;
    const expected = [
      [c / 4, 0],
      [c / 4, -c / 4],
      [c / 2, -c / 2],
    ];
    arcs.forEach(([dash, offset], index) => {
      const [length, shift] = expected[index] as [number, number];
      expect((dash as number[])[0]).toBeCloseTo(length, 3);
      expect((dash as number[])[1]).toBeCloseTo(c - length, 3);
      expect(offset).toBeCloseTo(shift, 3);
    });
    expect(await page.getAttribute("[data-chart-line]", "d")).toBe(
      "M 40 140 C 120 140 120 20 200 20 C 280 20 280 80 360 80",
    );
    const gradient = await page.getAttribute("linearGradient", "id");
    expect(gradient).toMatch(/^area-fill-/);
    expect(await page.getAttribute("[data-chart-kind='area'] path[fill^='url(']", "fill")).toBe(
      `url(#${gradient})`,
    );
    expect(await page.textContent("[data-chart-kind='pie']")).toContain("a25%b25%c50%");
  });

  it("fills half the track for 0.5 of a scale of 1", async () => {
    await show({ blocks: [chart("bar", [{ label: "half", value: 0.5 }])] });
    await page.waitForSelector("[data-chart-fill]");
    await page.waitForTimeout(400);
    const share = await page.$eval("[data-chart-fill]", (fill) => {
      const track = fill.parentElement as HTMLElement;
      return fill.getBoundingClientRect().width / track.getBoundingClientRect().width;
    });
    expect(share).toBeCloseTo(0.5, 2);
  });

  it("shows Edit on hover, whose press keeps the caret and asks for the editor", async () => {
    await show({
      blocks: [paragraph("before the chart"), chart("bar", [{ label: "a", value: 3 }], "Sales")],
    });
    await page.waitForSelector("[data-chart-node]");
    await page.click("text=before the chart");
    await page.keyboard.press("End");
    const edit = page.locator("[data-chart-node] button", { hasText: "Edit" });
    expect(
      await edit.evaluate((button) => getComputedStyle(button.parentElement as Element).opacity),
    ).toBe("0");
    await page.hover("[data-chart-node]");
    await page.waitForTimeout(250);
    expect(
      await edit.evaluate((button) => getComputedStyle(button.parentElement as Element).opacity),
    ).toBe("1");
    await edit.click();
    expect(await call((h) => h.selectionType())).toBe("range");
    const key = await page.getAttribute("[data-chart-node]", "data-chart-node");
    expect(await call((h) => h.commands())).toEqual([{ name: "OPEN_CHART_EDITOR", payload: key }]);
  });

  it("selects the block on a click and removes it with Backspace", async () => {
    await show({ blocks: [paragraph("text"), chart("bar", [{ label: "a", value: 3 }], "Sales")] });
    await page.waitForSelector("[data-chart-node]");
    await page.click("[data-chart-node] >> text=Sales");
    expect(await call((h) => h.selectionType())).toBe("node");
    await page.keyboard.press("Backspace");
    expect(await call((h) => h.blockTypes())).toEqual(["paragraph"]);
  });

  it("leaves a selected block for the document's end or start on Ctrl+End and Ctrl+Home", async () => {
    await show({
      blocks: [
        paragraph("first"),
        chart("bar", [{ label: "a", value: 3 }], "Sales"),
        paragraph("last"),
      ],
    });
    await page.waitForSelector("[data-chart-node]");
    const paragraphs = () =>
      page.$$eval('[contenteditable="true"] > p', (found) => found.map((p) => p.textContent));
    for (const [key, typed, after] of [
      ["Control+End", "!", ["first", "last!"]],
      ["Control+Home", "Z", ["Zfirst", "last!"]],
    ] as const) {
      await page.click("[data-chart-node] >> text=Sales");
      expect(await call((h) => h.selectionType())).toBe("node");
      await page.keyboard.press(key);
      expect(await call((h) => h.selectionType())).toBe("range");
      await page.keyboard.type(typed);
      expect(await paragraphs()).toEqual(after);
    }
    expect(await call((h) => h.blockTypes())).toEqual(["paragraph", "chart", "paragraph"]);
  });

  it("asks to show the chart from a click in a read-only editor", async () => {
    await show({ blocks: [chart("line", [{ label: "a", value: 3 }], "Sales")], readOnly: true });
    await page.click("[data-chart-node]");
    expect(await call((h) => h.commands())).toEqual([
      {
        name: "VIEW_CHART",
        payload: {
          chartType: "area",
          data: [{ label: "a", value: 3 }],
          title: "Sales",
          description: "",
        },
      },
    ]);
  });
});

describe("the decision matrix in a narrow block", () => {
  it("shades the edge there is more to scroll to", async () => {
    await show({ blocks: [weighted(8)], width: 360, readOnly: true });
    await page.waitForSelector("[data-decision-matrix]");
    const shades = () =>
      page.$$eval("[data-matrix-shade]", (all) =>
        all.map((shade) => shade.getAttribute("data-matrix-shade")),
      );
    expect(await shades()).toEqual(["right"]);
    await page.$eval("[data-decision-matrix]", (box) => box.scrollTo({ left: 40 }));
    await page.waitForTimeout(50);
    expect(await shades()).toEqual(["left", "right"]);
    await page.$eval("[data-decision-matrix]", (box) => box.scrollTo({ left: box.scrollWidth }));
    await page.waitForTimeout(50);
    expect(await shades()).toEqual(["left"]);
  });
});

describe("the choice chips in the page", () => {
  it("moves focus round the chips with the arrows", async () => {
    await show({ blocks: [select], readOnly: true });
    await page.focus(`${chips} >> nth=0`);
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Gamma");
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Alpha");
  });

  it("chooses nothing for a finger that slides 11 px, and the touched chip for a tap", async () => {
    await show({ blocks: [select], readOnly: true });
    const box = await page.locator(`${chips} >> nth=1`).boundingBox();
    if (!box) throw new Error("The chip is not drawn.");
    const session = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const touch = async (
      type: "touchStart" | "touchMove" | "touchEnd",
      points: { x: number; y: number }[],
    ) => session.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [{ x, y }]);
    await touch("touchMove", [{ x: x + 11, y }]);
    await touch("touchEnd", []);
    expect(await call((h) => h.commands())).toEqual([]);
    await touch("touchStart", [{ x, y }]);
    await touch("touchEnd", []);
    expect((await call((h) => h.commands())).map((command) => command.payload)).toEqual([
      expect.objectContaining({ value: "b", dynamicId: "q1" }),
    ]);
  });

  it("pops a pressed chip unless the user prefers reduced motion", async () => {
    const animations = () =>
      page.$eval(
        `${chips} >> nth=0`,
        (chip) =>
          chip.getAnimations().filter((animation) => animation instanceof CSSTransition === false)
            .length,
      );
    for (const [motion, expected] of [
      ["reduce", 0],
      ["no-preference", 1],
    ] as const) {
      await page.emulateMedia({ reducedMotion: motion });
      await show({ blocks: [select], readOnly: true });
      await page.focus(`${chips} >> nth=0`);
      await page.keyboard.press("Enter");
      expect(await animations()).toBe(expected);
    }
  });
});

const metric = (color: string) => ({
  type: "metric",
  version: 1,
  value: "75",
  label: "Done",
  max: 100,
  trend: "+5%",
  color,
});

const sizes = [
  [900, 650],
  [1400, 900],
] as const;

describe("blocks that keep their looks", () => {
  it("keeps the metric's coloured top border through theme switches", async () => {
    const borders = () =>
      page.$$eval(".metric-card", (cards) =>
        cards.map((card) => {
          const style = getComputedStyle(card);
          return [style.borderTopWidth, style.borderTopColor, style.borderLeftWidth];
        }),
      );
    const expected = [
      ["3px", "rgb(76, 175, 80)", "1px"],
      ["3px", "rgb(244, 67, 54)", "1px"],
    ];
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      await show({ mode: "light", blocks: [metric("success"), metric("error")] });
      await page.waitForSelector(".metric-card");
      expect(await borders()).toEqual(expected);
      await call((h) => h.setMode("dark"));
      expect(await borders()).toEqual(expected);
      await call((h) => h.setMode("light"));
      expect(await borders()).toEqual(expected);
    }
  });

  it("draws every bar on one track width, a long label wrapping, and each area in its own colour", async () => {
    const long = "A label much longer than any other in this chart, ".repeat(3);
    for (const [width, height] of sizes) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show({
          mode,
          readOnly: true,
          blocks: [
            chart("bar", [
              { label: long, value: 12 },
              { label: "Short", value: 30 },
            ]),
            chart("area", [
              { label: "a", value: 1, color: "#FF0000" },
              { label: "b", value: 2 },
            ]),
            chart("area", [
              { label: "a", value: 1, color: "#00FF00" },
              { label: "b", value: 2 },
            ]),
          ],
        });
        await page.waitForSelector("[data-chart-kind='area']");
        await page.waitForTimeout(400);
        const bars = await page.$$eval("[data-chart-track]", (tracks) =>
          tracks.map((track) => {
            const fill = track.querySelector("[data-chart-fill]") as HTMLElement;
            return [track.getBoundingClientRect().width, fill.getBoundingClientRect().width];
          }),
        );
        const [[firstTrack, twelve], [secondTrack, thirty]] = bars as [
          [number, number],
          [number, number],
        ];
        expect(firstTrack).toBeCloseTo(secondTrack, 0);
        expect(twelve / thirty).toBeCloseTo(12 / 30, 2);
        const label = await page.$eval("[data-chart-label]", (element) => {
          const box = element.getBoundingClientRect();
          const chartBox = element.parentElement!.getBoundingClientRect();
          return { share: box.width / chartBox.width, lines: Math.round(box.height / 13) };
        });
        expect(label.share).toBeLessThanOrEqual(0.41);
        expect(label.lines).toBeGreaterThan(1);
        const stops = await page.$$eval("[data-chart-kind='area']", (charts) =>
          charts.map((svg) => {
            const fill = svg.querySelector("path[fill^='url(']")!.getAttribute("fill")!;
            const id = fill.slice(5, -1);
            return document.getElementById(id)?.querySelector("stop")?.getAttribute("stop-color");
          }),
        );
        expect(stops).toEqual(["#FF0000", "#00FF00"]);
        await page.screenshot({ path: `/tmp/block-charts-${width}x${height}-${mode}.png` });
      }
    }
  });

  it("selects no block on a click in a read-only editor", async () => {
    await show({ readOnly: true, blocks: [paragraph("words"), weighted(2)] });
    await page.waitForSelector("[data-decision-node]");
    // Nothing in a read-only editor would clear it again: a click outside keeps it.
    await page.click("[data-decision-node]");
    await page.mouse.click(5, 5);
    expect(await call((h) => h.selectionType())).not.toBe("node");
    expect(
      await page.$eval("[data-decision-node]", (card) => getComputedStyle(card).outlineStyle),
    ).toBe("none");
  });
});

describe("blocks at the window sizes", () => {
  it("wraps long text inside the blocks and shows a focus ring in both modes", async () => {
    const folder = "/tmp/block-shots";
    mkdirSync(folder, { recursive: true });
    const long = "x".repeat(300);
    const prosCons = {
      type: "decision",
      version: 1,
      decisionType: "proscons",
      title: long,
      description: "Short",
      data: { pros: ["fast", long], cons: ["costly"] },
    };
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show({
          mode,
          readOnly: true,
          blocks: [
            chart(
              "bar",
              [
                { label: "North", value: 12 },
                { label: "South", value: 7 },
              ],
              long,
            ),
            chart("pie", [
              { label: "Kept", value: 3 },
              { label: "Lost", value: 1 },
            ]),
            chart("histogram", [
              { label: "Mon", value: 3 },
              { label: "Tue", value: 5 },
              { label: "Wed", value: 2 },
            ]),
            weighted(3),
            prosCons,
            select,
            {
              ...select,
              dynamicType: "progress",
              dynamicId: "p",
              dynamicProps: { id: "p", label: "Upload", value: 42.6 },
            },
          ],
        });
        await page.waitForSelector("[data-dynamic-progress]");
        await page.waitForSelector("[data-chart-kind='histogram']");
        const overflowing = await page.$$eval(
          "[data-chart-node], [data-decision-node]",
          (blocks) => blocks.filter((block) => block.scrollWidth > block.clientWidth + 1).length,
        );
        expect(overflowing).toBe(0);
        await page.focus(`${chips} >> nth=0`);
        await page.keyboard.press("ArrowRight");
        const outline = await page.evaluate(
          () => getComputedStyle(document.activeElement as Element).outlineStyle,
        );
        expect(outline).toBe("solid");
        await page.screenshot({
          path: `${folder}/blocks-${width}x${height}-${mode}.png`,
          fullPage: true,
        });
      }
    }
  });
});
