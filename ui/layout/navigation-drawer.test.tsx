/*
 * Checks the drawer's width rule, the styles painted for a given progress, and what the navigation
 * hooks return with no provider above them. The paint cases pass bare elements, so no component or
 * spring is needed. The hook case renders a small probe that copies the hook results into module
 * variables for the assertions to read.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { useNavigation, useNavigationRowHeight } from "./navigation-context";
import { drawerWidth, paintDrawer } from "./navigation-drawer";

describe("drawerWidth", () => {
  // The strip kept in view is 72 px: 392 - 72 is exactly the 320 cap, 300 - 72 gives 228, and 0
  // falls back to the cap.
  it.each([
    [0, 320],
    [1000, 320],
    [392, 320],
    [300, 228],
  ])("beside a %i px container is %i px", (container, width) => {
    expect(drawerWidth(container)).toBe(width);
  });
});

describe("paintDrawer", () => {
  const layers = () => ({
    container: document.createElement("div"),
    content: document.createElement("div"),
    panel: document.createElement("div"),
    scrim: document.createElement("div"),
  });

  it("moves the content and panel with the progress and fades the scrim", () => {
    const painted = layers();
    // Half way, the content has moved 0.5 * 300 = 150 px, while the panel is still (0.5 - 1) * 100
    // = -50% of its own width away.
    paintDrawer(painted, 0.5, 300);
    expect(painted.content.style.transform).toBe("translateX(150px)");
    expect(painted.content.style.borderRadius).toBe("16px");
    expect(painted.content.style.getPropertyValue("--trelvo-navigation-rim-opacity")).toBe("0.5");
    expect(painted.panel.style.transform).toBe("translateX(-50%)");
    expect(painted.panel.style.visibility).toBe("visible");
    expect(painted.scrim.style.opacity).toBe("0.21");
    expect(painted.scrim.style.pointerEvents).toBe("auto");
  });

  it("clears the content and hides the panel when closed", () => {
    const painted = layers();
    // Paints the open state first, so the closed paint has styles to remove.
    paintDrawer(painted, 1, 300);
    paintDrawer(painted, 0, 300);
    expect(painted.content.style.cssText).toBe("");
    expect(painted.panel.style.visibility).toBe("hidden");
    expect(painted.scrim.style.pointerEvents).toBe("none");
  });
});

let seen: ReturnType<typeof useNavigation> | undefined;
let rowHeight = 0;

function Probe() {
  seen = useNavigation();
  rowHeight = useNavigationRowHeight();
  return null;
}

describe("navigation outside a shell", () => {
  it("reads as no navigation, with functions that do nothing", () => {
    render(<Probe />).unmount();
    expect(seen).toMatchObject({
      hasNavigation: false,
      navigationPresentation: "none",
      navigationOpen: false,
    });
    expect(() => seen!.registerNavigationTrigger(document.body)()).not.toThrow();
    expect(rowHeight).toBe(36);
  });
});
