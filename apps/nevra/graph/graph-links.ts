/*
 * Turns the graph's links into drawable records in two stages. Paths come first and depend on the
 * layout alone; the second stage takes them by index, drops links that the current display hides,
 * and adds colour, width and opacity from the active node and the highlight. Both stages must
 * receive the same data, because link and path are matched by position.
 */
import { flowShare } from "./graph-highlight";
import type { KnowledgeGraphData } from "./graph-metrics";
import type { DrawnLink } from "./graph-scene-layers";
import { graphColours } from "./graph-scene-layers";
import type { GraphLayout, GraphRelationships } from "./knowledge-graph-layout";
import type { GraphArrangement, GraphOrientation } from "./layout-bounds";
import type { GraphBox } from "./layout-metrics";
import { linkCurve, routeLink, verticalCurve } from "./link-paths";
import { type GraphProfile, linkLook } from "./link-style";

export interface LinkPath {
  path: string;
  routed: boolean;
}

/** Paths by link index, once per layout: hovering restyles links but never reroutes them. */
export function linkPaths(
  data: KnowledgeGraphData,
  layout: GraphLayout,
  arrangement: GraphArrangement,
  orientation: GraphOrientation,
  content: GraphBox,
): (LinkPath | null)[] {
  return data.links.map((link, index) => {
    const from = layout.points.get(link.source);
    const to = layout.points.get(link.target);
    // A missing endpoint yields null instead of being filtered out, so later paths keep the index
    // of their link.
    if (!from || !to) return null;
    if (arrangement === "staged")
      return routeLink(
        from,
        to,
        link.source,
        link.target,
        data.nodes,
        layout.points,
        content,
        index,
      );
    if (arrangement === "river" && orientation === "vertical")
      return { path: verticalCurve(from, to), routed: false };
    return { path: linkCurve(from, to), routed: false };
  });
}

export interface DrawnLinksInput {
  data: KnowledgeGraphData;
  layout: GraphLayout;
  paths: readonly (LinkPath | null)[];
  arrangement: GraphArrangement;
  orientation: GraphOrientation;
  relationshipDisplay: GraphRelationships;
  profile: GraphProfile;
  active: string | null;
  related: ReadonlySet<string> | null;
  highlighted: ReadonlySet<string> | null;
}

export function drawnLinks(input: DrawnLinksInput): DrawnLink[] {
  const { data, layout, arrangement, orientation, active, related, highlighted } = input;
  const river = arrangement === "river";
  // A vertical river counts as complete whatever the display setting says, and the filter below
  // leaves it alone too.
  const completeLinks =
    (river && orientation === "vertical") || input.relationshipDisplay === "complete";
  const branchesOnly =
    input.relationshipDisplay !== "complete" &&
    (arrangement === "staged" || (river && orientation === "horizontal"));
  const flows = new Map(data.nodes.map((node) => [node.id, node.flow]));
  const drawn: DrawnLink[] = [];
  data.links.forEach((link, index) => {
    const path = input.paths[index];
    if (!path) return;
    // A link is a branch when its target is the parent the layout recorded for its source.
    const branch = layout.parents.get(link.source) === link.target;
    const bothHighlighted = highlighted?.has(link.source) === true && highlighted.has(link.target);
    const inHighlight = active === null || bothHighlighted;
    // Emphasis lets a non-branch link through the filter while a node is active. In a river both
    // ends must be highlighted; elsewhere the link must touch the active node and have both ends
    // in the related set. A null set counts as no match.
    const emphasised =
      active !== null &&
      (river
        ? bothHighlighted
        : related?.has(link.source) === true &&
          related.has(link.target) &&
          (link.source === active || link.target === active));
    if (branchesOnly && !branch && !emphasised) return;
    const look = linkLook({
      profile: input.profile,
      completeLinks,
      river,
      branch,
      weight: flowShare(flows.get(link.source), data.maxFlow),
      hasActive: active !== null,
      inHighlight,
    });
    // The key is the index in the unfiltered list, so a link keeps its key when others around it
    // are hidden or shown.
    drawn.push({
      key: `${index}`,
      source: link.source,
      target: link.target,
      path: path.path,
      branch,
      routed: path.routed,
      colour: graphColours[look.colour],
      width: look.width,
      opacity: look.opacity,
      dashed: look.dashed,
    });
  });
  return drawn;
}
