/*
 * Pins the theme objects and the helpers around them to exact values, from shared fields and the
 * shadow ladder to spacing, transitions, type styles, surface layers and rem sizes. The cases call
 * functions or read constants directly, except for one that renders a probe on the server to read
 * the theme from context.
 */
import { createElement } from "react";
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { composerMetrics } from "./composer-metrics";
import { elevationLayerStyle, glassSurfaceStyle } from "./layer-styles";
import { toRem } from "./rem";
import { autoHeightDuration, createTransition, nestedRadius, themeSpacing } from "./scales";
import { useTheme } from "./theme-context";
import { darkTheme, lightTheme } from "./themes";
import { typeTokenStyle } from "./type-token-style";

/**
 * Filled during render, since rendering to a string returns only markup.
 */
let seenTheme: unknown;
function ThemeProbe() {
  seenTheme = useTheme();
  return null;
}

describe("themes", () => {
  it("share their scales by identity and differ in palette, shadows, inputs and overlays", () => {
    // toBe compares references, so an equal copy made for each theme would fail.
    for (const field of ["breakpoints", "shape", "typography", "transitions", "spacing"] as const) {
      expect(lightTheme[field]).toBe(darkTheme[field]);
    }
    // toEqual compares contents, so two separate records with the same values would fail here.
    for (const field of ["palette", "shadows", "input", "overlays"] as const) {
      expect(lightTheme[field]).not.toEqual(darkTheme[field]);
    }
  });

  it("has a 25-step shadow ladder", () => {
    const set = darkTheme.palette.boxShadow.elevation;
    const { shadows } = darkTheme;
    expect(shadows).toHaveLength(25);
    // Samples both ends of the ladder and both sides of two band edges: 3 to 4 and 16 to 17.
    expect([shadows[0], shadows[3], shadows[4], shadows[16], shadows[17], shadows[24]]).toEqual([
      "none",
      set.raised,
      set.overlay,
      set.modal,
      set.window,
      set.window,
    ]);
  });

  it("derives nested radii from the outer one", () => {
    expect(darkTheme.shape.menuItemBorderRadius).toBe(12);
    // The second number exceeds the outer radius, and the result stops at 0 instead of going below
    // it.
    expect(nestedRadius(20, 32)).toBe(0);
  });

  // One unit is 8 px, so 0.125 gives 1 px, and no argument counts as one unit. Strings pass
  // through unscaled, and several values are joined with spaces as in a CSS shorthand.
  it.each([
    [[], "8px"],
    [[0.5], "4px"],
    [[0.125], "1px"],
    [[1, 2], "8px 16px"],
    [["auto"], "auto"],
  ] as [(number | string)[], string][])("spacing %j gives %s", (values, expected) => {
    expect(themeSpacing(...values)).toBe(expected);
  });

  it("writes transitions", () => {
    expect(createTransition()).toBe("all 300ms cubic-bezier(0.23, 1, 0.32, 1) 0ms");
    // Each property in the list gets the full timing, since CSS reads a transition list entry by
    // entry.
    expect(createTransition(["opacity", "transform"], { duration: 120 })).toBe(
      "opacity 120ms cubic-bezier(0.23, 1, 0.32, 1) 0ms,transform 120ms cubic-bezier(0.23, 1, 0.32, 1) 0ms",
    );
    // A string duration is used as it stands, while a numeric delay is rounded to whole
    // milliseconds, 10.6 to 11.
    expect(createTransition("color", { duration: "1s", delay: 10.6 })).toBe(
      "color 1s cubic-bezier(0.23, 1, 0.32, 1) 11ms",
    );
  });

  // The time grows far more slowly than the height: from 100 to 1000 px it does not even double,
  // 239 to 440 ms. Zero height takes no time.
  it.each([
    [0, 0],
    [36, 192],
    [100, 239],
    [300, 312],
    [1000, 440],
  ])("a height of %i px takes %i ms", (height, ms) => {
    expect(autoHeightDuration(height)).toBe(ms);
  });

  it("styles a type variant per breakpoint", () => {
    // The size is 14 px written in rem, as the conversion table at the end of the file shows.
    expect(typeTokenStyle("body1")).toEqual({
      fontFamily: "-apple-system,BlinkMacSystemFont,Inter Variable,sans-serif",
      fontSize: "0.933334rem",
      fontWeight: "400",
      lineHeight: "1.231",
      letterSpacing: "-0.006em",
    });
    expect(typeTokenStyle("display1").fontSize).toBe(toRem(56));
    // The mobile size of the same variant is smaller, 32 px against 56.
    expect(typeTokenStyle("display1", "mobile").fontSize).toBe(toRem(32, "mobile"));
  });

  it("darkens the dialog backdrop more in the dark theme", () => {
    expect(darkTheme.overlays.dialog.backdrop.background).toBe("rgba(0, 0, 0, 0.4)");
    expect(lightTheme.overlays.dialog.backdrop.background).toBe("rgba(0, 0, 0, 0.25)");
    expect(lightTheme.overlays.drawer.mobile.background).toBe("rgba(247, 248, 250, 0.85)");
  });

  it("freezes every record of the composer metrics", () => {
    // Object.freeze is shallow, so a frozen outer record says nothing about the nested ones, which
    // are checked one by one.
    expect(Object.isFrozen(composerMetrics)).toBe(true);
    expect(Object.isFrozen(composerMetrics.toolbarInset.blockEnd)).toBe(true);
    expect(Object.isFrozen(composerMetrics.desktopBreakpoint)).toBe(true);
  });

  it("puts surfaces on their elevation layers", () => {
    expect(glassSurfaceStyle(darkTheme).backgroundColor).toBe("rgba(28, 31, 34, 0.6)");
    expect(elevationLayerStyle(lightTheme, "glass")).toEqual({
      boxShadow: lightTheme.palette.boxShadow.elevation.overlay,
      backgroundColor: "rgba(247, 248, 250, 0.6)",
      backdropFilter: "blur(16px) saturate(1.8)",
      WebkitBackdropFilter: "blur(16px) saturate(1.8)",
    });
    expect(elevationLayerStyle(darkTheme, "content")).toEqual({
      boxShadow: "none",
      backgroundColor: "#1C1F22",
    });
    // Level 16 is the top of the modal band, so the overlay layer carries the modal shadow, while
    // the glass layer above carries the one named overlay.
    expect(elevationLayerStyle(darkTheme, "overlay").boxShadow).toBe(darkTheme.shadows[16]);
  });

  it("is dark where no provider is above", () => {
    // With no provider around the probe, the hook reads the context's default value.
    renderToString(createElement(ThemeProbe));
    expect(seenTheme).toBe(darkTheme);
  });
});

describe("toRem", () => {
  // The base is 15 px: 12 / 15 = 0.8. The last digit is rounded up, so 14 / 15 = 0.9333333… is
  // written 0.933334. Both breakpoints give the same result.
  it.each([
    [12, "0.8rem"],
    [14, "0.933334rem"],
    [15, "1rem"],
    [16, "1.066667rem"],
    [40, "2.666667rem"],
  ])("%i px is %s", (px, rem) => {
    expect(toRem(px)).toBe(rem);
    expect(toRem(px, "mobile")).toBe(rem);
  });
});
