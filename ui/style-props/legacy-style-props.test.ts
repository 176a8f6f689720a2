/*
 * Pins down the CSS text, inline style and attributes that the legacy style resolver gives for
 * chosen props. A fixed instance id replaces React's `useId`, so the class name is known and whole
 * strings can be compared. Further suites check that text which would break out of its rule is
 * refused, and how an `sx` object becomes an inline style.
 */
import { describe, expect, it, vi } from "vitest";
import { compileLegacyStyleProps } from "./legacy-style-props";
import { styleObjectToCss, sxInlineStyle } from "./style-object-css";

/**
 * The underscores are stripped from the id, which gives the class `trelvo-migration-sx-r7`
 * expected below.
 */
const compile = (props: Record<string, unknown>) => compileLegacyStyleProps(props, "_r_7_");

describe("compileLegacyStyleProps", () => {
  it("produces no CSS and no class for plain style props", () => {
    // One spacing step is 8 px, so `mt: 2` gives 16px. `id` is no style prop and comes back for
    // the DOM.
    const result = compile({ mt: 2, color: "primary", id: "x" });
    expect(result.css).toBe("");
    expect(result.className).toBeUndefined();
    expect(result.style).toEqual({ marginTop: "16px", color: "var(--trelvo-primary)" });
    expect(result.domProps).toEqual({ id: "x" });
  });

  it("gives a hover colour both the state class and a per-instance hover rule", () => {
    const result = compile({ hoverBgcolor: "primary" });
    expect(result.className).toBe("trelvo-migration-sx-r7");
    expect(result.responsiveClasses).toEqual(["trelvo-system-hover-background-color"]);
    // A single value is stored under the `xs` suffix.
    expect(result.style).toEqual({
      "--trelvo-system-hover-background-color-xs": "var(--trelvo-primary)",
    });
    // The rule holds the resolved variable, not the name "primary".
    expect(result.css).toBe(
      ".trelvo-migration-sx-r7:hover{background-color:var(--trelvo-primary)}",
    );
  });

  it("with hoverMedia keeps hover to a rule under a hover-capable pointer", () => {
    const result = compile({ hoverBgcolor: "primary", hoverMedia: true });
    // The state class would apply hover without the media query, so it must be absent here.
    expect(result.responsiveClasses).toEqual([]);
    expect(result.css).toBe(
      "@media (hover: hover){.trelvo-migration-sx-r7:hover{background-color:var(--trelvo-primary)}}",
    );
  });

  it("lets selectedFocusRing replace focusRing's block in place", () => {
    // Both props write the key `&:focus-visible`, so the second block replaces the first and its
    // forced-colours part has no `background-image` or `caret-color`. The `sx` rule leads because
    // its entries come before the instance's own rules.
    const both = compile({ focusRing: true, selectedFocusRing: true, sx: { color: "red" } }).css;
    expect(both).toBe(
      ".trelvo-migration-sx-r7{color:red}" +
        ".trelvo-migration-sx-r7:focus-visible{outline:none;background-image:none;background-color:var(--trelvo-action-focus-fill, var(--trelvo-focus));color:var(--trelvo-action-focus-foreground, var(--trelvo-on-action));text-decoration:none}" +
        "@media (forced-colors: active){.trelvo-migration-sx-r7:focus-visible{background-color:Highlight;color:HighlightText;forced-color-adjust:none}.trelvo-migration-sx-r7:focus-visible > *{forced-color-adjust:auto}}",
    );
    expect(compile({ focusRing: true }).css).toContain("caret-color:HighlightText");
    expect(compile({ focusRing: true }).dataProps).toEqual({ "data-focus-ring": "true" });
  });

  it("returns a transition object for animation and turns transition text into CSS", () => {
    const motion = compile({ transition: { duration: 0.2 } });
    expect(motion.motionTransition).toEqual({ duration: 0.2 });
    expect(motion.style).toEqual({});
    const text = compile({ transition: "opacity 0.2s" });
    expect(text.motionTransition).toBeUndefined();
    expect(text.style).toEqual({ transition: "opacity 0.2s" });
    // Breakpoint keys make an object a responsive CSS value rather than an animation setting.
    const perBreakpoint = compile({ transition: { xs: "none", md: "opacity 1s" } });
    expect(perBreakpoint.motionTransition).toBeUndefined();
    expect(perBreakpoint.responsiveClasses).toEqual(["trelvo-system-transition"]);
  });

  it("writes motionTransition with its reduced-motion fallback", () => {
    // With no reduced variant given, the fallback is `none`. The animation and opacity entries are
    // undefined and leave no declaration.
    expect(compile({ motionTransition: "transform 1s" }).css).toBe(
      ".trelvo-migration-sx-r7{transition:transform 1s}" +
        "@media (prefers-reduced-motion: reduce){.trelvo-migration-sx-r7{transition:none}}",
    );
  });

  it("calls an sx function with the legacy theme; a function inside a list gives nothing", () => {
    const fromFunction = compile({
      sx: (theme: { spacing(n: number): string }) => ({ padding: theme.spacing(2) }),
    });
    expect(fromFunction.css).toBe(".trelvo-migration-sx-r7{padding:16px}");
    // Only a function given as `sx` itself is called. The one in the list is dropped, so red
    // stands in both the rule and the inline style.
    const list = compile({ sx: [{ color: "red" }, () => ({ color: "blue" })] });
    expect(list.css).toBe(".trelvo-migration-sx-r7{color:red}");
    expect(list.style).toEqual({ color: "red" });
  });

  it("converts sx values as style props are converted, nested rules included", () => {
    // The same number converts by property: a `width` of 0.5 is a share, 50%, while a `top` of 0.5
    // is a length, 0.5px. The hover rule appears in the CSS alone, since an inline style cannot
    // hold selectors.
    const result = compile({
      sx: { mt: 2, width: 0.5, top: 0.5, "&:hover": { px: 1, bgcolor: "divider" } },
    });
    expect(result.css).toBe(
      ".trelvo-migration-sx-r7{margin-top:16px;width:50%;top:0.5px}" +
        ".trelvo-migration-sx-r7:hover{padding-left:8px;padding-right:8px;background-color:var(--trelvo-divider)}",
    );
    expect(result.style).toEqual({ marginTop: "16px", width: "50%", top: "0.5px" });
    // Both routes must agree, or moving a prop into `sx` would change the result.
    expect(result.style).toEqual(compile({ mt: 2, width: 0.5, top: 0.5 }).style);
  });

  it("adds the inline style presets before sx and the caller's style", () => {
    // `style` is spread after `sx`, so blue replaces red. "sidebar" is not a listed surface and
    // takes the secondary background.
    const result = compile({
      typography: "body2",
      overflowXClip: true,
      surface: "sidebar",
      sx: { color: "red" },
      style: { color: "blue" },
    });
    expect(result.style).toEqual({
      fontFamily: "var(--trelvo-font-sans)",
      fontSize: "var(--trelvo-type-body2-size)",
      fontWeight: "var(--trelvo-type-body2-weight)",
      lineHeight: "var(--trelvo-type-body2-line-height)",
      letterSpacing: "var(--trelvo-type-body2-letter-spacing)",
      overflowX: "clip",
      backgroundColor: "var(--trelvo-surface-secondary)",
      color: "blue",
    });
    expect(result.dataProps).toEqual({ "data-typography": "body2" });
  });
});

