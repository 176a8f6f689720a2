/*
 * Collects a new issue schedule in three steps and creates it at the end. The form's submit runs
 * `advance`, which checks the fields of the current step, then either moves on or sends the
 * request. Field messages stay hidden until their field is touched or a step is refused. Focus
 * moves through a request held in state, so it happens after the right step has been drawn. A
 * refused creation either returns to the step with the faulty field or shows a general alert.
 */
import { type FormEvent, type MouseEvent, useEffect, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import { Alert, AlertDescription, AlertTitle, FailureAlert } from "../../../ui/kit/alert";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../../ui/kit/dialog";
import { nevraApi } from "../data/nevra-host";
import type { MembersStatus } from "../data/workspace-members";
import { AssigneeSelect } from "../fields/assignee-select";
import { ModuleCombobox, type ModuleListStatus } from "../fields/module-combobox";
import { NevraButton } from "../kit/nevra-button";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import { NevraTextField } from "../kit/nevra-fields";
import { PrioritySelect } from "../kit/priority-select";
import { UnsavedWorkGuard, useConfirmLeave } from "../kit/unsaved-work";
import {
  emptyNewSchedule,
  type NewScheduleField,
  type NewScheduleStep,
  type NewScheduleValues,
  newScheduleDirty,
  newScheduleProblems,
  newScheduleSendValues,
  newScheduleStepFields,
  newScheduleStepNames,
} from "./new-schedule-form";
import { RecurrenceEditor } from "./recurrence-editor";
import { RunBehaviorCard } from "./run-behavior-card";
import { type ScheduleFieldProblem, scheduleFieldProblem, timeZoneHint } from "./schedule-checks";
import { rawMessage, useFocusFirstInvalid } from "./schedule-edits";
import "./schedules.css";

export interface NewScheduleDialogProps {
  open: boolean;
  onClose(): void;
  moduleNames: readonly string[];
  members: readonly User[];
  moduleStatus?: ModuleListStatus;
  memberStatus?: MembersStatus;
  onRetryModules?: () => void;
  onRetryMembers?: () => void;
  /**
   * Called with the new id once the form is reset. `onClose` is not called on success, so the
   * parent must close the dialog itself.
   */
  onCreated(id: string): void;
}

type FocusRequest = "step" | "invalid" | "failure";

/**
 * Leaves out inputs that are hidden or kept out of the tab order. `querySelector` takes the first
 * match in document order, not in the order of this list, so a button placed above the first input
 * wins.
 */
export const stepFocusSelector =
  'input:not([type="hidden"]):not([aria-hidden="true"]):not([tabindex="-1"]), textarea, select, button';

export function NewScheduleDialog({
  open,
  onClose,
  moduleNames,
  members,
  moduleStatus = "ready",
  memberStatus = "ready",
  onRetryModules,
  onRetryMembers,
  onCreated,
}: NewScheduleDialogProps) {
  const confirmLeave = useConfirmLeave();
  // The form as it was when last emptied, kept to compare against. `values` begins as the same
  // object, so an untouched form is not dirty.
  const [start, setStart] = useState(emptyNewSchedule);
  const [values, setValues] = useState(start);
  const [step, setStep] = useState<NewScheduleStep>(0);
  const [creating, setCreating] = useState(false);
  // Drawn above whichever step is showing, and cleared by the next creation attempt or by a reset.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [touched, setTouched] = useState<ReadonlySet<NewScheduleField>>(new Set());
  // A cron or timezone problem reported by a failed creation. It is passed to
  // `newScheduleProblems` together with the current values, so it joins the local checks and
  // blocks its step in the same way.
  const [problem, setProblem] = useState<ScheduleFieldProblem | undefined>(undefined);
  // Wrapped in an object so that each request is a new value: asking for "invalid" twice in a row
  // runs the effect twice, whereas a plain string would be unchanged the second time.
  const [focusRequest, setFocusRequest] = useState<{ kind: FocusRequest } | undefined>(undefined);
  const body = useRef<HTMLDivElement | null>(null);
  const failureRef = useRef<HTMLDivElement | null>(null);
  const primary = useRef<HTMLButtonElement | null>(null);
  const focusFirstInvalid = useFocusFirstInvalid(body);

  // Worked out for all the steps on each render, whether or not a message is shown.
  const problems = newScheduleProblems(values, problem);
  // A closed dialog never counts as dirty, even though the component stays mounted. The guard
  // below offers no save, since a half-filled schedule has nowhere to go but away.
  const dirty = open && newScheduleDirty(values, start);
  // Hides a problem until its field is touched, so an empty form does not open full of errors.
  const shown = (field: NewScheduleField) => (touched.has(field) ? problems[field] : undefined);
  // Builds on the previous values, so two changes made before the next render are both kept.
  const set = <K extends keyof NewScheduleValues>(key: K, value: NewScheduleValues[K]) =>
    setValues((was) => ({ ...was, [key]: value }));
  const touch = (...fields: NewScheduleField[]) =>
    setTouched((was) => new Set([...was, ...fields]));

  // Runs after the render that follows a request, when the fields of a new step or the failure
  // alert are in the document; focusing directly in `advance` would still meet the old step.
  useEffect(() => {
    if (!focusRequest) return;
    const area = body.current;
    if (focusRequest.kind === "failure") {
      // Brings the alert into view but puts the focus on the primary button, from where the user
      // can try again.
      failureRef.current?.scrollIntoView({ block: "nearest" });
      primary.current?.focus();
    } else if (focusRequest.kind === "invalid") {
      focusFirstInvalid();
    } else {
      area?.querySelector<HTMLElement>(stepFocusSelector)?.focus();
    }
  }, [focusRequest, focusFirstInvalid]);

  // Uses one fresh object for both the base and the values, which makes the form clean again. It
  // leaves `creating` alone; `advance` clears that itself.
  const reset = () => {
    const fresh = emptyNewSchedule();
    setStart(fresh);
    setValues(fresh);
    setStep(0);
    setFailure(undefined);
    setTouched(new Set());
    setProblem(undefined);
  };

  // Serves Cancel and the dialog's own closing. It does nothing during a creation, and it empties
  // the form only after leaving is agreed, so a refusal keeps the input.
  const close = () => {
    if (creating) return;
    confirmLeave(() => {
      reset();
      onClose();
    });
  };

  // Runs for the Enter key and the primary button alike, since both submit the form. From step 0
  // with valid fields it goes to 1, then to 2, and from 2 it creates.
  const advance = async () => {
    // Stops a second submit from creating the schedule twice while the first request is running.
    if (creating) return;
    const fields = newScheduleStepFields[step];
    // Looks at this step's fields alone, so problems on later steps do not hold the user here.
    // Touching the fields reveals their messages before the focus goes to the first invalid one.
    if (fields.some((field) => problems[field] !== undefined)) {
      touch(...fields);
      setFocusRequest({ kind: "invalid" });
      return;
    }
    if (step < 2) {
      setStep((step + 1) as NewScheduleStep);
      setFocusRequest({ kind: "step" });
      return;
    }
    // The check above covered the last step's fields; this one also covers those of the earlier
    // steps before anything is sent.
    if (Object.values(problems).some((text) => text !== undefined)) return;
    const sent = newScheduleSendValues(values);
    setCreating(true);
    setFailure(undefined);
    try {
      const created = await nevraApi().issueSchedules.create(sent);
      // Success does not pass through `close`, so the form is emptied here and the next opening
      // starts at step 0.
      reset();
      onCreated(String(created.id));
    } catch (error) {
      // Pinned to the texts as the form holds them, so untrimmed ones still match.
      const pinned = scheduleFieldProblem(rawMessage(error), {
        cron: values.cron,
        timezone: values.timezone,
      });
      if (pinned) {
        // Cron and timezone are both on step 1, so a pinned problem leads back there. The field is
        // touched as well, or its message would stay hidden.
        setProblem(pinned);
        touch(pinned.field);
        setStep(1);
        setFocusRequest({ kind: "invalid" });
      } else {
        // Errors that fit neither field stay on the last step as a general alert, with the values
        // kept for another try.
        setFailure(nevraErrorMessage(error));
        setFocusRequest({ kind: "failure" });
      }
    } finally {
      setCreating(false);
    }
  };

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    void advance();
  };
  // The second and third press of a double or triple click would skip a step.
  const primaryClick = (event: MouseEvent) => {
    // `detail` is the click count: 1 for the first click and 0 when the button is pressed by
    // keyboard, so both go through. Cancelling a click on a submit button also cancels the submit
    // it would cause.
    if (event.detail > 1) event.preventDefault();
  };

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : close())}>
      <UnsavedWorkGuard
        dirty={dirty}
        save={() => false}
        canSave={false}
        busy={creating}
        discardLabel="Discard schedule"
      />
      <DialogContent size="md" data-nevra-new-schedule="">
        <DialogHeader>
          <DialogTitle>New schedule</DialogTitle>
          <DialogDescription>
            Step {step + 1} of 3: {newScheduleStepNames[step]}
          </DialogDescription>
        </DialogHeader>
        <form id="new-issue-schedule" noValidate onSubmit={submit}>
          <div ref={body} className="flex min-w-0 flex-col gap-4 [overflow-wrap:anywhere]">
            {failure !== undefined ? (
              <FailureAlert ref={failureRef} title="Schedule creation failed">
                {failure}
              </FailureAlert>
            ) : null}
            {step === 0 ? (
              <>
                {moduleStatus === "error" ? (
                  <FailureAlert
                    title="Modules couldn’t load"
                    action={
                      onRetryModules ? (
                        <NevraButton variant="outlined" size="small" onClick={onRetryModules}>
                          Try again
                        </NevraButton>
                      ) : undefined
                    }
                  >
                    Try again before choosing where generated issues belong.
                  </FailureAlert>
                ) : null}
                {moduleStatus === "ready" && moduleNames.length === 0 ? (
                  <Alert>
                    <AlertTitle>No modules available</AlertTitle>
                    <AlertDescription>
                      Create a knowledge module before creating a schedule.
                    </AlertDescription>
                  </Alert>
                ) : null}
                <ModuleCombobox
                  module={values.module}
                  moduleNames={moduleNames}
                  status={moduleStatus}
                  onChange={(module) => set("module", module)}
                  readOnly={creating}
                  description="Generated issues are filed against this knowledge module."
                  error={shown("module")}
                  autoFocus
                />
                <NevraTextField
                  label="Generated issue title"
                  required
                  value={values.title}
                  error={shown("title")}
                  disabled={creating}
                  onBlur={() => touch("title")}
                  onValueChange={(title) => set("title", title)}
                />
                <NevraTextField
                  label="Generated issue description"
                  multiline
                  minRows={4}
                  value={values.description}
                  disabled={creating}
                  onValueChange={(description) => set("description", description)}
                />
              </>
            ) : null}
            {step === 1 ? (
              <>
                <RecurrenceEditor
                  value={values.cron}
                  onValueChange={(cron) => set("cron", cron)}
                  error={shown("cron")}
                  disabled={creating}
                />
                <NevraTextField
                  label="Timezone"
                  required
                  description={timeZoneHint}
                  value={values.timezone}
                  error={shown("timezone")}
                  disabled={creating}
                  onBlur={() => touch("timezone")}
                  onValueChange={(timezone) => set("timezone", timezone)}
                />
              </>
            ) : null}
            {step === 2 ? (
              <>
                {memberStatus === "error" ? (
                  <Alert>
                    <AlertTitle>Assignees couldn’t load</AlertTitle>
                    <AlertDescription>
                      You can continue with an unassigned schedule.
                    </AlertDescription>
                    {onRetryMembers ? (
                      <NevraButton variant="outlined" size="small" onClick={onRetryMembers}>
                        Try again
                      </NevraButton>
                    ) : null}
                  </Alert>
                ) : null}
                <PrioritySelect
                  priority={values.priority}
                  onChange={(priority) => set("priority", priority)}
                  disabled={creating}
                />
                <AssigneeSelect
                  members={members}
                  value={values.assignee}
                  onValueChange={(assignee) => set("assignee", assignee)}
                  disabled={creating || memberStatus !== "ready"}
                />
                {memberStatus === "loading" ? (
                  <span role="status" className="sr-only">
                    Loading assignees
                  </span>
                ) : null}
                <RunBehaviorCard
                  overlap={values.overlap_policy}
                  missed={values.missed_run_policy}
                  onOverlapChange={(value) => set("overlap_policy", value)}
                  onMissedChange={(value) => set("missed_run_policy", value)}
                  disabled={creating}
                />
              </>
            ) : null}
          </div>
        </form>
        <DialogFooter
          primaryAction={
            <NevraButton
              ref={primary}
              type="submit"
              form="new-issue-schedule"
              variant="contained"
              color="primary"
              loading={creating}
              onClick={primaryClick}
            >
              {step === 2 ? "Create schedule" : "Continue"}
            </NevraButton>
          }
          secondaryActions={
            step === 0 ? (
              <NevraButton variant="outlined" disabled={creating} onClick={close}>
                Cancel
              </NevraButton>
            ) : (
              <NevraButton
                variant="outlined"
                disabled={creating}
                onClick={() => {
                  // Back is drawn from step 1 on, so the result is never below 0. It checks
                  // nothing and keeps the values and touched fields, so returning loses no input.
                  setStep((step - 1) as NewScheduleStep);
                  setFocusRequest({ kind: "step" });
                }}
              >
                Back
              </NevraButton>
            )
          }
        />
      </DialogContent>
    </Dialog>
  );
}
