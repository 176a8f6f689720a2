import { existsSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openAppWindow } from "./support/chromium-window";

// Built by `npm test` before the browser tests (ui/harness/vite.config.ts).
const harnessRoot = new URL("../dist/ui-harness", import.meta.url).pathname;

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const show = (fixture: string) =>
  page.evaluate(
    (name) =>
      (
        window as unknown as { controlsHarness: { render(name: string): void } }
      ).controlsHarness.render(name),
    fixture,
  );

/** Resolves after the page has drawn `count` more frames. */
const frames = (count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );

const inlineScale = (selector: string) =>
  page.evaluate((s) => (document.querySelector(s) as HTMLElement).style.scale, selector);

async function pressOn(selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

beforeAll(async () => {
  if (!existsSync(`${harnessRoot}/index.html`)) {
    throw new Error(
      "Build the theme harness first: npx vite build --config ui/harness/vite.config.ts",
    );
  }
  app = await openAppWindow({}, harnessRoot);
  page = (await app.open()).page.playwright;
});

afterEach(async () => {
  await page.mouse.up();
  await page.emulateMedia({ reducedMotion: "no-preference" });
});

afterAll(async () => {
  await app?.close();
});

describe("core controls in Chromium under the page's policy", () => {
  it("keeps a hovered contained button's colour and lays a wash image over it", async () => {
    await show("buttons");
    const paint = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.getElementById("contained")!);
        return { color: style.backgroundColor, image: style.backgroundImage };
      });
    const rest = await paint();
    expect(rest.image).toBe("none");
    await page.hover("#contained");
    const hovered = await paint();
    expect(hovered.color).toBe(rest.color);
    expect(hovered.image).toMatch(/^linear-gradient/);
  });

  it("dips the press scale and springs back, and stays still under reduced motion", async () => {
    await show("buttons");
    await pressOn("#contained");
    await page.waitForFunction(() => {
      const scale = Number((document.getElementById("contained") as HTMLElement).style.scale);
      return scale > 0 && scale <= 0.9701;
    });
    await page.mouse.up();
    await page.waitForFunction(
      () => (document.getElementById("contained") as HTMLElement).style.scale === "1",
    );

    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("buttons");
    await pressOn("#contained");
    await frames(5);
    expect(await inlineScale("#contained")).toBe("");
  });

  it("never scales an icon-sized button", async () => {
    await show("buttons");
    await pressOn("#icon");
    await frames(5);
    expect(await inlineScale("#icon")).toBe("");
  });
});
