import { type FormEvent, type KeyboardEvent, useRef, useState } from "react";
import type { Task } from "../../../contracts/task";
import { UnsavedMarker } from "../../../shell/startup/startup-view";
import { Button } from "../../../ui/controls/button";
import { link } from "../../../ui/controls/conversation-glyphs";
import { TextField } from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../../ui/kit/dialog";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { taskErrorMessage } from "../data/task-error-message";
import type { tasksApi } from "../data/tasks-host";
import {
  checkTaskDraft,
  contextUrlLimit,
  descriptionLimit,
  draftFromTask,
  serializeDraft,
  type TaskDraft,
  type TaskField,
  TaskFieldError,
  titleLimit,
} from "../model/task-draft";
import { useTaskNavigationBlocker } from "../navigation/task-navigation";
import { TaskNotice } from "../navigation/task-notice";
import { LeaveQuestion } from "./leave-question";
import { WhenFields } from "./when-fields";
import "./draft.css";

export interface NewTaskDialogProps {
  api: Pick<(typeof tasksApi)["tasks"], "create">;
  saved: (task: Task) => void;
  cancel: () => void;
}

type FieldErrors = Partial<Record<TaskField, string>>;

/** Focus and centre a field's control once the error under it is drawn. */
function revealField(field: TaskField) {
  requestAnimationFrame(() => {
    const control = document.getElementById(`task-${field}`);
    control?.focus({ preventScroll: true });
    control?.scrollIntoView({ block: "center" });
  });
}

export function NewTaskDialog({ api, saved, cancel }: NewTaskDialogProps) {
  const [start] = useState(() => draftFromTask(null));
  const [draft, setDraft] = useState(start);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // Refs, not state: `saved` moves on in the same turn, before a render could tell the guard.
  const createdRef = useRef(false);
  const [linkShown, setLinkShown] = useState(false);
  const savingRef = useRef(false);
  const titleRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const submitRef = useRef<HTMLElement>(null);
  const dirty = serializeDraft(draft) !== serializeDraft(start);
  const blocker = useTaskNavigationBlocker({
    shouldBlockFn: () => !createdRef.current && (dirty || savingRef.current),
  });

  const change = (next: Partial<TaskDraft>) => {
    const merged = { ...draft, ...next };
    setDraft(merged);
    setErrors((current) => {
      const kept = { ...current };
      for (const field of ["title", "when", "timezone", "contextUrl"] as const) {
        if (merged[field] !== draft[field]) delete kept[field];
      }
      if (merged.timezone !== draft.timezone) delete kept.when;
      return kept;
    });
  };

  const submit = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setFormError(undefined);
    setErrors({});
    try {
      const task = await api.create(checkTaskDraft(draft));
      createdRef.current = true;
      savingRef.current = false;
      saved(task);
    } catch (error) {
      if (error instanceof TaskFieldError) {
        setErrors({ [error.field]: error.message });
        if (error.field === "contextUrl") setLinkShown(true);
        revealField(error.field);
      } else {
        setFormError(taskErrorMessage(error));
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || !(event.metaKey || event.ctrlKey)) return;
    if (isComposingEvent(event) || blocker.status === "blocked") return;
    event.preventDefault();
    void submit();
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open && !savingRef.current) cancel();
      }}
    >
      <DialogContent
        size="md"
        showCloseButton={!saving}
        initialFocus={titleRef}
        aria-busy={saving || undefined}
        onKeyDown={onKeyDown}
        render={<form noValidate onSubmit={onSubmit} />}
      >
        <DialogHeader>
          <DialogTitle>New task</DialogTitle>
        </DialogHeader>
        <div className="kiv-tasks-draft-fields">
          <TextField
            ref={titleRef}
            id="task-title"
            label="Task title"
            placeholder="What needs to be done?"
            maxLength={titleLimit}
            value={draft.title}
            readOnly={saving}
            error={errors.title}
            onValueChange={(title) => change({ title })}
          />
          {dirty || saving ? <UnsavedMarker /> : null}
          <WhenFields draft={draft} change={change} disabled={saving} errors={errors} />
          <TextField
            id="task-description"
            label="Instructions"
            placeholder="What should happen each time it runs (optional)"
            multiline
            minRows={2}
            maxRows={8}
            resize="none"
            maxLength={descriptionLimit}
            value={draft.description}
            readOnly={saving}
            onValueChange={(description) => change({ description })}
          />
          {linkShown ? (
            <TextField
              id="task-contextUrl"
              label="Source link (optional)"
              type="url"
              placeholder="https://"
              maxLength={contextUrlLimit}
              autoFocus
              value={draft.contextUrl}
              readOnly={saving}
              error={errors.contextUrl}
              onValueChange={(contextUrl) => change({ contextUrl })}
            />
          ) : (
            <div>
              <Button
                variant="outline"
                size="sm"
                disabled={saving}
                onClick={() => setLinkShown(true)}
              >
                <Icon icon={link} size={16} aria-hidden="true" />
                Add link
              </Button>
            </div>
          )}
          {formError !== undefined ? (
            <TaskNotice message={formError} reveal returnFocus={() => submitRef.current} />
          ) : null}
        </div>
        <DialogFooter
          secondaryActions={
            <Button variant="outline" disabled={saving} onClick={() => cancel()}>
              Cancel
            </Button>
          }
          primaryAction={
            <Button ref={submitRef} type="submit" loading={saving}>
              Create task
            </Button>
          }
        />
        <LeaveQuestion blocker={blocker} saving={saving} />
      </DialogContent>
    </Dialog>
  );
}
