import { useRef } from "react";
import type { TaskAction, TaskOccurrence } from "../../../contracts/task";
import { ConfirmDialog } from "../../../ui/composer/confirm-dialog";
import { shortDayTimePhrase } from "../model/phrases";
import { TaskNotice } from "../navigation/task-notice";
import type { Confirmation, ConfirmKind } from "./use-task-actions";

interface Ask {
  title: string;
  text: string;
  keep: string;
  confirm: string;
  role: "destructive" | "primary";
  send: "delete" | TaskAction;
  status: string;
}

function askFor(kind: ConfirmKind, pending: readonly TaskOccurrence[]): Ask {
  switch (kind) {
    case "delete":
      return {
        title: "Delete this task?",
        text: "It stops running and its unfinished runs are canceled. It moves to Deleted, where you can restore it.",
        keep: "Keep task",
        confirm: "Delete task",
        role: "destructive",
        send: "delete",
        status: "Saving…",
      };
    case "cancel":
      return {
        title: "Cancel this task?",
        text: "It won’t run again and unfinished runs are canceled. You can reopen it from Done.",
        keep: "Keep task",
        confirm: "Cancel task",
        role: "destructive",
        send: "cancel",
        status: "Saving…",
      };
    case "pause": {
      const [only] = pending;
      return {
        title: "Pause this schedule?",
        text:
          pending.length === 1 && only
            ? `The run from ${shortDayTimePhrase(only.scheduled_for)} isn’t marked done and will be canceled. To keep it, mark it done first.`
            : `${pending.length} runs aren’t marked done and will be canceled. To keep them, mark them done first.`,
        keep: "Not now",
        confirm: "Pause schedule",
        role: "primary",
        send: "pause",
        status: "Pausing…",
      };
    }
    case "end":
      return {
        title: "End this series?",
        text: "No more runs, and unfinished runs are canceled. To finish one run and keep the series going, mark that run done instead.",
        keep: "Keep series",
        confirm: "End series",
        role: "destructive",
        send: "complete",
        status: "Ending the series…",
      };
  }
}

export interface ActionConfirmProps {
  confirmation: Confirmation | null;
  title: string;
  pending: readonly TaskOccurrence[];
  busy: boolean;
  close: () => void;
  run: (send: "delete" | TaskAction, status: string) => void;
}

/** The one dialog behind the four asks; it stays open while its call runs. */
export function ActionConfirm({
  confirmation,
  title,
  pending,
  busy,
  close,
  run,
}: ActionConfirmProps) {
  // The closing dialog keeps its words while it fades.
  const shownKind = useRef<ConfirmKind>("delete");
  if (confirmation) shownKind.current = confirmation.kind;
  const ask = askFor(shownKind.current, pending);
  return (
    <ConfirmDialog
      open={confirmation !== null}
      title={ask.title}
      description={
        <>
          <span className="kiv-tasks-confirm-title">{title}</span> {ask.text}
          {confirmation?.error !== undefined ? (
            <span className="kiv-tasks-confirm-error">
              <TaskNotice message={confirmation.error} />
            </span>
          ) : null}
        </>
      }
      onClose={() => {
        if (!busy) close();
      }}
      actions={[
        { key: "keep", label: ask.keep, disabled: busy },
        {
          key: "confirm",
          label: ask.confirm,
          role: ask.role,
          pending: busy,
          disabled: busy,
          closeOnClick: false,
          onClick: () => run(ask.send, ask.status),
        },
      ]}
    />
  );
}

export interface LeaveConfirmProps {
  open: boolean;
  blankTitle: boolean;
  saving: boolean;
  keep: () => void;
  discard: () => void;
  save: () => void;
}

export function LeaveConfirm({ open, blankTitle, saving, keep, discard, save }: LeaveConfirmProps) {
  return (
    <ConfirmDialog
      open={open}
      title="Unsaved changes"
      description={
        blankTitle
          ? "This draft isn’t ready to save. Keep editing, or discard it."
          : "Your changes will be lost if you don’t save them."
      }
      onClose={() => {
        if (!saving) keep();
      }}
      actions={[
        { key: "keep", label: "Keep editing", disabled: saving, onClick: keep },
        blankTitle
          ? { key: "discard", label: "Discard changes", role: "destructive", onClick: discard }
          : { key: "discard", label: "Don’t save", disabled: saving, onClick: discard },
        ...(blankTitle
          ? []
          : [
              {
                key: "save",
                label: "Save",
                role: "primary" as const,
                pending: saving,
                closeOnClick: false,
                onClick: save,
              },
            ]),
      ]}
    />
  );
}
