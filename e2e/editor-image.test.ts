import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ImageHarnessProps } from "../editor/harness/image-harness";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface ImageHarness {
  render(props?: ImageHarnessProps): void;
  image(): Record<string, unknown>;
  selectionType(): string;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const call = <T>(run: (h: ImageHarness, arg: never) => T, arg?: unknown) =>
  page.evaluate(
    `(${run.toString()})(window.imageHarness, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;

const picture = "[data-image-harness] .image-block img";

async function open(props: ImageHarnessProps = {}) {
  await call((h, p: ImageHarnessProps) => h.render(p), props);
  await page.locator(picture).waitFor();
}

const pictureWidth = () =>
  page.$eval(picture, (image) => Math.round(image.getBoundingClientRect().width));

/** Drags a corner handle by dx and releases it. */
async function dragHandle(corner: string, dx: number) {
  const box = (await page.locator(`.image-resizer-${corner}`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 2 });
  await page.mouse.move(x + dx, y, { steps: 2 });
  await page.mouse.up();
}

/** Selects the picture and waits past the click swallowing of a resize just ended. */
async function select() {
  await page.waitForTimeout(250);
  await page.click(picture);
  await page.locator(".image-resizer-se").waitFor();
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
});

afterAll(async () => {
  await app?.close();
});

describe("resizing the picture", () => {
  it("stores the dragged width as the bound, which the next drag keeps", async () => {
    await open();
    expect(await pictureWidth()).toBe(500);
    await select();
    expect(await page.getAttribute(picture, "class")).toBe("focused draggable");
    await dragHandle("se", -180);
    expect(await call((h) => h.image())).toMatchObject({
      maxWidth: 320,
      width: "100%",
      height: 0,
    });
    await select();
    await dragHandle("se", 200);
    expect((await call((h) => h.image())).maxWidth).toBe(320);
  });

  it("bounds a drag by the editor's width less 20 px after auto-size, and by 100 px below", async () => {
    await open({ width: 800 });
    await select();
    await page.getByRole("button", { name: "Auto-size image" }).click();
    expect((await call((h) => h.image())).maxWidth).toBe("100%");
    const root = await page.$eval(
      ".ContentEditable__root",
      (element) => element.getBoundingClientRect().width,
    );
    await select();
    await dragHandle("se", 600);
    expect((await call((h) => h.image())).maxWidth).toBe(root - 20);
    await select();
    await dragHandle("se", -900);
    expect((await call((h) => h.image())).maxWidth).toBe(100);
  });

  it("widens from the north-west dragged left and the north-east dragged right", async () => {
    for (const [corner, dx] of [
      ["nw", -50],
      ["ne", 50],
    ] as const) {
      await open({ fields: { maxWidth: 700, width: 200 } });
      await select();
      expect(await pictureWidth()).toBe(200);
      await dragHandle(corner, dx);
      expect((await call((h) => h.image())).maxWidth).toBe(250);
    }
  });

  it("swallows a click right after a release", async () => {
    await open();
    await select();
    await dragHandle("se", -100);
    expect(await call((h) => h.selectionType())).toBe("node");
    const shiftClick = () =>
      page.$eval(picture, (image) =>
        image.dispatchEvent(
          new MouseEvent("click", { bubbles: true, cancelable: true, shiftKey: true }),
        ),
      );
    await shiftClick();
    await page.waitForTimeout(250);
    // Still selected: the handles stay once the resize has ended.
    expect(await page.locator(".image-resizer").count()).toBe(4);
    await shiftClick();
    expect(await page.locator(".image-resizer").count()).toBe(0);
  });

  it("offers no handles, and so no resize, in a read-only editor", async () => {
    await open({ readOnly: true, fields: { maxWidth: 700, width: 200 } });
    await page.click(picture);
    expect(await call((h) => h.selectionType())).not.toBe("node");
    expect(await page.locator(".image-resizer").count()).toBe(0);
    expect(await pictureWidth()).toBe(200);
    expect((await call((h) => h.image())).maxWidth).toBe(700);
  });
});

describe("the description", () => {
  it("writes every keystroke and shows the text under the picture once left", async () => {
    await open();
    await select();
    const field = page.getByLabel("Description");
    await field.click();
    await page.keyboard.type("A c");
    expect((await call((h) => h.image())).altText).toBe("A c");
    await page.keyboard.type("at");
    expect((await call((h) => h.image())).altText).toBe("A cat");
    await page.click("text=after");
    const shown = page.locator(".image-alt-text");
    expect(await shown.textContent()).toBe("A cat");
    expect(await shown.evaluate((element) => getComputedStyle(element).textAlign)).toBe("center");
  });
});

describe("the picture as the user meets it", () => {
  it("shows focus on the handles and the description row by keyboard, in both sizes and modes", async () => {
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const)
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        // Tooltips sit outside the editor's tree and take the page's mode: let this theme set it.
        await page.evaluate(() => document.documentElement.removeAttribute("data-trelvo-theme"));
        await open({ mode, width: width - 100, altText: "x".repeat(300) });
        await select();
        await page.getByLabel("Description").click();
        const focused = [];
        for (let step = 0; step < 3; step += 1) {
          await page.keyboard.press("Shift+Tab");
          focused.push(
            await page.evaluate(() => {
              const element = document.activeElement as HTMLElement;
              const style = getComputedStyle(element);
              return {
                name: element.getAttribute("aria-label"),
                ring:
                  (style.outlineStyle !== "none" && style.outlineWidth !== "0px") ||
                  (element.matches(":focus-visible") &&
                    style.backgroundColor !== "rgba(0, 0, 0, 0)"),
              };
            }),
          );
        }
        expect(focused).toEqual([
          { name: "Auto-size image", ring: true },
          { name: "Resize from the nw corner", ring: true },
          { name: "Resize from the sw corner", ring: true },
        ]);
        await page.screenshot({ path: `.test-results/image-${width}-${mode}.png` });
        // A long description wraps under the picture once the block is left.
        await page.click("text=after");
        const spill = await page.$eval(
          ".image-alt-text",
          (text) =>
            text.getBoundingClientRect().right - text.parentElement!.getBoundingClientRect().right,
        );
        expect(spill).toBeLessThanOrEqual(0);
      }
    await page.setViewportSize({ width: 1400, height: 900 });
  });
});

describe("a picture that never loads", () => {
  it("shows its alternative text in a tile that can be selected and removed", async () => {
    const tile = "[data-image-harness] .image-block [data-image-broken]";
    await call((h, p: ImageHarnessProps) => h.render(p), {
      altText: "Sales by quarter",
      fields: { src: "/no-such-picture.png" },
    });
    await page.locator(tile).waitFor();
    expect(await page.locator(tile).textContent()).toBe("Sales by quarter");
    expect(await page.locator(tile).getAttribute("aria-label")).toBe("Sales by quarter");
    await page.click(tile);
    expect(await call((h) => h.selectionType())).toBe("node");
    await page.keyboard.press("Delete");
    await page.locator(tile).waitFor({ state: "detached" });
  });
});
