/*
 * Drives the resizable box through real DOM events and checks both the width it announces and the
 * values it writes to storage. A spy on the storage prototype records writes to one key and still
 * passes them on, so reads see real data. Cases that seed storage clear the record afterwards,
 * because the seed itself goes through the spy.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { PresetResizableBox, ResizableBox, type ResizableBoxProps } from "./resizable-box";

const key = "kiv.test.sidebar.width";
let writes: string[];

beforeEach(() => {
  localStorage.clear();
  writes = [];
  // Taken before the spy is installed; calling the spied method from inside the mock would recurse
  // without end.
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, k, v) {
    if (k === key) writes.push(v);
    setItem.call(this, k, v);
  });
});

afterEach(() => {
  // Must run before the next setup, which would otherwise capture a mock as the real method.
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const limits = { minWidth: 200, maxWidth: 400, defaultWidth: 300 };

/**
 * Renders a box and returns helpers that look the handle up anew and read the width from its ARIA
 * value, as assistive technology would.
 */
function box(props: Partial<ResizableBoxProps> = {}) {
  const view = render(<ResizableBox {...limits} storageKey={key} {...props} />);
  const handle = () => view.container.querySelector<HTMLElement>("[role=separator]")!;
  const width = () => Number(handle().getAttribute("aria-valuenow"));
  const press = (keyName: string, shiftKey = false) =>
    act(() => {
      handle().dispatchEvent(
        new KeyboardEvent("keydown", { key: keyName, shiftKey, bubbles: true }),
      );
    });
  return { ...view, handle, width, press };
}

describe("ResizableBox", () => {
  // 512 lies above the maximum of 400, so the box opens at 400 and corrects the stored value at
  // mount.
  it("clamps a stored width into its limits and writes the clamped one back", () => {
    localStorage.setItem(key, "512");
    writes = [];
    expect(box().width()).toBe(400);
    expect(writes).toEqual(["400"]);
  });

  // Unusable text falls back to the default of 300 and is not clamped: "-20" would otherwise give
  // 200. The empty text counts because Number("") is 0.
  it.each(["abc", "0", "-20", "", "Infinity"])("ignores the stored text %j", (text) => {
    localStorage.setItem(key, text);
    writes = [];
    expect(box().width()).toBe(300);
    expect(writes).toEqual([]);
  });

  it("starts at its default when storage throws, and keeps working", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("Storage is disabled.");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("Storage is disabled.");
    });
    const view = box();
    expect(view.width()).toBe(300);
    view.press("End");
    expect(view.width()).toBe(400);
  });

  it("stores End, End, Home on the sidebar preset as 375 then 250", () => {
    const view = render(<PresetResizableBox preset="sidebar" storageKey={key} />);
    const handle = view.container.querySelector<HTMLElement>("[role=separator]")!;
    expect(handle.getAttribute("aria-label")).toBe("Resize sidebar");
    expect(handle.getAttribute("aria-keyshortcuts")).toBe("ArrowLeft ArrowRight Home End");
    for (const name of ["End", "End", "Home"]) {
      act(() => {
        handle.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
      });
    }
    // Each handled key press stores the width, even when it did not change, so the second End
    // writes 375 again.
    expect(writes).toEqual(["375", "375", "250"]);
    expect(handle.getAttribute("aria-valuenow")).toBe("250");
  });

  // The arrow moves the edge, so its effect depends on the side of the handle. With Shift the step
  // is 48: 300 + 48 = 348 on the right, 300 - 48 = 252 on the left. Without it the step is 16.
  it.each([
    ["right", "ArrowRight", true, 348],
    ["left", "ArrowRight", true, 252],
    ["right", "ArrowLeft", false, 284],
    ["left", "ArrowLeft", false, 316],
  ] as const)("moves a %s box from 300 with %s (Shift %s) to %i", (position, name, shift, to) => {
    const view = box({ resizePosition: position });
    view.press(name, shift);
    expect(view.width()).toBe(to);
    expect(writes).toEqual([String(to)]);
  });

  it("leaves other keys alone", () => {
    const view = box();
    const event = new KeyboardEvent("keydown", { key: "a", bubbles: true, cancelable: true });
    act(() => {
      view.handle().dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(false);
    expect(writes).toEqual([]);
  });

  // The collapse limit is 200 + 50 = 250, inclusive. At 250 the box counts as collapsed and
  // expands to its default of 300; at 251 it collapses to 200.
  it.each([
    [250, 300],
    [251, 200],
  ])("on a double-click at %i goes to %i", (start, to) => {
    localStorage.setItem(key, String(start));
    writes = [];
    const view = box({ defaultWidth: 300 });
    act(() => {
      view.handle().dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    });
    expect(view.width()).toBe(to);
    expect(writes).toEqual([String(to)]);
  });

  // End records 400 as the expanded width and Home leaves that record alone, so expanding picks
  // 400 over the default of 260.
  it("expands back to the last expanded width after a collapse", () => {
    const view = box({ defaultWidth: 260 });
    view.press("End");
    view.press("Home");
    act(() => {
      view.handle().dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    });
    expect(view.width()).toBe(400);
  });

  it("follows a drag, stores it on release, and stops listening on release and unmount", () => {
    const widths: number[] = [];
    const resizing: boolean[] = [];
    const view = box({
      resizePosition: "left",
      onWidthChange: (w) => widths.push(w),
      onResizingChange: (r) => resizing.push(r),
    });
    const move = (clientX: number) =>
      act(() => {
        document.dispatchEvent(new MouseEvent("mousemove", { clientX }));
      });
    act(() => {
      view.handle().dispatchEvent(new MouseEvent("mousedown", { clientX: 500, bubbles: true }));
    });
    // The handle is on the left, so moving 40 to the left widens the box from 300 to 340.
    move(460);
    expect(view.width()).toBe(340);
    act(() => {
      document.dispatchEvent(new MouseEvent("mouseup"));
    });
    expect(resizing).toEqual([true, false]);
    // One write for the whole drag: moves change the width, and the release stores it.
    expect(writes).toEqual(["340"]);
    move(400);
    expect(view.width()).toBe(340);

    act(() => {
      view.handle().dispatchEvent(new MouseEvent("mousedown", { clientX: 500, bubbles: true }));
    });
    view.unmount();
    // Forgets the widths reported so far, so that the next move shows whether a listener outlived
    // the unmount.
    widths.length = 0;
    move(300);
    expect(widths).toEqual([]);
  });

  it("restores an ssr box after mounting and animates only two frames later", () => {
    localStorage.setItem(key, "350");
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them. The new array length that push returns
    // serves as the frame handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) =>
      frames.push(callback),
    );
    const view = box({ ssr: true });
    const boxElement = () =>
      view.container.querySelector<HTMLElement>("[data-slot=resizable-box]")!;
    expect(view.width()).toBe(350);
    expect(boxElement().style.transition).toBe("none");
    // Running the first frame queues the second, which is the one that turns the transition on.
    act(() => frames.shift()!(0));
    expect(boxElement().style.transition).toBe("none");
    act(() => frames.shift()!(0));
    expect(boxElement().style.transition).toBe("width 0.2s ease-in-out");
  });
});
