/*
 * Picks a label position for the nodes in view, or leaves a label out where nothing fits. Nodes
 * are handled in order of importance, and an accepted label claims cells of a coarse grid, so
 * later labels must give way. Local positions beside, above or below the node are tested against
 * that grid. The selected, active and source nodes can fall back to a rail near the top of the
 * view, which is tested by exact geometry. Pixel sizes are divided by the scale up front, so all
 * boxes are in layout units.
 */
import type { LabelAnchor } from "./graph-labels";
import type { KnowledgeGraphNode } from "./graph-metrics";
import {
  type GraphBox,
  type GraphDensityMetrics,
  type GraphPoint,
  labelCharacters,
  nodeRadius,
} from "./layout-metrics";

export interface LabelEdges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The box is the area reserved against collisions; textX and textY are where the text is anchored,
 * both in layout units.
 */
export interface RiverLabelPlacement {
  box: LabelEdges;
  textX: number;
  textY: number;
  anchor: LabelAnchor;
  text: string;
  kind: "local" | "priority-rail";
}

export interface RiverLabelInput {
  nodes: readonly KnowledgeGraphNode[];
  points: ReadonlyMap<string, GraphPoint>;
  source: string | null;
  selected: string | null;
  active: string | null;
  /** Null: every node counts as highlighted. */
  highlighted: ReadonlySet<string> | null;
  view: GraphBox;
  /** Pixels per layout unit. */
  scale: number;
  /**
   * Pixels between the top of the view and the rail, before the margin is added.
   */
  band: number;
  /**
   * When true, the selected, active and source nodes skip the local positions and can appear only
   * on the rail.
   */
  atHome: boolean;
  metrics: GraphDensityMetrics;
}

const collator = new Intl.Collator();
const cellPixels = 64;
const marginPixels = 6;

/**
 * How many node squares touch the cell, the id when exactly one does, and whether a placed label
 * has claimed it.
 */
interface Cell {
  count: number;
  only: string | null;
  used: boolean;
}

/**
 * Boxes closer than the margin count as overlapping; a distance of exactly the margin does not.
 */
function overlaps(a: LabelEdges, b: LabelEdges, margin: number): boolean {
  return (
    a.left < b.right + margin &&
    a.right + margin > b.left &&
    a.top < b.bottom + margin &&
    a.bottom + margin > b.top
  );
}

/** The id cut to what fits the width, with "…" when cut. */
function textFor(id: string, width: number, characterWidth: number, labelScale: number): string {
  // Keeps 7 pixels for padding: width 100 with 7 per character at scale 1 fits 13, so a longer id
  // becomes 12 characters and the ellipsis. The minimum of 1 leaves just the ellipsis in a very
  // narrow space.
  const fits = Math.max(1, Math.floor((width - 7 * labelScale) / characterWidth));
  // Spreading splits by code point, so a cut cannot fall inside a surrogate pair.
  const characters = [...id];
  if (characters.length <= fits) return id;
  return `${characters.slice(0, Math.max(0, fits - 1)).join("")}…`;
}

