import type { IssuePriority, Label } from "../../../contracts/nevra";
import { AccountUserIdSchema } from "../../../contracts/nevra/values";
import { userIdText } from "../model/same-user";

export interface NewIssueForm {
  module: string;
  priority: IssuePriority | "";
  assignee: string;
  title: string;
  description: string;
  labels: readonly Label[];
}

export const emptyNewIssueForm: NewIssueForm = Object.freeze({
  module: "",
  priority: "",
  assignee: "",
  title: "",
  description: "",
  labels: Object.freeze([]),
});

/**
 * The `user_` id a prefill names, from either id form; anything else is no prefill,
 * so a stray value never stops the dialog from opening.
 */
export function initialAssigneeId(value: string | undefined): string | undefined {
  if (value === undefined || value === "") return undefined;
  try {
    const id = value.startsWith("user_") ? value : userIdText(value);
    return AccountUserIdSchema.safeParse(id).success ? id : undefined;
  } catch {
    // A UUID with no account-user form names nobody.
    return undefined;
  }
}

const labelKey = (labels: readonly Label[]) => labels.map((label) => String(label.id)).join(",");

export function newIssueDirty(form: NewIssueForm, baseline: NewIssueForm): boolean {
  return (
    form.module !== baseline.module ||
    form.priority !== baseline.priority ||
    form.assignee !== baseline.assignee ||
    form.title !== baseline.title ||
    form.description !== baseline.description ||
    labelKey(form.labels) !== labelKey(baseline.labels)
  );
}

/** The title as sent: every run of whitespace one space, none at the ends. */
export const sentIssueTitle = (title: string) => title.replace(/\s+/g, " ").trim();
