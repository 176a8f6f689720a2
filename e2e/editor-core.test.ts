import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditorHarnessProps } from "../editor/harness/editor-harness";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface EditorHarness {
  render(props?: EditorHarnessProps): void;
  submits(): number;
  markdown(): string;
  text(): string;
  blocks(): { type: string; language?: string; tag?: string; children?: unknown[] }[];
  copy(): Promise<boolean>;
  wholeSelected(): boolean;
  paste(parts: Record<string, string>): void;
  selectedText(): string;
  highlights(): Record<"search-highlight" | "search-highlight-current", string[]>;
  setEditable(editable: boolean): void;
  select(from: string, to: string, backward?: boolean): void;
  selectChildren(start: number, end: number): void;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const call = <T>(run: (h: EditorHarness, arg: never) => T, arg?: unknown) =>
  page.evaluate(
    `(${run.toString()})(window.editorHarness, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;

const surface = ".markdown-editor .ContentEditable__root";

async function open(props: EditorHarnessProps = {}) {
  await call((h, p: EditorHarnessProps) => h.render(p), props);
  await page.click(surface);
}

const blockTypes = () => call((h) => h.blocks().map((b) => b.type));

// The window's minimum and a roomy size, each in both looks.
const looks = [
  [900, 650, "light"],
  [900, 650, "dark"],
  [1400, 900, "light"],
  [1400, 900, "dark"],
] as const;

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("Enter in an editor that submits on Enter", () => {
  it("submits from a paragraph and adds a paragraph with Shift", async () => {
    await open({ submitOnEnter: true });
    await page.keyboard.type("hello");
    await page.keyboard.press("Enter");
    expect(await call((h) => h.submits())).toBe(1);
    expect(await blockTypes()).toEqual(["paragraph"]);
    await page.keyboard.press("Shift+Enter");
    expect(await blockTypes()).toEqual(["paragraph", "paragraph"]);
    expect(await call((h) => h.submits())).toBe(1);
  });

  it.each([
    ["a list item adds an item", "- one", "list", 2],
    ["a heading takes the default", "# Title", "heading", 1],
    ["a quote takes the default", "> said", "quote", 1],
  ] as const)("in %s", async (_, typed, block, items) => {
    await open({ submitOnEnter: true });
    await page.keyboard.type(typed);
    await page.keyboard.press("Enter");
    const blocks = await call((h) => h.blocks());
    expect(blocks[0]?.type).toBe(block);
    if (block === "list") expect(blocks[0]?.children).toHaveLength(items);
    else expect(blocks).toHaveLength(2);
    expect(await call((h) => h.submits())).toBe(0);
  });

  it("adds a line inside a code block", async () => {
    await open({ submitOnEnter: true });
    await page.keyboard.type("```");
    await page.keyboard.press("Enter");
    await page.keyboard.type("a");
    await page.keyboard.press("Enter");
    await page.keyboard.type("b");
    expect(await blockTypes()).toEqual(["code"]);
    expect(await call((h) => h.text())).toBe("a\nb");
    expect(await call((h) => h.submits())).toBe(0);
  });
});

describe("Enter in an editor that does not submit on Enter", () => {
  it("submits only on Cmd/Ctrl+Enter", async () => {
    await open();
    await page.keyboard.type("hello");
    await page.keyboard.press("Enter");
    expect(await call((h) => h.submits())).toBe(0);
    expect(await blockTypes()).toEqual(["paragraph", "paragraph"]);
    await page.keyboard.press("Control+Enter");
    expect(await call((h) => h.submits())).toBe(1);
  });
});

describe("typed code fences", () => {
  it.each([
    ["```ts", "ts"],
    ["```", undefined],
  ])("turns %s and Enter into a code block", async (typed, language) => {
    await open();
    await page.keyboard.type(typed);
    await page.keyboard.press("Enter");
    const [block] = await call((h) => h.blocks());
    expect(block?.type).toBe("code");
    expect(block?.language ?? undefined).toBe(language);
  });

  it("leaves 21 characters after the backticks a paragraph", async () => {
    await open();
    await page.keyboard.type(`\`\`\`${"a".repeat(21)}`);
    await page.keyboard.press("Enter");
    expect(await blockTypes()).toEqual(["paragraph", "paragraph"]);
  });
});

