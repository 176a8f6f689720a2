/*
 * Picks the node an arrow key moves to from the current one. Candidates must lie ahead in the
 * key's direction and are ranked by score, then straight-line distance, then id, with a small
 * tolerance for what counts as equal.
 */
import type { GraphPoint } from "./layout-metrics";

export type ArrowKey = "ArrowDown" | "ArrowLeft" | "ArrowRight" | "ArrowUp";

/**
 * Unit vectors with y growing downwards; the products below are distances only because the length
 * is 1.
 */
const directions: Record<ArrowKey, GraphPoint> = {
  ArrowDown: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
};

const collator = new Intl.Collator();
const tie = 0.001;

export function isArrowKey(key: string): key is ArrowKey {
  return key in directions;
}

/** The node an arrow moves to: far ahead counts once, off to the side twice. */
export function arrowNeighbour(
  id: string,
  key: ArrowKey,
  points: ReadonlyMap<string, GraphPoint>,
): string | null {
  const from = points.get(id);
  if (!from) return null;
  const direction = directions[key];
  let best: { id: string; score: number; distance: number } | null = null;
  for (const [other, point] of points) {
    if (other === id) continue;
    const dx = point.x - from.x;
    const dy = point.y - from.y;
    const ahead = dx * direction.x + dy * direction.y;
    // Nodes behind or level are dropped, so the result is null when nothing lies ahead.
    if (ahead <= tie) continue;
    const sideways = Math.abs(dx * direction.y - dy * direction.x);
    // For ArrowRight, an offset of (10, 4) scores 10 + 2 × 4 = 18 and loses to (15, 0) with 15.
    const score = ahead + 2 * sideways;
    const distance = Math.hypot(dx, dy);
    const better =
      best === null ||
      score < best.score - tie ||
      (Math.abs(score - best.score) <= tie &&
        (distance < best.distance - tie ||
          (Math.abs(distance - best.distance) <= tie && collator.compare(other, best.id) < 0)));
    if (better) best = { id: other, score, distance };
  }
  return best?.id ?? null;
}
