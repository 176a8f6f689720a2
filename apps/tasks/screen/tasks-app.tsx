import "./tasks-screen.css";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Task } from "../../../contracts/task";
import { ListDetail } from "../../../shell/layouts/list-detail";
import { sidebarStorageKeys } from "../../../shell/layouts/sidebar-storage-keys";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import { AppThemePane } from "../../../ui/layout/layout-primitives";
import { tasksApi } from "../data/tasks-host";
import { NewTaskDialog } from "../draft/new-task-dialog";
import { groupAgenda, matchesTaskSearch } from "../model/agenda";
import { otherViewHint } from "../model/task-lists";
import { type TaskView, taskView } from "../model/task-states";
import type { TaskLocation } from "../navigation/task-navigation";
import { TasksDetailPane } from "./tasks-detail-pane";
import { TasksListPane } from "./tasks-list-pane";
import { TasksSidebar } from "./tasks-sidebar";
import { useAgendaClock } from "./use-agenda-clock";
import { useSelectedTask } from "./use-selected-task";
import { useTaskList } from "./use-task-list";

export type TasksClient = typeof tasksApi;

export interface TasksAppProps {
  location: TaskLocation;
  go: (to: TaskLocation) => void;
  api?: TasksClient;
}

export function TasksListDetail({ list, detail }: { list: ReactNode; detail: ReactNode }) {
  return (
    <ListDetail
      listLabel="Tasks"
      detailLabel="Task details"
      listResize={{ storageKey: "tasks.listWidth" }}
      list={list}
      detail={detail}
    />
  );
}

/** The Tasks section: views, the agenda with search, the selected task and the new-task dialog. */
export function TasksApp({ location, go, api = tasksApi }: TasksAppProps) {
  const [retry, setRetry] = useState(0);
  const [refresh, setRefresh] = useState(0);
  const [search, setSearch] = useState("");
  const carried = useRef<string | null>(null);
  const writing = useRef(false);
  const creating = location.create === true;
  const creatingRef = useRef(creating);
  creatingRef.current = creating;
  const now = useAgendaClock(() => {
    // A background answer must never land under an edit.
    if (!creatingRef.current && !writing.current) setRefresh((count) => count + 1);
  });
  const deletedView = location.view === "Deleted";
  const list = useTaskList(api, deletedView, retry, refresh, () => undefined);
  const selected = useSelectedTask(api, location.task, !deletedView, retry, refresh);

  const shownView = useRef(location.view);
  useEffect(() => {
    if (shownView.current === location.view) return;
    shownView.current = location.view;
    setSearch(carried.current ?? "");
    carried.current = null;
  }, [location.view]);

  const latest = useRef({ location, go });
  latest.current = { location, go };

  const take = useCallback(
    (task: Task) => {
      list.take(task);
      selected.take(task);
      const { location: here, go: move } = latest.current;
      const view = taskView(task);
      if (here.create !== true && here.task === task.id.toString() && view !== here.view) {
        move({ view, task: here.task });
      }
    },
    [list.take, selected.take],
  );

  const created = useCallback(
    (task: Task) => {
      setSearch("");
      list.take(task);
      selected.take(task);
      // After the dialog has finished its own work, which lets this move through.
      queueMicrotask(() => latest.current.go({ view: taskView(task), task: task.id.toString() }));
    },
    [list.take, selected.take],
  );

  const deleted = useCallback(
    (id: string) => {
      list.drop(id);
      const { location: here, go: move } = latest.current;
      if (here.task === id) move({ view: here.view });
    },
    [list.drop],
  );

  const matching = useMemo(
    () => list.tasks.filter((task) => matchesTaskSearch(task, search)),
    [list.tasks, search],
  );
  const groups = useMemo(
    () => groupAgenda(matching, location.view, now),
    [matching, location.view, now],
  );
  const hint = otherViewHint(list.tasks, location.view, search);
  const retryAll = creating ? undefined : () => setRetry((count) => count + 1);
  const choose = (view: TaskView) => go({ view });

  return (
    <SidebarWorkspace
      name="Tasks"
      sidebarStorageKey={sidebarStorageKeys.tasks}
      sidebar={<TasksSidebar view={location.view} choose={choose} />}
    >
      <div className="kiv-tasks-workbench">
        <AppThemePane>
          <div className="kiv-tasks-screen">
            <TasksListDetail
              list={
                <TasksListPane
                  view={location.view}
                  groups={groups}
                  loading={list.loading}
                  loaded={list.tasks.length > 0}
                  error={list.error}
                  retry={retryAll}
                  search={search}
                  setSearch={setSearch}
                  hint={hint}
                  showHint={() => {
                    if (hint === undefined) return;
                    carried.current = search;
                    go({ view: hint });
                  }}
                  selected={location.task}
                  open={(task) => go({ view: location.view, task: task.id.toString() })}
                  create={() => go({ view: location.view, task: location.task, create: true })}
                  now={now}
                />
              }
              detail={
                <TasksDetailPane
                  api={api}
                  location={location}
                  go={go}
                  list={list}
                  selection={selected.selection}
                  retry={retryAll}
                  refresh={refresh}
                  now={now}
                  writing={(flag) => {
                    writing.current = flag;
                  }}
                  changed={take}
                  deleted={deleted}
                />
              }
            />
            {creating ? (
              <NewTaskDialog
                api={api.tasks}
                saved={created}
                cancel={() => go({ view: location.view, task: location.task })}
              />
            ) : null}
          </div>
        </AppThemePane>
      </div>
    </SidebarWorkspace>
  );
}
