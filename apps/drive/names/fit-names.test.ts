import { describe, expect, it } from "vitest";
import { longestFittingLength, middleEllipsis, splitGraphemes } from "./fit-names";

const report = splitGraphemes("Quarterly financial report for the board 2025.pdf");

describe("middleEllipsis", () => {
  it.each([
    [0, "…"],
    [1, "Q…"],
    [10, "Quart…5.pdf"],
    // "fi" is a partial word of at most 8 characters: the head drops it.
    [24, "Quarterly…ard 2025.pdf"],
    // The tail drops "r " because more than 8 characters follow the space.
    [40, "Quarterly financial…the board 2025.pdf"],
  ])("keeping %d graphemes gives %s", (kept, text) => {
    expect(middleEllipsis(report, kept)).toBe(text);
  });

  it("cuts between graphemes, never inside an emoji or an accented letter", () => {
    const name = splitGraphemes("👩🏽‍💻👍🏽🇫🇷ñ́é.png");
    expect(name.slice(0, 5)).toEqual(["👩🏽‍💻", "👍🏽", "🇫🇷", "ñ́", "é"]);
    expect(middleEllipsis(name, 3)).toBe("👩🏽‍💻👍🏽…g");
  });
});

describe("longestFittingLength", () => {
  const byLength = (text: string) => text.length;

  it("keeps the most graphemes that still fit", () => {
    const kept = longestFittingLength(report, 23, byLength);
    expect(middleEllipsis(report, kept).length).toBeLessThanOrEqual(23);
    expect(middleEllipsis(report, kept + 1).length).toBeGreaterThan(23);
  });

  it("answers 0 when not even one grapheme fits beside the ellipsis", () => {
    expect(longestFittingLength(report, 1, byLength)).toBe(0);
  });
});
