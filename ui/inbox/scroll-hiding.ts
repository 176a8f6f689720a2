/** What the hiding rule keeps per scroll target. */
export interface ScrollTrack {
  last: number;
  anchor: number;
}

/** The track of a target first seen at `position`. */
export const startTrack = (position: number, deadband: number): ScrollTrack => ({
  last: position,
  anchor: position <= deadband ? 0 : position,
});

/**
 * One scroll step: whether the header is now hidden (unchanged when undefined)
 * and the target's new track. Near the top it always shows; elsewhere it takes
 * more than the deadband past the point where the direction last turned.
 */
export function scrollStep(
  track: ScrollTrack,
  position: number,
  deadband: number,
): { track: ScrollTrack; hidden?: boolean } {
  if (position === track.last) return { track };
  if (position <= deadband) return { track: { last: position, anchor: 0 }, hidden: false };
  const down = position > track.last;
  const wasDown = track.last > track.anchor;
  const anchor = down === wasDown ? track.anchor : track.last;
  const next = { last: position, anchor };
  if (down && position - anchor > deadband) return { track: next, hidden: true };
  if (!down && anchor - position > deadband) return { track: next, hidden: false };
  return { track: next };
}
