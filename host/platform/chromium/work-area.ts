import type { Page } from "playwright-core";

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The window's bounds inside the screen's work area: the wanted size, never
 * below the minimum unless the work area itself is smaller, moved only as far
 * as it must to lie inside. Undefined when it already fits.
 */
export function fitWindow(window: Box, minimum: Size, area: Box): Box | undefined {
  const width = Math.min(Math.max(window.width, minimum.width), area.width);
  const height = Math.min(Math.max(window.height, minimum.height), area.height);
  const inside = (start: number, length: number, areaStart: number, areaLength: number) =>
    Math.min(Math.max(start, areaStart), areaStart + areaLength - length);
  const fitted = {
    left: inside(window.left, width, area.left, area.width),
    top: inside(window.top, height, area.top, area.height),
    width,
    height,
  };
  const same = (Object.keys(fitted) as (keyof Box)[]).every((key) => fitted[key] === window[key]);
  return same ? undefined : fitted;
}

/**
 * Brings a visible window inside the screen's work area. The window manager
 * gives Chromium the window size it asked for even where the screen is
 * smaller, so the page measures both and the window is moved and resized.
 */
export async function fitToWorkArea(page: Page, minimum: Size): Promise<void> {
  const area = await page.evaluate(() => ({
    left: (screen as Screen & { availLeft?: number }).availLeft ?? 0,
    top: (screen as Screen & { availTop?: number }).availTop ?? 0,
    width: screen.availWidth,
    height: screen.availHeight,
  }));
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId, bounds } = await session.send("Browser.getWindowForTarget");
    if (bounds.windowState !== "normal") return;
    const fitted = fitWindow(
      {
        left: bounds.left ?? 0,
        top: bounds.top ?? 0,
        width: bounds.width ?? 0,
        height: bounds.height ?? 0,
      },
      minimum,
      area,
    );
    if (fitted) await session.send("Browser.setWindowBounds", { windowId, bounds: fitted });
  } finally {
    await session.detach().catch(() => undefined);
  }
}
