/*
 * Renders the launcher glyph and checks its gradients, sizing and tile layout against the shared
 * colour table. The gradient checks go through one helper that follows a tile's fill to the
 * gradient it names, so they compare the colours a tile points at rather than generated ids.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { AppLauncherIcon } from "./app-launcher-icon";
import { appLauncherCells, brandColours } from "./brand-colours";

// None of these tests unmounts what it renders, so the body is emptied to keep one test's glyphs
// out of the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Resolves a tile to its gradient stops by taking the id out of its `url(#...)` fill and looking
 * that id up in the same svg. A missing tile, fill or gradient gives an empty list instead of an
 * error.
 */
const stopsOf = (svg: Element, name: string) => {
  const fill = svg.querySelector(`[data-app-launcher-cell="${name}"]`)?.getAttribute("fill") ?? "";
  const id = /^url\(#(.+)\)$/.exec(fill)?.[1] ?? "";
  const gradient = svg.querySelector(`linearGradient[id="${id}"]`);
  return [...(gradient?.querySelectorAll("stop") ?? [])].map((stop) => [
    stop.getAttribute("offset"),
    stop.getAttribute("stop-color"),
  ]);
};

describe("app launcher glyph", () => {
  it("gives each glyph on a page its own gradients", () => {
    const { container } = render(
      <>
        <AppLauncherIcon />
        <AppLauncherIcon color="red" />
      </>,
    );
    const [one, two] = [...container.querySelectorAll("svg")];
    const ids = [...container.querySelectorAll("linearGradient")].map((g) => g.id);
    // Nine tiles in each of two glyphs make 18 ids; one id used twice would make the set smaller.
    expect(new Set(ids).size).toBe(18);
    for (const id of ids) expect(id).not.toContain(":");
    for (const svg of [one!, two!]) {
      for (const rect of svg.querySelectorAll("rect")) {
        // Cuts the five characters of `url(#` and the closing bracket, leaving the bare id, which
        // must then be found inside the tile's own svg.
        const id = rect.getAttribute("fill")!.slice(5, -1);
        expect(svg.querySelector(`linearGradient[id="${id}"]`)).not.toBeNull();
        expect(rect.getAttribute("stroke")).toBe("#FFFFFF");
      }
    }
    // The second glyph was given a colour, yet its tile has the same stops as the first.
    expect(stopsOf(two!, "admin")).toEqual(stopsOf(one!, "admin"));
  });

  it("shares the product gradients between tiles", () => {
    const svg = render(<AppLauncherIcon />).container.querySelector("svg")!;
    // Offsets come back as fractions of the table's percentages: 50 reads "0.5" and 100 reads "1".
    expect(stopsOf(svg, "design")).toEqual([
      ["0", "#B674F8"],
      ["1", "#5D0993"],
    ]);
    expect(stopsOf(svg, "tiervane")).toEqual(stopsOf(svg, "design"));
    expect(stopsOf(svg, "nevra")).toEqual([
      ["0", "#5DECFD"],
      ["0.5", "#13C5F8"],
      ["1", "#007EBC"],
    ]);
    expect(stopsOf(svg, "trelvo")).toEqual(stopsOf(svg, "nevra"));
  });

  it("sizes the glyph through its font size", () => {
    const svg = render(<AppLauncherIcon size="inherit" />).container.querySelector("svg")!;
    expect(svg.style.fontSize).toBe("inherit");
    expect(svg.style.width).toBe("1em");
    // React adds the pixel unit to the numeric default, so 24 reads back as "24px".
    expect(render(<AppLauncherIcon />).container.querySelector("svg")!.style.fontSize).toBe("24px");
  });

  it("places nine tiles at steps of 6.75 with a margin of 3", () => {
    // Along each axis 3 + 6.75 = 9.75 and 9.75 + 6.75 = 16.5; a tile 4.5 wide then ends at 21,
    // which leaves the same margin of 3 in the 24-unit box.
    expect(appLauncherCells.map((cell) => [cell.name, cell.x, cell.y])).toEqual([
      ["nevra", 3, 3],
      ["tiervane", 9.75, 3],
      ["cloud", 16.5, 3],
      ["workspace", 3, 9.75],
      ["admin", 9.75, 9.75],
      ["mollo", 16.5, 9.75],
      ["design", 3, 16.5],
      ["trelvo", 9.75, 16.5],
      ["rovinta", 16.5, 16.5],
    ]);
    expect(brandColours.workspace).toEqual({
      accent: "mint",
      main: "#0AAE78",
      stops: [
        { color: "#20D49B", percent: 0 },
        { color: "#08664C", percent: 100 },
      ],
      tileLightnessScale: 0.72,
    });
  });
});
