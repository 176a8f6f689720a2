/*
 * Renders the SVG for single nodes, their labels and the links from values that are already
 * computed, and defines the shapes those values take. Nodes are memoised with a comparison that
 * looks into the label, since callers build a fresh label object on each render. Pointer, focus
 * and key events are passed on with the node's id through one shared set of callbacks. Links are
 * one memoised group of paths without interaction.
 */
import { type KeyboardEvent, type MouseEvent, memo, type ReactNode } from "react";
import type { LabelAnchor } from "./graph-labels";

/**
 * The values refer to CSS custom properties, so a theme change recolours the graph without a
 * render.
 */
export const graphColours = {
  primary: "var(--trelvo-primary)",
  highlight: "var(--trelvo-flash-highlight)",
  divider: "var(--trelvo-divider)",
  foreground: "var(--trelvo-foreground)",
  background: "var(--trelvo-background)",
} as const;

/** Stable callbacks shared by every node, so a node redraws only when its own look changes. */
export interface NodeEvents {
  enter(id: string): void;
  move(id: string): void;
  leave(id: string): void;
  focus(id: string): void;
  /**
   * `next` is the element receiving focus, or null when there is none, which lets the receiver
   * tell a move between nodes from leaving the graph.
   */
  blur(id: string, next: EventTarget | null): void;
  click(id: string, event: MouseEvent): void;
  keyDown(id: string, event: KeyboardEvent): void;
  /**
   * Called with null when the node is removed. The ref is a new function on each render, so a
   * redraw also produces a null call followed by one with the element.
   */
  register(id: string, element: SVGGElement | null): void;
}

/**
 * A single-line label on a rounded background. The box and the text position are separate values,
 * so both must be moved together.
 */
export interface BoxLabel {
  kind: "box";
  left: number;
  top: number;
  width: number;
  height: number;
  textX: number;
  textY: number;
  anchor: LabelAnchor;
  text: string;
  /**
   * Exposed as a data attribute; null leaves the attribute out.
   */
  placement: string | null;
  fontSize: number;
  opacity: number;
}

export interface TreeLabel {
  kind: "tree";
  x: number;
  y: number;
  lines: readonly string[];
  /** Layout units between lines; the first line moves too when `firstLineMoves`. */
  lineStep: number;
  /**
   * True puts the first line one step below `y`, false puts it at `y`.
   */
  firstLineMoves: boolean;
  fontSize: number;
}

/**
 * `kind` tells the two apart, and comparison and drawing both branch on it.
 */
export type NodeLabel = BoxLabel | TreeLabel;

export interface GraphNodeProps {
  id: string;
  summary: string;
  x: number;
  y: number;
  radius: number;
  fillOpacity: number;
  /**
   * False fades the whole node, label included, to 0.28.
   */
  highlighted: boolean;
  colour: string;
  ringOpacity: number;
  clickable: boolean;
  /**
   * Takes effect only when the node is clickable; otherwise no tab index is set.
   */
  tabIndex: number;
  pressed: boolean;
  titled: boolean;
  /**
   * Null draws no extra hit circle, leaving the visible shapes to take the pointer.
   */
  hitRadius: number | null;
  label: NodeLabel | null;
  /** In the hero tree, the pushed label box that also takes the pointer. */
  labelTarget: { x: number; y: number; width: number; height: number } | null;
  events: NodeEvents;
}

function sameLabel(a: NodeLabel | null, b: NodeLabel | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.kind !== b.kind) return false;
  // The lines are a new array on each render, so their joined text is compared instead of the
  // reference.
  if (a.kind === "tree" && b.kind === "tree")
    return (
      a.x === b.x &&
      a.y === b.y &&
      a.lineStep === b.lineStep &&
      a.fontSize === b.fontSize &&
      a.firstLineMoves === b.firstLineMoves &&
      a.lines.join("\n") === b.lines.join("\n")
    );
  // The kinds are equal and not both "tree" here, so both are boxes. Their fields are plain
  // values, which makes a strict comparison per key enough.
  const left = a as BoxLabel;
  const right = b as BoxLabel;
  return (Object.keys(left) as (keyof BoxLabel)[]).every((key) => left[key] === right[key]);
}

function sameNode(a: GraphNodeProps, b: GraphNodeProps): boolean {
  // Besides the label, props are compared by reference. `labelTarget` therefore has to be the same
  // object between measurements, and `events` must not be rebuilt, or the node redraws each time.
  for (const key of Object.keys(a) as (keyof GraphNodeProps)[])
    if (key !== "label" && a[key] !== b[key]) return false;
  return sameLabel(a.label, b.label);
}