describe("markdown paste", () => {
  it("converts two lines of markdown and leaves one heading line plain", async () => {
    await open();
    await call((h) => h.paste({ "text/plain": "# Title" }));
    expect(await blockTypes()).toEqual(["paragraph"]);
    expect(await call((h) => h.text())).toBe("# Title");
    await open();
    await call((h) => h.paste({ "text/plain": "# Title\nbody" }));
    expect(await blockTypes()).toEqual(["heading", "paragraph"]);
  });

  it("keeps the default paste inside code and with an HTML part", async () => {
    await open();
    await call((h) =>
      h.paste({ "text/plain": "# Title\nbody", "text/html": "<p>html <b>part</b></p>" }),
    );
    expect(await call((h) => h.text())).toBe("html part");
    await open();
    await page.keyboard.type("```");
    await page.keyboard.press("Enter");
    await call((h) => h.paste({ "text/plain": "# Title\n- item" }));
    expect(await blockTypes()).toEqual(["code"]);
    expect(await call((h) => h.text())).toBe("# Title\n- item");
  });
});

describe("the length limit", () => {
  it("leaves the document unchanged for a character typed at the limit and cuts a paste", async () => {
    await open({ charLimit: 5 });
    await page.keyboard.type("abcde");
    await page.keyboard.type("f");
    expect(await call((h) => h.text())).toBe("abcde");
    await open({ charLimit: 5 });
    await page.keyboard.type("ab");
    await call((h) => h.paste({ "text/plain": "cdefgh" }));
    expect(await call((h) => h.text())).toBe("abcde");
  });

  it("lets a document over the limit shrink and never cuts an emoji in half", async () => {
    const errors: string[] = [];
    const onError = (error: Error) => errors.push(error.message);
    page.on("pageerror", onError);
    try {
      for (const [width, height, mode] of looks) {
        await page.setViewportSize({ width, height });
        await open({ charLimit: 5, markdown: "abcdefgh", mode });
        await page.keyboard.press("End");
        await page.keyboard.press("Backspace");
        expect(await call((h) => h.text())).toBe("abcdefg");
        await open({ charLimit: 5, mode });
        await page.keyboard.type("ab");
        await call((h) => h.paste({ "text/plain": "😀😀😀" }));
        expect(await call((h) => h.text())).toBe("ab😀");
      }
    } finally {
      page.off("pageerror", onError);
    }
    expect(errors).toEqual([]);
  });
});

const nestedList = (depth: number) =>
  Array.from({ length: depth }, (_, level) => `${"  ".repeat(level)}- level ${level + 1}`).join(
    "\n",
  ) + `\n${"  ".repeat(depth - 1)}- next`;

describe("Tab in lists", () => {
  it.each([
    [6, 7],
    [7, 7],
  ])("from depth %i indents to depth %i", async (depth, after) => {
    await open({ markdown: nestedList(depth) });
    await page.click(`${surface} li:last-of-type >> text=next`);
    await page.keyboard.press("End");
    await page.keyboard.press("Tab");
    expect(await call((h) => h.markdown())).toContain(`${"  ".repeat(after - 1)}- next`);
  });

  it("draws a seventh bullet level as a disc", async () => {
    await open({ markdown: nestedList(7) });
    const markers = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll(".markdown-editor ul"),
        (list) => getComputedStyle(list).listStyleType,
      ),
    );
    expect(markers).toEqual(["disc", "circle", "square", "disc", "circle", "square", "disc"]);
  });
});

