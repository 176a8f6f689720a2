/** Row tops of a windowed list: measured heights where known, the estimate elsewhere. */
export function rowOffsets(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
) {
  const offsets = new Float64Array(keys.length + 1);
  for (let index = 0; index < keys.length; index += 1) {
    offsets[index + 1] = offsets[index]! + (heights.get(keys[index]!) ?? estimate);
  }
  return offsets;
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! <= y) low = middle + 1;
    else high = middle;
  }
  return Math.max(0, low);
}

export interface WindowRange {
  top: number;
  height: number;
  overscan: number;
}

/**
 * The rows to mount: those within the viewport and its overscan, the pinned
 * ones (first, last, open, focused, tab stop) and the neighbours of the pinned,
 * in order.
 */
export function mountedRows(
  offsets: Float64Array,
  { top, height, overscan }: WindowRange,
  pinned: readonly number[],
): number[] {
  const count = offsets.length - 1;
  if (count <= 0) return [];
  const chosen = new Set<number>([0, count - 1]);
  const first = rowAt(offsets, top - overscan);
  // A row starting exactly at the bottom edge is not in view.
  const last = rowAt(offsets, top + height + overscan - 0.001);
  for (let index = first; index <= last; index += 1) chosen.add(index);
  for (const index of pinned) {
    for (const near of [index - 1, index, index + 1])
      if (near >= 0 && near < count) chosen.add(near);
  }
  return [...chosen].sort((a, b) => a - b);
}
