import { useCallback, useEffect, useRef, useState } from "react";
import { TaskId } from "../../../contracts/ids";
import type { Task } from "../../../contracts/task";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { taskErrorMessage } from "../data/task-error-message";
import type { ListApi } from "./use-task-list";

export interface Selection {
  id: string;
  task?: Task;
  error?: string;
  unavailable?: boolean;
}

/** The id as a task id, or undefined: a malformed one is never sent. */
export function parseTaskId(text: string | undefined): TaskId | undefined {
  if (text === undefined) return undefined;
  try {
    return TaskId.parse(text);
  } catch {
    return undefined;
  }
}

/** The task the location names, read on its own; a task this page changed is kept over a read. */
export function useSelectedTask(
  api: ListApi,
  taskId: string | undefined,
  active: boolean,
  retry: number,
  refresh: number,
) {
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const changedHere = useRef(new Set<string>());
  const previous = useRef<{ id: string | undefined; retry: number } | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a rise of the refresh counter reads it again
  useEffect(() => {
    const id = parseTaskId(taskId);
    if (!active || id === undefined) {
      previous.current = { id: taskId, retry };
      return;
    }
    const key = id.toString();
    const last = previous.current;
    const loud = last === null || last.id !== key || last.retry !== retry;
    previous.current = { id: key, retry };
    if (loud) {
      changedHere.current = new Set();
      setSelection((held) => ({
        id: key,
        ...(held?.id === key && held.task ? { task: held.task } : {}),
      }));
    }
    let live = true;
    const startedChanges = changedHere.current.size;
    api.tasks.retrieve(id).then(
      (task) => {
        if (!live) return;
        setSelection((held) =>
          held?.id === key && held.task && changedHere.current.size > startedChanges
            ? held
            : { id: key, task },
        );
      },
      (failure: unknown) => {
        if (!live) return;
        if (failure instanceof BridgeError && failure.status === 404) {
          setSelection({ id: key, error: taskErrorMessage(failure), unavailable: true });
        } else if (loud) {
          setSelection((held) => ({
            id: key,
            ...(held?.id === key && held.task ? { task: held.task } : {}),
            error: taskErrorMessage(failure),
            unavailable: false,
          }));
        }
      },
    );
    return () => {
      live = false;
    };
  }, [api, taskId, active, retry, refresh]);

  /** A task handed back by the detail or the dialog. */
  const take = useCallback((task: Task) => {
    const key = task.id.toString();
    changedHere.current.add(key);
    setSelection((held) => (held?.id === key ? { id: key, task } : held));
  }, []);

  return { selection, take };
}
