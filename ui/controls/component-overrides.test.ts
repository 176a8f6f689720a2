/*
 * Checks the choice of a focused label's colour against the real light and dark themes: the order
 * in which shades are tried, and the fallback when all of them fail.
 */
import { describe, expect, it } from "vitest";
import { darkTheme, lightTheme } from "../theme/themes";
import { focusLabelColor } from "./component-overrides";

describe("focusLabelColor", () => {
  it.each([
    ["main when it reads", { main: "#0B5CAD", dark: "#083F77", light: "#7FB2E5" }, "#0B5CAD"],
    [
      "the dark shade when main is too pale",
      { main: "#FFB020", dark: "#7A4B00", light: "#FFD27A" },
      "#7A4B00",
    ],
    [
      "the light shade when only it reads",
      { main: "#FFE066", dark: "#FFD000", light: "#5A3A00" },
      "#5A3A00",
    ],
  ])("takes %s on the light tertiary surface", (_case, colour, expected) => {
    // In the first row the dark shade contrasts even more with a light surface, yet main is
    // expected: order decides, not the highest ratio.
    expect(focusLabelColor(lightTheme, colour)).toBe(expected);
  });

  it("falls back to the primary text colour when no shade reaches 4.5:1", () => {
    const pale = { main: "#FFF3C4", dark: "#FFE9A0", light: "#FFFBEA" };
    expect(focusLabelColor(lightTheme, pale)).toBe(lightTheme.palette.text.primary);
    // The same failure in reverse: three dark shades on the dark theme.
    const dim = { main: "#2A2F36", dark: "#1C1F22", light: "#33383F" };
    expect(focusLabelColor(darkTheme, dim)).toBe(darkTheme.palette.text.primary);
  });
});
