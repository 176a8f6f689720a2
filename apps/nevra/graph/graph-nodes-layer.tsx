/*
 * Draws the graph's nodes with their labels, choosing among three label styles: measured tree
 * labels, placed river labels and a default slot beside the node. Rendering derives sizes from the
 * scale, computes placements or the tree rule, and builds one element per positioned node. In the
 * hero tree a layout effect then measures the drawn text, pushes overlapping labels down and
 * stores offsets, which triggers a second render. A custom comparison keeps pans from redrawing
 * nodes when labels do not follow the view.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flowShare } from "./graph-highlight";
import {
  defaultLabelGeometry,
  type LabelBox,
  labelBudget,
  labelRanks,
  pushDownLabels,
  showsTreeLabel,
  treeLabelLines,
} from "./graph-labels";
import type { KnowledgeGraphData } from "./graph-metrics";
import { GraphNode, graphColours, type NodeEvents, type NodeLabel } from "./graph-scene-layers";
import type { GraphView } from "./graph-view";
import type { GraphLayout } from "./knowledge-graph-layout";
import { type GraphDensityMetrics, nodeRadius } from "./layout-metrics";
import type { GraphProfile } from "./link-style";
import { placeRiverLabels } from "./river-labels";

export interface GraphNodesInput {
  data: KnowledgeGraphData;
  layout: GraphLayout;
  metrics: GraphDensityMetrics;
  profile: GraphProfile;
  treeMode: boolean;
  river: boolean;
  horizontalRiver: boolean;
  hitMode: boolean;
  clickable: boolean;
  selected: string | null;
  active: string | null;
  highlighted: ReadonlySet<string> | null;
  tabStop: string | null;
  scale: number;
  homeScale: number;
  view: GraphView;
  band: number;
  atHome: boolean;
  events: NodeEvents;
  /** Summaries are written into the same record in place, so their text is compared. */
  summaryKey: string;
}

/**
 * Divided by the scale, this keeps hero text at 16 pixels on screen: at scale 2 the font is 8
 * layout units.
 */
const remPixels = 16;

/** Only the horizontal river's labels follow the view; elsewhere a pan leaves the nodes alone. */
function sameInput(a: GraphNodesInput, b: GraphNodesInput): boolean {
  // Sets, layout and events are compared by reference, so a caller that rebuilds one of them on
  // each render defeats the memo.
  for (const key of Object.keys(a) as (keyof GraphNodesInput)[]) {
    if (key === "view" || key === "atHome" || key === "band") continue;
    if (a[key] !== b[key]) return false;
  }
  if (!a.horizontalRiver) return true;
  return (
    a.atHome === b.atHome &&
    a.band === b.band &&
    a.view.x === b.view.x &&
    a.view.y === b.view.y &&
    a.view.width === b.view.width &&
    a.view.height === b.view.height
  );
}

