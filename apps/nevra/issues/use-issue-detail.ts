import { useEffect, useRef, useState } from "react";
import type {
  Issue,
  IssuePriority,
  IssueStatus,
  IssueUpdateParams,
  Label,
  LabelSummary,
} from "../../../contracts/nevra";
import { updateIssue } from "../data/issue-writes";
import { PermissionError } from "../dependencies/dependency-failure";
import type { SingleFlightMutation } from "../dependencies/single-flight-mutation";
import { focusDocumentBody } from "../detail/document-focus";
import { nevraErrorMessage } from "../kit/nevra-error-message";

export interface IssueDetailOptions {
  issue: Issue;
  labelOptions: readonly Label[];
  onSaved?(issue: Issue, hasUnsavedText: boolean): void;
  confirmLeave(proceed: () => void, cancel?: () => void): void;
  mayEdit: boolean;
  editConfirmed: boolean;
  dependencyMutation: SingleFlightMutation;
}

interface SavedText {
  title: string;
  description: string;
}

/** A summary on the record shown as the full label when the account's list holds it. */
const asLabel = (summary: LabelSummary, options: readonly Label[], at: Date): Label =>
  options.find((label) => String(label.id) === String(summary.id)) ?? {
    ...summary,
    created_at: at,
    updated_at: at,
  };

const time = (issue: Issue) => issue.updated_at.getTime();
const nextFrame = (run: () => void) => requestAnimationFrame(run);

