import { useEffect, useRef, useState } from "react";
import { createIssue } from "../data/issue-writes";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import {
  emptyNewIssueForm,
  initialAssigneeId,
  type NewIssueForm,
  newIssueDirty,
  sentIssueTitle,
} from "./new-issue-form";

export interface NewIssueFormOptions {
  open: boolean;
  initialModule?: string;
  initialAssignee?: string;
  requestRevision: number;
  modulesReady: boolean;
  onCreated?(id: string): void;
}

interface FormState {
  form: NewIssueForm;
  baseline: NewIssueForm;
  /** The assignee chosen before a prefill replaced it, put back when the dialog is done. */
  remembered: string | undefined;
}

/** The assignee remembered before a prefill comes back, in the form and its baseline. */
function restored(state: FormState): FormState {
  if (state.remembered === undefined) return state;
  const assignee = state.remembered;
  return {
    form: { ...state.form, assignee },
    baseline: { ...state.baseline, assignee },
    remembered: undefined,
  };
}

export function useNewIssueForm({
  open,
  initialModule,
  initialAssignee,
  requestRevision,
  modulesReady,
  onCreated,
}: NewIssueFormOptions) {
  const [state, setState] = useState<FormState>({
    form: emptyNewIssueForm,
    baseline: emptyNewIssueForm,
    remembered: undefined,
  });
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string>();
  const [revision, setRevision] = useState(0);
  const prefillAssignee = initialAssigneeId(initialAssignee);

  const wasOpen = useRef(false);
  const seenRequest = useRef(requestRevision);
  useEffect(() => {
    const opening = open && !wasOpen.current;
    wasOpen.current = open;
    const repeated = open && !opening && requestRevision !== seenRequest.current;
    seenRequest.current = requestRevision;
    if (opening) {
      setState((current) => {
        const form = {
          ...current.form,
          ...(initialModule ? { module: initialModule } : {}),
          ...(prefillAssignee ? { assignee: prefillAssignee } : {}),
        };
        return {
          form,
          baseline: form,
          remembered: prefillAssignee ? current.form.assignee : current.remembered,
        };
      });
    } else if (repeated && prefillAssignee) {
      setState((current) => {
        const cleared = { assignee: prefillAssignee, title: "", description: "" };
        return {
          form: { ...current.form, ...cleared },
          baseline: { ...current.baseline, ...cleared },
          remembered: current.remembered ?? current.form.assignee,
        };
      });
      setRevision((count) => count + 1);
    }
  }, [open, requestRevision, initialModule, prefillAssignee]);

  const { form, baseline } = state;
  const dirty = open && newIssueDirty(form, baseline);
  const canCreate = modulesReady && form.module !== "" && form.title.trim() !== "";

  const change = (patch: Partial<NewIssueForm>) =>
    setState((current) => ({ ...current, form: { ...current.form, ...patch } }));

  /** Back to the baseline with the earlier assignee, as "Cancel" and a confirmed close leave it. */
  const reset = () => {
    setState((current) => restored({ ...current, form: current.baseline }));
    setRevision((count) => count + 1);
    setError(undefined);
  };

  const creatingNow = useRef(false);
  const create = async () => {
    if (!canCreate || creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    setError(undefined);
    try {
      const issue = await createIssue({
        module: form.module,
        title: sentIssueTitle(form.title),
        description: form.description,
        priority: form.priority === "" ? null : form.priority,
        assignee: form.assignee === "" ? null : form.assignee,
        labels: form.labels.map((label) => String(label.id)),
      });
      setState((current) => {
        const next = { ...current.form, title: "", description: "" };
        return restored({ ...current, form: next, baseline: next });
      });
      setRevision((count) => count + 1);
      onCreated?.(String(issue.id));
    } catch (failure) {
      setError(nevraErrorMessage(failure));
    } finally {
      creatingNow.current = false;
      setCreating(false);
    }
  };

  return { form, change, dirty, canCreate, creating, error, revision, reset, create };
}
