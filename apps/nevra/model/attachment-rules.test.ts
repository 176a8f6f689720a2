import { describe, expect, it } from "vitest";
import { attachmentProblem, formatAttachmentSize, isPreviewableImage } from "./attachment-rules";

const MiB = 1024 * 1024;

describe("attachment rules", () => {
  it.each([
    [0, "0 B"],
    [1_023, "1023 B"],
    [1_024, "1 KB"],
    [1_536, "2 KB"],
    [MiB - 1, "1024 KB"],
    [5 * MiB, "5.0 MB"],
    [10 * MiB - 1, "10.0 MB"],
    [10 * MiB, "10 MB"],
    [15 * MiB, "15 MB"],
    // A bad byte_size shows nothing.
    [Number.NaN, ""],
    [-1, ""],
    [Number.POSITIVE_INFINITY, ""],
  ])("reads %i bytes as %s", (bytes, text) => {
    expect(formatAttachmentSize(bytes)).toBe(text);
  });

  it.each([
    [0, "notes.txt is empty."],
    [1, undefined],
    [26_214_400, undefined],
    [26_214_401, "notes.txt is larger than 25 MB."],
  ])("judges a file of %i bytes", (size, problem) => {
    expect(attachmentProblem({ name: "notes.txt", size })).toBe(problem);
  });

  it.each([
    ["image/png", true],
    ["IMAGE/JPEG", true],
    ["image/gif", true],
    ["image/webp", true],
    ["image/avif", true],
    ["image/svg+xml", false],
    ["text/html", false],
    ["application/pdf", false],
    ["", false],
  ])("previews %s: %s", (media_type, previewable) => {
    expect(isPreviewableImage({ media_type })).toBe(previewable);
  });
});
