/*
 * Mounts a real WindowedRows list in the document and returns a small driver to scroll it, read
 * what is mounted and take it down. Renders and scrolls are flushed synchronously, so a caller can
 * read the rows straight after each step.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { WindowedRows } from "./windowed-rows";

/**
 * A sidebar scroller holding `count` windowed rows, laid out as a page would be:
 * happy-dom has no layout, so the scroll position and the list's place are kept here.
 */
export function mountSidebarRows(count: number, height = 800) {
  const scroller = document.createElement("div");
  scroller.dataset.slot = "product-sidebar-content";
  Object.defineProperty(scroller, "clientHeight", { value: height });
  Object.defineProperty(scroller, "scrollTop", { value: 0, writable: true });
  // Added before the list mounts, so the list's place is updated before the component's own scroll
  // listener measures it. At scrollTop 720 the rect's top is -720, which cancels out to a list
  // start of 0 and a view top of 720.
  scroller.addEventListener(
    "scroll",
    () => {
      const list = scroller.querySelector("ul");
      if (list) list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
    },
    { capture: true },
  );
  document.body.append(scroller);
  const root = createRoot(scroller);
  const items = Array.from({ length: count }, (_, index) => `row-${index}`);
  flushSync(() =>
    root.render(
      <WindowedRows
        items={items}
        keyOf={(item) => item}
        render={(item, row) => (
          <li key={item} {...row}>
            <button type="button">{item}</button>
          </li>
        )}
      />,
    ),
  );
  return {
    scrollTo(top: number) {
      scroller.scrollTop = top;
      flushSync(() => scroller.dispatchEvent(new Event("scroll")));
    },
    mounted: () => [...scroller.querySelectorAll("li[data-row-key]")].map((row) => row.textContent),
    gaps: () =>
      [...scroller.querySelectorAll<HTMLElement>('li[aria-hidden="true"]')].reduce(
        (sum, gap) => sum + Number.parseFloat(gap.style.height),
        0,
      ),
    // Callers must run this, or the scroller stays in the document.
    unmount() {
      flushSync(() => root.unmount());
      scroller.remove();
    },
  };
}
