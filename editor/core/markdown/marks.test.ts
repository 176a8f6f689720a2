/*
 * Checks the mark specifications, escapes, link URL encoding, token search and style colour lookup
 * that the Markdown dialect is built from. Most cases are tables of an input and its exact result,
 * and both refusing parsers must answer null instead of a partial result. The functions are pure
 * and no editor is created, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  colorName,
  escapeLinkUrl,
  escapeMarkText,
  findUnescaped,
  parseMarksSpec,
  splitMarkedText,
  styleColors,
  unescapeMarkText,
} from "./marks";

describe("parseMarksSpec", () => {
  it.each([
    ["bold+underline+color=red", { formats: ["bold", "underline"], color: "red", bg: null }],
    ["bg=gray", { formats: [], color: null, bg: "gray" }],
    ["subscript+color=blue+bg=pink", { formats: ["subscript"], color: "blue", bg: "pink" }],
  ])("reads %s", (text, marks) => {
    expect(parseMarksSpec(text)).toEqual(marks);
  });

  // One input per reason to refuse: nothing at all, a repeated or empty part, a clashing pair, two
  // colours for one key, a name outside the palette or in another case, a missing key, a second
  // "=", an unknown format, and an unknown key.
  it.each([
    "",
    "bold+bold",
    "bold++italic",
    "superscript+subscript",
    "color=red+color=blue",
    "color=teal",
    "color=Red",
    "=red",
    "color=red=blue",
    "shadow",
    "size=red",
  ])("refuses %j", (text) => {
    expect(parseMarksSpec(text)).toBeNull();
  });
});

describe("mark text escapes", () => {
  it("writes the fifteen characters as decimal references and reads them back", () => {
    const special = '&\\`*_[]{}~<>="/';
    expect(escapeMarkText(`a${special}b`)).toBe(
      "a&#38;&#92;&#96;&#42;&#95;&#91;&#93;&#123;&#125;&#126;&#60;&#62;&#61;&#34;&#47;b",
    );
    expect(unescapeMarkText(escapeMarkText(special))).toBe(special);
  });

  it("undoes backslash escapes first and only the fifteen references", () => {
    // "\q" stays because q is not punctuation, and &#43; stays because "+" is not among the
    // fifteen. The last item shows the order: "\&#42;" first loses its backslash, and the "&#42;"
    // left over is then decoded to "*".
    expect(unescapeMarkText("\\*a\\q &#42; &#43; &amp; \\&#42;")).toBe("*a\\q * &#43; &amp; *");
  });
});

describe("escapeLinkUrl", () => {
  it.each([
    ["/docs/a*b c", "/docs/a%2Ab%20c"],
    ["/x_(y)~`", "/x%5F%28y%29%7E%60"],
    ['/<a>[b]"\\', "/%3Ca%3E%5Bb%5D%22%5C"],
    ["?k==v", "?k=%3Dv"],
    ["/p?a=1&b==2&c=3==4", "/p?a=1&b=%3D2&c=3%3D%3D4"],
    ["/p==q?x=1", "/p%3D%3Dq?x=1"],
    ["/p?x=1#y==z", "/p?x=1#y%3D%3Dz"],
    ["https://a.example/ü?q=a=b", "https://a.example/ü?q=a=b"],
  ])("%s becomes %s", (url, escaped) => {
    expect(escapeLinkUrl(url)).toBe(escaped);
  });
});

describe("finding tokens", () => {
  it("counts a token only behind an even run of backslashes", () => {
    // The first "{" at index 1 has one backslash before it and is skipped; the one at 7 has two,
    // which form an escaped backslash.
    expect(findUnescaped("\\{x} \\\\{y}", "{")).toBe(7);
    expect(findUnescaped("\\\\\\{x}", "{")).toBe(-1);
  });

  it("splits link text into plain and marked runs", () => {
    expect(splitMarkedText("{marks:bold}Hi{/marks} there")).toEqual([
      { marks: { formats: ["bold"], color: null, bg: null }, text: "Hi" },
      { marks: null, text: " there" },
    ]);
    expect(splitMarkedText("\\{marks:bold}x{/marks}")).toEqual([
      { marks: null, text: "{marks:bold}x{/marks}" },
    ]);
  });

  it.each([
    "",
    "{marks:bold}x",
    "{marks:bold x{/marks}",
    "{marks:bogus}x{/marks}",
    "{marks:bold}{/marks}",
  ])("gives nothing for %j", (text) => {
    expect(splitMarkedText(text)).toBeNull();
  });
});

describe("colours in a style", () => {
  // "#dc2626" is valid CSS for the same red, yet it gets no name because the lookup is
  // case-sensitive.
  it("names only exact palette values at a declaration's start", () => {
    expect(styleColors("color: #DC2626; background-color: #525252")).toEqual({
      color: "red",
      bg: "gray",
    });
    expect(styleColors("background-color: #DC2626")).toEqual({ color: null, bg: "red" });
    expect(styleColors("color: #dc2626")).toEqual({ color: null, bg: null });
    expect(colorName("#2563EB")).toBe("blue");
  });
});
