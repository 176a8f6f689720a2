/*
 * Checks markdown flattened to plain text, cuts that respect surrogate pairs, and strict reading
 * of search dates. The markdown cases go through the real parser, so they cover its syntax tree as
 * well as the flattening.
 */
import { describe, expect, it } from "vitest";
import {
  markdownPlainText,
  messageMarkdownParser,
  parseSearchDate,
  surrogateSafeIndex,
} from "./message-text";

const plain = (markdown: string) => markdownPlainText(messageMarkdownParser.parse(markdown));

describe("markdownPlainText", () => {
  // Nodes that give no text are still joined: the link definition leaves the newline after "docs",
  // and a thematic break adds its own newline to the two around it, making three.
  it.each([
    ["inline marks joined directly", "**bold** and `code` ~~gone~~", "bold and code gone"],
    ["blocks on their own lines", "# Title\n\nText\n\n> quoted", "Title\nText\nquoted"],
    ["list items and a line break", "- one\n- two  \n  three", "one\ntwo\nthree"],
    ["images by their alternative text", "see ![a chart](c.png) ![](x.png)", "see a chart "],
    ["no link definitions", "[docs][d]\n\n[d]: https://example.com", "docs\n"],
    ["a thematic break", "above\n\n---\n\nbelow", "above\n\n\nbelow"],
    ["every table cell on its own line", "| a | b |\n| - | - |\n| 1 | 2 |", "a\nb\n1\n2"],
  ])("gives %s", (_case, markdown, text) => {
    expect(plain(markdown)).toBe(text);
  });
});

describe("surrogateSafeIndex", () => {
  it("moves a cut inside a surrogate pair before it, and leaves others", () => {
    // The emoji fills units 1 and 2, so only index 2 falls inside it and moves to 1. Index 4 is
    // the text's length and stays.
    const text = "a😀b";
    expect([0, 1, 2, 3, 4].map((i) => surrogateSafeIndex(text, i))).toEqual([0, 1, 1, 3, 4]);
  });
});

describe("parseSearchDate", () => {
  it("reads local midnight of the day, years before 100 included", () => {
    expect(parseSearchDate("2024-02-29")).toEqual(new Date(2024, 1, 29));
    expect(parseSearchDate("0099-12-31").getFullYear()).toBe(99);
  });

  // The first three fit the pattern but roll over to another day, as 2023-02-29 does to 1 March;
  // the rest fail the pattern.
  it.each([
    ["2023-02-29", "Search date does not exist"],
    ["2024-02-30", "Search date does not exist"],
    ["2024-13-01", "Search date does not exist"],
    ["2024-2-09", "Use YYYY-MM-DD for search dates"],
    ["2024-02-9", "Use YYYY-MM-DD for search dates"],
    ["2024-02-09 ", "Use YYYY-MM-DD for search dates"],
    ["09/02/2024", "Use YYYY-MM-DD for search dates"],
  ])("refuses %s with its sentence", (text, sentence) => {
    expect(() => parseSearchDate(text)).toThrow(new Error(sentence));
  });
});
