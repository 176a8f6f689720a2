/*
 * Loads metric and divider lines into a test editor and writes them out again, checking the nodes'
 * fields and the exact text. The round trips matter most where a label holds quotes or brackets,
 * since those characters also delimit the syntax.
 */
import { describe, expect, it } from "vitest";
import { read, rewrite } from "./markdown-test-editor";

describe("metric lines", () => {
  // A blank value falls back to "0", a later label wins over an earlier one, words without a
  // quoted value are skipped, and empty max and trend count as unset.
  it.each([
    ["!metric[42]", { value: "42", label: "", max: null, trend: null, color: "primary" }],
    ["!METRIC[  ]", { value: "0" }],
    [
      '!metric[ 12.5k ]{label="Users" max="20" trend="+3%" color="success"}',
      { value: "12.5k", label: "Users", max: 20, trend: "+3%", color: "success" },
    ],
    [
      '!metric[1]{junk label="a" label="b" max="" trend=""}',
      { label: "b", max: null, trend: null },
    ],
  ])("reads %s", (line, fields) => {
    expect(read(line)[0]).toMatchObject({ type: "metric", ...fields });
  });

  // The first line gains no braces, because attributes at their defaults are not written.
  it.each([
    "!metric[42]",
    '!metric[42]{label="Revenue" max="100" trend="+5%" color="warning"}',
    '!metric[9]{label="a &#34;b&#34; &#125;&#93;"}',
  ])("writes %s back unchanged", (line) => {
    expect(rewrite(line)).toBe(line);
  });

  it('keeps a label with quotes and brackets, a "b" }], through save and load', () => {
    const written = rewrite('!metric[a &#93;]{label="a &#34;b&#34; &#125;&#93;"}');
    expect(read(written)[0]).toMatchObject({ type: "metric", value: "a ]", label: 'a "b" }]' });
  });
});

describe("divider lines", () => {
  it("reads the label trimmed and needs a character", () => {
    expect(read("!divider[  Section ]")[0]).toEqual({
      label: "Section",
      type: "labeled-divider",
      version: 1,
    });
    expect(read("!Divider[x]")[0]).toMatchObject({ type: "labeled-divider" });
    // The pattern asks for at least one character in the brackets, so this line stays an ordinary
    // paragraph.
    expect(read("!divider[]")[0]).toMatchObject({ type: "paragraph" });
  });

  it('writes and reads back a label a "b" }]', () => {
    const written = rewrite("!divider[a &#34;b&#34; &#125;&#93;]");
    expect(written).toBe("!divider[a &#34;b&#34; &#125;&#93;]");
    expect(read(written)[0]).toMatchObject({ label: 'a "b" }]' });
  });
});
