/*
 * Checks that a long list mounts a small set of rows that follows the scroll.
 */
import { describe, expect, it } from "vitest";
import { mountSidebarRows } from "./sidebar-scroller-fixture";

describe("WindowedRows", () => {
  it("mounts the rows near the view only, and the ones a scroll brings there", () => {
    const sidebar = mountSidebarRows(2_000, 720);
    sidebar.scrollTo(0);
    expect(sidebar.mounted().length).toBeLessThan(60);
    expect(sidebar.mounted()).toContain("row-0");
    expect(sidebar.mounted()).not.toContain("row-1000");
    // 36 is the component's default row estimate, which holds because heights measured as 0 are
    // ignored; row 1,000 therefore starts at 36,000 px.
    sidebar.scrollTo(36 * 1_000);
    expect(sidebar.mounted()).toContain("row-1000");
    expect(sidebar.mounted().length).toBeLessThan(70);
    // The gaps keep the whole list's height.
    expect(sidebar.gaps() + sidebar.mounted().length * 36).toBe(2_000 * 36);
    sidebar.unmount();
  });
});
