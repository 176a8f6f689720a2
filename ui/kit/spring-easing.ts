import type { CSSProperties } from "react";
import { type MotionIntent, springFor } from "../controls/animate-spring";

const samplesPerSecond = 120;

/** A spring drawn as a CSS `linear()` curve, with the time it takes to settle. */
export function springEasing(intent: MotionIntent): string {
  const { stiffness, damping, mass } = springFor(intent);
  let x = 0;
  let v = 0;
  const samples: number[] = [];
  while (Math.abs(1 - x) > 0.0005 || Math.abs(v) > 0.005) {
    v += (stiffness * (1 - x) - damping * v) / mass / samplesPerSecond;
    x += v / samplesPerSecond;
    samples.push(Math.round(x * 10_000) / 10_000);
  }
  const duration = Math.round((samples.length * 1000) / samplesPerSecond);
  return `${duration}ms linear(0, ${samples.join(", ")})`;
}

/** How sliding panes arrive and leave; the curves are worked out once. */
export const paneMotionStyle = {
  "--kiv-pane-arrive": springEasing("transition"),
  "--kiv-pane-leave": springEasing("dismiss"),
} as CSSProperties;
