/*
 * Shows one issue schedule for editing, with actions to copy its ID, run it, pause or resume it,
 * and delete it. Field changes go into the edits hook, which holds the form values, the save and
 * the run and pause actions, and hands the saved record to the parent. Deletion is handled here
 * instead: a menu action opens the alert dialog, its confirm button sends the request, and the
 * parent hears of it once the dialog has finished closing.
 */
import "./schedules.css";
import { useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { IssueSchedule } from "../../../contracts/nevra";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../../../ui/composer/alert-dialog";
import {
  FieldDescription,
  FieldLegend,
  FieldSet,
  FieldTitle,
} from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import { check, copy, pauseCircle, play, trash } from "../../../ui/controls/glyphs";
import { FailureAlert } from "../../../ui/kit/alert";
import { Pane } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { nevraApi } from "../data/nevra-host";
import type { MembersStatus } from "../data/workspace-members";
import { DetailHeader, type HeaderAction } from "../detail/detail-header";
import { type InitialFocusMode, loadStateText, useInitialFocus } from "../detail/document-focus";
import { DocumentTitle } from "../detail/document-title-field";
import { AssigneeSelect } from "../fields/assignee-select";
import { useCopyId } from "../kit/copy-id";
import { useDocumentTitle } from "../kit/document-title";
import { NevraChip } from "../kit/nevra-chip";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import { NevraTextField } from "../kit/nevra-fields";
import { PrioritySelect } from "../kit/priority-select";
import { UnsavedWorkGuard } from "../kit/unsaved-work";
import { memberDisplayName } from "../model/member-display-name";
import { sameUserId } from "../model/same-user";
import { RecurrenceEditor } from "./recurrence-editor";
import { RunBehaviorCard } from "./run-behavior-card";
import { timeZoneHint } from "./schedule-checks";
import { useScheduleEdits } from "./schedule-edits";
import { formatNextRunTime } from "./zone-format";

export interface IssueScheduleDetailProps {
  schedule: IssueSchedule;
  members: readonly User[];
  /**
   * Chooses the words for a creator or assignee missing from `members`: "loading" reads as
   * loading, while both "ready" and "error" read as unavailable.
   */
  memberStatus?: MembersStatus;
  onSaved(record: IssueSchedule): void;
  /**
   * Called once the alert dialog has closed after a successful delete, not at the moment the
   * request succeeds.
   */
  onDeleted(): void;
  focusOnMount?: InitialFocusMode;
}

/**
 * The schedule list keys this component by schedule id, so choosing another schedule mounts a new
 * instance and the deletion state below starts over.
 */
export function IssueScheduleDetail({
  schedule,
  members,
  memberStatus = "ready",
  onSaved,
  onDeleted,
  focusOnMount = true,
}: IssueScheduleDetailProps) {
  // One ref to the scrolling body is shared by the edits hook, the initial focus, the header and
  // the `PaneScroller` that fills it; attaching it elsewhere would change what the other three
  // work on.
  const scroller = useRef<HTMLDivElement | null>(null);
  const edits = useScheduleEdits(schedule, onSaved, scroller);
  // The inputs are bound to `values`, while the id, enabled flag, next run, module and the name in
  // the delete dialog come from `shown`, so an unsaved title does not appear in the delete
  // question. `busy` tells two kinds of work apart: "save" locks the form fields, "action" leaves
  // them editable but disables Save.
  const { values, shown, busy } = edits;
  const copyId = useCopyId();
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Kept apart from `edits.updateFailure`, because this text appears inside the alert dialog and
  // the other one in the page body.
  const [deleteFailure, setDeleteFailure] = useState<string | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  // A ref, since nothing drawn depends on it: it tells the dialog's closing callback whether the
  // dialog closed after a delete or was merely cancelled.
  const deleted = useRef(false);
  // Takes the edited title, so unsaved typing counts here as well.
  useDocumentTitle(values.title, "Schedules");
  useInitialFocus(scroller, focusOnMount);

  // Undefined while the members are loading or when the creator is not among them; the state line
  // then falls back to the text for a loading or unavailable creator.
  const creator = members.find((member) => sameUserId(member.id, shown.created_by));
  // An empty assignee means nobody is assigned and counts as known. With an assignee set and
  // `members` still empty this is false, and the select gets one extra option carrying that same
  // value, so the current choice keeps a label instead of matching no option.
  const assigneeKnown =
    values.assignee === "" || members.some((member) => sameUserId(member.id, values.assignee));
  // Run now and Pause or Resume act on the schedule as stored, so they wait until the edits are
  // saved or dropped. Delete checks `busy` alone: with unsaved edits and nothing running, the
  // first two are disabled and Delete is not.
  const blocked = busy !== undefined || edits.dirty;

  const actions: HeaderAction[] = [
    {
      key: "copy",
      label: copyId.copied ? "Copied" : "Copy ID",
      icon: <Icon icon={copyId.copied ? check : copy} size={16} />,
      onSelect: () => copyId.copy(String(shown.id)),
    },
    {
      key: "run",
      label: "Run now",
      icon: <Icon icon={play} size={16} />,
      disabled: blocked,
      onSelect: () => void edits.runNow(),
    },
    {
      key: "toggle",
      label: shown.enabled ? "Pause" : "Resume",
      icon: <Icon icon={shown.enabled ? pauseCircle : play} size={16} />,
      disabled: blocked,
      onSelect: () => void edits.toggleEnabled(),
    },
    {
      key: "delete",
      label: "Delete",
      tone: "destructive",
      withDivider: true,
      icon: <Icon icon={trash} size={16} />,
      disabled: busy !== undefined,
      onSelect: () => {
        // Clears the message of an earlier failed attempt, so the dialog opens without it.
        setDeleteFailure(undefined);
        setDeleteOpen(true);
      },
    },
  ];

  // On success the dialog closes and `onDeleted` follows from its closing callback. On failure the
  // dialog stays open with the message, and the same button can send the request again.
  const confirmDelete = async () => {
    setDeleting(true);
    setDeleteFailure(undefined);
    try {
      await nevraApi().issueSchedules.destroy(shown.id);
      // Set before the dialog is told to close, because the closing callback reads it to decide
      // whether to report the deletion.
      deleted.current = true;
      setDeleteOpen(false);
    } catch (error) {
      setDeleteFailure(nevraErrorMessage(error));
    } finally {
      // Runs after success and failure alike; if it were left out after a failure, both dialog
      // buttons would stay disabled and the dialog could not be dismissed.
      setDeleting(false);
    }
  };

  // Trimmed, so a title of three spaces counts as blank. A blank title is marked invalid, disables
  // Save in the header and keeps the title field in editing mode.
  const titleBlank = values.title.trim() === "";
  return (
    <Pane variant="detail" data-nevra-schedule-detail="">
      <UnsavedWorkGuard
        dirty={edits.dirty}
        save={edits.save}
        canSave={edits.canSave}
        busy={busy !== undefined}
      />
      <DetailHeader
        scrollRef={scroller}
        dirty={edits.dirty}
        onSave={() => void edits.save()}
        saveDisabled={titleBlank || busy === "action"}
        saving={busy === "save"}
        actions={actions}
        actionsLabel="Schedule options"
      >
        <DocumentTitle
          value={values.title}
          aria-label="Schedule title"
          required
          invalid={titleBlank}
          editing={edits.editingTitle}
          onStartEditing={() => edits.setEditingTitle(true)}
          onValueChange={(title) => edits.setValue("title", title)}
          onNext={() => {
            // A blank title keeps its field open, so the user is not left with an empty heading.
            if (!titleBlank) edits.setEditingTitle(false);
          }}
          onBlur={() => {
            // Leaving the field follows the same rule as moving on from it: editing ends if there
            // is a title to show.
            if (!titleBlank) edits.setEditingTitle(false);
          }}
        />
      </DetailHeader>
      <PaneScroller
        ref={scroller}
        clearance="detail-header"
        tabIndex={-1}
        aria-label={`Schedule ${values.title}`}
        className="outline-none"
      >
        <div className="nevra-schedule-body">
          <p className="nevra-schedule-state trelvo-body-text">
            <Icon icon={shown.enabled ? play : pauseCircle} size={16} />
            <span>
              {shown.enabled
                ? `Active schedule · Next run ${formatNextRunTime(shown.next_run_at, shown.timezone)}`
                : "Paused schedule · No run is scheduled while paused"}
              {" · "}
              {creator
                ? `Created by ${memberDisplayName(creator)}`
                : loadStateText("Creator", memberStatus === "loading" ? "loading" : "unavailable")}
            </span>
          </p>
          {edits.updateFailure !== undefined ? (
            <FailureAlert title="Schedule update failed">{edits.updateFailure}</FailureAlert>
          ) : null}
          <div className="nevra-schedule-cards">
            <div className="nevra-schedule-card">
              <FieldSet disabled={busy === "save"}>
                <FieldLegend>Generated issue</FieldLegend>
                <NevraTextField
                  label="Notes"
                  multiline
                  minRows={5}
                  value={values.description}
                  onValueChange={(description) => edits.setValue("description", description)}
                />
              </FieldSet>
            </div>
            <div className="nevra-schedule-card">
              <RecurrenceEditor
                legend="Schedule"
                value={values.cron}
                onValueChange={(cron) => edits.setValue("cron", cron)}
                error={edits.touched.cron ? edits.problems.cron : undefined}
                disabled={busy === "save"}
              >
                <NevraTextField
                  label="Timezone"
                  required
                  description={timeZoneHint}
                  value={values.timezone}
                  error={edits.touched.timezone ? edits.problems.timezone : undefined}
                  onBlur={() => edits.touch("timezone")}
                  onValueChange={(timezone) => edits.setValue("timezone", timezone)}
                />
              </RecurrenceEditor>
            </div>
            <div className="nevra-schedule-card">
              <FieldSet disabled={busy === "save"}>
                <FieldLegend>Delivery</FieldLegend>
                <div className="flex flex-col gap-1">
                  <FieldTitle>Module</FieldTitle>
                  <FieldDescription>Generated issues belong to this module.</FieldDescription>
                  <div className="min-w-0">
                    <NevraChip label={shown.module} color="neutral" size="small" />
                  </div>
                </div>
                <div className="nevra-schedule-pair">
                  <PrioritySelect
                    priority={values.priority}
                    onChange={(priority) => edits.setValue("priority", priority)}
                    disabled={busy === "save"}
                  />
                  <AssigneeSelect
                    members={members}
                    value={values.assignee}
                    onValueChange={(assignee) => edits.setValue("assignee", assignee)}
                    disabled={busy === "save"}
                    unresolvedOptions={
                      assigneeKnown
                        ? []
                        : [
                            {
                              value: values.assignee,
                              label: loadStateText(
                                "Assignee",
                                memberStatus === "loading" ? "loading" : "unavailable",
                              ),
                            },
                          ]
                    }
                  />
                </div>
              </FieldSet>
            </div>
          </div>
          <RunBehaviorCard
            overlap={values.overlap_policy}
            missed={values.missed_run_policy}
            onOverlapChange={(value) => edits.setValue("overlap_policy", value)}
            onMissedChange={(value) => edits.setValue("missed_run_policy", value)}
            disabled={busy === "save"}
          />
        </div>
      </PaneScroller>
      <AlertDialog
        open={deleteOpen}
        onOpenChange={(next) => {
          // The dialog is opened by the Delete action, so requests to open are ignored here.
          // Requests to close are ignored while the delete is running, which keeps the dialog up
          // to show a failure.
          if (next || deleting) return;
          setDeleteOpen(false);
          setDeleteFailure(undefined);
        }}
        onOpenChangeComplete={(open) => {
          // Waits for the closing to complete, because the parent clears its selection in
          // `onDeleted` and thereby removes this component along with the dialog. After Cancel the
          // ref is still false and nothing is reported.
          if (!open && deleted.current) onDeleted();
        }}
      >
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Delete this schedule?</AlertDialogTitle>
            <AlertDialogDescription>
              “{shown.title}” will stop creating issues. This action cannot be undone.
            </AlertDialogDescription>
          </AlertDialogHeader>
          {deleteFailure !== undefined ? (
            <FailureAlert title="Schedule deletion failed">{deleteFailure}</FailureAlert>
          ) : null}
          <AlertDialogFooter>
            <AlertDialogAction
              variant="outline"
              disabled={deleting}
              onClick={() => {
                // Sets the state directly and does not pass through `onOpenChange`; the button is
                // disabled during a delete, which gives the same protection.
                setDeleteOpen(false);
                setDeleteFailure(undefined);
              }}
            >
              Cancel
            </AlertDialogAction>
            <AlertDialogAction
              variant="destructive"
              disabled={deleting}
              loading={deleting}
              onClick={() => void confirmDelete()}
            >
              Delete schedule
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </Pane>
  );
}
