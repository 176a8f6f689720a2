import { useRef, useState } from "react";
import type { Task, TaskAction, TaskOccurrence } from "../../../contracts/task";
import { taskErrorMessage } from "../data/task-error-message";
import type { DetailAction } from "../model/task-offers";
import type { DetailApi, RunHistory } from "./use-run-history";

export type ConfirmKind = "delete" | "cancel" | "pause" | "end";

export interface Confirmation {
  kind: ConfirmKind;
  error?: string;
}

/** What each action sends and the status it shows meanwhile. */
export const actionCalls: Partial<Record<DetailAction, { send: TaskAction; status: string }>> = {
  pause: { send: "pause", status: "Pausing…" },
  resume: { send: "resume", status: "Resuming…" },
  done: { send: "complete", status: "Marking the task done…" },
  start: { send: "start", status: "Saving…" },
  end: { send: "complete", status: "Ending the series…" },
  cancel: { send: "cancel", status: "Saving…" },
  reopen: { send: "reopen", status: "Reopening…" },
  restore: { send: "restore", status: "Restoring…" },
};

/** One lifecycle action or run completion at a time. */
export function useTaskActions(
  task: Task,
  api: DetailApi,
  history: RunHistory,
  changed: (task: Task) => void,
  deleted: () => void,
  remember: () => void,
) {
  const [busy, setBusy] = useState<string | null>(null);
  const busyRef = useRef(false);
  const [actionError, setActionError] = useState<string | undefined>(undefined);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  const start = (status: string) => {
    if (busyRef.current) return false;
    busyRef.current = true;
    remember();
    setBusy(status);
    setActionError(undefined);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(null);
  };

  const runTaskAction = async (
    action: "delete" | TaskAction,
    status: string,
    fromConfirmation: boolean,
  ) => {
    if (!start(status)) return;
    setConfirmation((current) => (current ? { kind: current.kind } : current));
    try {
      if (action === "delete") {
        await api.tasks.destroy(task.id);
        setConfirmation(null);
        deleted();
      } else {
        const answer = await api.tasks.transition(task.id, { action });
        setConfirmation(null);
        changed(answer);
      }
    } catch (failure) {
      const message = taskErrorMessage(failure);
      if (fromConfirmation) {
        setConfirmation((current) => (current ? { ...current, error: message } : current));
      } else setActionError(message);
    } finally {
      end();
    }
  };

  const completeRun = async (run: TaskOccurrence) => {
    if (!start("Marking the run done…")) return;
    try {
      const done = await api.occurrences.complete(run.id, {});
      history.complete(done);
      try {
        changed(await api.tasks.retrieve(task.id));
        history.setError(undefined);
      } catch {
        history.setError("The run is done, but the task could not be read again. Try again.");
      }
    } catch (failure) {
      setActionError(taskErrorMessage(failure));
    } finally {
      end();
    }
  };

  return {
    busy,
    actionError,
    setActionError,
    confirmation,
    setConfirmation,
    runTaskAction,
    completeRun,
  };
}
