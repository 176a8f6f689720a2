/*
 * Shows the modules as a list beside the detail of the selected one. Names come from one of two
 * sources: the module graph when nothing is filtered, or paged list rows when a search or scope
 * applies; orderModuleNames turns either into the order shown. Selection, query and scope live
 * here, follow the props when those change, and are reported through callbacks. User actions that
 * would leave the detail go through confirmLeave first. After a save or an archive change the
 * graph is read again, and the list rows too if a filter is on.
 */
import { type MouseEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Issue } from "../../../contracts/nevra";
import { ListDetail } from "../../../shell/layouts/list-detail";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { checkCircle, plus } from "../../../ui/controls/glyphs";
import { SearchField } from "../../../ui/controls/search-field";
import { InboxListWindow } from "../../../ui/inbox/inbox-list-window";
import { CompoundMenu } from "../../../ui/kit/compound-menu/compound-menu";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { ListStatus } from "../../../ui/kit/list-status";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import { AutoFetchNextPage } from "../../../ui/timeline/auto-fetch-next-page";
import { useWorkspaceMembers } from "../data/workspace-members";
import { useModuleGraph } from "../graph/module-graph-state";
import { useLatestRef } from "../kit/latest-ref";
import { useListReturnFocus } from "../kit/list-return-focus";
import { NevraList, NevraListSearchBar, NevraPageHeader } from "../kit/nevra-display";
import { type AnchorPosition, NevraMenu, NevraMenuItem } from "../kit/nevra-menus";
import { useConfirmLeave } from "../kit/unsaved-work";
import { type ModuleSort, orderModuleNames } from "../model/module-list-order";
import { filterFillGlyph, filterGlyph } from "../schedules/schedule-glyphs";
import { ActiveIssuesDialog } from "./active-issues-dialog";
import { useGraphModules } from "./graph-modules";
import { ModuleDetail } from "./module-detail";
import { ModuleRow, moduleRowEstimate } from "./module-row";
import { useArchiveState } from "./use-archive-state";
import { isFiltered, useModuleRows } from "./use-module-rows";
import "./module-list.css";

/** The error shown when the modules cannot be loaded. */
export const modulesLoadError = new Error("Couldn’t load modules.");

/**
 * All modules has no member of its own: a null scope stands for it throughout.
 */
export type ModuleScope = "mine" | "archived";

/** The scope a view state names; anything else is every module. */
export const moduleScopeOf = (value: string | null | undefined): ModuleScope | null =>
  value === "mine" || value === "archived" ? value : null;

/**
 * Used for the filter trigger's label; the menu options spell out their own texts.
 */
const scopeLabels: Record<ModuleScope, string> = { mine: "Owned by me", archived: "Archived" };

/**
 * Names only what differs from the default. The scope "mine" with "name-descending" gives "Filter:
 * Owned by me · Name Z–A", while a null scope with ascending names gives plain "Filter".
 */
export function moduleFilterLabel(scope: ModuleScope | null, sort: ModuleSort): string {
  const parts = [
    ...(scope === null ? [] : [scopeLabels[scope]]),
    ...(sort === "name-descending" ? ["Name Z–A"] : []),
  ];
  return parts.length === 0 ? "Filter" : `Filter: ${parts.join(" · ")}`;
}

// Until the graph is ready the detail gets the same empty values on every render.
const noNames: readonly string[] = [];
const noParents: ReadonlyMap<string, string | null> = new Map();
// A key no module name can take: names never begin with a control character.
const newModuleKey = "\u0000new";

/**
 * Every prop is optional, because the component keeps its own state and uses the values only to
 * start and to overwrite it when they change.
 */
export interface ModuleListProps {
  selectedName?: string | null;
  queryValue?: string;
  scopeValue?: ModuleScope | null;
  /** A name, none, or the empty text for a new module. */
  onSelectedNameChange?(name: string | null): void;
  /**
   * Gets the text as typed, spaces included.
   */
  onQueryChange?(text: string): void;
  onScopeChange?(scope: ModuleScope | null): void;
  onOpenIssue?(issue: Issue): void;
  onNewIssue?(module: string): void;
}

