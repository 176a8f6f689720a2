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
  selectEnd(): void;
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

  it("keeps the title input while it has the focus, whatever the selection does", async () => {
    await open({ json: state(accordion("Old", paragraph("one")), paragraph("two")) });
    await page.click(`${surface} p:has-text("one")`);
    const input = page.locator('input[placeholder="Section title..."]');
    await input.focus();
    await call((h) => h.selectEnd());
    await settle();
    expect(await input.count()).toBe(1);
    await input.blur();
    await call((h) => h.selectEnd());
    await input.waitFor({ state: "detached" });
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

const cell = (backgroundColor: string | null, words: string) => ({
  ...element("tablecell", { backgroundColor, colSpan: 1, headerState: 0, rowSpan: 1 }, [
    paragraph(words),
  ]),
});
const table = (...cells: object[]) => element("table", {}, [element("tablerow", {}, cells)]);

describe("table cell colours", () => {
  const cells = () =>
    page.$$eval(`${surface} td`, (all) =>
      all.map((td) => ({
        color: td.getAttribute("data-cell-color"),
        label: td.getAttribute("aria-label"),
        inline: (td as HTMLElement).style.backgroundColor,
        transition: (td as HTMLElement).style.transition,
        background: getComputedStyle(td).backgroundColor,
      })),
    );

  it("tints a named cell by attribute and draws no hex or unknown background", async () => {
    await open({
      json: state(
        table(cell("red", "a"), cell("#ff0000", "b"), cell("teal", "c"), cell(null, "d")),
      ),
    });
    const [red, hex, teal, plain] = await cells();
    expect(red).toMatchObject({
      color: "red",
      label: "red background",
      inline: "",
      transition: "background-color 150ms ease-out",
    });
    expect(red!.background).not.toBe(plain!.background);
    for (const other of [hex, teal])
      expect(other).toMatchObject({
        color: null,
        label: null,
        inline: "",
        background: plain!.background,
      });
  });

  it("does not animate the tint under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    try {
      await open({ json: state(table(cell("blue", "a"))) });
      expect((await cells())[0]?.transition).toBe("none");
    } finally {
      await page.emulateMedia({ reducedMotion: null });
    }
  });
});

const metrics = [
  '!metric[75]{label="Done" max="100" color="success"}',
  '!metric[150]{max="100"}',
  '!metric[N/A]{max="100"}',
  '!metric[3]{trend="−3%" color="purple"}',
  '!metric[12]{trend="+12%"}',
  "!divider[Section]",
].join("\n\n");

describe("metric cards and dividers", () => {
  it("draws bars, borders, chips and the divider label as the reader sees them", async () => {
    await open({ markdown: metrics });
    await page.locator(`${surface} .metric-card`).nth(4).waitFor();
    await page.locator(`${surface} .labeled-divider`).waitFor();
    const look = await page.$$eval(`${surface} .metric-card`, (cards) =>
      cards.map((card) => {
        const track = card.querySelector(".metric-track");
        const fill = card.querySelector(".metric-fill");
        const chip = card.querySelector(".metric-trend");
        return {
          border: getComputedStyle(card).borderTopColor,
          share:
            track && fill
              ? Math.round(
                  (fill.getBoundingClientRect().width / track.getBoundingClientRect().width) * 100,
                )
              : null,
          fillColor: fill ? getComputedStyle(fill).backgroundColor : null,
          chip: chip ? [chip.textContent, getComputedStyle(chip).color] : null,
          top: Math.round(card.getBoundingClientRect().top),
        };
      }),
    );
    expect(look.map((card) => card.border)).toEqual([
      "rgb(76, 175, 80)",
      "rgb(33, 150, 243)",
      "rgb(33, 150, 243)",
      "rgb(33, 150, 243)",
      "rgb(33, 150, 243)",
    ]);
    expect(look.map((card) => card.share)).toEqual([75, 100, null, null, null]);
    expect(look[0]!.fillColor).toBe("rgb(76, 175, 80)");
    const labelColor = await page.$eval(
      `${surface} .metric-label`,
      (label) => getComputedStyle(label).color,
    );
    expect(look[3]!.chip).toEqual(["−3%", labelColor]);
    expect(look[4]!.chip).toEqual(["↑ +12%", "rgb(76, 175, 80)"]);
    // Side by side on one line.
    expect(new Set(look.map((card) => card.top)).size).toBe(1);
    const label = page.locator(`${surface} .labeled-divider-label`);
    expect(await label.innerText()).toBe("SECTION");
    expect(await label.evaluate((node) => getComputedStyle(node).letterSpacing)).toBe("0.5px");
  });

  it("wraps cards to the next line in a narrow window instead of overflowing", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    try {
      await open({ markdown: Array.from({ length: 8 }, (_, n) => `!metric[${n}]`).join("\n\n") });
      await page.locator(`${surface} .metric-card`).nth(7).waitFor();
      const boxes = await page.$$eval(`${surface} .metric-card`, (cards) =>
        cards.map((card) => card.getBoundingClientRect().toJSON() as DOMRect),
      );
      const right = await page.$eval(surface, (root) => root.getBoundingClientRect().right);
      expect(Math.max(...boxes.map((box) => box.right))).toBeLessThanOrEqual(right);
      expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBeGreaterThan(1);
    } finally {
      await page.setViewportSize({ width: 1400, height: 900 });
    }
  });
});

describe("long unbroken words", () => {
  it("wrap inside a callout, an accordion title, a divider label and a metric card", async () => {
    const word = "x".repeat(400);
    await page.setViewportSize({ width: 900, height: 650 });
    try {
      await open({
        json: state(
          element("callout", { calloutType: "info" }, [paragraph(word)]),
          element("accordion", { title: word, isOpen: true }, [paragraph("inside")]),
          { type: "labeled-divider", version: 1, label: word },
          {
            type: "metric",
            version: 1,
            value: word,
            label: word,
            max: null,
            trend: null,
            color: "info",
          },
        ),
      });
      await page.locator(`${surface} .metric-card`).waitFor();
      const overflow = await page.$$eval(
        `${surface} :is(.PlaygroundEditorTheme__callout, .PlaygroundEditorTheme__accordion, .labeled-divider, .metric-card)`,
        (boxes) => boxes.map((box) => box.scrollWidth - box.clientWidth),
      );
      expect(overflow).toEqual([0, 0, 0, 0]);
    } finally {
      await page.setViewportSize({ width: 1400, height: 900 });
    }
  });
});

describe("mentions while typing", () => {
  it("marks a typed at-word as a mention pill", async () => {
    await open({});
    await page.click(surface);
    await page.keyboard.type("thanks @ann_b.");
    expect(await page.locator(`${surface} .mention`).allTextContents()).toEqual(["@ann_b"]);
  });
});

describe("keyboard focus on the overlays", () => {
  const focusedOutline = () =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const style = getComputedStyle(active);
      return {
        name: active.getAttribute("aria-label"),
        outline: style.outlineStyle,
        width: style.outlineWidth,
      };
    });

  it.each([
    [element("callout", { calloutType: "info" }, [paragraph("note")]), "Info"],
    [accordion("Q", paragraph("note")), "Section title"],
    [element("testimonial", { author: "" }, [paragraph("note")]), "Author name"],
  ])("shows a focus ring when Tab reaches the overlay", async (block, name) => {
    await open({ json: state(block) });
    await page.click(`${surface} p:has-text("note")`);
    await settle();
    await page.keyboard.press("Tab");
    const focus = await focusedOutline();
    expect(focus.name).toBe(name);
    expect(focus.outline).toBe("solid");
    expect(focus.width).not.toBe("0px");
  });
});
