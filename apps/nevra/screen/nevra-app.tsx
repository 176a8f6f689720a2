/*
 * Holds one view state for the whole section and renders the screen it names beside a sidebar that
 * switches between them. Screens receive that state and report each change back as a tagged
 * object, which nextViewState turns into the next state. Changes that lead away from the current
 * page pass through confirmLeave first, as do sidebar choices and work requests from the shell.
 * The composer request is kept apart from the view state, because a new issue or a work request
 * has to reach the issue list along with the switch to it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import {
  useShowAgents,
  useTakeWorkRequest,
  useWorkRequest,
} from "../../../shell/frame/workspace-navigation";
import { sidebarStorageKeys } from "../../../shell/layouts/sidebar-storage-keys";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import { DrawerNavigationButton } from "../../../shell/sidebar/drawer-navigation-button";
import { NavItem } from "../../../shell/sidebar/nav-item";
import {
  ProductSidebar,
  ProductSidebarContent,
  ProductSidebarSection,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { robotHead } from "../../../ui/controls/glyphs";
import { AppThemePane } from "../../../ui/layout/layout-primitives";
import type { IssueSource } from "../data/issue-page-cache";
import { FlashesScreen } from "../flashes/flashes-screen";
import { IssueList } from "../issues/issue-list";
import { useDocumentTitle } from "../kit/document-title";
import { useConfirmLeave } from "../kit/unsaved-work";
import { ModuleList, moduleScopeOf } from "../modules/module-list";
import { IssueScheduleList } from "../schedules/issue-schedule-list";
import { scheduleStateOf } from "../schedules/schedule-rows";
import { TiervaneScreen } from "../tiervane/tiervane-screen";
import { nevraSections, sectionEntryOf } from "./nevra-sections";
import {
  flashPickOf,
  flashSortOf,
  type IssueFilterField,
  type NevraView,
  type NevraViewChange,
  type NevraViewState,
  nextViewState,
  shownView,
} from "./nevra-view-state";

/** What the issue list is asked to compose: a module, an assignee, and the request's revision. */
export interface ComposerRequest {
  module?: string;
  assignee?: string;
  /**
   * Taken over from the work request; opening the composer for a module leaves it as it is.
   */
  revision: number;
}

/** What each screen is handed: its part of the state, and the way to report a change. */
export interface NevraScreenProps {
  /**
   * The state is handed over whole; each screen reads its own fields and turns an absent one into
   * null, an empty text or a default.
   */
  state: NevraViewState;
  composer: ComposerRequest;
  change(change: NevraViewChange): void;
  closeComposer(): void;
}

/** The Inbox or Issues, with the list's part of the state and the composer request. */
function IssueListScreen({
  source,
  state,
  composer,
  change,
  closeComposer,
}: NevraScreenProps & { source: IssueSource }) {
  // Builds the handler for one field, so filter("status") reports a value, or null for none, as a
  // change to status.
  const filter = (field: IssueFilterField) => (value: string | null) =>
    change({ kind: "issueFilter", field, value });
  return (
    <IssueList
      source={source}
      selectedId={state.issue ?? null}
      queryValue={state.q ?? ""}
      statusValue={state.status ?? null}
      priorityValue={state.priority ?? null}
      labelValue={state.label ?? null}
      updatedBeforeValue={state.updatedBefore ?? null}
      onSelectedIdChange={(id, options) =>
        change({ kind: "issueSelected", id, replace: options?.replace })
      }
      onQueryChange={(text) => change({ kind: "issueQuery", text })}
      onStatusChange={filter("status")}
      onPriorityChange={filter("priority")}
      onLabelChange={filter("label")}
      onUpdatedBeforeChange={filter("updatedBefore")}
      onFiltersReset={() => change({ kind: "issueFiltersReset" })}
      composeForModule={composer.module}
      composeForAssignee={composer.assignee}
      composeRevision={composer.revision}
      onComposerClosed={closeComposer}
    />
  );
}

/** The screen of each entry; an entry not built yet names itself. */
const nevraScreens: Record<NevraView, (props: NevraScreenProps) => ReactNode> = {
  // Inbox and Issues share one component and differ only in the source they load from.
  inbox: (props) => <IssueListScreen source="inbox" {...props} />,
  // Opening an issue or starting a new one from here goes through the leave guard; selecting,
  // searching and scoping apply at once.
  modules: ({ state, change }) => (
    <ModuleList
      selectedName={state.module ?? null}
      queryValue={state.q ?? ""}
      scopeValue={moduleScopeOf(state.moduleScope)}
      onSelectedNameChange={(name) => change({ kind: "moduleSelected", name })}
      onQueryChange={(text) => change({ kind: "moduleQuery", text })}
      onScopeChange={(scope) => change({ kind: "moduleScope", scope })}
      onOpenIssue={(issue) => change({ kind: "openIssue", id: String(issue.id) })}
      onNewIssue={(module) => change({ kind: "newIssue", module })}
    />
  ),
  issues: (props) => <IssueListScreen source="all" {...props} />,
  schedules: ({ state, change }) => (
    <IssueScheduleList
      selectedId={state.schedule ?? null}
      queryValue={state.q ?? ""}
      stateValue={scheduleStateOf(state.scheduleState)}
      onSelectedIdChange={(id) => change({ kind: "scheduleSelected", id })}
      onQueryChange={(text) => change({ kind: "scheduleQuery", text })}
      onStateChange={(next) => change({ kind: "scheduleState", state: next })}
    />
  ),
  // Picking a node stays on this screen, whereas opening a module switches to the Modules entry
  // with that name selected.
  tiervane: ({ state, change }) => (
    <TiervaneScreen
      selectedName={state.tiervane ?? null}
      onSelectedNameChange={(name) => change({ kind: "tiervaneSelected", name })}
      onOpenModule={(name) => change({ kind: "openModule", name })}
    />
  ),
  // The pick is put together from the stored range and its two ends, and falls back to the last
  // seven days when a custom range lacks an end.
  flashes: ({ state, change }) => (
    <FlashesScreen
      pick={flashPickOf(state)}
      moduleName={state.flashModule}
      sort={flashSortOf(state)}
      onOpenModule={(name) => change({ kind: "openModule", name })}
      onPickChange={(pick) => change({ kind: "flashPick", pick })}
      onModuleChange={(name) => change({ kind: "flashModule", name })}
      onSortChange={(sort) => change({ kind: "flashSort", sort })}
    />
  ),
};

