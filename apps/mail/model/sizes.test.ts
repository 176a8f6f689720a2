/*
 * Checks the labels for sizes, attachments and counts, mostly at the values where the wording
 * changes.
 */
import { describe, expect, it } from "vitest";
import { attachmentLabel, countLabel, formatMailSize } from "./sizes";

describe("sizes and counts", () => {
  // 1,536 bytes are 1.5 KB and round up to 2. One byte below a mebibyte still takes the KB branch
  // and rounds to 1024 KB.
  it.each([
    [0, "1 KB"],
    [300, "1 KB"],
    [1_536, "2 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [7_566_887, "7.2 MB"],
    [2_516_582, "2.4 MB"],
  ])("formatMailSize(%d) is %j", (bytes, text) => {
    expect(formatMailSize(bytes)).toBe(text);
  });

  // A name that ends in a dot has an empty extension and falls back to “File”, like one without a
  // dot.
  it.each([
    ["report.pdf", 2_516_582, "PDF · 2.4 MB"],
    ["archive.tar.gz", 2_048, "GZ · 2 KB"],
    ["README", 10, "File · 1 KB"],
    ["trailing.", 10, "File · 1 KB"],
  ])("attachmentLabel of %j", (filename, size, label) => {
    expect(attachmentLabel({ filename, size })).toBe(label);
  });

  it("adds “s” unless the count is 1", () => {
    expect([0, 1, 3].map((count) => countLabel(count, "attachment"))).toEqual([
      "0 attachments",
      "1 attachment",
      "3 attachments",
    ]);
  });
});
