import { describe, expect, it } from "vitest";
import { measureTabsOverflow, revealDistance, stepTarget } from "./tabs-overflow";

const viewport = { left: 100, right: 300 };
const measure = (over: Partial<Parameters<typeof measureTabsOverflow>[0]>) =>
  measureTabsOverflow({
    rtl: false,
    vertical: false,
    listScrollWidth: 400,
    wrapperClientWidth: 260,
    viewport,
    ends: [
      { left: 100, right: 160 },
      { left: 440, right: 500 },
    ],
    ...over,
  });

describe("tabs overflow", () => {
  it.each([
    ["tabs that fit", { listScrollWidth: 261 }, { overflow: false, previous: false, next: false }],
    ["cut at the end", {}, { overflow: true, previous: false, next: true }],
    ["cut at the end in RTL", { rtl: true }, { overflow: true, previous: true, next: false }],
    [
      "a vertical list",
      { vertical: true, listScrollWidth: 900 },
      { overflow: false, previous: false, next: false },
    ],
    [
      "cut on both sides",
      {
        ends: [
          { left: 40, right: 98 },
          { left: 302, right: 360 },
        ],
      },
      { overflow: true, previous: true, next: true },
    ],
    [
      "within a pixel of the edges",
      {
        ends: [
          { left: 99.5, right: 150 },
          { left: 250, right: 300.8 },
        ],
      },
      { overflow: true, previous: false, next: false },
    ],
  ])("%s", (_case, over, expected) => {
    expect(measure(over)).toMatchObject(expected);
  });

  it("scrolls a tab just far enough to show it", () => {
    expect(revealDistance({ left: 60, right: 120 }, viewport)).toBe(-40);
    expect(revealDistance({ left: 280, right: 340 }, viewport)).toBe(40);
    expect(revealDistance({ left: 120, right: 180 }, viewport)).toBe(0);
  });

  it("steps to the nearest hidden tab in each direction, mirrored in RTL", () => {
    const tabs = [
      { id: "a", left: 0, right: 60 },
      { id: "b", left: 60, right: 120 },
      { id: "c", left: 120, right: 280 },
      { id: "d", left: 280, right: 340 },
      { id: "e", left: 340, right: 400 },
    ];
    expect(stepTarget(tabs, viewport, "next", false)?.id).toBe("d");
    expect(stepTarget(tabs, viewport, "previous", false)?.id).toBe("b");
    // In RTL the document order runs right to left.
    const rtlTabs = [...tabs].reverse();
    expect(stepTarget(rtlTabs, viewport, "next", true)?.id).toBe("b");
    expect(stepTarget(rtlTabs, viewport, "previous", true)?.id).toBe("d");
  });
});
