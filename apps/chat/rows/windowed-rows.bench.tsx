import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { bench, describe } from "vitest";
import { WindowedRows } from "./windowed-rows";

interface Row {
  id: string;
  name: string;
}
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: `row-${index}`, name: `project-${index}` }));
const keyOf = (row: Row) => row.id;

/** A sidebar of `count` rows, mounted once; each run is one scroll step and its render. */
function mountSidebar(count: number) {
  const scroller = document.createElement("div");
  scroller.dataset.slot = "product-sidebar-content";
  Object.defineProperty(scroller, "clientHeight", { value: 800 });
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
  const items = rows(count);
  flushSync(() =>
    root.render(
      <WindowedRows
        items={items}
        keyOf={keyOf}
        render={(row, attributes) => (
          <li key={row.id} {...attributes}>
            <button type="button">{row.name}</button>
          </li>
        )}
      />,
    ),
  );
  let top = 0;
  return () => {
    top = (top + 360) % (count * 36);
    scroller.scrollTop = top;
    flushSync(() => scroller.dispatchEvent(new Event("scroll")));
    return scroller.querySelectorAll("li[data-row-key]").length;
  };
}

describe("windowed sidebar list, one scroll step", () => {
  const small = mountSidebar(200);
  const large = mountSidebar(2_000);
  const activity = mountSidebar(1_000);
  bench("200 rows (baseline)", () => void small());
  bench("2,000 conversations", () => void large());
  bench("1,000 activity entries", () => void activity());
});
