/*
 * Pins the labels and data URLs made from attachment metadata, mainly for absent, broken or
 * unexpected input.
 */
import { describe, expect, it } from "vitest";
import { fileTypeLabel, previewDataUrl, sizeLabel } from "./media-labels";

describe("sizeLabel", () => {
  // One byte under a mebibyte still takes the KB branch and rounds up to 1024 KB; the next byte
  // switches to MB.
  it.each([
    [10, "1 KB"],
    [1_000, "1 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [1_572_864, "1.5 MB"],
    [undefined, "1 KB"],
    [Number.NaN, "1 KB"],
    [Number.POSITIVE_INFINITY, "1 KB"],
    [-5_000, "1 KB"],
  ])("%s bytes read %s", (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});

describe("fileTypeLabel", () => {
  it.each([
    ["report.final.pdf", "PDF"],
    ["Makefile", "MAKEFILE"],
    ["trailing.", "FILE"],
    ["", "FILE"],
    [undefined, "FILE"],
  ])("%s gives %s", (name, label) => {
    expect(fileTypeLabel(name === undefined ? undefined : { name })).toBe(label);
  });
});

describe("previewDataUrl", () => {
  it("builds a data URL only for the five picture types, whatever else is claimed", () => {
    expect(previewDataUrl("image/png", "iVBORw0K")).toBe("data:image/png;base64,iVBORw0K");
    expect(previewDataUrl("IMAGE/JPEG; charset=binary", "AAAA")).toBe(
      "data:image/jpeg;base64,AAAA",
    );
    for (const type of ["image/avif", "image/webp", "image/gif"]) {
      expect(previewDataUrl(type, "AA==")).toBe(`data:${type};base64,AA==`);
    }
    // "image/png,text/html" fails because only a semicolon separates parameters, so the whole
    // string is compared with the list.
    for (const type of ["image/svg+xml", "text/html", "image/png,text/html", "", "image/bmp"]) {
      expect(previewDataUrl(type, "AAAA"), type).toBeNull();
    }
    // The type is accepted here; the quotation mark in the data is what makes the result null.
    expect(previewDataUrl("image/png", 'AA"onload="x')).toBeNull();
  });
});
