import "./knowledge-graph.css";
import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { reducedMotionQuery, useMediaQuery } from "../../../ui/layout/media-query";
import { arrowNeighbour, isArrowKey } from "./arrow-neighbour";
import { relatedSet } from "./graph-highlight";
import { drawnLinks, linkPaths } from "./graph-links";
import type { KnowledgeGraphData } from "./graph-metrics";
import { type GraphNodesInput, GraphNodesLayer } from "./graph-nodes-layer";
import { GraphLinks, graphColours } from "./graph-scene-layers";
import {
  canZoomIn,
  canZoomOut,
  clientToLayout,
  differsFrom,
  dragView,
  focusView,
  type GraphView,
  homeView,
  layoutSignature,
  type PinchStart,
  pinchView,
  sanitizeView,
  viewScale,
  wheelFactor,
  zoomView,
} from "./graph-view";
import { GestureHint, GraphViewControls } from "./graph-view-controls";
import {
  type GraphLayout,
  type GraphRelationships,
  layoutKnowledgeGraph,
} from "./knowledge-graph-layout";
import type { GraphArrangement, GraphOrientation } from "./layout-bounds";
import { type GraphDensity, graphDensityMetrics, hitTargetSize } from "./layout-metrics";
import type { GraphProfile } from "./link-style";
import { buildPointTree, nearestNode } from "./point-tree";
import { fitBelowBand, fitWithHitTargets, type GraphFit } from "./view-fitting";

export interface KnowledgeGraphHandle {
  /** Moves the view to the node; false when it has no position. */
  focusNode(id: string, offsetX?: number, offsetY?: number): boolean;
  reset(): void;
}

export interface KnowledgeGraphProps {
  data: KnowledgeGraphData;
  width: number;
  height: number;
  density?: GraphDensity;
  arrangement?: GraphArrangement;
  orientation?: GraphOrientation;
  relationshipDisplay?: GraphRelationships;
  fit?: GraphFit;
  overlayBandHeight?: number;
  viewportBehavior?: "interactive" | "static";
  surface?: string;
  sourceHighlight?: string;
  profile?: GraphProfile;
  selected?: string | null;
  emphasizedNodeIds?: readonly string[];
  onNodeClick?: (id: string) => void;
  previewPriority?: "focus" | "latest-input";
  onNodePreviewChange?: (id: string | null) => void;
  onBackgroundClick?: () => void;
  fallback?: ReactNode;
  sceneRef?: Ref<KnowledgeGraphHandle>;
  "aria-label"?: string;
}

type PreviewKind = "pointer" | "focus";

interface PointerPosition {
  x: number;
  y: number;
  clientX: number;
  clientY: number;
}

interface Gesture {
  pointers: Map<number, PointerPosition>;
  drag: { clientX: number; clientY: number; view: GraphView } | null;
  pinch: PinchStart | null;
  swallowClick: boolean;
}

const dragThreshold = 3;

/** Capture fails for a pointer the browser has already let go of; the gesture goes on without. */
function capture(svg: SVGSVGElement, pointerId: number): void {
  try {
    if (!svg.hasPointerCapture(pointerId)) svg.setPointerCapture(pointerId);
  } catch {
    // Nothing to capture.
  }
}

function firstTwo(pointers: Map<number, PointerPosition>) {
  const [a, b] = [...pointers.values()];
  return {
    centre: { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 },
    distance: Math.max(1, Math.hypot(a!.x - b!.x, a!.y - b!.y)),
  };
}

function contentBoundsOf(
  layout: GraphLayout,
  hitTarget: number | null,
  arrangement: GraphArrangement,
  orientation: GraphOrientation,
  fit: GraphFit,
  width: number,
  height: number,
  band: number,
  labelHeight: number,
) {
  if (hitTarget === null) return layout.bounds;
  const points = layout.points.values();
  if (arrangement === "river" && orientation === "horizontal")
    return fitBelowBand(
      layout.bounds,
      points,
      width,
      height,
      hitTarget,
      fit,
      band + labelHeight + 12,
    );
  return fitWithHitTargets(layout.bounds, points, width, height, hitTarget, fit);
}

function sceneTitle(label: string, clickable: boolean, interactive: boolean): string {
  const gestures = " Use the mouse wheel or trackpad to zoom, and drag to pan.";
  if (clickable)
    return `${label}.${interactive ? gestures : ""} Tab enters the graph once. Use arrow keys to move between nodes, Enter or Space to activate a node, and Tab to leave.`;
  if (interactive) return `${label}.${gestures}`;
  return label;
}

