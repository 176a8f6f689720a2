/*
 * Shows the schedules beside the selected one and owns the search text, state filter, sort order
 * and creation dialog. The list hook supplies the loaded rows, paging and selection, and this view
 * filters and sorts those rows before drawing them. Selection, search and state filter can also
 * come from the parent: prop changes flow in through effects, and user changes are reported back
 * through callbacks. Steps that would leave the open detail first go through `confirmLeave`, so
 * unsaved edits there can hold them back.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { checkCircle, pauseCircle, play, plus } from "../../../ui/controls/glyphs";
import { SearchField } from "../../../ui/controls/search-field";
import { InboxListWindow } from "../../../ui/inbox/inbox-list-window";
import { CompoundMenu } from "../../../ui/kit/compound-menu/compound-menu";
import { ResizablePanel } from "../../../ui/kit/content-panel";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import { AutoFetchNextPage } from "../../../ui/timeline/auto-fetch-next-page";
import { listIssueModuleNames } from "../data/issue-module-names";
import { useWorkspaceMembers } from "../data/workspace-members";
import { ResourceLoadFailure } from "../detail/resource-load-failure";
import type { ModuleListStatus } from "../fields/module-combobox";
import { useListReturnFocus } from "../kit/list-return-focus";
import { NevraList, NevraListRow, NevraListSearchBar, NevraPageHeader } from "../kit/nevra-display";
import { useConfirmLeave } from "../kit/unsaved-work";
import { IssueScheduleDetail } from "./issue-schedule-detail";
import { NewScheduleDialog } from "./new-schedule-dialog";
import { filterFillGlyph, filterGlyph } from "./schedule-glyphs";
import {
  type ScheduleSort,
  type ScheduleStateFilter,
  scheduleFilterLabel,
  scheduleStateOf,
  scheduleSubtitle,
  shownSchedules,
} from "./schedule-rows";
import { useScheduleList } from "./use-schedule-list";
import { formatNextRunDate } from "./zone-format";

/** The error shown when the list cannot be loaded. */
export const schedulesLoadError = new Error("Couldn’t load schedules.");

const scheduleRowEstimate = 72;
/**
 * Both badges share the key "state" because a row carries one or the other. They are built once
 * here instead of anew for each row.
 */
const activeBadge = { key: "state", icon: <GlyphIcon icon={play} />, ariaLabel: "Active" };
const pausedBadge = { key: "state", icon: <GlyphIcon icon={pauseCircle} />, ariaLabel: "Paused" };

/**
 * The three values may change after mounting and are then followed; they do not make the view
 * fully controlled, since it also updates its own state before it calls back.
 */
export interface IssueScheduleListProps {
  selectedId?: string | null;
  queryValue?: string;
  stateValue?: ScheduleStateFilter | null;
  onSelectedIdChange?(id: string | null): void;
  onQueryChange?(text: string): void;
  onStateChange?(state: ScheduleStateFilter | null): void;
}

