/*
 * Checks the colour tables, the variables derived from them, and the attributes and inline styles
 * the surface components write. Colours are compared as literal strings, so a palette change shows
 * up here as well. The component tests render real nesting, because a pane's result depends on the
 * surface around it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { appSurfaceColors, appSurfaceVariables } from "./app-surface-colors";
import { ApplicationSurface, AppWorkSurface, PaneSurface } from "./app-surfaces";

// Empties the body so that markup from one test cannot be found by the next.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("app surface colours", () => {
  it.each([
    ["light", { compact: "#EEF0F3", document: "#EEF0F3", frame: "#EEF0F3", work: "#F7F8FA" }],
    ["dark", { compact: "#000000", document: "#121416", frame: "#1C1F22", work: "#121416" }],
    [
      "inherit",
      {
        compact: "light-dark(#EEF0F3, #000000)",
        document: "light-dark(#EEF0F3, #121416)",
        frame: "light-dark(#EEF0F3, #1C1F22)",
        work: "light-dark(#F7F8FA, #121416)",
      },
    ],
  ] as const)("paints the %s layers", (mode, colors) => {
    expect(appSurfaceColors(mode)).toEqual(colors);
  });

  // Covers the frame and the work colour together, since the material affects them separately:
  // native changes only the frame, while the preview changes the frame in each mode and the work
  // colour only where a light side exists.
  it.each([
    ["dark", "native", "transparent", "#121416"],
    ["light", "native-preview", "var(--trelvo-app-preview-frame-surface, #EEF0F3)", "#f9fafb"],
    [
      "inherit",
      "native-preview",
      "var(--trelvo-app-preview-frame-surface, light-dark(#EEF0F3, #1C1F22))",
      "light-dark(#f9fafb, #121416)",
    ],
    ["dark", "native-preview", "var(--trelvo-app-preview-frame-surface, #1C1F22)", "#121416"],
    ["light", "opaque", "#EEF0F3", "#F7F8FA"],
  ] as const)(
    "gives a %s surface of material %s its frame and wide work",
    (mode, material, frame, work) => {
      const variables = appSurfaceVariables(mode, material);
      expect(variables["--trelvo-app-frame-surface"]).toBe(frame);
      expect(variables["--trelvo-app-wide-work-surface"]).toBe(work);
      expect(variables["--trelvo-app-preview-work-radius"]).toBe("20px");
    },
  );
});

/**
 * Custom properties have no named field on the style object, so they are read by name.
 */
const styleOf = (element: Element, name: string) =>
  (element as HTMLElement).style.getPropertyValue(name);

describe("ApplicationSurface and PaneSurface", () => {
  // The caller sets the frame variable to red and the text to blue. Only the blue survives,
  // because the surface's variables are spread last while unrelated styles pass through.
  it("marks the surface and writes its variables after the caller's style", () => {
    const { container } = render(
      <ApplicationSurface
        mode="dark"
        material="native"
        style={{ "--trelvo-app-frame-surface": "red", color: "blue" } as React.CSSProperties}
      />,
    );
    const surface = container.firstElementChild as HTMLElement;
    expect(surface.dataset.shellSurfaces).toBe("true");
    expect(surface.dataset.trelvoTheme).toBe("dark");
    expect(surface.dataset.trelvoAppMaterial).toBe("native");
    expect(surface.className).toBe("trelvo-application-surface");
    expect(styleOf(surface, "--trelvo-app-frame-surface")).toBe("transparent");
    expect(surface.style.color).toBe("blue");
  });

  it("leaves the theme attribute to the document for an inheriting surface", () => {
    const { container } = render(<ApplicationSurface mode="inherit" />);
    expect(container.firstElementChild!.hasAttribute("data-trelvo-theme")).toBe(false);
  });

  // The dark pane differs from its light surface and stands alone, so all three variables hold the
  // dark document colour #121416. The light pane matches and joins.
  it("stands a pane of another mode alone and repaints its header and content", () => {
    const { container } = render(
      <ApplicationSurface mode="light">
        <PaneSurface id="alone" mode="dark">
          <PaneSurface id="inner" />
        </PaneSurface>
        <PaneSurface id="joined" mode="light" />
      </ApplicationSurface>,
    );
    const alone = container.querySelector("#alone")!;
    for (const name of [
      "--trelvo-app-standalone-surface",
      "--trelvo-header-surface",
      "--trelvo-app-content-surface",
    ]) {
      expect(styleOf(alone, name)).toBe("#121416");
    }
    expect(alone.hasAttribute("data-surface-inherit")).toBe(false);
    // A stand-alone pane provides no surface, so a pane inside it stands alone too.
    expect(container.querySelector("#inner")!.hasAttribute("data-surface-inherit")).toBe(false);
    const joined = container.querySelector("#joined")!;
    // A joined pane sets only the stand-alone colour and leaves the header variable unset, so the
    // shell's layered colours still reach its header.
    expect(joined.hasAttribute("data-surface-inherit")).toBe(true);
    expect(styleOf(joined, "--trelvo-app-standalone-surface")).toBe("#EEF0F3");
    expect(styleOf(joined, "--trelvo-header-surface")).toBe("");
  });

  // Rendered without an application surface, which shows that the work surface needs no context
  // for its variables.
  it("meets the sidebar with a navigation work surface and carries the rim variables", () => {
    const { container } = render(<AppWorkSurface hasNavigation />);
    const work = container.querySelector<HTMLElement>("[data-slot=app-work-surface]")!;
    expect(work.hasAttribute("data-navigation")).toBe(true);
    expect(styleOf(work, "--trelvo-work-surface-inset")).toBe("8px");
    // The opacity has to arrive as a bare number; a unit would make it invalid as an opacity.
    expect(styleOf(work, "--trelvo-work-surface-rim-opacity")).toBe("0.5");
    // The fallback of none leaves the work surface unclipped unless the preview clip variable is
    // set.
    expect(work.style.clipPath).toBe("var(--trelvo-app-preview-work-clip, none)");
  });
});
