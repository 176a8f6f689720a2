/*
 * Pins the exact text and numbers that the colour functions and the palette builder give. The
 * first group covers parsing, formatting and the functions that change a colour, the second
 * luminance and contrast, and the third the values and field order of a finished palette. Expected
 * colours are compared as whole strings, so a change from truncating to rounding, or in the
 * spacing of the output, fails here.
 */
import { describe, expect, it } from "vitest";
import {
  alpha,
  contrastRatio,
  contrastTextFor,
  darken,
  formatColor,
  hexColorToRgb,
  hslToRgb,
  lighten,
  parseColor,
  relativeLuminance,
} from "./color";
import { createPalette } from "./create-palette";

describe("colour text", () => {
  // The calls in this table run while the tests are being collected, so one that throws stops the
  // whole file from loading instead of failing its own row. Channels are truncated: lightening 41
  // by 0.2 gives 41 + 214 * 0.2 = 83.8, which is written as 83.
  it.each([
    [alpha("#000000", 0), "rgba(0, 0, 0, 0)"],
    [alpha("#000000", 2), "rgba(0, 0, 0, 1)"],
    [alpha("#000000", -1), "rgba(0, 0, 0, 0)"],
    [alpha("rgba(255, 255, 255, 0.40)", 0.5), "rgba(255, 255, 255, 0.5)"],
    [alpha("#1C1F22", 0.5), "rgba(28, 31, 34, 0.5)"],
    [alpha("color(display-p3 1 0 0)", 0.5), "color(display-p3 1 0 0 / 0.5)"],
    [alpha("hsl(200, 50%, 40%)", 0.25), "hsla(200, 50%, 40%, 0.25)"],
    [lighten("#29C4E8", 0.2), "rgb(83, 207, 236)"],
    [darken("#29C4E8", 0.3), "rgb(28, 137, 162)"],
    [darken("rgba(255, 255, 255, 0.87)", 0.3), "rgba(178, 178, 178, 0.87)"],
    [lighten("rgba(255, 255, 255, 0.40)", 0.2), "rgba(255, 255, 255, 0.4)"],
    [darken("hsl(200, 50%, 40%)", 0.5), "hsl(200, 50%, 20%)"],
    [lighten("color(srgb 0 0.5 1)", 0.5), "color(srgb 0.5 0.75 1)"],
    [hexColorToRgb("#abc"), "rgb(170, 187, 204)"],
    [hexColorToRgb("#abcd"), "rgba(170, 187, 204, 0.867)"],
    [hexColorToRgb("#12345"), ""],
    [hexColorToRgb("#ggg"), ""],
    [hslToRgb("hsl(200, 50%, 40%)"), "rgb(51, 119, 153)"],
    [hslToRgb("hsla(200, 50%, 40%, 0.5)"), "rgba(51, 119, 153, 0.5)"],
    [formatColor({ type: "rgb", values: [300.9, 2, 3] }), "rgb(300, 2, 3)"],
  ])("%s is %s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("keeps the written type when an rgb value carries an alpha", () => {
    expect(parseColor("rgb(1, 2, 3, 0.5)")).toEqual({ type: "rgb", values: [1, 2, 3, 0.5] });
  });

  it("hands back a copy of a parsed colour", () => {
    const parsed = parseColor("rgb(1, 2, 3)");
    const copy = parseColor(parsed);
    // Writes into the copy's array, which would reach `parsed` if only the outer object had been
    // copied.
    copy.values[0] = 9;
    expect(parsed.values[0]).toBe(1);
  });

  it("brings negative and large hues into one turn", () => {
    // -120 degrees becomes 240, which is blue, and 480 becomes 120, which is green.
    expect(hslToRgb("hsl(-120, 100%, 50%)")).toBe("rgb(0, 0, 255)");
    expect(hslToRgb("hsl(480, 100%, 50%)")).toBe("rgb(0, 255, 0)");
  });

  it("scales channels given in percent to their full range", () => {
    // 127.5 shows that parsing keeps fractions; channels lose them only when the colour is
    // formatted.
    expect(parseColor("rgb(100%, 0%, 50%)").values).toEqual([255, 0, 127.5]);
    expect(alpha("rgb(100%, 0%, 0%)", 1)).toBe("rgba(255, 0, 0, 1)");
    expect(parseColor("rgba(0, 0, 0, 50%)").values[3]).toBe(0.5);
    expect(parseColor("hsl(200, 50%, 40%)").values).toEqual([200, 50, 40]);
  });

  // Each row stops at a different check. The space-separated `rgb` text has no commas, so it
  // counts as one channel instead of three, and `rgb(1, 2, 3` is refused for its missing bracket
  // before any channel is read.
  it.each([
    ["#12345", "Invalid hex color provided."],
    ["rgb(1, 2)", "Invalid color values provided."],
    ["rgb(1, x, 3)", "Invalid color values provided."],
    ["rgb(15 23 42 / 42%)", "Invalid color values provided."],
    ["red", "Unsupported color type provided."],
    ["var(--trelvo-primary)", "Unsupported color type provided."],
    ["rgb(1, 2, 3", "Unsupported color type provided."],
    ["color(xyz 1 0 0)", "Unsupported color space provided."],
  ])("%s fails with %s", (text, message) => {
    expect(() => parseColor(text)).toThrow(message);
  });

  it("refuses to format a color() value without its space, and hslToRgb anything but hsl", () => {
    expect(() => formatColor({ type: "color", values: [1, 0, 0] })).toThrow(
      "A color space is required for color() values.",
    );
    expect(() => hslToRgb("rgb(1, 2, 3)")).toThrow("hslToRgb requires an HSL color.");
  });
});

