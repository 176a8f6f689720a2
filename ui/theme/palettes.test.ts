/*
 * Holds the two finished palettes to fixed results: the derived colours of every listed set, the
 * order of the fields, and single values that other styles rely on. The expected colours are
 * written out rather than computed, so a change in the colour arithmetic or in a main colour shows
 * up as a differing string. Some checks compare identity, because parts of the palette are meant
 * to be shared, not copied.
 */
import { describe, expect, it } from "vitest";
import { tokens } from "../../contracts/design-tokens";
import { contrastRatio } from "./color";
import { darkPalette, lightPalette } from "./palettes";

/**
 * Serves both as the list of cases and as part of the expected key order further down, so the
 * sequence matters. `as const` keeps the names literal, which lets them index the palettes and the
 * table of expected colours.
 */
const sets = [
  "default",
  "primary",
  "secondary",
  "neutral",
  "success",
  "info",
  "warning",
  "error",
  "purple",
  "yellow",
  "gold",
  "pink",
  "coral",
  "indigo",
  "mint",
] as const;

// Light, dark and contrast text of each set, as the palettes must derive them.
const derived = {
  dark: {
    default: ["rgba(255, 255, 255, 0.87)", "rgba(178, 178, 178, 0.87)", "#000"],
    primary: ["rgb(83, 207, 236)", "rgb(28, 137, 162)", "#000000"],
    secondary: ["rgb(169, 203, 206)", "rgb(103, 133, 135)", "#000"],
    neutral: ["rgba(255, 255, 255, 0.4)", "rgba(178, 178, 178, 0.4)", "#000"],
    success: ["rgb(111, 228, 154)", "rgb(52, 155, 90)", "#000"],
    info: ["rgb(115, 186, 255)", "rgb(56, 118, 178)", "#000"],
    warning: ["rgb(255, 185, 95)", "rgb(178, 117, 39)", "#000"],
    error: ["rgb(255, 142, 136)", "rgb(178, 79, 74)", "#000"],
    purple: ["rgb(201, 161, 248)", "rgb(131, 96, 172)", "#000"],
    yellow: ["rgb(243, 224, 107)", "rgb(168, 151, 49)", "#000"],
    gold: ["rgb(250, 209, 93)", "rgb(174, 138, 37)", "#000"],
    pink: ["rgb(251, 139, 201)", "rgb(175, 77, 131)", "#000"],
    coral: ["rgb(248, 164, 133)", "rgb(172, 99, 72)", "#000"],
    indigo: ["rgb(163, 171, 248)", "rgb(98, 105, 172)", "#000"],
    mint: ["rgb(124, 227, 196)", "rgb(64, 154, 127)", "#000"],
  },
  light: {
    default: ["rgba(51, 51, 51, 0.87)", "rgba(0, 0, 0, 0.87)", "#FFF"],
    primary: ["rgb(65, 183, 210)", "rgb(12, 116, 139)", "#000000"],
    secondary: ["rgb(112, 134, 140)", "rgb(53, 72, 78)", "#FFF"],
    neutral: ["rgba(51, 51, 51, 0.4)", "rgba(0, 0, 0, 0.4)", "#FFF"],
    success: ["rgb(55, 187, 121)", "rgb(3, 119, 61)", "#000"],
    info: ["rgb(51, 151, 222)", "rgb(0, 87, 149)", "#000"],
    warning: ["rgb(226, 160, 53)", "rgb(153, 95, 2)", "#000"],
    error: ["rgb(231, 92, 96)", "rgb(158, 36, 39)", "#000"],
    purple: ["rgb(171, 120, 222)", "rgb(105, 60, 149)", "#FFF"],
    yellow: ["rgb(224, 206, 81)", "rgb(151, 135, 26)", "#000"],
    gold: ["rgb(228, 189, 53)", "rgb(155, 121, 2)", "#000"],
    pink: ["rgb(219, 95, 171)", "rgb(147, 38, 105)", "#000"],
    coral: ["rgb(222, 128, 83)", "rgb(149, 67, 28)", "#000"],
    indigo: ["rgb(129, 129, 227)", "rgb(68, 68, 154)", "#FFF"],
    mint: ["rgb(69, 183, 157)", "rgb(16, 115, 93)", "#000"],
  },
};

