import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditorHarnessProps } from "../editor/harness/editor-harness";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface Block {
  type: string;
  title?: string;
  isOpen?: boolean;
  calloutType?: string;
  author?: string;
  children?: Block[];
  text?: string;
}

interface EditorHarness {
  render(props?: EditorHarnessProps): void;
  blocks(): Block[];
  text(): string;
  insert(kind: "accordion" | "callout" | "testimonial", payload?: string): boolean;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const call = <T>(run: (h: EditorHarness, arg: never) => T, arg?: unknown) =>
  page.evaluate(
    `(${run.toString()})(window.editorHarness, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;

const surface = ".markdown-editor .ContentEditable__root";

const text = (value: string) => ({
  detail: 0,
  format: 0,
  mode: "normal",
  style: "",
  text: value,
  type: "text",
  version: 1,
});
const paragraph = (...texts: string[]) => ({
  children: texts.map(text),
  direction: null,
  format: "",
  indent: 0,
  type: "paragraph",
  version: 1,
});
const element = (type: string, fields: object, children: object[]) => ({
  children,
  direction: null,
  format: "",
  indent: 0,
  type,
  version: 1,
  ...fields,
});
const accordion = (title: string, ...children: object[]) =>
  element("accordion", { title, isOpen: true }, children);
const state = (...blocks: object[]) => JSON.stringify({ root: element("root", {}, blocks) });

async function open(props: EditorHarnessProps) {
  await call((h, p: EditorHarnessProps) => h.render(p), props);
}

/** Two frames: the editor has read the page's new selection by then. */
const settle = () =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Puts the caret at the start or end of the paragraph holding `words`. */
async function caretAt(words: string, where: "start" | "end") {
  await page.click(`${surface} p:has-text("${words}")`);
  await settle();
  await page.keyboard.press(where === "start" ? "Home" : "End");
  await settle();
}

const outline = (blocks: Block[]): unknown =>
  blocks.map((block) =>
    block.type === "text"
      ? block.text
      : block.children
        ? { [block.type]: outline(block.children) }
        : block.type,
  );

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("leaving and unwrapping a container", () => {
  it("leaves an accordion by Enter on its empty last paragraph", async () => {
    await open({ json: state(accordion("Q", paragraph("one"), paragraph())) });
    await page.click(`${surface} [data-accordion-title] p:last-child`);
    await page.keyboard.press("Enter");
    await page.keyboard.type("after");
    expect(outline(await call((h) => h.blocks()))).toEqual([
      { accordion: [{ paragraph: ["one"] }] },
      { paragraph: ["after"] },
    ]);
  });

  it("gives an accordion left empty a fresh paragraph, and Enter elsewhere splits as usual", async () => {
    await open({ json: state(accordion("Q", paragraph()), paragraph("below")) });
    await page.click(`${surface} [data-accordion-title] p`);
    await page.keyboard.press("Enter");
    expect(outline(await call((h) => h.blocks()))).toEqual([
      { accordion: [{ paragraph: [] }] },
      { paragraph: [] },
      { paragraph: ["below"] },
    ]);
    await open({ json: state(accordion("Q", paragraph("one"), paragraph("two"))) });
    await caretAt("two", "end");
    await page.keyboard.press("Enter");
    expect(outline(await call((h) => h.blocks()))).toEqual([
      { accordion: [{ paragraph: ["one"] }, { paragraph: ["two"] }, { paragraph: [] }] },
    ]);
  });

  it("unwraps at the start of the first paragraph, not of the second", async () => {
    const json = state(
      element("callout", { calloutType: "warning" }, [paragraph("one"), paragraph("two")]),
    );
    await open({ json });
    await caretAt("two", "start");
    await page.keyboard.press("Backspace");
    expect(outline(await call((h) => h.blocks()))).toEqual([
      { callout: [{ paragraph: ["onetwo"] }] },
    ]);
    await open({ json });
    await caretAt("one", "start");
    await page.keyboard.press("Backspace");
    await page.keyboard.type(">");
    expect(outline(await call((h) => h.blocks()))).toEqual([
      { paragraph: [">one"] },
      { paragraph: ["two"] },
    ]);
  });
});

/** Clicks an accordion's own element `below` px under its top edge, as a pointer would. */
const clickStrip = (selector: string, below: number) =>
  page.evaluate(
    ([selector, below]) => {
      const target = document.querySelector(selector as string) as HTMLElement;
      const box = target.getBoundingClientRect();
      target.dispatchEvent(
        new MouseEvent("click", {
          bubbles: true,
          clientX: box.left + 5,
          clientY: box.top + (below as number),
        }),
      );
    },
    [selector, below] as const,
  );

const openFlags = () =>
  page.$$eval(`${surface} [data-accordion-title]`, (all) =>
    all.map((item) => item.getAttribute("data-accordion-open")),
  );

describe("the title strip", () => {
  it("toggles on a click up to 40 px below the top, in read-only editors too", async () => {
    for (const readOnly of [false, true]) {
      await open({ json: state(accordion("Q", paragraph("one"))), readOnly });
      await clickStrip(`${surface} [data-accordion-title]`, 41);
      expect(await openFlags()).toEqual(["true"]);
      await clickStrip(`${surface} [data-accordion-title]`, 40);
      expect(await openFlags()).toEqual(["false"]);
      expect(await page.isVisible(`${surface} p:has-text("one")`)).toBe(false);
      await page.click(`${surface} [data-accordion-title]`, { position: { x: 14, y: 16 } });
      expect(await openFlags()).toEqual(["true"]);
    }
  });

  it("toggles only the inner of nested accordions, and never from a paragraph", async () => {
    await open({
      json: state(accordion("Outer", paragraph("lead"), accordion("Inner", paragraph("deep")))),
    });
    await page.click(`${surface} p:has-text("deep")`);
    expect(await openFlags()).toEqual(["true", "true"]);
    // The title input lies over the rest of the strip while the caret is inside: the chevron.
    const inner = `${surface} [data-accordion-title="Inner"]`;
    await page.click(inner, { position: { x: 14, y: 16 } });
    expect(await openFlags()).toEqual(["true", "false"]);
    await page.click(`${surface} p:has-text("lead")`);
    expect(await openFlags()).toEqual(["true", "false"]);
  });
});

describe("the overlay editors", () => {
  it("writes a typed title on Enter and returns the caret to the document", async () => {
    await open({ json: state(accordion("Old", paragraph("one")), paragraph("two")) });
    await page.click(`${surface} p:has-text("one")`);
    const input = page.locator('input[placeholder="Section title..."]');
    await input.waitFor();
    expect(await input.inputValue()).toBe("Old");
    expect(
      await page.getAttribute(`${surface} [data-accordion-title]`, "data-accordion-editing"),
    ).toBe("true");
    await input.fill("New title");
    expect((await call((h) => h.blocks()))[0]?.title).toBe("Old");
    await input.press("Enter");
    expect((await call((h) => h.blocks()))[0]?.title).toBe("New title");
    expect(await page.evaluate(() => document.activeElement?.className)).toContain(
      "ContentEditable__root",
    );
  });

  it("writes a typed title when the user clicks elsewhere in the document", async () => {
    await open({ json: state(accordion("Old", paragraph("one")), paragraph("two")) });
    await page.click(`${surface} p:has-text("one")`);
    const input = page.locator('input[placeholder="Section title..."]');
    await input.fill("Clicked away");
    await page.click(`${surface} p:has-text("two")`);
    await input.waitFor({ state: "detached" });
    expect((await call((h) => h.blocks()))[0]?.title).toBe("Clicked away");
  });

  it("offers the four kinds with the current one marked and sets the kind on a click", async () => {
    await open({ json: state(element("callout", { calloutType: "info" }, [paragraph("note")])) });
    await page.click(`${surface} p:has-text("note")`);
    const picker = page.locator(".callout-type-picker");
    await picker.waitFor();
    const buttons = () =>
      picker.locator("button").evaluateAll((all) =>
        all.map((button) => {
          const style = getComputedStyle(button);
          return [button.ariaLabel, button.ariaPressed, style.opacity, style.backgroundColor];
        }),
      );
    expect(await buttons()).toEqual([
      ["Info", "true", "1", "rgba(33, 150, 243, 0.125)"],
      ["Warning", "false", "0.6", "rgba(0, 0, 0, 0)"],
      ["Success", "false", "0.6", "rgba(0, 0, 0, 0)"],
      ["Error", "false", "0.6", "rgba(0, 0, 0, 0)"],
    ]);
    await picker.locator('button[aria-label="Warning"]').click();
    expect((await call((h) => h.blocks()))[0]?.calloutType).toBe("warning");
    expect(await picker.locator('button[aria-pressed="true"]').getAttribute("aria-label")).toBe(
      "Warning",
    );
  });

  it("marks no kind current for a callout of an unknown kind", async () => {
    await open({ json: state(element("callout", { calloutType: "tip" }, [paragraph("note")])) });
    await page.click(`${surface} p:has-text("note")`);
    await page.locator(".callout-type-picker").waitFor();
    expect(await page.locator('.callout-type-picker button[aria-pressed="true"]').count()).toBe(0);
  });

  it("writes the testimonial's author with every keystroke", async () => {
    await open({ json: state(element("testimonial", { author: "" }, [paragraph("said")])) });
    await page.click(`${surface} p:has-text("said")`);
    const input = page.locator('input[placeholder="Author name..."]');
    await input.waitFor();
    await input.pressSequentially("Ada");
    expect((await call((h) => h.blocks()))[0]?.author).toBe("Ada");
    await input.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.className)).toContain(
      "ContentEditable__root",
    );
  });

  it("shows no overlay in a read-only editor", async () => {
    await open({
      json: state(element("callout", { calloutType: "info" }, [paragraph("note")])),
      readOnly: true,
    });
    await page.click(`${surface} p:has-text("note")`);
    await page.waitForTimeout(100);
    expect(await page.locator(".callout-type-picker").count()).toBe(0);
  });
});

describe("insert commands", () => {
  it("put a container after the anchor's block with the caret inside, defaults for no payload", async () => {
    await open({ markdown: "first\n\nsecond" });
    await caretAt("first", "end");
    expect(await call((h) => h.insert("accordion"))).toBe(true);
    await page.keyboard.type("in");
    expect(await call((h) => h.insert("callout", ""))).toBe(true);
    const blocks = await call((h) => h.blocks());
    expect(blocks.map((block) => [block.type, block.title ?? block.calloutType])).toEqual([
      ["paragraph", undefined],
      ["accordion", ""],
      ["callout", "info"],
      ["paragraph", undefined],
    ]);
    expect(outline(blocks[1]!.children!)).toEqual([{ paragraph: ["in"] }]);
  });
});
