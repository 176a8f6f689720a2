import "./tiervane.css";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { useElementSize } from "../../../ui/layout/element-size";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane, PaneBottomOverlay, PaneBottomOverlayInteractive } from "../../../ui/layout/pane";
import { flashOrder } from "../graph/dependency-closure";
import { cachedGraphMetrics } from "../graph/graph-metrics";
import type { KnowledgeGraphHandle } from "../graph/knowledge-graph";
import { useModuleGraph } from "../graph/module-graph-state";
import { NevraButton } from "../kit/nevra-button";
import { NevraPageHeader, NevraSecondaryText } from "../kit/nevra-display";
import { FindModuleMenu } from "./find-module-menu";
import { FlashPreview } from "./flash-preview";
import { useModuleContent } from "./module-content";
import { TiervaneGraph } from "./tiervane-graph";
import { TiervaneDrawer, TiervaneModuleList } from "./tiervane-phone";

export const moduleGraphLoadError = "Couldn’t load the module graph.";

export interface TiervaneScreenProps {
  isMobile?: boolean;
  navigationLeading?: ReactNode;
  selectedName?: string | null;
  onSelectedNameChange: (name: string | null) => void;
  onOpenModule: (name: string) => void;
}

/** The module dependency graph with the flash preview of the module shown. */
export function TiervaneScreen({
  isMobile = false,
  navigationLeading,
  selectedName = null,
  onSelectedNameChange,
  onOpenModule,
}: TiervaneScreenProps) {
  const [refresh, setRefresh] = useState(0);
  const graph = useModuleGraph(refresh);
  const pane = useElementSize<HTMLDivElement>();
  const scene = useRef<KnowledgeGraphHandle | null>(null);
  const [selected, setSelected] = useState<string | null>(selectedName);
  const [previewed, setPreviewed] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [browsing, setBrowsing] = useState(false);
  const content = useModuleContent(selected, () => setExpanded(false));

  const graphData = graph.status === "ready" ? graph.data : null;
  const record = useMemo(
    () => (graphData === null ? null : cachedGraphMetrics(graphData)),
    [graphData],
  );
  const nodes = useMemo(() => new Map(record?.nodes.map((node) => [node.id, node])), [record]);
  const dependencies = useMemo(
    () => new Map(record?.nodes.map((node) => [node.id, node.dependsOn])),
    [record],
  );
  const names = useMemo(() => record?.nodes.map((node) => node.id) ?? [], [record]);

  const shownName = selected ?? previewed;
  const shownNode = shownName === null ? undefined : nodes.get(shownName);
  // Once per shown node, not per render: pointer moves re-render the screen often.
  const order = useMemo(
    () =>
      shownNode === undefined ? [] : flashOrder(shownNode.id, shownNode.dependsOn, dependencies),
    [shownNode, dependencies],
  );

  useEffect(() => {
    setSelected(selectedName);
    if (selectedName !== null) scene.current?.focusNode(selectedName);
  }, [selectedName]);

  const report = useRef(onSelectedNameChange);
  report.current = onSelectedNameChange;
  const choose = useCallback((name: string | null) => {
    setSelected(name);
    setPreviewed(null);
    report.current(name);
    if (name !== null) scene.current?.focusNode(name);
  }, []);
  const clear = useCallback(() => choose(null), [choose]);

  // Keep the selected node in view as the record, the pane or the selection change.
  const selectedIsNode = selected !== null && nodes.has(selected);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new record or pane size moves the view
  useEffect(() => {
    if (!selectedIsNode || selected === null) return;
    const frame = requestAnimationFrame(() => scene.current?.focusNode(selected));
    return () => cancelAnimationFrame(frame);
  }, [selectedIsNode, selected, record, pane.width, pane.height]);

  // Escape anywhere clears what is shown, unless another handler took the key.
  const showing = shownNode !== undefined;
  useEffect(() => {
    if (!showing) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      clear();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [showing, clear]);

  const open = (name: string) => onOpenModule(name);
  const loadedContent =
    shownNode !== undefined && content.loaded?.name === shownNode.id
      ? content.loaded.content
      : null;
  const pinned = shownNode !== undefined && shownNode.id === selected;
  const preview =
    shownNode === undefined ? null : (
      <FlashPreview
        mobile={isMobile}
        node={shownNode}
        order={order}
        pinned={pinned}
        content={pinned ? loadedContent : null}
        contentLoading={pinned && content.loading}
        contentFailed={pinned && content.failed === shownNode.id}
        expanded={expanded}
        onExpandedChange={setExpanded}
        onOpen={() => {
          if (isMobile) clear();
          open(shownNode.id);
        }}
        onDismiss={clear}
      />
    );

  const retry = () => setRefresh((count) => count + 1);
  const sized = pane.width > 0 && pane.height > 0;
  let body: ReactNode;
  if (graph.status === "broken")
    body = <ErrorAlert error={new Error(moduleGraphLoadError)} retry={retry} />;
  else if (record !== null && record.nodes.length === 0)
    body = (
      <SimpleEmptyState
        title="No modules"
        description="Modules you create in Modules appear here with their dependencies."
      />
    );
  else if (record === null || !sized)
    body = <VisuallyHidden role="status">Loading the tiervane</VisuallyHidden>;
  else
    body = (
      <TiervaneGraph
        data={record}
        width={pane.width}
        height={pane.height}
        density={isMobile ? "compact" : "regular"}
        selected={selected}
        emphasizedNodeIds={shownNode === undefined ? undefined : order}
        onNodePreviewChange={setPreviewed}
        onNodeClick={choose}
        onBackgroundClick={clear}
        fallback={<p className="kiv-tiervane-fallback">canvas unavailable on this device</p>}
        sceneRef={scene}
      />
    );

  const graphPane = (
    <Pane variant="detail" className="kiv-tiervane-pane">
      <NevraPageHeader
        title="Tiervane"
        leading={isMobile ? navigationLeading : undefined}
        actions={
          <>
            {isMobile ? (
              <NevraButton
                size="small"
                aria-label="Browse modules"
                onClick={() => setBrowsing(true)}
              >
                Browse
              </NevraButton>
            ) : null}
            <FindModuleMenu names={names} selected={selected} onSelect={choose} />
          </>
        }
      />
      <div
        ref={pane.ref}
        className="kiv-tiervane-canvas"
        data-slot="tiervane-canvas"
        aria-busy={graph.status === "loading" || undefined}
      >
        {body}
      </div>
      {!isMobile && record !== null && record.nodes.length > 0 ? (
        <PaneBottomOverlay className="kiv-tiervane-overlay">
          {shownNode === undefined ? (
            <p className="kiv-tiervane-count">
              <NevraSecondaryText>{`${record.nodes.length} Modules`}</NevraSecondaryText>
            </p>
          ) : pinned ? (
            <PaneBottomOverlayInteractive>
              <div className="kiv-tiervane-column">{preview}</div>
            </PaneBottomOverlayInteractive>
          ) : (
            <div className="kiv-tiervane-column">{preview}</div>
          )}
        </PaneBottomOverlay>
      ) : null}
    </Pane>
  );

  if (!isMobile) return graphPane;
  if (browsing)
    return (
      <TiervaneModuleList
        record={record}
        broken={graph.status === "broken"}
        loadError={moduleGraphLoadError}
        onRetry={retry}
        navigationLeading={navigationLeading}
        onGraph={() => setBrowsing(false)}
        onChoose={choose}
      />
    );
  return (
    <>
      {graphPane}
      <TiervaneDrawer open={selectedIsNode} onClose={clear}>
        {pinned ? preview : null}
      </TiervaneDrawer>
    </>
  );
}