const palettes = { dark: darkPalette, light: lightPalette };

describe("palettes", () => {
  // Pairs both modes with the fifteen sets, giving thirty separately named cases, so a failure
  // names its mode and set.
  it.each((["dark", "light"] as const).flatMap((mode) => sets.map((set) => [mode, set] as const)))(
    "%s %s derives its light, dark and contrast-text colours",
    (mode, set) => {
      const { light, dark, contrastText } = palettes[mode][set];
      // The text is compared exactly: `#000000` for `primary` differs from the short `#000` that
      // `contrastTextFor` returns by default.
      expect([light, dark, contrastText]).toEqual(derived[mode][set]);
    },
  );

  it("lays out its fields in the builder's order", () => {
    // Array comparison respects order, so moving a field fails even when its value is unchanged.
    // The sequence is the one `createPalette` produces: settings, sets, `grey`, then the further
    // fields.
    expect(Object.keys(darkPalette)).toEqual([
      "mode",
      "contrastThreshold",
      "tonalOffset",
      ...sets,
      "grey",
      "text",
      "divider",
      "background",
      "border",
      "action",
      "focus",
      "boxShadow",
      "shadowFilter",
      "textShadow",
      "common",
      "control",
      "trafficLight",
      "decorative",
      "calculatorGradient",
    ]);
  });

  it("sits right at the contrast threshold where the light text is chosen", () => {
    // These two lie close together on either side of the switch: purple at 4.51 has `#FFF` as its
    // contrast text, while error at 4.39 has `#000`. A small change to either main colour can flip
    // its text.
    expect(contrastRatio(lightPalette.purple.main, "#FFF")).toBeCloseTo(4.51, 2);
    expect(contrastRatio(lightPalette.error.main, "#FFF")).toBeCloseTo(4.39, 2);
  });

  it("shares the token surface record and holds a real transparent colour", () => {
    // `toBe` asks for the very same object, so a copy with equal values would fail.
    expect(lightPalette.background).toBe(tokens.color.light.color.surface);
    expect(darkPalette.background).toBe(tokens.color.dark.color.surface);
    // The written-out form can be read by `parseColor`, which throws on the keyword `transparent`
    // because it has no bracket.
    expect(lightPalette.common.transparent).toBe("rgba(0, 0, 0, 0)");
    expect(Object.isFrozen(lightPalette.common)).toBe(true);
  });

  it("keeps the same traffic lights and link-box backgrounds in both modes", () => {
    expect(lightPalette.trafficLight).toEqual(darkPalette.trafficLight);
    const backgrounds = lightPalette.decorative.linkBoxBackgrounds;
    expect(backgrounds).toEqual(darkPalette.decorative.linkBoxBackgrounds);
    expect(backgrounds).toHaveLength(9);
    // The sixth and seventh entries are the same on purpose of this check, so removing duplicates
    // from the list would break it and the length above.
    expect(backgrounds[5]).toBe(backgrounds[6]);
  });

  it("washes hover darker in the light mode, so it shows on white and over a selection", () => {
    // Both modes use the same alpha of 0.08 and differ in the colour laid over the surface:
    // near-black in light mode, white in dark mode.
    expect(lightPalette.action.hover).toBe("rgba(15, 23, 42, 0.08)");
    expect(darkPalette.action.hover).toBe("rgba(255, 255, 255, 0.08)");
  });

  it("builds the ring shadows from a colour", () => {
    // These entries are functions that take the colour, so the palette is not plain data and would
    // lose them if turned into JSON.
    expect(darkPalette.boxShadow.controlFocusRing("#fff")).toBe("0 0 0 2px #fff");
    expect(lightPalette.shadowFilter.activeItemIcon("red")).toBe("drop-shadow(0 0 8px red)");
    expect(lightPalette.boxShadow.dialog).toBe(lightPalette.boxShadow.elevation.modal);
  });
});
