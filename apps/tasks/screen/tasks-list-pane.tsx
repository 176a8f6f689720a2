import { type KeyboardEvent, useCallback, useRef, useState } from "react";
import type { Task } from "../../../contracts/task";
import { Icon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { SearchField } from "../../../ui/controls/search-field";
import { InboxHeaderChrome } from "../../../ui/inbox/inbox-header-chrome";
import { InboxSearchRow } from "../../../ui/inbox/inbox-heading";
import { Pane } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import { AgendaList } from "../agenda/agenda-list";
import type { AgendaGroup } from "../model/agenda";
import type { TaskView } from "../model/task-states";
import { TaskNotice } from "../navigation/task-notice";
import { TasksNavButton } from "../navigation/tasks-nav-button";
import { TasksEmptyState, TasksLoading } from "../navigation/tasks-states";

const emptyViews: Record<TaskView, { title: string; description: string }> = {
  Upcoming: {
    title: "Nothing upcoming",
    description: "Tasks appear here in the order they come back.",
  },
  Paused: {
    title: "No paused tasks",
    description: "A paused task keeps its schedule and waits here until you resume it.",
  },
  Done: {
    title: "Nothing done yet",
    description: "Finished tasks, ended series and canceled tasks appear here.",
  },
  Deleted: {
    title: "No deleted tasks",
    description: "Deleted tasks wait here until you restore them.",
  },
};

export interface TasksListPaneProps {
  view: TaskView;
  groups: readonly AgendaGroup[];
  loading: boolean;
  /** Any tasks are loaded, before the search. */
  loaded: boolean;
  error?: string;
  retry?: () => void;
  search: string;
  setSearch: (text: string) => void;
  hint?: TaskView;
  showHint: () => void;
  selected?: string;
  open: (task: Task) => void;
  create: () => void;
  now: Date;
}

export function TasksListPane(props: TasksListPaneProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The windowed agenda reads the scroller as it mounts, so it waits for the element.
  const [ready, setReady] = useState(false);
  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setReady(element !== null);
  }, []);
  const searching = props.search.trim() !== "";
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape" || props.search === "") return;
    event.preventDefault();
    props.setSearch("");
  };
  const empty = !props.loading && props.error === undefined && props.groups.length === 0;
  return (
    <Pane variant="list" aria-label="Task list" className="kiv-tasks-list-pane">
      <InboxHeaderChrome
        scrollRef={scroller}
        title={props.view}
        leading={<TasksNavButton />}
        creationAction={{
          "aria-label": "New task",
          icon: <Icon icon={plus} aria-hidden="true" />,
          onClick: props.create,
        }}
      />
      <PaneScroller
        ref={scrollerRef}
        clearance="inbox-header"
        aria-busy={props.loading || undefined}
      >
        <InboxSearchRow>
          <SearchField
            aria-label="Search"
            placeholder="Search"
            maxLength={512}
            value={props.search}
            onValueChange={props.setSearch}
            onKeyDown={onSearchKey}
          />
        </InboxSearchRow>
        {props.error !== undefined ? (
          <ContentColumn width="full" padding="compact">
            <TaskNotice message={props.error} retry={props.retry} />
          </ContentColumn>
        ) : null}
        {ready && props.groups.length > 0 ? (
          <AgendaList
            groups={props.groups}
            destination={props.view}
            selected={props.selected}
            open={props.open}
            now={props.now}
            scrollRef={scroller}
          />
        ) : null}
        {props.loading && !props.loaded ? <TasksLoading /> : null}
        {empty ? (
          searching ? (
            <TasksEmptyState
              title={`No matching tasks in ${props.view}`}
              description={
                props.hint
                  ? `There are matches in ${props.hint}.`
                  : "Try another title, instruction or schedule."
              }
              action={props.hint ? { label: `Show ${props.hint}`, run: props.showHint } : undefined}
            />
          ) : (
            <TasksEmptyState
              title={emptyViews[props.view].title}
              description={emptyViews[props.view].description}
            />
          )
        ) : null}
      </PaneScroller>
    </Pane>
  );
}
