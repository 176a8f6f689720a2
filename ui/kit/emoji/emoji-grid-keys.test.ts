import { describe, expect, it } from "vitest";
import { emojiGridTarget, gridColumnCount } from "./emoji-grid-keys";

describe("emoji grid keys", () => {
  // Twenty emojis in rows of eight.
  it.each([
    ["ArrowRight", 0, false, 1],
    ["ArrowRight", 3, true, 2],
    ["ArrowLeft", 3, true, 4],
    ["ArrowLeft", 0, false, 0],
    ["ArrowDown", 2, false, 10],
    ["ArrowDown", 15, false, 19],
    ["ArrowUp", 2, false, 0],
    ["ArrowUp", 10, false, 2],
    ["Home", 12, false, 0],
    ["End", 1, false, 19],
    ["Enter", 1, false, undefined],
  ])("%s from %i (RTL %s) goes to %s", (key, index, rtl, expected) => {
    expect(emojiGridTarget(key, index, 20, 8, rtl)).toBe(expected);
  });

  it("counts the columns of a computed template", () => {
    expect(gridColumnCount("40px 40px 40px 40px 40px")).toBe(5);
    expect(gridColumnCount("none")).toBe(1);
  });
});
