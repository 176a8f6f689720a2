import type { KnowledgeGraphData } from "./graph-metrics";
import type { GraphArrangement, GraphOrientation } from "./layout-bounds";
import type { GraphBox, GraphPoint } from "./layout-metrics";
import { alignViewTop, fitViewBox, type GraphFit } from "./view-fitting";

/** A view box in layout units. */
export type GraphView = GraphBox;

const smallestWidth = 120;
const smallestHeight = 100;
const widestZoomOut = 0.6;
const noChange = 0.001;

const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

export function sanitizeView(view: GraphView): GraphView {
  return {
    x: finiteOr(view.x, 0),
    y: finiteOr(view.y, 0),
    width: Math.max(40, finiteOr(view.width, 100)),
    height: Math.max(40, finiteOr(view.height, 100)),
  };
}

/** Pixels per layout unit; the view box is shown whole, centred. */
export function viewScale(view: GraphView, width: number, height: number): number {
  return Math.min(width / view.width, height / view.height);
}

export interface HomeViewInput {
  content: GraphBox;
  layoutBounds: GraphBox;
  arrangement: GraphArrangement;
  orientation: GraphOrientation;
  fit: GraphFit;
  band: number;
  width: number;
  height: number;
  nodeCount: number;
}

export function homeView(input: HomeViewInput): GraphView {
  const { content, arrangement, fit, band, width, height } = input;
  if (arrangement === "river" && input.orientation === "vertical" && band > 0) {
    const w = Math.max(1, width);
    const h = Math.max(1, height);
    const usable = Math.max(1, h - band - 64);
    const fitted = fitViewBox(content, w, usable, fit);
    const scale = Math.min(w / fitted.width, usable / fitted.height);
    return sanitizeView({
      x: fitted.x,
      y: fitted.y - band / scale,
      width: fitted.width,
      height: h / scale,
    });
  }
  const measured = arrangement === "river" ? content : input.layoutBounds;
  const fitted = fitViewBox(content, width, height, fit);
  return sanitizeView(alignViewTop(fitted, measured, width, height, fit, input.nodeCount, band));
}

/** The zoom factors the view allows: below 1 zooms in, above 1 out. */
export function zoomRange(view: GraphView, home: GraphView): { lowest: number; highest: number } {
  return {
    lowest: Math.max(smallestWidth / view.width, smallestHeight / view.height),
    highest: Math.min(
      home.width / widestZoomOut / view.width,
      home.height / widestZoomOut / view.height,
    ),
  };
}

export function canZoomIn(view: GraphView, home: GraphView): boolean {
  return zoomRange(view, home).lowest < 1 - noChange;
}

export function canZoomOut(view: GraphView, home: GraphView): boolean {
  return zoomRange(view, home).highest > 1 + noChange;
}

/** The zoomed view about an anchor (fractions of the view), or null when nothing changes. */
export function zoomView(
  view: GraphView,
  home: GraphView,
  factor: number,
  anchor: GraphPoint = { x: 0.5, y: 0.5 },
): GraphView | null {
  const { lowest, highest } = zoomRange(view, home);
  const clamped = Math.min(highest, Math.max(lowest, factor));
  if (!Number.isFinite(clamped) || Math.abs(clamped - 1) <= noChange) return null;
  const width = view.width * clamped;
  const height = view.height * clamped;
  return {
    x: view.x + (view.width - width) * anchor.x,
    y: view.y + (view.height - height) * anchor.y,
    width,
    height,
  };
}

/** A wheel step: any delta but a downward one zooms in. */
export function wheelFactor(deltaY: number): number {
  return deltaY > 0 ? 1.12 : 0.88;
}

export function differsFrom(view: GraphView, home: GraphView): boolean {
  return (
    Math.abs(view.x - home.x) >= noChange ||
    Math.abs(view.y - home.y) >= noChange ||
    Math.abs(view.width - home.width) >= noChange ||
    Math.abs(view.height - home.height) >= noChange
  );
}

export interface CanvasSize {
  width: number;
  height: number;
}

/** The start view moved against the pointer's travel. */
export function dragView(start: GraphView, dx: number, dy: number, canvas: CanvasSize): GraphView {
  return {
    ...start,
    x: start.x - (dx / Math.max(1, canvas.width)) * start.width,
    y: start.y - (dy / Math.max(1, canvas.height)) * start.height,
  };
}

export interface PinchStart {
  centre: GraphPoint;
  distance: number;
  view: GraphView;
}

/** Scales about the start centre and keeps the layout point there under the new centre. */
export function pinchView(
  start: PinchStart,
  home: GraphView,
  centre: GraphPoint,
  distance: number,
  canvas: CanvasSize,
): GraphView {
  const { view } = start;
  const lowest = Math.max(smallestWidth / view.width, smallestHeight / view.height);
  const highest = Math.min(
    home.width / widestZoomOut / view.width,
    home.height / widestZoomOut / view.height,
  );
  const factor = Math.min(highest, Math.max(lowest, start.distance / distance));
  const w = Math.max(1, canvas.width);
  const h = Math.max(1, canvas.height);
  const anchorX = view.x + (start.centre.x / w) * view.width;
  const anchorY = view.y + (start.centre.y / h) * view.height;
  const width = view.width * factor;
  const height = view.height * factor;
  return {
    x: anchorX - (centre.x / w) * width,
    y: anchorY - (centre.y / h) * height,
    width,
    height,
  };
}

export interface ClientBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A client position in layout units, the view shown whole and centred in the box. */
export function clientToLayout(
  client: GraphPoint,
  box: ClientBox,
  view: GraphView,
): { point: GraphPoint; scale: number } | null {
  if (!(box.width > 0 && box.height > 0)) return null;
  const scale = viewScale(view, box.width, box.height);
  return {
    point: {
      x: view.x + (client.x - box.left - (box.width - view.width * scale) / 2) / scale,
      y: view.y + (client.y - box.top - (box.height - view.height * scale) / 2) / scale,
    },
    scale,
  };
}

/** A view around a node, shifted by pixel offsets. */
export function focusView(
  point: GraphPoint,
  content: GraphBox,
  canvas: CanvasSize,
  offsetX = 0,
  offsetY = 0,
): GraphView {
  const width = Math.min(content.width, Math.max(300, 0.52 * content.width));
  const height = Math.min(content.height, Math.max(240, 0.52 * content.height));
  return {
    x: point.x - width / 2 + (offsetX / Math.max(1, canvas.width)) * width,
    y: point.y - height / 2 + (offsetY / Math.max(1, canvas.height)) * height,
    width,
    height,
  };
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The structure a view belongs to: summaries are left out. */
export function layoutSignature(data: KnowledgeGraphData): string {
  const parts = [data.source ?? ""];
  for (const node of data.nodes)
    parts.push(
      `${node.id}\u0000${node.flow}\u0000${[...node.dependsOn].sort(codeUnitOrder).join("\u0001")}`,
    );
  return parts.join("\u0002");
}
