/*
 * Checks what the component kit receives from our themes: typography with its desktop differences,
 * the reshaped palette, and the finished theme object. The expected values are those of the real
 * light and dark themes, so changing a theme value can fail these tests too.
 */
import { describe, expect, it } from "vitest";
import { componentPalette, componentTypography, createComponentTheme } from "./component-theme";
import { darkTheme, lightTheme } from "./themes";

describe("component theme", () => {
  it("repeats only the desktop metrics that change, under the desktop query", () => {
    const typography = componentTypography(darkTheme);
    // The desktop block has no `fontWeight` because the weight is the same at both sizes; a metric
    // repeated there would fail this exact comparison.
    expect(typography.display1).toEqual({
      fontFamily: darkTheme.typography.fontFamily,
      fontSize: "2.133334rem",
      fontWeight: 600,
      letterSpacing: "0.002em",
      lineHeight: 1.125,
      "@media (min-width:1180px)": {
        fontSize: "3.733334rem",
        letterSpacing: "-0.005em",
        lineHeight: 1.0714,
      },
    });
    // The array makes the whole media query one key instead of a path to be parsed.
    expect(typography.body1).not.toHaveProperty(["@media (min-width:1180px)"]);
    expect(typography.button).toMatchObject({ textTransform: "none" });
  });

  it("hands the kit the palette without the active state and with its two backgrounds", () => {
    const palette = componentPalette(lightTheme);
    expect(palette.action).not.toHaveProperty("active");
    expect(palette.action).not.toHaveProperty("activeOpacity");
    expect(palette.background).toMatchObject({ default: "#EEF0F3", paper: "#F7F8FA" });
    expect(palette.offWhite).toBe("#17191D");
  });

  it("gives the kit our breakpoints, shape and derived colours", () => {
    const kit = createComponentTheme(lightTheme);
    expect(kit.breakpoints.values).toEqual({ xs: 0, sm: 600, md: 1180, lg: 1200, xl: 1536 });
    expect(kit.shape.borderRadius).toBe(20);
    expect(kit.palette.primary).toMatchObject({ main: "#12A6C7", contrastText: "#000000" });
    // Compares identity, so a second call must return the stored theme, not an equal new one.
    expect(createComponentTheme(lightTheme)).toBe(kit);
  });
});
