import { describe, expect, it } from "vitest";
import { rovingIndex } from "./roving-index";

describe("rovingIndex", () => {
  it.each([
    ["Home", 2, 3, false, 0],
    ["End", 0, 3, false, 2],
    ["ArrowDown", 2, 3, false, 0],
    ["ArrowUp", 0, 3, false, 2],
    ["ArrowRight", 2, 3, false, 0],
    ["ArrowLeft", 0, 3, false, 2],
    ["ArrowRight", 0, 3, true, 2],
    ["ArrowLeft", 2, 3, true, 0],
    ["ArrowDown", 0, 3, true, 1],
  ] as const)("%s from %i of %i (rtl %s) goes to %i", (key, index, count, rtl, expected) => {
    expect(rovingIndex(key, index, count, rtl)).toBe(expected);
  });

  it.each([
    ["Tab", 0, 3],
    ["ArrowDown", 0, 0],
    ["ArrowDown", -1, 3],
    ["ArrowDown", 3, 3],
  ] as const)("gives nothing for %s at %i of %i", (key, index, count) => {
    expect(rovingIndex(key, index, count, false)).toBeUndefined();
  });
});