/** The module dependency graph as one SVG scene with its own view, gestures and keyboard. */
export function KnowledgeGraph({
  data,
  width,
  height,
  density = "regular",
  arrangement = "radial",
  orientation = "horizontal",
  relationshipDisplay = "overview",
  fit = "natural",
  overlayBandHeight = 0,
  viewportBehavior = "interactive",
  surface = "canvas",
  sourceHighlight = "bloom",
  profile = "default",
  selected = null,
  emphasizedNodeIds,
  onNodeClick,
  previewPriority = "focus",
  onNodePreviewChange,
  onBackgroundClick,
  fallback = null,
  sceneRef,
  "aria-label": ariaLabel = "Knowledge dependency graph",
}: KnowledgeGraphProps) {
  const interactive = viewportBehavior === "interactive";
  const metrics = graphDensityMetrics[density];
  const band = Number.isFinite(overlayBandHeight) ? Math.max(0, overlayBandHeight) : 0;
  const sized = width > 0 && height > 0;
  const hitTarget = density === "compact" || fit === "viewport" ? hitTargetSize : null;
  const hitMode = hitTarget !== null;
  const river = arrangement === "river";
  const treeMode = river && orientation === "vertical";
  const completeLinks = treeMode || relationshipDisplay === "complete";
  const clickable = onNodeClick !== undefined;

  const layout = useMemo(
    () =>
      layoutKnowledgeGraph(data, {
        density,
        arrangement,
        fit,
        width,
        height,
        orientation,
        relationships: relationshipDisplay,
      }),
    [arrangement, data, density, fit, width, height, orientation, relationshipDisplay],
  );
  const content = useMemo(
    () =>
      contentBoundsOf(
        layout,
        hitTarget,
        arrangement,
        orientation,
        fit,
        width,
        height,
        band,
        metrics.labelHeight,
      ),
    [layout, hitTarget, arrangement, orientation, fit, width, height, band, metrics.labelHeight],
  );
  const home = useMemo(
    () =>
      homeView({
        content,
        layoutBounds: layout.bounds,
        arrangement,
        orientation,
        fit,
        band,
        width,
        height,
        nodeCount: layout.points.size,
      }),
    [content, layout, arrangement, orientation, fit, band, width, height],
  );
  const signature = useMemo(() => layoutSignature(data), [data]);
  const sizeCounts = density === "compact" || fit === "viewport";
  const layoutId = [
    orientation,
    arrangement,
    relationshipDisplay,
    density,
    fit,
    band,
    sizeCounts ? `${width}x${height}` : "",
    signature,
  ].join("|");
  const tree = useMemo(() => buildPointTree(layout.points), [layout.points]);

  const [viewState, setViewState] = useState({ id: layoutId, view: home });
  if (viewState.id !== layoutId) setViewState({ id: layoutId, view: home });
  const view = sanitizeView(viewState.id === layoutId ? viewState.view : home);
  const scale = viewScale(view, Math.max(1, width), Math.max(1, height));
  const homeScale = viewScale(home, Math.max(1, width), Math.max(1, height));
  const [interacted, setInteracted] = useState(false);
  const [dragging, setDragging] = useState(false);

  const latest = useRef({ view, home, layoutId, width, height, layout, tree });
  latest.current = { view, home, layoutId, width, height, layout, tree };
  // Kept at once, so a gesture step that comes before the next render starts from it.
  const setView = useCallback((next: GraphView) => {
    latest.current.view = sanitizeView(next);
    setViewState({ id: latest.current.layoutId, view: next });
  }, []);

  const zoomAt = useCallback(
    (factor: number, anchor?: { x: number; y: number }) => {
      const next = zoomView(latest.current.view, latest.current.home, factor, anchor);
      if (next === null) return;
      setView(next);
      setInteracted(true);
    },
    [setView],
  );

  // Preview: which node the user points at or has focused, reported on change only.
  const [previewed, setPreviewed] = useState<string | null>(null);
  const preview = useRef({
    pointer: null as string | null,
    focus: null as string | null,
    latest: null as PreviewKind | null,
    reported: null as string | null,
  });
  const callbacks = useRef({ onNodeClick, onNodePreviewChange, onBackgroundClick });
  callbacks.current = { onNodeClick, onNodePreviewChange, onBackgroundClick };
  const options = useRef({ previewPriority, density, hitMode, profile, selected, interactive });
  options.current = { previewPriority, density, hitMode, profile, selected, interactive };

  const publish = useCallback(() => {
    const p = preview.current;
    const byLatest =
      options.current.previewPriority === "latest-input" && p.latest !== null ? p[p.latest] : null;
    const id = byLatest ?? p.focus ?? p.pointer;
    if (id === p.reported) return;
    p.reported = id;
    setPreviewed(id);
    callbacks.current.onNodePreviewChange?.(id);
  }, []);
  const setSource = useCallback(
    (kind: PreviewKind, id: string | null) => {
      preview.current[kind] = id;
      if (id !== null) preview.current.latest = kind;
      publish();
    },
    [publish],
  );
  const clearPreview = useCallback(() => {
    preview.current.pointer = null;
    preview.current.focus = null;
    publish();
  }, [publish]);

  // The roving tab stop.
  const defaultStop =
    selected !== null && layout.points.has(selected)
      ? selected
      : data.source !== null && layout.points.has(data.source)
        ? data.source
        : (layout.points.keys().next().value ?? null);
  const [heldStop, setTabStop] = useState<string | null>(defaultStop);
  const tabStop = heldStop !== null && layout.points.has(heldStop) ? heldStop : defaultStop;
  const elements = useRef(new Map<string, SVGGElement>());

  const [svg, setSvg] = useState<SVGSVGElement | null>(null);
  // The scene's own keyboard entry: the node that holds its tab stop.
  const focusScene = useCallback(() => {
    const stop = tabStop === null ? undefined : elements.current.get(tabStop);
    stop?.focus({ preventScroll: true });
  }, [tabStop]);
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    drag: null,
    pinch: null,
    swallowClick: false,
  });

  const hitTest = useCallback(
    (clientX: number, clientY: number): string | null => {
      if (svg === null || !options.current.hitMode) return null;
      const box = svg.getBoundingClientRect();
      const mapped = clientToLayout({ x: clientX, y: clientY }, box, latest.current.view);
      if (mapped === null) return null;
      return nearestNode(latest.current.tree, mapped.point, hitTargetSize / 2 / mapped.scale);
    },
    [svg],
  );
  const nodeUnder = (target: EventTarget | null): string | null => {
    if (!(target instanceof Element) || svg === null) return null;
    const node = target.closest("[data-node-id]");
    return node && svg.contains(node) ? node.getAttribute("data-node-id") : null;
  };
  const hoverTarget = (event: PointerEvent) => {
    const element = nodeUnder(event.target);
    if (options.current.profile === "hero" && element !== null) return element;
    return hitTest(event.clientX, event.clientY) ?? element;
  };

  const activate = useCallback(
    (id: string) => {
      setTabStop(id);
      if (options.current.previewPriority === "latest-input") setSource("pointer", id);
      callbacks.current.onNodeClick?.(id);
    },
    [setSource],
  );

  const events = useMemo(
    () => ({
      enter(id: string) {
        const o = options.current;
        if (o.density === "regular" && o.previewPriority === "focus") setSource("pointer", id);
      },
      move(id: string) {
        const o = options.current;
        if (!o.hitMode && o.previewPriority === "latest-input") setSource("pointer", id);
      },
      leave() {
        if (options.current.density === "regular") setSource("pointer", null);
      },
      focus(id: string) {
        setTabStop(id);
        setSource("focus", id);
      },
      blur(_id: string, next: EventTarget | null) {
        const inNode = next instanceof Element && next.closest("[data-node-id]") !== null;
        if (!inNode) setSource("focus", null);
      },
      click(id: string, event: MouseEvent) {
        if (callbacks.current.onNodeClick === undefined) return;
        event.stopPropagation();
        activate(id);
      },
      keyDown(id: string, event: KeyboardEvent) {
        if (callbacks.current.onNodeClick === undefined) return;
        if (isArrowKey(event.key)) {
          event.preventDefault();
          const next = arrowNeighbour(id, event.key, latest.current.layout.points);
          if (next === null) return;
          setTabStop(next);
          elements.current.get(next)?.focus();
          return;
        }
        if (event.key === "Escape") {
          if (options.current.selected === null || !callbacks.current.onBackgroundClick) return;
          event.preventDefault();
          if (options.current.previewPriority === "latest-input") clearPreview();
          callbacks.current.onBackgroundClick();
          return;
        }
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          if (options.current.previewPriority === "latest-input") setSource("focus", id);
          callbacks.current.onNodeClick?.(id);
        }
      },
      register(id: string, element: SVGGElement | null) {
        if (element) elements.current.set(id, element);
        else elements.current.delete(id);
      },
    }),
    [activate, clearPreview, setSource],
  );

  useImperativeHandle(
    sceneRef,
    () => ({
      focusNode(id, offsetX = 0, offsetY = 0) {
        const { layout: current, width: w, height: h } = latest.current;
        const point = current.points.get(id);
        if (!point) return false;
        setView(focusView(point, contentRef.current, { width: w, height: h }, offsetX, offsetY));
        return true;
      },
      reset() {
        setView(latest.current.home);
      },
    }),
    [setView],
  );
  const contentRef = useRef(content);
  contentRef.current = content;

  // Wheel zoom needs a non-passive listener to keep the page from scrolling.
  useEffect(() => {
    if (svg === null || !interactive) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = svg.getBoundingClientRect();
      zoomAt(wheelFactor(event.deltaY), {
        x: box.width > 0 ? (event.clientX - box.left) / box.width : 0.5,
        y: box.height > 0 ? (event.clientY - box.top) / box.height : 0.5,
      });
    };
    svg.addEventListener("wheel", onWheel, { passive: false });
    return () => svg.removeEventListener("wheel", onWheel);
  }, [svg, interactive, zoomAt]);

  // Going static lets go of every pointer.
  useEffect(() => {
    if (interactive) return;
    const g = gesture.current;
    for (const id of g.pointers.keys())
      if (svg?.hasPointerCapture(id)) svg.releasePointerCapture(id);
    g.pointers.clear();
    g.drag = null;
    g.pinch = null;
    g.swallowClick = false;
    setDragging(false);
  }, [interactive, svg]);

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (!interactive || event.button !== 0 || svg === null) return;
    const g = gesture.current;
    const box = svg.getBoundingClientRect();
    g.pointers.set(event.pointerId, {
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      clientX: event.clientX,
      clientY: event.clientY,
    });
    g.swallowClick = false;
    if (g.pointers.size === 1) {
      g.drag = { clientX: event.clientX, clientY: event.clientY, view: latest.current.view };
      g.pinch = null;
    } else if (g.pointers.size === 2) {
      capture(svg, event.pointerId);
      g.pinch = { ...firstTwo(g.pointers), view: latest.current.view };
      g.drag = null;
    }
  };

  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    if (!interactive || svg === null) return;
    const g = gesture.current;
    if (!g.pointers.has(event.pointerId)) return;
    const box = svg.getBoundingClientRect();
    g.pointers.set(event.pointerId, {
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      clientX: event.clientX,
      clientY: event.clientY,
    });
    const canvas = { width: latest.current.width, height: latest.current.height };
    if (g.pointers.size >= 2 && g.pinch !== null) {
      const { centre, distance } = firstTwo(g.pointers);
      setView(pinchView(g.pinch, latest.current.home, centre, distance, canvas));
      g.swallowClick = true;
      setInteracted(true);
      return;
    }
    if (g.drag === null) return;
    const dx = event.clientX - g.drag.clientX;
    const dy = event.clientY - g.drag.clientY;
    if (Math.hypot(dx, dy) > dragThreshold) {
      g.swallowClick = true;
      setInteracted(true);
      setDragging(true);
      capture(svg, event.pointerId);
    }
    setView(dragView(g.drag.view, dx, dy, canvas));
  };

  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    if (!interactive) return;
    const g = gesture.current;
    setDragging(false);
    g.pointers.delete(event.pointerId);
    g.pinch = null;
    const rest = g.pointers.values().next().value;
    g.drag = rest
      ? { clientX: rest.clientX, clientY: rest.clientY, view: latest.current.view }
      : null;
  };

  const onPointerCancel = (event: PointerEvent<SVGSVGElement>) => {
    if (!interactive) return;
    const g = gesture.current;
    setDragging(false);
    g.pointers.delete(event.pointerId);
    if (g.pointers.size === 0) {
      g.drag = null;
      g.pinch = null;
    }
  };

  const onClickCapture = (event: MouseEvent<SVGSVGElement>) => {
    const g = gesture.current;
    if (g.swallowClick) {
      g.swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    if (!clickable) return;
    const element = profile === "hero" ? nodeUnder(event.target) : null;
    const hit = element ?? hitTest(event.clientX, event.clientY);
    if (hit === null) return;
    event.stopPropagation();
    activate(hit);
  };

  const onBackground = () => {
    if (previewPriority === "latest-input") clearPreview();
    callbacks.current.onBackgroundClick?.();
  };

  // Drawing: the active node, its related set and the highlight.
  const active =
    (previewed !== null && layout.points.has(previewed) ? previewed : null) ??
    (selected !== null && layout.points.has(selected) ? selected : null);
  const related = useMemo(
    () => (active === null ? null : relatedSet(data, active)),
    [data, active],
  );
  const emphasisKey = emphasizedNodeIds?.join("\u0000");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the list
  const highlighted = useMemo(
    () =>
      active === null
        ? null
        : emphasizedNodeIds !== undefined
          ? new Set(emphasizedNodeIds)
          : related,
    [active, emphasisKey, related],
  );
  const paths = useMemo(
    () => linkPaths(data, layout, arrangement, orientation, content),
    [data, layout, arrangement, orientation, content],
  );
  const links = useMemo(
    () =>
      drawnLinks({
        data,
        layout,
        paths,
        arrangement,
        orientation,
        relationshipDisplay,
        profile,
        active,
        related,
        highlighted,
      }),
    [
      data,
      layout,
      paths,
      arrangement,
      orientation,
      relationshipDisplay,
      profile,
      active,
      related,
      highlighted,
    ],
  );

  const atHome = !differsFrom(view, home);
  const nodesInput: GraphNodesInput = {
    data,
    layout,
    metrics,
    profile,
    treeMode,
    river,
    horizontalRiver: river && orientation === "horizontal",
    hitMode,
    clickable,
    selected,
    active,
    highlighted,
    tabStop,
    scale,
    homeScale,
    view,
    band,
    atHome,
    events,
    summaryKey: data.nodes.map((node) => node.summary).join("\u0000"),
  };

  const reducedMotion = useMediaQuery(reducedMotionQuery);
  const coarse = useMediaQuery("(pointer: coarse)");
  const uid = useId().replaceAll(":", "");
  const sourcePoint = data.source !== null ? layout.points.get(data.source) : undefined;

  if (!sized || data.nodes.length === 0) return <>{fallback}</>;

  return (
    <div
      data-slot="graph-scene-root"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: nodes take the keys; a background click only clears */}
      {/* biome-ignore lint/a11y/useSemanticElements: an SVG scene cannot be a fieldset */}
      <svg
        ref={setSvg}
        data-slot="graph-scene"
        role="group"
        aria-label={ariaLabel}
        width={width}
        height={height}
        viewBox={`${view.x} ${view.y} ${view.width} ${view.height}`}
        data-density={density}
        data-surface={surface}
        data-source-highlight={sourceHighlight}
        data-profile={profile}
        data-arrangement={arrangement}
        data-orientation={orientation}
        data-fit={fit}
        data-compact-hit-target-size={density === "compact" ? hitTargetSize : undefined}
        data-hit-target-size={hitTarget ?? undefined}
        style={{
          display: "block",
          userSelect: "none",
          touchAction: interactive ? "none" : "auto",
          cursor: interactive ? (dragging ? "grabbing" : "grab") : undefined,
          background: surface === "canvas" ? graphColours.background : "transparent",
          fontFamily: "var(--trelvo-font-sans)",
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onPointerOverCapture={(event) => {
          if (hitMode && previewPriority === "focus") setSource("pointer", hoverTarget(event));
        }}
        onPointerMoveCapture={(event) => {
          if (hitMode) setSource("pointer", hoverTarget(event));
        }}
        onPointerLeave={() => {
          if (hitMode) setSource("pointer", null);
        }}
        onClickCapture={onClickCapture}
        onClick={onBackground}
      >
        <title>{sceneTitle(ariaLabel, clickable, interactive)}</title>
        {sourceHighlight === "bloom" && sourcePoint ? (
          <>
            <defs>
              <radialGradient id={`${uid}-source-bloom`}>
                <stop offset="0" stopColor={graphColours.primary} stopOpacity={0.3} />
                <stop offset="1" stopColor={graphColours.primary} stopOpacity={0} />
              </radialGradient>
            </defs>
            {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: an SVG shape never takes focus */}
            <circle
              data-source-bloom=""
              aria-hidden="true"
              cx={sourcePoint.x}
              cy={sourcePoint.y}
              r={metrics.sourceBloomRadius}
              fill={`url(#${uid}-source-bloom)`}
            />
          </>
        ) : null}
        <GraphLinks links={links} completeLinks={completeLinks} />
        <GraphNodesLayer {...nodesInput} />
      </svg>
      {interactive ? (
        <>
          <GestureHint
            narrow={width < 400}
            coarse={coarse}
            hidden={interacted}
            reducedMotion={reducedMotion}
          />
          <GraphViewControls
            canZoomOut={canZoomOut(view, home)}
            canZoomIn={canZoomIn(view, home)}
            canFit={!atHome}
            onZoomOut={() => zoomAt(1.2)}
            onZoomIn={() => zoomAt(1 / 1.2)}
            onFit={() => {
              setView(home);
              setInteracted(true);
            }}
            onFocusLost={focusScene}
          />
        </>
      ) : null}
    </div>
  );
}
