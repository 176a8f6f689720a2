import type { Page } from "playwright-core";
import sharp from "sharp";
import { channelContrast } from "./contrast";

const scaled = (pixel: number[]) => pixel.map((channel) => channel / 255);

async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const { data } = await sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data;
}

/**
 * How focus shows on the focused element: the width of its outline (or that of
 * the part inside it that draws the control; 0 for none), and, read from the
 * screen, the strongest contrast between a pixel with focus and the same pixel
 * without it.
 */
export async function focusRing(
  page: Page,
): Promise<{ name: string; contrast: number; outline: number }> {
  const { name, box, outline } = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const rect = element.getBoundingClientRect();
    const ringed = [element, ...element.querySelectorAll("*")].find(
      (node) => getComputedStyle(node).outlineStyle !== "none",
    );
    return {
      name: element.getAttribute("aria-label") ?? element.textContent ?? "",
      outline: ringed ? Number.parseFloat(getComputedStyle(ringed).outlineWidth) : 0,
      box: { x: rect.x - 6, y: rect.y - 6, width: rect.width + 12, height: rect.height + 12 },
    };
  });
  const focused = await pixels(page, box);
  const element = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  await element.evaluate((node) => node.blur());
  const blurred = await pixels(page, box);
  await element.evaluate((node) => node.focus({ focusVisible: true } as FocusOptions));
  let best = 1;
  for (let at = 0; at < focused.length; at += 3) {
    const a = [...focused.subarray(at, at + 3)];
    const b = [...blurred.subarray(at, at + 3)];
    if (a.some((value, i) => value !== b[i]))
      best = Math.max(best, channelContrast(scaled(a), scaled(b)));
  }
  return { name, contrast: Math.round(best * 100) / 100, outline };
}
