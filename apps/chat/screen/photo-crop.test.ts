/*
 * Checks the crop arithmetic with plain numbers: size and clamping for a 2000 by 1500 photo, then
 * the centre after a key press.
 */
import { describe, expect, it } from "vitest";
import { cropSquare, nudgedCenter } from "./photo-crop";

describe("the photo's crop square", () => {
  it.each([
    [
      "zoom 1 keeps the short side, centred",
      1,
      undefined,
      undefined,
      { size: 1500, left: 250, top: 0 },
    ],
    ["zoom 4 keeps a quarter", 4, undefined, undefined, { size: 375, left: 813, top: 563 }],
    ["a centre past the edge stops at it", 4, 5000, -20, { size: 375, left: 1625, top: 0 }],
    ["a zoom under 1 counts as 1", 0.5, undefined, undefined, { size: 1500, left: 250, top: 0 }],
  ])("%s", (_case, zoom, x, y, expected) => {
    // At zoom 4 the size is 1500 / 4 = 375; left is 1000 - 187.5 = 812.5, rounded to 813. A centre
    // of 5000 stops at 2000 - 375 = 1625.
    expect(cropSquare(2000, 1500, zoom, x, y)).toEqual(expected);
  });

  it("moves a 500 px crop by 10 px, 50 px with Shift, and ignores other keys", () => {
    // Its centre is (350, 350), from which both steps are counted.
    const crop = { size: 500, left: 100, top: 100 };
    expect(nudgedCenter("ArrowRight", false, crop)).toEqual({ x: 360, y: 350 });
    expect(nudgedCenter("ArrowUp", true, crop)).toEqual({ x: 350, y: 300 });
    expect(nudgedCenter("Enter", false, crop)).toBeUndefined();
  });
});