/** The Modules view: the list with its search and filter, and the selected module's detail. */
export function ModuleList({
  selectedName = null,
  queryValue = "",
  scopeValue = null,
  onSelectedNameChange,
  onQueryChange,
  onScopeChange,
  onOpenIssue,
  onNewIssue,
}: ModuleListProps) {
  const confirmLeave = useConfirmLeave();
  // Three cases share this value: null shows the empty pane, "" shows the detail for a new module,
  // and other text is the name of the selected module. Test for null rather than falsiness, or a
  // new module would look like no selection.
  const [selection, setSelection] = useState<string | null>(selectedName);
  // Lets the archive callback compare against the selection at the time it runs, not the one from
  // the render that started the request.
  const selectionRef = useLatestRef(selection);
  const reportSelection = useLatestRef(onSelectedNameChange);
  const { listRef, prepareListReturn } = useListReturnFocus(selection);
  const [query, setQuery] = useState(queryValue);
  const [scope, setScope] = useState<ModuleScope | null>(moduleScopeOf(scopeValue));
  const [sort, setSort] = useState<ModuleSort>("name-ascending");
  const [menuOpen, setMenuOpen] = useState(false);
  // Holds the module the menu acts on and where the pointer was; null means the menu is closed.
  const [rowMenu, setRowMenu] = useState<{ name: string; position: AnchorPosition } | null>(null);
  // Each increase makes useModuleGraph read the graph again; the number itself has no other use.
  const [graphCounter, setGraphCounter] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Writing a ref causes no render, so this state marks when the scroll element is there. The rows
  // wait for it, because InboxListWindow is given that same element's ref.
  const [scrollerReady, setScrollerReady] = useState(false);
  // Must keep its identity: React calls a changed ref callback with null and then with the element
  // again, which would switch scrollerReady off and on.
  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollerReady(element !== null);
  }, []);

  // These three effects run only when their prop changes, so a local choice survives renders with
  // the same props. If selectedName stays "billing" while the user picks "foundations",
  // "foundations" stays selected. A changed prop is taken over without confirmLeave and without
  // calling back.
  useEffect(() => setSelection(selectedName), [selectedName]);
  useEffect(() => setQuery(queryValue), [queryValue]);
  useEffect(() => setScope(moduleScopeOf(scopeValue)), [scopeValue]);

  const graph = useModuleGraph(graphCounter);
  const modules = useGraphModules(graph);
  // The query is passed untrimmed. Spaces alone do not count as a filter, so "   " still shows the
  // whole graph.
  const filters = { query, mine: scope === "mine", archived: scope === "archived" };
  const filtered = isFiltered(filters);
  const list = useModuleRows(filters);
  const members = useWorkspaceMembers(selection === "" ? "new" : selection);

  // Taken out of list so that the callback below depends on this function and not on the whole
  // result object.
  const { reload } = list;
  const filteredRef = useLatestRef(filtered);
  // Without a filter the names come from the graph, so there is nothing here to reload. Reading
  // the ref gives the filter in force when the callback runs, and keeps the callback the same when
  // a filter is switched on or off.
  const reloadIfFiltered = useCallback(() => {
    if (filteredRef.current) void reload();
  }, [filteredRef, reload]);
  // The updater form counts every call, even when two come before the next render.
  const raiseGraphCounter = useCallback(() => setGraphCounter((count) => count + 1), []);

  const archive = useArchiveState(
    useCallback(
      (name: string) => {
        // The user may have chosen another module while the request ran; that detail must stay
        // open. Only the detail of the changed module is closed, and the focus return is prepared
        // before the selection goes.
        if (selectionRef.current === name) {
          prepareListReturn();
          setSelection(null);
          reportSelection.current?.(null);
        }
        // Both sources are refreshed, since the module may have left the scoped rows as well as
        // the graph.
        reloadIfFiltered();
        raiseGraphCounter();
      },
      [selectionRef, reportSelection, prepareListReturn, reloadIfFiltered, raiseGraphCounter],
    ),
  );
  const { clearError, changeArchiveState } = archive;

  // The one way to change the selection by hand, used by rows, the row menu, the detail and the
  // New module button. Everything happens inside the confirmed function, so a user who keeps
  // editing changes nothing.
  const choose = useCallback(
    (name: string | null) =>
      confirmLeave(() => {
        if (name === null) prepareListReturn();
        setSelection(name);
        reportSelection.current?.(name);
      }),
    [confirmLeave, prepareListReturn, reportSelection],
  );
  // The search field is controlled by query, so when the user keeps editing, the typed text does
  // not stay in the field. A change also drops an old archive error and closes the detail.
  const changeQuery = (text: string) =>
    confirmLeave(() => {
      clearError();
      setQuery(text);
      setSelection(null);
      onQueryChange?.(text);
    });
  const changeScope = (next: ModuleScope | null) =>
    confirmLeave(() => {
      clearError();
      setScope(next);
      setSelection(null);
      onScopeChange?.(next);
    });
  // preventDefault keeps the browser's own context menu away. The menu opens at the pointer's
  // viewport coordinates.
  const openRowMenu = useCallback((name: string, event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    setRowMenu({ name, position: { left: event.clientX, top: event.clientY } });
  }, []);

  // Skips confirmLeave because the detail calls this after its save. For a new module saved as
  // "ledger" the selection goes from "" to "ledger", which also changes the key of ModuleDetail
  // and mounts it anew.
  const saved = (name: string) => {
    reloadIfFiltered();
    raiseGraphCounter();
    setSelection(name);
    onSelectedNameChange?.(name);
  };

  const search = query.trim();
  // Keeps the same array while its inputs are unchanged, so a render for something else, such as
  // an opened menu, does not hand the list new keys.
  const shown = useMemo(
    () =>
      orderModuleNames({
        graph: modules?.nodes,
        filtered,
        search,
        loaded: list.rows,
        sort,
      }),
    [modules, filtered, search, list.rows, sort],
  );

  const archivedScope = scope === "archived";
  // A broken graph matters only while the graph supplies the names; with a filter on, the list's
  // own loading and failure flags count instead.
  const treeBroken = !filtered && graph.status === "broken";
  const waiting = filtered ? list.loading : graph.status === "loading";
  const failed = filtered ? list.loadFailed : treeBroken;
  // An empty filtered result is final only when no page is loading and none remains. With no rows
  // but hasMore true, the empty message is held back, as the next page may bring names.
  const empty =
    shown.length === 0 && !waiting && !failed && !(filtered && (list.loadingMore || list.hasMore));
  // The search text does not count here, but descending order does, so the filled icon can show
  // with every module listed.
  const filterApplied = scope !== null || sort === "name-descending";
  const busy = archive.busyName !== null;

  // The key gives each module its own ModuleDetail instance, so state of one is not carried over
  // to the next. A new module has no name to use, hence the separate key and a null name.
  const detail =
    selection === null ? (
      <Pane variant="detail">
        <SimpleEmptyState
          title="No module selected"
          description="Choose a module from the list, or make one with New module."
        />
      </Pane>
    ) : (
      <ModuleDetail
        key={selection === "" ? newModuleKey : selection}
        name={selection === "" ? null : selection}
        allNames={modules?.allNames ?? noNames}
        parentByName={modules?.parentByName ?? noParents}
        dependencyMap={modules?.dependencyMap}
        graphStatus={graph.status}
        members={members.members}
        memberStatus={members.status}
        onBack={() => choose(null)}
        onSelect={choose}
        onSaved={saved}
        onDependenciesSaved={raiseGraphCounter}
        onChangeArchiveState={(toArchive) => changeArchiveState(selection, toArchive)}
        onOpenIssue={(issue) => onOpenIssue?.(issue)}
        onNewIssue={(module) => onNewIssue?.(module)}
      />
    );

  // Errors, progress and rows are independent parts, so rows already shown stay visible below a
  // failure. Automatic paging is on only with a filter, since the graph is not paged. Its request
  // key includes the cursor, which tells one page's request from the next.
  const listPane = (
    <Pane variant="list" ref={listRef}>
      <NevraPageHeader
        scrollRef={scroller}
        menuOpen={menuOpen}
        creationAction={{
          "aria-label": "New module",
          icon: <GlyphIcon icon={plus} />,
          onClick: () => choose(""),
        }}
      >
        <div className="kiv-nevra-modules-title">
          <h2 className="trelvo-inbox-header-title truncate">Modules</h2>
          <CompoundMenu
            label="Filter modules"
            triggerLabel={moduleFilterLabel(scope, sort)}
            triggerIcon={<GlyphIcon icon={filterApplied ? filterFillGlyph : filterGlyph} />}
            active={filterApplied}
            appliedCount={0}
            align="start"
            open={menuOpen}
            onOpenChange={setMenuOpen}
            dimensions={[
              {
                key: "show",
                label: "Show",
                icon: <GlyphIcon icon={checkCircle} />,
                kind: "options",
                options: [
                  { value: null, label: "All modules" },
                  { value: "mine", label: "Owned by me" },
                  { value: "archived", label: "Archived" },
                ],
                value: scope,
                // The "All modules" option carries null, which moduleScopeOf passes through as
                // null.
                onValueChange: (value) => changeScope(moduleScopeOf(value as string | null)),
              },
              {
                key: "sort",
                label: "Sort",
                icon: <GlyphIcon icon={filterGlyph} />,
                kind: "options",
                options: [
                  { value: "name-ascending", label: "Name A–Z" },
                  { value: "name-descending", label: "Name Z–A" },
                ],
                value: sort,
                // Sorting only reorders names already held, so it needs no confirmation and keeps
                // the selection.
                onValueChange: (value) => setSort(value as ModuleSort),
              },
            ]}
          />
        </div>
      </NevraPageHeader>
      <PaneScroller ref={scrollerRef} clearance="inbox-header" aria-busy={busy || undefined}>
        <NevraListSearchBar>
          <SearchField
            aria-label="Search modules"
            placeholder="Search"
            maxLength={512}
            value={query}
            onValueChange={changeQuery}
          />
        </NevraListSearchBar>
        {failed ? (
          <ContentColumn width="full" padding="compact">
            <ErrorAlert
              error={modulesLoadError}
              retry={() => (filtered ? void reload() : raiseGraphCounter())}
            />
          </ContentColumn>
        ) : null}
        {archive.error !== null ? <ListStatus status="error">{archive.error}</ListStatus> : null}
        {busy ? (
          <ListStatus status="loading">
            {archivedScope ? "Restoring module…" : "Checking active issues…"}
          </ListStatus>
        ) : null}
        {shown.length > 0 && scrollerReady ? (
          <NevraList inset="regular" aria-label="Modules">
            <InboxListWindow
              keys={shown}
              estimateHeight={moduleRowEstimate}
              scrollRef={scroller}
              openKey={selection ?? undefined}
              renderRow={(index) => {
                // The index refers to the same shown array that is passed as keys, so the two must
                // not be swapped for different lists.
                const name = shown[index]!;
                return (
                  <ModuleRow
                    key={name}
                    name={name}
                    selected={name === selection}
                    onChoose={choose}
                    onMenu={openRowMenu}
                  />
                );
              }}
            />
          </NevraList>
        ) : null}
        {waiting && shown.length === 0 ? (
          <VisuallyHidden role="status">Loading modules</VisuallyHidden>
        ) : null}
        {empty ? (
          search !== "" || scope === "mine" ? (
            <SimpleEmptyState
              title="No results"
              description="Change the search or the filter to see other modules."
            />
          ) : archivedScope ? (
            <SimpleEmptyState
              title="No archived modules"
              description="Archived modules show here; choose All modules to see the others."
            />
          ) : (
            <SimpleEmptyState
              title="No modules"
              description="Use New module to make the first one."
            />
          )
        ) : null}
        <AutoFetchNextPage
          onNextPage={() => void list.loadMore()}
          hasMore={filtered && list.hasMore && !list.loading}
          isLoading={list.loadingMore}
          requestKey={`${list.requestKey}:${list.cursor ?? "start"}`}
        />
      </PaneScroller>
    </Pane>
  );

  return (
    <div className="kiv-nevra-modules">
      <ListDetail
        listLabel="Modules"
        detailLabel="Module"
        listResize={{ preset: "list", storageKey: "nevra.listWidth" }}
        list={listPane}
        detail={detail}
      />
      <NevraMenu
        open={rowMenu !== null}
        onClose={() => setRowMenu(null)}
        anchorPosition={rowMenu?.position ?? null}
        aria-label="Module actions"
      >
        <NevraMenuItem
          label="Open"
          onClick={() => {
            // No confirmation is needed at this point, because choose asks for it itself.
            if (rowMenu !== null) choose(rowMenu.name);
          }}
        />
        <NevraMenuItem
          withDivider
          label={archivedScope ? "Restore" : "Archive"}
          onClick={() => {
            if (rowMenu === null) return;
            const { name } = rowMenu;
            // The scope decides the direction: in the archived scope the flag is false and the
            // module is restored, otherwise it is true and the module is archived. The name is
            // taken out beforehand, so the action does not depend on the menu still being open
            // once the user has answered.
            confirmLeave(() => void changeArchiveState(name, !archivedScope));
          }}
        />
      </NevraMenu>
      <ActiveIssuesDialog
        value={archive.activeIssues}
        onClose={archive.closeActiveIssues}
        onOpenIssue={(issue) => onOpenIssue?.(issue)}
      />
    </div>
  );
}
