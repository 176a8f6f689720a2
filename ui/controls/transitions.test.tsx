/*
 * Drives the height and scale transitions on a fake clock and checks the inline styles and
 * callbacks they leave behind. Before each test the animation frame functions and matchMedia are
 * replaced, so animation waits until a helper advances the clock, and one flag decides whether
 * reduced motion is reported. Two helpers render a transition, collect its callbacks in a list and
 * return a toggle that rerenders it in the other state. The last case runs the transition inside a
 * MUI dialog.
 */
import Dialog from "@mui/material/Dialog";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { fakeFrames } from "./fake-frames";
import { HeightCollapse, MenuScaleFade, ScaleFadeTransition } from "./transitions";

/**
 * Replaced before each test; the helpers below read it when called, so they act on the current
 * clock.
 */
let clock: ReturnType<typeof fakeFrames>;
/**
 * The matchMedia stub reads this at the time of the query, so a test sets it before rendering.
 */
let reduced = false;

beforeEach(() => {
  clock = fakeFrames();
  reduced = false;
  vi.stubGlobal("requestAnimationFrame", clock.frames.request);
  vi.stubGlobal("cancelAnimationFrame", clock.frames.cancel);
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query.includes("reduce"),
    media: query,
    // Listeners are accepted but never called: changing the flag later is not announced to the
    // component.
    addEventListener() {},
    removeEventListener() {},
  }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

const frame = () => act(() => clock.tick());
/**
 * Runs the clock until the motion has ended; void keeps the clock's result from being returned to
 * act.
 */
const settle = () => act(() => void clock.settle());

/**
 * Counts renders of the content, which shows whether an animation works on the element directly or
 * goes through React.
 */
let renders = 0;
function Content() {
  renders++;
  return <p>Details</p>;
}

/** A collapse whose content measures 120 px and whose box is as high as its inline height. */
function collapse(open: boolean) {
  const calls: string[] = [];
  // Appends the appearing flag only when one is passed, so a first opening reads "enter(true)", a
  // later one "enter(false)", and an exit just "exit".
  const record = (name: string) => (_element: HTMLElement, appearing?: boolean) =>
    calls.push(appearing === undefined ? name : `${name}(${appearing})`);
  const element = (props: { in: boolean }) => (
    <HeightCollapse
      {...props}
      data-testid="collapse"
      timeout={5000}
      onEnter={record("enter")}
      onEntering={record("entering")}
      onEntered={record("entered")}
      onExit={record("exit")}
      onExiting={record("exiting")}
      onExited={record("exited")}
    >
      <Content />
    </HeightCollapse>
  );
  const view = render(element({ in: open }));
  const box = view.container.firstElementChild as HTMLElement;
  // The box is given its geometry after the first render, so these measurements serve the toggles
  // and not the initial layout.
  Object.defineProperty(box, "scrollHeight", { get: () => 120 });
  // Reports the inline height as the real one: "50px" gives 50, while "auto" or no height gives 0.
  box.getBoundingClientRect = () =>
    ({ height: Number.parseFloat(box.style.height) || 0 }) as DOMRect;
  const height = () => box.style.height;
  const px = () => Number.parseFloat(box.style.height);
  return {
    view,
    box,
    calls,
    height,
    px,
    toggle: (next: boolean) => view.rerender(element({ in: next })),
  };
}

describe("HeightCollapse", () => {
  it("lays out its first state without motion", () => {
    const open = collapse(true);
    expect(open.height()).toBe("auto");
    expect(open.calls).toEqual(["enter(true)", "entering(true)", "entered(true)"]);
    // No frame may be waiting, which shows that the open state was set at once rather than
    // animated.
    expect(clock.pending).toBe(0);
    const closed = collapse(false);
    expect(closed.height()).toBe("0px");
    expect(closed.box.style.overflow).toBe("hidden");
    expect(closed.calls).toEqual(["exited"]);
  });

  it("closes from its exact height on a spring, re-rendering nothing, and reports the exit", () => {
    const c = collapse(true);
    // Drops the callbacks of the first layout so that the list holds the exit alone.
    c.calls.length = 0;
    c.toggle(false);
    // Reset after the toggle because the rerender itself may render the content; only renders
    // during the animation are counted.
    renders = 0;
    frame();
    // After a single frame the height must have left 120 but still be above 100, so the motion
    // starts at the full height without a jump.
    expect(c.px()).toBeLessThan(120);
    expect(c.px()).toBeGreaterThan(100);
    settle();
    expect(c.height()).toBe("0px");
    expect(renders).toBe(0);
    expect(c.calls).toEqual(["exit", "exiting", "exited"]);
  });

  it("turns around halfway through opening from the present height", () => {
    const c = collapse(false);
    c.toggle(true);
    // Six frames leave the opening partway, with the height somewhere between 10 and 120.
    for (let i = 0; i < 6; i++) frame();
    const halfway = c.px();
    expect(halfway).toBeGreaterThan(10);
    expect(halfway).toBeLessThan(120);
    c.toggle(false);
    frame();
    // One frame after the turn the height may differ by less than 15 px, so closing has to go on
    // from where opening stopped.
    expect(Math.abs(c.px() - halfway)).toBeLessThan(15);
    settle();
    expect(c.height()).toBe("0px");
    // An opening that was interrupted must not report completion. The prefix is matched because
    // the recorded name carries its flag.
    expect(c.calls.filter((call) => call.startsWith("entered"))).toEqual([]);
  });

  it("ends an opening at height auto", () => {
    const c = collapse(false);
    c.toggle(true);
    settle();
    // A fixed 120px would clip content that grows later, so the finished state must release the
    // height.
    expect(c.height()).toBe("auto");
    expect(c.calls.at(-1)).toBe("entered(false)");
  });

  it("jumps open and shut under reduced motion", () => {
    reduced = true;
    const c = collapse(false);
    c.toggle(true);
    expect(c.height()).toBe("auto");
    c.toggle(false);
    expect(c.height()).toBe("0px");
    expect(clock.pending).toBe(0);
    // The first "exited" comes from mounting closed. Both jumps then report only their end,
    // without the enter or exit callbacks that precede a motion.
    expect(c.calls).toEqual(["exited", "entered(false)", "exited"]);
  });
});

/**
 * Gives the wrapper and its child different colours to show whose style wins, and records only the
 * two callbacks that end a transition.
 */
function fading(Transition: typeof ScaleFadeTransition, open: boolean, selector?: string) {
  const calls: string[] = [];
  const element = (props: { in: boolean }) => (
    <Transition
      {...props}
      opacitySelector={selector}
      style={{ color: "red" }}
      onEntered={(_e, appearing) => calls.push(`entered(${appearing})`)}
      onExited={() => calls.push("exited")}
    >
      <div id="panel" style={{ color: "blue" }}>
        <span className="faded">Body</span>
      </div>
    </Transition>
  );
  const view = render(element({ in: open }));
  const panel = document.getElementById("panel")!;
  return { calls, panel, toggle: (next: boolean) => view.rerender(element({ in: next })) };
}

describe("ScaleFadeTransition", () => {
  it.each([
    [ScaleFadeTransition, "scale(0.92)"],
    [MenuScaleFade, "scale(0.98)"],
  ])("appears from its initial scale, transparent, and dismisses back", (Transition, start) => {
    const f = fading(Transition, true);
    // Checked before any frame has run: the starting styles must be there from the first render,
    // or the panel would flash at full size.
    expect(f.panel.style.transform).toBe(start);
    expect(f.panel.style.opacity).toBe("0");
    // The child's own blue has to survive over the red given to the transition.
    expect(f.panel.style.color).toBe("blue");
    settle();
    expect(f.panel.style.transform).toBe("scale(1)");
    expect(f.panel.style.opacity).toBe("1");
    f.toggle(false);
    settle();
    expect(f.panel.style.opacity).toBe("0");
    expect(f.calls).toEqual(["entered(true)", "exited"]);
  });

  // The panel itself stays opaque while the matching span is partway through its fade after one
  // frame.
  it("with an opacity selector fades only the matching descendants", () => {
    const f = fading(ScaleFadeTransition, true, ".faded");
    frame();
    const faded = f.panel.querySelector<HTMLElement>(".faded")!;
    expect(f.panel.style.opacity).toBe("1");
    expect(Number(faded.style.opacity)).toBeGreaterThan(0);
    expect(Number(faded.style.opacity)).toBeLessThan(1);
  });

  it("fades without scaling or motion under reduced motion", () => {
    reduced = true;
    const f = fading(ScaleFadeTransition, true);
    // The final styles are expected without advancing the clock, and the check for pending frames
    // below confirms that none was requested.
    expect(f.panel.style.transform).toBe("scale(1)");
    expect(f.panel.style.opacity).toBe("1");
    f.toggle(false);
    expect(f.panel.style.opacity).toBe("0");
    expect(clock.pending).toBe(0);
    expect(f.calls).toEqual(["entered(true)", "exited"]);
  });

  // MUI keeps a closing dialog mounted until its transition reports the exit. The backdrop and the
  // body can disappear only if the component passes that callback on after its own motion ends.
  it("lets the kit's dialog take its backdrop away once it has closed", () => {
    const dialog = (open: boolean) => (
      <Dialog open={open} slots={{ transition: ScaleFadeTransition }}>
        <p>Dialog body</p>
      </Dialog>
    );
    const view = render(dialog(true));
    settle();
    expect(document.querySelector(".MuiBackdrop-root")).not.toBeNull();
    view.rerender(dialog(false));
    settle();
    expect(document.querySelector(".MuiBackdrop-root")).toBeNull();
    expect(document.body.textContent).not.toContain("Dialog body");
  });
});
