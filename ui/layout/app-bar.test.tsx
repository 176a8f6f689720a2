import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { AppBar, AppBarActions, flattenAppBarChildren, focusedActionShift } from "./app-bar";

afterEach(() => {
  document.body.innerHTML = "";
});

const slotsOf = (bar: Element) =>
  [...bar.children].map((child) =>
    child.getAttribute("data-slot") === "app-bar-identity"
      ? `identity(${[...child.children].map((c) => c.id).join(",")})`
      : (child.getAttribute("data-slot") ?? child.id),
  );

describe("AppBar", () => {
  it("writes its variants and lays the glass layer first", () => {
    const bar = render(<AppBar size="compact" />).container.querySelector("header")!;
    expect(bar.dataset).toMatchObject({
      slot: "app-bar",
      position: "sticky",
      size: "compact",
      surface: "glass",
      layout: "row",
      tone: "background",
    });
    const glass = bar.firstElementChild!;
    expect(glass.getAttribute("data-slot")).toBe("app-bar-glass");
    expect(glass.getAttribute("aria-hidden")).toBe("true");
    expect(
      render(<AppBar surface="default" />).container.querySelector("[data-slot=app-bar-glass]"),
    ).toBeNull();
  });

  it("puts what comes before the actions into the identity block in the wrap layout", () => {
    const bar = render(
      <AppBar layout="wrap" surface="transparent">
        {/* biome-ignore lint/complexity/noUselessFragments: the bar opens fragments, which is under test */}
        <>
          <span id="a" />
        </>
        <AppBarActions id="actions" />
        <span id="b" />
      </AppBar>,
    ).container.querySelector("header")!;
    expect(bar.className).toContain("trelvo-app-bar-wrap");
    expect(slotsOf(bar)).toEqual(["identity(a)", "app-bar-actions", "b"]);
  });

  it("puts every child into the identity block when there are no actions", () => {
    const bar = render(
      <AppBar layout="wrap" surface="transparent">
        <span id="a" />
        <span id="b" />
      </AppBar>,
    ).container.querySelector("header")!;
    expect(slotsOf(bar)).toEqual(["identity(a,b)"]);
  });

  it("keeps keys unique by joining the parents' keys", () => {
    const flat = flattenAppBarChildren([
      <span key="x" />,
      <>
        <span key="x" />
        {[<i key="y" />]}
      </>,
    ]) as { key: string }[];
    expect(flat.map((child) => child.key)).toEqual(["x", "1/x", "1/1/y"]);
  });
});

describe("keeping a focused action visible", () => {
  it.each([
    ["inside the range", { left: 20, right: 40 }, false, 0],
    ["past the end", { left: 90, right: 130 }, false, 30],
    ["before the start", { left: -10, right: 20 }, false, -10],
    ["wider than the range", { left: 10, right: 150 }, false, 10],
    ["wider than the range, right to left", { left: 10, right: 150 }, true, 50],
  ] as const)("scrolls an action %s by the right amount", (_case, target, rtl, shift) => {
    expect(focusedActionShift({ start: 0, end: 100 }, target, rtl)).toBe(shift);
  });

  function overflowingActions(layout: "row" | "wrap") {
    const { container } = render(
      <AppBar layout={layout} surface="transparent">
        <AppBarActions>
          <button type="button" id="far">
            Far
          </button>
        </AppBarActions>
      </AppBar>,
    );
    const actions = container.querySelector<HTMLElement>("[data-slot=app-bar-actions]")!;
    const far = container.querySelector<HTMLElement>("#far")!;
    Object.defineProperties(actions, {
      scrollWidth: { value: 300 },
      clientWidth: { value: 100 },
      clientLeft: { value: 0 },
    });
    actions.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, width: 100, height: 40 });
    far.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, width: 30, height: 40 });
    act(() => far.focus());
    return actions;
  }

  it("scrolls a focused action 30 px past the end of a wrap bar's actions by 30 px", () => {
    expect(overflowingActions("wrap").scrollLeft).toBe(30);
  });

  it("leaves the actions of a row bar where they are", () => {
    expect(overflowingActions("row").scrollLeft).toBe(0);
  });
});
