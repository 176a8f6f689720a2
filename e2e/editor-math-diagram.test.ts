import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BlocksHarnessProps } from "../editor/harness/blocks-harness";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface BlocksHarness {
  render(props: BlocksHarnessProps): void;
  commands(): { name: string; payload: unknown }[];
  blockTypes(): string[];
  selectionType(): string;
  json(): { root: { children: { type: string; children?: object[] }[] } };
  placeDiagramSvg(svg: string): { placed: string; live: number };
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const call = <T>(run: (h: BlocksHarness, arg: never) => T, arg?: unknown) =>
  page.evaluate(
    `(${run.toString()})(window.blocksHarness, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;

const show = (props: BlocksHarnessProps) => call((h, p: BlocksHarnessProps) => h.render(p), props);

const text = (value: string) => ({
  type: "text",
  version: 1,
  text: value,
  detail: 0,
  format: 0,
  mode: "normal",
  style: "",
});
const paragraph = (...children: object[]) => ({
  type: "paragraph",
  version: 1,
  direction: null,
  format: "",
  indent: 0,
  textFormat: 0,
  textStyle: "",
  children,
});
const math = (expression: string, inline = false) => ({
  type: "math",
  version: 1,
  expression,
  inline,
});
const diagram = (diagramCode: string) => ({ type: "mermaid", version: 1, diagramCode });

const svgShown = () =>
  page.locator("[data-mermaid-node] [data-mermaid-svg] svg").first().waitFor({ timeout: 20_000 });

const chunkPattern = /(math-component|mermaid-component|katex|mermaid\.core)[-.]/;

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("loading the engines", () => {
  it("loads neither for a plain document, and no renderer for a blank diagram", async () => {
    await page.reload();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    const chunks = () =>
      requested.filter((url) => chunkPattern.test(url)).map((url) => url.replace(/^.*\//, ""));
    await show({ blocks: [paragraph(text("plain words"))] });
    await page.waitForSelector("text=plain words");
    expect(chunks()).toEqual([]);
    await show({ blocks: [diagram("   ")] });
    await page.waitForSelector("text=Empty diagram");
    await page.waitForTimeout(300);
    expect(chunks().some((name) => name.startsWith("mermaid-component"))).toBe(true);
    expect(chunks().some((name) => /^mermaid\.core|^katex/.test(name))).toBe(false);
  });
});

describe("math in the page", () => {
  it("typesets MathML with the font stack, empty as the word, bad TeX in red", async () => {
    await show({
      blocks: [math("\\frac{a}{b}"), math(""), math("\\frac{"), math("\\href{https://x.org}{y}")],
    });
    await page.waitForSelector(".math-block math");
    const looks = await page.$$eval(".math-block", (blocks) =>
      blocks.map((block) => ({
        text: block.textContent,
        fonts: [...block.querySelectorAll("math")].map((m) => m.getAttribute("style")),
        red: block.innerHTML.toLowerCase().includes("#cc0000"),
        links: block.querySelectorAll("a, [href]").length,
      })),
    );
    const stack =
      "font-family: 'STIX Two Math', 'Cambria Math', 'Latin Modern Math', 'Noto Sans Math', math";
    expect(looks[0]!.fonts).toEqual([stack]);
    expect(looks[1]!.text).toContain("empty");
    expect(looks[2]).toMatchObject({ red: true });
    expect(looks[2]!.text).toContain("\\frac{");
    expect(looks[3]).toMatchObject({ red: true, links: 0 });
  });

  it("edits inline math as a block in the line and restores it on Escape", async () => {
    await show({ blocks: [paragraph(text("so "), math("x", true), text(" holds"))] });
    const inline = page.locator(".math-inline");
    await inline.waitFor();
    await inline.dblclick();
    const field = page.getByPlaceholder("Enter LaTeX expression...");
    await field.waitFor();
    expect(await page.$eval(".math-block", (block) => getComputedStyle(block).display)).toBe(
      "block",
    );
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    // A click in the field neither commits nor selects; Backspace edits its text only.
    await field.click();
    await page.keyboard.press("End");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("y^2");
    expect(await field.isVisible()).toBe(true);
    expect(await call((h) => h.selectionType())).not.toBe("node");
    expect(await call((h) => h.blockTypes())).toEqual(["paragraph"]);
    const ring = await field.evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(ring).toBe("solid");
    await page.keyboard.press("Escape");
    await page.locator(".math-inline math").waitFor();
    expect(await page.locator(".math-block").count()).toBe(0);
    const json = await call((h) => h.json());
    expect(json.root.children[0]!.children![1]).toMatchObject({ expression: "y^2", inline: true });
  });

  it("looks right editing and rendered, at both sizes in both modes", async () => {
    const shots = process.env.KIV_SHOTS;
    if (!shots) return;
    for (const mode of ["light", "dark"] as const)
      for (const [width, height] of [
        [1400, 900],
        [900, 650],
      ] as const) {
        await page.setViewportSize({ width, height });
        await show({
          mode,
          blocks: [
            paragraph(text("so "), math("x^2", true), text(" holds")),
            math("\\int_0^1 f(x)\\,dx"),
            diagram("graph LR\n  A --> B --> C"),
          ],
        });
        await svgShown();
        await page.locator(".math-block").first().dblclick();
        await page.getByPlaceholder("Enter LaTeX expression...").waitFor();
        await page.screenshot({ path: `${shots}/math-diagram-${width}x${height}-${mode}.png` });
      }
  });

  it("never opens the field in a read-only document", async () => {
    await show({ readOnly: true, blocks: [math("a")] });
    await page.locator(".math-block math").waitFor();
    await page.locator(".math-block").dblclick();
    expect(await page.getByPlaceholder("Enter LaTeX expression...").count()).toBe(0);
  });

  it("commits on a click elsewhere in the editor", async () => {
    await show({ blocks: [paragraph(text("elsewhere")), math("a")] });
    await page.locator(".math-block").dblclick();
    const field = page.getByPlaceholder("Enter LaTeX expression...");
    await field.waitFor();
    // Only the live preview is typeset while editing.
    expect(await page.locator(".math-block math").count()).toBe(1);
    await field.fill("b+c");
    await page.click("text=elsewhere");
    await field.waitFor({ state: "detached" });
    const json = await call((h) => h.json());
    expect(json.root.children[1]).toMatchObject({ expression: "b+c" });
  });

  it("is removed by Delete once selected", async () => {
    await show({ blocks: [paragraph(text("text")), math("a")] });
    await page.locator(".math-block").click();
    expect(await call((h) => h.selectionType())).toBe("node");
    await page.keyboard.press("Delete");
    expect(await call((h) => h.blockTypes())).toEqual(["paragraph"]);
  });
});

describe("diagrams in the page", () => {
  const svgs = () => page.locator("[data-mermaid-node] [data-mermaid-svg] svg");

  it("renders SVG, keeps the others when one fails, and re-renders on a theme switch", async () => {
    await show({
      mode: "light",
      blocks: [
        diagram("graph TD\n  A --> B"),
        diagram("graph TD\n  A -->"),
        diagram("graph LR\n  C --> D"),
      ],
    });
    await expect.poll(() => svgs().count(), { timeout: 20_000 }).toBe(2);
    const cards = page.locator("[data-mermaid-node]");
    expect(await cards.nth(1).locator(".mermaid-ph").count()).toBe(0);
    expect(await cards.nth(1).textContent()).toBe(
      "This diagram could not be drawn.graph TD\n  A -->",
    );
    const fill = () =>
      svgs()
        .first()
        .evaluate((svg) => getComputedStyle(svg.querySelector(".node rect, .node polygon")!).fill);
    const light = await fill();
    // The renderer's scratch elements are gone from the page.
    expect(
      await page.locator('body > [id^="mermaid-render-"], body > [id^="dmermaid-render-"]').count(),
    ).toBe(0);
    await show({
      mode: "dark",
      blocks: [
        diagram("graph TD\n  A --> B"),
        diagram("graph TD\n  A -->"),
        diagram("graph LR\n  C --> D"),
      ],
    });
    await expect.poll(() => svgs().count(), { timeout: 20_000 }).toBe(2);
    expect(await fill()).not.toBe(light);
  });

  it("selects when editable and asks to view when read-only", async () => {
    await show({ blocks: [paragraph(text("text")), diagram("graph TD\n  A --> B")] });
    await svgs().first().waitFor({ timeout: 20_000 });
    expect(await page.getByRole("button", { name: "Edit" }).count()).toBe(0);
    await page.locator("[data-mermaid-node]").click();
    expect(await call((h) => h.selectionType())).toBe("node");
    await page.keyboard.press("Delete");
    expect(await call((h) => h.blockTypes())).toEqual(["paragraph"]);

    await show({ readOnly: true, blocks: [diagram("graph TD\n  A --> B")] });
    await svgs().first().waitFor({ timeout: 20_000 });
    // Nothing in the suite shows a diagram larger, so it offers no button to.
    expect(
      await page.locator("[data-mermaid-node][role=button], [data-mermaid-node][tabindex]").count(),
    ).toBe(0);
    expect(await page.$eval("[data-mermaid-node]", (card) => getComputedStyle(card).cursor)).toBe(
      "default",
    );
    await page.locator("[data-mermaid-node]").click();
    expect(await call((h) => h.commands())).toEqual([
      { name: "VIEW_MERMAID", payload: { diagramCode: "graph TD\n  A --> B" } },
    ]);
    expect(await call((h) => h.selectionType())).not.toBe("node");
  });

  it("says a failure once, still, with the source; the placeholder keeps still under reduced motion", async () => {
    await show({ blocks: [diagram("graph LR\n A -->")] });
    const failed = page.locator("[data-mermaid-node] [data-mermaid-failed]");
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.locator("[role=status]").textContent()).toBe(
      "This diagram could not be drawn.",
    );
    expect(await failed.locator("pre").textContent()).toBe("graph LR\n A -->");
    expect(await page.locator(".mermaid-ph").count()).toBe(0);
    expect(
      await page.$eval(
        "[data-mermaid-node]",
        (card) =>
          card
            .getAnimations({ subtree: true })
            .filter((animation) => animation.playState === "running").length,
      ),
    ).toBe(0);
    // The placeholder is shown only while a render runs: a copy of it, under the block's styles.
    await page.evaluate(() => {
      const copy = document.createElement("div");
      copy.className = "mermaid-ph";
      copy.id = "placeholder-copy";
      copy.innerHTML =
        '<div class="mermaid-ph-label">Rendering diagram<span class="mermaid-ph-dots"></span></div>';
      document.body.append(copy);
    });
    const dots = () =>
      page.$eval("#placeholder-copy .mermaid-ph-dots", (element) => {
        const after = getComputedStyle(element, "::after");
        return { animation: after.animationName, content: after.content };
      });
    try {
      expect((await dots()).animation).toBe("mermaid-ph-dots");
      await page.emulateMedia({ reducedMotion: "reduce" });
      expect(await dots()).toEqual({ animation: "none", content: '"..."' });
      expect(
        await page.$eval("#placeholder-copy", (element) => getComputedStyle(element).animationName),
      ).toBe("none");
    } finally {
      await page.emulateMedia({ reducedMotion: null });
      await page.evaluate(() => document.getElementById("placeholder-copy")?.remove());
    }
  });

  it("never brings an instruction's markup to life", async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><?x ><img src=x onerror="window.hit=1">?><!-- <img src=x onerror="window.hit=1"> --><g><text>a</text></g></svg>';
    const result = await call((h, s: string) => h.placeDiagramSvg(s), svg);
    expect(result.live).toBe(0);
    expect(result.placed).not.toMatch(/<\?|<!--|img/);
    expect(result.placed).toContain("<text>a</text>");
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  });
});
