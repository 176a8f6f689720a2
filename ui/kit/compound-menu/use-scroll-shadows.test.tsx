/*
 * Renders a small list with the hook attached, scrolls it by hand and reads the two flags back
 * from data attributes. Faked heights of 300 and 100 px stand in for layout, so the list can
 * scroll 200 px.
 */
import { act, useRef } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { useScrollShadows } from "./use-scroll-shadows";

function List() {
  const list = useRef<HTMLDivElement | null>(null);
  const { top, bottom } = useScrollShadows(list, "one");
  return (
    <div ref={list} data-top={top} data-bottom={bottom}>
      items
    </div>
  );
}

describe("useScrollShadows", () => {
  it("shows a shadow on each side with more than 1 px beyond it, re-read on scroll", () => {
    // Sizes are set on the prototype before the first read: the page DOM does no layout.
    const sizes = { scrollHeight: 300, clientHeight: 100 };
    const restore = Object.entries(sizes).map(([name, value]) => {
      const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
      return () => original && Object.defineProperty(HTMLElement.prototype, name, original);
    });
    const view = render(<List />);
    const list = view.container.firstElementChild as HTMLElement;
    const shadows = () => [list.dataset.top, list.dataset.bottom];
    expect(shadows()).toEqual(["false", "true"]);
    const scrollTo = (top: number) =>
      act(() => {
        // Assigning the offset is followed by a hand-made scroll event, as the hook reads only on
        // events. Wrapping both in act flushes the state update before the next expectation.
        list.scrollTop = top;
        list.dispatchEvent(new Event("scroll"));
      });
    scrollTo(1);
    expect(shadows()).toEqual(["false", "true"]);
    scrollTo(100);
    expect(shadows()).toEqual(["true", "true"]);
    // 300 - 100 - 199 leaves exactly 1 px below, which is not more than 1, so the bottom shadow
    // goes.
    scrollTo(199);
    expect(shadows()).toEqual(["true", "false"]);
    view.unmount();
    for (const undo of restore) undo();
  });
});
