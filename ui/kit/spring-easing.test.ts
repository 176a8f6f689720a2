import { describe, expect, it } from "vitest";
import { paneMotionStyle, springEasing } from "./spring-easing";

const samples = (easing: string) => {
  const match = /^(\d+)ms linear\(0, (.*)\)$/.exec(easing);
  if (!match) throw new Error(`Not a spring curve: ${easing}`);
  return { duration: Number(match[1]), values: match[2]!.split(", ").map(Number) };
};

describe("springEasing", () => {
  it.each([
    ["transition", 525, 63, 0.0222],
    ["dismiss", 333, 40, 0.0382],
  ] as const)("draws the %s spring over %i ms in %i samples", (intent, duration, count, first) => {
    const curve = samples(springEasing(intent));
    expect(curve.duration).toBe(duration);
    expect(curve.values).toHaveLength(count);
    expect(curve.values[0]).toBe(first);
    expect(Math.abs(1 - curve.values.at(-1)!)).toBeLessThanOrEqual(0.0005);
    for (const value of curve.values) expect(String(value)).toMatch(/^\d+(\.\d{1,4})?$/);
  });

  it("gives panes the transition spring to arrive and the dismiss spring to leave", () => {
    expect(paneMotionStyle).toEqual({
      "--kiv-pane-arrive": springEasing("transition"),
      "--kiv-pane-leave": springEasing("dismiss"),
    });
  });
});
