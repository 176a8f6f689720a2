import { describe, expect, it } from "vitest";
import { surfaceOrigins } from "./surface-placement";

const window = { width: 900, height: 650 };
const box = (top: number, left: number, height: number, width: number) => ({
  top,
  left,
  bottom: top + height,
  right: left + width,
});
const where = (origins: ReturnType<typeof surfaceOrigins>) =>
  `${origins.anchorOrigin.vertical}-${origins.anchorOrigin.horizontal} / ${origins.transformOrigin.vertical}-${origins.transformOrigin.horizontal}`;

describe("surfaceOrigins", () => {
  it.each([
    [
      "below an opener with room under it",
      box(100, 100, 30, 30),
      "below",
      "bottom-left / top-left",
    ],
    [
      "above an opener at the window's bottom",
      box(580, 100, 30, 30),
      "below",
      "top-left / bottom-left",
    ],
    ["beside a menu, to its right", box(200, 100, 300, 220), "beside", "top-right / top-left"],
    [
      "beside a menu at the window's right, to its left",
      box(200, 600, 300, 220),
      "beside",
      "top-left / top-right",
    ],
    [
      "beside a low menu, bottom edges level",
      box(480, 100, 150, 220),
      "beside",
      "bottom-right / bottom-left",
    ],
    [
      "below a menu with no room on either side",
      box(100, 100, 300, 700),
      "beside",
      "bottom-left / top-left",
    ],
  ] as const)("%s", (_, opener, placement, expected) => {
    expect(where(surfaceOrigins(opener, { width: 220, height: 180 }, window, placement))).toBe(
      expected,
    );
  });
});