// Changes that leave the page on screen for another record ask the guard first.
const leavingChanges = new Set<NevraViewChange["kind"]>(["openIssue", "newIssue", "openModule"]);

/** The section's view state, the sidebar that changes it and the screen it picks. */
export function NevraApp() {
  const confirmLeave = useConfirmLeave();
  // May be undefined, in which case the sidebar's connect entry does nothing once the guard lets
  // it through.
  const showAgents = useShowAgents();
  const workRequest = useWorkRequest();
  const takeWorkRequest = useTakeWorkRequest();
  const [state, setState] = useState<NevraViewState>({});
  const [composer, setComposer] = useState<ComposerRequest>({ revision: 0 });
  // The last work request acted on. It is a ref because marking a request as handled needs no
  // render.
  const handledRevision = useRef(0);

  // Derived on each render, so the sidebar mark, the document title and the screen cannot
  // disagree.
  const view = shownView(state);
  const entry = sectionEntryOf(view);
  useDocumentTitle(undefined, `Nevra · ${entry.label}`);

  const change = useCallback(
    (next: NevraViewChange) => {
      // Kept as a closure because the guard may call it later or not at all; composer and view
      // change together or neither does.
      const apply = () => {
        // Only the module is replaced, and a new issue without one clears the module of an earlier
        // request.
        if (next.kind === "newIssue")
          setComposer((request) => ({ ...request, module: next.module }));
        // Works from the state at the time it runs, not from the one seen when the change was
        // reported.
        setState((current) => nextViewState(current, next));
      };
      if (leavingChanges.has(next.kind)) confirmLeave(apply);
      else apply();
    },
    [confirmLeave],
  );
  // Drops module and assignee but keeps the revision: { module: "core", revision: 3 } becomes {
  // revision: 3 }, so closing does not look like a new request.
  const closeComposer = useCallback(() => setComposer(({ revision }) => ({ revision })), []);

  const choose = (chosen: NevraView) =>
    confirmLeave(() => {
      // A pending module or assignee must not follow the user to another entry.
      setComposer(({ revision }) => ({ revision }));
      // The entry change starts the chosen section without the old filters. The sections share the
      // field q, so a module search would otherwise turn into an issue search.
      setState((current) => nextViewState(current, { kind: "entry", view: chosen }));
    });

  useEffect(() => {
    // The effect also runs when confirmLeave or takeWorkRequest changes identity; comparing
    // revisions keeps one request from being handled twice.
    if (workRequest === undefined || workRequest.revision === handledRevision.current) return;
    const { assignee, revision } = workRequest;
    // Marked and taken before the guard is asked, so a rerun while the question is open does not
    // ask again, and a request the user declines is not repeated here.
    handledRevision.current = revision;
    takeWorkRequest?.(revision);
    confirmLeave(() => {
      setComposer((request) => ({ ...request, assignee, revision }));
      // Replaces the state instead of extending it, so the Issues open without a selection or
      // filters left from before.
      setState({ view: "issues" });
    });
  }, [workRequest, takeWorkRequest, confirmLeave]);

  // The functions in the record live at module level, so the component type stays the same between
  // renders and the screen keeps its local state. Its key is the entry's label, so another entry
  // mounts afresh.
  const Screen = nevraScreens[view];
  return (
    <SidebarWorkspace
      name="Nevra"
      sidebarStorageKey={sidebarStorageKeys.nevra}
      sidebar={
        <ProductSidebar label="Nevra navigation">
          <SidebarTitle name="Nevra" />
          <ProductSidebarContent>
            <nav aria-label="Nevra sections">
              <ul className="kiv-nav-list">
                {nevraSections.map((item) => (
                  <NavItem
                    key={item.view}
                    label={item.label}
                    icon={item.icon}
                    selectedIcon={item.selectedIcon}
                    selected={item.view === view}
                    onSelect={() => choose(item.view)}
                  />
                ))}
              </ul>
            </nav>
            <ProductSidebarSection label="Get started">
              <ul className="kiv-nav-list">
                <NavItem
                  label="Connect a Sidekin"
                  icon={robotHead}
                  onSelect={() => confirmLeave(() => showAgents?.())}
                />
              </ul>
            </ProductSidebarSection>
          </ProductSidebarContent>
        </ProductSidebar>
      }
    >
      <div className="kiv-nevra-workbench">
        <AppThemePane>
          <div className="kiv-nevra-screen">
            <DrawerNavigationButton />
            <Screen
              key={entry.label}
              state={state}
              composer={composer}
              change={change}
              closeComposer={closeComposer}
            />
          </div>
        </AppThemePane>
      </div>
    </SidebarWorkspace>
  );
}
