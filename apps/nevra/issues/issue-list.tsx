import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import type { IssuePriority, IssueStatus, Label } from "../../../contracts/nevra";
import { ListDetail } from "../../../shell/layouts/list-detail";
import { GlyphIcon, Icon } from "../../../ui/controls/glyph-icon";
import { check, close, externalLink, plus } from "../../../ui/controls/glyphs";
import { useMergedRef } from "../../../ui/controls/merged-ref";
import { FailureAlert } from "../../../ui/kit/alert";
import { isEditableTarget, opensContextMenu } from "../../../ui/kit/editable-target";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import { AutoFetchNextPage } from "../../../ui/timeline/auto-fetch-next-page";
import { createLabel } from "../data/create-label";
import { listIssueModuleNames } from "../data/issue-module-names";
import type { IssueSource } from "../data/issue-page-cache";
import { readLabels } from "../data/labels-cache";
import { getNevraHost } from "../data/nevra-host";
import { useWorkspaceMembers } from "../data/workspace-members";
import { ResourceLoadFailure } from "../detail/resource-load-failure";
import type { ModuleListStatus } from "../fields/module-combobox";
import { useListReturnFocus } from "../kit/list-return-focus";
import { NevraButton } from "../kit/nevra-button";
import { NevraListSearchBar, NevraPageHeader } from "../kit/nevra-display";
import { NevraSearchField } from "../kit/nevra-fields";
import type { AnchorPosition } from "../kit/nevra-menus";
import { NevraMenuItem } from "../kit/nevra-menus";
import { useConfirmLeave } from "../kit/unsaved-work";
import { dayKeyOf } from "./day-keys";
import { IssueContextMenu } from "./issue-context-menu";
import { IssueDetail } from "./issue-detail";
import { IssueFilterMenu } from "./issue-filter-menu";
import { IssueListRows } from "./issue-list-rows";
import {
  defaultIssueSort,
  hasFilter,
  type IssueFilters,
  type IssueSortKey,
  issueIdText,
  issuePriorityOf,
  issueStatusOf,
  shownIssues,
} from "./issue-rows";
import { NewIssueDialog } from "./new-issue-dialog";
import { useIssueList } from "./use-issue-list";
import { useIssueTriage } from "./use-issue-triage";
import "./issue-list.css";

const issueListErrors: Record<IssueSource, Error> = {
  all: new Error("Couldn’t load issues."),
  inbox: new Error("Couldn’t load your inbox."),
};

const noLabels: readonly Label[] = [];

export interface IssueListProps {
  isMobile?: boolean;
  navigationLeading?: ReactNode;
  source?: IssueSource;
  selectedId?: string | null;
  queryValue?: string;
  statusValue?: string | null;
  priorityValue?: string | null;
  labelValue?: string | null;
  updatedBeforeValue?: string | null;
  onSelectedIdChange?(id: string | null, options?: { replace?: boolean }): void;
  onQueryChange?(text: string): void;
  onStatusChange?(status: IssueStatus | null): void;
  onPriorityChange?(priority: IssuePriority | null): void;
  onLabelChange?(label: string | null): void;
  onUpdatedBeforeChange?(day: string | null): void;
  onFiltersReset?(): void;
  composeForModule?: string;
  composeForAssignee?: string;
  composeRevision?: number;
  onComposerClosed?(): void;
}

interface ContextMenuState {
  id: string;
  openedFromKeyboard: boolean;
  position: AnchorPosition;
}

const rowOf = (list: HTMLElement | null, id: string) =>
  list?.querySelector<HTMLElement>(
    `[data-inbox-window-key="${CSS.escape(id)}"] [data-inbox-row]`,
  ) ?? null;

