/*
 * Pins down the menu's pure geometry and text helpers with worked numbers, without rendering
 * anything. The expected pixels follow from the surface widths, the gap and the 12 px edge, so a
 * change to one of those constants shows up here as changed results.
 */
import { describe, expect, it } from "vitest";
import {
  badgeText,
  childTop,
  menuLayout,
  optionKey,
  verticalPlacement,
} from "./compound-menu-layout";

const box = (left: number, right: number, top = 100, bottom = 140) => ({
  left,
  right,
  top,
  bottom,
});

describe("compound menu layout", () => {
  it.each([
    // A trigger 100 px from the right edge of a 1280 px window, aligned to its end.
    ["end, room on the left only", box(1140, 1180), "end", 1280, 964, "left", "cascade"],
    ["start, room on the right", box(100, 140), "start", 1280, 100, "right", "cascade"],
    ["kept 12 px from the left edge", box(0, 40), "end", 1280, 12, "right", "cascade"],
    ["kept 228 px from the right edge", box(1250, 1280), "start", 1280, 1052, "left", "cascade"],
    ["narrow window", box(400, 440), "end", 540, 224, "left", "drill-in"],
    ["no room beside", box(410, 450), "end", 700, 234, "left", "drill-in"],
  ] as const)("places the menu for %s", (_case, trigger, align, width, left, side, layout) => {
    // When neither side has the needed 294 px, `left` is only the fallback: in the last row the
    // rooms are 222 px left and 238 px right.
    expect(menuLayout(trigger, align, width)).toMatchObject({
      parentLeft: left,
      childSide: side,
      layout,
    });
  });

  it("needs 294 px beside the first level for a cascade", () => {
    // Parent at 12 .. 228; right room = width - 240.
    expect(menuLayout(box(0, 40), "start", 534).cascadeFits).toBe(true);
    // The right room is 293 px here, one short. The flag is read rather than `layout`, which is
    // `drill-in` at both widths because they are under 560.
    expect(menuLayout(box(0, 40), "start", 533).cascadeFits).toBe(false);
  });

  it.each([
    ["fits below", 300, box(0, 40, 100, 140), 800, "below"],
    ["fits only above", 700, box(0, 40, 720, 750), 800, "above"],
    ["fits nowhere, more room below", 900, box(0, 40, 100, 140), 800, "below"],
    ["fits nowhere, more room above", 900, box(0, 40, 600, 640), 800, "above"],
  ] as const)("opens the menu where it %s", (_case, height, trigger, windowHeight, expected) => {
    expect(verticalPlacement(trigger, height, windowHeight)).toBe(expected);
  });

  it("lines the child's first row up with the current row, kept 12 px inside the window", () => {
    const base = {
      listOffset: 0,
      listPadding: 8,
      parentTop: 100,
      childHeight: 200,
      windowHeight: 800,
    };
    expect(childTop({ ...base, rowTop: 48 })).toBe(40);
    // Wants 692, but 800 - 12 - 200 - 100 allows at most 488.
    expect(childTop({ ...base, rowTop: 700 })).toBe(488);
    // Wants -8, which would put the child above the window; the lowest offset is 12 - 4 = 8.
    expect(childTop({ ...base, rowTop: 0, parentTop: 4 })).toBe(8);
  });

  it.each([
    [0, undefined],
    [-3, undefined],
    [0.5, undefined],
    [2.9, "2"],
    [7, "7"],
    [10, "10"],
    [99, "99"],
    [100, "99+"],
    [Number.NaN, undefined],
  ])("badges an applied count of %d as %s", (count, text) => {
    // Fractions are floored first, so 0.5 becomes 0 and gets no badge, and NaN fails the `>= 1`
    // test.
    expect(badgeText(count)).toBe(text);
  });

  it("keys options by dimension and value, null apart from the text null", () => {
    expect([optionKey("status", null), optionKey("status", "null"), optionKey("p", 2)]).toEqual([
      "status:null:",
      "status:value:null",
      "p:value:2",
    ]);
  });
});
