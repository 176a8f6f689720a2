import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ThemeProvider } from "../theme/theme-context";
import { darkTheme, lightTheme, type ThemeObject } from "../theme/themes";
import { IconBase, type IconBaseProps } from "./icon-base";

afterEach(() => {
  document.body.innerHTML = "";
});

const layer = (path: string, opacity?: number) => ({ path, opacity });
const inTheme = (props: IconBaseProps, theme: ThemeObject = darkTheme) => (
  <ThemeProvider theme={theme}>
    <IconBase {...props} />
  </ThemeProvider>
);
const svg = (container: HTMLElement) => container.querySelector("svg")!;

describe("IconBase", () => {
  it("draws one group per layer in order, opaque unless the layer says otherwise", () => {
    const one = render(inTheme({ icon: layer("M1 1h2") }));
    expect(svg(one.container).querySelectorAll("g")).toHaveLength(1);
    const three = render(
      inTheme({ icon: [layer("M1 1h2", 0.3), layer("M2 2h2"), layer("M3 3h2", 0.8)] }),
    );
    const groups = [...svg(three.container).querySelectorAll("g")];
    expect(
      groups.map((g) => [g.getAttribute("opacity"), g.querySelector("path")!.getAttribute("d")]),
    ).toEqual([
      ["0.3", "M1 1h2"],
      ["1", "M2 2h2"],
      ["0.8", "M3 3h2"],
    ]);
    expect(groups[1]!.querySelector("path")!.getAttribute("fill")).toBe("inherit");
  });

  it("fills every layer with its colour set's gradient, under an id of its own", () => {
    const view = render(
      <ThemeProvider theme={darkTheme}>
        <IconBase icon={[layer("M1 1h2"), layer("M2 2h2")]} color="success" />
        <IconBase icon={layer("M1 1h2")} color="success" />
      </ThemeProvider>,
    );
    const gradients = [...view.container.querySelectorAll("linearGradient")];
    expect(gradients).toHaveLength(2);
    const [first, second] = gradients.map((g) => g.id);
    expect(first).toMatch(/^IconGradient-true-success-[^:]+$/);
    expect(second).not.toBe(first);
    expect(
      [...gradients[0]!.querySelectorAll("stop")].map((s) => [
        s.getAttribute("offset"),
        s.getAttribute("stop-color"),
      ]),
    ).toEqual([
      ["0%", "#7EFDA6"],
      ["100%", "#019A4E"],
    ]);
    const fills = [...svg(view.container).querySelectorAll("path")].map((p) =>
      p.getAttribute("fill"),
    );
    expect(fills).toEqual([`url(#${first})`, `url(#${first})`]);
  });

  it.each([
    ["purple", "rotate(30)"],
    ["pink", "rotate(90)"],
    ["success", "rotate(90)"],
  ])("turns the %s gradient with gradientTransform %s", (color, turn) => {
    const view = render(inTheme({ icon: layer("M1 1h2"), color }));
    const gradient = view.container.querySelector("linearGradient")!;
    expect(gradient.getAttribute("gradientTransform")).toBe(turn);
    expect(gradient.hasAttribute("transform")).toBe(false);
  });

  it("names the mode in the gradient id, so switching to light changes the reference", () => {
    const view = render(inTheme({ icon: layer("M1 1h2"), color: "success" }));
    expect(view.container.querySelector("linearGradient")!.id).toMatch(/^IconGradient-true-/);
    view.rerender(inTheme({ icon: layer("M1 1h2"), color: "success" }, lightTheme));
    const id = view.container.querySelector("linearGradient")!.id;
    expect(id).toMatch(/^IconGradient-false-success-/);
    expect(view.container.querySelector("path")!.getAttribute("fill")).toBe(`url(#${id})`);
  });

  it.each([
    ["text.secondary", "var(--trelvo-state-content-foreground, rgba(60, 60, 67, 0.81))"],
    ["text.link", "#006384"],
    ["text.nothing", ""],
  ])("paints %s as %j", (color, expected) => {
    const view = render(inTheme({ icon: layer("M1 1h2"), color }, lightTheme));
    expect(svg(view.container).style.color).toBe(expected);
    expect(view.container.querySelector("linearGradient")).toBeNull();
  });

  it.each([
    [20, "20px"],
    ["inherit" as const, "inherit"],
    [undefined, ""],
  ])("sets the font size for size %s", (size, fontSize) => {
    const view = render(inTheme({ icon: layer("M1 1h2"), size }));
    expect(svg(view.container).style.fontSize).toBe(fontSize);
  });

  it("draws custom content instead of the layers, keeping size and paint", () => {
    const view = render(
      inTheme(
        {
          icon: layer("M1 1h2"),
          color: "text.link",
          size: 12,
          customSvg: <circle cx="12" cy="12" r="4" />,
        },
        lightTheme,
      ),
    );
    const root = svg(view.container);
    expect(root.querySelector("circle")).not.toBeNull();
    expect(root.querySelector("path, linearGradient")).toBeNull();
    expect(root.style.fontSize).toBe("12px");
    expect(root.style.color).toBe("#006384");
  });
});
