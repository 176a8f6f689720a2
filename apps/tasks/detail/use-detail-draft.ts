import { useCallback, useEffect, useRef, useState } from "react";
import type { Task } from "../../../contracts/task";
import { taskErrorMessage } from "../data/task-error-message";
import {
  checkTaskDraft,
  draftFromTask,
  scheduleChanged,
  serializeDraft,
  type TaskDraft,
  type TaskField,
  TaskFieldError,
} from "../model/task-draft";
import type { DetailApi } from "./use-run-history";

export type FieldErrors = Partial<Record<TaskField, string>>;
export type FocusedCell = "when" | "zone" | "link" | null;

const draftFields = ["title", "description", "contextUrl", "when", "timezone"] as const;

/** The inline editor's draft over the saved task, its field errors and its editing modes. */
export function useDetailDraft(
  task: Task,
  api: DetailApi,
  busy: boolean,
  changed: (task: Task) => void,
  setActionError: (error: string | undefined) => void,
  rootRef: React.RefObject<HTMLElement | null>,
  remember: () => void,
) {
  const [baseline, setBaseline] = useState(() => draftFromTask(task));
  const [draft, setDraftState] = useState(baseline);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [titleEditing, setTitleEditing] = useState(false);
  const [instructionsEditing, setInstructionsEditing] = useState(false);
  const [scheduleEditing, setScheduleEditing] = useState(false);
  const [whenBlurred, setWhenBlurred] = useState(false);
  const [focused, setFocused] = useState<FocusedCell>(null);
  const savingRef = useRef(false);
  const dirty = serializeDraft(draft) !== serializeDraft(baseline);

  // Changes from elsewhere flow in only while nothing here is edited.
  useEffect(() => {
    if (dirty || saving) return;
    const next = draftFromTask(task);
    if (serializeDraft(next) === serializeDraft(baseline)) return;
    setBaseline(next);
    setDraftState(next);
  }, [task, dirty, saving, baseline]);

  const setDraft = useCallback((change: Partial<TaskDraft>) => {
    setDraftState((current) => {
      const next = { ...current, ...change };
      setErrors((old) => {
        const kept = { ...old };
        for (const field of draftFields) {
          if (next[field] === current[field]) continue;
          if (field !== "description") delete kept[field];
          if (field === "timezone") delete kept.when;
        }
        return kept;
      });
      return next;
    });
  }, []);

  const revert = useCallback(
    (fields: readonly (keyof TaskDraft)[]) => {
      setDraftState((current) => {
        const next = { ...current };
        for (const field of fields) next[field] = baseline[field];
        return next;
      });
      setErrors((old) => {
        const kept = { ...old };
        for (const field of fields) if (field !== "description") delete kept[field];
        return kept;
      });
      if (fields.includes("title")) setTitleEditing(false);
      if (fields.includes("description")) setInstructionsEditing(false);
      if (fields.includes("when")) {
        setWhenBlurred(false);
        setScheduleEditing(false);
      }
    },
    [baseline],
  );

  const endEditing = () => {
    setTitleEditing(false);
    setInstructionsEditing(false);
  };

  const save = async (): Promise<boolean> => {
    if (savingRef.current || busy) return false;
    if (!dirty) {
      endEditing();
      return true;
    }
    remember();
    savingRef.current = true;
    setSaving(true);
    setActionError(undefined);
    setErrors({});
    try {
      const saved = { draft: baseline, schedule: task.schedule };
      const payload = checkTaskDraft(draft, saved);
      const answer = await api.tasks.update(task.id, {
        title: payload.title,
        description: payload.description,
        context_url: payload.context_url,
        ...(scheduleChanged(draft, saved) ? { schedule: payload.schedule } : {}),
      });
      const next = draftFromTask(answer);
      setBaseline(next);
      setDraftState(next);
      endEditing();
      setScheduleEditing(false);
      setWhenBlurred(false);
      const active = document.activeElement;
      if (active instanceof HTMLElement && rootRef.current?.contains(active)) active.blur();
      changed(answer);
      return true;
    } catch (failure) {
      if (failure instanceof TaskFieldError) {
        setErrors({ [failure.field]: failure.message });
        if (failure.field === "title") setTitleEditing(true);
        if (failure.field === "when" || failure.field === "timezone") setScheduleEditing(true);
        requestAnimationFrame(() => document.getElementById(`detail-${failure.field}`)?.focus());
      } else {
        setActionError(taskErrorMessage(failure));
      }
      return false;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return {
    baseline,
    draft,
    setDraft,
    revert,
    errors,
    dirty,
    saving,
    save,
    titleEditing,
    setTitleEditing,
    instructionsEditing,
    setInstructionsEditing,
    scheduleEditing,
    setScheduleEditing,
    whenBlurred,
    setWhenBlurred,
    focused,
    setFocused,
  };
}

export type DetailDraft = ReturnType<typeof useDetailDraft>;
