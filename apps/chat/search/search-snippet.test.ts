import { describe, expect, it } from "vitest";
import { buildSearchSnippet } from "./search-snippet";

const long = `${"a".repeat(100)} lunch ${"b".repeat(100)}`;

describe("buildSearchSnippet", () => {
  it.each([
    ["short text keeps everything", "Lunch at **noon**", "noon", 180, ["Lunch at ", "noon", ""]],
    [
      "case-insensitive, earliest word wins",
      "one Two three",
      "three TWO",
      180,
      ["one ", "Two", " three"],
    ],
    [
      "quoted phrase is one word",
      "we had a long lunch",
      '"long lunch"',
      180,
      ["we had a ", "long lunch", ""],
    ],
    ["no match shows the start", "nothing here at all", "zzz", 8, ["nothing ", "", "…"]],
    [
      "special characters are literal",
      "cost (a+b)? yes",
      "(a+b)?",
      180,
      ["cost ", "(a+b)?", " yes"],
    ],
    [
      "a hyphen is literal",
      "Plan the follow-up call",
      "follow-up",
      180,
      ["Plan the ", "follow-up", " call"],
    ],
    ["a dated word", "Due 2025-01-01 sharp", "2025-01-01", 180, ["Due ", "2025-01-01", " sharp"]],
    [
      "the default length leads by at most 45",
      `${"a".repeat(200)} lunch ${"b".repeat(200)}`,
      "lunch",
      undefined,
      [`…${"a".repeat(44)} `, "lunch", ` ${"b".repeat(129)}…`],
    ],
    [
      "lead before the match and both ellipses",
      long,
      "lunch",
      64,
      [`…${"a".repeat(15)} `, "lunch", ` ${"b".repeat(42)}…`],
    ],
    [
      "a match past the window is cut",
      `${"a".repeat(10)} lunchtime`,
      "lunchtime",
      10,
      ["…a ", "lunchtim", "…"],
    ],
  ])("%s", (_name, text, words, length, [before, match, after]) => {
    expect(buildSearchSnippet(text, words, length)).toEqual({ before, match, after });
  });

  it("never cuts an emoji in half", () => {
    const text = `${"x".repeat(7)}😀 tail and more`;
    const snippet = buildSearchSnippet(text, "", 8);
    expect(snippet.before).toBe("x".repeat(7));
    expect(snippet.after).toBe("…");
    const lead = buildSearchSnippet(`${"y".repeat(300)}😀${"z".repeat(44)} find`, "find", 180);
    expect(lead.before.codePointAt(1)).not.toBe(0xde00);
    expect(lead.before.startsWith("…")).toBe(true);
  });

  it("reads markdown as text: links by their words, images by their alt", () => {
    expect(buildSearchSnippet("[the docs](https://x.example) ![a cat](c.png)", "cat")).toEqual({
      before: "the docs a ",
      match: "cat",
      after: "",
    });
  });
});
