/*
 * Pins the exact output of the two treatments of direction controls: isolation for running text
 * and visible code points for file names.
 */
import { describe, expect, it } from "vitest";
import { isolateBidiControls, revealBidiControls } from "./bidi-text";

const RLO = "\u202E";
const FSI = "\u2068";
const PDI = "\u2069";

describe("isolateBidiControls", () => {
  // Embeddings, overrides and their terminator each gain a surrounding pair, while an opening
  // isolate gains just a closing mark, which leaves "ab" outside it.
  it.each([
    ["an override", `see ${RLO}evil.exe`, `see ${FSI}${RLO}${PDI}evil.exe`],
    ["an embedding and its end", "\u202Bab\u202C", `${FSI}\u202B${PDI}ab${FSI}\u202C${PDI}`],
    ["an opening isolate", "\u2067ab", `\u2067${PDI}ab`],
    ["a lone closing isolate", `ab${PDI}`, `ab${PDI}`],
    ["text without controls", "plain words", "plain words"],
  ])("keeps %s in its own run", (_case, text, shown) => {
    expect(isolateBidiControls(text)).toBe(shown);
  });
});

describe("revealBidiControls", () => {
  it("shows each control of a file name as its code point", () => {
    expect(revealBidiControls(`invoice${RLO}fdp.exe`)).toBe("invoice[U+202E]fdp.exe");
    expect(revealBidiControls("\u2066a\u2069")).toBe("[U+2066]a[U+2069]");
    expect(revealBidiControls("notes.txt")).toBe("notes.txt");
  });
});
