import { describe, expect, it } from "vitest";
import { animateSpring, springFor } from "./animate-spring";
import { fakeFrames } from "./fake-frames";

function run(from: number, to: number, frameMs: number) {
  const clock = fakeFrames();
  const values: number[] = [];
  let rested = 0;
  animateSpring({
    from,
    to,
    physics: springFor("acknowledge"),
    onUpdate: (v) => values.push(v),
    onRest: () => rested++,
    frames: clock.frames,
  });
  const frames = clock.settle(frameMs);
  return { values, rested, frames, clock };
}

describe("animateSpring", () => {
  it("settles on its target within a fraction of a second and reports rest once", () => {
    const { values, rested, frames, clock } = run(1, 0.97, 1000 / 60);
    expect(values.at(-1)).toBe(0.97);
    expect(rested).toBe(1);
    expect(frames).toBeLessThan(30);
    expect(clock.pending).toBe(0);
  });

  it.each([250, 1000, 5000])("stays between its ends when frames take %i ms", (ms) => {
    const { values } = run(1, 0.97, ms);
    for (const v of values) {
      expect(v).toBeGreaterThanOrEqual(0.965);
      expect(v).toBeLessThanOrEqual(1);
    }
    expect(values.at(-1)).toBe(0.97);
  });

  it("turns around mid-flight from its present position and velocity", () => {
    const clock = fakeFrames();
    const values: number[] = [];
    const spring = animateSpring({
      from: 0,
      to: 100,
      physics: springFor("reveal"),
      onUpdate: (v) => values.push(v),
      frames: clock.frames,
    });
    for (let i = 0; i < 8; i++) clock.tick();
    const before = values.at(-1)!;
    const rising = before - values.at(-2)!;
    spring.retarget(0);
    clock.tick();
    const after = values.at(-1)!;
    // Still moving up on the first frame after the turn, by less than before: no jump.
    expect(after).toBeGreaterThan(before);
    expect(after - before).toBeLessThan(rising);
    clock.settle();
    expect(values.at(-1)).toBe(0);
  });

  it("keeps its position when stopped and starts again from it on retarget", () => {
    const clock = fakeFrames();
    const values: number[] = [];
    const spring = animateSpring({
      from: 0,
      to: 1,
      physics: springFor("transition"),
      onUpdate: (v) => values.push(v),
      frames: clock.frames,
    });
    clock.tick();
    clock.tick();
    spring.stop();
    const held = spring.value;
    expect(clock.pending).toBe(0);
    spring.retarget(1);
    clock.tick(10_000);
    expect(values.at(-1)! - held).toBeLessThan(0.2);
  });

  it("keeps an undamped spring's swing from growing: velocity moves before position", () => {
    const clock = fakeFrames();
    let swing = 0;
    let frame = 0;
    animateSpring({
      from: 1,
      to: 0,
      physics: { stiffness: 550, damping: 0, mass: 1 },
      onUpdate: (v) => {
        frame++;
        if (frame > 540) swing = Math.max(swing, Math.abs(v));
      },
      frames: clock.frames,
    });
    for (let i = 0; i < 600; i++) clock.tick();
    // Ten seconds on: the swing is still about its first size, 1.
    expect(swing).toBeGreaterThan(0.9);
    expect(swing).toBeLessThan(1.1);
  });

  it("advances a long frame by the largest step only, never jumping to rest", () => {
    const spring = (frameMs: number) => {
      const clock = fakeFrames();
      const handle = animateSpring({
        from: 1,
        to: 0,
        physics: springFor("acknowledge"),
        onUpdate: () => {},
        frames: clock.frames,
      });
      clock.tick();
      clock.tick(frameMs);
      return { value: handle.value, pending: clock.pending };
    };
    const stalled = spring(2000);
    expect(stalled.pending).toBe(1);
    expect(stalled.value).toBe(spring(1000 / 15).value);
    expect(stalled.value).not.toBe(spring(1000 / 16).value);
  });
});
