/*
 * Checks the scroll tracker against a real DOM with fake timers, so the 100 ms limit can be tested
 * to the millisecond. Every test gets a fresh pane, but the document is shared, so each one must
 * detach what it attached or its listeners would reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachScrollActivity, scrollActivityTrackers } from "./scroll-activity";

let pane: HTMLDivElement;

/**
 * This event does not bubble, so a listener on the document sees a pane's scroll only in the
 * capture phase.
 */
const scroll = (target: EventTarget = pane) => target.dispatchEvent(new Event("scroll"));
const pointer = (type: string) => pane.dispatchEvent(new Event(type, { bubbles: true }));
const scrolling = (element: Element = pane) => element.classList.contains("trelvo-scrolling");

beforeEach(() => {
  vi.useFakeTimers();
  pane = document.createElement("div");
  document.body.append(pane);
});

afterEach(() => {
  pane.remove();
  vi.useRealTimers();
});

describe("scroll activity", () => {
  it("marks an element while it scrolls and for 100 ms after its last scroll", () => {
    const detach = attachScrollActivity(document);
    // Steps of 16 ms stay well under the limit, so each scroll must renew the mark before it runs
    // out.
    for (let elapsed = 0; elapsed < 1000; elapsed += 16) {
      scroll();
      vi.advanceTimersByTime(16);
      expect(scrolling()).toBe(true);
    }
    scroll();
    vi.advanceTimersByTime(99);
    expect(scrolling()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scrolling()).toBe(false);
    detach();
  });

  it("holds the mark while a pointer is down, then lets it go 100 ms after release", () => {
    const detach = attachScrollActivity(document);
    pointer("pointerdown");
    scroll();
    vi.advanceTimersByTime(5000);
    expect(scrolling()).toBe(true);
    pointer("pointerup");
    vi.advanceTimersByTime(99);
    expect(scrolling()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scrolling()).toBe(false);
    detach();
  });

  it("marks the scrolling element when the document itself scrolls", () => {
    const detach = attachScrollActivity(document);
    scroll(document);
    expect(scrolling(document.scrollingElement!)).toBe(true);
    detach();
    // No time is advanced here: detaching has to clear the mark at once.
    expect(scrolling(document.scrollingElement!)).toBe(false);
  });

  it("shares one set of listeners between consumers and removes it with the last", () => {
    const added = vi.spyOn(document, "addEventListener");
    const removed = vi.spyOn(document, "removeEventListener");
    const first = attachScrollActivity(document);
    const second = attachScrollActivity(document);
    // Four in total, not four for each consumer.
    expect(added).toHaveBeenCalledTimes(4);
    expect(
      added.mock.calls.every(
        ([, , options]) => options === true || (options as AddEventListenerOptions).capture,
      ),
    ).toBe(true);

    first();
    // A repeated detach must not count twice, or it would release the second consumer's hold as
    // well.
    first();
    scroll();
    expect(scrolling()).toBe(true);
    expect(removed).not.toHaveBeenCalled();

    second();
    expect(removed).toHaveBeenCalledTimes(4);
    expect(scrolling()).toBe(false);
    expect(scrollActivityTrackers.has(document)).toBe(false);
    scroll();
    expect(scrolling()).toBe(false);
  });
});
