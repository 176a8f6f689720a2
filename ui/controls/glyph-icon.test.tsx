/*
 * Renders icons into the page and reads back the attributes and inline styles of the resulting
 * SVG, while the colour lookup is called directly as a plain function. The cases cover accessible
 * naming, the fallback from filled to outlined, colour precedence and the merging of styles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { GlyphIcon, Icon, type IconTone, iconColor } from "./glyph-icon";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The two glyphs have different paths, so the drawn path tells which one was chosen. Only the
 * second has a fill rule, so a null attribute also shows that nothing leaked from it.
 */
const outline = { path: "M1 1h4" };
const filled = { path: "M2 2h4", fillRule: "evenodd" as const };
const svgOf = (node: React.ReactNode) => render(node).container.querySelector("svg")!;

describe("GlyphIcon", () => {
  it("is hidden from assistive technology without a title and an image named by one", () => {
    const hidden = svgOf(<GlyphIcon icon={outline} />);
    expect(hidden.getAttribute("aria-hidden")).toBe("true");
    expect(hidden.getAttribute("role")).toBeNull();
    expect(hidden.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(hidden.getAttribute("fill")).toBe("currentColor");
    const named = svgOf(<GlyphIcon icon={outline} title="Done" />);
    expect(named.getAttribute("role")).toBe("img");
    expect(named.getAttribute("aria-label")).toBe("Done");
    expect(named.getAttribute("aria-hidden")).toBeNull();
    expect(named.querySelector("title")!.textContent).toBe("Done");
  });

  // The middle row asks for the filled variant without supplying a filled form, and expects the
  // outline instead of an empty icon.
  it.each([
    ["filled", filled, "M2 2h4", "evenodd"],
    ["filled", undefined, "M1 1h4", null],
    ["outlined", filled, "M1 1h4", null],
  ] as const)("draws variant %s with filled form %j as %s", (variant, filledIcon, d, rule) => {
    const path = svgOf(
      <GlyphIcon icon={outline} filledIcon={filledIcon} variant={variant} />,
    ).querySelector("path")!;
    expect(path.getAttribute("d")).toBe(d);
    expect(path.getAttribute("fill-rule")).toBe(rule);
  });
});

describe("Icon", () => {
  // The first row passes both a tone and a colour to show that the tone wins. The fourth passes
  // text that is no known key, which must come back unchanged.
  it.each<[IconTone | undefined, string | undefined, string | undefined]>([
    ["danger", "#12A6C7", "var(--trelvo-danger)"],
    [undefined, "text.secondary", "color-mix(in srgb, var(--trelvo-foreground) 60%, transparent)"],
    [undefined, "primary.main", "var(--trelvo-primary)"],
    [undefined, "#12A6C7", "#12A6C7"],
    [undefined, undefined, undefined],
  ])("colours tone %s with colour %s as %s", (tone, color, colour) => {
    expect(iconColor(tone, color)).toBe(colour);
  });

  it("carries its slot and writes its colour inline", () => {
    const icon = svgOf(<Icon icon={outline} color="#12A6C7" />);
    expect(icon.getAttribute("data-slot")).toBe("trelvo-icon");
    // Expects the hex text back as written, so this depends on a test DOM that does not rewrite
    // colours to rgb() form.
    expect(icon.style.color).toBe("#12A6C7");
    expect(svgOf(<Icon icon={outline} data-slot="toast-icon" />).getAttribute("data-slot")).toBe(
      "toast-icon",
    );
  });

  it.each([
    ["inherit" as const, "1em"],
    [16, "16px"],
  ])("sizes %s as %s both ways, under the caller's style", (size, length) => {
    // The caller sets only the height, so one render shows both halves of the merge: the width
    // still comes from size, while the height is the caller's.
    const icon = svgOf(<Icon icon={outline} size={size} style={{ height: "3px" }} />);
    expect(icon.style.width).toBe(length);
    expect(icon.style.height).toBe("3px");
  });
});
