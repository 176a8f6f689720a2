import { useEffect, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Label } from "../../../contracts/nevra";
import { Alert, AlertDescription, AlertTitle, FailureAlert } from "../../../ui/kit/alert";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import type { MembersStatus } from "../data/workspace-members";
import { DocumentSection } from "../detail/document-section";
import { MarkdownDocumentField } from "../detail/markdown-document-field";
import { AssigneeSelect } from "../fields/assignee-select";
import { ModuleCombobox, type ModuleListStatus } from "../fields/module-combobox";
import { NevraButton } from "../kit/nevra-button";
import { NevraFormDialog } from "../kit/nevra-form-dialog";
import { PrioritySelect } from "../kit/priority-select";
import { UnsavedWorkGuard, useConfirmLeave } from "../kit/unsaved-work";
import { LabelCombobox } from "../labels/label-combobox";
import { useNewIssueForm } from "./use-new-issue-form";
import "./issue-page.css";

export interface NewIssueDialogProps {
  open: boolean;
  onClose(): void;
  initialModule?: string;
  /** A `user_` id or a UUID. */
  initialAssignee?: string;
  requestRevision?: number;
  moduleNames: readonly string[];
  moduleStatus?: ModuleListStatus;
  onRetryModules?(): void;
  members?: readonly User[];
  memberStatus?: MembersStatus;
  onRetryMembers?(): void;
  labels?: readonly Label[];
  onCreateLabel?(name: string): Promise<Label>;
  onCreated?(id: string): void;
}

const none: readonly never[] = [];

function RetryButton({ onRetry }: { onRetry?: () => void }) {
  if (onRetry === undefined) return null;
  return (
    <NevraButton type="button" variant="outlined" size="small" onClick={onRetry}>
      Try again
    </NevraButton>
  );
}

export function NewIssueDialog({
  open,
  onClose,
  initialModule,
  initialAssignee,
  requestRevision = 0,
  moduleNames,
  moduleStatus = "ready",
  onRetryModules,
  members = none,
  memberStatus = "ready",
  onRetryMembers,
  labels = none,
  onCreateLabel,
  onCreated,
}: NewIssueDialogProps) {
  const state = useNewIssueForm({
    open,
    initialModule,
    initialAssignee,
    requestRevision,
    modulesReady: moduleStatus === "ready",
    onCreated,
  });
  const { form, change, creating } = state;
  const confirmLeave = useConfirmLeave();
  const titleInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const moduleInput = useRef<HTMLInputElement>(null);
  // Set once Create is tried too early: the fields still needed say so until filled.
  const [needsShown, setNeedsShown] = useState(false);
  useEffect(() => {
    if (open) setNeedsShown(false);
  }, [open]);
  const moduleNeeded = needsShown && form.module === "";
  const titleNeeded = needsShown && form.title.trim() === "";
  const showNeeds = () => {
    setNeedsShown(true);
    if (form.module === "" && moduleStatus === "ready") moduleInput.current?.focus();
    else if (form.title.trim() === "") titleInput.current?.focus();
  };
  const leave = () => {
    state.reset();
    onClose();
  };

  return (
    <>
      {open ? (
        <UnsavedWorkGuard
          dirty={state.dirty}
          save={() => false}
          canSave={false}
          busy={creating}
          discardLabel="Discard issue"
        />
      ) : null}
      <NevraFormDialog
        open={open}
        heading="New issue"
        size="lg"
        onClose={() => confirmLeave(leave)}
        onCancel={leave}
        onSubmit={() => {
          setNeedsShown(false);
          void state.create();
        }}
        onSubmitBlocked={creating ? undefined : showNeeds}
        submitLabel="Create issue"
        busy={creating}
        submitDisabled={!state.canCreate}
        error={state.error}
        initialFocus={titleInput}
      >
        {moduleStatus === "error" ? (
          <FailureAlert
            title="Modules couldn’t load"
            action={<RetryButton onRetry={onRetryModules} />}
          >
            Try again before choosing where this issue belongs.
          </FailureAlert>
        ) : null}
        {moduleStatus === "ready" && moduleNames.length === 0 ? (
          <Alert>
            <AlertTitle>No modules available</AlertTitle>
            <AlertDescription>Create a knowledge module before creating an issue.</AlertDescription>
          </Alert>
        ) : null}
        {memberStatus === "error" ? (
          <FailureAlert
            title="Assignees couldn’t load"
            action={<RetryButton onRetry={onRetryMembers} />}
          >
            Try again to choose an assignee.
          </FailureAlert>
        ) : null}
        <div className="nevra-new-issue-fields" data-nevra-new-issue-fields="">
          <ModuleCombobox
            module={form.module}
            moduleNames={moduleNames}
            status={moduleStatus}
            onChange={(module) => change({ module })}
            readOnly={creating}
            inputRef={moduleInput}
            error={moduleNeeded ? "Choose a module for this issue." : undefined}
          />
          <PrioritySelect
            priority={form.priority}
            onChange={(priority) => change({ priority })}
            disabled={creating}
          />
          <div>
            <AssigneeSelect
              members={members}
              value={form.assignee}
              onValueChange={(assignee) => change({ assignee })}
              disabled={creating || memberStatus !== "ready"}
            />
            {memberStatus === "loading" ? (
              <VisuallyHidden role="status">Loading assignees</VisuallyHidden>
            ) : null}
          </div>
          {onCreateLabel ? (
            <LabelCombobox
              value={form.labels}
              options={labels}
              onChange={(next) => change({ labels: next })}
              onCreate={onCreateLabel}
              readOnly={creating}
            />
          ) : null}
        </div>
        <DocumentSection
          aria-label="Issue"
          editing
          titleInputRef={titleInput}
          title={form.title}
          onTitleChange={(title) => change({ title })}
          titlePlaceholder="Title"
          titleAriaLabel="Issue title"
          titleError={titleNeeded ? "Give the issue a title." : undefined}
          bodyReadOnly={creating}
          bodyMinHeight="compact"
          body={
            <MarkdownDocumentField
              key={state.revision}
              namespace={`new-issue-desc-${state.revision}`}
              value={form.description}
              onChange={(description) => change({ description })}
              placeholder="Description"
              readOnly={creating}
              minHeight="compact"
            />
          }
        />
      </NevraFormDialog>
    </>
  );
}
