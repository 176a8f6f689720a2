import type { AttachmentStoreState } from "../data/attachment-store";
import {
  checkAddresses,
  checkAttachmentSet,
  checkDraft,
  checkLength,
  checkRecipients,
  mailTextMax,
} from "../model/checks";
import type { MailDraft } from "../model/drafts";
import type { TypedRecipients } from "./composer-state";
import { commitRecipientText } from "./recipient-commit";
import type { RecipientFieldName } from "./recipient-field";

export const subjectMax = 998;
export const recipientFields: readonly RecipientFieldName[] = ["to", "cc", "bcc"];
const waitForFiles = "Wait for the files to finish attaching.";

export type RecipientLists = Record<RecipientFieldName, string[]>;
export type RecipientProblems = Partial<Record<RecipientFieldName, string>>;

export function listOf(draft: MailDraft, field: RecipientFieldName): string[] {
  return field === "to" ? draft.to : (draft[field] ?? []);
}

export function recipientProblems(lists: RecipientLists): RecipientProblems {
  return {
    to: checkRecipients(lists.to, [...lists.cc, ...lists.bcc]),
    cc: checkAddresses(lists.cc),
    bcc: checkAddresses(lists.bcc),
  };
}

export interface SendStepsInput {
  draft: MailDraft;
  typed: TypedRecipients;
  /** The body as flushed from the editor. */
  body: { text: string; state?: string };
  files: AttachmentStoreState;
}

/** Where the send steps stopped, or the finished draft to send. */
export type SendStop =
  | { stop: "recipients"; field: RecipientFieldName }
  | { stop: "subject" }
  | { stop: "body" }
  | { stop: "files"; note: string }
  | { stop: "refused"; refusal: string }
  | { stop: "none"; finished: MailDraft };

/**
 * The checks a send runs, in order, on what the composer holds: the committed recipient
 * lists and their problems always come back, since the composer shows them whatever stops it.
 */
export function runSendChecks({ draft, typed, body, files }: SendStepsInput): SendStop & {
  lists: RecipientLists;
  problems: RecipientProblems;
} {
  const lists: RecipientLists = {
    to: commitRecipientText(draft.to, typed.to),
    cc: commitRecipientText(draft.cc ?? [], typed.cc),
    bcc: commitRecipientText(draft.bcc ?? [], typed.bcc),
  };
  const problems = recipientProblems(lists);
  const found = { lists, problems };
  const failing = recipientFields.find((field) => problems[field] !== undefined);
  if (failing) return { ...found, stop: "recipients", field: failing };
  if (checkLength(draft.subject, subjectMax) !== undefined) return { ...found, stop: "subject" };
  if (body.text.length > mailTextMax) return { ...found, stop: "body" };
  const note = files.reading > 0 ? waitForFiles : checkAttachmentSet(files.files);
  if (note !== undefined) return { ...found, stop: "files", note };
  const finished: MailDraft = {
    ...draft,
    ...lists,
    attachments: [...files.files],
    text: body.text,
    state: body.state,
  };
  const refusal = checkDraft(finished);
  if (refusal !== undefined) return { ...found, stop: "refused", refusal };
  return { ...found, stop: "none", finished };
}
