import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { ComposerDock } from "./composer-dock";

let resize: (() => void) | undefined;
class FakeResizeObserver {
  constructor(callback: () => void) {
    resize = callback;
  }
  observe() {}
  disconnect() {
    resize = undefined;
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("ComposerDock", () => {
  it("reports its rounded-up height once per whole pixel, and 0 on unmount", () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    let height = 80.2;
    const spy = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockImplementation(() => ({ height }) as DOMRect);
    const reports: number[] = [];
    const view = render(<ComposerDock onHeightChange={(value) => reports.push(value)} />);
    for (const next of [80.9, 81, 81.01, 81.5]) {
      height = next;
      act(() => resize?.());
    }
    view.unmount();
    spy.mockRestore();
    expect(reports).toEqual([81, 82, 0]);
    expect(resize).toBeUndefined();
  });

  it("reports 0 and starts again when the callback changes", () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const spy = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockImplementation(() => ({ height: 40 }) as DOMRect);
    const first: number[] = [];
    const second: number[] = [];
    const view = render(<ComposerDock onHeightChange={(value) => first.push(value)} />);
    view.rerender(<ComposerDock onHeightChange={(value) => second.push(value)} />);
    expect([first, second]).toEqual([[40, 0], [40]]);
    view.unmount();
    spy.mockRestore();
  });

  it.each([
    ["no status", {}, null, null],
    ["an empty status", { status: "" }, "true", ""],
    ["a status", { status: "Saved" }, "true", "Saved"],
  ])("with %s", (_, props, marked, text) => {
    const view = render(<ComposerDock {...props} placement="flow" className="mine" />);
    const dock = view.container.querySelector("[data-slot=composer-dock]")!;
    expect(dock.getAttribute("data-status")).toBe(marked);
    expect(dock.getAttribute("data-placement")).toBe("flow");
    expect(dock.className).toBe("trelvo-composer-dock mine");
    const status = dock.querySelector("[data-slot=composer-dock-status]");
    expect(status?.textContent ?? null).toBe(text);
    if (status) expect(status.getAttribute("role")).toBe("status");
    view.unmount();
  });
});
