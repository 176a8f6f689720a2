/*
 * Pins how plain text is escaped for markdown, for whole bodies and for quoted lines, whose rest
 * goes through the same escaper once the markers are cut off.
 */
import { describe, expect, it } from "vitest";
import { escapeMailMarkdown, escapeMailQuote } from "./markdown-escape";

describe("escapeMailMarkdown", () => {
  it("turns every mark character into a character reference", () => {
    expect(escapeMailMarkdown("&*<=>[\\]_`{}~")).toBe(
      "&#38;&#42;&#60;&#61;&#62;&#91;&#92;&#93;&#95;&#96;&#123;&#125;&#126;",
    );
  });

  it.each([
    ["Hi! ![x]", "Hi\\! \\!&#91;x&#93;"],
    ["# a\n  + b\n\t| c\n-d\ne-f", "\\# a\n  \\+ b\n\t\\| c\n\\-d\ne-f"],
    ["1. one\n 22) two\n3 x\n4.5", "1\\. one\n 22\\) two\n3 x\n4\\.5"],
    ["a 1. b # c", "a 1. b # c"],
  ])("backslashes %j", (text, escaped) => {
    expect(escapeMailMarkdown(text)).toBe(escaped);
  });
});

describe("escapeMailQuote", () => {
  it("keeps the quote markers and escapes the rest", () => {
    // The tab after a “>” is part of the marker, so it stays a tab instead of becoming spaces.
    expect(escapeMailQuote("> 1. x\r\n>> * y\r>\t> z\u2028>>>")).toBe(
      "> 1\\. x\n>> &#42; y\n>\t> z\n>>>",
    );
  });

  it("keeps spacing that markdown would collapse", () => {
    // The marker takes one of the three spaces and leaves two leading ones; the tab becomes four
    // spaces, kept as one plain space and three no-break ones.
    const nbsp = "\u00a0";
    expect(escapeMailQuote(">   a  b\tc   d")).toBe(
      `> ${nbsp}${nbsp}a ${nbsp}b ${nbsp.repeat(3)}c ${nbsp.repeat(2)}d`,
    );
    expect(escapeMailQuote("\tx")).toBe(`${nbsp.repeat(4)}x`);
  });
});
