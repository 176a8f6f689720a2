import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditorHarnessProps } from "../editor/harness/editor-harness";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface Block {
  type: string;
  label?: string;
  value?: string;
  chartType?: string;
  data?: unknown;
  title?: string;
  children?: Block[];
  text?: string;
}

interface EditorHarness {
  render(props?: EditorHarnessProps): void;
  blocks(): Block[];
  insert(kind: string, payload?: unknown): boolean;
  selectEnd(): void;
  select(from: string, to: string): void;
  paste(parts: Record<string, string>): void;
  text(): string;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const call = <T>(run: (h: EditorHarness, arg: never) => T, arg?: unknown) =>
  page.evaluate(
    `(${run.toString()})(window.editorHarness, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;

const dialog = '[role="dialog"]:has-text("Edit chart")';

const paragraph = (text = "") => ({
  children:
    text === ""
      ? []
      : [{ detail: 0, format: 0, mode: "normal", style: "", text, type: "text", version: 1 }],
  direction: null,
  format: "",
  indent: 0,
  type: "paragraph",
  version: 1,
});
const chart = (chartType: string, data: object[], title = "") => ({
  type: "chart",
  version: 2,
  chartType,
  data,
  title,
  description: "",
});
const state = (...blocks: object[]) =>
  JSON.stringify({
    root: { children: blocks, direction: null, format: "", indent: 0, type: "root", version: 1 },
  });

async function open(props: EditorHarnessProps) {
  await call((h, p: EditorHarnessProps) => h.render(p), props);
}

/** Two frames: the editor has read the page's new selection by then. */
const settle = () =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

const types = async () => (await call((h) => h.blocks())).map((block) => block.type);

/** Pastes plain text into the focused element through a real paste event. */
const pasteText = (text: string) =>
  page.evaluate((value) => {
    const data = new DataTransfer();
    data.setData("text/plain", value);
    const target = document.activeElement ?? document.body;
    return target.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);

const rowLabels = () =>
  page.$$eval(`${dialog} [data-chart-row] input:not([type=number])`, (inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  );
const rowValues = () =>
  page.$$eval(`${dialog} [data-chart-row] input[type=number]`, (inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  );
const done = () => page.locator(dialog).getByRole("button", { name: "Done" });

/** A document with one chart, its dialog open. */
async function editChart(chartType: string, data: object[], title = "Sales") {
  await open({ json: state(paragraph("before"), chart(chartType, data, title)) });
  await page.hover("[data-chart-node]");
  await page.locator("[data-chart-node] button", { hasText: "Edit" }).click();
  await page.locator(dialog).waitFor();
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("insert commands", () => {
  it("inserts a bar chart of the sample rows and opens its editor", async () => {
    await open({ markdown: "first" });
    await call((h) => h.selectEnd());
    expect(await call((h) => h.insert("chart"))).toBe(true);
    const blocks = await call((h) => h.blocks());
    expect(blocks.map((block) => block.type)).toEqual(["paragraph", "chart", "paragraph"]);
    expect(blocks[1]).toMatchObject({
      chartType: "bar",
      data: [
        { label: "Item A", value: 40 },
        { label: "Item B", value: 30 },
        { label: "Item C", value: 20 },
      ],
      title: "",
    });
    await page.locator(dialog).waitFor();
    expect(await rowLabels()).toEqual(["Item A", "Item B", "Item C"]);
  });

  it("keeps an empty data list: the chart draws nothing", async () => {
    await open({ markdown: "first" });
    await call((h) => h.selectEnd());
    await call((h) => h.insert("chart", { data: [], chartType: "" }));
    const blocks = await call((h) => h.blocks());
    expect(blocks[1]).toMatchObject({ type: "chart", chartType: "bar", data: [] });
    await page.keyboard.press("Escape");
    expect(await page.locator("[data-chart-node]").count()).toBe(0);
  });

  it("labels a divider without text Section and fills a metric's defaults", async () => {
    await open({ markdown: "first" });
    await call((h) => h.selectEnd());
    await call((h) => h.insert("divider", ""));
    await call((h) => h.insert("metric"));
    const blocks = await call((h) => h.blocks());
    expect(blocks.map((block) => block.type)).toEqual([
      "paragraph",
      "labeled-divider",
      "paragraph",
      "metric",
      "paragraph",
    ]);
    expect(blocks[1]).toMatchObject({ label: "Section" });
    expect(blocks[3]).toMatchObject({ value: "0", label: "Metric", color: "primary", max: null });
  });

  it("inserts nothing under a node selection, yet takes the command", async () => {
    await open({
      json: state(paragraph("text"), chart("bar", [{ label: "a", value: 1 }], "Sales")),
    });
    await page.click("[data-chart-node] >> text=Sales");
    for (const kind of ["divider", "metric", "chart"])
      expect(await call((h, k: string) => h.insert(k), kind)).toBe(true);
    expect(await types()).toEqual(["paragraph", "chart"]);
    expect(await page.locator(dialog).count()).toBe(0);
  });
});

/** A small picture made in the page, allowed by the policy's data rule. */
const pictureUrl = () =>
  page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 40;
    canvas.height = 20;
    canvas.getContext("2d")!.fillRect(0, 0, 40, 20);
    return canvas.toDataURL("image/png");
  });

describe("pictures", () => {
  it("inserts at the selection, or at the end when there has been none", async () => {
    const src = await pictureUrl();
    await open({ markdown: "first\n\nsecond" });
    await call((h, s: string) => h.insert("image", { src: s, altText: "dot" }), src);
    expect(await types()).toEqual(["paragraph", "paragraph", "image"]);
    await open({ markdown: "first\n\nsecond" });
    await page.click("text=first");
    await page.keyboard.press("End");
    await call((h, s: string) => h.insert("image", { src: s, altText: "dot" }), src);
    expect((await types()).indexOf("image")).toBe(1);
    expect(await page.getAttribute(".editor-image img", "alt")).toBe("dot");
  });

  it("marks a selected picture and keeps it in place when dropped on itself", async () => {
    const src = await pictureUrl();
    await open({
      json: state(
        paragraph("text"),
        { type: "image", version: 1, src, altText: "dot" },
        paragraph("end"),
      ),
    });
    const image = page.locator(".editor-image img");
    expect(await image.getAttribute("class")).toBeNull();
    await image.click();
    expect(await image.getAttribute("class")).toBe("focused");
    const before = await call((h) => h.blocks());
    const drag = await image.evaluate((element) => {
      const data = new DataTransfer();
      element.dispatchEvent(
        new DragEvent("dragstart", { dataTransfer: data, bubbles: true, cancelable: true }),
      );
      const written = {
        plain: data.getData("text/plain"),
        own: JSON.parse(data.getData("application/x-lexical-drag")),
      };
      const target = document.querySelector(".ContentEditable__root p")!;
      const drop = new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true });
      target.dispatchEvent(drop);
      return { ...written, prevented: drop.defaultPrevented };
    });
    expect(drag.plain).toBe("_");
    expect(drag.own).toMatchObject({ type: "image", data: { src, altText: "dot" } });
    expect(typeof drag.own.data.key).toBe("string");
    expect(drag.prevented).toBe(true);
    expect(await call((h) => h.blocks())).toEqual(before);
  });
});

describe("dragging over the document with a picture selected", () => {
  /** Whether a drag over the element matching `selector` has its default prevented. */
  const dragOver = (selector: string) =>
    page.$eval(selector, (element) => {
      const over = new DragEvent("dragover", {
        dataTransfer: new DataTransfer(),
        bubbles: true,
        cancelable: true,
      });
      element.dispatchEvent(over);
      return over.defaultPrevented;
    });

  it("refuses code and the root itself as drop places, not a paragraph", async () => {
    const src = await pictureUrl();
    await open({ markdown: "text\n\n```js\nx\n```\n\nend" });
    await call((h) => h.selectEnd());
    await call((h, s: string) => h.insert("image", { src: s, altText: "dot" }), src);
    expect(await dragOver(".ContentEditable__root p")).toBe(false);
    await page.click(".editor-image img");
    expect(await dragOver(".ContentEditable__root p")).toBe(false);
    expect(await dragOver(".ContentEditable__root code")).toBe(true);
    expect(await dragOver(".ContentEditable__root")).toBe(true);
  });
});

describe("blocks at the nearest top level", () => {
  it("splits a paragraph at the caret around a bookmark", async () => {
    await open({ markdown: "first second" });
    await page.click("text=first second");
    await page.keyboard.press("Home");
    for (let step = 0; step < 5; step++) await page.keyboard.press("ArrowRight");
    await settle();
    expect(await call((h) => h.insert("bookmark", { url: "https://example.com/a" }))).toBe(true);
    const blocks = await call((h) => h.blocks());
    expect(blocks.map((block) => block.type)).toEqual(["paragraph", "bookmark", "paragraph"]);
    expect(blocks[0]!.children?.[0]?.text).toBe("first");
    expect(blocks[1]).toMatchObject({ url: "https://example.com/a", version: 1 });
    expect(blocks[2]!.children?.[0]?.text).toBe(" second");
  });

  it("takes the place of an empty line, leaving an empty line after it", async () => {
    await open({ json: state(paragraph("first"), paragraph()) });
    await call((h) => h.selectEnd());
    expect(await call((h) => h.insert("youtube", { videoID: "abcdefghijk" }))).toBe(true);
    expect(await types()).toEqual(["paragraph", "youtube", "paragraph"]);
    expect((await call((h) => h.blocks()))[2]!.children).toEqual([]);
  });

  it("goes at the end, an empty line after it, when there has been no selection", async () => {
    await open({ markdown: "first\n\nsecond" });
    expect(await call((h) => h.insert("bookmark", { url: "https://example.com/c" }))).toBe(true);
    expect(await types()).toEqual(["paragraph", "paragraph", "bookmark", "paragraph"]);
  });

  it("goes after a selected block; a picture takes the selected block's place", async () => {
    const chartState = state(paragraph("text"), chart("bar", [{ label: "a", value: 1 }], "Sales"));
    await open({ json: chartState });
    await page.click("[data-chart-node] >> text=Sales");
    expect(await call((h) => h.insert("bookmark", { url: "https://example.com/b" }))).toBe(true);
    expect(await types()).toEqual(["paragraph", "chart", "bookmark", "paragraph"]);
    await page.keyboard.type("after");
    expect((await call((h) => h.blocks()))[3]!.children?.[0]?.text).toBe("after");
    const src = await pictureUrl();
    await open({ json: chartState });
    await page.click("[data-chart-node] >> text=Sales");
    expect(await call((h, s: string) => h.insert("image", { src: s, altText: "dot" }), src)).toBe(
      true,
    );
    expect(await types()).toEqual(["paragraph", "image"]);
  });
});

describe("pasting a provider link", () => {
  const watch = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";
  const caretAfter = async (words: string) => {
    await page.click(`.ContentEditable__root p:has-text("${words}")`);
    await page.keyboard.press("Home");
    for (let step = 0; step < words.length; step += 1) await page.keyboard.press("ArrowRight");
    await settle();
  };
  const paste = async (text: string) => {
    await settle();
    await call((h, t: string) => h.paste({ "text/plain": t }), text);
  };

  it("puts the video in place of an empty line, with no text", async () => {
    await open({ json: state(paragraph("above"), paragraph()) });
    await page.click(".ContentEditable__root p:last-child");
    await paste(`  ${watch}  `);
    const blocks = await call((h) => h.blocks());
    expect(blocks.map((block) => block.type)).toEqual(["paragraph", "youtube", "paragraph"]);
    expect(blocks[1]).toMatchObject({ videoID: "dQw4w9WgXcQ" });
    expect(await call((h) => h.text())).not.toContain("youtube.com");
  });

  it("splits a paragraph at the caret", async () => {
    await open({ json: state(paragraph("hello world")) });
    await caretAfter("hello");
    await paste(watch);
    const blocks = await call((h) => h.blocks());
    expect(blocks.map((block) => block.type)).toEqual(["paragraph", "youtube", "paragraph"]);
    expect(await call((h) => h.text())).toBe("hello\n\n world");
  });

  it("links selected text instead, and leaves markdown and sentences to the other pastes", async () => {
    await open({ json: state(paragraph("watch this")) });
    await call((h) => h.select("watch", "this"));
    await paste(watch);
    expect(await types()).toEqual(["paragraph"]);
    expect(await page.getAttribute(".ContentEditable__root a", "href")).toBe(watch);

    await open({ json: state(paragraph("x")) });
    await caretAfter("x");
    await paste(`# Notes\n\nSee [the talk](${watch})`);
    expect(await types()).not.toContain("youtube");
    // The markdown paste made the link.
    expect(await page.getAttribute(".ContentEditable__root a", "href")).toBe(watch);

    await open({ json: state(paragraph("x")) });
    await caretAfter("x");
    await paste("see https://www.loom.com/share/abc123def456");
    expect(await types()).toEqual(["paragraph"]);
    expect(await call((h) => h.text())).toBe("xsee https://www.loom.com/share/abc123def456");
  });

  it("pastes a link as text inside code", async () => {
    await open({ markdown: "```\ncode\n```" });
    await page.click(".ContentEditable__root code");
    await page.keyboard.press("End");
    await paste(watch);
    expect(await types()).toEqual(["code"]);
    expect(await call((h) => h.text())).toContain(watch);
  });
});