describe("editor looks", () => {
  it("marks bold text with the theme class", async () => {
    await open();
    await page.keyboard.press("Control+b");
    await page.keyboard.type("bold");
    expect(await page.locator(`${surface} .PlaygroundEditorTheme__textBold`).textContent()).toBe(
      "bold",
    );
  });

  it.each([
    ["light", "rgb(29, 78, 216)", "rgba(29, 78, 216, 0.1)"],
    ["dark", "rgb(96, 165, 250)", "rgba(96, 165, 250, 0.15)"],
  ] as const)(
    "tints a blue cell blue on faint blue in %s mode",
    async (mode, color, background) => {
      await open({ mode, markdown: "| a | b |\n| --- | --- |\n| c | d |" });
      const look = await page.evaluate(() => {
        const cell = document.querySelectorAll(".markdown-editor td")[0] as HTMLElement;
        cell.setAttribute("data-cell-color", "blue");
        // Cells fade to a new tint; the finished look is the one that counts.
        for (const fade of cell.getAnimations()) fade.finish();
        const style = getComputedStyle(cell);
        return { color: style.color, background: style.backgroundColor };
      });
      expect(look).toEqual({ color, background });
    },
  );

  it("sizes a bare style box at 17/1.5 with the surface at 16", async () => {
    await call((h) => h.render({ bareBox: true }));
    const sizes = await page.evaluate(() => {
      const read = (selector: string) => {
        const style = getComputedStyle(document.querySelector(selector)!);
        return [style.fontSize, style.lineHeight];
      };
      return {
        box: read(".bare-box"),
        placeholder: read(".bare-box .Placeholder__root"),
        surface: read(".bare-box .ContentEditable__root")[0],
      };
    });
    expect(sizes).toEqual({
      box: ["17px", "25.5px"],
      placeholder: ["17px", "25.5px"],
      surface: "16px",
    });
  });

  it("uses 16 px for fontSize 14 on a touch device", async () => {
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    await session.send("Emulation.setEmulatedMedia", {
      features: [
        { name: "hover", value: "none" },
        { name: "pointer", value: "coarse" },
      ],
    });
    try {
      await call((h) => h.render({ fontSize: 14 }));
      const size = await page.evaluate(
        () =>
          getComputedStyle(document.querySelector(".markdown-editor .ContentEditable__root")!)
            .fontSize,
      );
      expect(size).toBe("16px");
    } finally {
      await session.send("Emulation.setEmulatedMedia", { features: [] });
      await session.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await session.detach();
    }
  });
});

describe("checklist focus", () => {
  const ring = () =>
    page.evaluate(() => {
      const item = document.querySelector('.markdown-editor li[role="checkbox"]') as HTMLElement;
      item.focus();
      return getComputedStyle(item, "::before").boxShadow;
    });

  it("shows no ring on a clicked box and a ring when reached by keyboard", async () => {
    await open({ markdown: "- [ ] task" });
    await page.mouse.click(
      ...(await page.evaluate(() => {
        const box = document
          .querySelector('.markdown-editor li[role="checkbox"]')!
          .getBoundingClientRect();
        return [box.left + 10, box.top + 10] as [number, number];
      })),
    );
    expect(await ring()).toBe("none");
    await page.keyboard.press("Shift");
    expect(await ring()).not.toBe("none");
  });
});

describe("copyToClipboard", () => {
  it("leaves the whole document selected", async () => {
    await open({ markdown: "one\n\ntwo" });
    await call((h) => h.copy());
    expect(await call((h) => h.wholeSelected())).toBe(true);
  });
});

