import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import "../../../testing/page/render";
import { WindowedRows } from "./windowed-rows";

const items = Array.from({ length: 2_000 }, (_, index) => `row-${index}`);
const same = (item: string) => item;

describe("WindowedRows", () => {
  it("mounts the rows near the view only, and the ones a scroll brings there", () => {
    const scroller = document.createElement("div");
    scroller.dataset.slot = "product-sidebar-content";
    Object.defineProperty(scroller, "clientHeight", { value: 720 });
    // No layout here: the scroll position is whatever was last set.
    Object.defineProperty(scroller, "scrollTop", { value: 0, writable: true });
    // The list moves up as the scroller scrolls, as a laid-out page would show it.
    const listRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
    scroller.addEventListener(
      "scroll",
      () => {
        const list = scroller.querySelector("ul");
        if (list) list.getBoundingClientRect = listRect;
      },
      { capture: true },
    );
    document.body.append(scroller);
    const root = createRoot(scroller);
    act(() =>
      root.render(
        <WindowedRows
          items={items}
          keyOf={same}
          render={(item, row) => (
            <li key={item} {...row}>
              {item}
            </li>
          )}
        />,
      ),
    );
    act(() => scroller.dispatchEvent(new Event("scroll")));
    const mounted = () =>
      [...scroller.querySelectorAll("li[data-row-key]")].map((row) => row.textContent);
    expect(mounted().length).toBeLessThan(60);
    expect(mounted()).toContain("row-0");
    expect(mounted()).not.toContain("row-1000");
    scroller.scrollTop = 36 * 1_000;
    act(() => scroller.dispatchEvent(new Event("scroll")));
    expect(mounted()).toContain("row-1000");
    expect(mounted().length).toBeLessThan(70);
    // The gaps keep the whole list's height.
    const gaps = [...scroller.querySelectorAll<HTMLElement>('li[aria-hidden="true"]')];
    const total = gaps.reduce((sum, gap) => sum + Number.parseFloat(gap.style.height), 0);
    expect(total + mounted().length * 36).toBe(2_000 * 36);
    act(() => root.unmount());
    scroller.remove();
  });
});