/** The Schedules view: the list with its search and filter, the detail, and the dialog. */
export function IssueScheduleList({
  selectedId: selectedProp = null,
  queryValue = "",
  stateValue = null,
  onSelectedIdChange,
  onQueryChange,
  onStateChange,
}: IssueScheduleListProps) {
  const confirmLeave = useConfirmLeave();
  // `selectedProp` seeds the selection here; later changes of the prop arrive through `follow` in
  // the effect below.
  const list = useScheduleList(selectedProp);
  const { listRef, prepareListReturn } = useListReturnFocus(list.selectedId);
  const [query, setQuery] = useState(queryValue);
  // The incoming state is passed through `scheduleStateOf` here, in the effect below and in the
  // menu, so the three sources are treated alike.
  const [state, setState] = useState<ScheduleStateFilter | null>(scheduleStateOf(stateValue));
  // The sort order is local to this view: no prop sets it and no callback reports it.
  const [sort, setSort] = useState<ScheduleSort>("created-newest");
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [moduleNames, setModuleNames] = useState<string[]>([]);
  const [moduleStatus, setModuleStatus] = useState<ModuleListStatus>("loading");
  const scroller = useRef<HTMLDivElement | null>(null);
  // Filling a ref causes no render, so this flag supplies one. The windowed list needs the
  // scrolling element and is drawn once it exists.
  const [scrollerReady, setScrollerReady] = useState(false);
  // The empty dependency list keeps this function the same between renders. A new function each
  // time would make React call the old one with null and the new one with the element, flipping
  // `scrollerReady` and rendering again without end.
  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollerReady(element !== null);
  }, []);
  // The open dialog takes precedence with the key "new"; otherwise the key is the selected id, or
  // null when neither needs members. The one result serves both the detail and the dialog.
  const members = useWorkspaceMembers(dialogOpen ? "new" : list.selectedId);

  // Taken out of `list` so the effect depends on this function and not on the whole hook result.
  const { follow } = list;
  useEffect(() => follow(selectedProp), [follow, selectedProp]);
  useEffect(() => setQuery(queryValue), [queryValue]);
  useEffect(() => setState(scheduleStateOf(stateValue)), [stateValue]);

  // Used for row clicks and for going back. The callback holds the entire change, so when leaving
  // is refused neither the list nor the parent moves.
  const choose = (id: string | null) =>
    confirmLeave(() => {
      // Going back to no selection prepares the focus return first, while the old selection is
      // still in place.
      if (id === null) prepareListReturn();
      list.select(id);
      onSelectedIdChange?.(id);
    });
  // A new search drops the selection, so the open detail would be lost; hence the question comes
  // before the text changes. The parent gets `onQueryChange` alone, with no separate call for the
  // cleared selection.
  const changeQuery = (text: string) =>
    confirmLeave(() => {
      setQuery(text);
      list.select(null);
      onQueryChange?.(text);
    });
  // Follows the same order as a search change: ask, set the filter, drop the selection, then tell
  // the parent.
  const changeState = (next: ScheduleStateFilter | null) =>
    confirmLeave(() => {
      setState(next);
      list.select(null);
      onStateChange?.(next);
    });

  // Loads the module names for the dialog, on opening and again from its retry button. A failure
  // leaves the names from an earlier load in place and changes the status, by which the dialog
  // shows its alert.
  const loadModules = useCallback(() => {
    setModuleStatus("loading");
    listIssueModuleNames().then(
      (names) => {
        setModuleNames(names);
        setModuleStatus("ready");
      },
      (error: unknown) => {
        console.error("[nevra] Failed to load modules for issue schedules", error);
        setModuleStatus("error");
      },
    );
  }, []);
  // Asks first, because a created schedule becomes the selection and would replace a detail with
  // unsaved edits.
  const openDialog = () =>
    confirmLeave(() => {
      setDialogOpen(true);
      loadModules();
    });

  // Closes the dialog, reloads the list, then selects the new schedule and tells the parent.
  const created = async (id: string) => {
    setDialogOpen(false);
    const generation = await list.refresh(true);
    // The refresh returns the generation it ran under. If the current one has moved on during the
    // wait, the list has gone on to something newer, and selecting the created schedule now would
    // override that.
    if (generation !== list.generation.current) return;
    list.select(id);
    onSelectedIdChange?.(id);
  };

  // Search, state and sort apply to the rows loaded so far, not to pages still to be fetched.
  const shown = shownSchedules(list.rows, { query, state, sort });
  // Decides between "No results" and "No schedules". A search of spaces does not count, and
  // neither does the sort order, which cannot hide a row.
  const filtered = query.trim() !== "" || state !== null;
  const keys = shown.map((row) => String(row.id));
  // Zero matches is not enough while more pages exist, since a later page may hold one. With a
  // search that matches none of the loaded rows and `hasMore` true, no message appears; after the
  // last page, still without a match, "No results" does.
  const empty =
    !list.refreshing &&
    !list.loadingMore &&
    !list.hasMore &&
    !list.loadFailed &&
    shown.length === 0;
  // Marks the menu as active, and unlike `filtered` it counts the sort order: with the oldest
  // first and no state chosen, this is true and `filtered` is false.
  const filterApplied = state !== null || sort !== "created-newest";

  const { selected, handOver, clearHandOver } = list;
  const selectedKey = selected === undefined ? undefined : String(selected.id);
  // The hand-over carries the focus mode for the next detail to mount. Effects run after the
  // render, so the detail has already received that mode when it is cleared, and a later visit to
  // the same schedule falls back to true.
  useEffect(() => {
    if (selectedKey !== undefined && handOver?.id === selectedKey) clearHandOver();
  }, [selectedKey, handOver, clearHandOver]);

  // Three cases: no id gives the empty pane, an id with its record gives the editor, and an id
  // without a record gives the pane that covers both loading and failure.
  const detail =
    list.selectedId === null ? (
      <Pane variant="detail">
        <SimpleEmptyState
          title="No schedule selected"
          description="Choose a schedule from the list, or make one with New schedule."
        />
      </Pane>
    ) : selected !== undefined ? (
      <IssueScheduleDetail
        key={String(selected.id)}
        schedule={selected}
        members={members.members}
        memberStatus={members.status}
        focusOnMount={handOver?.id === String(selected.id) ? handOver.focusOnMount : true}
        onSaved={list.saved}
        onDeleted={() => {
          // Does not go through `choose`, so no question is asked about edits to a schedule that
          // no longer exists. The focus return is prepared before the row leaves the list.
          prepareListReturn();
          list.deleted(String(selected.id));
          onSelectedIdChange?.(null);
        }}
      />
    ) : (
      <ResourceLoadFailure
        resource="Schedule"
        requested={list.selectedId}
        failure={list.failure}
        loading={list.selectionLoading}
        onBack={() => choose(null)}
        focusBackOnFailure={list.focusBack}
        onRetry={list.retrySelection}
      />
    );

  return (
    <div className="kiv-nevra-schedules">
      <ResizablePanel preset="list" storageKey="nevra.scheduleListWidth">
        <Pane variant="list" ref={listRef}>
          <NevraPageHeader
            scrollRef={scroller}
            menuOpen={menuOpen}
            creationAction={{
              "aria-label": "New schedule",
              icon: <GlyphIcon icon={plus} />,
              onClick: openDialog,
            }}
          >
            <div className="kiv-nevra-schedules-title">
              <h2 className="trelvo-inbox-header-title truncate">Schedules</h2>
              <CompoundMenu
                label="Filter schedules"
                triggerLabel={scheduleFilterLabel(state, sort)}
                triggerIcon={<GlyphIcon icon={filterApplied ? filterFillGlyph : filterGlyph} />}
                active={filterApplied}
                align="start"
                open={menuOpen}
                onOpenChange={setMenuOpen}
                dimensions={[
                  {
                    key: "state",
                    label: "State",
                    icon: <GlyphIcon icon={checkCircle} />,
                    kind: "options",
                    options: [
                      { value: null, label: "All schedules" },
                      { value: "active", label: "Active" },
                      { value: "paused", label: "Paused" },
                    ],
                    value: state,
                    onValueChange: (value) => changeState(scheduleStateOf(value as string | null)),
                  },
                  {
                    key: "sort",
                    label: "Sort",
                    icon: <GlyphIcon icon={filterGlyph} />,
                    kind: "options",
                    options: [
                      { value: "created-newest", label: "Created newest" },
                      { value: "created-oldest", label: "Created oldest" },
                    ],
                    value: sort,
                    // Sorting keeps the selection and the open detail, so it needs no question.
                    onValueChange: (value) => setSort(value as ScheduleSort),
                  },
                ]}
              />
            </div>
          </NevraPageHeader>
          <PaneScroller
            ref={scrollerRef}
            clearance="inbox-header"
            aria-busy={list.refreshing || undefined}
          >
            <NevraListSearchBar>
              <SearchField
                aria-label="Search schedules"
                placeholder="Search"
                maxLength={512}
                value={query}
                onValueChange={changeQuery}
              />
            </NevraListSearchBar>
            {list.loadFailed ? (
              <ContentColumn width="full" padding="compact">
                <ErrorAlert error={schedulesLoadError} retry={() => void list.refresh(false)} />
              </ContentColumn>
            ) : null}
            {shown.length > 0 && scrollerReady ? (
              <NevraList inset="regular" aria-label="Schedules">
                <InboxListWindow
                  keys={keys}
                  estimateHeight={scheduleRowEstimate}
                  scrollRef={scroller}
                  openKey={selectedKey}
                  renderRow={(index) => {
                    // `keys` is mapped from `shown` in the same order, so an index into one is
                    // valid in the other. Filtering one without the other would break this lookup.
                    const row = shown[index]!;
                    return (
                      <NevraListRow
                        key={String(row.id)}
                        title={row.title}
                        subtitle={scheduleSubtitle(row)}
                        timestamp={
                          row.enabled ? formatNextRunDate(row.next_run_at, row.timezone) : "Paused"
                        }
                        selected={String(row.id) === list.selectedId}
                        onClick={() => choose(String(row.id))}
                        leadingBadges={[row.enabled ? activeBadge : pausedBadge]}
                      />
                    );
                  }}
                />
              </NevraList>
            ) : null}
            {list.refreshing && list.rows.length === 0 ? (
              <VisuallyHidden role="status">Loading schedules</VisuallyHidden>
            ) : null}
            {empty ? (
              filtered ? (
                <SimpleEmptyState
                  title="No results"
                  description="Change the search or the filter to see other schedules."
                />
              ) : (
                <SimpleEmptyState
                  title="No schedules"
                  description="Use New schedule to make the first one."
                />
              )
            ) : null}
            <AutoFetchNextPage
              onNextPage={() => void list.loadMore()}
              hasMore={list.hasMore && !list.refreshing}
              isLoading={list.loadingMore}
              requestKey={`${list.refreshCount}:${list.cursor ?? "start"}`}
            />
          </PaneScroller>
        </Pane>
      </ResizablePanel>
      {detail}
      <NewScheduleDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        moduleNames={moduleNames}
        members={members.members}
        moduleStatus={moduleStatus}
        memberStatus={members.status}
        onRetryModules={loadModules}
        onRetryMembers={members.retry}
        onCreated={(id) => void created(id)}
      />
    </div>
  );
}