/** Labels that do not collide with nodes or each other, and a rail for the key nodes. */
export function placeRiverLabels(input: RiverLabelInput): Map<string, RiverLabelPlacement> {
  const { view, metrics } = input;
  // A zero, negative or non-finite scale would spoil every division below, so it counts as 1.
  const scale = Number.isFinite(input.scale) && input.scale > 0 ? input.scale : 1;
  const labelScale = 1 / scale;
  const margin = marginPixels / scale;
  // At scale 2 a cell covers 32 layout units, which is still 64 pixels on screen.
  const cellSize = cellPixels / scale;
  const placements = new Map<string, RiverLabelPlacement>();

  const visible: { node: KnowledgeGraphNode; point: GraphPoint; radius: number }[] = [];
  // Nodes without a point, or with a centre more than the margin outside the view, get no label
  // and block none.
  for (const node of input.nodes) {
    const point = input.points.get(node.id);
    if (
      point &&
      point.x >= view.x - margin &&
      point.x <= view.x + view.width + margin &&
      point.y >= view.y - margin &&
      point.y <= view.y + view.height + margin
    )
      visible.push({ node, point, radius: nodeRadius(node.dependents.length) });
  }
  const tier = (id: string) =>
    id === input.selected
      ? 0
      : id === input.active
        ? 1
        : id === input.source
          ? 2
          : input.highlighted === null || input.highlighted.has(id)
            ? 3
            : 4;
  // The order decides who wins a contested place: first the tier, then the larger flow, then the
  // id for a stable result.
  visible.sort(
    (a, b) =>
      tier(a.node.id) - tier(b.node.id) ||
      b.node.flow - a.node.flow ||
      collator.compare(a.node.id, b.node.id),
  );
  const visibleIds = new Set(visible.map((entry) => entry.node.id));

  const cells = new Map<string, Cell>();
  const cellKeys = (box: LabelEdges, grow: number) => {
    const keys: string[] = [];
    const firstColumn = Math.floor((box.left - grow) / cellSize);
    const lastColumn = Math.floor((box.right + grow) / cellSize);
    const firstRow = Math.floor((box.top - grow) / cellSize);
    const lastRow = Math.floor((box.bottom + grow) / cellSize);
    for (let column = firstColumn; column <= lastColumn; column += 1)
      for (let row = firstRow; row <= lastRow; row += 1) keys.push(`${column},${row}`);
    return keys;
  };
  for (const { node, point, radius } of visible) {
    // The margin is built into the node's square here, so the later test against nodes does not
    // add it again.
    const half = radius + margin;
    const square = {
      left: point.x - half,
      right: point.x + half,
      top: point.y - half,
      bottom: point.y + half,
    };
    for (const key of cellKeys(square, 0)) {
      const cell = cells.get(key);
      if (cell) {
        cell.count += 1;
        // A cell touched by two nodes belongs to neither, which blocks it for the labels of both.
        cell.only = null;
      } else cells.set(key, { count: 1, only: node.id, used: false });
    }
  }

  const inner = {
    left: view.x + margin,
    right: view.x + view.width - margin,
    top: view.y + margin,
    bottom: view.y + view.height - margin,
  };
  const inside = (box: LabelEdges) =>
    box.left >= inner.left &&
    box.right <= inner.right &&
    box.top >= inner.top &&
    box.bottom <= inner.bottom;
  // Works on whole cells, so it may refuse a label that would just miss its neighbour, but it does
  // not need to compare boxes one by one. Cells held only by the label's own node are allowed,
  // since the label sits right beside it.
  const localFree = (box: LabelEdges, id: string) => {
    for (const key of cellKeys(box, margin)) if (cells.get(key)?.used) return false;
    for (const key of cellKeys(box, 0)) {
      const cell = cells.get(key);
      if (cell && (cell.count > 1 || cell.only !== id)) return false;
    }
    return true;
  };
  const markUsed = (box: LabelEdges) => {
    for (const key of cellKeys(box, margin)) {
      const cell = cells.get(key);
      if (cell) cell.used = true;
      else cells.set(key, { count: 0, only: null, used: true });
    }
  };

  const characterWidth = metrics.labelCharacterWidth * labelScale;
  const height = metrics.labelHeight * labelScale;
  // A node in several roles takes one slot, that of its first role, and roles that are not in view
  // take none.
  const priority = [input.selected, input.active, input.source].filter(
    (id, index, all): id is string =>
      id !== null && visibleIds.has(id) && all.indexOf(id) === index,
  );
  // Three key nodes in a view 912 wide at scale 1 get slots of 300 each. Without any, the maximum
  // of 1 avoids a division by zero.
  const slotWidth = (view.width - 2 * margin) / Math.max(1, priority.length);
  const railTop = view.y + input.band / scale + margin;
  const priorityBoxes: LabelEdges[] = [];

  for (const { node, point, radius } of visible) {
    const id = node.id;
    const isPriority = priority.includes(id);
    const text = textFor(id, view.width - 2 * margin, characterWidth, labelScale);
    // Uses the same 7 pixels of padding as textFor, so a cut text matches the width it was cut
    // for.
    const width = (labelCharacters(text) * metrics.labelCharacterWidth + 7) * labelScale;
    let placed: RiverLabelPlacement | null = null;
    if (!(isPriority && input.atHome)) {
      const gap = 8 * labelScale;
      // Centres the label on the node but slides it sideways to stay within the inner edges.
      const centredLeft = Math.min(Math.max(point.x - width / 2, inner.left), inner.right - width);
      const middleY = point.y;
      // Order of preference: left, right, above, below.
      const candidates: RiverLabelPlacement[] = [
        {
          box: {
            left: point.x - radius - labelScale - width,
            right: point.x - radius - labelScale,
            top: middleY - height / 2,
            bottom: middleY + height / 2,
          },
          textX: point.x - radius - gap,
          textY: middleY,
          anchor: "end",
          text,
          kind: "local",
        },
        {
          box: {
            left: point.x + radius + labelScale,
            right: point.x + radius + labelScale + width,
            top: middleY - height / 2,
            bottom: middleY + height / 2,
          },
          textX: point.x + radius + gap,
          textY: middleY,
          anchor: "start",
          text,
          kind: "local",
        },
        {
          box: {
            left: centredLeft,
            right: centredLeft + width,
            top: point.y - radius - gap - height,
            bottom: point.y - radius - gap,
          },
          textX: centredLeft + width / 2,
          textY: point.y - radius - gap - height / 2,
          anchor: "middle",
          text,
          kind: "local",
        },
        {
          box: {
            left: centredLeft,
            right: centredLeft + width,
            top: point.y + radius + gap,
            bottom: point.y + radius + gap + height,
          },
          textX: centredLeft + width / 2,
          textY: point.y + radius + gap + height / 2,
          anchor: "middle",
          text,
          kind: "local",
        },
      ];
      placed = candidates.find((c) => inside(c.box) && localFree(c.box, id)) ?? null;
    }
    if (placed === null && isPriority) {
      const slot = priority.indexOf(id);
      // Cut afresh from the full id, because a slot is usually narrower than the whole view.
      const railText = textFor(id, slotWidth - 2 * margin, characterWidth, labelScale);
      const railWidth = (labelCharacters(railText) * metrics.labelCharacterWidth + 7) * labelScale;
      const slotLeft = view.x + margin + slot * slotWidth;
      const left = slotLeft + (slotWidth - railWidth) / 2;
      const box = { left, right: left + railWidth, top: railTop, bottom: railTop + height };
      // Measures from the node's centre to the nearest point of the box, so corners are judged
      // exactly: an offset of 3 and 4 is a distance of 5. The label's own node is tested as well.
      const clearOfNodes = visible.every(({ node: other, point: at }) => {
        const reach = nodeRadius(other.dependents.length) + margin;
        const nearestX = Math.min(Math.max(at.x, box.left), box.right);
        const nearestY = Math.min(Math.max(at.y, box.top), box.bottom);
        return Math.hypot(at.x - nearestX, at.y - nearestY) >= reach;
      });
      // Comparing with the other key labels is enough: their tiers sort first, so no ordinary
      // label has been placed yet.
      if (
        railWidth <= slotWidth - margin &&
        inside(box) &&
        clearOfNodes &&
        priorityBoxes.every((other) => !overlaps(box, other, margin))
      )
        placed = {
          box,
          textX: left + railWidth / 2,
          textY: railTop + height / 2,
          anchor: "middle",
          text: railText,
          kind: "priority-rail",
        };
    }
    // No room found: the node has no entry in the result, and its failed attempt claims no cells.
    if (placed === null) continue;
    placements.set(id, placed);
    markUsed(placed.box);
    if (isPriority) priorityBoxes.push(placed.box);
  }
  return placements;
}
