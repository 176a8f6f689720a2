import { useCallback, useEffect, useRef, useState } from "react";
import type { Task } from "../../../contracts/task";
import { taskErrorMessage } from "../data/task-error-message";
import type { tasksApi } from "../data/tasks-host";
import { mergeTaskLists } from "../model/task-lists";

export type ListApi = Pick<typeof tasksApi, "tasks">;

/** Every task of the mode, read page by page; a change made here survives an older answer. */
export function useTaskList(
  api: ListApi,
  deletedOnly: boolean,
  retry: number,
  refresh: number,
  modeChanged: () => void,
) {
  const [tasks, setTasks] = useState<Task[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const changedIds = useRef(new Set<string>());
  const current = useRef(tasks);
  current.current = tasks;
  const previous = useRef<{ retry: number; deletedOnly: boolean } | null>(null);
  const latestModeChanged = useRef(modeChanged);
  latestModeChanged.current = modeChanged;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a rise of the refresh counter reads the list again
  useEffect(() => {
    let live = true;
    const last = previous.current;
    const loud = last === null || last.retry !== retry || last.deletedOnly !== deletedOnly;
    if (last !== null && last.deletedOnly !== deletedOnly) {
      current.current = [];
      setTasks([]);
      latestModeChanged.current();
    }
    previous.current = { retry, deletedOnly };
    if (loud) {
      setLoading(true);
      setError(undefined);
    }
    changedIds.current = new Set();
    (async () => {
      try {
        const fetched: Task[] = [];
        let after: string | undefined;
        for (;;) {
          const page = await api.tasks.list({
            deleted: deletedOnly ? "only" : "exclude",
            limit: 100,
            ...(after === undefined ? {} : { after }),
          });
          fetched.push(...page.data);
          after = page.data.at(-1)?.id.toString();
          if (!page.has_more || after === undefined) break;
        }
        if (!live) return;
        setError(undefined);
        setTasks(mergeTaskLists(current.current, fetched, changedIds.current));
      } catch (failure) {
        if (live && loud) setError(taskErrorMessage(failure));
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [api, deletedOnly, retry, refresh]);

  /** Takes a task this page changed: replaced in place, or put first. */
  const take = useCallback((task: Task) => {
    const id = task.id.toString();
    changedIds.current.add(id);
    setTasks((list) =>
      list.some((each) => each.id.toString() === id)
        ? list.map((each) => (each.id.toString() === id ? task : each))
        : [task, ...list],
    );
  }, []);

  const drop = useCallback((id: string) => {
    changedIds.current.add(id);
    setTasks((list) => list.filter((each) => each.id.toString() !== id));
  }, []);

  return { tasks, loading, error, take, drop };
}