/** The issue page's draft text, its immediate property changes and their rollbacks. */
export function useIssueDetail({
  issue,
  labelOptions,
  onSaved,
  confirmLeave,
  mayEdit,
  editConfirmed,
  dependencyMutation,
}: IssueDetailOptions) {
  const issueId = String(issue.id);
  const [title, setTitleState] = useState(issue.title);
  const [description, setDescriptionState] = useState(issue.description);
  const [saved, setSavedState] = useState<SavedText>({
    title: issue.title,
    description: issue.description,
  });
  const [status, setStatus] = useState<IssueStatus>(issue.status);
  const [priority, setPriority] = useState<IssuePriority | null>(issue.priority);
  const [assignee, setAssignee] = useState<string | null>(issue.assignee);
  const [dependencies, setDependencies] = useState<readonly string[]>(issue.dependencies);
  const [labels, setLabels] = useState<readonly Label[]>(() =>
    issue.labels.map((summary) => asLabel(summary, labelOptions, issue.updated_at)),
  );
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [descriptionRevision, setDescriptionRevision] = useState(0);
  const [error, setError] = useState<string>();
  const [reloadSignal, setReloadSignal] = useState(0);
  const focusTargetRef = useRef<HTMLElement | null>(null);

  // Read by the guard and by answers that arrive after later renders.
  const text = useRef({ title, description, saved, saving: false });
  const setTitle = (value: string) => {
    text.current.title = value;
    setTitleState(value);
  };
  const setDescription = (value: string) => {
    text.current.description = value;
    setDescriptionState(value);
  };
  const setSaved = (value: SavedText) => {
    text.current.saved = value;
    setSavedState(value);
  };
  const isDirty = () =>
    text.current.title !== text.current.saved.title ||
    text.current.description !== text.current.saved.description;
  const latest = useRef({ onSaved, editConfirmed });
  latest.current = { onSaved, editConfirmed };

  const held = useRef(issue);
  useEffect(() => {
    const previous = held.current;
    if (issue === previous || time(issue) < time(previous)) return;
    held.current = issue;
    if (issue.status !== previous.status) setStatus(issue.status);
  }, [issue]);

  useEffect(() => {
    if (!mayEdit) setEditing(false);
  }, [mayEdit]);

  const focusTarget = () => nextFrame(() => focusTargetRef.current?.focus({ preventScroll: true }));
  const focusDescription = () =>
    nextFrame(() => {
      if (focusTargetRef.current) focusDocumentBody(focusTargetRef.current);
    });

  const succeeded = (answer: Issue, hasUnsavedText: boolean) => {
    latest.current.onSaved?.(answer, hasUnsavedText);
    setReloadSignal((count) => count + 1);
  };

  const updateIssueProperty = (patch: IssueUpdateParams, rollback: () => void) => {
    setError(undefined);
    updateIssue(issueId, patch).then(
      (answer) => succeeded(answer, isDirty()),
      (failure: unknown) => {
        rollback();
        setError(nevraErrorMessage(failure));
      },
    );
  };

  const changePriority = (next: IssuePriority | null) => {
    const before = priority;
    setPriority(next);
    updateIssueProperty({ priority: next }, () => setPriority(before));
  };

  const changeAssignee = (next: string | null) => {
    const before = assignee;
    setAssignee(next);
    updateIssueProperty({ assignee: next }, () => setAssignee(before));
  };

  const changeLabels = (next: Label[]) => {
    const before = labels;
    setLabels(next);
    updateIssueProperty({ labels: next.map((label) => String(label.id)) }, () => setLabels(before));
  };

  const changeStatus = (next: IssueStatus) => {
    const before = status;
    const send = () => {
      setStatus(next);
      updateIssueProperty({ status: next }, () => setStatus(before));
    };
    if (next !== "done" && next !== "canceled") return send();
    confirmLeave(() => {
      if (isDirty()) {
        // "Don’t save": the stored text comes back before the issue leaves the inbox.
        setTitle(text.current.saved.title);
        setDescription(text.current.saved.description);
        setDescriptionRevision((count) => count + 1);
      }
      send();
    });
  };

  const setDependencyList = (next: readonly string[]) =>
    dependencyMutation.run(async () => {
      if (!latest.current.editConfirmed) throw new PermissionError();
      const answer = await updateIssue(issueId, { dependencies: [...next] });
      setDependencies(answer.dependencies);
      succeeded(answer, isDirty());
    });
  const addDependency = (id: string) =>
    id === "" || dependencies.includes(id)
      ? Promise.resolve(false)
      : setDependencyList([...dependencies, id]);
  const removeDependency = (id: string) =>
    setDependencyList(dependencies.filter((dependency) => dependency !== id));

  const saveIssueText = async (): Promise<boolean> => {
    const { title: draft, description: body, saved: stored, saving: busy } = text.current;
    const trimmed = draft.trim();
    if (!isDirty() || busy || trimmed === "") return false;
    const patch: IssueUpdateParams = {};
    if (trimmed !== stored.title) patch.title = trimmed;
    if (body !== stored.description) patch.description = body;
    setError(undefined);
    if (Object.keys(patch).length === 0) {
      setTitle(stored.title);
      setEditing(false);
      focusTarget();
      return true;
    }
    text.current.saving = true;
    setSaving(true);
    try {
      const answer = await updateIssue(issueId, patch);
      setSaved({
        title: patch.title ?? stored.title,
        description: patch.description ?? stored.description,
      });
      setTitle(text.current.saved.title);
      setEditing(false);
      focusTarget();
      succeeded(answer, false);
      return true;
    } catch (failure) {
      setError(nevraErrorMessage(failure));
      return false;
    } finally {
      text.current.saving = false;
      setSaving(false);
    }
  };

  const cancelIssueEdit = () => {
    if (text.current.saving) return;
    setTitle(text.current.saved.title);
    setError(undefined);
    if (text.current.description !== text.current.saved.description) return focusDescription();
    setEditing(false);
    focusTarget();
  };

  const startEditing = () => {
    if (mayEdit) setEditing(true);
  };

  const dirty = title !== saved.title || description !== saved.description;
  return {
    title,
    setTitle,
    description,
    setDescription,
    saved,
    dirty,
    titleEmpty: title.trim() === "",
    status,
    priority,
    assignee,
    dependencies,
    labels,
    editing: editing && mayEdit,
    startEditing,
    saving,
    descriptionRevision,
    error,
    reloadSignal,
    focusTargetRef,
    focusDescription,
    changeStatus,
    changePriority,
    changeAssignee,
    changeLabels,
    addDependency,
    removeDependency,
    saveIssueText,
    cancelIssueEdit,
  };
}

export type IssueDetailState = ReturnType<typeof useIssueDetail>;
