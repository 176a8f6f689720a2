/*
 * Runs the message scroller hook in a rendered list over a faked layout. The harness draws the
 * segments the hook returns, element boxes are computed from the rows then in the DOM, and a
 * hand-made scroll position is clamped to the content, so each measurement reflects what was just
 * drawn. Tests rerender with new entries or dispatch wheel, scroll and key events, then read the
 * scroll position and the state captured at module level.
 */
import { act, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import {
  type MessageScrollerState,
  type ScrollerEntry,
  useMessageScroller,
} from "./message-scroller";

// A laid-out port of 300 px over rows of 50 px (gaps by their own height), read from the DOM
// order so that the scroller measures what it drew.
const PORT = 300;
const ROW = 50;
let port: HTMLDivElement;
let scrollTop = 0;

// Rows that are taller than their first measure once they are drawn anew.
const tallWhenDrawn = new Set<string>();
/**
 * A gap's height comes from its inline style. A tall row is 150 px, so a row that grows adds 100
 * px, which the sums below count as two more rows.
 */
const heightOf = (element: Element) =>
  element.getAttribute("data-slot") === "timeline-gap"
    ? Number.parseFloat((element as HTMLElement).style.height)
    : element.hasAttribute("data-tall")
      ? 3 * ROW
      : ROW;
/**
 * Adds up rows and gaps alike, so a windowed list has its full height only if its gaps are right.
 */
const contentHeight = () =>
  [...(port.querySelector("ol")?.children ?? [])].reduce((sum, child) => sum + heightOf(child), 0);
const rect = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top }) as DOMRect;

beforeEach(() => {
  scrollTop = 0;
  vi.stubGlobal("matchMedia", () => ({ matches: true }));
  // Patched on the prototype so that rows mounted later are covered too.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this === port) return rect(0, PORT);
    if (this.tagName === "OL") return rect(-scrollTop, contentHeight());
    // A row's top is the height of everything before it less the scroll position: after three
    // plain rows, with the port at 120, it is 150 - 120 = 30.
    let top = -scrollTop;
    for (let node = this.previousElementSibling; node; node = node.previousElementSibling)
      top += heightOf(node);
    return rect(top, heightOf(this));
  });
  // A DOM without layout returns an empty list here, which would read as an element that is not
  // displayed.
  vi.spyOn(HTMLElement.prototype, "getClientRects").mockImplementation(
    () => [rect(0, 1)] as unknown as DOMRectList,
  );
});

