import {
  type GraphBox,
  type GraphPoint,
  roundBox,
  roundCoordinate,
  smallestDivisor,
} from "./layout-metrics";

export type GraphFit = "natural" | "viewport";

const sameWithin = 0.000001;
const hitTargetIterations = 24;
const bandBisections = 48;

/**
 * Under `viewport`, the canvas's aspect around the box's centre, containing it, never
 * magnifying: a layout unit is at most one pixel.
 */
export function fitViewBox(box: GraphBox, width: number, height: number, fit: GraphFit): GraphBox {
  if (fit !== "viewport" || !(width > 0 && height > 0)) return box;
  const scale = Math.min(1, width / box.width, height / box.height);
  const viewWidth = width / scale;
  const viewHeight = height / scale;
  return roundBox({
    x: box.x + box.width / 2 - viewWidth / 2,
    y: box.y + box.height / 2 - viewHeight / 2,
    width: viewWidth,
    height: viewHeight,
  });
}

function viewScale(view: GraphBox, width: number, height: number): number {
  return Math.min(width / view.width, height / view.height);
}

/** The bounds grown to hold every point ± `half`, and `reserve` more on top. */
function grownBox(
  bounds: GraphBox,
  points: Iterable<GraphPoint>,
  half: number,
  reserve = 0,
): GraphBox {
  let left = bounds.x;
  let top = bounds.y;
  let right = bounds.x + bounds.width;
  let bottom = bounds.y + bounds.height;
  for (const point of points) {
    left = Math.min(left, point.x - half);
    top = Math.min(top, point.y - half);
    right = Math.max(right, point.x + half);
    bottom = Math.max(bottom, point.y + half);
  }
  top -= reserve;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function sameView(a: GraphBox, b: GraphBox): boolean {
  return (
    Math.abs(a.x - b.x) <= sameWithin &&
    Math.abs(a.y - b.y) <= sameWithin &&
    Math.abs(a.width - b.width) <= sameWithin &&
    Math.abs(a.height - b.height) <= sameWithin
  );
}

/** A view that keeps every node's hit square inside, at the scale the view itself shows. */
export function fitWithHitTargets(
  bounds: GraphBox,
  points: Iterable<GraphPoint>,
  width: number,
  height: number,
  target: number,
  fit: GraphFit,
): GraphBox {
  if (width <= target || height <= target) return bounds;
  const all = [...points];
  let view = fitViewBox(bounds, width, height, fit);
  for (let iteration = 0; iteration < hitTargetIterations; iteration += 1) {
    const half = target / 2 / viewScale(view, width, height);
    const next = fitViewBox(roundBox(grownBox(bounds, all, half)), width, height, fit);
    if (sameView(next, view)) return next;
    view = next;
  }
  return view;
}

/** Like `fitWithHitTargets`, with `topReserve` pixels kept free above the content. */
export function fitBelowBand(
  bounds: GraphBox,
  points: Iterable<GraphPoint>,
  width: number,
  height: number,
  target: number,
  fit: GraphFit,
  topReserve: number,
): GraphBox {
  const all = [...points];
  if (width <= target || height <= target || all.length === 0) return bounds;
  const candidate = (scale: number) =>
    grownBox(bounds, all, target / 2 / scale, topReserve / scale);
  const fits = (scale: number) => {
    const box = candidate(scale);
    return box.width * scale <= width && box.height * scale <= height;
  };
  let scale = 1;
  if (!fits(1)) {
    let low = 0;
    let high = 1;
    for (let step = 0; step < bandBisections; step += 1) {
      const middle = (low + high) / 2;
      if (fits(middle)) low = middle;
      else high = middle;
    }
    scale = Math.max(low, smallestDivisor);
  }
  return fitViewBox(roundBox(candidate(scale)), width, height, fit);
}

/** Puts the content's top two pixels under the view's top when the view is much taller. */
export function alignViewTop(
  view: GraphBox,
  content: GraphBox,
  width: number,
  height: number,
  fit: GraphFit,
  nodeCount: number,
  bandHeight: number,
): GraphBox {
  if (fit !== "viewport" || nodeCount <= 2 || !(bandHeight > 0)) return view;
  const twoPixels = 2 / viewScale(view, width, height);
  if (view.height - content.height <= 2 * twoPixels) return view;
  return { ...view, y: roundCoordinate(content.y - twoPixels) };
}
