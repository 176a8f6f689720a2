import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { measureRail, type RailState, readPaneClearance, ScrollPane } from "./scroll-pane";

afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.style.fontSize = "";
});

const hidden: RailState = { overflow: false, height: 0, top: 0, clientHeight: 0 };

describe("measureRail", () => {
  it.each([
    [
      "under a 56 px header",
      { clientHeight: 400, scrollHeight: 1200, scrollTop: 400, start: 56, end: 0 },
      { overflow: true, height: 115, top: 171, clientHeight: 400 },
    ],
    [
      "at the top",
      { clientHeight: 400, scrollHeight: 1200, scrollTop: 0, start: 56, end: 0 },
      { overflow: true, height: 115, top: 56, clientHeight: 400 },
    ],
    [
      "at the bottom, above a footer",
      { clientHeight: 400, scrollHeight: 1200, scrollTop: 800, start: 0, end: 40 },
      { overflow: true, height: 120, top: 240, clientHeight: 400 },
    ],
    [
      "with very long content",
      { clientHeight: 100, scrollHeight: 100_000, scrollTop: 0, start: 0, end: 0 },
      { overflow: true, height: 24, top: 0, clientHeight: 100 },
    ],
    [
      "2 px taller",
      { clientHeight: 400, scrollHeight: 402, scrollTop: 0, start: 0, end: 0 },
      { overflow: true, height: 398, top: 0, clientHeight: 400 },
    ],
  ])("places the thumb %s", (_case, input, expected) => {
    expect(measureRail(input, hidden)).toEqual(expected);
  });

  it.each([
    ["1 px taller", { clientHeight: 400, scrollHeight: 401, scrollTop: 0, start: 0, end: 0 }],
    [
      "with a 24 px track",
      { clientHeight: 100, scrollHeight: 400, scrollTop: 0, start: 56, end: 20 },
    ],
  ])("draws no rail %s, keeping the last thumb", (_case, input) => {
    const shown: RailState = { overflow: true, height: 50, top: 10, clientHeight: 300 };
    expect(measureRail(input, shown)).toEqual({ ...shown, overflow: false });
  });
});

describe("readPaneClearance", () => {
  it.each([
    ["56px", 56],
    ["3.5rem", 52.5],
    ["", 0],
    ["auto", 0],
    ["  12  ", 12],
  ])("reads %j as %s px at a 15 px root", (value, px) => {
    document.documentElement.style.fontSize = "15px";
    const element = document.createElement("div");
    element.style.setProperty("--trelvo-pane-clearance", value);
    document.body.append(element);
    expect(readPaneClearance(element)).toBe(px);
  });
});

let renders = 0;
function Counted() {
  renders++;
  return null;
}

describe("ScrollPane", () => {
  it("zeroes the clearances of panes around it unless told to inherit them", () => {
    const view = render(
      <>
        <ScrollPane id="own">a</ScrollPane>
        <ScrollPane id="inheriting" clearance="inherit" inset="p-2" contentSlot="list">
          b
        </ScrollPane>
      </>,
    );
    const own = document.getElementById("own")!;
    expect(own.style.getPropertyValue("--trelvo-pane-clearance")).toBe("0px");
    expect(own.style.getPropertyValue("--trelvo-pane-bottom-clearance")).toBe("0px");
    const inheriting = document.getElementById("inheriting")!;
    expect(inheriting.style.getPropertyValue("--trelvo-pane-clearance")).toBe("");
    expect(inheriting.querySelector('[data-slot="list"]')!.className).toBe("p-2");
    void view;
  });

  it("re-renders nothing for a scroll that yields the same numbers", () => {
    renders = 0;
    render(
      <ScrollPane id="pane">
        <Counted />
      </ScrollPane>,
    );
    const pane = document.getElementById("pane")!;
    Object.defineProperty(pane, "clientHeight", { get: () => 400 });
    Object.defineProperty(pane, "scrollHeight", { get: () => 1200 });
    act(() => pane.dispatchEvent(new Event("scroll")));
    expect(pane.querySelector('[data-slot="overlay-scroll-thumb"]')).not.toBeNull();
    const before = renders;
    act(() => pane.dispatchEvent(new Event("scroll")));
    expect(renders).toBe(before);
  });

  it("listens to scrolling passively", () => {
    const listen = vi.spyOn(HTMLElement.prototype, "addEventListener");
    render(<ScrollPane>rows</ScrollPane>);
    // The pane's own listeners, not the ones React puts on its root.
    const scroll = listen.mock.calls.filter(
      ([type], i) =>
        type === "scroll" &&
        (listen.mock.contexts[i] as Element).classList?.contains("trelvo-no-scrollbar"),
    );
    listen.mockRestore();
    expect(scroll.map(([, , options]) => options)).toEqual([{ passive: true }]);
  });
});
