/*
 * Times one scroll step at three list lengths, to compare long lists with 200 rows; mounting
 * happens once, outside the timed function.
 */
import { bench, describe } from "vitest";
import { mountSidebarRows } from "./sidebar-scroller-fixture";

/** Each run is one scroll step of 360 px and its render. */
function scrolling(count: number) {
  const sidebar = mountSidebarRows(count);
  let top = 0;
  return () => {
    // Wraps at the list's end: 200 rows are 7,200 px, so step 20 returns to 0.
    top = (top + 360) % (count * 36);
    sidebar.scrollTo(top);
  };
}

describe("windowed sidebar list, one scroll step", () => {
  const small = scrolling(200);
  const large = scrolling(2_000);
  const activity = scrolling(1_000);
  bench("200 rows (baseline)", small);
  bench("2,000 conversations", large);
  bench("1,000 activity entries", activity);
});
