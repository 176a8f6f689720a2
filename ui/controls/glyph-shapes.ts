// Builders for glyph outlines on the 24-unit grid. Shapes are wound clockwise, so
// overlapping strokes join under the default fill rule; holes wind the other way.

type Point = readonly [number, number];

const n = (value: number) => String(Math.round(value * 100) / 100);
const stroke = 2;

function area(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]!;
    const [x2, y2] = points[(i + 1) % points.length]!;
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

/** A closed polygon, clockwise on screen unless it is a hole. */
export function polygon(points: readonly Point[], hole = false): string {
  const clockwise = area(points) > 0;
  const ordered = clockwise === !hole ? points : [...points].reverse();
  return `M${ordered.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}z`;
}

/** A straight stroke; each end is squared off unless told to stop flush. */
export function bar(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width = stroke,
  ends: readonly [boolean, boolean] = [true, true],
): string {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const [ux, uy] = [(x2 - x1) / length, (y2 - y1) / length];
  const [ex, ey] = [(ux * width) / 2, (uy * width) / 2];
  const [sx, sy] = ends[0] ? [ex, ey] : [0, 0];
  const [tx, ty] = ends[1] ? [ex, ey] : [0, 0];
  const [nx, ny] = [-ey, ex];
  return polygon([
    [x1 - sx + nx, y1 - sy + ny],
    [x2 + tx + nx, y2 + ty + ny],
    [x2 + tx - nx, y2 + ty - ny],
    [x1 - sx - nx, y1 - sy - ny],
  ]);
}

/** Strokes through the points in turn with round joins; `closed` joins the last back to the first. */
export function polyline(points: readonly Point[], closed = false, width = stroke): string {
  const segments = closed ? [...points, points[0]!] : points;
  const last = segments.length - 1;
  let path = "";
  for (let i = 1; i <= last; i++) {
    const [x1, y1] = segments[i - 1]!;
    const [x2, y2] = segments[i]!;
    path += bar(x1, y1, x2, y2, width, [!closed && i === 1, !closed && i === last]);
  }
  const joins = closed ? points : points.slice(1, -1);
  return path + joins.map(([x, y]) => disc(x, y, width / 2)).join("");
}

export function disc(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 ${sweep} ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 ${sweep} ${n(cx - r)} ${n(cy)}z`;
}

export function ring(cx: number, cy: number, r: number, width = stroke): string {
  return disc(cx, cy, r + width / 2) + disc(cx, cy, r - width / 2, true);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number, hole = false) {
  const s = hole ? 0 : 1;
  const arc = (dx: number, dy: number) => `a${n(r)} ${n(r)} 0 0 ${s} ${n(dx)} ${n(dy)}`;
  return hole
    ? `M${n(x + r)} ${n(y)}${arc(-r, r)}v${n(h - 2 * r)}${arc(r, r)}h${n(w - 2 * r)}${arc(r, -r)}v${n(2 * r - h)}${arc(-r, -r)}z`
    : `M${n(x + r)} ${n(y)}h${n(w - 2 * r)}${arc(r, r)}v${n(h - 2 * r)}${arc(-r, r)}h${n(2 * r - w)}${arc(-r, -r)}v${n(2 * r - h)}${arc(r, -r)}z`;
}

/** A rounded frame whose stroke lies inside the given box. */
export function frame(x: number, y: number, w: number, h: number, r: number, width = stroke) {
  return (
    roundRect(x, y, w, h, r) +
    roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(r - width, 0.01), true)
  );
}

/** Strokes from `inner` to `outer` around a centre, `count` of them evenly spaced. */
export function rays(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  count: number,
  width = stroke,
) {
  let path = "";
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * 2 * Math.PI;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    path += bar(cx + c * inner, cy + s * inner, cx + c * outer, cy + s * outer, width);
  }
  return path;
}
