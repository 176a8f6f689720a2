import { describe, expect, it } from "vitest";
import { fitWindow } from "./work-area";

const minimum = { width: 900, height: 650 };
const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
});

describe("fitting the window to the work area", () => {
  it.each([
    ["a window that fits stays", box(10, 10, 1380, 900), box(0, 0, 1920, 1080), undefined],
    [
      "a window larger than the work area takes the work area",
      box(10, 10, 1380, 900),
      box(0, 0, 900, 650),
      box(0, 0, 900, 650),
    ],
    [
      "the minimum holds on a screen that has room for it",
      box(10, 10, 600, 400),
      box(0, 0, 1920, 1080),
      box(10, 10, 900, 650),
    ],
    [
      "a screen smaller than the minimum gets the whole work area",
      box(0, 0, 1380, 900),
      box(0, 0, 800, 600),
      box(0, 0, 800, 600),
    ],
    [
      "a window running off the work area moves back inside, under a top panel",
      box(1200, 0, 1380, 900),
      box(0, 32, 1920, 1048),
      box(540, 32, 1380, 900),
    ],
  ])("%s", (_what, window, area, fitted) => {
    expect(fitWindow(window, minimum, area)).toEqual(fitted);
  });
});