describe("contrast", () => {
  it("rounds luminance to three decimals before the ratio", () => {
    expect(relativeLuminance("#17191D")).toBe(0.01);
    // Alpha plays no part in luminance: white at 0.1 counts as full white.
    expect(relativeLuminance("rgba(255, 255, 255, 0.1)")).toBe(1);
    // The dark colour's luminance is rounded to 0.01, so the ratio is 1.05 / 0.06 = 17.5. Without
    // the rounding it would miss this value at twelve decimals.
    expect(contrastRatio("#17191D", "#FFFFFF")).toBeCloseTo(17.5, 12);
    expect(contrastRatio("#4D6870", "#4D6870")).toBe(1);
  });

  it("picks the light text only where it reaches the threshold", () => {
    expect(contrastTextFor("#4D6870", 4.5)).toBe("#FFF");
    // White on this colour reaches only about 2.88 (1.05 / 0.365), so the dark text is returned.
    expect(contrastTextFor("#12A6C7", 4.5)).toBe("#000");
  });
});

describe("createPalette", () => {
  it("completes sets, keeps a set's own values and lays the fields out in order", () => {
    const palette = createPalette(
      { mode: "dark", contrastThreshold: 4.5, tonalOffset: 0.2, text: { primary: "#fff" } },
      {
        primary: { main: "#12A6C7", contrastText: "#FFFFFF" },
        own: { main: "#000000", light: "#111111", dark: "#222222", extra: 1 },
      },
      { 50: "#fafafa" },
    );
    // `text` is passed in the first argument yet comes last, because fields other than the three
    // settings are laid out after the sets and `grey`.
    expect(Object.keys(palette)).toEqual([
      "mode",
      "contrastThreshold",
      "tonalOffset",
      "primary",
      "own",
      "grey",
      "text",
    ]);
    // The set's own `#FFFFFF` stays although a derived text colour would be `#000` at this
    // threshold. `dark` uses 1.5 times the offset: 18 * 0.7 = 12.6, cut to 12.
    expect(palette.primary).toEqual({
      main: "#12A6C7",
      contrastText: "#FFFFFF",
      light: "rgb(65, 183, 210)",
      dark: "rgb(12, 116, 139)",
    });
    expect(palette.own).toEqual({
      main: "#000000",
      light: "#111111",
      dark: "#222222",
      extra: 1,
      contrastText: "#FFF",
    });
  });

  it("lets a further field named like a set replace it in its place", () => {
    const palette = createPalette(
      { mode: "light", contrastThreshold: 4.5, tonalOffset: 0.2, primary: "override" },
      { primary: { main: "#000000" }, secondary: { main: "#ffffff" } },
    );
    // Spreading over an existing key changes its value but not its position, so `primary` still
    // comes right after the three settings.
    expect(Object.keys(palette).slice(3, 5)).toEqual(["primary", "secondary"]);
    expect(palette.primary).toBe("override");
  });
});
