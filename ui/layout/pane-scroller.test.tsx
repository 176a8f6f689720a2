/*
 * Checks the bottom inset arithmetic, the inline styles and variables a scroll pane derives from
 * its insets, the scroll correction for focused elements, and the two forms of a divider. The
 * component cases render and then read attributes, text and inline styles. The focus cases replace
 * the measured geometry with fixed numbers, so their results follow from arithmetic and not from
 * real layout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { Divider } from "./divider";
import { keepFocusBelowInset, PaneScroller, paneBottomInset } from "./pane-scroller";

afterEach(() => {
  // Empties the document between tests, so the panes and the focused button of one case are gone
  // before the next.
  document.body.innerHTML = "";
});

const scrollerOf = (node: React.ReactNode) =>
  render(node).container.querySelector<HTMLElement>("[data-slot=pane-scroller]")!;
const style = (element: HTMLElement, name: string) => element.style.getPropertyValue(name);

describe("paneBottomInset", () => {
  // A negative height counts as 0 but the spacing is still added; a missing or non-finite height
  // gives undefined, so no style is set at all.
  it.each([
    [20, "default", "calc(20px + 16px)"],
    [20, "comfortable", "calc(20px + 32px)"],
    [-4, "default", "calc(0px + 16px)"],
    [undefined, "default", undefined],
    [Number.NaN, "default", undefined],
    [Number.POSITIVE_INFINITY, "default", undefined],
  ] as const)("gives %s with %s spacing %s", (bottom, spacing, expected) => {
    expect(paneBottomInset(bottom, spacing)).toBe(expected);
  });
});

describe("PaneScroller", () => {
  it("is a focusable scroll pane with its content block", () => {
    const scroller = scrollerOf(<PaneScroller clearance="inbox-header">Text</PaneScroller>);
    expect(scroller.tabIndex).toBe(0);
    expect(scroller.dataset.clearance).toBe("inbox-header");
    expect(scroller.querySelector("[data-slot=pane-scroller-content]")!.textContent).toBe("Text");
  });

  it("takes a negative top inset as 0 px for its clearance and scroll padding", () => {
    // Both insets are passed to show that topInset wins: the clearance becomes 0 px, not the 40 of
    // the boundary.
    const scroller = scrollerOf(<PaneScroller topInset={-5} boundaryInset={40} />);
    expect(style(scroller, "--trelvo-pane-clearance")).toBe("0px");
    expect(scroller.style.scrollPaddingTop).toBe("0px");
  });

  it("sets only the clearance from a boundary inset without a top inset", () => {
    const scroller = scrollerOf(<PaneScroller boundaryInset={40} />);
    expect(style(scroller, "--trelvo-pane-clearance")).toBe("40px");
    expect(scroller.style.scrollPaddingTop).toBe("");
  });

  it("pads the scroller's bottom in the intrinsic layout and the content's in the fill layout", () => {
    const intrinsic = scrollerOf(<PaneScroller bottomInset={20} bottomSpacing="comfortable" />);
    expect(intrinsic.style.paddingBottom).toBe("calc(20px + 32px)");
    expect(intrinsic.style.scrollPaddingBottom).toBe("calc(20px + 32px)");
    expect(style(intrinsic, "--trelvo-pane-bottom-clearance")).toBe("0px");

    const fill = scrollerOf(
      <PaneScroller contentLayout="fill" bottomInset={20} style={{ paddingBottom: 4 }} />,
    );
    // The caller's paddingBottom survives because the fill layout does not write that property;
    // the intrinsic layout would replace it with the inset.
    expect(fill.style.paddingBottom).toBe("4px");
    expect(style(fill, "--trelvo-pane-bottom-clearance")).toBe("calc(20px + 16px)");
    expect(style(fill, "--trelvo-pane-content-bottom")).toBe("calc(20px + 16px)");
  });
});

describe("keepFocusBelowInset", () => {
  function scrolled(elementTop: number, elementHeight: number) {
    const scroller = scrollerOf(
      <PaneScroller topInset={50}>
        <button type="button" id="item">
          Item
        </button>
      </PaneScroller>,
    );
    const item = scroller.querySelector<HTMLElement>("#item")!;
    // The pane is fixed at 300 px high with its top at 0, so a 50 px inset leaves 250 px of
    // visible room.
    Object.defineProperties(scroller, { clientHeight: { value: 300 }, clientTop: { value: 0 } });
    scroller.scrollTop = 100;
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ y: 0, height: 300 });
    item.getBoundingClientRect = () => DOMRect.fromRect({ y: elementTop, height: elementHeight });
    item.focus();
    // Focusing also schedules a check for the next frame; this direct call runs before it, so the
    // result is available at once.
    return { moved: keepFocusBelowInset(scroller, 50), scrollTop: scroller.scrollTop };
  }

  it("scrolls up by the overlap when the focused element is under the inset", () => {
    // The element's top lies 20 - 50 = -30 px from the inset's edge, so the scroll position goes
    // from 100 to 70.
    expect(scrolled(20, 40)).toEqual({ moved: true, scrollTop: 70 });
  });

  it("does not scroll for an element taller than the room under the inset", () => {
    // At 251 px the element is one pixel over the 250 px of room, so no scroll position could show
    // all of it.
    expect(scrolled(20, 251)).toEqual({ moved: false, scrollTop: 100 });
  });

  it("does not scroll for an element already below the inset", () => {
    expect(scrolled(60, 40)).toEqual({ moved: false, scrollTop: 100 });
  });
});

describe("Divider", () => {
  it("draws a plain line for an empty label and a labelled line for text", () => {
    // An empty string as the only child must not produce an empty label element.
    const plain = render(<Divider>{""}</Divider>).container.querySelector("[data-slot=divider]")!;
    expect(plain.querySelector("[data-slot=divider-label]")).toBeNull();
    expect(plain.className).not.toContain("trelvo-divider--labelled");
    expect(plain.getAttribute("role")).toBe("separator");
    const labelled = render(
      <Divider emphasis="muted">Today</Divider>,
    ).container.querySelector<HTMLElement>("[data-slot=divider]")!;
    expect(labelled.dataset.emphasis).toBe("muted");
    expect(labelled.querySelector("[data-slot=divider-label]")!.textContent).toBe("Today");
    expect(labelled.style.getPropertyValue("--trelvo-divider-width")).toBe("1px");
  });
});
