/*
 * Checks when the startup components take and release holds as they render, hide and unmount. A
 * recording set of holds replaces the page's shared one, so the order of calls can be compared and
 * no state leaks between tests.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import type { StartupHolds } from "./startup-holds";
import { StartupActiveProvider, StartupHold, useStartupOpeningHold } from "./startup-view";

function recordingHolds() {
  const asked: string[] = [];
  const holds: StartupHolds = {
    hold: () => {
      asked.push("hold");
      return () => asked.push("release");
    },
    holdOpening: () => {
      asked.push("hold opening");
      return () => asked.push("release opening");
    },
    releasePage: () => asked.push("release page"),
  };
  return { holds, asked };
}

/**
 * Gives the hook a component to run in.
 */
function Opening({ flag, holds }: { flag: boolean; holds: StartupHolds }) {
  useStartupOpeningHold(flag, holds);
  return null;
}

describe("startup holds in the tree", () => {
  it("holds only in a shown section, and lets go when the section is hidden or the hold unmounts", () => {
    const { holds, asked } = recordingHolds();
    // `shown` ends the two holds by different routes: `StartupHold` unmounts, while `Opening`
    // stays mounted and its flag turns false.
    const tree = (active: boolean, shown = true) => (
      <StartupActiveProvider active={active}>
        {shown ? <StartupHold holds={holds} /> : null}
        <Opening flag={shown} holds={holds} />
      </StartupActiveProvider>
    );
    // Both are mounted here, but the inactive section makes their effects return before holding.
    const view = render(tree(false));
    expect(asked).toEqual([]);
    view.rerender(tree(true));
    expect(asked).toEqual(["hold", "hold opening"]);
    view.rerender(tree(true, false));
    // Skips the two holds already checked, leaving just the releases.
    expect(asked.slice(2)).toEqual(["release", "release opening"]);
    view.unmount();
  });

  it("draws the opening panel in place when contained, without holding", () => {
    const { holds, asked } = recordingHolds();
    const view = render(<StartupHold presentation="contained" holds={holds} />);
    const panel = view.container.querySelector('.kiv-startup[data-presentation="contained"]')!;
    expect(panel.querySelector('[role="status"]')!.textContent).toBe("Opening Trelvo Kiv");
    // The contained panel is given no recovery address, so the reload part is left out.
    expect(panel.querySelector(".kiv-startup-recovery")).toBeNull();
    expect(asked).toEqual([]);
    view.unmount();
  });
});
