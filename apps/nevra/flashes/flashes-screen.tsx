/*
 * Shows flash activity for a chosen date window as an activity card and a module breakdown, side
 * by side in resizable panels or stacked on compact layouts. The hook resolves the pick to a
 * concrete window, shows cached data where there is some, then loads, and hands back the data, a
 * failure flag and a retry. The parent owns the pick, the module filter and the sort, while the
 * expansion and the panel split are handled here. Shown data carries its own pick and window,
 * because it can lag behind the requested ones while a load runs.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Group, type Layout, type LayoutChangedMeta, Panel } from "react-resizable-panels";
import { ResizableHandle } from "../../../ui/kit/resizable-handle";
import { useElementSize } from "../../../ui/layout/element-size";
import { useCompactLayout } from "../../../ui/layout/media-query";
import { Pane, PaneBottomOverlay, PaneBottomOverlayInteractive } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import { NevraButton } from "../kit/nevra-button";
import { NevraPageHeader } from "../kit/nevra-display";
import { DateRangePicker } from "./date-range-picker";
import { ensureFlashTenant, loadFlashActivity, peekFlashActivity } from "./flash-activity-cache";
import { FlashActivityCard, type ShownActivity } from "./flash-activity-card";
import { defaultFlashWindow, type FlashWindowPick } from "./flash-window-pick";
import { resolveWindow } from "./flash-windows";
import {
  activityMinPercent,
  defaultFlashesLayout,
  modulesMinPercent,
  readFlashesLayout,
  writeFlashesLayout,
} from "./flashes-layout";
import { ModuleBreakdown } from "./module-breakdown";
import type { FlashSortKey } from "./module-breakdown-order";

export interface FlashesScreenProps {
  onOpenModule: (name: string) => void;
  pick?: FlashWindowPick;
  moduleName?: string;
  sort?: FlashSortKey;
  onPickChange: (pick: FlashWindowPick) => void;
  onModuleChange: (name: string | null) => void;
  onSortChange: (sort: FlashSortKey) => void;
}

/**
 * Gives a pick a string that compares by value: a new object with the same from and to yields the
 * same key, so a parent that rebuilds the pick on each render causes no reload.
 */
const pickKeyOf = (pick: FlashWindowPick) =>
  "custom" in pick ? `custom:${pick.custom.from}..${pick.custom.to}` : pick.preset;

/** The pick's activity: a cached one at once, then the loaded one; older picks' answers dropped. */
function useFlashActivity(pick: FlashWindowPick) {
  const pickKey = pickKeyOf(pick);
  // Worked out again only when the pick changes, so "today" holds while the screen is open.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pick's key stands for the pick
  const window = useMemo(() => resolveWindow(pick, Date.now()), [pickKey]);
  // The initialiser runs on mount only, so a window already cached is there in the first render;
  // null means there is nothing to show yet.
  const [shown, setShown] = useState<ShownActivity | null>(() => {
    const data = peekFlashActivity(window);
    return data === null ? null : { pick, window, data };
  });
  const [failed, setFailed] = useState(false);
  const [retries, setRetries] = useState(0);
  // Rewritten on each render, so the effect, which depends only on the key and the retry count,
  // still reads the pick and window that go with that key.
  const latest = useRef({ pick, window });
  latest.current = { pick, window };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new pick or a retry loads again
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false, so a late answer for
    // an older pick, or one after unmounting, changes no state.
    let current = true;
    const { pick: asked, window: askedWindow } = latest.current;
    // Clears only the error. The previous window's data stays in `shown`, so the cards still have
    // something to draw until the new data is in.
    setFailed(false);
    void (async () => {
      await ensureFlashTenant();
      if (!current) return;
      // The state initialiser does not run again when the pick changes, so this second look at the
      // cache is what shows a cached window before the load ends.
      const peeked = peekFlashActivity(askedWindow);
      if (peeked !== null) setShown({ pick: asked, window: askedWindow, data: peeked });
      try {
        const data = await loadFlashActivity(askedWindow);
        if (current) setShown({ pick: asked, window: askedWindow, data });
      } catch {
        // A failed load is reported only when the cache holds nothing for this window; otherwise
        // the cached activity stays up without an error.
        if (current && peekFlashActivity(askedWindow) === null) setFailed(true);
      }
    })();
    return () => {
      current = false;
    };
  }, [pickKey, retries]);

  // Retrying just raises the counter, which is a dependency of the effect, so the same window is
  // loaded again although its key is unchanged.
  return { window, shown, failed, retry: () => setRetries((count) => count + 1) };
}

