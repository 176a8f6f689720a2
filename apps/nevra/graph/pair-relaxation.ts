import type { GraphPoint } from "./layout-metrics";

export const relaxationPassLimit = 120;
const coincident = 0.001;
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the fixed parting step, not 1/√2
const diagonal = 0.707;

export interface PairPush {
  /** Unit direction from the earlier point to the later one. */
  ux: number;
  uy: number;
  distance: number;
}

/** The line between two points; coincident points part diagonally, by the earlier index. */
export function pairDirection(a: GraphPoint, b: GraphPoint, earlierIndex: number): PairPush {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const distance = Math.hypot(dx, dy);
  if (distance < coincident)
    return { ux: diagonal, uy: earlierIndex % 2 === 0 ? diagonal : -diagonal, distance: 1 };
  return { ux: dx / distance, uy: dy / distance, distance };
}

/**
 * Moves both points of a pair apart: `push` each, or the whole of it on the other point when
 * one of them is the source, which never moves.
 */
export function pushApart(
  a: GraphPoint,
  b: GraphPoint,
  direction: PairPush,
  push: number,
  aFixed: boolean,
  bFixed: boolean,
): void {
  if (!aFixed) {
    a.x -= direction.ux * push;
    a.y -= direction.uy * push;
  }
  if (!bFixed) {
    b.x += direction.ux * push;
    b.y += direction.uy * push;
  }
}

/** One pass over all pairs in insertion order; true when anything moved. */
export function relaxPairs(
  points: Map<string, GraphPoint>,
  source: string,
  minNodeGap: number,
): boolean {
  const ids = [...points.keys()];
  const all = ids.map((id) => points.get(id)!);
  let moved = false;
  for (let i = 0; i < all.length; i += 1) {
    for (let j = i + 1; j < all.length; j += 1) {
      const a = all[i]!;
      const b = all[j]!;
      if (Math.hypot(b.x - a.x, b.y - a.y) >= minNodeGap) continue;
      const direction = pairDirection(a, b, i);
      const push = (minNodeGap - direction.distance) / 2 + 0.01;
      pushApart(a, b, direction, push, ids[i] === source, ids[j] === source);
      moved = true;
    }
  }
  return moved;
}

/** Passes until one moves nothing; returns how many ran (the limit means it did not settle). */
export function relaxLayout(
  points: Map<string, GraphPoint>,
  source: string,
  minNodeGap: number,
): number {
  for (let pass = 1; pass <= relaxationPassLimit; pass += 1)
    if (!relaxPairs(points, source, minNodeGap)) return pass;
  return relaxationPassLimit;
}
