/** A run of entries, from `start` up to but not including `end`. */
export interface WindowRange {
  start: number;
  end: number;
}

/** What a windowed list draws, in order: runs of mounted entries and the gaps between them. */
export type WindowSegment =
  | { kind: "rows"; start: number; end: number }
  | { kind: "gap"; start: number; end: number; height: number };

/** Each entry's top in the list, and the list's height last: `offsets[count]`. */
export function entryOffsets(count: number, heightAt: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index++)
    offsets[index + 1] = offsets[index]! + heightAt(index);
  return offsets;
}

/** The first entry whose bottom lies below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (offsets[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The entries that meet the band from `top - overscan` to `bottom + overscan`. */
export function rangeAround(
  offsets: Float64Array,
  top: number,
  bottom: number,
  overscan: number,
): WindowRange {
  const count = offsets.length - 1;
  if (count === 0) return { start: 0, end: 0 };
  const start = Math.min(firstEndingBelow(offsets, top - overscan), count - 1);
  let end = firstEndingBelow(offsets, bottom + overscan) + 1;
  end = Math.max(start + 1, Math.min(end, count));
  return { start, end };
}

/**
 * Whether the mounted range can stay: it reaches at least half the overscan past each edge of
 * the view (or the list's own end), and no further than twice the overscan.
 */
export function rangeHolds(
  range: WindowRange,
  offsets: Float64Array,
  top: number,
  bottom: number,
  overscan: number,
): boolean {
  const count = offsets.length - 1;
  if (range.start >= range.end) return count === 0;
  const mountedTop = offsets[range.start]!;
  const mountedBottom = offsets[range.end]!;
  const reachesUp = range.start === 0 || mountedTop <= top - overscan / 2;
  const reachesDown = range.end === count || mountedBottom >= bottom + overscan / 2;
  // Measured by the edge entries' inner sides, so one very tall entry does not count as too far.
  const notTooFar =
    offsets[range.start + 1]! >= top - overscan * 2 &&
    offsets[range.end - 1]! <= bottom + overscan * 2;
  return reachesUp && reachesDown && notTooFar;
}

/**
 * The runs to draw: the range, plus every entry `kept` asks for, with each run of the rest
 * folded into one gap as tall as its entries.
 */
export function windowSegments(
  count: number,
  range: WindowRange,
  kept: (index: number) => boolean,
  offsets: Float64Array,
): WindowSegment[] {
  const segments: WindowSegment[] = [];
  let runStart = 0;
  let mountedRun = count > 0 && (inRange(range, 0) || kept(0));
  for (let index = 1; index <= count; index++) {
    const mounted = index < count && (inRange(range, index) || kept(index));
    if (index < count && mounted === mountedRun) continue;
    segments.push(
      mountedRun
        ? { kind: "rows", start: runStart, end: index }
        : {
            kind: "gap",
            start: runStart,
            end: index,
            height: offsets[index]! - offsets[runStart]!,
          },
    );
    runStart = index;
    mountedRun = mounted;
  }
  return segments;
}

const inRange = (range: WindowRange, index: number) => index >= range.start && index < range.end;
