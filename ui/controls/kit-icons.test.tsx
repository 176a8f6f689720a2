import Alert from "@mui/material/Alert";
import Autocomplete from "@mui/material/Autocomplete";
import Checkbox from "@mui/material/Checkbox";
import Radio from "@mui/material/Radio";
import Rating from "@mui/material/Rating";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ThemeRoot } from "../theme/theme-root";
import { darkTheme } from "../theme/themes";
import * as glyphs from "./glyphs";

afterEach(() => {
  document.body.innerHTML = "";
});

const inTheme = (node: ReactNode) => render(<ThemeRoot mode="dark">{node}</ThemeRoot>).container;
const paths = (svg: Element | null) =>
  [...(svg?.querySelectorAll("path") ?? [])].map((path) => path.getAttribute("d"));
const pathsOf = (icon: glyphs.IconGlyphs) =>
  (Array.isArray(icon) ? icon : [icon]).map((l) => l.path);

describe("the kit's default icons", () => {
  it.each([
    ["error", glyphs.errorCircle],
    ["warning", glyphs.warningTriangle],
    ["info", glyphs.infoCircleTwoTone],
    ["success", glyphs.checkCircleFill],
  ] as const)("fill the %s alert's glyph with that colour set's gradient", (severity, icon) => {
    const svg = inTheme(<Alert severity={severity}>Saved</Alert>).querySelector(
      ".MuiAlert-icon svg",
    );
    expect(paths(svg)).toEqual(pathsOf(icon));
    const gradient = svg!.querySelector("linearGradient")!;
    expect(gradient.id).toMatch(new RegExp(`^IconGradient-true-${severity}-`));
    expect([...gradient.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"))).toEqual(
      darkTheme.palette[severity].gradient.colors.map((stop) => stop.color),
    );
    for (const path of svg!.querySelectorAll("path")) {
      expect(path.getAttribute("fill")).toBe(`url(#${gradient.id})`);
    }
  });

  it.each([
    ["an unchecked checkbox", <Checkbox key="a" />, glyphs.checkboxBlank],
    ["a checked checkbox", <Checkbox key="b" defaultChecked />, glyphs.checkboxChecked],
    ["an indeterminate checkbox", <Checkbox key="c" indeterminate />, glyphs.checkboxIndeterminate],
    ["an unchecked radio", <Radio key="d" />, glyphs.radioUnchecked],
    ["a checked radio", <Radio key="e" checked />, glyphs.radioChecked],
  ])("draw %s in the colour its state gives", (_case, control, icon) => {
    const svg = inTheme(control).querySelector("svg");
    expect(paths(svg)).toEqual(pathsOf(icon));
    expect(svg!.classList).toContain("MuiSvgIcon-root");
    expect(svg!.querySelector("path")!.getAttribute("fill")).toBe("inherit");
  });

  it("draw a rating's filled and empty stars with different glyphs, half steps too", () => {
    const root = inTheme(<Rating value={2.5} readOnly />);
    const drawn = (state: string) =>
      new Set(
        [...root.querySelectorAll(`.MuiRating-icon${state} svg`)].map((svg) => paths(svg)[0]),
      );
    expect(drawn("Filled")).toEqual(new Set([glyphs.starFill.path]));
    expect(drawn("Empty")).toEqual(new Set([glyphs.star.path]));
    expect(root.querySelectorAll(".MuiRating-iconFilled")).toHaveLength(5);
  });

  it("draw the select's chevron and the autocomplete's chevron and cross", () => {
    const select = inTheme(<Select value="" native={false} />);
    expect(paths(select.querySelector(".MuiSelect-icon"))).toEqual([glyphs.chevronDown.path]);
    const autocomplete = inTheme(
      <Autocomplete
        options={["One"]}
        value="One"
        renderInput={(params) => <TextField {...params} label="Pick" />}
      />,
    );
    expect(paths(autocomplete.querySelector(".MuiAutocomplete-popupIndicator svg"))).toEqual([
      glyphs.chevronDown.path,
    ]);
    expect(paths(autocomplete.querySelector(".MuiAutocomplete-clearIndicator svg"))).toEqual([
      glyphs.close.path,
    ]);
  });
});