describe("the chart editor", () => {
  it("replaces the rows with a spreadsheet paste, its heading skipped, and saves on Done", async () => {
    await editChart("bar", [{ label: "a", value: 1 }]);
    await page.locator(`${dialog} [data-chart-row] input`).first().focus();
    await pasteText("Quarter\tSales\nQ1\t40\nQ2\t1,234.5\nQ3\t12kg");
    expect(await rowLabels()).toEqual(["Q1", "Q2"]);
    expect(await rowValues()).toEqual(["40", "1234.5"]);
    expect(await page.locator(`${dialog} [role=alert]`).textContent()).toBe(
      'The row "Q3" was left out: "12kg" is not a number.',
    );
    // The grown rows put the caret in the last label, its text selected.
    expect(
      await page.evaluate(() => {
        const input = document.activeElement as HTMLInputElement;
        return [input.value, input.selectionStart, input.selectionEnd];
      }),
    ).toEqual(["Q2", 0, 2]);
    await done().click();
    await page.locator(dialog).waitFor({ state: "detached" });
    const blocks = await call((h) => h.blocks());
    expect(blocks[1]?.data).toEqual([
      { label: "Q1", value: 40 },
      { label: "Q2", value: 1234.5 },
    ]);
  });

  it("reads fence rows and pipe tables with colours; a lone number pastes as usual", async () => {
    await editChart("bar", [{ label: "a", value: 1 }]);
    const value = page.locator(`${dialog} [data-chart-row] input[type=number]`).first();
    await value.focus();
    expect(await pasteText("42")).toBe(true);
    await pasteText("| Name | Count |\n|---|---|\n| North | 3 | #FF0000 |\n| South | 4 | red |");
    expect(await rowLabels()).toEqual(["North", "South"]);
    const swatches = await page.$$eval(`${dialog} [data-chart-row] .chart-row-swatch`, (all) =>
      all.map((swatch) => getComputedStyle(swatch).backgroundColor),
    );
    // The second row has no colour of its own: the palette's second.
    expect(swatches).toEqual(["rgb(255, 0, 0)", "rgb(0, 199, 190)"]);
    await page.locator(`${dialog} [data-chart-row] input[type=number]`).first().focus();
    await pasteText("3,5");
    expect(await rowLabels()).toEqual(["3"]);
    expect(await rowValues()).toEqual(["5"]);
  });

  it("labels a row added after a removal by the count, and hides Add row at 26", async () => {
    await editChart("bar", [
      { label: "Item A", value: 1 },
      { label: "Item B", value: 2 },
      { label: "Item C", value: 3 },
    ]);
    await page
      .locator(`${dialog} [data-chart-row="1"]`)
      .getByRole("button", { name: "Remove row" })
      .click();
    await page.locator(dialog).getByRole("button", { name: "Add row" }).click();
    expect(await rowLabels()).toEqual(["Item A", "Item C", "Item C"]);
    await page.locator(`${dialog} [data-chart-row] input`).first().focus();
    await pasteText(Array.from({ length: 27 }, (_, n) => `r${n}\t${n}`).join("\n"));
    expect((await rowLabels()).length).toBe(27);
    expect(await page.locator(dialog).getByRole("button", { name: "Add row" }).count()).toBe(0);
    await pasteText("only\t1");
    const remove = page
      .locator(`${dialog} [data-chart-row]`)
      .getByRole("button", { name: "Remove row" });
    expect(await remove.isDisabled()).toBe(true);
  });

  it("enables Done only for a real change, counting a chosen colour the row already showed", async () => {
    await editChart("bar", [{ label: "a", value: 1 }]);
    const value = page.locator(`${dialog} [data-chart-row] input[type=number]`).first();
    expect(await done().isDisabled()).toBe(true);
    await value.fill("7");
    expect(await done().isDisabled()).toBe(false);
    await value.fill("1");
    expect(await done().isDisabled()).toBe(true);
    await page.locator(`${dialog} .chart-row-swatch`).click();
    const shown = page.locator('[data-chart-palette] button[aria-pressed="true"]');
    expect(await shown.getAttribute("aria-label")).toBe("#5856D6");
    await shown.click();
    expect(await done().isDisabled()).toBe(false);
  });

  it("shows 0% on every row of a pie totalling 0, and % only for pies", async () => {
    await editChart("bar", [
      { label: "a", value: 0 },
      { label: "b", value: 0 },
    ]);
    expect(await page.locator(`${dialog} [data-chart-share]`).count()).toBe(0);
    await page.locator(dialog).getByRole("button", { name: "Pie" }).click();
    expect(await page.locator(`${dialog} [data-chart-share]`).allTextContents()).toEqual([
      "0%",
      "0%",
    ]);
  });

  it("asks before dropping changes, with Don't save focused", async () => {
    await editChart("bar", [{ label: "a", value: 1 }]);
    await page.locator(dialog).getByLabel("Title").fill("Revenue");
    await page.locator(dialog).getByRole("button", { name: "Cancel" }).click();
    const question = page.locator('[role="dialog"]:has-text("Unsaved Changes")');
    await question.waitFor();
    expect(await question.textContent()).toContain(
      "Your changes will be lost if you don't save them.",
    );
    // The question takes focus once it has opened.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("Don't save");
    await page.keyboard.press("Enter");
    await page.locator(dialog).waitFor({ state: "detached" });
    expect((await call((h) => h.blocks()))[1]?.title).toBe("Sales");

    await page.hover("[data-chart-node]");
    await page.locator("[data-chart-node] button", { hasText: "Edit" }).click();
    await page.locator(dialog).getByLabel("Title").fill("Revenue");
    await page.keyboard.press("Escape");
    await question.waitFor();
    await question.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(dialog).waitFor({ state: "detached" });
    expect((await call((h) => h.blocks()))[1]?.title).toBe("Revenue");
  });

  it("keeps keys typed in the dialog out of the document", async () => {
    await editChart("bar", [{ label: "a", value: 1 }]);
    const label = page.locator(`${dialog} [data-chart-row] input`).first();
    await label.focus();
    await page.keyboard.press("Backspace");
    await page.keyboard.type("bc");
    expect(await label.inputValue()).toBe("bc");
    expect(await types()).toEqual(["paragraph", "chart"]);
  });
});

