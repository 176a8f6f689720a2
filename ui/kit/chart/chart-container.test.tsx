/*
 * Verifies when a chart is rebuilt as its measured size changes, and how an unnamed chart gets its
 * id. A stub replaces ResizeObserver and collects callbacks, which the cases fire by hand with
 * chosen sizes. A probe child counts its mounts, and that count reveals a rebuild.
 */
import { act, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { ChartContainer } from "./chart-container";

type Notify = (entries: { contentRect: { width: number; height: number } }[]) => void;
const observers: Notify[] = [];
const original = globalThis.ResizeObserver;

beforeEach(() => {
  observers.length = 0;
  globalThis.ResizeObserver = class {
    constructor(notify: Notify) {
      observers.push(notify);
    }
    observe() {}
    unobserve() {}
    /**
     * Disconnecting does not remove the callback from the list, so later sizes still reach an
     * observer that has already finished and its own guard is tested too.
     */
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  globalThis.ResizeObserver = original;
  document.body.innerHTML = "";
});

let mounts = 0;
function Probe() {
  // The empty dependency list makes this count mounts, not renders.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <svg />;
}

const notifyAll = (width: number, height: number) =>
  act(() => {
    // The list is copied first because a rebuild during the loop may construct observers, which
    // would otherwise be notified in the same pass.
    for (const notify of [...observers]) notify([{ contentRect: { width, height } }]);
  });

describe("chart container", () => {
  it("keeps its first size until a positive one arrives, then rebuilds once", () => {
    mounts = 0;
    const { container } = render(
      <ChartContainer
        id="flash"
        config={{ a: { label: "A", color: "red" } }}
        initialDimension={{ width: 640, height: 300 }}
      >
        <Probe />
      </ChartContainer>,
    );
    const chart = container.querySelector("[data-slot=chart]")!;
    expect(chart.getAttribute("data-chart")).toBe("chart-flash");
    expect(mounts).toBe(1);
    notifyAll(0, 0);
    expect(mounts).toBe(1);
    notifyAll(500, 200);
    expect(mounts).toBe(2);
    notifyAll(700, 300);
    expect(mounts).toBe(2);
  });

  it("names an unnamed chart by an instance id without colons", () => {
    const { container } = render(
      <ChartContainer config={{}}>
        <Probe />
      </ChartContainer>,
    );
    const id = container.querySelector("[data-slot=chart]")!.getAttribute("data-chart")!;
    expect(id).toMatch(/^chart-[^:]+$/);
  });
});