function LabelView({ label }: { label: NodeLabel }): ReactNode {
  // SVG paints in document order, so the background has to come before the text. A corner radius
  // of half the height gives it round ends.
  if (label.kind === "box")
    return (
      <>
        <rect
          data-label-background=""
          data-label-placement={label.placement ?? undefined}
          x={label.left}
          y={label.top}
          width={label.width}
          height={label.height}
          rx={label.height / 2}
          fill={graphColours.background}
          fillOpacity={0.84}
        />
        <text
          data-node-label=""
          x={label.textX}
          y={label.textY}
          textAnchor={label.anchor}
          dominantBaseline="central"
          fontWeight={600}
          fontSize={label.fontSize}
          fill={graphColours.foreground}
          opacity={label.opacity}
        >
          {label.text}
        </text>
      </>
    );
  // The background-coloured stroke is painted beneath the fill and outlines the letters where they
  // cross links. Each `dy` adds to the line before: with y 100 and step 27 the lines sit at 100,
  // 127 and 154, or at 127, 154 and 181 when the first one moves. The tree attribute is what the
  // measuring code selects by.
  return (
    <text
      data-node-label=""
      data-tree-label=""
      x={label.x}
      y={label.y}
      textAnchor="middle"
      fontSize={label.fontSize}
      fill={graphColours.foreground}
      stroke={graphColours.background}
      strokeWidth={5}
      strokeLinejoin="round"
      paintOrder="stroke"
    >
      {label.lines.map((line, index) => (
        <tspan
          // Lines of one id never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          x={label.x}
          dy={index > 0 || label.firstLineMoves ? label.lineStep : 0}
        >
          {line}
        </tspan>
      ))}
    </text>
  );
}

/** One node: title, hit circle, focus ring and mark, point and label, in that order. */
export const GraphNode = memo(function GraphNode(props: GraphNodeProps) {
  const { id, summary, x, y, radius, clickable, events } = props;
  // Used for both the accessible name and the tooltip; an empty summary leaves the id without a
  // trailing colon.
  const described = summary === "" ? id : `${id}: ${summary}`;
  // The label target comes last so that it lies above the text. It and the hit circle are
  // transparent but accept the pointer, and as children of the group they trigger the same
  // handlers as the node itself.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a button when clickable, else only hovered
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: aria-pressed is set only with the button role
    <g
      ref={(element) => events.register(id, element)}
      data-node-id={id}
      data-graph-node=""
      role={clickable ? "button" : undefined}
      tabIndex={clickable ? props.tabIndex : undefined}
      aria-pressed={clickable ? props.pressed : undefined}
      aria-label={described}
      opacity={props.highlighted ? 1 : 0.28}
      cursor="pointer"
      onPointerEnter={() => events.enter(id)}
      onPointerMove={() => events.move(id)}
      onPointerLeave={() => events.leave(id)}
      onFocus={() => events.focus(id)}
      onBlur={(event) => events.blur(id, event.relatedTarget)}
      onClick={(event) => events.click(id, event)}
      onKeyDown={(event) => events.keyDown(id, event)}
    >
      {props.titled ? <title>{described}</title> : null}
      {props.hitRadius !== null ? (
        // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an SVG shape never takes focus
        <circle
          data-node-hit-target=""
          aria-hidden="true"
          cx={x}
          cy={y}
          r={props.hitRadius}
          fill="transparent"
          pointerEvents="all"
        />
      ) : null}
      <circle
        data-focus-ring=""
        cx={x}
        cy={y}
        r={radius + 7}
        fill={props.colour}
        fillOpacity={props.ringOpacity}
        stroke="transparent"
        strokeWidth={3}
      />
      {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: an SVG shape never takes focus */}
      <line
        data-focus-mark=""
        aria-hidden="true"
        x1={x - 0.6 * radius}
        x2={x + 0.6 * radius}
        y1={y + radius + 4}
        y2={y + radius + 4}
        stroke="transparent"
        strokeWidth={1}
        vectorEffect="non-scaling-stroke"
      />
      <circle
        data-node-point=""
        cx={x}
        cy={y}
        r={radius}
        fill={props.colour}
        fillOpacity={props.fillOpacity}
      />
      {props.label ? <LabelView label={props.label} /> : null}
      {props.labelTarget ? (
        <rect
          data-node-label-target=""
          x={props.labelTarget.x}
          y={props.labelTarget.y}
          width={props.labelTarget.width}
          height={props.labelTarget.height}
          fill="transparent"
          pointerEvents="all"
        />
      ) : null}
    </g>
  );
}, sameNode);

export interface DrawnLink {
  /**
   * Has to be unique among the links, and two links may share the same source and target, so the
   * ends alone would not do.
   */
  key: string;
  source: string;
  target: string;
  path: string;
  branch: boolean;
  routed: boolean;
  colour: string;
  /**
   * Screen pixels rather than layout units, because the stroke is drawn without scaling.
   */
  width: number;
  opacity: number;
  dashed: boolean;
}

/**
 * The default shallow comparison applies, so the group is skipped only while the `links` array is
 * the same object.
 */
export const GraphLinks = memo(function GraphLinks({
  links,
  completeLinks,
}: {
  links: readonly DrawnLink[];
  /**
   * When true, the branch attribute is left out, since the distinction is not drawn.
   */
  completeLinks: boolean;
}) {
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: the group holds only paths
    <g data-graph-links="" aria-hidden="true" fill="none" strokeLinecap="round">
      {links.map((link) => (
        <path
          key={link.key}
          d={link.path}
          data-link-source={link.source}
          data-link-target={link.target}
          data-link-branch={completeLinks ? undefined : String(link.branch)}
          data-link-routed={String(link.routed)}
          stroke={link.colour}
          strokeWidth={link.width}
          strokeOpacity={link.opacity}
          strokeDasharray={link.dashed ? "3 5" : undefined}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </g>
  );
});