describe("the enlarged chart", () => {
  it("opens from a read-only click, named after its title", async () => {
    await open({ json: state(chart("pie", [{ label: "a", value: 1 }], "Sales")), readOnly: true });
    await page.click("[data-chart-node]");
    const view = page.getByRole("dialog", { name: "Sales chart preview" });
    await view.waitFor();
    expect(await view.locator("[data-chart-kind='pie']").count()).toBe(1);
    await page.keyboard.press("Escape");
    await view.waitFor({ state: "detached" });
    await open({ json: state(chart("bar", [{ label: "a", value: 1 }])), readOnly: true });
    await page.click("[data-chart-node]");
    await page.getByRole("dialog", { name: "Chart preview" }).waitFor();
    await page.keyboard.press("Escape");
  });
});

describe("the chart editor as the user meets it", () => {
  const long = "w".repeat(300);
  const rows = Array.from({ length: 20 }, (_, n) => ({
    label: n === 0 ? long : `Row ${n}`,
    value: n,
  }));

  it("fits the window with its rows scrolling, Cancel and Done in reach, in both sizes and modes", async () => {
    for (const size of [
      { width: 900, height: 650 },
      { width: 1400, height: 900 },
    ])
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize(size);
        // The dialog sits outside the editor's tree and takes the page's mode, which the
        // harness's first theme root set: let this one set it.
        await page.evaluate(() => document.documentElement.removeAttribute("data-trelvo-theme"));
        await open({
          mode,
          json: state(paragraph("before"), {
            ...chart("pie", rows, long),
            description: long,
          }),
        });
        await page.hover("[data-chart-node]");
        await page.locator("[data-chart-node] button", { hasText: "Edit" }).click();
        await page.locator(dialog).waitFor();
        await page.waitForTimeout(300);
        const box = (await page.locator(`${dialog}`).boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        for (const name of ["Cancel", "Done"]) {
          const button = (await page.locator(dialog).getByRole("button", { name }).boundingBox())!;
          expect(button.y + button.height).toBeLessThanOrEqual(size.height);
        }
        // The long description wraps inside the preview; nothing spills sideways.
        const spill = await page.$eval("[data-chart-dialog-preview]", (preview) => [
          preview.scrollWidth - preview.clientWidth,
        ]);
        expect(spill).toEqual([0]);
        await page.screenshot({ path: `.test-results/chart-editor-${size.width}-${mode}.png` });
        await page.keyboard.press("Escape");
        await page.locator(dialog).waitFor({ state: "detached" });
      }
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.evaluate(() => document.documentElement.removeAttribute("data-trelvo-theme"));
  });

  it("shows a focus ring on fields, swatches and buttons reached by keyboard", async () => {
    await editChart("bar", [
      { label: "a", value: 1 },
      { label: "b", value: 2 },
    ]);
    const ring = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return {
          name: element.getAttribute("aria-label") ?? element.textContent ?? element.tagName,
          visible:
            (style.outlineStyle !== "none" && style.outlineWidth !== "0px") ||
            style.boxShadow !== "none" ||
            // The kit's outlined field draws its ring on its frame; its buttons fill with the
            // focus colour.
            element.closest(".Mui-focused") !== null ||
            (element.classList.contains("trelvo-pressable") &&
              element.matches(":focus-visible") &&
              style.backgroundColor !== "rgba(0, 0, 0, 0)"),
        };
      });
    const seen: { name: string; visible: boolean }[] = [];
    await page.locator(dialog).getByRole("button", { name: "Bar" }).focus();
    for (let step = 0; step < 14; step += 1) {
      await page.keyboard.press("Tab");
      seen.push(await ring());
    }
    expect(seen.filter((entry) => !entry.visible)).toEqual([]);
    const names = seen.map((entry) => entry.name);
    expect(names).toContain("Change color");
    expect(names).toContain("Label of row 1");
    await page.keyboard.press("Escape");
    await page.locator(dialog).waitFor({ state: "detached" });
    // The picker's swatches by keyboard.
    await page.hover("[data-chart-node]");
    await page.locator("[data-chart-node] button", { hasText: "Edit" }).click();
    await page.locator(`${dialog} .chart-row-swatch`).first().focus();
    await page.keyboard.press("Enter");
    await page.locator("[data-chart-palette] button").first().waitFor();
    await page.keyboard.press("Tab");
    const swatch = await ring();
    expect(swatch.visible).toBe(true);
    expect(swatch.name).toMatch(/^#[0-9A-F]{6}$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: ".test-results/chart-palette-focus.png" });
  });

  it("opens the dialog and the enlarged chart without motion under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    try {
      await editChart("bar", [{ label: "a", value: 1 }]);
      const running = () =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === "running").length,
        );
      const durations = await page.$$eval(
        "[data-slot='dialog-content'], [data-slot='dialog-overlay']",
        (all) => all.map((element) => getComputedStyle(element).transitionDuration),
      );
      expect(durations.every((duration) => /^0s(, 0s)*$/.test(duration))).toBe(true);
      expect(await running()).toBe(0);
      await page.keyboard.press("Escape");
      await open({
        json: state(chart("bar", [{ label: "a", value: 1 }], "Sales")),
        readOnly: true,
      });
      await page.click("[data-chart-node]");
      await page.getByRole("dialog", { name: "Sales chart preview" }).waitFor();
      const opacity = await page.$eval("[data-slot='fullscreen-modal-content']", (element) => [
        getComputedStyle(element).opacity,
        getComputedStyle(element).transitionDuration,
      ]);
      expect(opacity[0]).toBe("1");
      expect(opacity[1]).toMatch(/^0s/);
      await page.screenshot({ path: ".test-results/chart-preview.png" });
      await page.keyboard.press("Escape");
    } finally {
      await page.emulateMedia({ reducedMotion: null });
    }
  });

  it("loads the dialog's code only when a chart is first edited", async () => {
    await page.reload();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    const chunks = () =>
      requested.flatMap(
        (url) =>
          /\/assets\/(chart-editor-dialog|chart-fullscreen-preview)-/.exec(url)?.slice(1) ?? [],
      );
    await open({
      json: state(paragraph("before"), chart("bar", [{ label: "a", value: 1 }], "Sales")),
    });
    await page.locator("[data-chart-node]").waitFor();
    expect(chunks()).toEqual([]);
    await page.hover("[data-chart-node]");
    await page.locator("[data-chart-node] button", { hasText: "Edit" }).click();
    await page.locator(dialog).waitFor();
    expect(chunks()).toEqual(["chart-editor-dialog"]);
    await page.keyboard.press("Escape");
  });
});
