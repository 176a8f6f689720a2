import { describe, expect, it } from "vitest";
import { literalPattern } from "./literal-pattern";

const patternCharacters = [
  "-",
  ".",
  "*",
  "+",
  "?",
  "^",
  "$",
  "{",
  "}",
  "(",
  ")",
  "|",
  "[",
  "]",
  "\\",
  "/",
];

describe("literalPattern", () => {
  it.each(patternCharacters)(
    "%s is matched literally, with and without the u flag",
    (character) => {
      const text = `a${character}b`;
      for (const flags of ["u", "iu", "", "i"]) {
        const pattern = new RegExp(literalPattern(text), flags);
        expect(pattern.exec(`x ${text} y`)?.[0]).toBe(text);
        expect(pattern.test("a b")).toBe(false);
      }
    },
  );

  it.each(["follow-up", "2025-01-01", "e-mail", "[a-z]", "(?<x>", "\\p{L}", "😀-🎉", "{2,}"])(
    "%j never throws and finds itself under u",
    (text) => {
      expect(new RegExp(literalPattern(text), "iu").exec(`>${text}<`)?.index).toBe(1);
    },
  );
});