describe("find and replace", () => {
  const bar = ".markdown-editor .find-replace-bar";
  const counter = `${bar} .find-replace-counter`;

  it("opens with Ctrl+F, not with Ctrl+Shift+F, and closes with it again", async () => {
    await open({ markdown: "one" });
    await page.keyboard.press("Control+Shift+F");
    expect(await page.locator(bar).count()).toBe(0);
    await page.keyboard.press("Control+f");
    await page.locator(bar).waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute("placeholder"))).toBe(
      "Find...",
    );
    await page.keyboard.press("Control+f");
    await page.locator(bar).waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.className)).toContain(
      "ContentEditable__root",
    );
  });

  it("paints matches without touching the document, and steps with Enter", async () => {
    await open({ markdown: "an apple and **an** apricot" });
    await page.keyboard.press("Control+f");
    await page.keyboard.type("AP");
    expect(await page.locator(counter).textContent()).toBe("1 of 2");
    expect(await call((h) => h.highlights())).toEqual({
      "search-highlight": ["ap"],
      "search-highlight-current": ["ap"],
    });
    expect(await page.locator(`${surface} span.search-highlight`).count()).toBe(0);
    // The content makes room for the bar, so the first line's match is not under it.
    const [barBottom, matchTop] = await page.evaluate(() => {
      const barBox = document.querySelector(".find-replace-bar")?.getBoundingClientRect();
      const [range] = CSS.highlights.get("search-highlight-current") ?? [];
      return [barBox?.bottom ?? 0, (range as Range | undefined)?.getBoundingClientRect().top ?? -1];
    });
    expect(matchTop).toBeGreaterThanOrEqual(barBottom);
    await page.keyboard.press("Enter");
    expect(await page.locator(counter).textContent()).toBe("2 of 2");
    await page.keyboard.press("Shift+Enter");
    expect(await page.locator(counter).textContent()).toBe("1 of 2");
    await page.keyboard.press("Escape");
    await page.locator(bar).waitFor({ state: "detached" });
    expect(
      await page.evaluate(
        () => (document.querySelector(".markdown-editor") as HTMLElement).style.paddingTop,
      ),
    ).toBe("");
    expect(await call((h) => h.highlights())).toEqual({
      "search-highlight": [],
      "search-highlight-current": [],
    });
    expect(await call((h) => h.markdown())).toBe("an apple and **an** apricot");
  });

  it("replaces the third of five and reads the third of four", async () => {
    await open({ markdown: "x x x x x" });
    await page.keyboard.press("Control+f");
    await page.keyboard.type("x");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    expect(await page.locator(counter).textContent()).toBe("3 of 5");
    await page.getByRole("button", { name: "Replace", exact: true }).click();
    expect(await page.locator(counter).textContent()).toBe("3 of 5");
    await page.getByPlaceholder("Replace with...").fill("y");
    await page
      .locator(`${bar} button`, { hasText: /^Replace$/ })
      .nth(1)
      .click();
    await expect.poll(() => page.locator(counter).textContent()).toBe("3 of 4");
    expect(await call((h) => h.text())).toBe("x x y x x");
  });

  it("replaces what the query finds after an edit moved it, and counts again after a clear", async () => {
    for (const [width, height, mode] of looks) {
      await page.setViewportSize({ width, height });
      await open({ markdown: "the cat sat", mode });
      await page.keyboard.press("Control+f");
      await page.keyboard.type("cat");
      await expect.poll(() => page.locator(counter).textContent()).toBe("1 of 1");
      await page.click(surface);
      await page.keyboard.press("Home");
      await page.keyboard.type("oh, ");
      await page.getByRole("button", { name: "Replace", exact: true }).click();
      await page.getByPlaceholder("Replace with...").fill("dog");
      await page
        .locator(`${bar} button`, { hasText: /^Replace$/ })
        .nth(1)
        .click();
      await expect.poll(() => call((h) => h.text())).toBe("oh, the dog sat");
      await expect.poll(() => page.locator(counter).textContent()).toBe("No results");
      await page.getByPlaceholder("Find...").fill("dog");
      await expect.poll(() => page.locator(counter).textContent()).toBe("1 of 1");
      await page.click(surface);
      await page.keyboard.press("Control+a");
      await page.keyboard.press("Delete");
      await expect.poll(() => page.locator(counter).textContent()).toBe("No results");
      await page.screenshot({ path: `/tmp/find-replace-${width}x${height}-${mode}.png` });
    }
  });

  it("offers no replacing in a read-only editor", async () => {
    await call((h, p: EditorHarnessProps) => h.render(p), {
      markdown: "read only",
      readOnly: true,
    });
    await page.focus(surface).catch(() => undefined);
    await page.evaluate(() => {
      const root = document.querySelector(".ContentEditable__root");
      root?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "f", ctrlKey: true, bubbles: true, cancelable: true }),
      );
    });
    await page.locator(bar).waitFor();
    expect(await page.locator(`${bar} button`, { hasText: "Replace" }).count()).toBe(0);
  });
});

describe("word count", () => {
  const line = ".markdown-editor .word-count";

  it("shows nothing while blank, then the count after typing, and a selection's count", async () => {
    await open({ showWordCount: true });
    expect(await page.locator(line).count()).toBe(0);
    await page.keyboard.type("one two 漢字");
    await expect.poll(() => page.locator(line).textContent()).toBe("4 words · 1 min read");
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await expect.poll(() => page.locator(line).textContent()).toBe("2 words selected");
  });
});

