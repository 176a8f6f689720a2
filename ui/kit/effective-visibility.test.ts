/*
 * Checks the visibility rules one at a time on a single row, then the batching of the observer
 * built on them. Layout, window focus and animation frames are faked, so each test decides what
 * the browser would report. The observer test runs queued frames by hand, and its steps depend on
 * their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isEffectivelyVisible, observeVisibility } from "./effective-visibility";

// The focus mock and the frame stubs are global, so leaving them in place would change the answers
// in later tests.
afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Returns a function, ready to stand in for getBoundingClientRect. rect(100) describes a box from
 * 100 to 140 vertically.
 */
const rect =
  (top: number, height = 40, left = 10, width = 200) =>
  () =>
    new DOMRect(left, top, width, height);

/** A message row laid out in view, in a focused and visible window. */
function shownRow() {
  // Without focus each answer would be no, whatever the row's position.
  vi.spyOn(document, "hasFocus").mockReturnValue(true);
  const row = document.createElement("div");
  row.textContent = "A message";
  row.getBoundingClientRect = rect(100);
  document.body.append(row);
  return row;
}

describe("isEffectivelyVisible", () => {
  it("answers yes for a row in view and no below the viewport, in a background window, or hidden", () => {
    const row = shownRow();
    expect(isEffectivelyVisible(row)).toBe(true);
    // The top equals the viewport height, the first position that counts as below it.
    row.getBoundingClientRect = rect(window.innerHeight);
    expect(isEffectivelyVisible(row)).toBe(false);
    // Each cause is undone before the next is tried, so a no can have only one reason.
    row.getBoundingClientRect = rect(100);
    vi.spyOn(document, "hasFocus").mockReturnValue(false);
    expect(isEffectivelyVisible(row)).toBe(false);
    vi.spyOn(document, "hasFocus").mockReturnValue(true);
    row.setAttribute("aria-hidden", "true");
    expect(isEffectivelyVisible(row)).toBe(false);
    expect(isEffectivelyVisible(null)).toBe(false);
  });

  it("hides a message under a modal dialog, but not under a menu that is neither modal nor focused", () => {
    const row = shownRow();
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "menu");
    // The overlay needs a size, as one without a box is not counted as shown. That it covers the
    // row from 0 to 300 does not matter: modality, focus and containment decide.
    overlay.getBoundingClientRect = rect(0, 300);
    overlay.append(document.createElement("button"));
    document.body.append(overlay);
    expect(isEffectivelyVisible(row)).toBe(true);
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    expect(isEffectivelyVisible(row)).toBe(false);
    // A row inside the dialog is still seen.
    overlay.append(row);
    expect(isEffectivelyVisible(row)).toBe(true);
  });
});

describe("observeVisibility", () => {
  it("answers once per frame however many changes arrive, and only when an answer changed", async () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the frame handle.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const row = shownRow();
    const calls: boolean[] = [];
    const spy = vi.spyOn(row, "getBoundingClientRect");
    // The first answers are computed at once but not reported, so calls starts empty.
    const stop = observeVisibility([row], (answers) => calls.push(answers.get(row)!));
    const readsAtStart = spy.mock.calls.length;
    const editor = document.createElement("div");
    document.body.append(editor);
    // Keystrokes in an editor elsewhere: each one its own batch of mutations.
    for (let key = 0; key < 5; key++) {
      editor.append(document.createElement("span"));
      // Mutation observers deliver in a microtask, so waiting for a timer makes each insertion
      // arrive separately.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(frames.length).toBe(1);
    // Five batches queued one frame and measured nothing yet.
    expect(spy.mock.calls.length).toBe(readsAtStart);
    frames.shift()!(0);
    // Nothing changed: no call, and one pass of reads only.
    expect(calls).toEqual([]);
    row.hidden = true;
    await new Promise((resolve) => setTimeout(resolve, 0));
    frames.shift()!(0);
    expect(calls).toEqual([false]);
    stop();
    // The observers are disconnected by now, so this change must queue no frame.
    row.hidden = false;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(frames).toEqual([]);
  });

  it("does nothing for no elements", () => {
    const stop = observeVisibility([], () => undefined);
    expect(stop()).toBeUndefined();
  });
});
