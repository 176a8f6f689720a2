/*
 * Builds SVG path strings for links between nodes. Routing samples the S-curve against a grid of
 * node circles and, at the first hit, replaces it with straight segments through a lane near the
 * top or bottom of the bounds. Drawing and sampling share the same control points, so the curve
 * tested is the curve drawn. The grid is built once for each points map, so positions must be
 * final before the first link is routed.
 */
import type { KnowledgeGraphNode } from "./graph-metrics";
import { type GraphBox, type GraphPoint, nodeRadius, roundCoordinate } from "./layout-metrics";

const samples = 80;
const clearance = 9;
const laneGap = 18;
const elbow = 64;
const sameX = 0.001;

function curveControls(a: GraphPoint, b: GraphPoint): [number, number] {
  const dx = b.x - a.x;
  return [roundCoordinate(a.x + 0.55 * dx), roundCoordinate(b.x - 0.55 * dx)];
}

/** A horizontal S-curve from a to b. */
export function linkCurve(a: GraphPoint, b: GraphPoint): string {
  const [c1, c2] = curveControls(a, b);
  return `M${a.x} ${a.y}C${c1} ${a.y} ${c2} ${b.y} ${b.x} ${b.y}`;
}

/** A vertical S-curve, for the river drawn top to bottom. */
export function verticalCurve(a: GraphPoint, b: GraphPoint): string {
  const dy = b.y - a.y;
  return `M${a.x} ${a.y}C${a.x} ${a.y + 0.55 * dy} ${b.x} ${b.y - 0.55 * dy} ${b.x} ${b.y}`;
}

/**
 * Each control point has the y of its nearer end, so only the x controls are passed in and each
 * end's y takes two of the four weights.
 */
function cubicAt(a: GraphPoint, b: GraphPoint, c1: number, c2: number, t: number): GraphPoint {
  const u = 1 - t;
  const w0 = u * u * u;
  const w1 = 3 * u * u * t;
  const w2 = 3 * u * t * t;
  const w3 = t * t * t;
  return {
    x: w0 * a.x + w1 * c1 + w2 * c2 + w3 * b.x,
    y: w0 * a.y + w1 * a.y + w2 * b.y + w3 * b.y,
  };
}

interface ObstacleGrid {
  cell: number;
  cells: Map<string, { id: string; point: GraphPoint; reach: number }[]>;
}

// Reach is at most the largest radius + clearance, so one cell of that size and its
// neighbours hold every node a sample can come too close to.
const largestReach = 11 + clearance;
/**
 * The key is the map object itself: later calls with the same map reuse the grid and ignore the
 * node list they pass.
 */
const grids = new WeakMap<ReadonlyMap<string, GraphPoint>, ObstacleGrid>();

function obstacleGrid(
  nodes: readonly KnowledgeGraphNode[],
  points: ReadonlyMap<string, GraphPoint>,
): ObstacleGrid {
  const known = grids.get(points);
  if (known) return known;
  const cells: ObstacleGrid["cells"] = new Map();
  for (const node of nodes) {
    const point = points.get(node.id);
    if (!point) continue;
    // Floor keeps cells equally wide across zero: with a cell of 20, the point (45, -3) lands in
    // "2,-1".
    const key = `${Math.floor(point.x / largestReach)},${Math.floor(point.y / largestReach)}`;
    const entry = { id: node.id, point, reach: nodeRadius(node.dependents.length) + clearance };
    const list = cells.get(key);
    if (list) list.push(entry);
    else cells.set(key, [entry]);
  }
  const grid = { cell: largestReach, cells };
  grids.set(points, grid);
  return grid;
}

function blocked(grid: ObstacleGrid, sample: GraphPoint, ends: [string, string]): boolean {
  const column = Math.floor(sample.x / grid.cell);
  const row = Math.floor(sample.y / grid.cell);
  for (let c = column - 1; c <= column + 1; c += 1)
    for (let r = row - 1; r <= row + 1; r += 1)
      for (const entry of grid.cells.get(`${c},${r}`) ?? []) {
        // A link starts and finishes on its own two nodes, so they cannot count as obstacles.
        if (entry.id === ends[0] || entry.id === ends[1]) continue;
        if (Math.hypot(sample.x - entry.point.x, sample.y - entry.point.y) < entry.reach)
          return true;
      }
  return false;
}

export interface RoutedLink {
  path: string;
  routed: boolean;
}

/** The curve, or an orthogonal detour through one of three lanes when it grazes a node. */
export function routeLink(
  from: GraphPoint,
  to: GraphPoint,
  sourceId: string,
  targetId: string,
  nodes: readonly KnowledgeGraphNode[],
  points: ReadonlyMap<string, GraphPoint>,
  bounds: GraphBox,
  index: number,
): RoutedLink {
  const [c1, c2] = curveControls(from, to);
  const grid = obstacleGrid(nodes, points);
  let hit = false;
  // Samples run from 1/80 to 79/80 of the curve, leaving out the two ends, and stop at the first
  // hit.
  for (let k = 1; k < samples && !hit; k += 1)
    hit = blocked(grid, cubicAt(from, to, c1, c2, k / samples), [sourceId, targetId]);
  if (!hit) return { path: linkCurve(from, to), routed: false };

  // The link's midpoint picks the nearer edge of the bounds; an exact middle goes to the top.
  const above = (from.y + to.y) / 2 <= bounds.y + bounds.height / 2;
  const lane = index % 3;
  const laneY = roundCoordinate(
    above
      ? bounds.y + laneGap + lane * laneGap
      : bounds.y + bounds.height - laneGap - lane * laneGap,
  );
  const dx = to.x - from.x;
  // Stacked ends leave no horizontal run to turn in, so the path steps out to the right by 64, 78
  // or 92 depending on the lane.
  if (Math.abs(dx) <= sameX) {
    const outX = roundCoordinate(from.x + elbow + lane * 14);
    return {
      path: `M${from.x} ${from.y}L${outX} ${from.y}L${outX} ${laneY}L${outX} ${to.y}L${to.x} ${to.y}`,
      routed: true,
    };
  }
  const sign = Math.sign(dx);
  // Capping the turn at half the distance stops the two vertical runs from crossing: with dx 100
  // both sit at the midpoint, 50 from each end.
  const turn = Math.min(elbow, Math.abs(dx) / 2);
  const outX = roundCoordinate(from.x + sign * turn);
  const inX = roundCoordinate(to.x - sign * turn);
  return {
    path: `M${from.x} ${from.y}L${outX} ${from.y}L${outX} ${laneY}L${inX} ${laneY}L${inX} ${to.y}L${to.x} ${to.y}`,
    routed: true,
  };
}