// The cases put the breaking text in turn into a value, a selector, a property name and a media
// query, as each is written to the CSS separately.
describe("text that would leave its rule", () => {
  it.each([
    ["a value closing the block", { color: "red}body{display:none" }],
    ["a value ending the declaration", { color: "red;display:none" }],
    ["a selector opening a block", { "&{}body": { color: "red" } }],
    ["a property name", { "color:red}body{display": "none" }],
    ["a media query", { "@media all{body{display:none}}": { color: "red" } }],
  ])("refuses %s", (_name, object) => {
    // The spy both silences the expected warning and records that it was given.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const css = styleObjectToCss(".own", object);
    expect(css).not.toContain("body");
    expect(css).not.toContain("display");
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("refuses a selector given through a named prop", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // This prop is built into a selector, here `a{}body &`, so it has to pass the same check as
    // selectors written in `sx`.
    expect(compile({ ancestorHoverReveal: "a{}body" }).css).toBe("");
    warn.mockRestore();
  });
});

describe("sxInlineStyle", () => {
  it("takes the first usable breakpoint value and skips selectors", () => {
    // `xs` is empty and `sm` holds an object, so `md` supplies the value. The radius of 999 also
    // brings the round corner shape, as a property and as a custom property.
    expect(
      sxInlineStyle({
        display: { xs: "", sm: { nested: 1 }, md: "grid" },
        "&:hover": { color: "red" },
        borderRadius: 999,
      }),
    ).toEqual({
      display: "grid",
      borderRadius: 999,
      "--corner-shape": "round",
      cornerShape: "round",
    });
  });
});
