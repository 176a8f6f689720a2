/*
 * Table tests that check how wide the rail may be for a pane width, a stored width and the user's
 * choice to open it in a cramped pane.
 */
import { describe, expect, it } from "vitest";
import { fitRail } from "./rail-fit";

describe("fitRail", () => {
  // A 580 px pane less the default 320 px document leaves 260, so a stored 300 is capped there; at
  // 559 the room is 239, under 240, and the rail closes.
  it.each([
    // pane, stored, opened where cramped → shown, cramped, maxWidth, width
    ["an unmeasured pane keeps the stored width", undefined, 450, false, true, false, 600, 450],
    ["a wide pane keeps the stored width", 1000, 300, false, true, false, 600, 300],
    ["a stored width past the preset is held to it", 1400, 900, false, true, false, 600, 600],
    ["a pane leaving less than the stored width caps it", 580, 300, false, true, false, 260, 260],
    ["the narrowest readable rail still fits", 560, 300, false, true, false, 240, 240],
    ["a pixel less shows the details closed", 559, 300, false, false, true, 70, 70],
    ["the smallest window shows them closed", 453, 300, false, false, true, 70, 70],
    ["opened there, the rail takes its narrowest width", 453, 300, true, true, true, 240, 240],
    ["opened there, a narrower stored width stays", 453, 200, true, true, true, 240, 200],
    ["opened where it fits changes nothing", 1000, 300, true, true, false, 600, 300],
  ])("%s", (_, pane, stored, opened, shown, cramped, maxWidth, width) => {
    expect(fitRail(pane, stored, opened)).toEqual({ shown, cramped, maxWidth, width });
  });
});