/** The Inbox and Issues views: the list with its search and filters, the detail, the dialog. */
export function IssueList({
  isMobile = false,
  navigationLeading,
  source = "all",
  selectedId: selectedProp = null,
  queryValue = "",
  statusValue = null,
  priorityValue = null,
  labelValue = null,
  updatedBeforeValue = null,
  onSelectedIdChange,
  onQueryChange,
  onStatusChange,
  onPriorityChange,
  onLabelChange,
  onUpdatedBeforeChange,
  onFiltersReset,
  composeForModule,
  composeForAssignee,
  composeRevision = 0,
  onComposerClosed,
}: IssueListProps) {
  const inbox = source === "inbox";
  const confirmLeave = useConfirmLeave();
  const told = useRef(onSelectedIdChange);
  told.current = onSelectedIdChange;
  const selectionDropped = useRef(() => told.current?.(null));
  const list = useIssueList({
    source,
    initialSelection: selectedProp,
    confirmLeave,
    selectionDropped,
  });
  const { listRef, prepareListReturn } = useListReturnFocus(list.selectedId);
  const listPane = useRef<HTMLDivElement>(null);
  const listPaneRef = useMergedRef(listPane, listRef);

  const [filters, setFilters] = useState<IssueFilters>(() => ({
    query: queryValue,
    status: issueStatusOf(statusValue),
    priority: issuePriorityOf(priorityValue),
    label: labelValue,
    updatedBefore: dayKeyOf(updatedBeforeValue),
  }));
  const [sort, setSort] = useState<IssueSortKey>(defaultIssueSort);
  useEffect(() => setFilters((held) => ({ ...held, query: queryValue })), [queryValue]);
  useEffect(
    () => setFilters((held) => ({ ...held, status: issueStatusOf(statusValue) })),
    [statusValue],
  );
  useEffect(
    () => setFilters((held) => ({ ...held, priority: issuePriorityOf(priorityValue) })),
    [priorityValue],
  );
  useEffect(() => setFilters((held) => ({ ...held, label: labelValue })), [labelValue]);
  useEffect(
    () => setFilters((held) => ({ ...held, updatedBefore: dayKeyOf(updatedBeforeValue) })),
    [updatedBeforeValue],
  );

  const shown = shownIssues(list.rows, filters, sort);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const filtersRef = useRef(filters);
  filtersRef.current = filters;

  const { follow, select } = list;
  useEffect(() => follow(selectedProp), [follow, selectedProp]);

  // Focus marks: a detail that takes focus on mount, a row that takes it once the rows change.
  const [detailFocusId, setDetailFocusId] = useState<string | null>(null);
  const [rowFocusId, setRowFocusId] = useState<string | null>(null);
  const listElement = useRef<HTMLDivElement | null>(null);

  const chooseReplaced = useCallback(
    (id: string | null) => {
      if (id === null) prepareListReturn();
      select(id);
      told.current?.(id, { replace: true });
    },
    [select, prepareListReturn],
  );
  const choose = (id: string | null) =>
    confirmLeave(() => {
      if (id === null) prepareListReturn();
      select(id);
      told.current?.(id);
    });

  const triage = useIssueTriage({
    source,
    list,
    shown: shownRef,
    filters: filtersRef,
    confirmLeave,
    chooseReplaced,
    focusDetailOnMount: setDetailFocusId,
    focusRowAfterChange: setRowFocusId,
    focusListAfterChange: () =>
      requestAnimationFrame(() => listPane.current?.focus({ preventScroll: true })),
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows changing is the moment
  useEffect(() => {
    if (rowFocusId === null) return;
    setRowFocusId(null);
    const row = rowOf(listElement.current, rowFocusId);
    if (row !== null) {
      row.focus();
      return;
    }
    // A windowed row may mount a frame later.
    const frame = requestAnimationFrame(() => rowOf(listElement.current, rowFocusId)?.focus());
    return () => cancelAnimationFrame(frame);
  }, [rowFocusId, list.rows]);

  // Filters.
  const changeFilter = (field: Exclude<keyof IssueFilters, "query">, value: string | null) =>
    confirmLeave(() => {
      setFilters((held) => ({ ...held, [field]: value }));
      select(null);
      if (field === "status") onStatusChange?.(value as IssueStatus | null);
      else if (field === "priority") onPriorityChange?.(value as IssuePriority | null);
      else if (field === "label") onLabelChange?.(value);
      else onUpdatedBeforeChange?.(value);
    });
  const changeQuery = (text: string) =>
    confirmLeave(() => {
      setFilters((held) => ({ ...held, query: text }));
      select(null);
      onQueryChange?.(text);
    });
  const clearFilters = () =>
    confirmLeave(() => {
      const was = filters;
      setFilters((held) => ({
        ...held,
        status: null,
        priority: null,
        label: null,
        updatedBefore: null,
      }));
      select(null);
      if (onFiltersReset !== undefined) {
        onFiltersReset();
        return;
      }
      if (was.status !== null) onStatusChange?.(null);
      if (was.priority !== null) onPriorityChange?.(null);
      if (was.label !== null) onLabelChange?.(null);
      if (was.updatedBefore !== null) onUpdatedBeforeChange?.(null);
    });

  // The dialog and what it needs.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [moduleNames, setModuleNames] = useState<string[]>([]);
  const [moduleStatus, setModuleStatus] = useState<ModuleListStatus>("loading");
  const moduleLoad = useRef(0);
  const loadModules = useCallback(() => {
    const current = ++moduleLoad.current;
    setModuleStatus("loading");
    listIssueModuleNames().then(
      (names) => {
        if (current !== moduleLoad.current) return;
        setModuleNames(names);
        setModuleStatus("ready");
      },
      (error: unknown) => {
        if (current !== moduleLoad.current) return;
        console.error("[nevra] Failed to load modules for issue creation", error);
        setModuleStatus("error");
      },
    );
  }, []);
  const openDialog = useCallback(() => {
    setDialogOpen(true);
    loadModules();
  }, [loadModules]);
  const closeDialog = () => {
    moduleLoad.current += 1;
    setDialogOpen(false);
    onComposerClosed?.();
  };
  useEffect(() => {
    void composeRevision;
    if (composeForModule !== undefined || composeForAssignee !== undefined) openDialog();
  }, [composeForModule, composeForAssignee, composeRevision, openDialog]);

  const members = useWorkspaceMembers(dialogOpen ? "new" : list.selectedId);

  // Labels, for the detail, the dialog and the filter trigger.
  const [labels, setLabels] = useState<readonly Label[] | undefined>(undefined);
  const labelRead = useRef(0);
  const loadLabels = useCallback(() => {
    const current = ++labelRead.current;
    readLabels().then(
      (answer) => {
        if (current === labelRead.current) setLabels(answer);
      },
      (error: unknown) => console.error("[nevra] Failed to load issue labels", error),
    );
  }, []);
  useEffect(() => {
    labelRead.current += 1;
    const wanted =
      list.selectedId !== null || dialogOpen || (filters.label !== null && !dialogOpen);
    if (wanted) loadLabels();
  }, [list.selectedId, dialogOpen, filters.label, loadLabels]);
  const addLabel = useCallback(async (name: string) => {
    const label = await createLabel(name);
    const id = String(label.id);
    setLabels((held) =>
      [...(held ?? []).filter((known) => String(known.id) !== id), label].sort((a, b) =>
        a.name.localeCompare(b.name),
      ),
    );
    return label;
  }, []);
  const [filterMenuOpen, setFilterMenuOpen] = useState(false);

  const created = (id: string) => {
    closeDialog();
    void list.refresh(true);
    select(id);
    told.current?.(id);
  };

  // The context menu of a row.
  const [menu, setMenu] = useState<ContextMenuState | null>(null);
  const menuIssue =
    menu === null ? undefined : shown.find((issue) => issueIdText(issue) === menu.id);
  const closeMenu = () => {
    if (menu?.openedFromKeyboard) {
      const id = menu.id;
      setTimeout(() => rowOf(listElement.current, id)?.focus(), 0);
    }
    setMenu(null);
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!inbox || event.repeat || event.altKey || isEditableTarget(event.target)) return;
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest<HTMLElement>("[data-inbox-row]");
    const id = row?.closest<HTMLElement>("[data-inbox-window-key]")?.dataset.inboxWindowKey;
    if (row === null || row === undefined || id === undefined) return;
    const command = event.metaKey || event.ctrlKey;
    if (command && event.key.toLowerCase() === "z" && !event.shiftKey) {
      if (triage.hasUndo()) {
        event.preventDefault();
        triage.undoLast();
      }
      return;
    }
    if (command) return;
    const issue = shown.find((shownIssue) => issueIdText(shownIssue) === id);
    if (issue === undefined) return;
    if (
      opensContextMenu({
        key: event.key,
        shiftKey: event.shiftKey,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        composing: event.nativeEvent.isComposing,
        handled: false,
      })
    ) {
      event.preventDefault();
      const box = row.getBoundingClientRect();
      setMenu({
        id,
        openedFromKeyboard: true,
        position: { top: box.bottom, left: box.left + Math.min(24, box.width / 2) },
      });
      return;
    }
    const key = event.key.toLowerCase();
    if (key === "d" || key === "x") {
      event.preventDefault();
      triage.triageIssue(issue, key === "d" ? "done" : "canceled", true);
    }
  };

  // The detail: what the selection shows, and where focus goes when it mounts.
  const { selected, handOver, clearHandOver, selectedId } = list;
  const goneFromInbox =
    inbox &&
    selectedId !== null &&
    selected === undefined &&
    list.seen.current.has(selectedId) &&
    !list.rows.some((row) => issueIdText(row) === selectedId);
  const shownKey = selected === undefined ? undefined : issueIdText(selected);
  useEffect(() => {
    if (shownKey === undefined) return;
    if (handOver?.id === shownKey) clearHandOver();
    setDetailFocusId((mark) => (mark === shownKey ? null : mark));
  }, [shownKey, handOver, clearHandOver]);
  const detailFocus = useRef<boolean | "if-unclaimed">(false);

  // A shown issue the filters no longer pass is let go, once the user allows it.
  const filteredOut =
    shownKey !== undefined &&
    !list.detailLoading &&
    list.rows.some((row) => issueIdText(row) === shownKey) &&
    !shown.some((row) => issueIdText(row) === shownKey);
  useEffect(() => {
    if (!filteredOut) return;
    confirmLeave(() => {
      prepareListReturn();
      select(null);
      told.current?.(null);
    });
  }, [filteredOut, confirmLeave, prepareListReturn, select]);

  const filtered = filters.query.trim() !== "" || hasFilter(filters);
  const empty =
    !list.loading &&
    !list.loadingMore &&
    !list.loadFailed &&
    !list.noAccess &&
    shown.length === 0 &&
    (!filtered || !list.hasMore);

  const [scrollerReady, setScrollerReady] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollerReady(element !== null);
  }, []);
  const setListElement = useCallback((element: HTMLDivElement | null) => {
    listElement.current = element;
  }, []);

  const title = inbox ? "Inbox" : "Issues";

  let detail: ReactNode;
  if (selectedId === null || goneFromInbox) {
    detail = (
      <Pane variant="detail">
        {isMobile ? null : (
          <SimpleEmptyState
            title="No issue selected"
            description="Choose an issue from the list, or make one with New issue."
          />
        )}
      </Pane>
    );
  } else if (selected !== undefined) {
    const id = issueIdText(selected);
    detailFocus.current = handOver?.id === id ? "if-unclaimed" : detailFocusId === id;
    detail = (
      <IssueDetail
        key={id}
        issue={selected}
        members={members.members}
        memberStatus={members.status}
        labels={labels ?? noLabels}
        onCreateLabel={addLabel}
        allIssues={list.rows}
        onSelect={(next) => choose(next)}
        onSaved={(issue, hasUnsavedText) => triage.onIssueSaved(issue, { hasUnsavedText })}
        focusOnMount={detailFocus.current}
      />
    );
  } else {
    detail = (
      <ResourceLoadFailure
        resource="Issue"
        requested={selectedId}
        failure={list.failure}
        loading={list.detailLoading}
        isMobile={isMobile}
        onBack={() => choose(null)}
        focusBackOnFailure={list.focusBack}
        onRetry={list.retrySelection}
      />
    );
  }

  return (
    <div className="kiv-nevra-issues" data-nevra-issue-list={source}>
      <ListDetail
        listResize={{ preset: "list", storageKey: "nevra.listWidth" }}
        listLabel={inbox ? "Inbox issues" : "Issues"}
        detailLabel={selected?.title ?? "Issue details"}
        list={
          <Pane
            variant="list"
            ref={listPaneRef}
            tabIndex={-1}
            aria-busy={list.loading || undefined}
            onKeyDown={(event) => {
              // With its last row triaged away the Inbox holds focus itself: undo still works.
              if (!inbox || event.target !== event.currentTarget || event.repeat) return;
              const command = event.metaKey || event.ctrlKey;
              if (!command || event.shiftKey || event.key.toLowerCase() !== "z") return;
              if (!triage.hasUndo()) return;
              event.preventDefault();
              triage.undoLast();
            }}
          >
            <NevraPageHeader
              scrollRef={scroller}
              menuOpen={filterMenuOpen}
              creationAction={{
                "aria-label": "New issue",
                icon: <GlyphIcon icon={plus} />,
                onClick: () => confirmLeave(openDialog),
              }}
            >
              <div className="kiv-nevra-issues-title">
                {isMobile ? navigationLeading : null}
                <h2 className="trelvo-inbox-header-title truncate">{title}</h2>
                <IssueFilterMenu
                  inbox={inbox}
                  filters={filters}
                  sort={sort}
                  labels={labels}
                  open={filterMenuOpen}
                  onOpenChange={(open) => {
                    setFilterMenuOpen(open);
                    if (open) loadLabels();
                  }}
                  onFilterChange={changeFilter}
                  onSortChange={setSort}
                  onClear={clearFilters}
                />
              </div>
            </NevraPageHeader>
            <PaneScroller ref={scrollerRef} clearance="inbox-header">
              <NevraListSearchBar>
                <NevraSearchField
                  aria-label="Search issues"
                  placeholder="Search"
                  value={filters.query}
                  onChange={changeQuery}
                />
              </NevraListSearchBar>
              {list.loadFailed ? (
                <ContentColumn width="full" padding="compact">
                  <ErrorAlert
                    error={issueListErrors[source]}
                    retry={() => void list.refresh(false)}
                  />
                </ContentColumn>
              ) : null}
              {list.noAccess ? (
                <ContentColumn width="full" padding="compact">
                  <FailureAlert
                    title="Nevra isn’t available in this account"
                    action={
                      <NevraButton
                        size="small"
                        variant="outlined"
                        onClick={() => getNevraHost().signIn()}
                      >
                        Switch account
                      </NevraButton>
                    }
                  >
                    Switch to an account with Nevra access, or ask an account owner for access.
                  </FailureAlert>
                </ContentColumn>
              ) : null}
              {list.loading && list.rows.length === 0 ? (
                <VisuallyHidden
                  role="status"
                  aria-label={inbox ? "Loading inbox" : "Loading issues"}
                >
                  Loading…
                </VisuallyHidden>
              ) : null}
              {shown.length > 0 && scrollerReady ? (
                <IssueListRows
                  shown={shown}
                  scroller={scroller}
                  selectedId={selectedId}
                  described={inbox}
                  inset={isMobile ? "none" : "regular"}
                  label={title}
                  listRef={setListElement}
                  onChoose={choose}
                  onRowMenu={(id, event) => {
                    event.preventDefault();
                    setMenu({
                      id,
                      openedFromKeyboard: false,
                      position: { top: event.clientY, left: event.clientX },
                    });
                  }}
                  onKeyDown={onListKeyDown}
                />
              ) : null}
              {empty ? (
                filtered ? (
                  <SimpleEmptyState
                    title="No results"
                    description="Change the search or the filters to see other issues."
                  />
                ) : (
                  <SimpleEmptyState
                    title="No issues"
                    description="Use New issue to make the first one."
                  />
                )
              ) : null}
              <AutoFetchNextPage
                onNextPage={() => void list.loadMore()}
                hasMore={list.hasMore && !list.loading}
                isLoading={list.loadingMore}
                requestKey={`${list.refreshCount}:${list.cursor ?? "start"}`}
              />
              {menu !== null && menuIssue !== undefined ? (
                <IssueContextMenu
                  key={`${source}:${menu.id}:${selectedId ?? ""}`}
                  id={menu.id}
                  open
                  anchorPosition={menu.position}
                  withDivider={inbox}
                  onClose={closeMenu}
                >
                  <NevraMenuItem
                    label="Open"
                    icon={<Icon icon={externalLink} size={16} aria-hidden="true" />}
                    onClick={() => {
                      closeMenu();
                      choose(menu.id);
                    }}
                  />
                  {inbox ? (
                    <>
                      <NevraMenuItem
                        label="Mark Done"
                        shortcut="D"
                        icon={
                          <span className="nevra-issue-copied">
                            <Icon icon={check} size={16} aria-hidden="true" />
                          </span>
                        }
                        onClick={() => {
                          closeMenu();
                          triage.triageIssue(menuIssue, "done", false, menu.openedFromKeyboard);
                        }}
                      />
                      <NevraMenuItem
                        label="Cancel"
                        shortcut="X"
                        icon={<Icon icon={close} size={16} aria-hidden="true" />}
                        onClick={() => {
                          closeMenu();
                          triage.triageIssue(menuIssue, "canceled", false, menu.openedFromKeyboard);
                        }}
                      />
                    </>
                  ) : null}
                </IssueContextMenu>
              ) : null}
            </PaneScroller>
          </Pane>
        }
        detail={detail}
      />
      <NewIssueDialog
        open={dialogOpen}
        onClose={closeDialog}
        initialModule={composeForModule}
        initialAssignee={composeForAssignee}
        requestRevision={composeRevision}
        moduleNames={moduleNames}
        moduleStatus={moduleStatus}
        onRetryModules={loadModules}
        members={members.members}
        memberStatus={members.status}
        onRetryMembers={members.retry}
        labels={labels ?? noLabels}
        onCreateLabel={addLabel}
        onCreated={created}
      />
    </div>
  );
}
