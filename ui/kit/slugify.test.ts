import { describe, expect, it } from "vitest";
import { separateWords, slugify } from "./slugify";

describe("separateWords and slugify", () => {
  it.each([
    [" a b ", "+", " a+b "],
    ["a \tb\nc", "+", "a++b+c"],
    ["   ", "+", "   "],
    ["", "+", ""],
    ["one", "+", "one"],
  ])("separates %j with %j as %j", (text, separator, expected) => {
    expect(separateWords(text, separator)).toBe(expected);
  });

  it.each([
    [" a b ", " a-b "],
    ["My Team_Name.v2", "my-team-name-v2"],
    ["ÄRGER  Zwei", "ärger--zwei"],
  ])("slugifies %j as %j", (text, expected) => {
    expect(slugify(text)).toBe(expected);
  });
});
