/*
 * Renders the quick actions once per table row and checks the activity button's label, tooltip,
 * unread mark and pressed state. Without a search handler, it is the only button rendered.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { SidebarQuickActions } from "./sidebar-quick-actions";

describe("the activity button", () => {
  // A count of 3.7 reads as 3, while -2 and NaN neither count nor mark. True marks the button
  // without giving a number.
  it.each<[boolean | number, boolean, string, boolean]>([
    [3.7, false, "View activity · 3 new", true],
    [-2, false, "View activity", false],
    [true, false, "View activity", true],
    [Number.NaN, false, "View activity", false],
    [12, true, "Turn off activity view · 12 new", true],
  ])("with %s new (view on: %s) reads %s", (unread, active, label, marked) => {
    const view = render(
      <SidebarQuickActions
        activityUnread={unread}
        activityActive={active}
        onToggleActivity={() => undefined}
      />,
    );
    const button = view.container.querySelector("button");
    expect(button?.getAttribute("aria-label")).toBe(label);
    expect(button?.getAttribute("title")).toBe(label);
    expect(button?.hasAttribute("data-unread")).toBe(marked);
    expect(button?.getAttribute("aria-pressed")).toBe(String(active));
    view.unmount();
  });
});
