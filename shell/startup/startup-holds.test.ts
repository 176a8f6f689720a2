/*
 * Covers the hold counter and the overlay it drives, separately. The counter tests use a recording
 * overlay, so they see only which calls were made; the overlay tests use real elements and
 * dispatched events. Leaving is decided in a microtask, so the counter tests await a resolved
 * promise before checking that it did or didn't happen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStartupHolds, type StartupOverlay, startupOverlay } from "./startup-holds";

function pageWithOverlay() {
  document.body.innerHTML =
    '<div id="root" data-kiv-startup-workspace></div><div id="kiv-startup" class="kiv-startup"></div>';
  return {
    root: document.getElementById("root")!,
    overlay: document.getElementById("kiv-startup")!,
  };
}

/** An overlay that records what was asked of it. */
function recordingOverlay(initial: "opening" | "leaving" | "gone" = "opening") {
  // Leaving stops at "leaving" here; a test that needs "gone" starts there.
  let state = initial;
  const asked: string[] = [];
  const overlay: StartupOverlay = {
    state: () => state,
    open: () => {
      asked.push("open");
      state = "opening";
    },
    leave: () => {
      asked.push("leave");
      state = "leaving";
    },
  };
  return { overlay, asked };
}

// Restores real timers as well, since a test that fails midway would leave the fake ones
// installed.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("startup holds", () => {
  // The count starts at 1 for the page and the hold makes it 2. Two page releases bring it to 1,
  // not 0, so nothing is asked. Two calls of `release` then bring it to 0, and one leave follows.
  it("leaves once the page's hold and every other hold are gone, each counted once", async () => {
    const { overlay, asked } = recordingOverlay();
    const holds = createStartupHolds({ overlay: () => overlay });
    const release = holds.hold();
    holds.releasePage();
    holds.releasePage();
    await Promise.resolve();
    expect(asked).toEqual([]);
    release();
    release();
    await Promise.resolve();
    expect(asked).toEqual(["leave"]);
  });

  it("does not leave when a hold comes back before the microtask runs", async () => {
    const { overlay, asked } = recordingOverlay();
    const holds = createStartupHolds({ overlay: () => overlay });
    // The count drops to 0 and schedules the check, then returns to 1 before the check runs, which
    // therefore does nothing.
    holds.releasePage();
    holds.hold();
    await Promise.resolve();
    expect(asked).toEqual([]);
  });

  it("opens a leaving or gone overlay again for a new hold", () => {
    const { overlay, asked } = recordingOverlay("gone");
    const holds = createStartupHolds({ overlay: () => overlay });
    // The first hold reopens the overlay; the second finds it "opening" and asks for nothing.
    holds.hold();
    holds.hold();
    expect(asked).toEqual(["open"]);
  });

  it("holds while opening only, for its time or until released", async () => {
    const timers: { task: () => void; ms: number }[] = [];
    const { overlay, asked } = recordingOverlay();
    const holds = createStartupHolds({
      overlay: () => overlay,
      // Collects the tasks instead of waiting, so the test can read the default of 300 ms and fire
      // the task by hand.
      setTimer: (task, ms) => {
        timers.push({ task, ms });
        return () => undefined;
      },
    });
    holds.releasePage();
    holds.holdOpening();
    expect(timers.map((timer) => timer.ms)).toEqual([300]);
    timers[0]!.task();
    await Promise.resolve();
    expect(asked).toEqual(["leave"]);

    // Once the overlay is leaving, an opening hold takes nothing.
    holds.holdOpening(50)();
    // The answer was an empty function: no timer was set and the count stayed at 0, so no second
    // leave was asked.
    expect(timers).toHaveLength(1);
    expect(asked).toEqual(["leave"]);
  });
});

describe("the document's overlay", () => {
  it("makes the workspace inert while opening and hides itself after its own fade", () => {
    const { root, overlay } = pageWithOverlay();
    const shown = startupOverlay()!;
    shown.open();
    expect(root.inert).toBe(true);
    shown.leave();
    expect(overlay.getAttribute("data-state")).toBe("leaving");
    expect(root.inert).toBe(false);

    // A fade inside the overlay is not the overlay's own.
    const inner = document.createElement("span");
    overlay.append(inner);
    // It bubbles to the overlay's listener with the right property name, so only the target check
    // can reject it. `propertyName` is assigned because a plain `Event` has none.
    inner.dispatchEvent(
      Object.assign(new Event("transitionend", { bubbles: true }), { propertyName: "opacity" }),
    );
    expect(overlay.getAttribute("data-state")).toBe("leaving");
    overlay.dispatchEvent(Object.assign(new Event("transitionend"), { propertyName: "opacity" }));
    expect(overlay.getAttribute("data-state")).toBe("gone");
    expect(overlay.hidden).toBe(true);
  });

  it("hides after 1000 ms when no fade ends, unless it was opened again", () => {
    vi.useFakeTimers();
    const { overlay } = pageWithOverlay();
    const shown = startupOverlay()!;
    shown.leave();
    vi.advanceTimersByTime(999);
    expect(overlay.getAttribute("data-state")).toBe("leaving");
    vi.advanceTimersByTime(1);
    expect(overlay.getAttribute("data-state")).toBe("gone");

    // The second `open` cancels the wait begun by `leave`, so passing the full 1000 ms hides
    // nothing.
    shown.open();
    shown.leave();
    shown.open();
    vi.advanceTimersByTime(1000);
    expect(overlay.hasAttribute("data-state")).toBe(false);
    expect(overlay.hidden).toBe(false);
  });

  // Only the overlay's own `open` and `leave` touch the workspace in this path, so without an
  // overlay it stays interactive even as the count falls from 2 to 1.
  it("is absent without the element, so holds only count and nothing turns inert", async () => {
    document.body.innerHTML = '<div id="root" data-kiv-startup-workspace></div>';
    expect(startupOverlay()).toBeUndefined();
    const holds = createStartupHolds();
    holds.hold();
    holds.releasePage();
    await Promise.resolve();
    expect(document.getElementById("root")!.inert).toBe(false);
  });
});
