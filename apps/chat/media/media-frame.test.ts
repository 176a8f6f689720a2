/*
 * Checks the sizing arithmetic that cards and viewer share: the frame of a card, the fit within a
 * stage, and the threshold for zooming.
 */
import { describe, expect, it } from "vitest";
import { fitWithin, mediaFrame } from "./media-frame";
import { viewerLayout } from "./viewer-layout";

describe("mediaFrame", () => {
  // The first case has ratio 0.33, below 0.4, so it is framed at 3/4: the width is the least of
  // 1000, 360 and 240, and the height is 240 / 0.75 = 320. The unusable sizes must give a finite
  // square, never NaN.
  it.each([
    ["a tall picture alone", 1000, 3000, undefined, { width: 240, height: 320, fit: "page" }],
    ["a wide picture in a row", 4000, 1000, 200, { width: 356, height: 200, fit: "fill" }],
    ["a narrow picture in a row", 300, 1000, 200, { width: 150, height: 200, fit: "page" }],
    ["a landscape alone", 1200, 800, undefined, { width: 360, height: 240, fit: "whole" }],
    ["a tiny picture alone", 10, 10, undefined, { width: 48, height: 48, fit: "whole" }],
    ["a picture of no size alone", 0, 0, undefined, { width: 48, height: 48, fit: "whole" }],
    ["a broken size alone", Number.NaN, 300, undefined, { width: 48, height: 48, fit: "whole" }],
    ["a picture of no size in a row", 0, 0, 200, { width: 200, height: 200, fit: "fill" }],
  ])("frames %s", (_case, width, height, row, frame) => {
    expect(mediaFrame(width, height, row)).toEqual(frame);
  });
});

describe("fitWithin and the viewer's zoom", () => {
  it("never enlarges, and fits a very tall screenshot to the width only", () => {
    expect(fitWithin({ width: 400, height: 300 }, { width: 800, height: 600 })).toEqual({
      width: 400,
      height: 300,
    });
    // Height is the tighter bound: 300 / 900 is a third, and 1600 / 3 rounds to 533.
    expect(fitWithin({ width: 1600, height: 900 }, { width: 800, height: 300 })).toEqual({
      width: 533,
      height: 300,
    });
    // Ratio 0.125 counts as tall, so only the width limits it: half size, 4000 high in a stage of
    // 600.
    expect(fitWithin({ width: 1000, height: 8000 }, { width: 500, height: 600 })).toEqual({
      width: 500,
      height: 4000,
    });
  });

  it("offers zoom only when actual size is at least 1.1 times the fitted width", () => {
    const stage = { width: 1200, height: 700 };
    expect(viewerLayout({ width: 900, height: 300 }, stage, true)).toEqual({
      fitted: { width: 900, height: 300 },
      zoomable: false,
      shown: { width: 900, height: 300 },
    });
    const large = viewerLayout({ width: 2400, height: 1400 }, stage, true);
    expect(large.zoomable).toBe(true);
    expect(large.shown).toEqual({ width: 2400, height: 1400 });
    expect(viewerLayout({ width: 2400, height: 1400 }, stage, false).shown).toEqual({
      width: 1200,
      height: 700,
    });
    // The fitted width is 1200, so zoom would need 1320, and 1300 falls short.
    expect(viewerLayout({ width: 1300, height: 700 }, stage, true).zoomable).toBe(false);
  });
});
