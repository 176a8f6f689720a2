/*
 * Runs the two pill style hooks under a theme provider and checks the plain objects they return,
 * not any painted element. A module-level holder carries the hook into a probe component and its
 * result back out, so each capture overwrites the one before. The cases cover which optional parts
 * exist, which fill wins when options combine, and how the dark and light themes differ.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ThemeProvider } from "../theme/theme-context";
import { darkTheme, lightTheme, type ThemeObject } from "../theme/themes";
import { type GlassPillOptions, useGlassPillStyle, useGlassPillStyleParts } from "./glass-box";

afterEach(() => {
  document.body.innerHTML = "";
});

const probe: { hook?: () => unknown; seen?: unknown } = {};
function Probe() {
  probe.seen = probe.hook?.();
  return null;
}

function capture<T>(hook: () => T, theme: ThemeObject): T {
  // The hook has to be stored before rendering, because Probe calls it while it renders. Reading
  // the result straight after relies on render having finished by the time it returns.
  probe.hook = hook;
  render(
    <ThemeProvider theme={theme}>
      <Probe />
    </ThemeProvider>,
  );
  return probe.seen as T;
}

describe("glass pill", () => {
  it("leaves the dragging and selected parts out unless asked", () => {
    const parts = capture(() => useGlassPillStyleParts(), darkTheme);
    expect(parts.draggingStyles).toBeUndefined();
    expect(parts.selectedStyles).toBeUndefined();
    expect(parts.hoverStyles.backgroundImage).toMatch(/^linear-gradient/);
  });

  it.each<[GlassPillOptions, boolean, "selected" | "dragging" | "base"]>([
    [{}, true, "base"],
    [{ selected: true }, false, "selected"],
    [{ selected: true, dragging: true }, false, "dragging"],
  ])("with %j shows a hover wash: %s, and the %s fill", (options, hover, fill) => {
    const style = capture(() => useGlassPillStyle(options), lightTheme) as Record<string, unknown>;
    const parts = capture(() => useGlassPillStyleParts(options), lightTheme);
    expect("&:hover" in style).toBe(hover);
    // Parts that were not asked for are undefined here, but each row names a fill that its own
    // options switch on, which is what makes the non-null assertion hold.
    const expected = {
      base: parts.baseStyles,
      selected: parts.selectedStyles,
      dragging: parts.draggingStyles,
    }[fill]!;
    expect(style.backgroundColor).toBe(expected.backgroundColor);
    expect(style.transition).toBe("background-color 0.5s ease");
  });

  it("changes fill, border and shadow together with the mode", () => {
    const dark = capture(() => useGlassPillStyle(), darkTheme) as Record<string, unknown>;
    const light = capture(() => useGlassPillStyle(), lightTheme) as Record<string, unknown>;
    expect(dark.backgroundColor).not.toBe(light.backgroundColor);
    expect(dark.border).not.toBe(light.border);
    expect(dark.boxShadow).toBe(darkTheme.palette.boxShadow.popover);
    expect(light.boxShadow).toBe("0 2px 8px rgba(0, 0, 0, 0.06), 0 0 0 0.5px rgba(0, 0, 0, 0.04)");
  });
});
