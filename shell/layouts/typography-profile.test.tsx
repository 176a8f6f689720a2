/*
 * Checks which component overrides reach the kit's theme under the typography provider. A probe
 * rendered inside it copies the theme's component names into a module variable, which the test
 * reads once the render returns.
 */
import { useTheme as useKitTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { TypographyProfileProvider } from "./typography-profile";

/**
 * Overwritten by each render of the probe, so it holds the latest theme's names.
 */
let kitComponents: string[] = [];

function Probe() {
  kitComponents = Object.keys((useKitTheme() as { components?: object }).components ?? {});
  return null;
}

describe("the typography profile's kit theme", () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("with kit controls %s carries their overrides: %s", (kitControls, overrides) => {
    const view = render(
      <TypographyProfileProvider mode="dark" kitControls={kitControls}>
        <Probe />
      </TypographyProfileProvider>,
    );
    expect(kitComponents).toContain("MuiCssBaseline");
    expect(kitComponents.includes("MuiButton")).toBe(overrides);
    view.unmount();
  });
});
