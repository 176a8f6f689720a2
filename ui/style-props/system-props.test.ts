/*
 * Checks how resolveSystemProps sorts a props object into inline style, sheet classes and element
 * props. A table of plain values expects everything in the inline style, while separate tests
 * cover breakpoint objects, radius shapes, state props and the props that are passed on or
 * dropped. Whole objects are compared, so a stray class, variable or forwarded prop fails a test
 * just as a lost one does.
 */
import { describe, expect, it } from "vitest";
import { resolveSystemProps } from "./system-props";

describe("resolveSystemProps", () => {
  it.each([
    ["mt of 2", { mt: 2 }, { marginTop: "16px" }],
    ["negative spacing", { mx: -1 }, { marginLeft: "-8px", marginRight: "-8px" }],
    ["width of 0.5", { width: 0.5 }, { width: "50%" }],
    ["width of 1", { width: 1 }, { width: "100%" }],
    ["width of 320", { width: 320 }, { width: "320px" }],
    ["maxWidth of -0.5", { maxWidth: -0.5 }, { maxWidth: "-50%" }],
    ["top of 0", { top: 0 }, { top: 0 }],
    // Offsets are never shares of the container.
    ["top of 0.5", { top: 0.5 }, { top: "0.5px" }],
    ["left of 1", { left: 1 }, { left: "1px" }],
    ["inset of 0.25", { inset: 0.25 }, { inset: "0.25px" }],
    [
      "text.secondary",
      { color: "text.secondary" },
      { color: "color-mix(in srgb, var(--trelvo-foreground) 60%, transparent)" },
    ],
    ["a colour that is no key", { color: "#12A6C7" }, { color: "#12A6C7" }],
    ["bgcolor", { bgcolor: "primary" }, { backgroundColor: "var(--trelvo-primary)" }],
    ["zIndex stays a number", { zIndex: 3 }, { zIndex: 3 }],
    ["width of NaN", { width: Number.NaN }, {}],
    ["height of Infinity", { height: Number.POSITIVE_INFINITY }, {}],
    ["margin of -Infinity", { m: Number.NEGATIVE_INFINITY }, {}],
    ["opacity of NaN", { opacity: Number.NaN }, {}],
    [
      "round radius",
      { borderRadius: 9999 },
      { borderRadius: 9999, "--corner-shape": "round", cornerShape: "round" },
    ],
    [
      "other radius",
      { borderRadius: 12 },
      {
        borderRadius: 12,
        "--corner-shape": "var(--trelvo-ui-container-corner-shape)",
        cornerShape: "var(--trelvo-ui-container-corner-shape)",
      },
    ],
    [
      "centered wins over display",
      { display: "block", centered: true },
      { display: "flex", alignItems: "center", justifyContent: "center" },
    ],
    [
      "lineClamp object",
      { lineClamp: { lines: 2, wordBreak: "break-all" } },
      {
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 2,
        overflow: "hidden",
        wordBreak: "break-all",
      },
    ],
    [
      "style props over style",
      { style: { marginTop: 1, color: "red" }, mt: 1 },
      { marginTop: "8px", color: "red" },
    ],
  ])("%s", (_name, props, style) => {
    const result = resolveSystemProps(props);
    // toEqual ignores key order and keys holding undefined, so a rejected value such as NaN must
    // leave no defined entry behind.
    expect(result.style).toEqual(style);
    // A plain value needs no sheet rule; a class here would mean it had taken the breakpoint path.
    expect(result.responsiveClasses).toEqual([]);
    // Also proves that style, lineClamp and centered are consumed instead of reaching the element.
    expect(result.domProps).toEqual({});
  });

  it("turns a breakpoint object into the sheet's class and per-breakpoint variables", () => {
    // The key "other" names no breakpoint, so its 9 must vanish, while 1 and 3 become 8px and
    // 24px.
    const result = resolveSystemProps({ gap: { xs: 1, md: 3, other: 9 } });
    expect(result.responsiveClasses).toEqual(["trelvo-system-gap"]);
    expect(result.style).toEqual({
      "--trelvo-system-gap-xs": "8px",
      "--trelvo-system-gap-md": "24px",
    });
  });

  it("gives each breakpoint of a radius its own corner shape", () => {
    // A radius is neither spacing nor size, so 4 stays a bare number; "50%" is one of the round
    // values and switches the shape at lg only.
    const { style } = resolveSystemProps({ borderRadius: { xs: 4, lg: "50%" } });
    expect(style).toEqual({
      "--trelvo-system-border-radius-xs": 4,
      "--trelvo-system-border-radius-corner-shape-xs": "var(--trelvo-ui-container-corner-shape)",
      "--trelvo-system-border-radius-lg": "50%",
      "--trelvo-system-border-radius-corner-shape-lg": "round",
    });
  });

  it("gives state props their state class, a plain value counting as xs", () => {
    // The plain hover colour must not land in style.backgroundColor, where it would apply without
    // any hover.
    const result = resolveSystemProps({
      hoverBgcolor: "primary",
      selectedHoverBgcolor: { md: "divider" },
    });
    expect(result.responsiveClasses).toEqual([
      "trelvo-system-hover-background-color",
      "trelvo-system-selected-hover-background-color",
    ]);
    expect(result.style).toEqual({
      "--trelvo-system-hover-background-color-xs": "var(--trelvo-primary)",
      "--trelvo-system-selected-hover-background-color-md": "var(--trelvo-divider)",
    });
  });

  it("keeps other props for the element and drops the legacy vocabulary", () => {
    // focusRing sits among the legacy names yet still adds a class, unlike glassyPill and sx,
    // which leave no trace.
    const result = resolveSystemProps({
      id: "box",
      "aria-label": "Box",
      className: "own",
      sx: { mt: 2 },
      glassyPill: true,
      focusRing: true,
      selected: true,
      fullWidth: true,
    });
    expect(result.domProps).toEqual({ id: "box", "aria-label": "Box", className: "own" });
    // The order comes from the fixed sequence after the props loop, not from the order of the
    // props.
    expect(result.responsiveClasses).toEqual([
      "trelvo-system-focus-ring",
      "trelvo-system-selected",
    ]);
    // No marginTop appears: the sx value is dropped here, not resolved.
    expect(result.style).toEqual({ width: "100%" });
  });
});
