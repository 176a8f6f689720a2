import { useEffect, useRef, useState } from "react";
import type { Task, TaskOccurrence } from "../../../contracts/task";
import { taskErrorMessage } from "../data/task-error-message";
import type { tasksApi } from "../data/tasks-host";
import { mergeRuns, settledPrefix } from "../model/task-facts";

export type DetailApi = Pick<typeof tasksApi, "tasks" | "occurrences">;

export interface RunHistory {
  runs: TaskOccurrence[];
  loading: boolean;
  error?: string;
  setError(error: string | undefined): void;
  /** Loads again loudly, reading the task first. */
  retry(): void;
  /** Keeps a run completed on this page over every later answer. */
  complete(run: TaskOccurrence): void;
}

/** The task's runs: loud for a new task or a retry, quiet on every other change. */
export function useRunHistory(
  task: Task,
  api: DetailApi,
  refresh: number,
  changed: (task: Task) => void,
): RunHistory {
  const [runs, setRuns] = useState<TaskOccurrence[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [retries, setRetries] = useState(0);
  const completed = useRef(new Map<string, TaskOccurrence>());
  const shown = useRef(runs);
  shown.current = runs;
  const previous = useRef<{ id: string; retries: number } | null>(null);
  const latestChanged = useRef(changed);
  latestChanged.current = changed;
  const id = task.id.toString();
  const deleted = task.deleted_at !== null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a newer record or a refresh reads the runs again
  useEffect(() => {
    let live = true;
    const last = previous.current;
    const loud = last === null || last.id !== id || last.retries !== retries;
    const reread = last !== null && last.id === id && retries > last.retries;
    previous.current = { id, retries };
    if (loud) {
      setLoading(true);
      setError(undefined);
    }
    if (deleted) {
      setRuns([]);
      setLoading(false);
      return;
    }
    const completionsBefore = completed.current.size;
    (async () => {
      try {
        const reread_task = reread ? await api.tasks.retrieve(task.id) : undefined;
        const kept = loud ? [] : settledPrefix(shown.current);
        let after = kept.at(-1)?.id.toString();
        const fetched: TaskOccurrence[] = [];
        for (;;) {
          const page = await api.occurrences.list({
            task_id: task.id,
            limit: 100,
            ...(after === undefined ? {} : { after }),
          });
          fetched.push(...page.data);
          after = page.data.at(-1)?.id.toString() ?? after;
          if (!page.has_more || page.data.length === 0) break;
        }
        if (!live) return;
        setRuns(mergeRuns(kept, fetched, completed.current));
        setLoading(false);
        if (reread_task && completed.current.size === completionsBefore) {
          latestChanged.current(reread_task);
        }
      } catch (failure) {
        if (!live) return;
        if (loud) setError(taskErrorMessage(failure));
        setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [id, task.updated_at.getTime(), task.deleted_at?.getTime(), retries, refresh]);

  return {
    runs,
    loading,
    error,
    setError,
    retry: () => setRetries((count) => count + 1),
    complete(run) {
      completed.current.set(run.id.toString(), run);
      setRuns((current) => mergeRuns(current, [], completed.current));
    },
  };
}