export function FlashesScreen({
  onOpenModule,
  pick = defaultFlashWindow,
  moduleName,
  sort = "mostFlashed",
  onPickChange,
  onModuleChange,
  onSortChange,
}: FlashesScreenProps) {
  const { window, shown, failed, retry } = useFlashActivity(pick);
  const [expanded, setExpanded] = useState(false);
  // The function itself is passed, so the saved split is read once on mount; later writes do not
  // flow back into this state.
  const [layout] = useState(readFlashesLayout);
  const compact = useCompactLayout();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Measures the "Show fewer" bar, whose height becomes the scroller's bottom inset so the last
  // rows can scroll clear of the overlay.
  const bar = useElementSize<HTMLDivElement>();

  const activityCard = (
    <FlashActivityCard
      shown={shown}
      pick={pick}
      window={window}
      moduleName={moduleName}
      failed={failed}
      onRetry={retry}
      onModuleChange={onModuleChange}
    />
  );
  // The module filter is not handed on, so this list covers the whole window even while the
  // activity card is narrowed to one module.
  const modulesCard = (
    <ModuleBreakdown
      modules={shown?.data.modules ?? null}
      failed={failed}
      onOpenModule={onOpenModule}
      sort={sort}
      onSortChange={onSortChange}
      expanded={expanded}
      onExpandedChange={setExpanded}
    />
  );
  const saveSplit = (changed: Layout, meta: LayoutChangedMeta) => {
    // Layout changes that the user did not make are ignored, so they cannot overwrite the split
    // the user chose.
    if (!meta.isUserInteraction) return;
    // The layout is keyed by the ids of the two panels below. If an id changed there without
    // changing here, the default size would be saved instead of the dragged one.
    const activity = changed.activity ?? defaultFlashesLayout.activity;
    const modules = changed.modules ?? defaultFlashesLayout.modules;
    writeFlashesLayout({ activity, modules });
  };

  return (
    <Pane variant="detail" className="kiv-flashes-pane">
      <NevraPageHeader
        scrollRef={scroller}
        title="Flashes"
        actions={
          <DateRangePicker
            pick={pick}
            shownSelection={shown?.window ?? window}
            onPick={onPickChange}
          />
        }
      />
      <PaneScroller
        ref={scroller}
        clearance="inbox-header"
        bottomInset={expanded ? bar.height : undefined}
      >
        <ContentColumn width="full" padding="content">
          {compact ? (
            <div className="kiv-flashes-stack">
              {activityCard}
              {modulesCard}
            </div>
          ) : (
            <Group
              id="nevra-flashes-panels"
              orientation="horizontal"
              className="kiv-flashes-panels"
              defaultLayout={{ activity: layout.activity, modules: layout.modules }}
              onLayoutChanged={saveSplit}
            >
              <Panel
                id="activity"
                className="kiv-flashes-panel"
                data-flash-panel="activity"
                minSize={String(activityMinPercent)}
                defaultSize={String(defaultFlashesLayout.activity)}
              >
                {activityCard}
              </Panel>
              <ResizableHandle withHandle />
              <Panel
                id="modules"
                className="kiv-flashes-panel"
                data-flash-panel="modules"
                minSize={String(modulesMinPercent)}
                defaultSize={String(defaultFlashesLayout.modules)}
              >
                {modulesCard}
              </Panel>
            </Group>
          )}
        </ContentColumn>
      </PaneScroller>
      {expanded ? (
        <PaneBottomOverlay>
          <PaneBottomOverlayInteractive>
            <div ref={bar.ref} className="kiv-flashes-fewer">
              <NevraButton variant="outlined" onClick={() => setExpanded(false)}>
                Show fewer
              </NevraButton>
            </div>
          </PaneBottomOverlayInteractive>
        </PaneBottomOverlay>
      ) : null}
    </Pane>
  );
}
