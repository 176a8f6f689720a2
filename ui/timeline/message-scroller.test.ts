/*
 * Checks the scroller's pure helpers without rendering the hook. For the anchor search, rows get
 * hand-made boxes instead of real layout, so every position follows from heights and a scroll
 * offset, and a plain linear walk serves as the reference answer. The scroll limit is read from an
 * element with fixed sizes, and the arrival rules run as a table of previous state, new list and
 * expected result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  entryArrivals,
  findScrollAnchor,
  maxScrollTop,
  type ProcessedEntries,
  type ScrollerEntry,
} from "./message-scroller";

const box = (top: number, bottom: number) => () =>
  ({ top, bottom, left: 0, right: 100, width: 100, height: bottom - top, x: 0, y: top }) as DOMRect;

// The definition the bisection must agree with: the first entry, in document order, whose
// bottom lies more than 1 px below the port's top and whose top lies above the visible bottom.
function linearAnchor(port: Element, items: Element[], bottomInset: number) {
  const { top, bottom } = port.getBoundingClientRect();
  // A negative inset counts as zero, as in the function under test; otherwise the two would
  // disagree on the negative insets generated below.
  const visibleBottom = bottom - Math.max(0, bottomInset);
  for (const item of items) {
    const rect = item.getBoundingClientRect();
    if (rect.bottom > top + 1 && rect.top < visibleBottom)
      return { id: item.getAttribute("data-message-scroller-item"), offset: rect.top - top };
  }
  return null;
}

/**
 * The port's top sits at 100 rather than 0, so an offset that forgot to subtract it would show.
 * With scrollTop 30 the first row's top is 70, which makes its offset -30.
 */
function layout(heights: number[], scrollTop: number, portHeight: number) {
  const port = document.createElement("div");
  port.getBoundingClientRect = box(100, 100 + portHeight);
  const content = document.createElement("ol");
  port.append(content);
  let y = 100 - scrollTop;
  const items = heights.map((height, index) => {
    const item = document.createElement("li");
    item.setAttribute("data-message-scroller-item", `m${index}`);
    item.getBoundingClientRect = box(y, y + height);
    y += height;
    // The rows must really be inside the content: the search finds them there by their attribute,
    // while the linear walk takes the returned array.
    content.append(item);
    return item;
  });
  return { port, content, items };
}

describe("findScrollAnchor", () => {
  it("answers what walking every row from the top answers", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 120 }), { maxLength: 60 }),
        fc.integer({ min: -50, max: 4000 }),
        fc.integer({ min: 1, max: 600 }),
        fc.integer({ min: -20, max: 300 }),
        (heights, scrollTop, portHeight, inset) => {
          // Heights may be 0 and the scroll may be negative or run past the last row. Row bottoms
          // still never decrease, which is what the bisection relies on.
          const { port, content, items } = layout(heights, scrollTop, portHeight);
          expect(findScrollAnchor(port, content, inset)).toEqual(linearAnchor(port, items, inset));
        },
      ),
      { numRuns: 400 },
    );
  });

  it("reads a handful of boxes, not every row, in a long list", () => {
    // 100000 / 40 = 2500 rows lie above the view. Row m2499 ends exactly at the port's top, so
    // m2500 is the anchor at offset 0.
    const { port, content, items } = layout(Array(5000).fill(40), 100_000, 500);
    let reads = 0;
    for (const item of items) {
      // The earlier stub is held in a constant of its own, since calling the method by name inside
      // its replacement would recurse.
      const read = item.getBoundingClientRect;
      item.getBoundingClientRect = () => {
        reads++;
        return read();
      };
    }
    expect(findScrollAnchor(port, content, 0)).toEqual({ id: "m2500", offset: 0 });
    // Bisecting 5000 rows takes at most 13 reads, plus one for the top of the row found.
    expect(reads).toBeLessThan(20);
  });

  it("treats content covered by the bottom inset as out of view", () => {
    const { port, content } = layout([100, 100], 0, 150);
    expect(findScrollAnchor(port, content, 0)?.id).toBe("m0");
    // A scroll of -140 puts the first row's top at 240 in a port ending at 250. An inset of 20
    // moves the visible bottom to 230 and hides it.
    const below = layout([100, 100], -140, 150);
    expect(findScrollAnchor(below.port, below.content, 20)).toBeNull();
    expect(findScrollAnchor(below.port, below.content, -20)?.id).toBe("m0");
  });
});

describe("maxScrollTop", () => {
  it("never goes below zero", () => {
    const element = document.createElement("div");
    // These sizes are read-only getters on the prototype, so own properties shadow them. Here 100
    // - 300 gives -200, clamped to 0.
    Object.defineProperty(element, "scrollHeight", { value: 100 });
    Object.defineProperty(element, "clientHeight", { value: 300 });
    expect(maxScrollTop(element)).toBe(0);
  });
});

describe("entryArrivals", () => {
  // Without ids the tail is undefined and the set is empty, the state in which an own send follows
  // though no tail was found.
  const seen = (...ids: string[]) => ({ ids: new Set(ids), tail: ids.at(-1) });
  const entry = (id: string, more: Partial<ScrollerEntry> = {}): ScrollerEntry => ({ id, ...more });

  it.each<[string, ProcessedEntries, ScrollerEntry[], { unseen: string[]; follow: boolean }]>([
    [
      "a message after the tail is unseen",
      seen("a", "b"),
      [entry("a"), entry("b"), entry("c")],
      { unseen: ["c"], follow: false },
    ],
    [
      "an own send after the tail follows and is never unseen",
      seen("a", "b"),
      [entry("a"), entry("b"), entry("c", { ownSend: true })],
      { unseen: [], follow: true },
    ],
    [
      "an own send into an empty list follows",
      seen(),
      [entry("c", { ownSend: true })],
      { unseen: [], follow: true },
    ],
    [
      "an own send found only as an unknown run, the tail gone, does not follow",
      seen("a", "b"),
      [entry("a"), entry("c", { ownSend: true })],
      { unseen: [], follow: false },
    ],
    [
      "an entry marked none is never counted",
      seen("a"),
      [entry("a"), entry("e", { notification: "none" }), entry("m", { notification: "message" })],
      { unseen: ["m"], follow: false },
    ],
    [
      "an older page prepended brings nothing",
      seen("c", "d"),
      [entry("a"), entry("b"), entry("c"), entry("d")],
      { unseen: [], follow: false },
    ],
    [
      "with the tail gone, only the unknown run at the end is new",
      seen("a", "b", "c"),
      [entry("a"), entry("b"), entry("x"), entry("y")],
      { unseen: ["x", "y"], follow: false },
    ],
  ])("%s", (_case, previous, entries, arrivals) => {
    expect(entryArrivals(previous, entries)).toEqual(arrivals);
  });
});
