/*
 * Checks which image file, slot and accessible name a product mark ends up with, covering the
 * three product names that are aliases rather than asset keys.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ProductMark } from "./brand-image";

describe("ProductMark", () => {
  it.each([
    ["cloud-console", undefined, "./brand/cloud-compact.webp", "brand-image", null],
    ["account", "Account", "./brand/trelvo.png", "maker-mark", "Account"],
    ["id", undefined, "./brand/trelvo.png", "maker-mark", null],
  ] as const)("draws %s with the label %s", (product, label, src, slot, name) => {
    const view = render(<ProductMark product={product} label={label} assetBaseUrl="." />);
    const image = view.container.querySelector("img")!;
    expect([
      image.getAttribute("src"),
      image.dataset.slot,
      image.getAttribute("aria-label"),
    ]).toEqual([src, slot, name]);
    // A labelled mark must not be hidden as well, or its name would never reach assistive
    // technology.
    expect(image.getAttribute("aria-hidden")).toBe(label ? null : "true");
    view.unmount();
  });
});
