import { describe, expect, it } from "vitest";
import { slugProblem } from "./slug-problem";

describe("slugProblem", () => {
  it.each([
    ["  ", true, "Handles", "Enter a handle."],
    ["  ", false, "Handles", null],
    ["Ab_c", true, "Handles", "Handles can’t include “A” or “_”."],
    ["a b_b", false, "Slug", "Slug can’t include “ ” or “_”."],
    ["-ab", false, "Slug", null],
    ["-ab", true, "Slug", "Start and end with a letter or number."],
    ["ab-", true, "Slug", "Start and end with a letter or number."],
    ["a--b", true, "Slug", "Use a single hyphen between words."],
    ["a".repeat(65), false, "Slug", "Use 64 characters or fewer."],
    ["a".repeat(64), true, "Slug", null],
    ["  a-b  ", true, "Slug", null],
  ])("%j (required %s, label %s) gives %j", (value, required, label, expected) => {
    expect(slugProblem(value, required, label)).toBe(expected);
  });

  it("checks the characters before the length", () => {
    expect(slugProblem(`${"a".repeat(70)}!`, false, "Slug")).toBe("Slug can’t include “!”.");
  });
});
