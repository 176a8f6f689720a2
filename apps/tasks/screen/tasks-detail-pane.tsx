import type { Task } from "../../../contracts/task";
import { InboxHeaderChrome } from "../../../ui/inbox/inbox-header-chrome";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { Pane } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import { TaskDetail } from "../detail/task-detail";
import type { TaskLocation } from "../navigation/task-navigation";
import { TaskNotice } from "../navigation/task-notice";
import { TasksNavButton } from "../navigation/tasks-nav-button";
import { TasksEmptyState, TasksLoading } from "../navigation/tasks-states";
import type { TasksClient } from "./tasks-app";
import { parseTaskId, type Selection } from "./use-selected-task";

export interface TasksDetailPaneProps {
  api: TasksClient;
  location: TaskLocation;
  go: (to: TaskLocation) => void;
  list: { tasks: readonly Task[]; loading: boolean; error?: string };
  selection?: Selection;
  retry?: () => void;
  refresh: number;
  now: Date;
  writing: (flag: boolean) => void;
  changed: (task: Task) => void;
  deleted: (id: string) => void;
}

export function TasksDetailPane(props: TasksDetailPaneProps) {
  const { location, list, selection } = props;
  const taskText = location.task;
  if (taskText === undefined) {
    return (
      <div className="kiv-tasks-no-selection">
        <SimpleEmptyState title="No task selected" />
      </div>
    );
  }
  const id = parseTaskId(taskText);
  const deletedView = location.view === "Deleted";
  const own = selection?.id === taskText ? selection : undefined;
  const task = deletedView ? list.tasks.find((each) => each.id.toString() === taskText) : own?.task;
  const unavailable = deletedView
    ? !list.loading && list.error === undefined && task === undefined
    : own?.unavailable === true;
  const error = deletedView ? list.error : own?.error;
  const back = { label: "Back to tasks", run: () => props.go({ view: location.view }) };

  if (id !== undefined && task !== undefined && !unavailable) {
    return (
      <TaskDetail
        key={taskText}
        task={task}
        api={props.api}
        leading={<TasksNavButton />}
        notice={
          error !== undefined ? <TaskNotice message={error} retry={props.retry} /> : undefined
        }
        refresh={props.refresh}
        now={props.now}
        writing={props.writing}
        changed={props.changed}
        deleted={() => props.deleted(taskText)}
      />
    );
  }
  let body: React.ReactNode;
  if (id === undefined) {
    body = (
      <TasksEmptyState
        title="This task link is invalid"
        description="Return to your task list to choose a task."
        action={back}
      />
    );
  } else if (unavailable) {
    body = (
      <TasksEmptyState
        title="This task is no longer available"
        description="Return to your task list to choose another task."
        action={back}
      />
    );
  } else if (error !== undefined) {
    body = (
      <ContentColumn width="full" padding="compact">
        <TaskNotice message={error} retry={props.retry} />
      </ContentColumn>
    );
  } else body = <TasksLoading label="Loading task" />;
  return (
    <Pane variant="detail" className="kiv-tasks-detail-placeholder">
      <InboxHeaderChrome leading={<TasksNavButton />} title={task?.title} />
      <PaneScroller clearance="inbox-header">{body}</PaneScroller>
    </Pane>
  );
}
