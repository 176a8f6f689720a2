/*
 * Table of cases for the solver that caps side pane widths from the available room, whether a
 * detail pane shares it, and each pane's limits and current width.
 */
import { describe, expect, it } from "vitest";
import { solvePaneMaxWidths } from "./pane-widths";

const pane = (minWidth: number, maxWidth: number, currentWidth: number) => ({
  minWidth,
  maxWidth,
  currentWidth,
});

describe("solvePaneMaxWidths", () => {
  // Two edges matter to callers: when the minimums do not fit (250 + 200 against 300) the caps
  // stay at the minimums, while zero or negative room gives an empty object with no caps.
  it.each([
    [
      "a sidebar and a list beside a detail",
      1392,
      true,
      { sidebar: pane(250, 375, 250), list: pane(200, 800, 375) },
      { sidebar: 375, list: 342 },
    ],
    [
      "three side panes beside a detail",
      1792,
      true,
      { sidebar: pane(250, 375, 300), list: pane(200, 800, 375), aside: pane(300, 600, 400) },
      { sidebar: 375, list: 392, aside: 317 },
    ],
    ["a list alone without a detail", 1284, false, { list: pane(200, 800, 375) }, { list: 800 }],
    [
      "a window too narrow for the minimums",
      300,
      true,
      { sidebar: pane(250, 375, 250), list: pane(200, 800, 375) },
      { sidebar: 250, list: 200 },
    ],
    ["no room at all", 0, true, { list: pane(200, 800, 375) }, {}],
    ["a negative room", -8, false, { list: pane(200, 800, 375) }, {}],
  ])("caps %s", (_case, available, hasDetail, panes, expected) => {
    expect(solvePaneMaxWidths(available, hasDetail, panes)).toEqual(expected);
  });
});
