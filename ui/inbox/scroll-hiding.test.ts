import { describe, expect, it } from "vitest";
import { type ScrollTrack, scrollStep, startTrack } from "./scroll-hiding";

/** The hidden state after each position, starting shown at the first. */
function walk(positions: number[], deadband = 25) {
  let track: ScrollTrack = startTrack(positions[0]!, deadband);
  let hidden = false;
  return positions.slice(1).map((position) => {
    const step = scrollStep(track, position, deadband);
    track = step.track;
    hidden = step.hidden ?? hidden;
    return hidden;
  });
}

describe("hiding on scroll", () => {
  it.each([
    ["hides only after more than 25 px down", [0, 20, 25, 26], [false, false, true]],
    [
      "shows after more than 25 px up from where it turned",
      [0, 100, 90, 76, 74],
      [true, true, true, false],
    ],
    ["always shows within 25 px of the top", [0, 300, 25], [true, false]],
    ["starts from an anchor at a position read past the deadband", [200, 225, 226], [false, true]],
    [
      "ignores a move the size of the deadband after a turn",
      [0, 100, 75, 100, 126],
      [true, true, true, true],
    ],
    [
      "turns the anchor on each change of direction",
      [0, 100, 80, 90, 116],
      [true, true, true, true],
    ],
  ])("%s", (_case, positions, hidden) => {
    expect(walk(positions)).toEqual(hidden);
  });

  it("honours another deadband", () => {
    expect(walk([0, 50, 60, 61], 60)).toEqual([false, false, true]);
  });
});
