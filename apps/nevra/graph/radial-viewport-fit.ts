/*
 * Reshapes a radial layout in place until its label bounds suit the canvas, and returns the final
 * bounds. It first squeezes or widens one axis, then separates the labels, and only then corrects
 * the aspect ratio, because separation makes the layout taller. Spreading the hit targets can move
 * nodes again, so the labels are separated once more before the last measurement.
 */
import type { KnowledgeGraphData } from "./graph-metrics";
import { spreadHitTargets } from "./hit-target-spreading";
import {
  type GraphBox,
  type GraphDensityMetrics,
  type GraphPoint,
  hitTargetSpacing,
} from "./layout-metrics";
import { labelBounds, separateLabels } from "./radial-labels";

/** Smallest on-screen label size, in pixels. */
const readableLabelSize = 12.25;
/**
 * For a canvas ratio of 1.5, layout ratios from 1.41 to about 1.596 are left alone after
 * separation.
 */
const aspectTolerance = 0.94;
const bisections = 32;

type Axis = "x" | "y";

/** Scales every point's distance from the centre along one axis, from a fixed copy. */
function scaleAxis(
  points: Map<string, GraphPoint>,
  base: ReadonlyMap<string, GraphPoint>,
  centre: GraphPoint,
  axis: Axis,
  factor: number,
): void {
  // Reads from the base copy, so factors tried one after another do not multiply up.
  for (const [id, point] of base) {
    const target = points.get(id)!;
    target[axis] = centre[axis] + (point[axis] - centre[axis]) * factor;
  }
}

/**
 * Copies the point objects too; sharing them would let scaleAxis overwrite its own base.
 */
function snapshot(points: ReadonlyMap<string, GraphPoint>): Map<string, GraphPoint> {
  return new Map([...points].map(([id, point]) => [id, { ...point }]));
}

/**
 * Bisects a factor on one axis; `accept` says whether the midpoint becomes the low end.
 * Applies the low or the high end as asked, always after exactly 32 steps.
 */
function bisectAxis(
  points: Map<string, GraphPoint>,
  centre: GraphPoint,
  axis: Axis,
  range: [number, number],
  accept: (bounds: GraphBox) => boolean,
  bounds: () => GraphBox,
  apply: "low" | "high",
): void {
  const base = snapshot(points);
  let [low, high] = range;
  for (let step = 0; step < bisections; step += 1) {
    // After 32 halvings a range of 7 is narrower than 2e-9.
    const middle = (low + high) / 2;
    scaleAxis(points, base, centre, axis, middle);
    if (accept(bounds())) low = middle;
    else high = middle;
  }
  // The loop leaves the last midpoint tried in the points, so the chosen end has to be applied
  // again. If no midpoint was accepted, low is still the start of the range and may miss the goal.
  scaleAxis(points, base, centre, axis, apply === "low" ? low : high);
}

/** Reshapes the bloom to the canvas, keeping labels readable and hit targets apart. */
export function fitRadialToViewport(
  points: Map<string, GraphPoint>,
  data: KnowledgeGraphData,
  metrics: GraphDensityMetrics,
  width: number,
  height: number,
): GraphBox {
  const source = data.source ?? "";
  // Copied because the source's own point is among those being moved.
  const centre = { ...(points.get(source) ?? { x: 0, y: 0 }) };
  const ids = [...points.keys()];
  const byId = new Map(data.nodes.map((node) => [node.id, node]));
  const bounds = () => labelBounds(points, data, metrics);

  const start = bounds();
  const canvasRatio = width / height;
  const layoutRatio = start.width / start.height;
  // The tallest layout that still shows labels at the readable size: a font size of 6.125 needs
  // scale 2, so a canvas 800 high holds 400 units.
  const readableHeight = height / (readableLabelSize / metrics.labelFontSize);
  const readableWidth = width / (readableLabelSize / metrics.labelFontSize);
  // One or two nodes that already fit are not stretched to fill the canvas.
  const small = points.size <= 2 && start.width <= width && start.height <= height;

  // Squeezes only the axis that limits the scale, and to no less than a fifth.
  if (layoutRatio <= canvasRatio && start.height > readableHeight)
    bisectAxis(points, centre, "y", [0.2, 1], (b) => b.height <= readableHeight, bounds, "low");
  const squeezed = bounds();
  if (layoutRatio > canvasRatio && squeezed.width > readableWidth)
    bisectAxis(points, centre, "x", [0.2, 1], (b) => b.width <= readableWidth, bounds, "low");
  else if (
    !small &&
    layoutRatio <= canvasRatio &&
    squeezed.width < aspectTolerance * canvasRatio * squeezed.height
  ) {
    const target = aspectTolerance * canvasRatio * squeezed.height;
    // Accepts while the layout is too narrow, so the high end is the smallest factor found to
    // reach the target, or 8.
    bisectAxis(points, centre, "x", [1, 8], (b) => b.width < target, bounds, "high");
  }

  separateLabels(points, ids, byId, source, metrics);

  if (!small) {
    const separated = bounds();
    const ratio = separated.width / separated.height;
    if (ratio < aspectTolerance * canvasRatio) {
      const target = aspectTolerance * canvasRatio * separated.height;
      bisectAxis(points, centre, "x", [1, 8], (b) => b.width < target, bounds, "high");
    } else if (ratio > canvasRatio / aspectTolerance) {
      // Too wide for the canvas: the height grows instead of the width shrinking.
      const target = separated.width / (canvasRatio / aspectTolerance);
      bisectAxis(points, centre, "y", [1, 8], (b) => b.height < target, bounds, "high");
    }
  }

  spreadHitTargets(points, ids, data, metrics, width, height, hitTargetSpacing, "viewport");
  separateLabels(points, ids, byId, source, metrics);
  return bounds();
}