describe("pasting a link over selected text", () => {
  const selectWord = async () => {
    await page.keyboard.press("End");
    for (let i = 0; i < 4; i++) await page.keyboard.press("Shift+ArrowLeft");
    await expect.poll(() => call((h) => h.selectedText())).toBe("word");
  };

  it("links a bare host name with a path behind https", async () => {
    await open({ markdown: "see word" });
    await selectWord();
    await call((h) => h.paste({ "text/plain": "example.com/a" }));
    expect(await call((h) => h.markdown())).toBe("see [word](https://example.com/a)");
    expect(await page.locator(`${surface} a`).getAttribute("rel")).toBe("noreferrer");
  });

  it("pastes text with a space in it as text", async () => {
    await open({ markdown: "see word" });
    await selectWord();
    await call((h) => h.paste({ "text/plain": "example.com/a b" }));
    expect(await call((h) => h.markdown())).toBe("see example.com/a b");
  });
});

describe("the floating format toolbar", () => {
  const toolbar = ".floating-text-format-popup";
  const shown = () => page.locator(toolbar).count();
  const select = (from: string, to = from, backward = false) =>
    call(
      (h, [a, b, back]: [string, string, boolean]) => h.select(a, b, back),
      [from, to, backward],
    );
  const button = (name: string) => page.getByRole("button", { name, exact: true });

  it("shows for selected text, never for a caret, inside code or over a lone divider", async () => {
    await open({ markdown: "plain words\n\n```\nconst code = 1\n```\n\n---" });
    expect(await shown()).toBe(0);
    await select("plain");
    await page.locator(toolbar).waitFor();
    await select("code");
    await expect.poll(shown).toBe(0);
    await select("words");
    await page.locator(toolbar).waitFor();
    await call((h) => h.selectChildren(2, 3));
    await expect.poll(shown).toBe(0);
    await select("words");
    await page.locator(toolbar).waitFor();
    await page.keyboard.press("ArrowRight");
    await expect.poll(shown).toBe(0);
  });

  it("stands above the first line of a forward selection, the last of a backward one, and below inside a dialog", async () => {
    const markdown = "first line\n\nsecond line\n\nthird line";
    // The gaps between the toolbar and the first and last lines of the selection.
    const gaps = () =>
      page.evaluate(() => {
        const bar = document.querySelector(".floating-text-format-popup")!.getBoundingClientRect();
        const rects = [...window.getSelection()!.getRangeAt(0).getClientRects()].filter(
          (rect) => rect.width > 0,
        );
        const [first, last] = [rects[0]!, rects[rects.length - 1]!];
        return [first.top - bar.bottom, last.top - bar.bottom, bar.top - first.bottom].map(
          Math.round,
        );
      });
    await open({ markdown: `${"filler\n\n".repeat(8)}${markdown}` });
    await select("first", "third line");
    await page.locator(toolbar).waitFor();
    await expect.poll(async () => (await gaps())[0]).toBe(15);
    await select("first", "third line", true);
    await expect.poll(async () => (await gaps())[1]).toBe(15);

    await open({ markdown, inDialog: true });
    await select("first", "third line");
    await page.locator(toolbar).waitFor();
    await expect.poll(async () => (await gaps())[2]).toBe(15);
  });

  it("hides on Escape with focus back in the editor until the selection changes", async () => {
    await open({ markdown: "hello world" });
    await select("hello");
    await page.locator(toolbar).waitFor();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Format as title",
    );
    expect(await shown()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(shown).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.className)).toContain(
      "ContentEditable__root",
    );
    await select("hello");
    await page.keyboard.press("Shift+ArrowRight");
    await page.locator(toolbar).waitFor();
    expect(await call((h) => h.selectedText())).toBe("hello ");
  });

  it("turns a title back into a paragraph with Title, and into a subtitle with Subtitle", async () => {
    await open({ markdown: "## Heading" });
    await select("Heading");
    await button("Format as title").click();
    expect(await call((h) => h.blocks().map((b) => b.type))).toEqual(["paragraph"]);
    await call((h, p: EditorHarnessProps) => h.render(p), { markdown: "## Heading" });
    await page.click(surface);
    await select("Heading");
    await button("Format as subtitle").click();
    expect(await call((h) => h.blocks()[0]?.tag)).toBe("h3");
  });

  it("lights and presses Checklist on a checklist, leaves the more button dark, and removes the list", async () => {
    await open({ markdown: "- [ ] task" });
    await select("task");
    const checklist = button("Add checklist");
    expect(await checklist.getAttribute("aria-pressed")).toBe("true");
    expect(await checklist.getAttribute("data-active")).toBe("true");
    expect(await button("More formatting options").getAttribute("data-active")).toBeNull();
    await checklist.click();
    expect(await call((h) => h.blocks().map((b) => b.type))).toEqual(["paragraph"]);
  });

  it("clears the bold of a whole word with Ctrl+\\ over part of it", async () => {
    await open({ markdown: "**bold** {color:red}tint{/color} plain" });
    await select("ol", "ti");
    await expect.poll(() => call((h) => h.selectedText())).toBe("old ti");
    await page.keyboard.press("Control+\\");
    expect(await call((h) => h.markdown())).toBe("bold tint plain");
  });

  it("shows no buttons while the editor is not editable", async () => {
    await open({ markdown: "hello world" });
    await select("hello");
    await page.locator(`${toolbar} button`).first().waitFor();
    await call((h) => h.setEditable(false));
    await expect.poll(() => page.locator(`${toolbar} button`).count()).toBe(0);
    expect(await shown()).toBe(1);
  });

  it("wraps the arrows over the colour menu's ten items, or eleven with Remove color", async () => {
    await open({ markdown: "paint me" });
    await select("paint");
    await button("More formatting options").click();
    const focused = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent,
      );
    await expect.poll(focused).toBe("Quote");
    await page.keyboard.press("ArrowUp");
    expect(await focused()).toBe("Color");
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Text color");
    await page.keyboard.press("ArrowUp");
    expect(await focused()).toBe("Apply text color #525252");
    await page.keyboard.press("Enter");
    expect(await call((h) => h.markdown())).toBe("{color:gray}paint{/color} me");
    await page.getByRole("menuitemcheckbox", { name: "Remove text color" }).waitFor();
    const checked = () =>
      page
        .locator('.fftb-swatch[aria-checked="true"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")));
    expect(await checked()).toEqual(["Apply text color #525252"]);
    const glyph = page.getByTestId("fftb-color-menu-glyph");
    expect(await glyph.getAttribute("data-active-color")).toBe("#525252");
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("Remove text color");
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("Text color");
    await page.keyboard.press("ArrowUp");
    // Removing the colour takes its own row away; focus stays on the menu's last item.
    await page.keyboard.press("Enter");
    expect(await call((h) => h.markdown())).toBe("paint me");
    await expect.poll(focused).toBe("Apply text color #525252");
    await page.keyboard.press("Enter");
    await page.keyboard.press("End");
    expect(await focused()).toBe("Remove text color");
    await page.keyboard.press("Home");
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("Background color");
    await page.keyboard.press("Enter");
    expect(await page.getByRole("group", { name: "Background colors" }).count()).toBe(1);
    expect(await page.getByRole("menuitemcheckbox", { name: /Remove/ }).count()).toBe(0);
    expect(await checked()).toEqual([]);
    expect(await glyph.getAttribute("data-active-color")).toBeNull();
    await page.keyboard.press("Escape");
    await expect.poll(focused).toBe("Color");
  });

  it("refuses a blank or odd address in its sentences and links the text selected when it opened", async () => {
    await open({ markdown: "see word" });
    await select("word");
    await button("Add link").click();
    const field = page.getByRole("textbox", { name: "Link" });
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    await field.fill("   ");
    await page.keyboard.press("Enter");
    expect(await page.getByRole("alert").textContent()).toBe("Enter a web address");
    await field.fill("not an address");
    await page.keyboard.press("Enter");
    expect(await page.getByRole("alert").textContent()).toBe(
      "Enter a web address, like https://example.com",
    );
    await field.fill("example.com/a");
    await page.keyboard.press("Enter");
    await expect.poll(() => call((h) => h.markdown())).toBe("see [word](https://example.com/a)");
  });

  it("puts the selection back when the link field is left with Escape, and edits or removes a link", async () => {
    await open({ markdown: "see [word](https://docs.example/a)" });
    await select("word");
    await button("Edit link").click();
    const field = page.getByRole("textbox", { name: "Link" });
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("https://docs.example/a");
    expect(await button("Update link").count()).toBe(1);
    await page.keyboard.press("Escape");
    await field.waitFor({ state: "detached" });
    await expect.poll(() => call((h) => h.selectedText())).toBe("word");
    expect(await shown()).toBe(1);

    await button("Edit link").click();
    await button("Remove link").click();
    await expect.poll(() => call((h) => h.markdown())).toBe("see word");

    // By keyboard: from the toolbar into the field, and back to the editor once linked.
    await select("word");
    await button("Add link").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.type("example.com");
    await page.keyboard.press("Enter");
    await expect.poll(() => call((h) => h.markdown())).toBe("see [word](https://example.com)");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.className ?? ""))
      .toContain("ContentEditable__root");
  });

  it("opens its pop-ups clear of what opened them at the window's minimum size", async () => {
    type Rect = { top: number; left: number; bottom: number; right: number };
    const rect = (selector: string) =>
      page.$eval(selector, (element) => {
        const { top, left, bottom, right } = element.getBoundingClientRect();
        return { top, left, bottom, right };
      });
    const overlap = (a: Rect, b: Rect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const surfaces = ".fftb-surface";
    const toBottom = () =>
      page.evaluate(() => {
        const last = [...document.querySelectorAll(".ContentEditable__root p")].at(-1);
        last?.scrollIntoView({ block: "end" });
      });
    for (const mode of ["light", "dark"] as const) {
      await page.setViewportSize({ width: 900, height: 650 });
      const lines = Array.from({ length: 40 }, (_, n) => `line ${n + 1}`).join("\n\n");
      await open({ markdown: `${lines}\n\nlast words`, mode });
      await page.evaluate(() => window.scrollTo(0, 0));

      // At the top: the colour menu beside the more-formatting menu, not over it.
      await select("line 1");
      await button("More formatting options").click();

      await page.getByRole("menuitem", { name: /Color/ }).click();
      await page.getByRole("menu", { name: "Color formatting" }).waitFor();
      await expect.poll(() => page.locator(surfaces).count()).toBe(2);
      const more = await rect(`${surfaces}:has([aria-label="More formatting"])`);
      const colors = await rect(`${surfaces}:has([aria-label="Color formatting"])`);
      expect(overlap(more, colors)).toBe(false);
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");

      // At the bottom: the link editor and the menu leave the toolbar's buttons in sight.
      await toBottom();
      await select("last words");
      await page.locator(toolbar).waitFor();

      const linkButton = await rect('[aria-label="Add link"]');
      const moreButton = await rect('[aria-label="More formatting options"]');
      await button("Add link").click();
      const field = page.getByRole("textbox", { name: "Link" });
      await field.waitFor();
      await field.fill("not an address");
      await page.keyboard.press("Enter");
      await page.locator(`${surfaces} [role=alert]`).waitFor();
      await expect
        .poll(async () => {
          const editor = await rect(`${surfaces}:has(.fftb-link-editor)`);
          return overlap(editor, linkButton) || overlap(editor, moreButton);
        })
        .toBe(false);
      const alert = await page.$eval(`${surfaces} [role=alert]`, (element) => ({
        overflows: element.scrollWidth > element.clientWidth + 1,
        right: element.getBoundingClientRect().right,
        surfaceRight: element.closest(".fftb-surface")!.getBoundingClientRect().right,
      }));
      expect(alert.overflows).toBe(false);
      expect(alert.right).toBeLessThanOrEqual(alert.surfaceRight);
      await page.screenshot({ path: `/tmp/toolbar-link-900x650-${mode}.png` });
      await page.keyboard.press("Escape");
      await toBottom();
      await select("last words");
      await button("More formatting options").click();
      await page.getByRole("menu", { name: "More formatting" }).waitFor();
      await expect
        .poll(async () =>
          overlap(await rect(`${surfaces}:has([aria-label="More formatting"])`), moreButton),
        )
        .toBe(false);
      await page.keyboard.press("Escape");
    }
  });

  it("lets a drag pass under it while the button is held", async () => {
    await open({ markdown: "drag over the toolbar" });
    await select("drag");
    await page.locator(toolbar).waitFor();
    const pointerEvents = () =>
      page.locator(toolbar).evaluate((element) => (element as HTMLElement).style.pointerEvents);
    const line = (await page.locator(`${surface} p`).boundingBox())!;
    const y = line.y + line.height / 2;
    // From inside the last word leftwards, outside the selection the toolbar stands for.
    await page.mouse.move(line.x + 160, y);
    await page.mouse.down();
    await page.mouse.move(line.x + 100, y);
    await page.locator(toolbar).waitFor();
    await page.mouse.move(line.x + 60, y);
    expect(await pointerEvents()).toBe("none");
    await page.mouse.up();
    expect(await pointerEvents()).toBe("");
  });
});
