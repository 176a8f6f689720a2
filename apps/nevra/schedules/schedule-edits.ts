import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { IssueSchedule } from "../../../contracts/nevra";
import { nevraApi } from "../data/nevra-host";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import {
  activeFieldProblem,
  cronProblem,
  type ScheduleField,
  type ScheduleFieldProblem,
  scheduleFieldProblem,
  timeZoneProblem,
} from "./schedule-checks";
import {
  type ScheduleFormValues,
  sameScheduleValues,
  scheduleFormValues,
  scheduleSendValues,
} from "./schedule-form";

export type ScheduleBusy = "save" | "action" | undefined;

/** The service's own words, before any rewording for the user. */
export const rawMessage = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === "string" ? error : "";

/** How long after a refused save its field may still take focus once marked invalid. */
const invalidFocusWindowMs = 1000;

/**
 * Focuses the first control marked invalid inside the area once it is drawn: on the next frame,
 * or on the commit that marks it when that comes later (a busy page can draw after the frame).
 */
export function useFocusFirstInvalid(area: RefObject<HTMLElement | null>) {
  const until = useRef(0);
  const attempt = useCallback(() => {
    if (performance.now() > until.current) return;
    const field = area.current?.querySelector<HTMLElement>('[aria-invalid="true"]:not(fieldset)');
    if (!field) return;
    until.current = 0;
    field.focus();
  }, [area]);
  useLayoutEffect(attempt);
  return useCallback(() => {
    until.current = performance.now() + invalidFocusWindowMs;
    requestAnimationFrame(attempt);
  }, [attempt]);
}

/** The detail's form over the shown record: edits survive a newer record of the same schedule. */
export function useScheduleEdits(
  schedule: IssueSchedule,
  onSaved: (record: IssueSchedule) => void,
  area: RefObject<HTMLElement | null>,
) {
  const [shown, setShown] = useState(schedule);
  const [seen, setSeen] = useState(schedule);
  const [values, setValues] = useState(() => scheduleFormValues(schedule));
  const [touched, setTouched] = useState<Record<ScheduleField, boolean>>({
    cron: false,
    timezone: false,
  });
  const [problem, setProblem] = useState<ScheduleFieldProblem | undefined>(undefined);
  const [busy, setBusy] = useState<ScheduleBusy>(undefined);
  const [updateFailure, setUpdateFailure] = useState<string | undefined>(undefined);
  const [editingTitle, setEditingTitle] = useState(false);
  const busyRef = useRef<ScheduleBusy>(undefined);
  const focusFirstInvalid = useFocusFirstInvalid(area);

  if (schedule !== seen) {
    const otherId = String(schedule.id) !== String(shown.id);
    setSeen(schedule);
    setShown(schedule);
    if (otherId || sameScheduleValues(values, scheduleFormValues(shown))) {
      setValues(scheduleFormValues(schedule));
      setEditingTitle(false);
    }
    if (otherId) {
      setTouched({ cron: false, timezone: false });
      setProblem(undefined);
      setUpdateFailure(undefined);
    }
  }

  const dirty = !sameScheduleValues(values, scheduleFormValues(shown));
  const current = { cron: values.cron, timezone: values.timezone };
  const problems = {
    cron: cronProblem(values.cron) ?? activeFieldProblem(problem, "cron", current),
    timezone: timeZoneProblem(values.timezone) ?? activeFieldProblem(problem, "timezone", current),
  };
  const canSave =
    values.title.trim() !== "" && problems.cron === undefined && problems.timezone === undefined;

  const run = async (kind: "save" | "action", work: () => Promise<void>) => {
    busyRef.current = kind;
    setBusy(kind);
    setUpdateFailure(undefined);
    try {
      await work();
    } finally {
      busyRef.current = undefined;
      setBusy(undefined);
    }
  };

  const save = async (): Promise<boolean> => {
    if (!dirty || busyRef.current !== undefined) return false;
    if (!canSave) {
      setTouched({ cron: true, timezone: true });
      focusFirstInvalid();
      return false;
    }
    const sent = scheduleSendValues(values);
    let saved = false;
    await run("save", async () => {
      try {
        const answer = await nevraApi().issueSchedules.update(shown.id, sent);
        setShown(answer);
        setValues(scheduleFormValues(answer));
        setEditingTitle(false);
        onSaved(answer);
        saved = true;
      } catch (error) {
        // Pinned to the texts as the form holds them, so untrimmed ones still match.
        const pinned = scheduleFieldProblem(rawMessage(error), current);
        if (pinned) {
          setProblem(pinned);
          setTouched((was) => ({ ...was, [pinned.field]: true }));
          focusFirstInvalid();
        } else {
          setUpdateFailure(nevraErrorMessage(error));
        }
      }
    });
    return saved;
  };

  const act = (call: () => Promise<IssueSchedule>) =>
    run("action", async () => {
      try {
        onSaved(await call());
      } catch (error) {
        setUpdateFailure(nevraErrorMessage(error));
      }
    });

  return {
    shown,
    values,
    setValue: <K extends keyof ScheduleFormValues>(key: K, value: ScheduleFormValues[K]) =>
      setValues((was) => ({ ...was, [key]: value })),
    touched,
    touch: (field: ScheduleField) => setTouched((was) => ({ ...was, [field]: true })),
    problems,
    dirty,
    canSave,
    busy,
    updateFailure,
    editingTitle,
    setEditingTitle,
    save,
    toggleEnabled: () =>
      act(() => nevraApi().issueSchedules.update(shown.id, { enabled: !shown.enabled })),
    runNow: () => act(() => nevraApi().issueSchedules.run(shown.id)),
  };
}