afterEach(() => {
  // Ids repeat between tests, so a leftover such as m399 would make that row tall in the next one.
  tallWhenDrawn.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

function definePort(element: HTMLDivElement | null) {
  // The inline ref callback is new on each render, so React calls it again with null and then the
  // same element. The properties are not configurable, and defining them a second time with new
  // getters would throw.
  if (!element || element === port) return;
  port = element;
  // Computed at each write, because the content height changes as rows come and go.
  const max = () => Math.max(0, contentHeight() - PORT);
  Object.defineProperties(element, {
    clientHeight: { get: () => PORT },
    scrollHeight: { get: () => Math.max(PORT, contentHeight()) },
    scrollTop: {
      get: () => scrollTop,
      set: (value: number) => {
        // Clamped to the scroll range: 20 plain rows allow 0 to 700, so writing 5000 lands on 700.
        // Only writes clamp; content that shrinks leaves the stored position alone.
        scrollTop = Math.min(max(), Math.max(0, value));
      },
    },
  });
}

/**
 * Assigned on every render of the harness, so after an act or rerender it holds the latest result.
 */
let state: MessageScrollerState;

function Harness({
  conversation = "c1",
  entries,
  windowed = false,
  drawn = true,
}: {
  conversation?: string;
  entries: ScrollerEntry[];
  windowed?: boolean;
  drawn?: boolean;
}) {
  const portRef = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLOListElement>(null);
  state = useMessageScroller({
    scrollportRef: portRef,
    contentRef: content,
    conversationKey: conversation,
    entries,
    windowed,
    drawn,
  });
  // The tall flag is read when the row is drawn, so adding an id to the set has no effect until
  // the next render. The key is the entry's id, which keeps the same element while a row stays
  // mounted.
  const row = (entry: ScrollerEntry) => (
    <li
      key={entry.id}
      data-message-scroller-item={entry.id}
      data-tall={tallWhenDrawn.has(entry.id) ? "" : undefined}
    >
      <button type="button">{entry.id}</button>
    </li>
  );
  // No segments means that every row is drawn. Otherwise a gap becomes one spacer of the given
  // height, and other segments draw the entries from start up to but not including end. The port
  // gets its faked sizes before the hook's ref is filled, so the hook cannot measure it without
  // them.
  return (
    <div
      ref={(element) => {
        definePort(element);
        portRef.current = element;
      }}
      style={{ overflowY: "auto" }}
    >
      <ol ref={content}>
        {state.segments
          ? state.segments.flatMap((segment) =>
              segment.kind === "gap"
                ? [
                    <li
                      key={`gap-${segment.start}`}
                      data-slot="timeline-gap"
                      style={{ height: `${segment.height}px` }}
                    />,
                  ]
                : entries.slice(segment.start, segment.end).map(row),
            )
          : entries.map(row)}
      </ol>
    </div>
  );
}

const list = (count: number, prefix = "m") =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}${index}` }));

/** The reader scrolls: a wheel takes over, then the port moves and reports it. */
function readerScrollsTo(top: number) {
  act(() => {
    port.dispatchEvent(new Event("wheel"));
    port.scrollTop = top;
    port.dispatchEvent(new Event("scroll"));
  });
}

describe("the message scroller in a rendered list", () => {
  it("follows arrivals at the end, keeps still and counts them when scrolled up, and follows an own send", () => {
    const entries = list(20);
    const view = render(<Harness entries={entries} />);
    // 20 rows are 1000 px, so the end is at 700; one more arrival moves it to 750.
    expect(scrollTop).toBe(20 * ROW - PORT);
    expect(state.atLatest).toBe(true);

    view.rerender(<Harness entries={[...entries, { id: "n1" }]} />);
    expect(scrollTop).toBe(21 * ROW - PORT);

    // 200 is well short of the end at 750, so the next arrival lands out of view and is counted
    // rather than followed.
    readerScrollsTo(200);
    view.rerender(<Harness entries={[...entries, { id: "n1" }, { id: "n2" }]} />);
    expect(scrollTop).toBe(200);
    expect(state.unreadCount).toBe(1);
    expect(state.atLatest).toBe(false);

    // An entry that never counts leaves the count alone; the reader's own send takes them down.
    const quiet = [...entries, { id: "n1" }, { id: "n2" }, { id: "e1", notification: "none" }];
    view.rerender(<Harness entries={quiet} />);
    expect(state.unreadCount).toBe(1);
    view.rerender(<Harness entries={[...quiet, { id: "own", ownSend: true }]} />);
    // The 20 rows plus n1, n2, e1 and own make 24, which puts the end at 900.
    expect(scrollTop).toBe(24 * ROW - PORT);
    expect(state.unreadCount).toBe(0);
  });

  it("stays at the end when its own scroll reports after the content grew under it", () => {
    const entries = list(20);
    const view = render(<Harness entries={entries} />);
    // A row grows (a picture loads) before the scroll the scroller made is reported.
    act(() => {
      // The port is still at 700 while the end has moved to 800. With no wheel before it, this
      // scroll event must not be taken for the reader leaving the end.
      port.querySelector('[data-message-scroller-item="m19"]')!.setAttribute("data-tall", "");
      port.dispatchEvent(new Event("scroll"));
    });
    view.rerender(<Harness entries={[...entries, { id: "arrived" }]} />);
    // The attribute set by hand survives the rerender because its prop did not change. 19 plain
    // rows, one tall row and the arrival come to 1150 px, the same as 23 rows.
    expect(scrollTop).toBe(23 * ROW - PORT);
    expect(state.unreadCount).toBe(0);
  });

  it("keeps the first entry in view where it was when a page lands above it", () => {
    const entries = list(20);
    const view = render(<Harness entries={entries} />);
    readerScrollsTo(120);
    view.rerender(<Harness entries={[...list(5, "old"), ...entries]} />);
    // At 120 the first row in view is m2, which starts at 100 and so shows 20 px above the edge.
    // Five older rows push it down by 250, and 370 shows it at the same place.
    expect(scrollTop).toBe(120 + 5 * ROW);
  });

  it("starts a new conversation at its end, with nothing counted", () => {
    const view = render(<Harness entries={list(20)} />);
    readerScrollsTo(0);
    view.rerender(<Harness entries={[...list(20), { id: "late" }]} />);
    expect(state.unreadCount).toBe(1);
    view.rerender(<Harness conversation="c2" entries={list(12, "c")} />);
    // The reader had scrolled to the top of the old conversation, and neither that position nor
    // its count carries over: 12 rows end at 300.
    expect(scrollTop).toBe(12 * ROW - PORT);
    expect(state.unreadCount).toBe(0);
  });

  it("mounts only the rows near the view in a windowed list, as gaps of their height, keeping the focused row", async () => {
    const entries = list(400);
    render(<Harness entries={entries} windowed />);
    // Every row is drawn once to be measured, then only those near the view stay.
    const mounted = () => port.querySelectorAll("[data-message-scroller-item]").length;
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The port shows six rows at a time, so the limits of 40 here and 60 below leave room for rows
    // kept mounted around the view.
    expect(mounted()).toBeLessThan(40);
    // The gaps must stand in for every unmounted row, or the scroll range would shrink with the
    // window.
    expect(contentHeight()).toBe(400 * ROW);
    expect(scrollTop).toBe(400 * ROW - PORT);

    const last = port.querySelector<HTMLElement>('[data-message-scroller-item="m399"]')!;
    act(() => last.querySelector("button")!.focus());
    readerScrollsTo(5000);
    expect(mounted()).toBeLessThan(60);
    // 5000 / 50 puts m100 at the top edge of the view.
    expect(port.querySelector('[data-message-scroller-item="m100"]')).not.toBeNull();
    // Comparing the element itself shows that the focused row was never remounted, which would
    // have lost the focus.
    expect(port.querySelector('[data-message-scroller-item="m399"]')).toBe(last);
    expect(contentHeight()).toBe(400 * ROW);
    expect(scrollTop).toBe(5000);
  });

  it("keeps only the anchored row of a list put aside, and draws the same rows again when it is back", async () => {
    const entries = list(400);
    const view = render(<Harness entries={entries} windowed />);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    readerScrollsTo(8000);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // Scrolling again after a frame sets the position to 8000 once more, so the ids noted next
    // belong to a window that has already been measured there.
    readerScrollsTo(8000);
    const ids = () =>
      [...port.querySelectorAll("[data-message-scroller-item]")].map((item) =>
        item.getAttribute("data-message-scroller-item"),
      );
    const before = ids();
    expect(before.length).toBeGreaterThan(10);

    view.rerender(<Harness entries={entries} windowed drawn={false} />);
    // 8000 / 50 makes m160 the row at the top edge, the one that holds the reader's place. Gaps
    // replace the other 399, so the height, and with it the scroll position, stays valid for the
    // return.
    expect(ids()).toEqual(["m160"]);
    expect(contentHeight()).toBe(400 * ROW);

    view.rerender(<Harness entries={entries} windowed />);
    expect(ids()).toEqual(before);
    expect(scrollTop).toBe(8000);
  });

  it("goes to the very end on End from far up a windowed list, though rows there grew while unmounted", async () => {
    const entries = list(400);
    render(<Harness entries={entries} windowed />);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The view starts at m40 here, so the rows at the end are unmounted and known only by their
    // kept heights.
    readerScrollsTo(2000);
    // The last row's kept height is out of date: it is taller once drawn again.
    tallWhenDrawn.add("m399");
    act(() => {
      port.focus();
      port.dispatchEvent(new KeyboardEvent("keydown", { key: "End", bubbles: true }));
    });
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The last row comes back at 150 px instead of 50, which makes 20,100 px in all and an end at
    // 19,800. Stopping at 19,700, the end by the kept heights, would fall 100 px short.
    expect(contentHeight()).toBe(402 * ROW);
    expect(scrollTop).toBe(402 * ROW - PORT);
  });

  it("goes to the very top on Home from far down a windowed list and holds it while the first rows grow", async () => {
    const entries = list(400);
    render(<Harness entries={entries} windowed />);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    readerScrollsTo(15_000);
    for (const id of ["m0", "m1", "m2"]) tallWhenDrawn.add(id);
    // Without cancelable, defaultPrevented would stay false whatever the handler did.
    const home = new KeyboardEvent("keydown", { key: "Home", bubbles: true, cancelable: true });
    act(() => {
      port.focus();
      port.dispatchEvent(home);
    });
    // Two frames are awaited, so the first rows can be drawn at the top, be measured at their new
    // height and have the position settled again.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(home.defaultPrevented).toBe(true);
    // Three rows grow by 100 px each, which equals six plain rows.
    expect(contentHeight()).toBe(406 * ROW);
    // Holding a lower row in place through that growth, as when a page lands above, would move the
    // port off the top.
    expect(scrollTop).toBe(0);
    expect(
      port
        .querySelector("[data-message-scroller-item]")
        ?.getAttribute("data-message-scroller-item"),
    ).toBe("m0");
  });
});