export const GraphNodesLayer = memo(function GraphNodesLayer(input: GraphNodesInput) {
  const { data, layout, metrics, profile, treeMode, active, highlighted, selected } = input;
  const hero = profile === "hero";
  // The scale is a divisor below, so zero, negative or non-finite values are replaced by 1.
  const scale = Number.isFinite(input.scale) && input.scale > 0 ? input.scale : 1;
  // River labels shrink in layout units as the view zooms in, which keeps their size on screen
  // constant.
  const labelScale = input.river ? 1 / scale : 1;
  const ranks = useMemo(() => labelRanks(data.nodes), [data.nodes]);
  // Null means that this mode places no labels; a map lacking an id means that this one label
  // found no place. The loop below treats the two differently.
  const placements = input.horizontalRiver
    ? placeRiverLabels({
        nodes: data.nodes,
        points: layout.points,
        source: data.source,
        selected,
        active,
        highlighted,
        view: input.view,
        scale,
        band: input.band,
        atHome: input.atHome,
        metrics,
      })
    : null;
  // The source, active and selected nodes keep their labels whatever the budget.
  const treeRule = {
    count: data.nodes.length,
    ranks,
    budget: labelBudget(data.nodes.length, scale, input.homeScale),
    always: new Set([data.source, active, selected].filter((id): id is string => id !== null)),
  };
  const heroFont = remPixels / scale;
  // The downward shift applied to each hero tree label, by node id; measuring has to take it off
  // again.
  const [offsets, setOffsets] = useState<ReadonlyMap<string, number>>(new Map());
  // The shifted boxes, used as pointer targets for the labels.
  const [labelAreas, setLabelAreas] = useState<ReadonlyMap<string, LabelBox>>(new Map());
  const layer = useRef<SVGGElement>(null);
  const heroTree = hero && treeMode;
  // The count itself is not used; changing it reruns the measurement.
  const [fontsDone, setFontsDone] = useState(0);

  // Text measured before a font arrives has other widths and heights, so a finished load has to
  // trigger a new measurement. Environments without the font events skip this.
  useLayoutEffect(() => {
    if (!heroTree || typeof document.fonts?.addEventListener !== "function") return;
    const done = () => setFontsDone((count) => count + 1);
    document.fonts.addEventListener("loadingdone", done);
    return () => document.fonts.removeEventListener("loadingdone", done);
  }, [heroTree]);

  // Hero labels in the tree are measured and pushed apart once drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: remeasured on these changes only
  useLayoutEffect(() => {
    if (!heroTree || layer.current === null) return;
    const boxes = [];
    for (const text of layer.current.querySelectorAll<SVGTextElement>("text[data-tree-label]")) {
      const id = text.closest("[data-node-id]")?.getAttribute("data-node-id");
      if (!id) continue;
      const box = text.getBBox();
      // The drawn text already includes the current offset, so it is subtracted to recover the
      // unshifted position. A label drawn at 109 with offset 9 is measured as 100; without this,
      // offsets would build up with each measurement.
      boxes.push({
        id,
        x: box.x,
        y: box.y - (offsets.get(id) ?? 0),
        width: box.width,
        height: box.height,
      });
    }
    // Four pixels on screen, expressed in layout units.
    const next = pushDownLabels(boxes, 4 / scale);
    // A differing size catches labels that appeared or vanished, and the tolerance ignores
    // rounding noise that would cost another render.
    const changed =
      next.size !== offsets.size ||
      [...next].some(([id, offset]) => Math.abs(offset - (offsets.get(id) ?? 0)) >= 0.01);
    if (changed) {
      setOffsets(next);
      setLabelAreas(
        new Map(boxes.map((box) => [box.id, { ...box, y: box.y + (next.get(box.id) ?? 0) }])),
      );
    }
  }, [heroTree, layout, scale, input.view.width, fontsDone]);

  const nodes = [];
  for (const node of data.nodes) {
    const point = layout.points.get(node.id);
    if (!point) continue;
    const id = node.id;
    const radius = hero ? 5 : nodeRadius(node.dependents.length);
    const share = flowShare(node.flow, data.maxFlow);
    // Ranges from 0.58 to 1; a share of 0.5 gives 0.79.
    const base = 0.58 + 0.42 * share;
    const isHighlighted = highlighted === null || highlighted.has(id);
    // The active node is fully opaque. Highlighted nodes get at least 0.7 while something is
    // active, so one with little flow remains visible.
    const fillOpacity =
      id === active ? 1 : active !== null && isHighlighted ? Math.max(0.7, base) : base;
    let label: NodeLabel | null = null;
    // Hero tree lines start 1.5 font sizes below the node and step by the same amount, 24 and 48
    // units at scale 1. Other trees start at a fixed 34 and step by 27, giving 34 and 61.
    if (treeMode) {
      if (showsTreeLabel(id, treeRule))
        label = hero
          ? {
              kind: "tree",
              x: point.x,
              y: point.y + (offsets.get(id) ?? 0),
              lines: treeLabelLines(id),
              lineStep: 1.5 * heroFont,
              firstLineMoves: true,
              fontSize: heroFont,
            }
          : {
              kind: "tree",
              x: point.x,
              y: point.y + 34,
              lines: treeLabelLines(id),
              lineStep: 27,
              firstLineMoves: false,
              fontSize: metrics.labelFontSize,
            };
    } else {
      const placement = placements?.get(id);
      // With no placement map the default slot applies; with a map, a node missing from it gets no
      // label.
      if (placements === null || placement) {
        const geometry = placement
          ? {
              left: placement.box.left,
              top: placement.box.top,
              width: placement.box.right - placement.box.left,
              height: placement.box.bottom - placement.box.top,
              textX: placement.textX,
              textY: placement.textY,
              anchor: placement.anchor,
            }
          : defaultLabelGeometry(id, point.x, point.y, radius, metrics, labelScale);
        label = {
          kind: "box",
          ...geometry,
          text: placement?.text ?? id,
          placement: placement?.kind ?? null,
          fontSize: hero ? heroFont : metrics.labelFontSize * labelScale,
          opacity: id === active || hero ? 1 : 0.62 + 0.33 * share,
        };
      }
    }
    // One tab stop at most has index 0, so Tab enters the graph at a single node. The hit radius
    // of 22 pixels on screen makes a target 44 wide at any zoom, and the label target stays null
    // until the text has been measured.
    nodes.push(
      <GraphNode
        key={id}
        id={id}
        summary={node.summary}
        x={point.x}
        y={point.y}
        radius={radius}
        fillOpacity={fillOpacity}
        highlighted={isHighlighted}
        colour={active !== null && isHighlighted ? graphColours.highlight : graphColours.primary}
        ringOpacity={id === active ? 0.22 : id === data.source ? 0.14 : 0.08}
        clickable={input.clickable}
        tabIndex={id === input.tabStop ? 0 : -1}
        pressed={id === selected}
        titled={!treeMode}
        hitRadius={input.clickable && input.hitMode ? 22 / scale : null}
        label={label}
        labelTarget={heroTree && label !== null ? (labelAreas.get(id) ?? null) : null}
        events={input.events}
      />,
    );
  }
  // The measuring effect searches this group for tree labels, so they have to stay inside it.
  return (
    <g ref={layer} data-graph-nodes="">
      {nodes}
    </g>
  );
}, sameInput);
