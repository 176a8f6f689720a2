/*
 * Checks the inline styles, attributes and markup that the layout and text primitives render. Each
 * case renders into a container and inspects the resulting elements, since the contract here is
 * what reaches the DOM. The palette cases call the token lookup directly, without rendering.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { darkTheme } from "../theme/themes";
import { ApplicationSurface } from "./app-surfaces";
import { AppThemePane, Row, Stack, VisuallyHidden } from "./layout-primitives";
import { BodySpan, paletteTokenValue, TextBlock, TitleSpan } from "./text-spans";

// Empties the body so that markup from one case cannot reach the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The cast hides a null: a component that renders nothing fails at the first property read.
 */
const first = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe("layout primitives", () => {
  it("sets padding on a row only when asked", () => {
    const plain = first(render(<Row />).container);
    // An empty string means no inline padding was written, which leaves the stylesheet in charge.
    // The gap has a default even without props.
    expect(plain.style.padding).toBe("");
    expect(plain.style.gap).toBe("16px");
    expect(first(render(<Row padding="compact" />).container).style.padding).toBe("8px");
  });

  it("collapses a row to a stretching column below the medium breakpoint", () => {
    const row = first(render(<Row collapse />).container);
    // Values that vary by breakpoint travel as custom properties with the breakpoint as suffix,
    // because an inline style cannot hold a media query.
    expect(row.style.getPropertyValue("--trelvo-system-flex-direction-xs")).toBe("column");
    expect(row.style.getPropertyValue("--trelvo-system-flex-direction-md")).toBe("row");
    expect(row.style.getPropertyValue("--trelvo-system-align-items-xs")).toBe("stretch");
    expect(row.style.getPropertyValue("--trelvo-system-align-items-md")).toBe("center");
  });

  it("writes a plain stack direction as an attribute and a varying one as flex direction", () => {
    const plain = first(
      render(<Stack direction="row" spacing="section" className="x" />).container,
    );
    expect(plain.getAttribute("data-trelvo-direction")).toBe("row");
    // The direction must appear in one place only: an inline value here would override whatever a
    // stylesheet rule derives from the attribute.
    expect(plain.style.flexDirection).toBe("");
    expect(plain.className).toContain("trelvo-stack x");
    expect(plain.style.gap).toBe("32px");
    const varying = first(
      render(
        <Stack direction={{ xs: "column", md: "row" }} spacing={{ xs: "within", md: "between" }} />,
      ).container,
    );
    // A single attribute cannot express two directions, so it is left out and the per-breakpoint
    // properties carry them.
    expect(varying.hasAttribute("data-trelvo-direction")).toBe(false);
    expect(varying.style.getPropertyValue("--trelvo-system-flex-direction-md")).toBe("row");
    expect(varying.style.getPropertyValue("--trelvo-system-gap-md")).toBe("16px");
  });

  it("lets the caller's style undo the hiding", () => {
    const span = first(
      render(<VisuallyHidden style={{ position: "static" }}>x</VisuallyHidden>).container,
    );
    expect(span.style.position).toBe("static");
    // The override is per property: position gives way while the other hiding styles, such as the
    // 1px width, stay.
    expect(span.style.width).toBe("1px");
  });

  it("inherits the frame's mode inside a surface and takes the theme's elsewhere", () => {
    const alone = first(render(<AppThemePane />).container);
    expect(alone.getAttribute("data-trelvo-theme")).toBe("dark");
    // The frame and the pane inside it both carry this class. Matches come in document order, so
    // index 1 is the inner pane.
    const framed = render(
      <ApplicationSurface mode="light">
        <AppThemePane />
      </ApplicationSurface>,
    ).container.querySelectorAll(".trelvo-application-surface")[1] as HTMLElement;
    // Without the attribute the pane sets no mode of its own, so the light mode of the frame is
    // not overridden by the theme's dark one.
    expect(framed.hasAttribute("data-trelvo-theme")).toBe(false);
    expect(framed.style.flex).toContain("1");
  });
});

describe("text primitives", () => {
  it.each([
    ["a title without emphasis", <TitleSpan key="t">x</TitleSpan>, "600"],
    [
      "a body span with emphasis",
      <BodySpan key="b" emphasis>
        x
      </BodySpan>,
      "600",
    ],
    ["a plain body span", <BodySpan key="p">x</BodySpan>, ""],
  ])("weights %s", (_name, element, weight) => {
    // An empty expected weight means that no inline weight is set and the span inherits its
    // surroundings.
    expect(first(render(element).container).style.fontWeight).toBe(weight);
  });

  it("cuts a truncated span with an ellipsis and lets the caller's style win", () => {
    const span = first(
      render(
        <BodySpan truncate tone="danger" style={{ color: "red" }}>
          long
        </BodySpan>,
      ).container,
    );
    expect(span.tagName).toBe("SPAN");
    expect(span.style.textOverflow).toBe("ellipsis");
    expect(span.style.whiteSpace).toBe("nowrap");
    // The tone also concerns colour, so this shows that the caller's style is applied after it.
    expect(span.style.color).toBe("red");
  });

  it("marks a text block's variant unless it is prose", () => {
    const prose = first(render(<TextBlock tone="secondary">x</TextBlock>).container);
    // Comparing the whole markup also proves that no variant attribute or inline style slipped in.
    expect(prose.outerHTML).toBe('<p class="trelvo-text" data-tone="secondary">x</p>');
    const caption = first(
      render(
        <TextBlock variant="caption" as="div">
          x
        </TextBlock>,
      ).container,
    );
    expect(caption.outerHTML).toBe('<div class="trelvo-text" data-variant="caption">x</div>');
  });

  // A path that gives no usable colour yields undefined rather than throwing. The primary text
  // colour comes wrapped in a custom property with the palette value as its fallback, while the
  // hover colour is returned as it stands.
  it.each([
    ["text.primary", `var(--trelvo-state-content-foreground, ${darkTheme.palette.text.primary})`],
    ["divider", undefined],
    ["missing.key", undefined],
    ["action.hoverOpacity", undefined],
    ["action.hover", darkTheme.palette.action.hover],
  ])("reads the palette token %s", (path, value) => {
    expect(paletteTokenValue(darkTheme, path)).toBe(value);
  });
});
