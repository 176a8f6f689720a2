import { describe, expect, it } from "vitest";
import { capitalizeFirst } from "./capitalize-first";

describe("capitalizeFirst", () => {
  it.each([
    ["", undefined, ""],
    ["now", "en-US", "Now"],
    ["ǆemal", "en-US", "Ǆemal"],
    ["istanbul", "tr-TR", "İstanbul"],
    ["𐐨 astral", "en-US", "𐐀 astral"],
  ])("%j in %s becomes %j", (text, textLocale, expected) => {
    expect(capitalizeFirst(text, textLocale)).toBe(expected);
  });
});
