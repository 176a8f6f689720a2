/*
 * Checks the options' values, labels and order, then renders both icons of each option to compare
 * their SVG.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { notificationLevelOptions } from "./notification-level-options";

describe("notificationLevelOptions", () => {
  it("lists the levels in order, each with two decorative icons that differ", () => {
    expect(notificationLevelOptions.map(({ value, label }) => [value, label])).toEqual([
      ["all", "Every message"],
      ["mentions", "Mentions and replies"],
      ["none", "Muted"],
    ]);
    for (const option of notificationLevelOptions) {
      const view = render(
        <>
          {option.icon}
          {option.selectedIcon}
        </>,
      );
      // The fragment puts the plain icon first, so the order of the matches tells the two apart.
      const [icon, selected] = view.container.querySelectorAll("svg");
      expect(icon?.getAttribute("aria-hidden")).toBe("true");
      expect(selected?.getAttribute("aria-hidden")).toBe("true");
      // innerHTML leaves out the svg element's own attributes, so the drawings themselves have to
      // differ.
      expect(icon?.innerHTML).not.toBe(selected?.innerHTML);
      view.unmount();
    }
  });
});
