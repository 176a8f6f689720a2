import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFrames } from "./fake-frames";
import { attachPressFeedback, scalesOnPress } from "./press-feedback";

function element(html: string) {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("press eligibility", () => {
  it.each([
    ['<button data-size="default">Go</button>', false, true],
    ['<button data-size="sm">Go</button>', undefined, false],
    ['<button data-size="default">Go</button>', true, false],
    ['<button disabled data-size="default">Go</button>', false, false],
    ['<button aria-disabled="true" data-size="default">Go</button>', false, false],
    ['<button aria-haspopup="menu" data-size="default">Go</button>', false, false],
    ['<button data-size="icon">Go</button>', false, false],
    ['<button data-size="icon-sm">Go</button>', false, false],
    ['<button data-size="composer">Go</button>', false, false],
    ['<a href="#" data-size="lg">Go</a>', false, true],
  ])("%s with reduced motion %s scales: %s", (html, reduced, expected) => {
    expect(scalesOnPress(element(html), reduced)).toBe(expected);
  });
});

function pressable(html = '<button data-size="default">Go</button>') {
  const target = element(html);
  const clock = fakeFrames();
  const detach = attachPressFeedback(target, clock.frames);
  const scale = () => Number(target.style.scale || "1");
  return { target, clock, detach, scale };
}

const pointer = (type: string, init: PointerEventInit = {}) =>
  new PointerEvent(type, { button: 0, bubbles: true, ...init });
const key = (type: string, key: string, repeat = false) =>
  new KeyboardEvent(type, { key, repeat, bubbles: true });

/** A reduced-motion query whose answer the test turns, firing its change event. */
function reducedMotionSetting() {
  const query = Object.assign(new EventTarget(), { matches: false, media: "" });
  vi.spyOn(window, "matchMedia").mockReturnValue(query as unknown as MediaQueryList);
  return (reduce: boolean) => {
    query.matches = reduce;
    query.dispatchEvent(new Event("change"));
  };
}

describe("press feedback", () => {
  it("shrinks while pressed and springs back after release, writing only inline scale", () => {
    const { target, clock, scale } = pressable(
      '<button data-size="default" style="scale: 1">Go</button>',
    );
    target.dispatchEvent(pointer("pointerdown"));
    clock.settle();
    expect(scale()).toBe(0.97);
    expect(target.style.transitionProperty).toBe("opacity");
    window.dispatchEvent(pointer("pointerup"));
    clock.settle();
    expect(scale()).toBe(1);
  });

  it("lets go as the pointer slides off and presses again when it comes back", () => {
    const { target, clock, scale } = pressable();
    target.dispatchEvent(pointer("pointerdown"));
    clock.settle();
    target.dispatchEvent(pointer("pointerleave"));
    clock.settle();
    expect(scale()).toBe(1);
    target.dispatchEvent(pointer("pointerenter"));
    clock.settle();
    expect(scale()).toBe(0.97);
    window.dispatchEvent(pointer("pointerup"));
    target.dispatchEvent(pointer("pointerenter"));
    clock.settle();
    expect(scale()).toBe(1);
  });

  it("ignores secondary buttons", () => {
    const { target, clock } = pressable();
    target.dispatchEvent(pointer("pointerdown", { button: 2 }));
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['<button data-size="default">Go</button>', " ", true],
    ['<button data-size="default">Go</button>', "Enter", true],
    ['<a href="#" data-size="default">Go</a>', " ", false],
    ['<a href="#" data-size="default">Go</a>', "Enter", true],
  ])("%s pressed with %j shows the press: %s", (html, name, shows) => {
    const { target, clock, scale } = pressable(html);
    target.dispatchEvent(key("keydown", name));
    clock.settle();
    expect(scale() < 1).toBe(shows);
    target.dispatchEvent(key("keyup", name));
    clock.settle();
    expect(scale()).toBe(1);
  });

  it("leaves the press to the first key-down: an auto-repeat after key-up presses nothing", () => {
    const { target, clock, scale } = pressable();
    target.dispatchEvent(key("keydown", "Enter"));
    target.dispatchEvent(key("keyup", "Enter"));
    target.dispatchEvent(key("keydown", "Enter", true));
    clock.settle();
    expect(scale()).toBe(1);
  });

  it("restores the resting scale when reduced motion is switched on while pressed", () => {
    const reduce = reducedMotionSetting();
    const { target, clock, scale } = pressable();
    target.dispatchEvent(pointer("pointerdown"));
    clock.tick();
    clock.tick();
    expect(scale()).toBeLessThan(1);
    reduce(true);
    expect(target.style.scale).toBe("");
    expect(clock.pending).toBe(0);
    // The press has ended: releasing later starts nothing.
    window.dispatchEvent(pointer("pointerup"));
    expect(clock.pending).toBe(0);
  });

  it("turns a spring-back around from where it is when pressed again", () => {
    const { target, clock, scale } = pressable();
    target.dispatchEvent(pointer("pointerdown"));
    clock.settle();
    window.dispatchEvent(pointer("pointerup"));
    clock.tick();
    clock.tick();
    const midway = scale();
    expect(midway).toBeGreaterThan(0.97);
    expect(midway).toBeLessThan(1);
    target.dispatchEvent(pointer("pointerdown"));
    clock.tick();
    expect(Math.abs(scale() - midway)).toBeLessThan(0.01);
  });

  it("restores the saved inline scale and transition when detached mid-press", () => {
    const { target, clock, detach } = pressable(
      '<button data-size="default" style="scale: 0.5; transition-property: color">Go</button>',
    );
    target.dispatchEvent(pointer("pointerdown"));
    clock.tick();
    detach();
    expect(target.style.scale).toBe("0.5");
    expect(target.style.transitionProperty).toBe("color");
    expect(clock.pending).toBe(0);
  });
});
