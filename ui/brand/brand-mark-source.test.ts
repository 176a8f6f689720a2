/*
 * Tables the choice between a single compact image and a full source set, by key, size and asset
 * base.
 */
import { describe, expect, it } from "vitest";
import { brandMarkSource } from "./brand-mark-source";

describe("brandMarkSource", () => {
  // 36 is the largest size that still takes the compact file, so that row pins the inclusive
  // limit; having no base, it also shows the fallback to the brand host. The maker's mark at 20
  // shows that its key skips the compact file whatever the size.
  it.each([
    [
      "a small section mark takes only the compact image",
      "channels",
      24,
      ".",
      {
        src: "./brand/channels-compact.webp",
      },
    ],
    [
      "36 px is still small",
      "drive",
      36,
      undefined,
      {
        src: "https://brand.trelvo.com/brand/drive-compact.webp",
      },
    ],
    [
      "a larger mark takes the full image with four widths",
      "channels",
      48,
      ".",
      {
        src: "./brand/channels.png",
        srcSet:
          "./brand/channels-128.webp 128w, ./brand/channels-256.webp 256w, ./brand/channels-512.png 512w, ./brand/channels.png 1024w",
        sizes: "48px",
      },
    ],
    [
      "the maker mark keeps the full image when small",
      "trelvo",
      20,
      ".",
      {
        src: "./brand/trelvo.png",
        srcSet:
          "./brand/trelvo-128.webp 128w, ./brand/trelvo-256.webp 256w, ./brand/trelvo-512.png 512w, ./brand/trelvo.png 1024w",
        sizes: "20px",
      },
    ],
  ] as const)("%s", (_, key, size, base, expected) => {
    expect(brandMarkSource(key, size, base)).toEqual(expected);
  });
});
